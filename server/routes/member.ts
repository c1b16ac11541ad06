/*
 * Lists the credit packs of a service with the user's balance, and turns a chosen pack into an
 * unpaid order with signed payment parameters. Both routes need a session and check the service
 * number the same way. Ordering adds no credits here; the prepayid ties the order, its payment
 * record and the parameters sent to the app together.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok, refuse } from '../envelope'
import { REPORT_CODES } from '../../contract/orders'
import { int, text } from '../fields'
import { newPrepayId, orderSn, payParams, recordPayment, yuan } from '../pay'

export function memberRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  const serviceId = (src: unknown) => int(src, 'service_id', 1, REPORT_CODES.length, '请选择服务', '服务不存在')

  app.get('/api/user/getPriceList', async (req) => {
    const userId = requireUser(db, req)
    const service = serviceId(req.query)
    const packs = db
      .prepare('SELECT id, nums, price_cents FROM packs WHERE service_id = ? ORDER BY sort, id')
      .all(service) as { id: number; nums: number; price_cents: number }[]
    // There may be no row for this user and service, and the reply then gives 0.
    const credit = db.prepare('SELECT nums FROM credits WHERE user_id = ? AND service_id = ?').get(userId, service) as
      | { nums: number }
      | undefined
    return ok({ list: packs.map((p) => ({ id: p.id, nums: p.nums, price: yuan(p.price_cents) })), nums: credit?.nums ?? 0 })
  })

  app.post('/api/Order/submitRecharge', async (req) => {
    const userId = requireUser(db, req)
    const service = serviceId(req.body)
    const priceId = int(req.body, 'price_id', 1, Number.MAX_SAFE_INTEGER, '请选择查询次数', '套餐不存在')
    if (text(req.body, 'is_app').trim() !== '1') refuse('请在APP内完成支付')
    // Matching the service too stops a pack from being bought under another service. Price and
    // count come from this row, not from the request.
    const pack = db.prepare('SELECT id, nums, price_cents FROM packs WHERE id = ? AND service_id = ?').get(priceId, service) as
      | { id: number; nums: number; price_cents: number }
      | undefined
    if (!pack) refuse('套餐不存在')
    const now = config.now()
    const prepayid = newPrepayId()
    // The order and its payment record are written together or not at all, so a failure in
    // recordPayment leaves no order behind.
    db.transaction(() => {
      const { id } = db
        .prepare(
          `INSERT INTO recharge_orders (order_sn, user_id, service_id, pack_id, nums, price_cents, prepayid, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        )
        .get(orderSn(now), userId, service, pack.id, pack.nums, pack.price_cents, prepayid, now) as { id: number }
      recordPayment(db, prepayid, { kind: 'recharge', id, userId, amountCents: pack.price_cents }, now)
    })()
    // Reached once the transaction has committed, so the app never gets a prepayid whose order was
    // rolled back.
    return ok(payParams(config.wxpay, prepayid, now), '下单成功')
  })
}
