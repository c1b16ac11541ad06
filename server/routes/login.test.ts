/*
 * Covers the login routes from the SMS code to the session: sending and spending codes, the
 * sending limits, sign-in by phone or WeChat, and how sessions run out. Each test gets its own
 * server, whose outbox holds the codes that were sent. Two clocks matter here. Codes and sessions
 * follow s.clock, which the tests advance by hand, while the sending limits follow the wall clock,
 * so a test of those has to fake Date instead.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_OUT_MSG } from '../envelope'
import { SEND_LIMITS } from '../sms'
import { PNG, testServer, type Auth, type TestServer } from '../testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const PHONE = '13800138000'

async function sendCode(phone = PHONE) {
  return s.post('/api/Login/sendSms', { phone })
}

describe('launch check /api/Login/isdel_user', () => {
  it('accepts a live session from body fields only', async () => {
    // The credentials are passed as the body and the auth argument is left out, so nothing else
    // identifies the user.
    const a = await s.signIn()
    expect(await s.post('/api/Login/isdel_user', a)).toEqual({ code: 1, msg: '登录有效' })
  })

  it.each([
    ['nothing', {}],
    ['an empty token', { token: '' }],
    ['a wrong token', { token: 'a'.repeat(64) }],
    ['another user id', { userid: '999' }],
  ])('refuses %s', async (_name, change) => {
    const a = await s.signIn()
    // An empty change stands for sending no fields at all; spreading it over the credentials would
    // send a valid session and the case would pass the check. The other cases spoil one field and
    // keep the other one valid.
    const fields = Object.keys(change).length ? { ...a, ...change } : {}
    expect(await s.post('/api/Login/isdel_user', fields)).toEqual({ code: 0, msg: '登录已失效' })
  })
})

describe('SMS codes', () => {
  it('sends six random digits to the phone', async () => {
    expect(await sendCode()).toEqual({ code: 1, msg: '发送成功' })
    expect(s.outbox).toHaveLength(1)
    expect(s.outbox[0].code).toMatch(/^\d{6}$/)
  })

  it.each([
    ['', '请输入登录手机号码'],
    ['16800138000', '手机号码格式不正确'],
    ['19800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    ['138001380000', '手机号码格式不正确'],
    ['1380013800a', '手机号码格式不正确'],
  ])('refuses the phone %j', async (phone, msg) => {
    expect(await sendCode(phone)).toEqual({ code: 0, msg })
    // The refusal has to come before sending, since a message that has gone out cannot be taken
    // back.
    expect(s.outbox).toEqual([])
  })

  it('sends a new code for the same phone only after 60 s, and then the old one is spent', async () => {
    await sendCode()
    // One millisecond short of the 60 s wait. The advance by 1 below reaches exactly 60,000 ms,
    // which is enough.
    s.clock.advance(59_999)
    expect(await sendCode()).toEqual({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // The wait is counted per phone, so another number gets its code at once.
    expect((await sendCode('13900139000')).code).toBe(1)
    const first = s.lastCode(PHONE)
    s.clock.advance(1)
    expect((await sendCode()).code).toBe(1)
    const second = s.outbox.at(-1)!.code
    // Both codes are random and may turn out equal. In that case the first would be accepted and
    // spend the code, and the sign-in below would fail.
    if (first !== second) {
      // This counts as one wrong attempt against the second code, well under the five that would
      // spend it.
      expect((await s.post('/api/app_login/login', { tel: PHONE, yzm: first })).msg).toBe('验证码错误')
    }
    expect((await s.post('/api/app_login/login', { tel: PHONE, yzm: second })).code).toBe(1)
  })

  it('expires a code after five minutes', async () => {
    await sendCode()
    // Exactly five minutes is already too late; the last moment a code works is before that.
    s.clock.advance(5 * 60_000)
    expect(await s.post('/api/app_login/login', { tel: PHONE, yzm: s.lastCode(PHONE) })).toEqual({
      code: 0,
      msg: '验证码已失效，请重新获取',
    })
  })

  it('spends a code after five wrong attempts, so even the right one fails', async () => {
    await sendCode()
    const right = s.lastCode(PHONE)
    // A fixed wrong code would now and then be the right one, so it gives way when they coincide.
    const wrong = right === '000000' ? '111111' : '000000'
    const msgs = []
    for (let i = 0; i < 5; i++) msgs.push((await s.post('/api/app_login/login', { tel: PHONE, yzm: wrong })).msg)
    // The fifth wrong attempt is the one that spends the code, so its reply already asks for a new
    // one.
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await s.post('/api/app_login/login', { tel: PHONE, yzm: right })).msg).toBe('验证码已失效，请重新获取')
  })

  it('accepts a code once, and only for the phone it was sent to', async () => {
    await sendCode()
    const code = s.lastCode(PHONE)
    // The other phone has no code of its own, hence "get a code first" and not "wrong code". The
    // attempt does not use up the code, as the next sign-in shows.
    expect((await s.post('/api/app_login/login', { tel: '13900139000', yzm: code })).msg).toBe('请先获取验证码')
    expect((await s.post('/api/app_login/login', { tel: PHONE, yzm: code })).code).toBe(1)
    expect((await s.post('/api/app_login/login', { tel: PHONE, yzm: code })).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('SMS sending limits', () => {
  const BUSY = { code: 0, msg: '发送过于频繁，请稍后再试' }
  /** The n-th of many phone numbers, none of them the same. */
  const nth = (n: number) => `137${String(n).padStart(8, '0')}`
  // The undefined fills the auth argument, as sending a code needs no session. A new phone for
  // each n, such as 13700000007 for 7, keeps the 60 s wait per phone out of these tests, so
  // refusals come from the client or overall limits.
  const sendFrom = (from: string, n: number) => s.post('/api/Login/sendSms', { phone: nth(n) }, undefined, from)

  it('sends only the first few of 30 codes to 30 numbers from one client, and another client still gets one', async () => {
    const replies = []
    // Sent one after another, so the accepted replies are known to be the first ones.
    for (let n = 0; n < 30; n++) replies.push(await sendFrom('127.0.0.5', n))
    expect(replies.slice(0, SEND_LIMITS.clientPerMinute)).toEqual(Array(SEND_LIMITS.clientPerMinute).fill({ code: 1, msg: '发送成功' }))
    expect(replies.slice(SEND_LIMITS.clientPerMinute)).toEqual(Array(30 - SEND_LIMITS.clientPerMinute).fill(BUSY))
    expect(s.outbox).toHaveLength(SEND_LIMITS.clientPerMinute)
    expect(await sendFrom('127.0.0.6', 99)).toEqual({ code: 1, msg: '发送成功' })
    // Injected directly to see the HTTP status as well: a request over the limit is answered with
    // 200 and the usual envelope, not with the 429 that is common for rate limits.
    const res = await s.app.inject({ method: 'POST', url: '/api/Login/sendSms', payload: { phone: nth(98) }, remoteAddress: '127.0.0.5' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(BUSY)
  })

  it('lets one client have a few codes a minute, and no more in an hour however slowly it asks', async () => {
    // The limiter reads the wall clock, so advancing s.clock would not move its windows. Just Date
    // is faked; real timers go on running, and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const sent = []
      for (let n = 0; n < SEND_LIMITS.clientPerHour + 1; n++) {
        // A minute's share each minute, until the hour's share is used.
        if (n % SEND_LIMITS.clientPerMinute === 0) vi.setSystemTime(Date.now() + 61_000)
        sent.push((await sendFrom('127.0.0.7', n)).code)
      }
      // The extra request starts or continues a minute that still has room, or is refused by the
      // hour's limit; either way the expected refusal is the last one.
      expect(sent).toEqual([...Array(SEND_LIMITS.clientPerHour).fill(1), 0])
      vi.setSystemTime(Date.now() + 3_600_000)
      expect((await sendFrom('127.0.0.7', 100)).code).toBe(1)
    } finally {
      // Runs even when an expectation fails, because a faked Date would carry over into the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('has a ceiling for all clients together, which a client refused by its own limit does not use up', async () => {
    // 30 attempts, of which the client's own minute limit lets through clientPerMinute. Had the
    // refused ones counted towards the ceiling too, fewer of the others below would be let in.
    for (let n = 0; n < 30; n++) await sendFrom('127.0.0.5', n)
    const others = []
    // One request from each of many addresses, exactly as many as the ceiling still has room for.
    // The phone numbers start at 100 to stay clear of the 30 used above.
    for (let n = 0; n < SEND_LIMITS.allPerMinute - SEND_LIMITS.clientPerMinute; n++) others.push((await sendFrom(`127.2.0.${n}`, 100 + n)).code)
    expect(others.every((code) => code === 1)).toBe(true)
    expect(s.outbox).toHaveLength(SEND_LIMITS.allPerMinute)
    // This address has sent nothing before, so the ceiling is what refuses it.
    expect(await sendFrom('127.3.0.1', 999)).toEqual(BUSY)
  })
})

describe('sign-in by SMS /api/app_login/login', () => {
  it('creates the user on first sign-in and signs the same user in later, each time with a new session', async () => {
    await sendCode()
    const first = await s.post('/api/app_login/login', { tel: PHONE, yzm: s.lastCode(PHONE) })
    expect(first.code).toBe(1)
    expect(typeof first.data.user_id).toBe('number')
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/)
    const again = await s.signIn(PHONE)
    expect(again.userid).toBe(String(first.data.user_id))
    expect(again.token).not.toBe(first.data.token)
    // Signing in again does not end the earlier session: both tokens still pass the launch check.
    for (const auth of [again, { userid: String(first.data.user_id), token: first.data.token }]) {
      expect((await s.post('/api/Login/isdel_user', auth)).code).toBe(1)
    }
  })

  it.each([
    [{ tel: '', yzm: '123456' }, '请输入登录手机号码'],
    [{ tel: '12800138000', yzm: '' }, '手机号码格式不正确'],
    [{ tel: PHONE, yzm: '' }, '请输入验证码'],
  ])('refuses %j and creates no user', async (fields, msg) => {
    // The second case has a bad phone and an empty code and gets the message about the phone,
    // which fixes the order of the checks.
    expect(await s.post('/api/app_login/login', fields)).toEqual({ code: 0, msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
  })

  it('keeps only a hash of the token', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ckt-db-'))
    const file = path.join(dir, 'dev.sqlite')
    // A second server with its database in a file, so that the stored bytes can be read from
    // outside the server. The shared s is not used here.
    const onFile = await testServer({ dbFile: file })
    try {
      const a = await onFile.signIn()
      const raw = new Database(file, { readonly: true })
      const rows = raw.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
      raw.close()
      expect(rows).toHaveLength(1)
      expect(rows[0].token_hash).not.toBe(a.token)
      // Searches the file as raw bytes, which would also find the token in a column other than
      // token_hash.
      expect(fs.readFileSync(file).includes(a.token)).toBe(false)
    } finally {
      // The database is closed before its directory is removed, as some platforms refuse to delete
      // an open file.
      await onFile.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('WeChat', () => {
  it('signs a new WeChat user in without phone, and the same identity into the same user', async () => {
    const first = await s.get('/api/app_login/wx_login', { code: 'dev:5f0c2a9e1b7d4c38' })
    expect(first.code).toBe(1)
    const again = await s.get('/api/app_login/wx_login', { code: 'dev:5f0c2a9e1b7d4c38' })
    expect(again.data.user_id).toBe(first.data.user_id)
    // The part after the dot may differ from one code to the next; the part before it decides who
    // the user is. A different first part, as in the next line, gives a different user.
    const other = await s.get('/api/app_login/wx_login', { code: 'dev:5f0c2a9e1b7d4c38.n2' })
    expect(other.data.user_id).toBe(first.data.user_id)
    expect((await s.get('/api/app_login/wx_login', { code: 'dev:0000' })).data.user_id).not.toBe(first.data.user_id)
    const info = await s.get('/api/User/userinfo', {}, { userid: String(first.data.user_id), token: first.data.token })
    expect(info.data.phone).toBe('')
    expect(info.data.nickname).toMatch(/^微信用户/)
    expect(info.data.username).toBe(info.data.nickname)
  })

  it.each(['', 'has space', 'a'.repeat(65), 'x.y.z'])('refuses the code %j', async (code) => {
    // Empty, with a space, 65 characters long, and with two dots: each breaks the accepted form of
    // a code in its own way.
    expect(await s.get('/api/app_login/wx_login', { code })).toEqual({ code: 0, msg: '微信授权失败，请重试' })
  })

  it('binds a WeChat identity to the signed-in user, but not one that belongs to another user', async () => {
    const a = await s.signIn(PHONE)
    const b = await s.signIn('13900139000')
    expect(await s.get('/api/app_login/wx_bind', { code: 'alice.1' }, a)).toEqual({ code: 1, msg: '绑定成功' })
    // Binding the same identity again to its own user is accepted; the conflict arises when the
    // owner is somebody else.
    expect((await s.get('/api/app_login/wx_bind', { code: 'alice.2' }, a)).code).toBe(1)
    expect(await s.get('/api/app_login/wx_bind', { code: 'alice.3' }, b)).toEqual({ code: 0, msg: '该微信已绑定其他账号' })
    // The refused binding must not have written the nickname to b either.
    expect((await s.get('/api/User/userinfo', {}, b)).data.nickname).toBe('')
    // Signing in through WeChat now leads to the account made by phone, so no second user appears.
    const viaWx = await s.get('/api/app_login/wx_login', { code: 'alice.4' })
    expect(String(viaWx.data.user_id)).toBe(a.userid)
  })
})

describe('sessions', () => {
  const DAY = 24 * 3600_000
  // The three ways a client shows its session: header fields, the launch check's body, an upload's form.
  const uses: [string, (a: Auth) => Promise<boolean>][] = [
    ['a signed-in call', async (a) => (await s.get('/api/User/userinfo', {}, a)).code === 1],
    ['the launch check', async (a) => (await s.post('/api/Login/isdel_user', a)).code === 1],
    ['an upload', async (a) => (await s.upload({ ...a }, PNG)).code === 1],
  ]
  const sessions = () => (s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n

  // The functions in uses read s when they are called, not when the table is built, which happens
  // before beforeEach has made a server.
  it.each(uses)('%s is let in after 29 days unused, and refused after 30 days and 1 ms, which ends the session', async (_name, use) => {
    const a = await s.signIn()
    s.clock.advance(29 * DAY)
    expect(await use(a)).toBe(true)
    // Counted from the use just above, not from the sign-in. By then the session is 59 days old,
    // so the first assertion would not hold if use did not renew it.
    s.clock.advance(30 * DAY + 1)
    expect(await use(a)).toBe(false)
    // The refused use deletes the row itself; no sign-in has happened in between to clear it.
    expect(sessions()).toBe(0)
    expect(await s.get('/api/User/userinfo', {}, a)).toEqual({ code: 1005, msg: SIGNED_OUT_MSG })
  })

  it('stays alive while it is used, and each session of a user runs out on its own', async () => {
    const phone = await s.signIn()
    const tablet = await s.signIn()
    // Three steps of 20 days make 60 in all. The phone session never rests longer than 20 days,
    // while the tablet session is unused for the whole 60.
    for (let i = 0; i < 3; i++) {
      s.clock.advance(20 * DAY)
      expect((await s.get('/api/User/userinfo', {}, phone)).code).toBe(1)
    }
    expect((await s.get('/api/User/userinfo', {}, tablet)).code).toBe(1005)
    expect((await s.get('/api/User/userinfo', {}, phone)).code).toBe(1)
  })

  it('clears sessions that ran out when anyone signs in, without waiting for their owner', async () => {
    await s.signIn('13800138000')
    // Exactly 30 days is enough for the clean-up at sign-in. The one row left is the session of
    // the user who has just signed in.
    s.clock.advance(30 * DAY)
    await s.signIn('13900139000')
    expect(sessions()).toBe(1)
  })
})
