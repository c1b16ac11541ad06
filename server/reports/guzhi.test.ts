/*
 * Checks the valuation service by sending a form through `read` and `finish` against a seeded
 * in-memory database. Most tests start from one valid order and change a field or two, then
 * compare the prices with each other instead of with fixed amounts, so what is held is their
 * order: by grade, by channel, by age and by mileage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { Refusal } from '../envelope'
import { seed } from '../seed'
import { guzhi } from './guzhi'

let db: Db
beforeAll(() => {
  db = openDb(':memory:')
  seed(db)
})
afterAll(() => db.close())

/**
 * Months count from 0, so this is 1 June 2024 in local time; the default car, registered on
 * 2022-05-16, is then two years old.
 */
const NOW = new Date(2024, 5, 1).getTime()

interface Grade {
  /**
   * Prices are text with two decimals, so they must be turned into numbers before they are
   * compared.
   */
  retail: string
  personal: string
  purchase: string
}
interface Valuation {
  car: Record<string, string>
  price: { excellent: Grade; good: Grade; normal: Grade }
}

const body = (over: Record<string, string> = {}) => ({ model: '111', miles: '3.2', regdate: '2022-05-16', areaId: '1101', ...over })
const valuation = (over: Record<string, string> = {}, now = NOW) => {
  const outcome = guzhi.finish(guzhi.read(body(over), { db, now }), { db, now })
  expect(outcome.status).toBe(20)
  return outcome.result_info as Valuation
}
const retail = (over: Record<string, string>) => Number(valuation(over).price.excellent.retail)

describe('valuation report', () => {
  it('describes the car from the catalogue and the order as sent', () => {
    expect(valuation().car).toEqual({
      name: '大众 帕萨特 2022款 330TSI 精英版',
      referprice: '20.19万',
      area: '杭州市',
      firstregtime: '2022-05-16',
      miles: '3.2',
      standard: '国VI',
    })
    // Zero is a real mileage and must not be taken for an empty field.
    expect(valuation({ miles: '0' }).car.miles).toBe('0')
  })

  it.each([
    ['a new car', { regdate: '2024-05-01', miles: '0.1' }],
    ['a two-year-old car', {}],
    ['a worn-out car', { model: '712', regdate: '2005-01-01', miles: '999' }],
    ['a luxury car', { model: '1121', regdate: '2023-09-30', miles: '1.5' }],
  ])('prices %s with the grades falling and, in each, the dealer buying (retail) below private below the dealer selling (purchase)', (_name, over) => {
    const { price } = valuation(over)
    const grades = [price.excellent, price.good, price.normal]
    for (const g of grades) {
      expect(Object.values(g).every((v) => /^\d+\.\d\d$/.test(v))).toBe(true)
      expect(Number(g.retail)).toBeLessThan(Number(g.personal))
      expect(Number(g.personal)).toBeLessThan(Number(g.purchase))
    }
    for (const channel of ['retail', 'personal', 'purchase'] as const) {
      const [a, b, c] = grades.map((g) => Number(g[channel]))
      expect(a).toBeGreaterThan(b)
      // The falls are strict, so even the cheapest car needs grades that still differ after
      // rounding to two decimals.
      expect(b).toBeGreaterThan(c)
    }
  })

  it('starts below the guide price and falls with age and with mileage', () => {
    // Registered on the day of `NOW` with no mileage, the car is as new as it can be and still has
    // to come out below its guide price of 20.19.
    expect(retail({ regdate: '2024-06-01', miles: '0' })).toBeLessThan(20.19)
    const byAge = ['2024-01-01', '2022-01-01', '2019-01-01', '2014-01-01'].map((regdate) => retail({ regdate }))
    const byMiles = ['0', '3', '10', '30'].map((miles) => retail({ miles }))
    // `slice(1)` shifts the index by one, so `list[i]` is the price just before `price`.
    for (const list of [byAge, byMiles]) list.slice(1).forEach((price, i) => expect(price).toBeLessThan(list[i]))
  })

  it('prices the same order the same way', () => {
    expect(valuation()).toEqual(valuation())
  })

  // Null stands for an order that is accepted. Model 11 is only the start of a known id and is
  // refused like 119, and a mileage with three decimals is refused too.
  it.each([
    [{ model: '112' }, null],
    [{ model: '119' }, '车型不存在'],
    [{ model: '11' }, '车型不存在'],
    [{ areaId: '1' }, '城市不存在'],
    [{ areaId: '' }, '请选择城市'],
    [{ miles: '3.255' }, '请输入正确的行驶里程'],
    [{ regdate: '2022/05/16' }, '首次上牌时间格式不正确'],
  ])('reads %j as %s', (over, msg) => {
    let got: string | null = null
    try {
      guzhi.read(body(over), { db, now: NOW })
    } catch (err) {
      // An error other than a `Refusal` becomes text with its type in front, so it cannot pass for
      // one of the expected messages.
      got = err instanceof Refusal ? err.message : String(err)
    }
    expect(got).toBe(msg)
  })
})
