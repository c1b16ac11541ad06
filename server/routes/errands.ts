import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'

/** Violation queries and fine payments. */
export function errandRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
