import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'

/** The claims report page, rendered by the backend. */
export function baogaoRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
