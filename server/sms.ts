import crypto from 'node:crypto'
import type { Db } from './db'
import { refuse } from './envelope'

export const CODE_LIFE_MS = 5 * 60_000
export const RESEND_MS = 60_000
export const MAX_ATTEMPTS = 5

/** How many codes one client address may ask for, and all clients together, besides the per-phone interval. */
export const SEND_LIMITS = { clientPerMinute: 5, clientPerHour: 20, allPerMinute: 100 }

interface CodeRow {
  id: number
  code: string
  sent_at: number
  expires_at: number
  attempts: number
  spent: number
}

function latest(db: Db, phone: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as CodeRow | undefined
}

/** Issues a new code for the phone; an earlier code of that phone is spent. */
export function issueCode(db: Db, phone: string, now: number): string {
  return db.transaction(() => {
    const last = latest(db, phone)
    if (last && now - last.sent_at < RESEND_MS) refuse('发送过于频繁，请稍后再试')
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('UPDATE sms_codes SET spent = 1 WHERE phone = ? AND spent = 0').run(phone)
    db.prepare('INSERT INTO sms_codes (phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
      phone,
      code,
      now,
      now + CODE_LIFE_MS,
    )
    return code
  })()
}

/** The code a user could still type for this phone, if any. */
export function liveCode(db: Db, phone: string, now: number): string | null {
  const row = latest(db, phone)
  return row && !row.spent && now < row.expires_at ? row.code : null
}

/**
 * Checks a typed code against the phone's latest one and returns its id; a wrong try is counted
 * (the fifth spends the code). Spend the code with `spendCode` in the transaction that uses it,
 * so a refusal there leaves the code usable.
 */
export function checkCode(db: Db, phone: string, typed: string, now: number): number {
  const row = latest(db, phone)
  if (!row) return refuse('请先获取验证码')
  if (row.spent || now >= row.expires_at) return refuse('验证码已失效，请重新获取')
  if (typed !== row.code) {
    const attempts = row.attempts + 1
    db.prepare('UPDATE sms_codes SET attempts = ?, spent = ? WHERE id = ?').run(
      attempts,
      attempts >= MAX_ATTEMPTS ? 1 : 0,
      row.id,
    )
    return refuse(attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  return row.id
}

export function spendCode(db: Db, id: number): void {
  db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?').run(id)
}
