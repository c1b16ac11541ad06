import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import { refuse } from './envelope'
import { origin } from './origin'
import { UPLOAD_NAME } from './routes/upload'

export const NOT_UPLOADED = '图片无效，请重新上传'

/**
 * Checks the address of a picture a form sends (already read by `picture` of fields.ts): '' for none,
 * or a picture the caller uploaded through /api/Common/uploadimg, at the address its reply gave (this
 * backend's origin as the client reaches it, /uploads/ and the stored name). Another host, one of our
 * own pictures or another user's upload is refused, so an order keeps no address a client made up.
 */
export function ownUpload(db: Db, userId: number, req: FastifyRequest, address: string): string {
  if (address === '') return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return refuse(NOT_UPLOADED)
  }
  const name = url.pathname.startsWith('/uploads/') ? url.pathname.slice('/uploads/'.length) : ''
  const ours =
    url.origin === new URL(origin(req)).origin &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    UPLOAD_NAME.test(name) &&
    db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) !== undefined
  return ours ? address : refuse(NOT_UPLOADED)
}
