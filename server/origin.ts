import type { FastifyRequest } from 'fastify'

/** The origin the client reached us at, so links work from any client (browser, phone, emulator). */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host || 'localhost'}`
}
