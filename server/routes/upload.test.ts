import fs from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG, testServer, type Auth, type TestServer } from '../testing'
import { MAX_UPLOAD_BYTES } from './upload'

let s: TestServer
let a: Auth
beforeEach(async () => {
  s = await testServer()
  a = await s.signIn()
})
afterEach(() => s.close())

const stored = () => fs.readdirSync(s.config.uploadsDir)
const records = () => s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()

describe('/api/Common/uploadimg', () => {
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'jpg'],
    ['PNG', PNG, 'png'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]), 'webp'],
  ])('stores a %s under a random name and serves it back at an absolute address', async (_type, bytes, ext) => {
    const reply = await s.upload({ ...a }, bytes, { filename: '../../../etc/passwd' })
    expect(reply.code).toBe(1)
    expect(reply.data.src).toMatch(new RegExp(`^http://localhost:80/uploads/[0-9a-f]{32}\\.${ext}$`))
    const res = await s.app.inject({ url: new URL(reply.data.src).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.equals(bytes)).toBe(true)
  })

  it('gives every upload its own name, also when the credentials follow the file', async () => {
    const one = await s.upload({ ...a }, PNG)
    const two = await s.upload({ ...a }, PNG, { fieldsLast: true })
    expect(two.code).toBe(1)
    expect(one.data.src).not.toBe(two.data.src)
    expect(stored()).toHaveLength(2)
  })

  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
    ['no file', null, '请选择图片'],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), '图片不能超过10MB'],
  ])('refuses %s and stores nothing', async (_name, file, msg) => {
    expect(await s.upload({ ...a }, file)).toEqual({ code: 0, msg })
    expect(stored()).toEqual([])
    expect(records()).toEqual({ n: 0 })
  })

  it('accepts a picture of exactly 10 MB', async () => {
    const file = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
    expect((await s.upload({ ...a }, file)).code).toBe(1)
  })

  it.each([
    ['no credentials', {}],
    ['a wrong token', { userid: '1', token: 'e'.repeat(64) }],
  ])('answers 1005 for %s and stores nothing', async (_name, fields) => {
    expect((await s.upload(fields, PNG)).code).toBe(1005)
    expect(stored()).toEqual([])
  })

  it('ignores header credentials: the upload carries them as form fields', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/Common/uploadimg',
      headers: { ...a, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=x',
    })
    expect(res.json()).toEqual({ code: 0, msg: '请以表单方式上传图片' })
  })

  it('refuses a multipart body without boundary', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/Common/uploadimg',
      headers: { 'content-type': 'multipart/form-data' },
      payload: 'garbage',
    })
    expect(res.json()).toEqual({ code: 0, msg: '请以表单方式上传图片' })
  })
})

describe('/uploads/', () => {
  it.each(['/uploads/../app.ts', '/uploads/%2e%2e/app.ts', '/uploads/..%2fapp.ts', '/uploads/notes.txt'])(
    'never serves anything but stored pictures: %s',
    async (url) => {
      fs.writeFileSync(`${s.config.uploadsDir}/notes.txt`, 'secret')
      const res = await s.app.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('secret')
      expect(res.body).not.toContain('import')
    },
  )
})
