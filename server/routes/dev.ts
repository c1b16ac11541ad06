import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'
import { ok, refuse } from '../envelope'
import { phone, text } from '../fields'
import { markPaid } from '../pay'
import { liveCode } from '../sms'

/** Development only: what WeChat's server and the SMS gateway would do, for the stand-ins and browser tests. */
export function devRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  app.post('/dev/wxpay/notify', async (req) => {
    const prepayid = text(req.body, 'prepayid').trim()
    if (prepayid === '') refuse('缺少prepayid')
    const result = markPaid(db, prepayid, config.now())
    if (result === 'unknown') refuse('订单不存在')
    return ok(undefined, result === 'paid' ? '支付成功' : '订单已支付')
  })

  app.get('/dev/sms', async (req) => {
    const code = liveCode(db, phone(req.query, 'phone'), config.now())
    return code ? ok({ code }) : refuse('暂无有效验证码')
  })
}
