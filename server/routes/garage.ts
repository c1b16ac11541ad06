import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'

/** The garage: saved vehicles. */
export function garageRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
