import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'

/** Valuation pickers: brands, series, models and cities. */
export function valuationRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
