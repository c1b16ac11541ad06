import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok, refuse } from '../envelope'
import { has, int, phone, text, type Fields } from '../fields'
import { markPaid } from '../pay'
import { serviceOf } from '../reports'
import { insertOrder, ownOrder, setState, type OrderState } from '../reports/orders'
import { liveCode } from '../sms'

const STATUSES = [10, 20, -10] as const

function status(src: Fields): 10 | 20 | -10 {
  const n = int(src, 'status', -10, 20, '请选择订单状态', '订单状态只能是10、20或-10')
  return STATUSES.find((s) => s === n) ?? refuse('订单状态只能是10、20或-10')
}

/** The state fields that were sent; the others stay as they are. */
function state(src: Fields): OrderState {
  const out: OrderState = {}
  if (has(src, 'process_status')) out.process_status = int(src, 'process_status', 0, 2, '退单状态只能是0或2', '退单状态只能是0或2')
  for (const k of ['yuanyin', 'qingkuang', 'back_remark'] as const) {
    if (!has(src, k)) continue
    const v = text(src, k).trim()
    if ([...v].length > 200) refuse('说明不能超过200个字')
    out[k] = v
  }
  return out
}

/** What a payment notice is answered with; a payment the service confirmed is always taken. */
const NOTICE_REPLIES = { paid: '支付成功', already: '订单已支付', twice: '订单已支付，本次付款将原路退回' } as const

/** Development only: what WeChat's server and the SMS gateway would do, for the stand-ins and browser tests. */
export function devRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  app.post('/dev/wxpay/notify', async (req) => {
    const prepayid = text(req.body, 'prepayid').trim()
    if (prepayid === '') refuse('缺少prepayid')
    const result = markPaid(db, prepayid, config.now())
    if (result === 'unknown') refuse('订单不存在')
    return ok(undefined, NOTICE_REPLIES[result])
  })

  // Orders made or set by hand spend no credit and stay in the state they are given.
  app.post('/dev/orders', async (req) => {
    const userId = requireUser(db, req)
    const service = serviceOf(int(req.body, 'type', 1, 8, '请选择服务', '服务不存在'))!
    const to = has(req.body, 'status') ? status(req.body) : 10
    const given = state(req.body)
    // `count` alike orders at once, a second apart, for a long list; the newest one's id is answered.
    const count = has(req.body, 'count') ? int(req.body, 'count', 1, 100_000, '请填写订单数量', '订单数量只能是1到100000') : 1
    const now = config.now()
    const inputs = service.read(req.body, { db, now })
    const id = db.transaction(() => {
      let id = ''
      for (let i = count - 1; i >= 0; i--) {
        id = insertOrder(db, { userId, service, inputs, now: now - i * 1000, delayMs: null, spend: false, state: given })
        if (to !== 10) setState(db, id, to, {}, now - i * 1000)
      }
      return id
    })()
    return ok({ id })
  })

  app.post('/dev/orders/state', async (req) => {
    const userId = requireUser(db, req)
    const order = ownOrder(db, userId, text(req.body, 'id').trim())
    const to = status(req.body)
    const given = state(req.body)
    db.transaction(() => setState(db, order.id, to, given, config.now()))()
    return ok(undefined, '订单状态已更新')
  })

  app.get('/dev/sms', async (req) => {
    const code = liveCode(db, phone(req.query, 'phone'), config.now())
    return code ? ok({ code }) : refuse('暂无有效验证码')
  })
}
