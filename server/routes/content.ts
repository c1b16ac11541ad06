/*
 * Serves two read-only endpoints from the database: whether the signed-in user has a saved
 * vehicle, and the text pages, which need no sign-in.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok } from '../envelope'
import { int } from '../fields'
import { origin } from '../origin'

export function contentRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/api/index/getCarStatus', async (req) => {
    const userId = requireUser(db, req)
    const has = db.prepare('SELECT 1 FROM vehicles WHERE user_id = ? LIMIT 1').get(userId)
    return ok({ car_status: has ? 1 : 0 })
  })

  app.get('/api/Index/getPage', async (req) => {
    const id = int(req.query, 'id', 1, 4, '页面不存在')
    const page = db.prepare('SELECT id, title, info FROM pages WHERE id = ?').get(id) as
      | { id: number; title: string; info: string }
      | undefined
    if (!page) return { code: 0, msg: '页面不存在' }
    // The stored text holds a placeholder for the server's address, filled in per request so that
    // picture links match the origin the client used.
    return ok({ ...page, info: page.info.replaceAll('{{origin}}', origin(req)) })
  })
}
