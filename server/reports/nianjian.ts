import { ORDERS, type OrderForm } from '../../contract/orders'
import { INSPECTION_TYPES, OWNERS, SEATS, USES, type OptionOf } from '../../contract/options'
import { choice, pastDay, plate } from '../fields'
import { inputsOf, type ReportService } from './types'

/** Passenger cars of at most nine seats: the types that are neither medium buses, motorcycles nor "其他". */
const SMALL = new Set<string>(INSPECTION_TYPES.options.slice(0, 10))
const MOTORCYCLES = new Set<string>(['二轮摩托', '三轮摩托'] satisfies OptionOf<typeof INSPECTION_TYPES>[])
const FOR_HIRE: OptionOf<typeof USES> = '营运'
const PRIVATE: OptionOf<typeof OWNERS> = '私家车'
const OVER_NINE: OptionOf<typeof SEATS> = '9座以上'

/** The vehicle as the order describes it. */
export type Vehicle = Omit<OrderForm<8>, 'chepai'>

/** Whether an inspection falls due `years` after registration. */
function dueAfter(v: Vehicle, years: number): boolean {
  if (years < 1) return false
  if (v.car_xingzhi === FOR_HIRE) return true
  if (MOTORCYCLES.has(v.car_type)) return years >= 6 && years % 2 === 0
  if (v.car_own === PRIVATE && SMALL.has(v.car_type) && v.car_zuowei !== OVER_NINE) {
    return years >= 15 || (years >= 6 && years % 2 === 0)
  }
  return true
}

/**
 * The day until which the inspection is valid: the last day of the month of the first due anniversary
 * of the registration that has not passed by `now` (the current month counts as not passed), as the
 * licence's stamp reads it. Written "2027-05-31", so that a reminder can be set on it.
 */
export function deadline(v: Vehicle, now: Date): string {
  const [year, month] = v.car_date.split('-').map(Number)
  const current = now.getFullYear() * 12 + now.getMonth() + 1
  let years = 1
  while (!dueAfter(v, years) || (year + years) * 12 + month < current) years++
  const last = new Date(Date.UTC(year + years, month, 0)).getUTCDate()
  return `${year + years}-${String(month).padStart(2, '0')}-${last}`
}

/** Until when the periodic inspection is valid, from the plate and five fixed choices. */
export const nianjian: ReportService<8> = {
  type: 8,
  path: ORDERS[8].path,
  immediate: false,
  pending: '',

  read(body, { now }) {
    const chepai = plate(body, 'chepai')
    const car_type = choice(body, 'car_type', INSPECTION_TYPES)
    const car_date = pastDay(body, 'car_date', '请选择注册日期', '注册日期格式不正确', now)
    const car_own = choice(body, 'car_own', OWNERS)
    const car_xingzhi = choice(body, 'car_xingzhi', USES)
    const car_zuowei = choice(body, 'car_zuowei', SEATS)
    return inputsOf({ chepai, inputs: { chepai, car_type, car_date, car_own, car_xingzhi, car_zuowei } })
  },

  finish({ inputs }, { now }) {
    const { car_type, car_date, car_own, car_xingzhi, car_zuowei } = inputs
    return { status: 20, no_record: 0, result_info: deadline({ car_type, car_date, car_own, car_xingzhi, car_zuowei }, new Date(now)) }
  },
}
