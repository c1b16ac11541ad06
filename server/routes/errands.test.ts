/*
 * Drives the errand routes over a test server with its own database and a clock moved by hand,
 * checking replies and, in places, the tables behind them. The helpers build valid forms, place
 * orders and send payment notices, so a test overrides just the field it is about. Orders go from
 * waiting for payment (10) to in progress (20) through a notice, then to succeeded (30) or failed
 * (-10) once the delay has passed. List and detail requests settle due orders before answering, so
 * a test advances the clock first and then reads the status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type Auth, type TestServer } from '../testing'
import { localDate } from '../time'
import { MISSING_PHOTOS } from '../errands/orders'

const DELAY = 60_000
const DAY = 86_400_000
/**
 * Assigned in beforeEach, after the it.each tables have been built. Table rows can therefore hold
 * only literals; anything that needs the clock, the session or the photo has to be worked out
 * inside a test body.
 */
let s: TestServer
let a: Auth
/** A picture `a` uploaded. */
let photo: string
beforeEach(async () => {
  s = await testServer({ reportDelayMs: DELAY })
  a = await s.signIn('13800138000')
  // Needs the sign-in above: the order routes take only pictures uploaded by the caller.
  photo = await s.uploaded(a)
})
afterEach(() => s.close())

/**
 * The photo is read when the function is called, so each test gets its own upload. Overrides are
 * spread last, so `{ fuye: '' }` really removes a photo.
 */
const violation = (over: Record<string, string | number> = {}) => ({
  phone: '13800138000',
  chepai: '浙,A,1,2,3,4,5',
  zhuye: photo,
  fuye: photo,
  is_app: 1,
  ...over,
})
/**
 * Counts back from the test clock, not the machine's, because the server compares the decision
 * date with that same clock.
 */
const daysAgo = (n: number) => localDate(s.clock.t - n * DAY)
/**
 * `zhinajin` is the late fee as a client would send it; the server does not read it and works out
 * its own. `car_status` is the text 'true' or 'false', not a boolean.
 */
const fine = (over: Record<string, string | number> = {}) => ({
  bian: '330100180001234',
  date: daysAgo(20),
  jine: '200',
  zhinajin: '0',
  xming: '张三',
  phone: '13800138000',
  img: '',
  car_status: 'true',
  chepai: '浙,A,1,2,3,4,5',
  ...over,
})

/**
 * Sent without a session: the notice names a payment, and the route finds the order from that
 * alone.
 */
const notify = (prepayid: string) => s.post('/dev/wxpay/notify', { prepayid })
/**
 * Status 0 is the tab with no status filter, so unpaid orders are included. `auth = a` is
 * evaluated at each call and so follows the current test's sign-in.
 */
const list = async (type: number, status = 0, auth = a) => (await s.get('/api/weizhang/getOrderList', { status, type }, auth)).data.list
/**
 * Returns the whole reply, unlike `list`, so that refusals can be compared by code and message.
 */
const detail = async (id: number | string, auth = a) => s.get('/api/weizhang/getQueryDetial', { id }, auth)
const counts = async (auth = a) => {
  const { wz_nums, fd_nums } = (await s.get('/api/User/userinfo', {}, auth)).data
  return { wz_nums, fd_nums }
}

/** A violation query placed and paid; its id. */
async function paidViolation(over: Record<string, string | number> = {}, auth = a): Promise<number> {
  // Another user cannot order with `photo`, which belongs to `a`, so that user uploads one first.
  const own = auth === a ? photo : await s.uploaded(auth)
  const { data } = await s.post('/api/Weizhang/wz_query', violation({ zhuye: own, fuye: own, ...over }), auth)
  await notify(data.prepayid)
  // Placing a violation query answers with payment parameters and no order id. The id is taken
  // from the list, where the newest order comes first and rowid settles equal creation times.
  return (await list(9, 0, auth))[0].id
}

/** A fine order submitted, not paid yet; its id. */
async function fineOrder(over: Record<string, string | number> = {}, auth = a): Promise<number> {
  const reply = await s.post('/api/Weizhang/fd_submit', fine(over), auth)
  // Stops here if the form was refused, instead of letting an undefined id fail somewhere later.
  expect(reply.code).toBe(1)
  return reply.data.order_id
}

describe('violation query', () => {
  it('is charged the price its panel shows, waits under "全部" alone and uncounted until paid, then shows in progress', async () => {
    const panel = (await s.get('/api/query_api/getPinglun', { id: 9 }, a)).data
    const reply = await s.post('/api/Weizhang/wz_query', violation(), a)
    expect(Object.keys(reply.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(await list(9)).toMatchObject([{ status: 10, chepai: '浙A12345' }])
    // Tabs 1, 2 and 3 filter on 20, 30 and -10, so an order at 10 matches none of them.
    for (const tab of [1, 2, 3]) expect(await list(9, tab)).toEqual([])
    expect(await counts()).toEqual({ wz_nums: 0, fd_nums: 0 })

    expect(await notify(reply.data.prepayid)).toMatchObject({ code: 1 })
    const [order] = await list(9)
    expect(order).toMatchObject({ status: 20, chepai: '浙A12345', phone: '13800138000', back_remark: '' })
    expect(await list(9, 1)).toHaveLength(1)
    expect(await counts()).toEqual({ wz_nums: 1, fd_nums: 0 })
    expect((await detail(order.id)).data).toMatchObject({ price: panel.price, amount: panel.price, list: [] })
  })

  it('succeeds after the delay with totals that add up, the same findings for the same plate', async () => {
    const id = await paidViolation()
    // Checks the exact edge: 59,999 ms after payment the order is still in progress, and at 60,000
    // ms it has succeeded.
    s.clock.advance(DELAY - 1)
    expect((await detail(id)).data.status).toBe(20)
    s.clock.advance(1)
    const done = (await detail(id)).data
    expect(done).toMatchObject({ status: 30, back_remark: '' })
    expect(done.list.length).toBeLessThanOrEqual(5)
    expect(done.nums).toBe(done.list.length)
    // `Number` lets one helper add up both the amounts, which may be text, and the points. The
    // money is compared with toBeCloseTo because adding decimal fractions can leave a tiny
    // rounding error.
    const sum = (key: string) => done.list.reduce((t: number, v: Record<string, string | number>) => t + Number(v[key]), 0)
    expect(Number(done.money)).toBeCloseTo(sum('wz_money'), 2)
    expect(done.score).toBe(sum('wz_score'))
    for (const v of done.list) expect(Object.keys(v).sort()).toEqual(['wz_address', 'wz_case', 'wz_money', 'wz_score', 'wz_time'])

    // A second order for the same plate, placed a minute later on the test clock. Its findings
    // must match in full, `wz_time` included, so they may not depend on the order's id or time.
    const again = await paidViolation()
    s.clock.advance(DELAY)
    expect((await detail(again)).data.list).toEqual(done.list)
  })

  it('finds violations for some plates and none for others', async () => {
    const plates = ['浙,A,1,2,3,4,5', '沪,B,3,5,X,9,1', '京,N,7,H,2,1,5', '粤,B,6,F,3,0,9', '苏,E,2,M,8,K,6', '川,A,9,D,5,7,3', '鄂,A,0,0,0,0,1', '闽,D,8,8,8,8,8']
    for (const chepai of plates) await paidViolation({ chepai })
    s.clock.advance(DELAY)
    const found = (await list(9, 2)).map((o: { id: number }) => o.id)
    const nums = await Promise.all(found.map(async (id: number) => (await detail(id)).data.nums))
    expect(nums.some((n) => n > 0)).toBe(true)
    // At least two different counts must turn up, so a generator that gives every plate the same
    // number fails.
    expect(new Set(nums).size).toBeGreaterThan(1)
  })

  it('fails without both licence photos, with the reason; corrected data goes back to work without a new payment', async () => {
    // A missing photo does not stop the order from being placed and paid; it shows up as a failure
    // once the delay is over.
    const id = await paidViolation({ fuye: '' })
    s.clock.advance(DELAY)
    const [failed] = await list(9, 3)
    expect(failed).toMatchObject({ id, status: -10, back_remark: MISSING_PHOTOS })

    // Row count before the resubmission, compared afterwards to show that the same order was
    // updated and no new one inserted.
    const orders = s.db.prepare('SELECT COUNT(*) AS n FROM errand_orders').get()
    const reply = await s.post('/api/Weizhang/wz_xiugai', { ...violation({ chepai: '浙,A,5,4,3,2,1' }), order_id: id }, a)
    expect(reply).toEqual({ code: 1, msg: '提交成功' })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM errand_orders').get()).toEqual(orders)
    // More than the delay's length has not passed since the correction, yet it has since the order
    // was placed. Still seeing 20 here shows that the wait starts over on resubmission.
    expect(await list(9, 1)).toMatchObject([{ id, status: 20, chepai: '浙A54321', back_remark: '' }])
    s.clock.advance(DELAY)
    expect((await detail(id)).data.status).toBe(30)
  })

  it('resubmits only a failed violation query of the caller', async () => {
    const b = await s.signIn('13900139000')
    const working = await paidViolation()
    const theirs = await paidViolation({ fuye: '' }, b)
    const fineId = await fineOrder()
    s.clock.advance(DELAY)
    const done = await paidViolation()
    await s.post('/dev/errands/state', { id: done, status: 30 }, a)
    // The fine order is set to failed on purpose: its status alone would allow a resubmission, so
    // the refusal must come from its type.
    await s.post('/dev/errands/state', { id: fineId, status: -10 }, a)
    // The form is valid and uses the caller's own photo, because the route checks the inputs
    // before the status and a bad field would hide the status message.
    const xiugai = (order_id: number | string) => s.post('/api/Weizhang/wz_xiugai', { ...violation(), order_id }, a)
    expect(await xiugai(working)).toEqual({ code: 0, msg: '只有查询失败的订单可以重新提交' })
    expect(await xiugai(done)).toEqual({ code: 0, msg: '只有查询失败的订单可以重新提交' })
    expect(await xiugai(theirs)).toEqual({ code: 0, msg: '订单不存在' })
    expect(await xiugai(fineId)).toEqual({ code: 0, msg: '订单不存在' })
    expect(await xiugai('')).toEqual({ code: 0, msg: '订单不存在' })
    expect((await detail(theirs, b)).data.status).toBe(-10)
  })

  // Each row spoils one field of a valid form, so the message can only come from that field's
  // check.
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '16800138000' }, '手机号码格式不正确'],
    [{ chepai: '' }, '请输入车牌号码'],
    [{ chepai: '浙,A,1' }, '请输入正确的车牌号码'],
    [{ zhuye: 'javascript:alert(1)' }, '图片地址无效'],
    [{ is_app: '' }, '请在APP内完成支付'],
  ])('refuses an order with %j', async (over, msg) => {
    expect(await s.post('/api/Weizhang/wz_query', violation(over), a)).toEqual({ code: 0, msg })
    // The checks run before the transaction that inserts the order and its payment, so a refusal
    // leaves no row behind.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM errand_orders').get()).toEqual({ n: 0 })
  })
})

describe('violation query left unpaid', () => {
  const buy = (order_id: number | string, auth = a) => s.post('/api/Weizhang/wz_buy', { order_id, is_app: 1 }, auth)

  it('is paid from its list: a fresh payment each attempt, once paid refused, then in progress', async () => {
    await s.post('/api/Weizhang/wz_query', violation(), a)
    const [{ id }] = await list(9)
    const first = (await buy(id)).data
    expect(Object.keys(first).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Paying again replaces the prepayid kept on the order and records another payment; here the
    // newer of the two is completed.
    const second = (await buy(id)).data.prepayid
    expect(second).not.toBe(first.prepayid)
    expect(await notify(second)).toMatchObject({ code: 1, msg: '支付成功' })
    expect(await buy(id)).toEqual({ code: 0, msg: '该订单已支付' })
    expect(await list(9, 1)).toMatchObject([{ id, status: 20 }])
    expect(await counts()).toEqual({ wz_nums: 1, fd_nums: 0 })
  })

  it("pays only the caller's own violation queries, in the app", async () => {
    const b = await s.signIn('13900139000')
    const own = await s.uploaded(b)
    await s.post('/api/Weizhang/wz_query', violation({ zhuye: own, fuye: own }), b)
    const [theirs] = await list(9, 0, b)
    // The caller's own fine order is refused like a stranger's order or a malformed id: the lookup
    // goes by owner and type together.
    for (const order_id of [theirs.id, await fineOrder(), '', 'abc']) expect(await buy(order_id)).toEqual({ code: 0, msg: '订单不存在' })
    // Sent by the owner of an unpaid order, so the ownership and status checks pass and the
    // missing `is_app` is what refuses it.
    expect(await s.post('/api/Weizhang/wz_buy', { order_id: theirs.id }, b)).toEqual({ code: 0, msg: '请在APP内完成支付' })
    expect((await s.post('/api/Weizhang/wz_buy', { order_id: theirs.id, is_app: 1 })).code).toBe(1005)
  })
})

describe('late fee', () => {
  // The expected values follow 3% of the fine for each day past the twelfth, capped at the fine.
  // For 200 yuan, day 13 gives 6.00, day 20 gives 8 × 6 = 48.00, day 45 gives 33 × 6 = 198.00, and
  // day 46 would give 204 but stops at 200.00. The 150.50 row guards against rounding each day: 8
  // × 4.515 is 36.12, while 8 × 4.52 would be 36.16.
  it.each([
    [0, '200', '0.00'],
    [12, '200', '0.00'],
    [13, '200', '6.00'],
    [20, '200', '48.00'],
    [20, '150.50', '36.12'],
    [45, '200', '198.00'],
    [46, '200', '200.00'],
    [400, '200', '200.00'],
  ])('%i days after the decision, a fine of %s yuan bears %s yuan', async (days, jine, money) => {
    expect(await s.post('/api/Weizhang/getZhina', { date: daysAgo(days), jine }, a)).toEqual({ code: 1, msg: 'ok', data: { money } })
  })

  // '2024-02-30' has the right shape but is no real day. '0' passes the amount pattern and is
  // refused because its value is not above zero; '1.234' has too many decimals.
  it.each([
    [{ date: '' }, '请选择认罚日期'],
    [{ date: '2024-02-30' }, '认罚日期格式不正确'],
    [{ date: 'tomorrow' }, '认罚日期格式不正确'],
    [{ date: 'future' }, '认罚日期不能晚于今天'],
    [{ jine: '' }, '请输入处罚金额'],
    [{ jine: 'abc' }, '请输入正确的处罚金额'],
    [{ jine: '0' }, '请输入正确的处罚金额'],
    [{ jine: '1.234' }, '请输入正确的处罚金额'],
  ])('refuses %j with a clear message', async (over, msg) => {
    const fields = { date: daysAgo(20), jine: '200', ...over }
    // 'future' is a placeholder in the table, replaced here because the test clock does not exist
    // yet when the table is built.
    if (fields.date === 'future') fields.date = localDate(s.clock.t + DAY)
    expect(await s.post('/api/Weizhang/getZhina', fields, a)).toEqual({ code: 0, msg })
  })

  it('asks for a sign-in', async () => {
    expect((await s.post('/api/Weizhang/getZhina', { date: daysAgo(20), jine: '200' })).code).toBe(1005)
  })
})

describe('fine order', () => {
  it('works out the late fee itself, adds the service fee and the total, and waits under "全部" alone until paid', async () => {
    // The client claims a late fee of 0, yet 48.00 is expected: 200.00 + 48.00 + 15.00 makes the
    // 263.00 total.
    const id = await fineOrder({ zhinajin: '0', date: daysAgo(20), jine: '200' })
    expect((await detail(id)).data).toMatchObject({
      id,
      status: 10,
      bian: '330100180001234',
      xming: '张三',
      fa_date: daysAgo(20),
      chepai: '浙A12345',
      phone: '13800138000',
      price: '200.00',
      price_zhina: '48.00',
      price_service: '15.00',
      amount: '263.00',
      order_sn: expect.stringMatching(/^\d{20}$/),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(await list(10)).toMatchObject([{ id, status: 10, price: '200.00' }])
    for (const tab of [1, 2, 3]) expect(await list(10, tab)).toEqual([])
    expect(await counts()).toEqual({ wz_nums: 0, fd_nums: 0 })
  })

  it('keeps "无车牌" for a vehicle without a plate, whatever plate was sent', async () => {
    // '浙,A,1' would be refused as a plate, so success also shows that the plate is not checked
    // when the vehicle has none.
    const id = await fineOrder({ car_status: 'false', chepai: '浙,A,1' })
    expect((await detail(id)).data.chepai).toBe('无车牌')
  })

  // The second number has 14 digits, one too few; the third has 15 characters but ends in a
  // letter. The name of one space is empty after trimming, and the empty plate is refused because
  // the form says there is one.
  it.each([
    [{ bian: '' }, '请输入处罚决定书编号'],
    [{ bian: '33010018000123' }, '处罚决定书编号应为15或16位数字'],
    [{ bian: '33010018000123X' }, '处罚决定书编号应为15或16位数字'],
    [{ date: '' }, '请选择认罚日期'],
    [{ jine: '' }, '请输入处罚金额'],
    [{ xming: ' ' }, '请输入处罚人姓名'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '19900000000' }, '手机号码格式不正确'],
    [{ car_status: '' }, '请选择是否有车牌'],
    [{ chepai: '' }, '请输入车牌号码'],
  ])('refuses %j', async (over, msg) => {
    expect(await s.post('/api/Weizhang/fd_submit', fine(over), a)).toEqual({ code: 0, msg })
  })

  it('is paid by whichever of its payments the user completes, once; a second payment is recorded to be refunded', async () => {
    const id = await fineOrder()
    const buy = (order_id: number | string = id, auth = a) => s.post('/api/Weizhang/fd_buy', { order_id, is_app: 1 }, auth)
    const first = (await buy()).data.prepayid
    // The order now keeps only this newer prepayid, so the first payment can be matched only
    // through its own record.
    const second = (await buy()).data.prepayid
    expect(second).not.toBe(first)
    // Two taps, and the user pays the first sheet: its notice still finds the order.
    expect(await notify(first)).toEqual({ code: 1, msg: '支付成功' })
    expect(await buy()).toEqual({ code: 0, msg: '该订单已支付' })
    // The same notice repeated is accepted without counting as a second payment; only another
    // prepayid for the paid order gets the refund message.
    expect(await notify(first)).toEqual({ code: 1, msg: '订单已支付' })
    // Stops 1 ms before the work is due. If the second payment restarted the wait, the order would
    // still need 59,999 ms after the final step and the last check would fail.
    s.clock.advance(DELAY - 1)
    expect(await notify(second)).toEqual({ code: 1, msg: '订单已支付，本次付款将原路退回' })
    // Ordered by rowid to get the payments as they were created. Status 1 marks the one that paid
    // the order, 2 the surplus one, and both keep the full 26300 cents.
    const payments = s.db.prepare('SELECT prepayid, status, amount_cents FROM payments WHERE kind = ? AND order_id = ? ORDER BY rowid').all('errand', id)
    expect(payments).toEqual([
      { prepayid: first, status: 1, amount_cents: 26300 },
      { prepayid: second, status: 2, amount_cents: 26300 },
    ])

    expect(await list(10, 1)).toMatchObject([{ id, status: 20, xming: '张三', price: '200.00', price_zhina: '48.00', price_service: '15.00' }])
    expect(await counts()).toEqual({ wz_nums: 0, fd_nums: 1 })
    // The work started with the first payment; the second one did not start it again.
    s.clock.advance(1)
    expect(await list(10, 2)).toMatchObject([{ id, status: 30 }])
  })

  it("pays only the caller's own fine orders", async () => {
    const b = await s.signIn('13900139000')
    const theirs = await fineOrder({}, b)
    const violationId = await paidViolation()
    for (const order_id of [theirs, violationId, '', 'abc']) {
      expect(await s.post('/api/Weizhang/fd_buy', { order_id, is_app: 1 }, a)).toEqual({ code: 0, msg: '订单不存在' })
    }
    expect(await s.post('/api/Weizhang/fd_buy', { order_id: theirs }, b)).toEqual({ code: 0, msg: '请在APP内完成支付' })
  })
})

describe('errand lists and details', () => {
  it('number orders at random, and list the newest first', async () => {
    const ids: number[] = []
    for (let i = 0; i < 3; i++) {
      const id = await fineOrder()
      await notify((await s.post('/api/Weizhang/fd_buy', { order_id: id, is_app: 1 }, a)).data.prepayid)
      ids.push(id)
    }
    // Fifteen digits without a leading zero stay below 2^53, so the ids survive as JavaScript
    // numbers. Being random they say nothing about age, which is why the list cannot be sorted by
    // them.
    for (const id of ids) expect(String(id)).toMatch(/^[1-9]\d{14}$/)
    expect((await list(10)).map((o: { id: number }) => o.id)).toEqual(ids.reverse())
  })

  it("show the caller's own orders only, by tab", async () => {
    const b = await s.signIn('13900139000')
    const mine = await paidViolation({ fuye: '' })
    const theirs = await paidViolation({}, b)
    s.clock.advance(DELAY)
    expect((await list(9, 0)).map((o: { id: number }) => o.id)).toEqual([mine])
    expect(await list(9, 2)).toEqual([])
    expect(await list(9, 3)).toHaveLength(1)
    expect(await list(9, 0, b)).toMatchObject([{ id: theirs, status: 30 }])
    expect(await detail(theirs)).toEqual({ code: 0, msg: '订单不存在' })
    // The count covers paid orders whatever became of them: this one has already succeeded and
    // still counts.
    expect(await counts(b)).toEqual({ wz_nums: 1, fd_nums: 0 })
  })

  // Tabs run from 0 to 3 and the errand types are 9 and 10, so 4 and 8 fall just outside; an empty
  // type gets the message for a missing choice.
  it.each([
    [{ status: 4, type: 9 }, '订单状态不正确'],
    [{ status: 0, type: 8 }, '服务不存在'],
    [{ status: 0, type: '' }, '请选择服务'],
  ])('refuses the list request %j', async (query, msg) => {
    expect(await s.get('/api/weizhang/getOrderList', query, a)).toEqual({ code: 0, msg })
  })

  it('ask for a sign-in', async () => {
    expect((await s.get('/api/weizhang/getOrderList', { status: 0, type: 9 })).code).toBe(1005)
    expect((await s.get('/api/weizhang/getQueryDetial', { id: 1 })).code).toBe(1005)
  })
})

describe('/dev/errands/state', () => {
  it("sets the caller's own errand to succeeded, failed with a reason, or back in progress", async () => {
    const id = await paidViolation({ chepai: '沪,B,3,5,X,9,1' })
    const set = (fields: Record<string, string | number>, auth = a) => s.post('/dev/errands/state', { id, ...fields }, auth)
    expect(await set({ status: 30 })).toEqual({ code: 1, msg: '订单状态已更新' })
    const done = (await detail(id)).data
    expect(done).toMatchObject({ status: 30, nums: done.list.length })

    await set({ status: -10, back_remark: '行驶证照片模糊' })
    // The detail shows an empty list for any status but 30, so it is `nums` going back to 0 that
    // shows the stored findings were cleared.
    expect((await detail(id)).data).toMatchObject({ status: -10, back_remark: '行驶证照片模糊', nums: 0, list: [] })
    // No reason is sent, and the earlier one must disappear with the failure it explained.
    await set({ status: 20 })
    expect((await detail(id)).data).toMatchObject({ status: 20, back_remark: '' })
    s.clock.advance(DELAY)
    expect((await detail(id)).data.status).toBe(30)

    const b = await s.signIn('13900139000')
    expect(await set({ status: -10 }, b)).toEqual({ code: 0, msg: '订单不存在' })
    // 10 lies within the numeric range the route reads, -10 to 30, so it takes the separate check
    // of the three permitted values to refuse it.
    expect(await set({ status: 10 })).toEqual({ code: 0, msg: '订单状态只能是20、30或-10' })
  })

  it('exists in development only', async () => {
    // The route is registered when the server is built, so this needs a server of its own, closed
    // in the test because afterEach closes only the shared one.
    const prod = await testServer({ dev: false })
    const auth = await prod.signIn()
    expect(await prod.post('/dev/errands/state', { id: 1, status: 30 }, auth)).toEqual({ code: 0, msg: '接口不存在' })
    await prod.close()
  })
})
