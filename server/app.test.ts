/*
 * Sends requests to the backend and checks the replies, from framework refusals and sign-in to
 * static files and development mode. The hooks put a fresh server in `s` for each test and close
 * it afterwards, so sessions and sent codes don't leak from one test to the next. Tests that need
 * other settings or files build their own server and must close it in a `finally`, because the
 * hook knows only `s`. Requests go through `inject`, which needs no port, except in the large-body
 * tests, where real socket behaviour is what counts.
 */
import net from 'node:net'
import zlib from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SIGNED_OUT_MSG } from './envelope'
import { DEMO_PHONE } from './seeds/demo'
import { orderRequests, SIGNED_OUT_AUTH, testServer, type Auth, type TestServer } from './testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('envelope for everything that is not a normal answer', () => {
  it('answers an unknown /api path, and a path in the wrong letter case, with HTTP 200 and code 0', async () => {
    // The second address differs from the registered `/api/Login/sendSms` only in the case of one
    // letter. Routes match case-sensitively, so it ends in the not-found handler like an unknown
    // path.
    for (const url of ['/api/Nothing/here', '/api/login/sendSms']) {
      const res = await s.app.inject({ method: 'POST', url })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 0, msg: '接口不存在' })
    }
  })

  it('answers a malformed address with an envelope', async () => {
    // The last escape is cut short (`%A`), so decoding fails before a route is chosen. The reply
    // therefore comes from `frameworkErrors`, not from the error handler.
    const res = await s.app.inject({ url: '/api/%E0%A4%A' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求地址无效' })
  })

  it('answers a missing page with 404 and an envelope', async () => {
    const res = await s.app.inject({ url: '/nowhere.html' })
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(0)
  })

  // The rows reach their messages by different ways. Malformed JSON has no entry in
  // `frameworkMessages` and falls to the general 4xx branch, while the unsupported type and the
  // oversized body are looked up by error code. The oversized body has 6 + 1,048,586 = 1,048,592
  // bytes, 16 over the limit of 1,048,576.
  it.each([
    ['malformed JSON', 'application/json', '{"phone":', '请求格式错误'],
    ['unsupported type', 'text/xml', '<phone/>', '不支持的请求格式'],
    ['oversized body', 'application/x-www-form-urlencoded', 'phone=' + 'x'.repeat(1024 * 1024 + 10), '请求内容过大'],
    ['repeated field', 'application/x-www-form-urlencoded', 'phone=13800138000&phone=13900139000', '参数phone格式不正确'],
  ])('refuses a %s with a clear message and sends no SMS', async (_name, type, payload, msg) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/Login/sendSms', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg })
    expect(s.outbox).toEqual([])
  })
})

describe('a body over the limit, sent to a listening server', () => {
  /**
   * Posts `size` bytes, with their length or in chunks, and reads nothing until all is sent, as a
   * client that uploads first does: what it then receives, or how sending failed.
   */
  function send(port: number, size: number, chunked: boolean): Promise<string> {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1')
      let received = ''
      socket.on('data', (chunk) => (received += chunk))
      // A broken connection resolves instead of rejecting, so the assertion shows it as text, for
      // example `failed: ECONNRESET`, next to the expected envelope.
      socket.on('error', (err: NodeJS.ErrnoException) => resolve(`failed: ${err.code}`))
      // The body starts after the first blank line, and 4 is the length of `\r\n\r\n`. The status
      // line and header fields are dropped.
      socket.on('end', () => resolve(received.slice(received.indexOf('\r\n\r\n') + 4)))
      // The data listener would set the socket flowing. Pausing holds back a reply that comes
      // early until `resume()` after the last write.
      socket.pause()
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`
      socket.write(`POST /api/Login/sendSms HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n${length}\r\n\r\n`)
      const piece = Buffer.alloc(64 * 1024, 'x')
      // A chunk is its length in hex, a line break, the data and another line break. 65,536 bytes
      // are announced as `10000`.
      const framed = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece
      // 32 MiB in pieces of 64 KiB makes 512 writes. `size` must be a multiple of 64 KiB: a
      // fraction left over would still send a whole piece, more than `Content-Length` announced.
      let left = size / piece.length
      const write = () => {
        // A `false` from `write` means the piece was taken but the buffer is full. `left` has
        // already been counted down, so the call after `drain` goes on with the next piece and
        // repeats none.
        while (left-- > 0) if (!socket.write(framed)) return void socket.once('drain', write)
        // A chunk of length 0 ends a chunked body; with a length given there is nothing to add.
        // `end` closes just the sending side, so the reply can still arrive.
        socket.end(chunked ? '0\r\n\r\n' : '')
        socket.resume()
      }
      write()
    })
  }

  it.each([
    ['with its length', false],
    ['in chunks', true],
  ])('gets its message when sent %s, not a broken connection', async (_name, chunked) => {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as net.AddressInfo
    // The body is 32 times the limit, so the server refuses it while the client is still sending.
    // The message arrives because the error handler awaits `drain` before it replies. With a
    // length the refusal comes before any of the body is read, in chunks once the count passes the
    // limit, so both forms are tried.
    expect(await send(port, 32 * 1024 * 1024, chunked)).toBe(JSON.stringify({ code: 0, msg: '请求内容过大' }))
  })
})

describe('sign-in check', () => {
  // Each row is a method, an address and its fields. The `/dev/` rows also need the shared server
  // to be in development mode: otherwise those routes aren't registered and answer code 0 instead
  // of 1005.
  const authenticated: [string, string, Record<string, string>][] = [
    ['GET', '/api/app_login/wx_bind', { code: 'someone' }],
    ['GET', '/api/User/userinfo', {}],
    ['POST', '/api/User/editUserinfo', { nickname: '新名字', img: 'https://example.com/a.png' }],
    ['POST', '/api/User/upTel', { tel: '13900139000', yzm: '123456' }],
    ['POST', '/api/User/zhuxiao', {}],
    ['GET', '/api/index/getCarStatus', {}],
    ['GET', '/api/user/getPriceList', { service_id: '1' }],
    ['POST', '/api/Order/submitRecharge', { service_id: '1', price_id: '101', is_app: '1' }],
    ['GET', '/api/query_api/getPinglun', { id: '1' }],
    ['GET', '/api/query_api/getQueryDetial', { id: '1234567890123456' }],
    ['GET', '/api/query_api/getOrderList', { status: '0', type: '1' }],
    ...Object.values(orderRequests).map(([url, fields]): [string, string, Record<string, string>] => ['POST', url, fields]),
    ['POST', '/dev/orders', { type: '1', chejia: 'LSVAU2180N2183426' }],
    ['POST', '/dev/orders/state', { id: '1234567890123456', status: '20' }],
  ]

  it.each(authenticated)('%s %s answers 1005 when signed out, with a wrong token or with another user id', async (method, url, fields) => {
    const a = await s.signIn('13800138000')
    const b = await s.signIn('13900139000')
    const call = (auth: typeof a) => (method === 'GET' ? s.get(url, fields, auth) : s.post(url, fields, auth))
    // These fail at different points in `sessionUser`. The token of 64 `f` has the right form but
    // matches no session, `b.token` finds a live session that belongs to another user, and the
    // empty token fails the format check before the database is asked.
    for (const auth of [SIGNED_OUT_AUTH, { userid: a.userid, token: 'f'.repeat(64) }, { userid: a.userid, token: b.token }, { userid: a.userid, token: '' }]) {
      expect(await call(auth)).toEqual({ code: 1005, msg: SIGNED_OUT_MSG })
    }
    // Nothing was changed by the refused calls: both users are still signed in.
    expect((await s.get('/api/User/userinfo', {}, a)).code).toBe(1)
    expect((await s.get('/api/User/userinfo', {}, b)).code).toBe(1)
  })
})

describe('CORS', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'http://localhost'])(
    'lets %s send the sign-in header fields',
    async (origin) => {
      const res = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/User/userinfo',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'userid,token' },
      })
      // The origin is echoed back exactly, so a wildcard would fail here.
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/userid.*token|token.*userid/)
    },
  )

  it('does not open up to other origins', async () => {
    const res = await s.app.inject({ url: '/api/Index/getPage?id=1', headers: { origin: 'https://evil.example' } })
    // Without this header a browser keeps the reply from the calling page. The request itself may
    // still be answered, so the status isn't checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('static files', () => {
  it('tells to build the client when there is none', async () => {
    const res = await s.app.inject({ url: '/' })
    expect(res.body).toContain('npm run build')
  })

  it('serves the built client, and pictures from the backend folder before the client folder', async () => {
    // The keys are paths and the values file contents. `both.png` lies in both folders and shows
    // which one wins, `own.png` exists just in the client folder and shows the fallback, and
    // `missing.png` is in neither.
    const built = await testServer({}, {
      'dist/index.html': '<title>client</title>',
      'dist/static/image/both.png': 'client copy',
      'dist/static/image/own.png': 'client picture',
      'image/both.png': 'backend copy',
    })
    try {
      expect((await built.app.inject({ url: '/' })).body).toBe('<title>client</title>')
      const backend = await built.app.inject({ url: '/static/image/both.png' })
      expect(backend.body).toBe('backend copy')
      expect(backend.headers['x-content-type-options']).toBe('nosniff')
      expect((await built.app.inject({ url: '/static/image/own.png' })).body).toBe('client picture')
      expect((await built.app.inject({ url: '/static/image/missing.png' })).statusCode).toBe(404)
    } finally {
      await built.close()
    }
  })
})

describe('compression', () => {
  // About 4.2 KB in UTF-8, well over the 1,024-byte threshold. The Chinese text takes three bytes
  // a character, so a mix-up of characters and bytes would show.
  const script = 'export const lines = [\n' + '  "第一行文字",\n'.repeat(200) + ']\n'
  const unpack: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b }

  // With `gzip, deflate, br` the server's own order decides, and it lists `br` first. The picture
  // has 4,096 bytes, so it is its type, absent from `customTypes`, that keeps it uncompressed, not
  // its size.
  it.each([
    ['a script of the built client', '/assets/app.js', 'br', 'br'],
    ['a script of the built client', '/assets/app.js', 'gzip', 'gzip'],
    ['a script of the built client', '/assets/app.js', 'gzip, deflate, br', 'br'],
    ['a script of the built client', '/assets/app.js', '', 'none'],
    ['an API reply over 1 KB', '/api/Index/getPage?id=1', 'gzip, br', 'br'],
    ['an API reply under 1 KB', '/api/Index/getPage?id=99', 'gzip, br', 'none'],
    ['a picture', '/static/image/photo.png', 'gzip, br', 'none'],
  ])('sends %s (%s) asked with %j as %s', async (_what, url, accept, encoding) => {
    const built = await testServer({}, { 'dist/index.html': '<title>client</title>', 'dist/assets/app.js': script, 'image/photo.png': 'x'.repeat(4096) })
    try {
      // The same address without `accept-encoding` gives the reference bytes that the unpacked
      // reply must equal.
      const plain = await built.app.inject({ url })
      const res = await built.app.inject({ url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(plain.statusCode)
      expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
      expect(unpack[encoding](res.rawPayload).equals(plain.rawPayload)).toBe(true)
      // Two replies with the same wrong content would also be equal, so the script is compared
      // with its source as well.
      if (url.endsWith('.js')) expect(plain.body).toBe(script)
    } finally {
      await built.close()
    }
  })
})

describe('customer-service chat', () => {
  it('is a self-contained Chinese page that shows the channel from its query', async () => {
    const res = await s.app.inject({ url: '/kefu/chat?channel=app&lang=zh-CN' })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('在线客服')
    expect(res.body).toContain("query.get('channel')")
    // `[^>]+` keeps the match inside one tag: an inline script passes, while a script with `src`
    // or a link with `href` fails.
    expect(res.body).not.toMatch(/<script[^>]+src=|<link[^>]+href=/)
  })
})

describe('development mode', () => {
  const NOT_FOUND = { code: 0, msg: '接口不存在' }
  // Each probe: what a client sends, and what it gets with development mode off and on.
  const probes: [string, (t: TestServer, a: Auth) => Promise<unknown>, unknown, unknown][] = [
    ['GET /dev/sms', async (t) => {
      // A code has to be sent first, or `/dev/sms` would have none to return for this number.
      await t.post('/api/Login/sendSms', { phone: '13700137000' })
      return t.get('/dev/sms', { phone: '13700137000' })
    }, NOT_FOUND, { code: 1, msg: 'ok', data: { code: expect.stringMatching(/^\d{6}$/) } }],
    ['POST /dev/wxpay/notify', (t) => t.post('/dev/wxpay/notify', { prepayid: 'wx1' }), NOT_FOUND, { code: 0, msg: '订单不存在' }],
    ['POST /dev/orders', (t, a) => t.post('/dev/orders', { type: 1, chejia: 'LSVAU2180N2183426' }, a), NOT_FOUND, { code: 1, msg: 'ok', data: { id: expect.any(String) } }],
    ['POST /dev/orders/state', (t, a) => t.post('/dev/orders/state', { id: '1234567890123456', status: 20 }, a), NOT_FOUND, { code: 0, msg: '订单不存在' }],
    ['WeChat sign-in', (t) => t.get('/api/app_login/wx_login', { code: 'dev:5f0c2a9e1b7d4c38' }), { code: 0, msg: '微信登录暂不可用' }, { code: 1, msg: '登录成功', data: expect.anything() }],
    ['WeChat binding', (t, a) => t.get('/api/app_login/wx_bind', { code: 'dev:5f0c2a9e1b7d4c38' }, a), { code: 0, msg: '微信绑定暂不可用' }, { code: 1, msg: '绑定成功' }],
    ['the demo account', async (t) => t.db.prepare('SELECT username FROM users WHERE phone = ?').get(DEMO_PHONE), undefined, { username: '演示用户' }],
  ]

  it.each(probes)('%s: only in development mode', async (_name, probe, off, on) => {
    for (const [dev, expected] of [[false, off], [true, on]] as const) {
      // `demo` is true in both rounds, so a missing demo account with `dev` false is due to
      // `config.dev && config.demo` in `buildServer`. Each round has its own server and therefore
      // needs its own sign-in.
      const t = await testServer({ dev, demo: true })
      try {
        const a = await t.signIn()
        expect(await probe(t, a), `dev ${dev}`).toEqual(expected)
      } finally {
        await t.close()
      }
    }
  })

  it('creates no WeChat user when it is off', async () => {
    const off = await testServer({ dev: false })
    try {
      await off.get('/api/app_login/wx_login', { code: 'dev:5f0c2a9e1b7d4c38' })
      // The reply alone wouldn't show a user row written before the refusal, so the table is
      // counted.
      expect(off.db.prepare('SELECT COUNT(*) AS n FROM users WHERE wx_openid IS NOT NULL').get()).toEqual({ n: 0 })
    } finally {
      await off.close()
    }
  })
})
