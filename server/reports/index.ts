/*
 * Gathers the eight report services in one array and finds one by its own `type` field, not by
 * position; a number no service carries gives undefined.
 */
import { chekuang } from './chekuang'
import { chuxian } from './chuxian'
import { guzhi } from './guzhi'
import { nianjian } from './nianjian'
import { oe } from './oe'
import { toubao } from './toubao'
import { weibao } from './weibao'
import { zhaohui } from './zhaohui'
import type { ReportService } from './types'

/** Every report service, by ServiceCode 1 to 8. */
export const services: readonly ReportService[] = [chekuang, weibao, chuxian, guzhi, oe, toubao, zhaohui, nianjian]

export function serviceOf(type: number): ReportService | undefined {
  return services.find((s) => s.type === type)
}
