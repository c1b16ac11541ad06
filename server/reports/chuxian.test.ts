/*
 * Checks the claims drawn for a VIN over 120 made-up vehicles and a fixed `NOW`, so that limits on
 * count, dates and amounts are tested across many draws and still give the same outcome on every
 * run.
 */
import crypto from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { seed } from '../seed'
import { localDate } from '../time'
import { chuxian } from './chuxian'

const NOW = Date.UTC(2024, 2, 1, 2, 0, 0)
const WEEK_AGO = localDate(NOW - 7 * 86_400_000)

let db: Db
beforeAll(() => {
  db = openDb(':memory:')
  seed(db)
})
afterAll(() => db.close())

type Claim = { cXSJ: string; cLSSJE: string; sSBW: string; story: string; parts: string }
/**
 * Plate and photo are optional and left blank: the draw uses the VIN alone.
 */
const report = (chejia: string, now = NOW) => {
  const outcome = chuxian.finish(chuxian.read({ chejia, chepai: '', img: '' }, { db, now }), { db, now })
  return { ...outcome, claim: (outcome.result_info as { claim: Claim[] }).claim }
}

/** Made-up VINs of model year 2018 (character J), the same on every run. */
const vins = Array.from({ length: 120 }, (_, i) => {
  // Keeps the decimal digits of a hash, padded with zeros in case there are fewer than seven, to
  // bring the ten fixed characters to 17.
  const tail = crypto.createHash('sha256').update(String(i)).digest('hex').replace(/[^0-9]/g, '').padEnd(7, '0').slice(0, 7)
  return `LSGZS83L1J${tail}`
})

describe('claims report', () => {
  it('is the same for the same VIN', () => {
    expect(report('LHGCV1658P8014732')).toEqual(report('LHGCV1658P8014732'))
  })

  it('gives each vehicle none to six claims, no_record 1 exactly when there are none', () => {
    const counts = vins.map((v) => {
      const r = report(v)
      expect(r.status).toBe(20)
      expect(r.no_record).toBe(r.claim.length === 0 ? 1 : 0)
      return r.claim.length
    })
    expect(Math.max(...counts)).toBeLessThanOrEqual(6)
    // Both ends of the range must turn up among the vehicles, not just stay within bounds.
    for (const n of [0, 1, 6]) expect(counts).toContain(n)
  })

  it('dates claims on distinct days from the first spring on the road to a week ago, newest first, with an amount and the damage', () => {
    for (const v of vins) {
      const { claim } = report(v)
      const dates = claim.map((c) => c.cXSJ)
      // The dates are year-first text, so sorting them as strings sorts them by time.
      expect([...dates].sort().reverse()).toEqual(dates)
      expect(new Set(dates).size).toBe(dates.length)
      for (const c of claim) {
        // Model year 2018 counts from 1 March 2018, the earliest day a claim can have.
        expect(c.cXSJ >= '2018-03-01' && c.cXSJ <= WEEK_AGO, c.cXSJ).toBe(true)
        expect(c.cLSSJE).toMatch(/^[1-9]\d*0元$/)
        expect(c.sSBW && c.story && c.parts).toBeTruthy()
      }
    }
  })

  it('a vehicle on the road for less than a week has none', () => {
    // Y stands for 2030, so the span of days up to `NOW` is negative; it is raised to 0, and so is
    // the count.
    const coming = report('LSGZS83L1Y1234567')
    expect(coming).toMatchObject({ status: 20, no_record: 1, claim: [] })
  })
})
