/*
 * Exercises the picture upload from the multipart request to the file served back. Helpers build
 * PNG files of an exact size or with a false header, so that each limit can be hit on its own.
 * Accepted pictures are fetched again and decoded, because the server stores a new encoding and
 * not the bytes it was sent. Refusals are checked against both the upload folder and the uploads
 * table.
 */
import fs from 'node:fs'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { picture, PNG, testServer, type Auth, type TestServer } from '../testing'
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

/** A PNG chunk: length, type, data and its checksum. */
function chunk(type: string, data: Buffer): Buffer {
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const frame = Buffer.alloc(4)
  frame.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(body))
  return Buffer.concat([frame, body, crc])
}

/** A real PNG grown to exactly `size` bytes with text chunks after its header. */
function pngOfSize(size: number): Buffer {
  // 33 bytes are the 8-byte signature plus the header chunk: 4 for length, 4 for type, 13 of data
  // and 4 for checksum.
  const head = PNG.subarray(0, 33) // signature and header chunk
  const texts: Buffer[] = []
  let left = size - PNG.length
  while (left > 0) {
    // Each chunk takes at most 1 MiB in total, 12 bytes of which are its length, type and
    // checksum. The last remainder must be at least 20 bytes, 12 for that frame and 8 for the
    // keyword with its zero byte, or Buffer.alloc gets a negative size and throws.
    const n = Math.min(left, 1024 * 1024) - 12
    texts.push(chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(n - 8, 'x')])))
    left -= n + 12
  }
  return Buffer.concat([head, ...texts, PNG.subarray(33)])
}

/** A PNG header claiming `width`×`height` pixels, with no pixels behind it. */
function pngHeader(width: number, height: number): Buffer {
  // Header data is 13 bytes: width and height as big-endian numbers, then five bytes on how the
  // pixels are coded.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  // The chunks carry correct checksums, so the picture is refused for its claimed size and not as
  // a damaged file.
  return Buffer.concat([PNG.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The reply holds an absolute address, but an injected request only needs its path. rawPayload
 * keeps the bytes as they are, where a text body would spoil them.
 */
const served = async (src: string) => (await s.app.inject({ url: new URL(src).pathname })).rawPayload

/** What a stored picture is, and what of its metadata is left. */
async function looks(bytes: Buffer) {
  const { format, width, height, exif, orientation } = await sharp(bytes).metadata()
  return { format, width, height, exif, orientation }
}

describe('/api/Common/uploadimg', () => {
  // The columns are the title, the format sent, the extension expected and the format stored; a
  // GIF comes back as a PNG.
  it.each([
    ['JPEG', 'jpeg', 'jpg', 'jpeg'],
    ['PNG', 'png', 'png', 'png'],
    ['GIF', 'gif', 'png', 'png'],
    ['WebP', 'webp', 'webp', 'webp'],
  ] as const)('stores a %s re-encoded, without its metadata, under a random name at an absolute address', async (_type, format, ext, storedFormat) => {
    const sent = await picture(format, { width: 5, height: 3, exif: 'secret-place-1234' })
    // The file name tries to climb out of the folder; the address must still be 32 hex digits and
    // an extension.
    const reply = await s.upload({ ...a }, sent, { filename: '../../../etc/passwd' })
    expect(reply.code).toBe(1)
    expect(reply.data.src).toMatch(new RegExp(`^http://localhost:80/uploads/[0-9a-f]{32}\\.${ext}$`))
    const back = await served(reply.data.src)
    expect(await looks(back)).toEqual({ format: storedFormat, width: 5, height: 3, exif: undefined, orientation: undefined })
    // Searches the raw bytes too, which finds the text even where the metadata reader would not
    // report it.
    expect(back.includes('secret-place-1234')).toBe(false)
    // The recorded size is that of the stored encoding, not of the file sent.
    expect(s.db.prepare('SELECT mime, size FROM uploads').get()).toEqual({ mime: `image/${storedFormat}`, size: back.length })
  })

  it('stores a photo taken on its side upright, since the tag that said so is not kept', async () => {
    const reply = await s.upload({ ...a }, await picture('jpeg', { width: 4, height: 2, turned: true }))
    // Sent as 4×2 with a tag to turn it, stored as 2×4 without the tag.
    expect(await looks(await served(reply.data.src))).toEqual({ format: 'jpeg', width: 2, height: 4, exif: undefined, orientation: undefined })
  })

  it('keeps only the picture of a file that carries something after it', async () => {
    const reply = await s.upload({ ...a }, Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]))
    expect((await served(reply.data.src)).includes('<script>')).toBe(false)
  })

  it('gives every upload its own name, also when the credentials follow the file', async () => {
    const one = await s.upload({ ...a }, PNG)
    // Here the credentials arrive after the file, so the route has to read the whole body before
    // it can tell who is uploading.
    const two = await s.upload({ ...a }, PNG, { fieldsLast: true })
    expect(two.code).toBe(1)
    expect(one.data.src).not.toBe(two.data.src)
    expect(stored()).toHaveLength(2)
  })

  // The rows fail at different stages: text and SVG by their first bytes, damaged files while
  // decoding, 10,000×10,000 = 100,000,000 pixels against the limit of 8192×8192 = 67,108,864, and
  // the last by its length in bytes.
  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['a PNG signature followed by HTML', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]), '图片格式不正确'],
    ['a PNG cut short', PNG.subarray(0, 60), '图片格式不正确'],
    ['a JPEG start followed by text', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not a photo')]), '图片格式不正确'],
    ['a PNG claiming 10000×10000 pixels', pngHeader(10_000, 10_000), '图片尺寸过大'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
    ['no file', null, '请选择图片'],
    ['a picture over 10 MB', pngOfSize(MAX_UPLOAD_BYTES + 1), '图片不能超过10MB'],
  ])('refuses %s and stores nothing', async (_name, file, msg) => {
    expect(await s.upload({ ...a }, file)).toEqual({ code: 0, msg })
    expect(stored()).toEqual([])
    expect(records()).toEqual({ n: 0 })
  })

  it('accepts a picture of exactly 10 MB', async () => {
    // Together with the refused file one byte larger, this shows that the limit itself is still
    // allowed.
    const file = pngOfSize(MAX_UPLOAD_BYTES)
    expect(file.length).toBe(MAX_UPLOAD_BYTES)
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
    // The headers hold valid credentials, yet the answer is about the form: the body type is
    // checked before any user is looked up.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/Common/uploadimg',
      headers: { ...a, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'file=x',
    })
    expect(res.json()).toEqual({ code: 0, msg: '请以表单方式上传图片' })
  })

  it('refuses a multipart body without boundary', async () => {
    // Without a boundary the parts cannot be told apart, so this gets the same answer as a body
    // that is not multipart.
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
  it('serves a stored picture as the type it was stored as, for the browser not to guess another', async () => {
    const reply = await s.upload({ ...a }, PNG)
    const res = await s.app.inject({ url: new URL(reply.data.src).pathname })
    expect(res.headers['content-type']).toBe('image/png')
    // nosniff tells the browser to keep to the declared type instead of guessing one from the
    // content.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // Tries a plain parent path, encoded dots, an encoded slash and a file that does exist in the
  // folder.
  it.each(['/uploads/../app.ts', '/uploads/%2e%2e/app.ts', '/uploads/..%2fapp.ts', '/uploads/notes.txt'])(
    'never serves anything but stored pictures: %s',
    async (url) => {
      // The file is really written, so its 404 comes from the name rule and not from a missing
      // file.
      fs.writeFileSync(`${s.config.uploadsDir}/notes.txt`, 'secret')
      const res = await s.app.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('secret')
      // The word would appear if the source of app.ts were sent.
      expect(res.body).not.toContain('import')
    },
  )
})
