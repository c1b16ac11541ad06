/*
 * Checks `deadline` against a fixed day with a table of vehicles, then sends one inspection order
 * through a test server. The table starts from a private small car and changes what each case is
 * about. The order is read twice, before and after the server's clock moves, so the fields must
 * survive being stored before `finish` works on them.
 */
import { describe, expect, it } from 'vitest'
import { addCredits, orderRequests, testServer } from '../testing'
import { deadline, type Vehicle } from './nianjian'

/**
 * Months count from 0, so this is 20 May 2024, in local time because `deadline` reads local year
 * and month. Its month number there is 2024 * 12 + 5 = 24293. Registered in 2018-05, six years
 * lands exactly on 24293 and stands; in 2018-04 it lands on 24292, has passed, and the next even
 * year, the eighth, is taken.
 */
const NOW = new Date(2024, 4, 20)
const car = (car_date: string, over: Partial<Vehicle> = {}): Vehicle => ({
  car_type: '小型轿车',
  car_date,
  car_own: '私家车',
  car_xingzhi: '非营运',
  car_zuowei: '5座',
  ...over,
})

describe('inspection deadline', () => {
  it.each([
    ['a private small car in its first six years: its sixth year', car('2021-03-09'), '2027-03-31'],
    ['a deadline in February of a leap year: its 29th', car('2022-02-14'), '2028-02-29'],
    ['a private small car due this month: this month', car('2018-05-31'), '2024-05-31'],
    ['a private small car just past six years: its eighth', car('2018-04-30'), '2026-04-30'],
    ['a private small car of nine years: its tenth', car('2015-01-10'), '2025-01-31'],
    ['a private small car of thirteen years: its fourteenth', car('2010-08-01'), '2024-08-31'],
    ['a private small car of fourteen years and a half: its fifteenth', car('2009-11-01'), '2024-11-30'],
    ['a private car past fifteen years: every year', car('2006-02-01'), '2025-02-28'],
    ['a private passenger van: like a small car', car('2021-03-09', { car_type: '小型普通客车', car_zuowei: '7座' }), '2027-03-31'],
    ['a car of more than nine seats: every year', car('2021-03-09', { car_type: '小型普通客车', car_zuowei: '9座以上' }), '2025-03-31'],
    ['a commercial car: every year', car('2021-03-09', { car_xingzhi: '营运' }), '2025-03-31'],
    ['a commercial car in its first year: a year on', car('2024-01-15', { car_xingzhi: '营运' }), '2025-01-31'],
    ['a company car: every year', car('2021-03-09', { car_own: '公司车' }), '2025-03-31'],
    ['a medium bus: every year', car('2021-06-09', { car_type: '中型普通客车' }), '2024-06-30'],
    ['"其他": every year', car('2021-03-09', { car_type: '其他' }), '2025-03-31'],
    ['a young motorcycle: its sixth year', car('2020-07-01', { car_type: '二轮摩托' }), '2026-07-31'],
    ['an old motorcycle: every second year', car('2005-05-01', { car_type: '三轮摩托' }), '2025-05-31'],
    ['a commercial motorcycle: every year', car('2020-07-01', { car_type: '二轮摩托', car_xingzhi: '营运' }), '2024-07-31'],
  ])('%s', (_name, vehicle, expected) => {
    expect(deadline(vehicle, NOW)).toBe(expected)
  })
})

describe('an inspection order', () => {
  it('finishes with the deadline of the vehicle sent', async () => {
    const s = await testServer({ reportDelayMs: 1000 })
    try {
      const a = await s.signIn()
      addCredits(s.db, a.userid, 8, 1)
      const [path, fields] = orderRequests[8]
      // `car_date` must follow the spread to replace the prepared one. The expected date needs a
      // server clock from December 2022 to November 2024, as the sixth year ends with 2022-11.
      const { id } = (await s.post(path, { ...fields, car_date: '2016-11-02' }, a)).data
      expect((await s.get('/api/query_api/getQueryDetial', { id }, a)).data.result_info).toBe('')
      // Exactly the configured delay is enough, since `settleDue` also takes orders due at this
      // very millisecond.
      s.clock.advance(1000)
      // Registered 2016-11, a private small car: due at eight years, in 2024-11.
      expect((await s.get('/api/query_api/getQueryDetial', { id }, a)).data).toMatchObject({ status: 20, result_info: '2024-11-30' })
    } finally {
      await s.close()
    }
  })
})
