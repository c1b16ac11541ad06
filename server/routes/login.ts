import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../app'
import { createSession, requireUser, sessionUser } from '../auth'
import { ok, refuse } from '../envelope'
import { PHONE_MISSING } from '../../contract/phone'
import { phone, text } from '../fields'
import { checkCode, issueCode, SEND_LIMITS, spendCode } from '../sms'
import { wxIdentity, type WxIdentity } from '../wechat'

export function loginRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  // The development stand-in is the only code exchange there is: outside development mode no code is good.
  const wechat = (code: string, unavailable: string): WxIdentity => (config.dev ? wxIdentity(code) : refuse(unavailable))

  // The launch check sends its credentials in the body, not in header fields.
  app.post('/api/Login/isdel_user', async (req) => {
    const id = sessionUser(db, text(req.body, 'userid').trim(), text(req.body, 'token').trim(), config.now())
    return id === null ? refuse('登录已失效') : ok(undefined, '登录有效')
  })

  // Every code sent costs money and reaches a real phone. Checked in this order and counted only
  // while allowed, so a client over its own limit does not use up the share of everyone else.
  // They count on the wall clock, not on the settings' clock.
  const sendLimits = [
    app.createRateLimit({ max: SEND_LIMITS.clientPerMinute, timeWindow: 60_000 }),
    app.createRateLimit({ max: SEND_LIMITS.clientPerHour, timeWindow: 3_600_000 }),
    app.createRateLimit({ max: SEND_LIMITS.allPerMinute, timeWindow: 60_000, keyGenerator: () => 'all' }),
  ]
  const sendLimit = async (req: FastifyRequest) => {
    for (const limit of sendLimits) {
      const state = await limit(req)
      if (!state.isAllowed && state.isExceeded) refuse('发送过于频繁，请稍后再试')
    }
  }

  app.post('/api/Login/sendSms', { onRequest: sendLimit }, async (req) => {
    const tel = phone(req.body, 'phone', PHONE_MISSING.signIn)
    const code = issueCode(db, tel, config.now())
    config.sendSms(tel, code)
    return ok(undefined, '发送成功')
  })

  app.post('/api/app_login/login', async (req) => {
    const tel = phone(req.body, 'tel', PHONE_MISSING.signIn)
    const typed = text(req.body, 'yzm').trim()
    if (typed === '') refuse('请输入验证码')
    const now = config.now()
    const codeId = checkCode(db, tel, typed, now)
    return db.transaction(() => {
      spendCode(db, codeId)
      const found = db.prepare('SELECT id FROM users WHERE phone = ?').get(tel) as { id: number } | undefined
      const userId = found?.id ?? Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(tel, now).lastInsertRowid)
      return ok({ user_id: userId, token: createSession(db, userId, now) }, '登录成功')
    })()
  })

  app.get('/api/app_login/wx_login', async (req) => {
    const wx = wechat(text(req.query, 'code').trim(), '微信登录暂不可用')
    const now = config.now()
    return db.transaction(() => {
      const found = db.prepare('SELECT id FROM users WHERE wx_openid = ?').get(wx.openid) as { id: number } | undefined
      const userId =
        found?.id ??
        Number(
          db
            .prepare('INSERT INTO users (wx_openid, wx_nickname, created_at) VALUES (?, ?, ?)')
            .run(wx.openid, wx.nickname, now).lastInsertRowid,
        )
      return ok({ user_id: userId, token: createSession(db, userId, now) }, '登录成功')
    })()
  })

  app.get('/api/app_login/wx_bind', async (req) => {
    const userId = requireUser(db, req)
    const wx = wechat(text(req.query, 'code').trim(), '微信绑定暂不可用')
    const owner = db.prepare('SELECT id FROM users WHERE wx_openid = ?').get(wx.openid) as { id: number } | undefined
    if (owner && owner.id !== userId) refuse('该微信已绑定其他账号')
    db.prepare('UPDATE users SET wx_openid = ?, wx_nickname = ? WHERE id = ?').run(wx.openid, wx.nickname, userId)
    return ok(undefined, '绑定成功')
  })
}
