/*
 * Checks what seeding the demo account leaves in the database and what its user then sees. The
 * first three tests seed a fresh in-memory database at one fixed moment and read the rows
 * directly, since order times and reports are worked out from that moment. The last two start a
 * whole backend, which seeds itself according to the dev and demo flags, and look at its database
 * or its HTTP replies.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { seed } from '../seed'
import { testServer } from '../testing'
import { DEMO_PHONE } from './demo'
import { trendOf } from '../../src/components/report/trend'
import { readDay } from '../../src/utils/day'

/**
 * Also the moment FakeClock starts at, so both ways of seeding share one date.
 */
const NOW = Date.UTC(2024, 2, 1, 2, 0, 0)

describe('demo account', () => {
  it('is written the same however often the server starts', () => {
    const db = openDb(':memory:')
    const snapshot = () => [
      db.prepare('SELECT * FROM users').all(),
      db.prepare('SELECT * FROM credits ORDER BY service_id').all(),
      db.prepare('SELECT * FROM report_orders ORDER BY id').all(),
    ]
    seed(db, { demo: true, now: NOW })
    const first = snapshot()
    // Spoils every order between the two starts; the second seed passes only if it overwrites
    // these columns rather than skipping ids that exist.
    db.prepare("UPDATE report_orders SET status = 20, process_status = 0, result = '{}'").run()
    seed(db, { demo: true, now: NOW })
    expect(snapshot()).toEqual(first)
    db.close()
  })

  it('has 2 to 4 orders of every service, in every state', () => {
    const db = openDb(':memory:')
    seed(db, { demo: true, now: NOW })
    const orders = db.prepare('SELECT type, status, process_status, back_remark, yuanyin, qingkuang, result FROM report_orders').all() as {
      type: number
      status: number
      process_status: number
      back_remark: string
      yuanyin: string
      qingkuang: string
      result: string | null
    }[]
    for (let type = 1; type <= 8; type++) {
      const own = orders.filter((o) => o.type === type)
      expect(own.length, `service ${type}`).toBeGreaterThanOrEqual(2)
      expect(own.length, `service ${type}`).toBeLessThanOrEqual(4)
      expect(own.some((o) => o.status === 10 && o.result === null)).toBe(true)
      expect(own.some((o) => o.status === 20 && o.result !== null)).toBe(true)
      const withdrawn = own.filter((o) => o.process_status === 2)
      // Compared as a boolean, so it fails both when one of these five services has no withdrawn
      // order and when service 2, 3 or 8 gains one.
      expect(withdrawn.length > 0, `withdrawn ${type}`).toBe([1, 4, 5, 6, 7].includes(type))
      for (const o of withdrawn) expect(o.yuanyin && o.qingkuang).toBeTruthy()
      if (type === 2 || type === 3) expect(own.some((o) => o.status === -10 && o.back_remark !== '')).toBe(true)
    }
    db.close()
  })

  it('shows a turned-back odometer, and a policy and an inspection that end on days to come', () => {
    const db = openDb(':memory:')
    seed(db, { demo: true, now: NOW })
    const results = (type: number) =>
      (db.prepare('SELECT result FROM report_orders WHERE type = ? AND status = 20').all(type) as { result: string }[]).map((o) => JSON.parse(o.result))
    const trends = results(2).map((r) => trendOf(r.normalRepairRecords ?? [], 'date', 'mileage'))
    expect(trends.some((t) => t && t.rollbacks > 0)).toBe(true)
    // Results of service 8 are bare dates, those of service 6 carry theirs in yxqz. Days compare
    // as text, and a null day fails too, because null >= '2024-03-01' is false.
    for (const date of [...results(6).map((r) => r.yxqz), ...results(8)]) expect(readDay(date)! >= '2024-03-01', date).toBe(true)
    db.close()
  })

  it('exists only in development mode', async () => {
    for (const [dev, demo, expected] of [
      [true, true, 1],
      [false, true, 0],
      [true, false, 0],
    ] as const) {
      const s = await testServer({ dev, demo })
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(DEMO_PHONE)).toEqual({ n: expected })
      await s.close()
    }
  })

  it('signs in with its SMS code and sees its orders', async () => {
    const s = await testServer({ demo: true })
    try {
      const auth = await s.signIn(DEMO_PHONE)
      const { list } = (await s.get('/api/query_api/getOrderList', { status: 0, type: 1 }, auth)).data
      // Status 0 lets all these states through, newest first: orders 3, 1, 2 and 4, placed 0.1, 2,
      // 30 and 80 hours ago. The finished order picked next is therefore order 1.
      expect(list.map((o: { status: number }) => o.status)).toEqual([10, 20, 20, -10])
      const done = list.find((o: { status: number }) => o.status === 20)
      const { data } = await s.get('/api/query_api/getQueryDetial', { id: done.id }, auth)
      expect(data.result_info.vin).toBe(done.chejia)
    } finally {
      await s.close()
    }
  })
})
