/*
 * Checks the recall lookup by calling `zhaohui` directly on one seeded in-memory database that all
 * the cases share. The time passed in is 0 because `finish` reads only the database and the VIN.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { seed } from '../seed'
import { zhaohui } from './zhaohui'

let db: Db
beforeAll(() => {
  db = openDb(':memory:')
  seed(db)
})
afterAll(() => db.close())

const report = (chejia: string) => zhaohui.finish(zhaohui.read({ chejia }, { db, now: 0 }), { db, now: 0 })

describe('recall report', () => {
  it('finds the recall of a seeded model line, every paragraph filled in', () => {
    const { status, no_record, result_info } = report('LVGBE40K1NG203518')
    expect({ status, no_record }).toEqual({ status: 20, no_record: 0 })
    const recall = result_info as Record<string, string>
    expect(Object.keys(recall).sort()).toEqual(
      ['recallTitle', 'manufacturer', 'recallDate', 'recallNumbers', 'defect', 'possibleResult', 'maintenanceMode', 'improvedMode', 'ownerNotification', 'otherMsg'].sort(),
    )
    expect(recall.recallNumbers).toMatch(/^\d+$/)
    for (const [k, v] of Object.entries(recall)) expect(typeof v, k).toBe('string')
    expect(recall.defect.length).toBeGreaterThan(30)
  })

  // The second VIN differs from the one found above in its eighth character and the third in its
  // first, so a match has to start at the first character and cover the whole prefix.
  it.each(['LGXC74C42P0129635', 'LVGBE40J1NG203518', 'AVGBE40K1NG203518'])('has none for %s', (vin) => {
    expect(report(vin)).toEqual({ status: 20, no_record: 1, result_info: {} })
  })

  it('takes the recall of the longest matching prefix', () => {
    // This prefix has ten characters. The VIN ending its first nine with `K1` matches it, and the
    // one with `K2` does not, so that one must not get this title.
    db.prepare(
      `INSERT INTO recalls (id, vin_prefix, title, manufacturer, recall_date, numbers, defect, possible_result, maintenance_mode,
         improved_mode, owner_notification) VALUES (900, 'LVGBE40K1N', '更窄的召回', '', '', 1, '', '', '', '', '')`,
    ).run()
    expect((report('LVGBE40K1NG203518').result_info as Record<string, string>).recallTitle).toBe('更窄的召回')
    expect((report('LVGBE40K2NG203518').result_info as Record<string, string>).recallTitle).not.toBe('更窄的召回')
    // The database outlives this case, so the added row is taken out again.
    db.prepare('DELETE FROM recalls WHERE id = 900').run()
  })
})
