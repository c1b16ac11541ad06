import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import type { Ctx } from '../app'
import { sessionUser } from '../auth'
import { ok, refuse, signedOut } from '../envelope'
import { origin } from '../origin'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** Stored names: random hex and the picture's own extension, nothing a client chose. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/

type Picture = { ext: 'jpg' | 'png' | 'gif' | 'webp'; mime: string }

/** The picture type by its first bytes; the file name and declared type are not trusted. */
export function pictureType(b: Buffer): Picture | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' }
  const head = b.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}

/** The most pixels decoded: a 48-megapixel photo fits, a small file that unpacks to gigabytes does not. */
export const MAX_PIXELS = 8192 * 8192

const decoderFormat = { jpg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp' } as const

/**
 * Decodes the picture and encodes its pixels afresh, upright: metadata (camera, place), bytes after the
 * picture and anything else riding along are not stored. A GIF is kept as a PNG of its first frame.
 */
export async function reencode(file: Buffer, type: Picture): Promise<{ bytes: Buffer } & Picture> {
  const unreadable = (err: unknown) => refuse(/pixel limit/i.test(String(err)) ? '图片尺寸过大' : '图片格式不正确')
  const image = sharp(file, { failOn: 'warning', limitInputPixels: MAX_PIXELS })
  const { format } = await image.metadata().catch(unreadable)
  if (format !== decoderFormat[type.ext]) refuse('图片格式不正确')
  const upright = image.rotate()
  const encoder = type.ext === 'jpg' ? upright.jpeg({ quality: 90 }) : type.ext === 'webp' ? upright.webp({ quality: 90 }) : upright.png()
  const bytes = await encoder.toBuffer().catch(unreadable)
  return type.ext === 'gif' ? { bytes, ext: 'png', mime: 'image/png' } : { bytes, ...type }
}

export function uploadRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  // Multipart: the credentials are form fields here, not header fields, and may follow the file.
  app.post('/api/Common/uploadimg', async (req) => {
    if (!req.isMultipart() || !/boundary=/i.test(req.headers['content-type'] ?? '')) refuse('请以表单方式上传图片')
    const fields: Record<string, string> = {}
    let file: Buffer | null = null
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer()
        if (part.fieldname === 'file') file = buf
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
    const userId = sessionUser(db, (fields.userid ?? '').trim(), (fields.token ?? '').trim(), config.now()) ?? signedOut()
    if (!file || file.length === 0) refuse('请选择图片')
    const type = pictureType(file)
    if (!type) refuse('只能上传JPG、PNG、GIF或WebP格式的图片')
    const picture = await reencode(file, type)

    const name = `${crypto.randomBytes(16).toString('hex')}.${picture.ext}`
    const target = path.join(config.uploadsDir, name)
    fs.writeFileSync(target, picture.bytes, { flag: 'wx' })
    try {
      db.prepare('INSERT INTO uploads (user_id, name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        name,
        picture.mime,
        picture.bytes.length,
        config.now(),
      )
    } catch (err) {
      fs.rmSync(target, { force: true })
      throw err
    }
    return ok({ src: `${origin(req)}/uploads/${name}` }, '上传成功')
  })
}
