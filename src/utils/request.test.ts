/*
 * Checks how the API client builds requests and how it sorts replies into `ok`, `refused` or
 * `failed`. Requests go through a fake backend and a fake store, so nothing reaches a network. The
 * request cases look at the URL, body, headers or upload fields that were sent; the reply cases
 * call `readEnvelope` directly with body texts.
 */
import { describe, expect, it } from 'vitest'
import { createApi, readEnvelope } from './request'
import { createFakeBackend, createFakeStore } from '../platform/fake'
import { makeEnv } from '../settings'

const ORIGIN = 'https://backend.test'

function setup(stored: Record<string, string> = {}) {
  const backend = createFakeBackend(ORIGIN)
  const store = createFakeStore(stored)
  const captured: { url: string; body?: string; headers: Record<string, string> }[] = []
  const http = {
    // Notes the request exactly as the client handed it over, then passes on the fake backend's
    // answer.
    request: (r: Parameters<typeof backend.request>[0]) => (captured.push(r), backend.request(r)),
    upload: backend.upload,
  }
  return { backend, store, captured, api: createApi(http, store, makeEnv(ORIGIN)) }
}

describe('request forms', () => {
  it('sends GET fields in the query string and the stored sign-in as header fields', async () => {
    const { api, captured } = setup({ userid: '7', token: 'abc' })
    await api.get('/api/user/getPriceList', { service_id: 3, name: '京 A&B' })
    // `URLSearchParams` writes a space as "+" and "&" as "%26", so a value can't split into two
    // fields.
    expect(captured[0].url).toBe(`${ORIGIN}/api/user/getPriceList?service_id=3&name=%E4%BA%AC+A%26B`)
    expect(captured[0].body).toBeUndefined()
    expect(captured[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', userid: '7', token: 'abc' })
  })

  it('sends POST fields form-encoded in the body, with empty credentials when signed out', async () => {
    const { api, captured } = setup()
    await api.post('/api/Login/sendSms', { phone: '13800138000' })
    expect(captured[0].url).toBe(`${ORIGIN}/api/Login/sendSms`)
    expect(captured[0].body).toBe('phone=13800138000')
    expect(captured[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', userid: '', token: '' })
  })

  // One client serves both calls while the store changes between them. Credentials read once in
  // `createApi` would leave the second request signed out.
  it('reads the credentials when each request is built', async () => {
    const { api, store, backend } = setup()
    await api.get('/api/User/userinfo')
    store.set('userid', '9')
    store.set('token', 't9')
    await api.get('/api/User/userinfo')
    expect(backend.requests.map((r) => [r.headers.userid, r.headers.token])).toEqual([['', ''], ['9', 't9']])
  })

  it('sends anonymous calls with the content type only', async () => {
    const { api, captured } = setup({ userid: '7', token: 'abc' })
    await api.anonymous('GET', '/api/app_login/wx_login', { code: 'c1' })
    expect(captured[0].url).toBe(`${ORIGIN}/api/app_login/wx_login?code=c1`)
    expect(captured[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('uploads the file as part "file" with the credentials as form fields', async () => {
    const { api, backend } = setup({ userid: '7', token: 'abc' })
    backend.on('POST /api/Common/uploadimg', { code: 1, data: { src: 'https://backend.test/uploads/x.jpg' } })
    const reply = await api.upload('/api/Common/uploadimg', 'blob:fake/1')
    expect(reply).toEqual({ kind: 'ok', msg: '', data: { src: 'https://backend.test/uploads/x.jpg' } })
    // Unlike the other calls, an upload passes no form content type: the credentials travel as
    // fields beside the file.
    expect(backend.requests[0]).toMatchObject({ fields: { userid: '7', token: 'abc' }, filePath: 'blob:fake/1', headers: {} })
  })
})

describe('reading a reply', () => {
  // A code counts as a number or as whole-number text, so "1" is a success. A list is fine as
  // `data` but not as the envelope itself.
  it.each([
    ['success', '{"code":1,"msg":"ok","data":{"a":1}}', { kind: 'ok', msg: 'ok', data: { a: 1 } }],
    ['a refusal', '{"code":0,"msg":"余额不足"}', { kind: 'refused', code: 0, msg: '余额不足' }],
    ['an expired sign-in', '{"code":1005,"msg":"登录已失效"}', { kind: 'refused', code: 1005, msg: '登录已失效' }],
    ['a code sent as text', '{"code":"1","data":[]}', { kind: 'ok', msg: '', data: [] }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', { kind: 'failed' }],
    ['JSON that is not an envelope', '[1,2]', { kind: 'failed' }],
    ['an envelope without a code', '{"msg":"x"}', { kind: 'failed' }],
    ['an empty body', '', { kind: 'failed' }],
  ])('reads %s', (_name, text, expected) => {
    // A successful reply also carries its raw text in a non-enumerable `text` property, which
    // `toEqual` doesn't look at.
    expect(readEnvelope({ text })).toEqual(expected)
  })

  it('counts no reply at all as a transport failure', () => {
    // A null result is caught before its text is read, so a lost connection ends like an
    // unreadable body.
    expect(readEnvelope(null)).toEqual({ kind: 'failed' })
  })
})
