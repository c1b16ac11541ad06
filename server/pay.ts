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

export type PaidResult = 'paid' | 'already' | 'unknown'

/**
 * What WeChat's server tells us when a payment went through. Marks the order paid and grants
 * what it bought exactly once: the state check and the grant share one transaction.
 */
export function markPaid(db: Db, prepayid: string, now: number): PaidResult {
  return db.transaction((): PaidResult => {
    const recharge = db.prepare('SELECT id, user_id, service_id, nums, status FROM recharge_orders WHERE prepayid = ?').get(
      prepayid,
    ) as { id: number; user_id: number; service_id: number; nums: number; status: number } | undefined
    if (recharge) {
      const changed = db
        .prepare('UPDATE recharge_orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
        .run(now, recharge.id).changes
      if (changed === 0) return 'already'
      db.prepare(
        `INSERT INTO credits (user_id, service_id, nums) VALUES (?, ?, ?)
         ON CONFLICT(user_id, service_id) DO UPDATE SET nums = nums + excluded.nums`,
      ).run(recharge.user_id, recharge.service_id, recharge.nums)
      return 'paid'
    }
    // Violation queries and fine payments: paid orders go from waiting (10) to in progress (20), and the
    // work on them starts now: they finish the errand delay after this `updated_at` (errands/orders.ts).
    const errand = db.prepare('SELECT id FROM errand_orders WHERE prepayid = ?').get(prepayid) as { id: number } | undefined
    if (errand) {
      const changed = db
        .prepare('UPDATE errand_orders SET status = 20, paid_at = ?, updated_at = ? WHERE id = ? AND status = 10')
        .run(now, now, errand.id).changes
      return changed === 0 ? 'already' : 'paid'
    }
    return 'unknown'
  })()
}
