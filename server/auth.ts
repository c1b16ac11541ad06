import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import { signedOut } from './envelope'

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** Starts a new session for the user; the token is returned once and only its hash is kept. */
export function createSession(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now)
  return token
}

/** The user id of a live session, or null. `userid` must name the session's own user. */
export function sessionUser(db: Db, userid: string, token: string): number | null {
  if (!/^\d{1,15}$/.test(userid) || !/^[0-9a-f]{64}$/.test(token)) return null
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number }
    | undefined
  return row && row.user_id === Number(userid) ? row.user_id : null
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** The signed-in user of an authenticated call (header fields `userid`, `token`); answers 1005 otherwise. */
export function requireUser(db: Db, req: FastifyRequest): number {
  return sessionUser(db, header(req, 'userid'), header(req, 'token')) ?? signedOut()
}
