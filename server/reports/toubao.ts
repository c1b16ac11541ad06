import { ORDERS } from '../../contract/orders'
import { vinAndPlate, type ReportService } from './types'
import { dayAt, dayOf, dayText, registrationDay, vinDraws } from './vin-dates'

const NOT_SYNCED = '保险公司数据暂未同步，请稍后再查'

/**
 * The compulsory traffic insurance by VIN: a policy a year long, renewed on the day of first
 * registration, so the one in force ends on a day to come (today at the earliest). One VIN in eight is
 * not known to the insurers yet, and its order fails (its credit comes back).
 */
export const toubao: ReportService<6> = {
  type: 6,
  path: ORDERS[6].path,
  immediate: false,
  pending: {},

  read: vinAndPlate,

  finish({ chejia }, { now }) {
    const draw = vinDraws(chejia, 'toubao')
    if (draw(8) === 0) return { status: -10, no_record: 0, result_info: {}, back_remark: NOT_SYNCED }
    const today = dayOf(now)
    const registered = registrationDay(chejia, today, draw)
    const first = new Date(registered * 86_400_000)
    const [month, date] = [first.getUTCMonth(), first.getUTCDate()]
    // The policy in force today began on the last anniversary of the registration, today included.
    let year = new Date(now).getUTCFullYear()
    if (dayAt(year, month, date) > today) year--
    const start = dayAt(year, month, date)
    const end = dayAt(year + 1, month, date) - 1
    return { status: 20, no_record: 0, result_info: { yxqs: dayText(start), yxqz: dayText(end) } }
  },
}
