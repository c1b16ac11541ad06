import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { ORDERS, REPORT_CODES, type OrderForm, type ReportCode } from '../contract/orders'
import { buildServer } from './app'
import type { Config } from './config'
import { openDb, type Db } from './db'
import type { Envelope } from './envelope'

export type Auth = { userid: string; token: string }

export const SIGNED_OUT_AUTH: Auth = { userid: '', token: '' }

/** A fake clock: time moves only when a test says so. */
export class FakeClock {
  constructor(public t = Date.UTC(2024, 2, 1, 2, 0, 0)) {}
  now = () => this.t
  advance(ms: number): void {
    this.t += ms
  }
}

/**
 * A backend on ':memory:' with a fake clock, a captured SMS outbox and private folders
 * (dist/, image/, uploads/ in a temporary directory; `files` are written there first).
 */
export async function testServer(over: Partial<Config> = {}, files: Record<string, string> = {}) {
  const clock = new FakeClock()
  const outbox: { phone: string; code: string }[] = []
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ckt-server-'))
  const config: Config = {
    dbFile: ':memory:',
    dev: true,
    demo: false,
    reportDelayMs: 0,
    wxpay: { appid: 'wxtestappid', partnerid: '1230000109', key: 'test-key' },
    distDir: path.join(tmp, 'dist'),
    imageDir: path.join(tmp, 'image'),
    uploadsDir: path.join(tmp, 'uploads'),
    now: clock.now,
    sendSms: (phone, code) => outbox.push({ phone, code }),
    ...over,
  }
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(tmp, name)), { recursive: true })
    fs.writeFileSync(path.join(tmp, name), content)
  }
  const db: Db = openDb(config.dbFile)
  const app: FastifyInstance = await buildServer(config, db)

  const headers = (auth?: Auth) => (auth ? { userid: auth.userid, token: auth.token } : {})
  const parse = (body: string) => JSON.parse(body) as Envelope & { data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any

  /** A form post; `from` is the client's address (127.0.0.1 unless given). */
  async function post(url: string, fields: Record<string, string | number> = {}, auth?: Auth, from?: string) {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers(auth) },
      remoteAddress: from,
    })
    return parse(res.body)
  }

  async function get(url: string, query: Record<string, string | number> = {}, auth?: Auth) {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.inject({ method: 'GET', url: qs ? `${url}?${qs}` : url, headers: headers(auth) })
    return parse(res.body)
  }

  /** The code last sent to a phone. */
  const lastCode = (phone: string) => outbox.filter((m) => m.phone === phone).at(-1)?.code ?? ''

  let signIns = 0
  /**
   * Signs in by SMS; the clock moves past the resend interval first, and each sign-in comes from an
   * address of its own, so it can be called repeatedly without meeting the sending limits.
   */
  async function signIn(phone = '13800138000'): Promise<Auth> {
    clock.advance(61_000)
    signIns++
    await post('/api/Login/sendSms', { phone }, undefined, `127.1.${(signIns >> 8) & 255}.${signIns & 255}`)
    const reply = await post('/api/app_login/login', { tel: phone, yzm: lastCode(phone) })
    if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
    return { userid: String(reply.data.user_id), token: reply.data.token }
  }

  /** Sends a multipart upload with the given form fields and, unless null, a file part "file". */
  async function upload(
    fields: Record<string, string>,
    file: Buffer | null,
    { filename = 'photo.png', fieldsLast = false } = {},
  ) {
    const boundary = 'ckt-boundary-7d1f'
    const fieldParts = Object.entries(fields).map(([name, value]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    )
    const chunks: Buffer[] = fieldsLast ? [] : [...fieldParts]
    if (file) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file,
        Buffer.from('\r\n'),
      )
    }
    if (fieldsLast) chunks.push(...fieldParts)
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    const res = await app.inject({
      method: 'POST',
      url: '/api/Common/uploadimg',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(chunks),
    })
    return parse(res.body)
  }

  /** A picture uploaded by the user: the address the upload's reply gives. */
  async function uploaded(auth: Auth): Promise<string> {
    const reply = await upload({ userid: auth.userid, token: auth.token }, PNG)
    if (reply.code !== 1) throw new Error(`upload failed: ${reply.msg}`)
    return reply.data.src
  }

  async function close() {
    await app.close()
    fs.rmSync(tmp, { recursive: true, force: true })
  }

  return { app, db, clock, outbox, config, tmp, post, get, upload, uploaded, lastCode, signIn, close }
}

export type TestServer = Awaited<ReturnType<typeof testServer>>

/** A real 1×1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVQImWMw3l0OAAKKAWZq9Q5ZAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * A small one-colour picture; `exif` adds a copyright text and `turned` the tag of a photo taken with
 * the phone on its side, as cameras write them.
 */
export async function picture(
  format: 'jpeg' | 'png' | 'gif' | 'webp',
  { width = 4, height = 2, exif = '', turned = false } = {},
): Promise<Buffer> {
  let image = sharp({ create: { width, height, channels: 3, background: '#2a6' } })
  if (turned) image = image.withMetadata({ orientation: 6 })
  if (exif) image = image.withExifMerge({ IFD0: { Copyright: exif } })
  return image.toFormat(format).toBuffer()
}

/** A saved vehicle for fixtures. */
export function addVehicle(db: Db, userId: number | string, fields: { chepai?: string; chejia?: string } = {}): number {
  return Number(
    db
      .prepare('INSERT INTO vehicles (user_id, chepai, chejia, created_at, updated_at) VALUES (?, ?, ?, 0, 0) RETURNING id')
      .pluck()
      .get(Number(userId), fields.chepai ?? '浙,A,1,2,3,4,5', fields.chejia ?? 'LSVAU2180N2123456'),
  )
}

/** An errand order for fixtures: 9 violation query, 10 fine; status 10 is waiting for payment. */
export function addErrand(db: Db, userId: number | string, type: 9 | 10, status = 20): number {
  return Number(
    db
      .prepare(
        `INSERT INTO errand_orders (order_sn, user_id, type, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 0, 0) RETURNING id`,
      )
      .pluck()
      .get(`T${Math.random().toString().slice(2)}`, Number(userId), type, status),
  )
}

/** Gives a user credits of a report service. */
export function addCredits(db: Db, userId: number | string, service: number, nums: number): void {
  db.prepare(
    `INSERT INTO credits (user_id, service_id, nums) VALUES (?, ?, ?)
     ON CONFLICT(user_id, service_id) DO UPDATE SET nums = excluded.nums`,
  ).run(Number(userId), service, nums)
}

/** A valid order of each report service: its form fields, by the fields the service's request sends. */
export const typicalOrders: { [S in ReportCode]: OrderForm<S> } = {
  1: { chejia: 'LSVAU2180N2183426' },
  2: { chejia: 'LSVAU2180N2183426', chepai: '浙,A,1,2,3,4,5' },
  3: { chejia: 'LHGCV1658P8014732', chepai: '', img: '' },
  4: { model: '111', miles: '3.5', regdate: '2022-05-16', areaId: '1101' },
  5: { chejia: '06L115562B' },
  6: { chejia: 'LRW3E7EA5PC512706', chepai: '沪,B,3,5,X,9,1' },
  7: { chejia: 'LGXC74C42P0129635' },
  8: { chepai: '浙,A,D,1,2,3,4,5', car_type: '小型轿车', car_date: '2019-06-18', car_own: '私家车', car_xingzhi: '非营运', car_zuowei: '5座' },
}

/** A valid order request of each report service: its path and form fields. */
export const orderRequests = Object.fromEntries(
  REPORT_CODES.map((type) => [type, [ORDERS[type].path, typicalOrders[type]]]),
) as Record<number, [string, Record<string, string>]>
