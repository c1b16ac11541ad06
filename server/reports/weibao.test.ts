/*
 * Checks the maintenance report at two levels: by calling `weibao` directly against a seeded
 * in-memory database, and by placing orders through a test server. The direct cases share one
 * database, filled once before they run, and pass the time in themselves, so the generated records
 * repeat from run to run. The server case builds a server of its own and moves that server's clock
 * to make its reports due.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { seed } from '../seed'
import { addCredits, testServer } from '../testing'
import type { MaintenanceEntry } from '../../contract/results'
import { weibao } from './weibao'

let db: Db
beforeAll(() => {
  db = openDb(':memory:')
  seed(db)
})
afterAll(() => db.close())

/**
 * 1 March 2024, 02:00 UTC. `finish` counts from the day before, so its last possible entry date is
 * 29 February 2024.
 */
const NOW = Date.UTC(2024, 2, 1, 2, 0, 0)

const outcome = (chejia: string, now = NOW) => weibao.finish(weibao.read({ chejia }, { db, now }), { db, now })
const report = (chejia: string) => outcome(chejia).result_info as Record<string, unknown> & { normalRepairRecords: MaintenanceEntry[] }

/** VINs of makers we have records of, one model year each (the 10th character). */
const VINS = Array.from({ length: 60 }, (_, i) => `${['LSV', 'LHG', 'LGX', 'LBV'][i % 4]}AU2180${'DEFGHJKLMN'[i % 10]}${String(210000 + i * 7919).slice(-6)}0`)

describe('maintenance records', () => {
  it('are the same for the same VIN and the same day', () => {
    expect(outcome('LSGZS83L1KS106254')).toEqual(outcome('LSGZS83L1KS106254'))
  })

  it('run back from the report day, dated newest first, with the mileage rising with the date', () => {
    for (const vin of VINS) {
      const r = outcome(vin)
      if (r.no_record === 1) continue
      const entries = (r.result_info as { normalRepairRecords: MaintenanceEntry[] }).normalRepairRecords
      const dates = entries.map((e) => e.date)
      // The dates are YYYY-MM-DD text, so string order is time order. The copy matters: `sort` and
      // `reverse` work in place and would otherwise reorder the very list being compared.
      expect(dates, vin).toEqual([...dates].sort().reverse())
      expect(dates[0] < '2024-03-01', vin).toBe(true)
      // Equal mileage is allowed because two visits can fall on the same day and then get the same
      // figure.
      for (let i = 1; i < entries.length; i++) expect(entries[i].mileage, vin).toBeLessThanOrEqual(entries[i - 1].mileage)
      expect(entries.every((e) => e.mileage > 0 && e.content !== '' && e.materal !== ''), vin).toBe(true)
    }
  })

  it('hold both kinds of visit, a repair written with its carriage return, and figures drawn from them', () => {
    const r = report('LSGZS83L1KS106254')
    const entries = r.normalRepairRecords
    expect(new Set(entries.map((e) => e.type))).toEqual(new Set(['保养', '维修\r']))
    // `find` returns the first match, which is the latest visit of its kind because the list runs
    // newest first.
    expect(r.lastMainTainTime).toBe(entries.find((e) => e.type === '保养')!.date)
    expect(r.lastRepairTime).toBe(entries.find((e) => e.type === '维修\r')!.date)
    expect(Number(r.mileageEstimate)).toBeGreaterThanOrEqual(entries[0].mileage)
    expect(r.modelName).toMatch(/^君越 2019款/)
    expect(r.mainTainTimes).toMatch(/^\d+(\.\d)?$/)
    expect(r.mileageEveryYear).toMatch(/^\d+00$/)
  })

  it('flag structural and component repairs exactly when the list holds one, and the mileage as 1 or 0', () => {
    const kinds = { construct: /叶子板切割|纵梁/, component: /变速箱总成|缸垫/ }
    const seen = new Set<unknown>()
    for (const vin of VINS) {
      const r = report(vin)
      // A report without records has empty strings for its flags, neither 1 nor 0, so it is left
      // out.
      if (!r.normalRepairRecords.length) continue
      const contents = r.normalRepairRecords.map((e) => e.content).join('|')
      expect(r.carConstructRecordsFlag, vin).toBe(kinds.construct.test(contents) ? 1 : 0)
      expect(r.carComponentRecordsFlag, vin).toBe(kinds.component.test(contents) ? 1 : 0)
      // The mileage flag turns 0 above 25000 km a year: a draw of 19 gives 6000 + 19 × 1000 =
      // 25000 and flag 1, a draw of 20 gives 26000 and flag 0.
      seen.add(`m${r.mileageIsNormalFlag}`).add(`s${r.carConstructRecordsFlag}`)
    }
    // Both values of each flag must turn up across the sample, so a flag stuck at one value fails
    // here.
    expect(seen).toEqual(new Set(['m0', 'm1', 's0', 's1']))
  })

  it('are missing for some VINs and for a car too new for its first maintenance: succeeded, no_record 1', () => {
    const none = VINS.map((vin) => outcome(vin)).filter((r) => r.no_record === 1)
    expect(none.length).toBeGreaterThan(0)
    expect(none.length).toBeLessThan(VINS.length / 2)
    for (const r of none) expect(r).toMatchObject({ status: 20, result_info: { normalRepairRecords: [] } })
    // Model year 2024 (R), reported in January of that year.
    expect(outcome('LSVAU2180R2183426', Date.UTC(2024, 0, 10))).toMatchObject({ status: 20, no_record: 1 })
  })

  // Both are refused on their first three characters, but by different conditions: `LRW` is in the
  // set of makers without workshop data, while `WAU` has no row in `vin_models`.
  it.each([
    ['a maker without workshop data', 'LRW3E7EA5PC512706'],
    ['an unknown maker', 'WAUZZZ8V2KA123456'],
  ])('fail for %s, saying why', (_name, vin) => {
    expect(outcome(vin)).toEqual({ status: -10, no_record: 0, result_info: {}, back_remark: '该品牌暂不支持维保记录查询' })
  })
})

describe('maintenance orders through the backend', () => {
  it('a failed order shows its reason in the list and gives its credit back; a VIN without records says no_record 1', async () => {
    const s = await testServer({ reportDelayMs: 5000 })
    try {
      const a = await s.signIn()
      // Two credits for service 2, one for each order. Both are spent on ordering, so the count
      // reads 0 until the reports fall due; then the failed order returns one, while the order
      // without records keeps its credit spent, which leaves 1.
      addCredits(s.db, a.userid, 2, 2)
      const failed = await s.post('/api/sanwen_query_api/weibo', { chejia: 'LRW3E7EA5PC512706', chepai: '' }, a)
      const empty = await s.post('/api/sanwen_query_api/weibo', { chejia: 'LSVAU2180N2183426', chepai: '浙,A,1,2,3,4,5' }, a)
      expect((await s.get('/api/query_api/getPinglun', { id: 2 }, a)).data.nums).toBe(0)
      s.clock.advance(5000)
      const { list } = (await s.get('/api/query_api/getOrderList', { status: 0, type: 2 }, a)).data
      expect(list.find((o: { id: string }) => o.id === failed.data.id)).toMatchObject({ status: -10, back_remark: '该品牌暂不支持维保记录查询' })
      expect((await s.get('/api/query_api/getPinglun', { id: 2 }, a)).data.nums).toBe(1)
      const detail = (await s.get('/api/query_api/getQueryDetial', { id: empty.data.id }, a)).data
      expect(detail).toMatchObject({ status: 20, no_record: 1, chepai: '浙A12345', result_info: { normalRepairRecords: [] } })
    } finally {
      await s.close()
    }
  })
})
