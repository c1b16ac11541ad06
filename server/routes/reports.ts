/*
 * Registers one POST route per report service and three GET routes for the notes panel, a single
 * order and the order list. Each handler first identifies the user, and placing an order runs
 * through reading the inputs, checking the picture and storing the order. Reports finish by time,
 * not by a background job here: the GET handlers call settleDue before they read statuses or
 * credits, so what they return is current.
 */
import type { FastifyInstance } from 'fastify'
import type { OrderState } from '../../contract/results'
import type { Ctx } from '../app'
import { requireUser } from '../auth'
import { ok, refuse } from '../envelope'
import { int, text } from '../fields'
import { origin } from '../origin'
import { ownUpload } from '../pictures'
import { yuan } from '../pay'
import { services, serviceOf } from '../reports'
import { ownOrder, placeOrder, settleDue, type OrderRow } from '../reports/orders'
import { localDateTime } from '../time'
import { afterMark, listInSteps, listReply } from '../lists'

/** {{origin}} in every text of a report, replaced after parsing so no origin can break the JSON. */
function withOrigin(value: unknown, o: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{{origin}}', o)
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, o))
  if (value && typeof value === 'object') {
    // Builds a new object with the same keys; only the values are searched for the placeholder.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, o)]))
  }
  // Numbers, booleans and null pass unchanged; null needs the truth test above because its typeof
  // is 'object'.
  return value
}

/** Order-list tab → status; tab 0 shows them all. */
const TAB_STATUS = [null, 10, 20, -10] as const

/** What an order-list entry is made of. */
const LIST_COLUMNS = 'id, order_sn, status, process_status, created_at, chejia, chepai, name, partsid, yuanyin, qingkuang, back_remark, no_record, inputs'
/**
 * Must change together with LIST_COLUMNS, since the query result is only cast to this type. rowid
 * is added because the list query selects it for paging.
 */
type ListRow = Pick<OrderRow, 'id' | 'order_sn' | 'status' | 'process_status' | 'created_at' | 'chejia' | 'chepai' | 'name' | 'partsid' | 'yuanyin' | 'qingkuang' | 'back_remark' | 'no_record' | 'inputs'> & { rowid: number }

function entry(o: ListRow) {
  // Only some services record a car_date among their inputs; the others get an empty string in the
  // entry.
  const inputs = JSON.parse(o.inputs) as Record<string, string>
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    process_status: o.process_status,
    create_time: localDateTime(o.created_at),
    chejia: o.chejia,
    chepai: o.chepai,
    name: o.name,
    partsid: o.partsid,
    yuanyin: o.yuanyin,
    qingkuang: o.qingkuang,
    back_remark: o.back_remark,
    no_record: o.no_record,
    car_date: inputs.car_date ?? '',
  }
}

export function reportRoutes(app: FastifyInstance, { db, config }: Ctx): void {
  for (const service of services) {
    app.post(service.path, async (req) => {
      const userId = requireUser(db, req)
      // Read once, so that the date checks on the inputs and the stored order work from the same
      // moment.
      const now = config.now()
      const inputs = service.read(req.body, { db, now })
      // Runs before placeOrder, so a refused picture leaves no order and spends no credit. For
      // services without a picture, inputs.img is undefined.
      ownUpload(db, userId, req, inputs.img)
      const id = placeOrder(db, userId, service, inputs, now, config.reportDelayMs)
      return ok({ id }, '下单成功')
    })
  }

  app.get('/api/query_api/getPinglun', async (req) => {
    const userId = requireUser(db, req)
    const id = int(req.query, 'id', 1, 10, '请选择服务', '服务不存在')
    const panel = db.prepare('SELECT remark, price_cents FROM panels WHERE service_id = ?').get(id) as
      | { remark: string; price_cents: number | null }
      | undefined
    // refuse never returns, which is why panel can be used below without another check.
    if (!panel) refuse('服务不存在')
    let nums = 0
    // Only services 1 to 8 are paid with credits; 9 and 10 keep nums at 0.
    if (id <= 8) {
      // A failed order gives its credit back when it finishes, so finish the due ones first.
      settleDue(db, userId, config.now())
      const row = db.prepare('SELECT nums FROM credits WHERE user_id = ? AND service_id = ?').get(userId, id) as
        | { nums: number }
        | undefined
      nums = row?.nums ?? 0
    }
    const o = origin(req)
    const list = (
      db.prepare('SELECT img, title, date, info, cont FROM reviews WHERE service_id = ? ORDER BY sort, id').all(id) as {
        img: string
        title: string
        date: string
        info: string
        cont: string
      }[]
    ).map((r) => ({ ...r, img: `${o}/static/image/${r.img}` }))
    // A panel without a price answers '' rather than 0; 1990 cents become '19.90'.
    return ok({
      nums,
      count: list.length,
      remark: panel.remark.replaceAll('{{origin}}', o),
      list,
      price: panel.price_cents === null ? '' : yuan(panel.price_cents),
    })
  })

  app.get('/api/query_api/getQueryDetial', async (req) => {
    const userId = requireUser(db, req)
    settleDue(db, userId, config.now())
    const o = ownOrder(db, userId, text(req.query, 'id').trim())
    // A null result means no report is stored yet, and the service's own pending value stands in
    // for it.
    const result = o.result === null ? serviceOf(o.type)!.pending : JSON.parse(o.result)
    // satisfies makes the compiler reject this object when a key of OrderState is missing or an
    // extra one is added.
    const state = {
      id: o.id,
      order_sn: o.order_sn,
      type: o.type,
      status: o.status,
      process_status: o.process_status,
      date: o.report_date,
      chejia: o.chejia,
      chepai: o.chepai,
      no_record: o.no_record,
    } satisfies Record<keyof OrderState, unknown>
    // The order of the spreads matters: state comes after the inputs, so an input named chejia or
    // chepai cannot replace the order's own column.
    return ok({ ...(JSON.parse(o.inputs) as Record<string, string>), ...state, result_info: withOrigin(result, origin(req)) })
  })

  app.get('/api/query_api/getOrderList', async (req, reply) => {
    const userId = requireUser(db, req)
    const tab = int(req.query, 'status', 0, 3, '请选择订单状态', '订单状态不正确')
    const type = int(req.query, 'type', 1, 8, '请选择服务', '服务不存在')
    settleDue(db, userId, config.now())
    // The tab was checked to be 0 to 3, so it is a valid index: tab 3 gives -10, and tab 0 gives
    // null, which leaves the status condition out.
    const status = TAB_STATUS[tab]
    // Only what an entry shows (a report's result can be long), read in steps by the list's index.
    const list = await listInSteps<ListRow>((after, limit) => {
      // Continues after the last row of the previous step. Orders with the same created_at are
      // told apart by rowid, so the sort below must keep both columns or a step could repeat or
      // skip rows.
      const mark = afterMark(after)
      return db
        .prepare(
          `SELECT rowid, ${LIST_COLUMNS} FROM report_orders WHERE user_id = @userId AND type = @type ${status === null ? '' : 'AND status = @status'} ${mark.sql}
           ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
        )
        .all({ userId, type, limit, ...(status === null ? {} : { status }), ...mark.values }) as ListRow[]
    }, entry)
    return reply.type('application/json; charset=utf-8').send(listReply(list))
  })
}
