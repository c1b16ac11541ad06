import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok, refuse } from '../envelope'
import { PHONE_MISSING } from '../../contract/phone'
import { phone, text } from '../fields'
import { origin } from '../origin'
import { checkCode, spendCode } from '../sms'

interface UserRow {
  id: number
  phone: string | null
  username: string | null
  head: string | null
  wx_nickname: string
}

/** The display name: the one the user chose, else from the phone, else the WeChat nickname. */
function displayName(u: UserRow): string {
  if (u.username) return u.username
  if (u.phone) return '用户' + u.phone.slice(-4)
  return u.wx_nickname || '用户'
}

/** The longest nickname, in characters counted as code points (`[...s].length`): an emoji is one, not two. */
export const NICKNAME_MAX = 20

/** The nickname as saved: without spaces around it, at most `NICKNAME_MAX` characters; spaces inside stay. */
function nickname(src: unknown): string {
  const s = text(src, 'nickname').trim()
  if (s === '') refuse('请输入昵称')
  if ([...s].length > NICKNAME_MAX) refuse('昵称不能超过20个字')
  return s
}

function avatarUrl(s: string): boolean {
  if (s.length > 500) return false
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function userRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  app.get('/api/User/userinfo', async (req) => {
    const userId = requireUser(db, req)
    const u = db.prepare('SELECT id, phone, username, head, wx_nickname FROM users WHERE id = ?').get(userId) as UserRow
    const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n
    return ok({
      id: u.id,
      head: u.head || `${origin(req)}/static/image/head_default.png`,
      username: displayName(u),
      phone: u.phone ?? '',
      nickname: u.wx_nickname,
      // Orders still waiting for payment are not counted: they are not in the order lists either.
      wz_nums: count('SELECT COUNT(*) AS n FROM errand_orders WHERE user_id = ? AND type = 9 AND status <> 10'),
      fd_nums: count('SELECT COUNT(*) AS n FROM errand_orders WHERE user_id = ? AND type = 10 AND status <> 10'),
      car_nums: count('SELECT COUNT(*) AS n FROM vehicles WHERE user_id = ?'),
    })
  })

  app.post('/api/User/editUserinfo', async (req) => {
    const userId = requireUser(db, req)
    const name = nickname(req.body)
    const img = text(req.body, 'img').trim()
    if (!avatarUrl(img)) refuse('头像地址无效')
    db.prepare('UPDATE users SET username = ?, head = ? WHERE id = ?').run(name, img, userId)
    return ok(undefined, '修改成功')
  })

  app.post('/api/User/upTel', async (req) => {
    const userId = requireUser(db, req)
    const tel = phone(req.body, 'tel', PHONE_MISSING.signIn)
    const typed = text(req.body, 'yzm').trim()
    if (typed === '') refuse('请输入验证码')
    const codeId = checkCode(db, tel, typed, config.now())
    // A refusal below rolls back, so the code stays usable.
    db.transaction(() => {
      const owner = db.prepare('SELECT id FROM users WHERE phone = ?').get(tel) as { id: number } | undefined
      if (owner && owner.id !== userId) refuse('该手机号已绑定其他账号')
      spendCode(db, codeId)
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(tel, userId)
    })()
    return ok(undefined, '修改成功')
  })

  app.post('/api/User/zhuxiao', async (req) => {
    const userId = requireUser(db, req)
    const files = db.transaction(() => {
      const names = (db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(userId) as { name: string }[]).map((r) => r.name)
      const u = db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string | null }
      if (u.phone) db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(u.phone)
      // Sessions, vehicles, orders, credits and upload records go with the user (ON DELETE CASCADE).
      db.prepare('DELETE FROM users WHERE id = ?').run(userId)
      return names
    })()
    for (const name of files) fs.rmSync(path.join(config.uploadsDir, name), { force: true })
    return ok(undefined, '注销成功')
  })
}
