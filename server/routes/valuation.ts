/*
 * Serves the cascading pickers as read-only queries for signed-in users. The first reply carries
 * the brands and provinces together, and an id from it selects the next list. The three dependent
 * routes run the same steps: check the session, parse the parent id, confirm that the parent
 * exists, then list its children in sort order.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok, refuse } from '../envelope'
import { int } from '../fields'

/**
 * Upper bound for ids: beyond it a JavaScript number no longer holds every integer exactly.
 */
const ID = Number.MAX_SAFE_INTEGER

/** Valuation pickers: brands with the provinces, then a brand's series, a series' models, a province's cities. */
export function valuationRoutes(app: FastifyInstance, { db }: Ctx): void {
  // Without this check an unknown parent would answer with a successful empty list. A table name
  // cannot be a bound parameter, so the union type limits what is interpolated.
  const exists = (table: 'brands' | 'series' | 'provinces', id: number) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined

  app.get('/api/sanwen_query_api/getBrandList', async (req) => {
    requireUser(db, req)
    const brand = db.prepare('SELECT id AS brand_id, name FROM brands ORDER BY initial, sort, id').all()
    const sheng = db.prepare('SELECT id AS prov_id, name AS prov_name FROM provinces ORDER BY sort, id').all()
    return ok({ brand, sheng })
  })

  app.get('/api/sanwen_query_api/getChexiList', async (req) => {
    requireUser(db, req)
    const brandId = int(req.query, 'brand_id', 1, ID, '请选择品牌', '品牌不存在')
    if (!exists('brands', brandId)) refuse('品牌不存在')
    return ok(db.prepare('SELECT id AS series_id, name AS series_name FROM series WHERE brand_id = ? ORDER BY sort, id').all(brandId))
  })

  app.get('/api/sanwen_query_api/getChexingList', async (req) => {
    requireUser(db, req)
    const seriesId = int(req.query, 'series_id', 1, ID, '请选择车系', '车系不存在')
    if (!exists('series', seriesId)) refuse('车系不存在')
    return ok(db.prepare('SELECT id AS model_id, fullname FROM models WHERE series_id = ? ORDER BY sort, id').all(seriesId))
  })

  app.get('/api/sanwen_query_api/getCityList', async (req) => {
    requireUser(db, req)
    const provId = int(req.query, 'prov_id', 1, ID, '请选择省份', '省份不存在')
    if (!exists('provinces', provId)) refuse('省份不存在')
    return ok(db.prepare('SELECT id AS city_id, name AS city_name FROM cities WHERE province_id = ? ORDER BY sort, id').all(provId))
  })
}
