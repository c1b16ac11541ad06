import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import { signedOut } from './envelope'

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** A session unused this long is over; the client then meets the ordinary signed-out reply. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000

/** How stale the recorded last use may get before a use writes it again. */
const TOUCH_MS = 60_000

/**
 * Starts a new session for the user; the token is returned once and only its hash is kept.
 * Sessions of anyone that are over are cleared on the way.
 */
export function createSession(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(now - SESSION_IDLE_MS)
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now,
  )
  return token
}

/**
 * The user id of a live session, or null. `userid` must name the session's own user.
 * A use keeps the session alive; one unused for `SESSION_IDLE_MS` is refused and deleted.
 */
export function sessionUser(db: Db, userid: string, token: string, now: number): number | null {
  if (!/^\d{1,15}$/.test(userid) || !/^[0-9a-f]{64}$/.test(token)) return null
  const hash = hashToken(token)
  const row = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { user_id: number; last_used_at: number }
    | undefined
  if (!row || row.user_id !== Number(userid)) return null
  const idle = now - row.last_used_at
  if (idle >= SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  if (idle >= TOUCH_MS) db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  return row.user_id
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** The signed-in user of an authenticated call (header fields `userid`, `token`); answers 1005 otherwise. */
export function requireUser(db: Db, req: FastifyRequest): number {
  return sessionUser(db, header(req, 'userid'), header(req, 'token'), req.server.clock()) ?? signedOut()
}
