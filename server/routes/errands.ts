import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok, refuse } from '../envelope'
import { day, int, phone, picture, plate, text, type Fields } from '../fields'
import { lateFeeCents } from '../errands/late-fee'
import { afterMark, listInSteps, listReply } from '../lists'
import { FINE, VIOLATION, fee, newErrandSn, ownErrand, setErrandState, settleErrands, type ErrandRow } from '../errands/orders'
import { newPrepayId, payParams, recordPayment, yuan } from '../pay'
import { ownUpload } from '../pictures'
import { FINE_SERVICE_FEE, VIOLATION_FEE } from '../seeds/errands'
import { isFutureDay } from '../../contract/dates'
import { localDate, localDateTime } from '../time'

/** Order-list tab → status; tab 0 shows them all, orders waiting for payment (10) too, so that they can be paid. */
const TAB_STATUS = [null, 20, 30, -10] as const

/** A plate for an errand: required, kept without the commas of the plate text. */
function requiredPlate(src: Fields): string {
  return plate(src, 'chepai') || refuse('请输入车牌号码')
}

/** What a violation query is placed or resubmitted with; `own` takes only the caller's uploads. */
function violationInputs(src: Fields, own: (address: string) => string) {
  return { phone: phone(src, 'phone'), chepai: requiredPlate(src), zhuye: own(picture(src, 'zhuye')), fuye: own(picture(src, 'fuye')) }
}

/** An amount in yuan with at most two decimals, as cents. */
function cents(src: Fields, name: string, missing: string, wrong: string): number {
  const s = text(src, name).trim()
  if (s === '') return refuse(missing)
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(s)) return refuse(wrong)
  const value = Math.round(Number(s) * 100)
  return value > 0 ? value : refuse(wrong)
}

/** The decision date and the fine, as both the late fee and the fine order read them. */
function fineInputs(src: Fields, now: number) {
  const date = day(src, 'date', '请选择认罚日期', '认罚日期格式不正确')
  if (isFutureDay(date, now)) refuse('认罚日期不能晚于今天')
  const fine = cents(src, 'jine', '请输入处罚金额', '请输入正确的处罚金额')
  return { date, fine, zhina: lateFeeCents(fine, date, localDate(now)) }
}

function payInApp(src: Fields): void {
  if (text(src, 'is_app').trim() !== '1') refuse('请在APP内完成支付')
}

function entry(o: ErrandRow) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    chepai: o.chepai,
    phone: o.phone,
    create_time: localDateTime(o.created_at),
    back_remark: o.back_remark,
    bian: o.bian,
    xming: o.xming,
    price: yuan(o.price_cents),
    price_zhina: yuan(o.zhina_cents),
    price_service: yuan(o.service_cents),
  }
}

function detail(o: ErrandRow) {
  return {
    ...entry(o),
    type: o.type,
    fa_date: o.fa_date,
    amount: yuan(o.amount_cents),
    nums: o.nums,
    money: yuan(o.money_cents),
    score: o.score,
    list: o.status === 30 ? JSON.parse(o.violations) : [],
  }
}

/** Violation queries and fine payments: both are paid per order and then worked on by hand. */
export function errandRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  const insert = db.prepare(
    `INSERT INTO errand_orders (order_sn, user_id, type, status, phone, chepai, zhuye, fuye, fa_date, bian, xming, img,
       price_cents, zhina_cents, service_cents, amount_cents, prepayid, created_at, updated_at)
     VALUES (@order_sn, @user_id, @type, 10, @phone, @chepai, @zhuye, @fuye, @fa_date, @bian, @xming, @img,
       @price_cents, @zhina_cents, @service_cents, @amount_cents, @prepayid, @now, @now)
     RETURNING id`,
  )
  const blank = { zhuye: '', fuye: '', fa_date: '', bian: '', xming: '', img: '', zhina_cents: 0, service_cents: 0, prepayid: null }

  app.post('/api/Weizhang/wz_query', async (req) => {
    const userId = requireUser(db, req)
    const inputs = violationInputs(req.body, (address) => ownUpload(db, userId, req, address))
    payInApp(req.body)
    const price = fee(db, VIOLATION_FEE)
    const now = config.now()
    const prepayid = newPrepayId()
    db.transaction(() => {
      const { id } = insert.get({
        ...blank,
        ...inputs,
        order_sn: newErrandSn(db, now),
        user_id: userId,
        type: VIOLATION,
        price_cents: price,
        amount_cents: price,
        prepayid,
        now,
      }) as { id: number }
      recordPayment(db, prepayid, { kind: 'errand', id, userId, amountCents: price }, now)
    })()
    return ok(payParams(config.wxpay, prepayid, now), '下单成功')
  })

  // The corrected data of a failed query goes back to work on the same order, without a new payment.
  app.post('/api/Weizhang/wz_xiugai', async (req) => {
    const userId = requireUser(db, req)
    const o = ownErrand(db, userId, text(req.body, 'order_id').trim(), VIOLATION)
    const inputs = violationInputs(req.body, (address) => ownUpload(db, userId, req, address))
    if (o.status !== -10) refuse('只有查询失败的订单可以重新提交')
    db.prepare(
      `UPDATE errand_orders SET status = 20, phone = ?, chepai = ?, zhuye = ?, fuye = ?, back_remark = '', updated_at = ?
       WHERE id = ? AND status = -10`,
    ).run(inputs.phone, inputs.chepai, inputs.zhuye, inputs.fuye, config.now(), o.id)
    return ok(undefined, '提交成功')
  })

  app.post('/api/Weizhang/getZhina', async (req) => {
    requireUser(db, req)
    const { zhina } = fineInputs(req.body, config.now())
    return ok({ money: yuan(zhina) })
  })

  // The amounts are the backend's own: the late fee the client sends is not read.
  app.post('/api/Weizhang/fd_submit', async (req) => {
    const userId = requireUser(db, req)
    const bian = text(req.body, 'bian').trim()
    if (bian === '') refuse('请输入处罚决定书编号')
    if (!/^\d{15,16}$/.test(bian)) refuse('处罚决定书编号应为15或16位数字')
    const now = config.now()
    const { date, fine, zhina } = fineInputs(req.body, now)
    const xming = text(req.body, 'xming').trim()
    if (xming === '') refuse('请输入处罚人姓名')
    if ([...xming].length > 20) refuse('处罚人姓名不能超过20个字')
    const tel = phone(req.body, 'phone')
    const img = ownUpload(db, userId, req, picture(req.body, 'img'))
    const hasPlate = text(req.body, 'car_status').trim()
    if (hasPlate !== 'true' && hasPlate !== 'false') refuse('请选择是否有车牌')
    const chepai = hasPlate === 'true' ? requiredPlate(req.body) : '无车牌'
    const service = fee(db, FINE_SERVICE_FEE)
    const { id } = insert.get({
      ...blank,
      order_sn: newErrandSn(db, now),
      user_id: userId,
      type: FINE,
      phone: tel,
      chepai,
      fa_date: date,
      bian,
      xming,
      img,
      price_cents: fine,
      zhina_cents: zhina,
      service_cents: service,
      amount_cents: fine + zhina + service,
      now,
    }) as { id: number }
    return ok({ order_id: id }, '提交成功')
  })

  // Each attempt gets a payment of its own; a paid order is never paid again. A violation query whose payment
  // did not complete is paid from its order list the same way.
  const payAgain = (type: typeof FINE | typeof VIOLATION) => async (req: FastifyRequest) => {
    const userId = requireUser(db, req)
    const o = ownErrand(db, userId, text(req.body, 'order_id').trim(), type)
    if (o.status !== 10) refuse('该订单已支付')
    payInApp(req.body)
    const now = config.now()
    const prepayid = newPrepayId()
    db.transaction(() => {
      db.prepare('UPDATE errand_orders SET prepayid = ?, updated_at = ? WHERE id = ? AND status = 10').run(prepayid, now, o.id)
      recordPayment(db, prepayid, { kind: 'errand', id: o.id, userId, amountCents: o.amount_cents }, now)
    })()
    return ok(payParams(config.wxpay, prepayid, now), '下单成功')
  }
  app.post('/api/Weizhang/fd_buy', payAgain(FINE))
  app.post('/api/Weizhang/wz_buy', payAgain(VIOLATION))

  app.get('/api/weizhang/getOrderList', async (req, reply) => {
    const userId = requireUser(db, req)
    const tab = int(req.query, 'status', 0, 3, '请选择订单状态', '订单状态不正确')
    const type = int(req.query, 'type', VIOLATION, FINE, '请选择服务', '服务不存在')
    settleErrands(db, userId, config.now(), config.reportDelayMs)
    const status = TAB_STATUS[tab]
    // Read in steps by the list's index (see lists.ts), so a long list does not hold up others.
    const list = await listInSteps<ErrandRow & { rowid: number }>((after, limit) => {
      const mark = afterMark(after)
      return db
        .prepare(
          `SELECT rowid, * FROM errand_orders WHERE user_id = @userId AND type = @type ${status === null ? '' : 'AND status = @status'} ${mark.sql}
           ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
        )
        .all({ userId, type, limit, ...(status === null ? {} : { status }), ...mark.values }) as (ErrandRow & { rowid: number })[]
    }, entry)
    return reply.type('application/json; charset=utf-8').send(listReply(list))
  })

  // Unpaid orders too: the payment screen shows the fine order it pays.
  app.get('/api/weizhang/getQueryDetial', async (req) => {
    const userId = requireUser(db, req)
    settleErrands(db, userId, config.now(), config.reportDelayMs)
    return ok(detail(ownErrand(db, userId, text(req.query, 'id').trim())))
  })

  if (config.dev) {
    // Development only: what the people working on an errand would do, for the browser journeys.
    app.post('/dev/errands/state', async (req) => {
      const userId = requireUser(db, req)
      const o = ownErrand(db, userId, text(req.body, 'id').trim())
      const status = int(req.body, 'status', -10, 30, '请选择订单状态', '订单状态只能是20、30或-10')
      if (status !== 20 && status !== 30 && status !== -10) refuse('订单状态只能是20、30或-10')
      const backRemark = text(req.body, 'back_remark').trim()
      if ([...backRemark].length > 200) refuse('说明不能超过200个字')
      db.transaction(() => setErrandState(db, o, status, backRemark, config.now()))()
      return ok(undefined, '订单状态已更新')
    })
  }
}
