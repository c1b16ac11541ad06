import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('/dev/sms', () => {
  it('tells the live code of a phone, and nothing once it is used or expired', async () => {
    expect(await s.get('/dev/sms', { phone: '13800138000' })).toEqual({ code: 0, msg: '暂无有效验证码' })
    await s.post('/api/Login/sendSms', { phone: '13800138000' })
    const { code } = (await s.get('/dev/sms', { phone: '13800138000' })).data
    expect(code).toBe(s.lastCode('13800138000'))
    s.clock.advance(5 * 60_000)
    expect((await s.get('/dev/sms', { phone: '13800138000' })).code).toBe(0)

    await s.signIn('13800138000')
    expect((await s.get('/dev/sms', { phone: '13800138000' })).code).toBe(0)
  })

  it('refuses a malformed phone', async () => {
    expect(await s.get('/dev/sms', { phone: '123' })).toEqual({ code: 0, msg: '手机号码格式不正确' })
  })
})
