/*
 * Checks the text pages and the saved-vehicle flag over HTTP, with a fresh server for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addVehicle, testServer, type TestServer } from '../testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('/api/Index/getPage', () => {
  it.each([
    [1, '隐私协议'],
    [2, '保密协议'],
    [3, '用户协议'],
    [4, '关于我们'],
  ])('gives page %i, "%s", as HTML of several sections without sign-in', async (id, title) => {
    const reply = await s.get('/api/Index/getPage', { id })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({ id, title })
    expect(reply.data.info).toContain('车况通')
    // `match` returns null when nothing is found, so the fallback makes that a count of 0 and a
    // plain failed expectation.
    expect((reply.data.info.match(/<h2>/g) ?? []).length).toBeGreaterThanOrEqual(3)
  })

  // The request is injected directly so that it can set its own Host header. Both pictures must
  // carry that host, which shows that each placeholder is replaced, not just the first.
  it('points the about page pictures at the origin the client used, with one tag in capitals', async () => {
    const res = await s.app.inject({ url: '/api/Index/getPage?id=4', headers: { host: '10.0.2.2:8080' } })
    const info: string = res.json().data.info
    expect(info).toContain('<IMG src="http://10.0.2.2:8080/static/image/about_1.jpg"')
    expect(info).toContain('<img src="http://10.0.2.2:8080/static/image/about_2.jpg"')
    expect(info).not.toContain('{{origin}}')
  })

  // Empty, just below the range of 1 to 4, just above it, and not a number: all get the same
  // message.
  it.each(['', '0', '5', 'abc'])('refuses id %j', async (id) => {
    expect(await s.get('/api/Index/getPage', { id })).toEqual({ code: 0, msg: '页面不存在' })
  })
})

describe('/api/index/getCarStatus', () => {
  it('is 1 only while the user has saved vehicles of their own', async () => {
    const a = await s.signIn('13800138000')
    const b = await s.signIn('13900139000')
    expect((await s.get('/api/index/getCarStatus', {}, a)).data).toEqual({ car_status: 0 })
    // Another user's vehicle comes first: the flag of `a` must stay 0 until `a` has one too.
    addVehicle(s.db, b.userid)
    expect((await s.get('/api/index/getCarStatus', {}, a)).data).toEqual({ car_status: 0 })
    addVehicle(s.db, a.userid)
    expect((await s.get('/api/index/getCarStatus', {}, a)).data).toEqual({ car_status: 1 })
  })
})
