import { ORDERS } from '../../contract/orders'
import { int, pastDay, text } from '../fields'
import { refuse } from '../envelope'
import type { Db } from '../db'
import { inputsOf, type ReportService } from './types'

const YEAR_MS = 365.25 * 24 * 3_600_000

/** What a car keeps of its guide price: a fall in the first year, then a steady one each year. */
const FIRST_YEAR = 0.88
const EACH_YEAR = 0.87
/** Each 10,000 km takes a share off; the price never reaches zero. */
const PER_10000_KM = 0.015
/** No car is worth less than its scrap value (in 万). */
const FLOOR = 0.5

/** The grades, best first, and the channels as shares of the dealer's selling price. */
const GRADES = { excellent: 1, good: 0.93, normal: 0.85 } as const
const PERSONAL = 0.94
const DEALER_BUYS = 0.86

const wan = (n: number) => n.toFixed(2)

/** A registration date's age in years at `now`; 0 for a date yet to come. */
export function ageYears(regdate: string, now: number): number {
  const [y, m, d] = regdate.split('-').map(Number)
  return Math.max(0, (now - new Date(y, m - 1, d).getTime()) / YEAR_MS)
}

/** The dealer's selling price (万) of a car in excellent condition. */
export function basePrice(guide: number, age: number, miles: number): number {
  const kept = FIRST_YEAR * EACH_YEAR ** age
  return Math.max(FLOOR, (guide * kept) / (1 + PER_10000_KM * miles))
}

/**
 * The three grades, each with the dealer's buying price below the private one below the dealer's selling
 * price. The protocol names the buying price `retail` and the selling price `purchase`, and the report
 * shows them so ("车商收购价", "车商零售价").
 */
export function prices(base: number) {
  const grade = (share: number) => ({
    retail: wan(base * share * DEALER_BUYS),
    personal: wan(base * share * PERSONAL),
    purchase: wan(base * share),
  })
  return { excellent: grade(GRADES.excellent), good: grade(GRADES.good), normal: grade(GRADES.normal) }
}

interface ModelRow {
  brand: string
  series: string
  fullname: string
  price_cents: number
  standard: string
}

const modelOf = (db: Db, id: string) =>
  db
    .prepare(
      `SELECT b.name AS brand, s.name AS series, m.fullname, m.price_cents, m.standard FROM models m
       JOIN series s ON s.id = m.series_id JOIN brands b ON b.id = s.brand_id WHERE m.id = ?`,
    )
    .get(id) as ModelRow | undefined
const cityOf = (db: Db, id: string) => db.prepare('SELECT name FROM cities WHERE id = ?').get(id) as { name: string } | undefined

/** Valuation of a model from the catalogue, by city, first registration and mileage (in 10,000 km). */
export const guzhi: ReportService<4> = {
  type: 4,
  path: ORDERS[4].path,
  immediate: true,
  pending: {},

  read(body, { db, now }) {
    const model = int(body, 'model', 1, Number.MAX_SAFE_INTEGER, '请选择车型', '车型不存在')
    const car = modelOf(db, String(model))
    if (!car) refuse('车型不存在')
    const areaId = int(body, 'areaId', 1, Number.MAX_SAFE_INTEGER, '请选择城市', '城市不存在')
    if (!cityOf(db, String(areaId))) refuse('城市不存在')
    const regdate = pastDay(body, 'regdate', '请选择首次上牌时间', '首次上牌时间格式不正确', now)
    const miles = text(body, 'miles').trim()
    if (miles === '') refuse('请输入行驶里程')
    if (!/^\d{1,3}(\.\d{1,2})?$/.test(miles)) refuse('请输入正确的行驶里程')
    return inputsOf({
      name: `${car.brand} ${car.series} ${car.fullname}`,
      inputs: { model: String(model), miles, regdate, areaId: String(areaId) },
    })
  },

  finish({ name, inputs }, { db, now }) {
    const car = modelOf(db, inputs.model)
    const city = cityOf(db, inputs.areaId)
    if (!car || !city) return { status: -10, no_record: 0, result_info: {}, back_remark: '车型或城市已下架，查询次数已退还' }
    const guide = car.price_cents / 1_000_000
    const base = basePrice(guide, ageYears(inputs.regdate, now), Number(inputs.miles))
    return {
      status: 20,
      no_record: 0,
      result_info: {
        car: { name, referprice: `${wan(guide)}万`, area: city.name, firstregtime: inputs.regdate, miles: inputs.miles, standard: car.standard },
        price: prices(base),
      },
    }
  },
}
