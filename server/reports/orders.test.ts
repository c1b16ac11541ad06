/*
 * Drives `placeOrder`, `settleDue` and `setState` on an in-memory database, with plain numbers as
 * the time. An order placed at 1000 with a delay of 500 falls due at 1500, and the tests compare
 * its row, and in the first its credit, around that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDb, type Db } from '../db'
import { addCredits } from '../testing'
import { weibao } from './weibao'
import { placeOrder, settleDue, setState } from './orders'
import { inputsOf, type ReportService } from './types'

let db: Db
let user: number
beforeEach(() => {
  db = openDb(':memory:')
  user = Number(db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800138000', 0)").run().lastInsertRowid)
})
afterEach(() => db.close())

const credits = () => (db.prepare('SELECT nums FROM credits WHERE user_id = ? AND service_id = 2').get(user) as { nums: number }).nums
const order = (id: string) => db.prepare('SELECT status, credit_held, back_remark FROM report_orders WHERE id = ?').get(id)
const inputs = inputsOf({ chejia: 'LSVAU2180N2183426', inputs: { chejia: 'LSVAU2180N2183426', chepai: '' } })

/** Service 2 with another way of finishing. */
const finishing = (finish: ReportService['finish']): ReportService => ({ ...weibao, finish })

describe('orders that finish by themselves', () => {
  // The first service supplies its own remark. The second throws, so `settleDue` builds an outcome
  // without one and `complete` fills in the general text.
  it.each([
    ['fails', finishing(() => ({ status: -10, result_info: {}, no_record: 0, back_remark: '数据源无记录' })), '数据源无记录'],
    [
      'breaks',
      finishing(() => {
        throw new Error('broken generator')
      }),
      '查询失败，查询次数已退还',
    ],
  ])('give the credit of a report that %s back exactly once', (_name, service, remark) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    addCredits(db, user, 2, 1)
    const id = placeOrder(db, user, service, inputs, 1000, 500)
    expect(credits()).toBe(0)
    // One millisecond early: the order stays in progress and its credit held.
    settleDue(db, user, 1499, () => service)
    expect(order(id)).toMatchObject({ status: 10, credit_held: 1 })

    settleDue(db, user, 1500, () => service)
    // Finds nothing to do, as the status is no longer 10. The `setState` below does reach
    // `giveBack` again, which stops because `credit_held` is already 0; the remark stays because
    // it is not empty.
    settleDue(db, user, 1501, () => service)
    setState(db, id, -10, {}, 1502)
    expect(order(id)).toEqual({ status: -10, credit_held: 0, back_remark: remark })
    expect(credits()).toBe(1)
    vi.restoreAllMocks()
  })

  it('leave withdrawn orders as they are', () => {
    addCredits(db, user, 2, 1)
    const id = placeOrder(db, user, weibao, inputs, 1000, 500)
    // Process status 2 marks the order withdrawn. `settleDue` leaves it out although 9999 is long
    // past 1500.
    db.prepare('UPDATE report_orders SET process_status = 2 WHERE id = ?').run(id)
    settleDue(db, user, 9999)
    expect(order(id)).toMatchObject({ status: 10, credit_held: 1 })
  })
})
