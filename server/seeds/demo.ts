/*
 * Builds the sample orders of one demo account from fixed tables and writes them over whatever an
 * earlier start left. Each entry of `orders` gives a state, an age in hours and its inputs;
 * seedDemo turns these into a full row, letting the service itself generate the report of a
 * finished order. The user row comes first, because credits, report orders and errands all carry
 * its id. Ids are fixed while times and serial numbers follow `now`, so a restart updates the same
 * rows instead of adding more.
 */
import type { MaintenanceReport } from '../../contract/results'
import type { Db } from '../db'
import { serviceOf } from '../reports'
import { guzhi } from '../reports/guzhi'
import { inputsOf, type OrderInputs, type Outcome, type ReportType, type ServiceContext } from '../reports/types'
import { localDate, localDateTime } from '../time'
import { upsert } from './upsert'
import { MISSING_PHOTOS, violationsOf } from '../errands/orders'
import { FINE_SERVICE_CENTS } from './errands'

/** The demo account of development mode; it signs in like anyone, with an SMS code. */
export const DEMO_PHONE = '13900000000'

/**
 * Stored as status 10 for progress, 20 for done and -10 for both failed and withdrawn;
 * process_status 2 is what tells a withdrawn order from a failed one.
 */
type State = 'progress' | 'done' | 'failed' | 'withdrawn'

interface DemoOrder {
  /**
   * Unique within its service and at most 99, as the order's fixed id is made from it. Renumbering
   * an entry leaves the row of the old id behind, since seeding deletes nothing.
   */
  n: number
  state: State
  /**
   * At least 1/6 for any state but progress: those orders end ten minutes after they were placed,
   * which would otherwise lie after `now`.
   */
  hoursAgo: number
  /** Valuations read their model and city from the catalogue, as an order would. */
  inputs: OrderInputs | ((ctx: ServiceContext) => OrderInputs)
  back_remark?: string
  yuanyin?: string
  qingkuang?: string
  /** What the demo shows in place of the generated report. */
  adjust?: (outcome: Outcome) => Outcome
}

const vinOnly = (chejia: string) => inputsOf({ chejia, inputs: { chejia } })
const vinPlate = (chejia: string, chepai: string) => inputsOf({ chejia, chepai, inputs: { chejia, chepai } })
const claim = (chejia: string, chepai: string) => inputsOf({ chejia, chepai, inputs: { chejia, chepai, img: '' } })
/**
 * Returns a function because guzhi.read needs the database, which is known only once seedDemo
 * runs.
 */
const valuation = (model: number, miles: string, regdate: string, areaId: number) => (ctx: ServiceContext) =>
  guzhi.read({ model: String(model), miles, regdate, areaId: String(areaId) }, ctx)
/**
 * The order form sends a part number as chejia, so it fills that column as well as partsid.
 */
const part = (partsid: string) => inputsOf({ chejia: partsid, partsid, inputs: { chejia: partsid } })
const inspection = (chepai: string, car_type: string, car_date: string, car_zuowei: string) =>
  inputsOf({ chepai, inputs: { chepai, car_type, car_date, car_own: '私家车', car_xingzhi: '非营运', car_zuowei } })

const refunded = '已退还1次查询次数'

/**
 * The odometer turned back before a sale, the classic used-car fraud: the visits of the last third
 * read lower by nearly half the mileage of the visit before them, so the report has rollbacks to show.
 */
function turnedBack(outcome: Outcome): Outcome {
  const info = outcome.result_info as MaintenanceReport
  // Sorted on a copy, since sort works in place and the report keeps its own order of visits.
  // Dates are compared as text.
  const visits = [...(info.normalRepairRecords ?? [])].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
  if (visits.length < 3) return outcome
  // Index of the first visit to lower: 6 for 9 visits, which leaves three. For 3 visits it is 2,
  // so there is always one to lower and an untouched one before it.
  const from = Math.ceil((visits.length * 2) / 3)
  // Taken from the last untouched visit and rounded to thousands: 62,000 gives 27,900, so 28,000,
  // and a next visit of 66,000 then reads 38,000. One cut for all later visits keeps the gaps
  // between them.
  const cut = Math.round((visits[from - 1].mileage * 0.45) / 1000) * 1000
  // Holds the visit objects themselves, which the sorted copy shares with the report, so two
  // visits on one day are not confused.
  const later = new Set(visits.slice(from))
  const normalRepairRecords = info.normalRepairRecords.map((e) => (later.has(e) ? { ...e, mileage: e.mileage - cut } : e))
  return { ...outcome, result_info: { ...info, mileageIsNormalFlag: 0, normalRepairRecords } }
}

const orders: Record<ReportType, DemoOrder[]> = {
  1: [
    { n: 1, state: 'done', hoursAgo: 2, inputs: vinOnly('LSVAU2180N2183426') },
    { n: 2, state: 'done', hoursAgo: 30, inputs: vinOnly('LRW3E7EA5PC512706') },
    { n: 3, state: 'progress', hoursAgo: 0.1, inputs: vinOnly('LGXC74C42P0129635') },
    { n: 4, state: 'withdrawn', hoursAgo: 80, inputs: vinOnly('LFV3A23C7M3041587'), yuanyin: '车架号填写有误', qingkuang: refunded },
  ],
  2: [
    { n: 1, state: 'progress', hoursAgo: 0.2, inputs: vinPlate('LHGCV1658P8014732', '浙A8K2D7') },
    { n: 2, state: 'done', hoursAgo: 5, inputs: vinPlate('LSVAU2180N2183426', '沪B35X91') },
    { n: 3, state: 'done', hoursAgo: 50, inputs: vinPlate('LVGBE40K1NG203518', ''), adjust: turnedBack },
    { n: 4, state: 'failed', hoursAgo: 75, inputs: vinPlate('LRW3E7EA5PC512706', '粤B6F309'), back_remark: '该品牌暂不支持维保记录查询' },
  ],
  3: [
    { n: 1, state: 'progress', hoursAgo: 0.3, inputs: claim('LGBH52E05LY078341', '苏E2M8K6') },
    { n: 2, state: 'done', hoursAgo: 8, inputs: claim('LSGZS83L1KS106254', '京N7H215') },
    { n: 3, state: 'done', hoursAgo: 60, inputs: claim('LHGCV1658P8014732', '浙A8K2D7') },
    { n: 4, state: 'failed', hoursAgo: 90, inputs: claim('LBV5S3105NSA27419', '川A9D573'), back_remark: '车架号与车牌号不匹配' },
  ],
  4: [
    // 大众 帕萨特 in 杭州市, 丰田 卡罗拉 in 上海市, 本田 思域 in 杭州市, 别克 GL8 in 北京市.
    { n: 1, state: 'done', hoursAgo: 3, inputs: valuation(111, '3.2', '2022-05-16', 1101) },
    { n: 2, state: 'progress', hoursAgo: 0.1, inputs: valuation(211, '5.8', '2021-03-09', 901) },
    { n: 3, state: 'failed', hoursAgo: 40, inputs: valuation(311, '2.1', '2022-08-20', 1101) },
    { n: 4, state: 'withdrawn', hoursAgo: 100, inputs: valuation(411, '1.5', '2023-04-01', 101), yuanyin: '用户申请退单', qingkuang: refunded },
  ],
  5: [
    { n: 1, state: 'done', hoursAgo: 4, inputs: part('06L115562B') },
    { n: 2, state: 'done', hoursAgo: 28, inputs: part('04152-YZZA1') },
    { n: 3, state: 'progress', hoursAgo: 0.2, inputs: part('17220-5A2-A00') },
    { n: 4, state: 'withdrawn', hoursAgo: 70, inputs: part('8K0698151A'), yuanyin: '零件号与品牌不符', qingkuang: refunded },
  ],
  6: [
    { n: 1, state: 'progress', hoursAgo: 0.4, inputs: vinPlate('L6T7944Z6NN310857', '浙AD12345') },
    { n: 2, state: 'done', hoursAgo: 9, inputs: vinPlate('LSVAU2180N2183426', '沪B35X91') },
    { n: 3, state: 'withdrawn', hoursAgo: 55, inputs: vinPlate('LGWEF6A59RH228164', '冀F3C682'), yuanyin: '保险数据源维护中', qingkuang: refunded },
  ],
  7: [
    { n: 1, state: 'progress', hoursAgo: 0.5, inputs: vinOnly('LE4ZG8DB8PL093726') },
    { n: 2, state: 'done', hoursAgo: 12, inputs: vinOnly('LVGBE40K1NG203518') },
    { n: 3, state: 'withdrawn', hoursAgo: 65, inputs: vinOnly('LBV5S3105NSA27419'), yuanyin: '用户申请退单', qingkuang: refunded },
  ],
  8: [
    { n: 1, state: 'progress', hoursAgo: 0.6, inputs: inspection('浙A8K2D7', '紧凑型轿车', '2019-06-18', '5座') },
    { n: 2, state: 'done', hoursAgo: 20, inputs: inspection('沪B35X91', '中型轿车', '2016-11-02', '5座') },
    { n: 3, state: 'failed', hoursAgo: 85, inputs: inspection('粤B6F309', '小型普通客车', '2021-01-25', '7座'), back_remark: '车辆信息与登记信息不一致' },
  ],
}

const HOUR = 3_600_000
const p2 = (n: number) => String(n).padStart(2, '0')

/** Fixed, 16 digits: 9, twelve zeros, the service, the order's number. */
export const demoOrderId = (type: number, n: number) => `9${'0'.repeat(12)}${type}${p2(n)}`

/**
 * The demo account with orders of every service in every state, rewritten on each start so the
 * demo always looks the same; times are relative to `now`. Orders in progress stay so until set by hand.
 */
export function seedDemo(db: Db, now: number): void {
  // A known phone keeps its row and id, so orders of earlier starts still belong to the same user.
  // The insert yields no new id then, hence the select.
  db.prepare(
    `INSERT INTO users (phone, username, created_at) VALUES (?, '演示用户', ?) ON CONFLICT(phone) DO NOTHING`,
  ).run(DEMO_PHONE, now)
  const { id: userId } = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }
  // Tops up to five and takes nothing away: 2 credits become 5, 9 stay 9.
  const topUp = db.prepare(
    `INSERT INTO credits (user_id, service_id, nums) VALUES (?, ?, 5)
     ON CONFLICT(user_id, service_id) DO UPDATE SET nums = MAX(nums, 5)`,
  )
  for (let service = 1; service <= 8; service++) topUp.run(userId, service)

  const rows = Object.entries(orders).flatMap(([type, list]) =>
    list.map((o) => {
      const service = serviceOf(Number(type))!
      const created = Math.round(now - o.hoursAgo * HOUR)
      const finished = created + 10 * 60_000
      const given = typeof o.inputs === 'function' ? o.inputs({ db, now }) : o.inputs
      // The report is generated as of the order's own end, not the server's start. It must come
      // out equal for equal inputs and time, or the repeated-seed test fails.
      const made = o.state === 'done' ? service.finish(given, { db, now: finished }) : null
      const outcome = made && o.adjust ? o.adjust(made) : made
      const { chejia, chepai, img, name, partsid, inputs } = given
      // Every row needs the same keys, because upsert takes its columns from the first. The result
      // is null only in progress; failed and withdrawn orders have no outcome and store the
      // service's pending value with an empty report_date.
      return {
        id: demoOrderId(service.type, o.n),
        order_sn: `${localDateTime(created).replace(/\D/g, '')}9${service.type}00${p2(o.n)}`,
        user_id: userId,
        type: service.type,
        status: o.state === 'done' ? 20 : o.state === 'progress' ? 10 : -10,
        process_status: o.state === 'withdrawn' ? 2 : 0,
        yuanyin: o.yuanyin ?? '',
        qingkuang: o.qingkuang ?? '',
        back_remark: o.back_remark ?? '',
        chejia,
        chepai,
        img,
        name,
        partsid,
        inputs: JSON.stringify(inputs),
        no_record: outcome?.no_record ?? 0,
        result: o.state === 'progress' ? null : JSON.stringify(outcome?.result_info ?? service.pending),
        report_date: outcome ? localDate(finished) : '',
        credit_held: 0,
        due_at: null,
        created_at: created,
        updated_at: o.state === 'progress' ? created : finished,
      }
    }),
  )
  upsert(db, 'report_orders', rows)
  seedDemoErrands(db, userId, now)
}

/** Fixed errand ids, shorter than the random ones of real orders, so that they never meet. */
export const demoErrandId = (type: 9 | 10, n: number) => type * 100_000 + n

/** Violation queries and fines of the demo account in each state; a fine waiting for payment too. */
function seedDemoErrands(db: Db, userId: number, now: number): void {
  const photo = '/static/image/weizhang_bg1.png'
  // Together with `fine`, gives each errand all columns, so that queries and fines fit the one
  // statement upsert prepares from the first row.
  const base = { user_id: userId, phone: DEMO_PHONE, zhuye: '', fuye: '', nums: 0, money_cents: 0, score: 0, violations: '[]' }
  const fine = { fa_date: '', bian: '', xming: '', img: '', price_cents: 0, zhina_cents: 0, service_cents: 0, amount_cents: 0 }
  const at = (hoursAgo: number) => Math.round(now - hoursAgo * HOUR)
  // Same plate and age as the first row below; change them together, or the stored violations no
  // longer belong to that order.
  const found = violationsOf(db, '沪B35X91', at(26))
  const rows = [
    { id: demoErrandId(9, 1), type: 9, status: 30, hoursAgo: 26, chepai: '沪B35X91', zhuye: photo, fuye: photo, nums: found.list.length, money_cents: found.money_cents, score: found.score, violations: JSON.stringify(found.list), back_remark: '' },
    { id: demoErrandId(9, 2), type: 9, status: -10, hoursAgo: 50, chepai: '浙A8K2D7', back_remark: MISSING_PHOTOS },
    { id: demoErrandId(10, 1), type: 10, status: 30, hoursAgo: 30, chepai: '浙A8K2D7', fa_date: '2026-11-20', bian: '330100180001234', price_cents: 20000, zhina_cents: 0, back_remark: '' },
    { id: demoErrandId(10, 2), type: 10, status: -10, hoursAgo: 70, chepai: '沪B35X91', fa_date: '2026-10-02', bian: '3101051800012345', price_cents: 10000, zhina_cents: 10000, back_remark: '办理失败，款项将原路退回' },
    { id: demoErrandId(10, 3), type: 10, status: 10, hoursAgo: 0.2, chepai: '粤B6F309', fa_date: '2026-12-01', bian: '440300180006789', price_cents: 5000, zhina_cents: 0, back_remark: '' },
  ].map(({ hoursAgo, ...o }) => {
    // Later spreads win, so an entry's own values replace the zero and empty defaults. hoursAgo is
    // taken out first, as upsert would treat it as a column.
    const row = { ...base, ...fine, ...o, service_cents: o.type === 10 ? FINE_SERVICE_CENTS : 0 }
    row.xming = row.type === 10 ? '王建国' : ''
    // In cents: the first fine is 20,000 + 0 + 1,500 = 21,500, the third 5,000 + 0 + 1,500 =
    // 6,500. Violation queries get 0 here.
    const amount = row.type === 10 ? row.price_cents + row.zhina_cents + row.service_cents : 0
    const created = at(hoursAgo)
    // id % 100 gives back the errand's number: 1,000,002 is fine 2, so its serial ends in 81002.
    const order_sn = `${localDateTime(created).replace(/\D/g, '')}8${o.type}0${o.id % 100}`
    return { ...row, amount_cents: amount, order_sn, prepayid: null, created_at: created, updated_at: created, paid_at: o.status === 10 ? null : created }
  })
  upsert(db, 'errand_orders', rows)
}
