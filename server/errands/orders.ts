import crypto from 'node:crypto'
import type { Db } from '../db'
import { refuse } from '../envelope'
import { orderSn, yuan } from '../pay'
import { localDateTime } from '../time'

export const VIOLATION = 9
export const FINE = 10

/** 10 waiting for payment (listed under "全部" only, never counted), 20 in progress, 30 succeeded, -10 failed. */
export type ErrandStatus = 10 | 20 | 30 | -10

/** An errand order as stored. */
export interface ErrandRow {
  id: number
  order_sn: string
  user_id: number
  type: number
  status: number
  phone: string
  chepai: string
  zhuye: string
  fuye: string
  nums: number
  money_cents: number
  score: number
  violations: string
  fa_date: string
  bian: string
  xming: string
  img: string
  price_cents: number
  zhina_cents: number
  service_cents: number
  amount_cents: number
  back_remark: string
  prepayid: string | null
  created_at: number
  updated_at: number
  paid_at: number | null
}

/** One violation found, as the result screen shows it. */
export interface Violation {
  wz_time: string
  wz_score: number
  wz_money: string
  wz_case: string
  wz_address: string
}

export const MISSING_PHOTOS = '行驶证照片缺失或不清晰，请重新上传证件主页和副页'
const FAILED = '办理失败，款项将原路退回'

export function fee(db: Db, name: string): number {
  const row = db.prepare('SELECT cents FROM fees WHERE name = ?').get(name) as { cents: number } | undefined
  if (!row) throw new Error(`fee ${name} is not seeded`)
  return row.cents
}

export function newErrandSn(db: Db, now: number): string {
  for (;;) {
    const sn = orderSn(now)
    if (!db.prepare('SELECT 1 FROM errand_orders WHERE order_sn = ?').get(sn)) return sn
  }
}

/** The caller's own errand (of `type`, when given), or the refusal that also answers for the orders of others. */
export function ownErrand(db: Db, userId: number, id: string, type?: number): ErrandRow {
  const o = /^\d{1,15}$/.test(id)
    ? (db.prepare('SELECT * FROM errand_orders WHERE id = ? AND user_id = ?').get(Number(id), userId) as ErrandRow | undefined)
    : undefined
  return o && (type === undefined || o.type === type) ? o : refuse('订单不存在')
}

const DAY = 86_400_000

/** What a violation query found, with its totals. */
export interface Findings {
  list: Violation[]
  money_cents: number
  score: number
}

/**
 * The violations on record for a plate before `before`: none to five of the seeded cases, the same
 * ones for the same plate, newest first.
 */
export function violationsOf(db: Db, chepai: string, before: number): Findings {
  const cases = db.prepare('SELECT * FROM violation_cases ORDER BY id').all() as {
    wz_case: string
    wz_address: string
    wz_score: number
    wz_money_cents: number
  }[]
  const h = crypto.createHash('sha256').update(chepai).digest()
  const count = Math.min(h[0] % 6, cases.length)
  const taken = new Set<number>()
  const found: Findings = { list: [], money_cents: 0, score: 0 }
  for (let i = 0; i < count; i++) {
    let pick = h[1 + i] % cases.length
    while (taken.has(pick)) pick = (pick + 1) % cases.length
    taken.add(pick)
    const c = cases[pick]
    const daysAgo = 2 + i * 40 + (h[8 + i] % 35)
    const minutes = (h[16 + i] * 7) % 1440
    found.money_cents += c.wz_money_cents
    found.score += c.wz_score
    found.list.push({
      wz_time: localDateTime(before - daysAgo * DAY - minutes * 60_000),
      wz_score: c.wz_score,
      wz_money: yuan(c.wz_money_cents),
      wz_case: c.wz_case,
      wz_address: c.wz_address,
    })
  }
  return found
}

/** A violation query succeeds with what it found; the totals are those of the list. */
function succeed(db: Db, o: ErrandRow, now: number): void {
  if (o.type !== VIOLATION) {
    db.prepare('UPDATE errand_orders SET status = 30, back_remark = ?, updated_at = ? WHERE id = ?').run('', now, o.id)
    return
  }
  const found = violationsOf(db, o.chepai, o.created_at)
  db.prepare(
    `UPDATE errand_orders SET status = 30, nums = ?, money_cents = ?, score = ?, violations = ?, back_remark = '', updated_at = ?
     WHERE id = ?`,
  ).run(found.list.length, found.money_cents, found.score, JSON.stringify(found.list), now, o.id)
}

function fail(db: Db, o: ErrandRow, backRemark: string, now: number): void {
  db.prepare(
    `UPDATE errand_orders SET status = -10, nums = 0, money_cents = 0, score = 0, violations = '[]', back_remark = ?, updated_at = ?
     WHERE id = ?`,
  ).run(backRemark, now, o.id)
}

/**
 * Finishes the user's errands in progress whose time has come: an errand is worked on for `delayMs`
 * from the moment it went into progress (its payment or its resubmission, both of which set
 * `updated_at`). A violation query without both licence photos fails; every other errand succeeds.
 */
export function settleErrands(db: Db, userId: number, now: number, delayMs: number): void {
  const due = db
    .prepare('SELECT * FROM errand_orders WHERE user_id = ? AND status = 20 AND updated_at <= ?')
    .all(userId, now - delayMs) as ErrandRow[]
  for (const o of due) {
    db.transaction(() => {
      if (o.type === VIOLATION && (o.zhuye === '' || o.fuye === '')) fail(db, o, MISSING_PHOTOS, now)
      else succeed(db, o, now)
    })()
  }
}

/** Sets an errand's state by hand (development); back in progress, it is worked on afresh. */
export function setErrandState(db: Db, o: ErrandRow, status: 20 | 30 | -10, backRemark: string, now: number): void {
  if (status === 30) return succeed(db, o, now)
  if (status === -10) return fail(db, o, backRemark || (o.type === VIOLATION ? MISSING_PHOTOS : FAILED), now)
  db.prepare(
    `UPDATE errand_orders SET status = 20, nums = 0, money_cents = 0, score = 0, violations = '[]', back_remark = '',
       paid_at = COALESCE(paid_at, ?), updated_at = ? WHERE id = ?`,
  ).run(now, now, o.id)
}
