/*
 * Runs the service's `read` and `finish` back to back, without placing an order, and checks the
 * policy dates they give. The database is there to complete the context; neither method uses it.
 * The sample VINs are fixed, so a run meets the same failures and dates each time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { toubao } from './toubao'

let db: Db
beforeAll(() => {
  db = openDb(':memory:')
})
afterAll(() => db.close())

const NOW = Date.UTC(2024, 2, 1, 2, 0, 0)
const TODAY = '2024-03-01'

const outcome = (chejia: string, now = NOW) => toubao.finish(toubao.read({ chejia }, { db, now }), { db, now })
/**
 * Serials run from 310000 to 777221 in steps of 7919, so they keep six digits and no VIN repeats.
 */
const VINS = Array.from({ length: 60 }, (_, i) => `LSVAU2180${'DEFGHJKLMN'[i % 10]}${String(310000 + i * 7919).slice(-6)}0`)

const dayAfter = (date: string) => new Date(Date.parse(date) + 86_400_000).toISOString().slice(0, 10)
const yearLater = (date: string) => `${Number(date.slice(0, 4)) + 1}${date.slice(4)}`

describe('insurance policy', () => {
  it('is the same for the same VIN and the same day', () => {
    expect(outcome('LRW3E7EA5PC512706')).toEqual(outcome('LRW3E7EA5PC512706'))
  })

  it('runs one year, has begun by the report day and is in force on it, so that a reminder can be set', () => {
    for (const vin of VINS) {
      const r = outcome(vin)
      if (r.status !== 20) continue
      const { yxqs, yxqz } = r.result_info as { yxqs: string; yxqz: string }
      // The format is checked first because the comparisons below are on text, which follows date
      // order only with padded numbers.
      expect([yxqs, yxqz].every((d) => /^\d{4}-\d\d-\d\d$/.test(d)), vin).toBe(true)
      // Ends the day before the same date a year on.
      expect(dayAfter(yxqz), vin).toBe(yearLater(yxqs))
      expect(yxqs <= TODAY, vin).toBe(true)
      expect(yxqz >= TODAY, vin).toBe(true)
    }
  })

  it('fails for some VINs, saying why, and succeeds for most', () => {
    const failed = VINS.map((vin) => outcome(vin)).filter((r) => r.status === -10)
    expect(failed.length).toBeGreaterThan(0)
    // With one VIN in eight failing, about 7 of the 60 are expected; the limit is 20.
    expect(failed.length).toBeLessThan(VINS.length / 3)
    for (const r of failed) expect(r).toEqual({ status: -10, no_record: 0, result_info: {}, back_remark: '保险公司数据暂未同步，请稍后再查' })
  })

  it('never begins before the car was registered, even for a car on its first policy', () => {
    // Model year 2024 (R), reported in August 2023: registered in the weeks before, so no policy can have lapsed.
    for (let i = 0; i < 20; i++) {
      const r = outcome(`LSVAU2180R${String(400000 + i * 17).slice(-6)}0`, Date.UTC(2023, 7, 20))
      // Registered on 2023-07-25, say, the policy starts that same day. A registration after the
      // report day would push the start back to 2022 and fail here.
      if (r.status === 20) expect((r.result_info as { yxqs: string }).yxqs >= '2023-06-01').toBe(true)
    }
  })
})
