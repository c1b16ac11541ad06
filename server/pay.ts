import crypto from 'node:crypto'
import type { PayParams } from '../contract/pay'
import type { WxPaySettings } from './config'
import type { Db } from './db'

/** WeChat Pay's signature: fields sorted by name as k=v joined by "&", then "&key=", HMAC-SHA256, upper-case hex. */
export function wxSign(fields: Record<string, string>, key: string): string {
  const plain = Object.keys(fields)
    .sort()
    .filter((k) => fields[k] !== '')
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return crypto.createHmac('sha256', key).update(`${plain}&key=${key}`).digest('hex').toUpperCase()
}

export function newPrepayId(): string {
  return 'wx' + crypto.randomBytes(15).toString('hex')
}

export function payParams(wx: WxPaySettings, prepayid: string, now: number): PayParams {
  const fields = {
    appid: wx.appid,
    partnerid: wx.partnerid,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...fields, sign: wxSign(fields, wx.key) }
}

/** Order number: date and time of the order, then random digits. */
export function orderSn(now: number): string {
  const d = new Date(now)
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
  return stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Cents as yuan text with two decimals ("9.90"). */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** An order that is paid through WeChat Pay: a pack of credits, or an errand. */
export interface PayableOrder {
  kind: 'recharge' | 'errand'
  id: number
  userId: number
  amountCents: number
}

/**
 * Records a payment asked for an order under its `prepayid`. An order may be asked to pay more than
 * once (a second tap, a retry after the app was closed): whichever of them the user pays, its notice
 * finds the order.
 */
export function recordPayment(db: Db, prepayid: string, order: PayableOrder, now: number): void {
  db.prepare(
    'INSERT INTO payments (prepayid, user_id, kind, order_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(prepayid, order.userId, order.kind, order.id, order.amountCents, now)
}

/** 'paid': the order is paid now; 'twice': it was paid already, through another payment; 'already': this notice came before. */
export type PaidResult = 'paid' | 'twice' | 'already' | 'unknown'

/** Marks a pack order paid and grants its credits, unless it was paid already. */
function payRecharge(db: Db, id: number, now: number): boolean {
  const order = db
    .prepare('UPDATE recharge_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0 RETURNING user_id, service_id, nums')
    .get(now, id) as { user_id: number; service_id: number; nums: number } | undefined
  if (!order) return false
  db.prepare(
    `INSERT INTO credits (user_id, service_id, nums) VALUES (?, ?, ?)
     ON CONFLICT(user_id, service_id) DO UPDATE SET nums = nums + excluded.nums`,
  ).run(order.user_id, order.service_id, order.nums)
  return true
}

/**
 * Violation queries and fine payments: a paid order goes from waiting (10) to in progress (20), and the
 * work on it starts now: it finishes the errand delay after this `updated_at` (errands/orders.ts).
 */
function payErrand(db: Db, id: number, now: number): boolean {
  return db.prepare('UPDATE errand_orders SET status = 20, paid_at = ?, updated_at = ? WHERE id = ? AND status = 10').run(now, now, id).changes > 0
}

/**
 * What WeChat's server tells us when a payment went through. Every confirmed payment is recorded; the
 * first to arrive for an order pays it and grants what it bought, once: the state check and the grant
 * share one transaction. A later payment of the same order is recorded as paid twice (to be refunded),
 * and a notice told again changes nothing.
 */
export function markPaid(db: Db, prepayid: string, now: number): PaidResult {
  return db.transaction((): PaidResult => {
    const payment = db.prepare('SELECT kind, order_id, status FROM payments WHERE prepayid = ?').get(prepayid) as
      | { kind: PayableOrder['kind']; order_id: number; status: number }
      | undefined
    if (!payment) return 'unknown'
    if (payment.status !== 0) return 'already'
    const paid = payment.kind === 'recharge' ? payRecharge(db, payment.order_id, now) : payErrand(db, payment.order_id, now)
    db.prepare('UPDATE payments SET status = ?, paid_at = ? WHERE prepayid = ?').run(paid ? 1 : 2, now, prepayid)
    return paid ? 'paid' : 'twice'
  })()
}
