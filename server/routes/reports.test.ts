/*
 * Drives the report routes through HTTP against a new test server for each test, with one
 * signed-in user and a clock the tests move by hand. Credits are put straight into the database,
 * an order is placed through its service's own path, and the outcome is read back through the
 * detail and list endpoints. Reading matters, because those endpoints finish the orders that are
 * due before they answer. Direct queries on credits and orders then show what was spent or
 * written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addCredits, orderRequests, testServer, type Auth, type TestServer } from '../testing'
import { FUTURE_DAY } from '../../contract/dates'
import { localDate, localDateTime } from '../time'

/**
 * The server gets this as its report delay. An order is due at exactly 5000 ms: still pending at
 * 4999, finished one millisecond later.
 */
const DELAY = 5000

let s: TestServer
let a: Auth
beforeEach(async () => {
  s = await testServer({ reportDelayMs: DELAY })
  a = await s.signIn('13800138000')
})
afterEach(() => s.close())

/**
 * A user with no credit row counts as having 0, the same as a row that holds 0.
 */
const credits = (auth: Auth, type: number) =>
  (s.db.prepare('SELECT nums FROM credits WHERE user_id = ? AND service_id = ?').get(Number(auth.userid), type) as
    | { nums: number }
    | undefined)?.nums ?? 0
const orderCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM report_orders').get() as { n: number }).n
/**
 * Sends the sample request of the service with only the fields in `over` replaced, so a refused
 * case is wrong in one known place. The default user is looked up at call time, after beforeEach
 * has signed in.
 */
const place = (type: number, auth = a, over: Record<string, string> = {}) => {
  const [path, fields] = orderRequests[type]
  return s.post(path, { ...fields, ...over }, auth)
}
/**
 * The endpoint settles due orders before reading, so after a clock advance this call also brings
 * the order to its final state.
 */
const detail = async (id: string, auth = a) => (await s.get('/api/query_api/getQueryDetial', { id }, auth)).data
const list = async (type: number, status = 0, auth = a) =>
  (await s.get('/api/query_api/getOrderList', { status, type }, auth)).data.list as Record<string, unknown>[]

describe('placing a report order', () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, true],
    [6, false],
    [7, false],
    [8, false],
  ])('service %i spends one credit and finishes at once: %s', async (type, immediate) => {
    addCredits(s.db, a.userid, type, 2)
    const reply = await place(type)
    // The id has 16 digits and stays a string: a value such as 9999999999999999 is beyond what a
    // JavaScript number holds exactly.
    expect(reply).toEqual({ code: 1, msg: '下单成功', data: { id: expect.stringMatching(/^[1-9]\d{15}$/) } })
    expect(credits(a, type)).toBe(1)
    const first = await detail(reply.data.id)
    expect(first.status).toBe(immediate ? 20 : 10)
    // A pending order must have an empty date, which is what the pattern /^$/ demands.
    expect(first.date).toMatch(immediate ? /^\d{4}-\d\d-\d\d$/ : /^$/)

    s.clock.advance(DELAY - 1)
    expect((await detail(reply.data.id)).status).toBe(immediate ? 20 : 10)
    s.clock.advance(1)
    const done = await detail(reply.data.id)
    expect(done.status).toBe(20)
    expect(done.date).toMatch(/^\d{4}-\d\d-\d\d$/)
    // Three reads later the balance is still 2 - 1 = 1, so finishing a successful order neither
    // charges again nor refunds.
    expect(credits(a, type)).toBe(1)
  })

  // Object.keys gives strings, while the title's %i and the lookup by service need numbers.
  it.each(Object.keys(orderRequests).map(Number))('service %i refuses without credits and writes nothing', async (type) => {
    expect(await place(type)).toEqual({ code: 0, msg: '剩余查询次数不足，请先充值' })
    expect(orderCount()).toBe(0)
  })

  // Every row breaks one field of a valid request. The first VIN has 16 characters; the one for
  // service 7 has 17 but ends in the letter O, which VINs do not use. 2022-02-30 has the right
  // shape but is no calendar day.
  it.each([
    [1, { chejia: 'LSVAU2180N218342' }, '请输入正确的17位车架号'],
    [2, { chejia: '' }, '请输入车架号'],
    [3, { img: 'javascript:alert(1)' }, '图片地址无效'],
    [4, { model: '99' }, '车型不存在'],
    [4, { miles: '' }, '请输入行驶里程'],
    [4, { regdate: '2022-02-30' }, '首次上牌时间格式不正确'],
    [5, { chejia: '' }, '请输入零件ID'],
    [6, { chepai: '浙,A,1' }, '请输入正确的车牌号码'],
    [7, { chejia: 'LSVAU2180N218342O' }, '请输入正确的17位车架号'],
    [8, { car_type: '请选择车辆类型' }, '请选择车辆类型'],
    [8, { car_date: '' }, '请选择注册日期'],
  ])('service %i refuses %j before spending a credit', async (type, over, msg) => {
    // One credit is available, so the refusal must come from the field and not from an empty
    // balance.
    addCredits(s.db, a.userid, type, 1)
    expect(await place(type, a, over)).toEqual({ code: 0, msg })
    expect(credits(a, type)).toBe(1)
    expect(orderCount()).toBe(0)
  })

  // Covers tomorrow and a day about 74 years ahead (27,000 days), for both services that take a
  // date.
  it.each([
    [4, 'regdate', 1],
    [4, 'regdate', 27_000],
    [8, 'car_date', 27_000],
  ])('service %i refuses a %s %i days ahead before spending a credit, and takes today', async (type, field, days) => {
    addCredits(s.db, a.userid, type, 1)
    // The date is counted from the server's own clock, in days of 86,400,000 ms, so it is ahead of
    // the same "today" the route compares with.
    expect(await place(type, a, { [field]: localDate(s.clock.t + days * 86_400_000) })).toEqual({ code: 0, msg: FUTURE_DAY })
    expect(credits(a, type)).toBe(1)
    expect(orderCount()).toBe(0)
    // Today is the last day accepted, and the credit left over from the refused attempt pays for
    // this order.
    expect((await place(type, a, { [field]: localDate(s.clock.t) })).code).toBe(1)
  })

  it('keeps the plate without its commas and the VIN in capitals', async () => {
    addCredits(s.db, a.userid, 2, 1)
    const { id } = (await place(2, a, { chejia: 'lsvau2180n2183426' })).data
    expect(await detail(id)).toMatchObject({ chejia: 'LSVAU2180N2183426', chepai: '浙A12345' })
  })

  it('gives the credit back when the report cannot be made', async () => {
    // With no models to look up, a valid request for service 1 still ends in a failed report.
    s.db.exec('DELETE FROM vin_models')
    addCredits(s.db, a.userid, 1, 1)
    const { id } = (await place(1)).data
    expect(await detail(id)).toMatchObject({ status: -10, no_record: 1, date: '' })
    expect((await list(1))[0].back_remark).toBe('暂无该车型数据')
    // The balance goes from 1 to 0 when the order is placed and back to 1 when it fails.
    expect(credits(a, 1)).toBe(1)
  })
})

describe('/api/query_api/getQueryDetial', () => {
  it('answers with the order, its report and origin-relative pictures', async () => {
    addCredits(s.db, a.userid, 1, 1)
    const { id } = (await place(1)).data
    // Injected directly to set the Host header, from which the picture addresses in the report are
    // built.
    const res = await s.app.inject({ url: `/api/query_api/getQueryDetial?id=${id}`, headers: { ...a, host: '10.0.2.2:8080' } })
    const data = res.json().data
    // Both lists are sorted, so only the set of names counts; an input showing up under an extra
    // name would fail here.
    expect(Object.keys(data).sort()).toEqual(
      ['chejia', 'chepai', 'date', 'id', 'no_record', 'order_sn', 'process_status', 'result_info', 'status', 'type'].sort(),
    )
    expect(data).toMatchObject({ id, type: 1, status: 20, process_status: 0, chejia: 'LSVAU2180N2183426', chepai: '', no_record: 0 })
    expect(data.order_sn).toMatch(/^\d{20}$/)
    expect(data.result_info.logo).toBe('http://10.0.2.2:8080/static/image/brand_vw.png')
  })

  it('spreads the inspection inputs at the top level, with an empty result until it finishes', async () => {
    addCredits(s.db, a.userid, 8, 1)
    const { id } = (await place(8)).data
    // Service 8 is still pending at this point, so these values come from the stored inputs and
    // not from a report.
    expect(await detail(id)).toMatchObject({
      chepai: '浙AD12345',
      car_type: '小型轿车',
      car_date: '2019-06-18',
      car_own: '私家车',
      car_xingzhi: '非营运',
      car_zuowei: '5座',
      result_info: '',
    })
  })

  // The placeholder belongs to the service: an object for 2 and 7, an empty string for 8.
  it.each([
    [2, {}],
    [7, {}],
    [8, ''],
  ])('reads an empty result of service %i until it finishes', async (type, pending) => {
    addCredits(s.db, a.userid, type, 1)
    const { id } = (await place(type)).data
    expect(await detail(id)).toMatchObject({ status: 10, date: '', result_info: pending })
  })

  it("answers an unknown id and another user's order alike", async () => {
    const b = await s.signIn('13900139000')
    addCredits(s.db, b.userid, 1, 1)
    const { id } = (await place(1, b)).data
    // Tries another user's real id, an unknown one, an empty one, a non-number and the real id
    // with a digit added. One reply for all of them keeps a caller from learning that an order
    // exists.
    for (const other of [id, '1234567890123456', '', 'abc', `${id}0`]) {
      expect(await s.get('/api/query_api/getQueryDetial', { id: other }, a)).toEqual({ code: 0, msg: '订单不存在' })
    }
    // The owner can still read it, which proves the id refused above was real.
    expect((await detail(id, b)).id).toBe(id)
  })
})

describe('/api/query_api/getOrderList', () => {
  /** Orders of service 2 placed an hour apart: failed, succeeded, in progress (newest). */
  async function threeOrders() {
    addCredits(s.db, a.userid, 2, 3)
    const ids: string[] = []
    for (const plate of ['浙,A,1,1,1,1,1', '浙,A,2,2,2,2,2', '浙,A,3,3,3,3,3']) {
      ids.push((await place(2, a, { chepai: plate })).data.id)
      // An hour is far beyond the 5-second delay, so each order is due by the next step, and the
      // creation times differ enough to fix the sort order.
      s.clock.advance(3_600_000)
    }
    await s.post('/dev/orders/state', { id: ids[0], status: -10, back_remark: '车架号与车牌号不匹配' }, a)
    // The clock has passed the third order's delay as well, so it must be put back to 10 by hand.
    // The second is left to finish by itself.
    await s.post('/dev/orders/state', { id: ids[2], status: 10 }, a)
    return ids
  }

  it('lists the whole list of the service newest first, and each tab its own state', async () => {
    const [failed, succeeded, progress] = await threeOrders()
    // This order of another service must not turn up in any of the lists below.
    addCredits(s.db, a.userid, 1, 1)
    await place(1)
    const ids = async (tab: number) => (await list(2, tab)).map((o) => o.id)
    expect(await ids(0)).toEqual([progress, succeeded, failed])
    expect(await ids(1)).toEqual([progress])
    expect(await ids(2)).toEqual([succeeded])
    expect(await ids(3)).toEqual([failed])
  })

  it('gives every field an order list reads', async () => {
    const [failed] = await threeOrders()
    // The creation time depends on the test clock, so the expected value is taken from the stored
    // row.
    const row = s.db.prepare('SELECT order_sn, created_at FROM report_orders WHERE id = ?').get(failed) as {
      order_sn: string
      created_at: number
    }
    // Compares the whole entry: fields that service 2 does not use must arrive as empty strings,
    // not be left out.
    expect((await list(2, 3))[0]).toEqual({
      id: failed,
      order_sn: row.order_sn,
      status: -10,
      process_status: 0,
      create_time: localDateTime(row.created_at),
      chejia: 'LSVAU2180N2183426',
      chepai: '浙A11111',
      name: '',
      partsid: '',
      yuanyin: '',
      qingkuang: '',
      back_remark: '车架号与车牌号不匹配',
      no_record: 0,
      car_date: '',
    })
    // The expected time above came from localDateTime itself, so its format is checked separately
    // here.
    expect(localDateTime(row.created_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('shows the name, part number and registration date of the services that have them', async () => {
    for (const type of [4, 5, 8]) {
      addCredits(s.db, a.userid, type, 1)
      await place(type)
    }
    expect((await list(4))[0].name).toBe('大众 帕萨特 2022款 330TSI 精英版')
    expect((await list(5))[0].partsid).toBe('06L115562B')
    expect((await list(8))[0].car_date).toBe('2019-06-18')
  })

  it("never shows another user's orders", async () => {
    const b = await s.signIn('13900139000')
    addCredits(s.db, b.userid, 7, 1)
    await place(7, b)
    expect(await list(7)).toEqual([])
    // The other user sees one order, so the empty list above is due to ownership and not to a
    // missing order.
    expect(await list(7, 0, b)).toHaveLength(1)
  })

  // An empty value and one just out of range get different messages; tabs run from 0 to 3 and
  // services from 1 to 8.
  it.each([
    [{ status: 4, type: 1 }, '订单状态不正确'],
    [{ status: '', type: 1 }, '请选择订单状态'],
    [{ status: 0, type: 9 }, '服务不存在'],
    [{ status: 0, type: '' }, '请选择服务'],
  ])('refuses %j', async (query, msg) => {
    expect(await s.get('/api/query_api/getOrderList', query, a)).toEqual({ code: 0, msg })
  })
})

describe('/api/query_api/getPinglun', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('panel %i has notes with a capitalised picture tag and 3 to 6 reviews', async (id) => {
    const { data } = await s.get('/api/query_api/getPinglun', { id }, a)
    expect(Object.keys(data).sort()).toEqual(['count', 'list', 'nums', 'price', 'remark'])
    // localhost:80 is the host an injected request has when none is given.
    expect(data.remark).toContain('<IMG src="http://localhost:80/static/image/notes_flow.png"')
    expect(data.remark).not.toContain('{{origin}}')
    expect(data.count).toBe(data.list.length)
    expect(data.count).toBeGreaterThanOrEqual(3)
    expect(data.count).toBeLessThanOrEqual(6)
    for (const r of data.list) {
      expect(Object.keys(r).sort()).toEqual(['cont', 'date', 'img', 'info', 'title'])
      expect(r.img).toMatch(/^http:\/\/localhost:80\/static\/image\/avatar_[1-6]\.png$/)
      expect(r.info).not.toBe('')
      expect(r.cont).toBe(r.info)
    }
    // Of these panels only 9 has a price, given in yuan with two decimals; the others answer an
    // empty string.
    expect(data.price).toBe(id === 9 ? '19.90' : '')
  })

  it("tells the caller's own credits of the service, and none for the errands", async () => {
    const b = await s.signIn('13900139000')
    // The two users hold different amounts, so a mixed-up balance would show as 9 instead of 4.
    addCredits(s.db, a.userid, 3, 4)
    addCredits(s.db, b.userid, 3, 9)
    const nums = async (id: number) => (await s.get('/api/query_api/getPinglun', { id }, a)).data.nums
    expect(await nums(3)).toBe(4)
    expect(await nums(2)).toBe(0)
    expect(await nums(9)).toBe(0)
  })

  // 0 and 11 lie just outside the accepted range of 1 to 10.
  it.each([
    ['', '请选择服务'],
    ['0', '服务不存在'],
    ['11', '服务不存在'],
  ])('refuses id %j', async (id, msg) => {
    expect(await s.get('/api/query_api/getPinglun', { id }, a)).toEqual({ code: 0, msg })
  })
})
