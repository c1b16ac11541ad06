import crypto from 'node:crypto'
import type { Db } from '../db'
import { refuse } from '../envelope'
import { orderSn } from '../pay'
import { localDate } from '../time'
import { serviceOf } from './index'
import type { OrderInputs, Outcome, ReportService } from './types'

/** A report order as stored. */
export interface OrderRow {
  id: string
  order_sn: string
  user_id: number
  type: number
  status: number
  process_status: number
  yuanyin: string
  qingkuang: string
  back_remark: string
  chejia: string
  chepai: string
  img: string
  name: string
  partsid: string
  inputs: string
  no_record: number
  result: string | null
  report_date: string
  credit_held: number
  due_at: number | null
  created_at: number
  updated_at: number
}

export const NO_CREDITS = '剩余查询次数不足，请先充值'
const FAILED = '查询失败，查询次数已退还'

/** 16 digits, the first not 0; random, so that an id tells nothing about other orders. */
function newId(db: Db): string {
  for (;;) {
    // randomInt takes ranges below 2^48, so the 15 digits are drawn as 8 and 7.
    const id = `${crypto.randomInt(1, 10)}${String(crypto.randomInt(0, 1e8)).padStart(8, '0')}${String(crypto.randomInt(0, 1e7)).padStart(7, '0')}`
    if (!db.prepare('SELECT 1 FROM report_orders WHERE id = ?').get(id)) return id
  }
}

function newSn(db: Db, now: number): string {
  for (;;) {
    const sn = orderSn(now)
    if (!db.prepare('SELECT 1 FROM report_orders WHERE order_sn = ?').get(sn)) return sn
  }
}

export function inputsOfRow(o: OrderRow): OrderInputs {
  return { chejia: o.chejia, chepai: o.chepai, img: o.img, name: o.name, partsid: o.partsid, inputs: JSON.parse(o.inputs) }
}

/** Returns the credit an order holds, once: the flag and the credit change together. */
export function giveBack(db: Db, id: string): void {
  const held = db
    .prepare('UPDATE report_orders SET credit_held = 0 WHERE id = ? AND credit_held = 1 RETURNING user_id, type')
    .get(id) as { user_id: number; type: number } | undefined
  if (!held) return
  db.prepare(
    `INSERT INTO credits (user_id, service_id, nums) VALUES (?, ?, 1)
     ON CONFLICT(user_id, service_id) DO UPDATE SET nums = nums + 1`,
  ).run(held.user_id, held.type)
}

/** Writes a finished order; a failed one gives its credit back. Call inside a transaction. */
export function complete(db: Db, id: string, outcome: Outcome, now: number): void {
  const ok = outcome.status === 20
  db.prepare(
    `UPDATE report_orders SET status = ?, result = ?, no_record = ?, back_remark = ?, report_date = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    outcome.status,
    JSON.stringify(outcome.result_info),
    outcome.no_record,
    ok ? '' : (outcome.back_remark ?? FAILED),
    ok ? localDate(now) : '',
    now,
    id,
  )
  if (!ok) giveBack(db, id)
}

interface NewOrder {
  userId: number
  service: ReportService
  inputs: OrderInputs
  now: number
  /** Ms until it finishes by itself; null: only by hand. */
  delayMs: number | null
  /** Spend one credit of the service and hold it until the order succeeds. */
  spend: boolean
  state?: OrderState
}

/** Inserts an order in progress; call inside a transaction. With `spend`, refuses when no credit is left. */
export function insertOrder(db: Db, o: NewOrder): string {
  if (o.spend) {
    const spent = db
      .prepare('UPDATE credits SET nums = nums - 1 WHERE user_id = ? AND service_id = ? AND nums > 0')
      .run(o.userId, o.service.type).changes
    if (spent === 0) refuse(NO_CREDITS)
  }
  const id = newId(db)
  const { chejia, chepai, img, name, partsid, inputs } = o.inputs
  db.prepare(
    `INSERT INTO report_orders (id, order_sn, user_id, type, process_status, yuanyin, qingkuang, back_remark,
       chejia, chepai, img, name, partsid, inputs, credit_held, due_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    newSn(db, o.now),
    o.userId,
    o.service.type,
    o.state?.process_status ?? 0,
    o.state?.yuanyin ?? '',
    o.state?.qingkuang ?? '',
    o.state?.back_remark ?? '',
    chejia,
    chepai,
    img,
    name,
    partsid,
    JSON.stringify(inputs),
    o.spend ? 1 : 0,
    o.delayMs === null ? null : o.now + o.delayMs,
    o.now,
    o.now,
  )
  return id
}

/** A user's order: spends one credit, and finishes at once where the service does. */
export function placeOrder(db: Db, userId: number, service: ReportService, inputs: OrderInputs, now: number, delayMs: number): string {
  return db.transaction(() => {
    const id = insertOrder(db, { userId, service, inputs, now, delayMs, spend: true })
    if (service.immediate) complete(db, id, service.finish(inputs, { db, now }), now)
    return id
  })()
}

/**
 * Finishes the user's orders whose time has come; runs before their orders are read, so they move on
 * without a timer. Withdrawn orders stay as they were left.
 */
export function settleDue(db: Db, userId: number, now: number, serviceFor = serviceOf): void {
  const due = db
    .prepare(
      `SELECT * FROM report_orders
       WHERE user_id = ? AND status = 10 AND process_status <> 2 AND due_at IS NOT NULL AND due_at <= ?`,
    )
    .all(userId, now) as OrderRow[]
  for (const o of due) {
    db.transaction(() => {
      let outcome: Outcome
      try {
        outcome = serviceFor(o.type)!.finish(inputsOfRow(o), { db, now })
      } catch (err) {
        // One broken report must not block the user's whole list: it fails and its credit comes back.
        console.error(err)
        outcome = { status: -10, result_info: serviceFor(o.type)?.pending ?? {}, no_record: 0 }
      }
      complete(db, o.id, outcome, now)
    })()
  }
}

/** The caller's own order, or the refusal that also answers for orders of others. */
export function ownOrder(db: Db, userId: number, id: string): OrderRow {
  const o = /^[1-9]\d{15}$/.test(id)
    ? (db.prepare('SELECT * FROM report_orders WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined)
    : undefined
  return o ?? refuse('订单不存在')
}

const STATE_FIELDS = ['process_status', 'yuanyin', 'qingkuang', 'back_remark'] as const
export type OrderState = Partial<Pick<OrderRow, (typeof STATE_FIELDS)[number]>>

/**
 * Sets an order's state by hand; call inside a transaction. An order set by hand stays as set:
 * back to 10 it no longer finishes by itself.
 */
export function setState(db: Db, id: string, status: 10 | 20 | -10, state: OrderState, now: number): void {
  for (const k of STATE_FIELDS) {
    if (state[k] !== undefined) db.prepare(`UPDATE report_orders SET ${k} = ? WHERE id = ?`).run(state[k], id)
  }
  const o = db.prepare('SELECT * FROM report_orders WHERE id = ?').get(id) as OrderRow
  if (status === 20) {
    // Keep a report already made; otherwise make it now.
    const outcome = o.result === null ? serviceOf(o.type)!.finish(inputsOfRow(o), { db, now }) : null
    db.prepare(
      `UPDATE report_orders SET status = 20, result = COALESCE(?, result), no_record = COALESCE(?, no_record),
         report_date = CASE report_date WHEN '' THEN ? ELSE report_date END, due_at = NULL, updated_at = ? WHERE id = ?`,
    ).run(outcome && JSON.stringify(outcome.result_info), outcome?.no_record ?? null, localDate(now), now, id)
  } else if (status === -10) {
    db.prepare(
      `UPDATE report_orders SET status = -10, back_remark = CASE back_remark WHEN '' THEN ? ELSE back_remark END,
         due_at = NULL, updated_at = ? WHERE id = ?`,
    ).run(FAILED, now, id)
    giveBack(db, id)
  } else {
    db.prepare('UPDATE report_orders SET status = 10, due_at = NULL, updated_at = ? WHERE id = ?').run(now, id)
  }
}
