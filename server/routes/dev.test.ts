/*
 * Checks the development endpoints that reveal a sign-in code, create orders in a chosen state and
 * change an order's state. Each case starts with a fresh server and looks at the effects through
 * the ordinary order and credit endpoints. `orderRequests` is indexed by service number and holds
 * a path and a body, so `[1][1]` is the body for service 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addCredits, orderRequests, testServer, type TestServer } from '../testing'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('/dev/sms', () => {
  it('tells the live code of a phone, and nothing once it is used or expired', async () => {
    expect(await s.get('/dev/sms', { phone: '13800138000' })).toEqual({ code: 0, msg: '暂无有效验证码' })
    await s.post('/api/Login/sendSms', { phone: '13800138000' })
    const { code } = (await s.get('/dev/sms', { phone: '13800138000' })).data
    expect(code).toBe(s.lastCode('13800138000'))
    // Five minutes are enough for the code to expire. The sign-in that follows covers the other
    // way a code stops being shown, by being used.
    s.clock.advance(5 * 60_000)
    expect((await s.get('/dev/sms', { phone: '13800138000' })).code).toBe(0)

    await s.signIn('13800138000')
    expect((await s.get('/dev/sms', { phone: '13800138000' })).code).toBe(0)
  })

  it('refuses a malformed phone', async () => {
    expect(await s.get('/dev/sms', { phone: '123' })).toEqual({ code: 0, msg: '手机号码格式不正确' })
  })
})

describe('/dev/orders', () => {
  const detail = async (id: string, auth: { userid: string; token: string }) =>
    (await s.get('/api/query_api/getQueryDetial', { id }, auth)).data

  it.each([
    [10, { status: 10, date: '' }],
    [20, { status: 20, date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) }],
    [-10, { status: -10, date: '' }],
  ])('makes an order in state %i without spending a credit, and it stays so', async (status, expected) => {
    const a = await s.signIn()
    const reply = await s.post('/dev/orders', { type: 1, status, ...orderRequests[1][1] }, a)
    expect(reply).toEqual({ code: 1, msg: 'ok', data: { id: expect.stringMatching(/^[1-9]\d{15}$/) } })
    // An hour passes before the order is read, so one made in state 10 must not be finished by
    // time alone, unlike an ordinary order whose report falls due.
    s.clock.advance(3_600_000)
    const order = await detail(reply.data.id, a)
    expect(order).toMatchObject(expected)
    if (status === 20) expect(order.result_info.vin).toBe('LSVAU2180N2183426')
    // The table stays empty: the order neither needed a credit nor created one, not even in the
    // failed state.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM credits').get()).toEqual({ n: 0 })
  })

  it('takes the withdrawal and failure texts, and refuses bad input', async () => {
    const a = await s.signIn()
    const fields = { type: 6, status: -10, process_status: 2, yuanyin: '用户申请退单', qingkuang: '已退还1次查询次数', back_remark: '数据源维护' }
    const { id } = (await s.post('/dev/orders', { ...fields, ...orderRequests[6][1] }, a)).data
    const { list } = (await s.get('/api/query_api/getOrderList', { status: 3, type: 6 }, a)).data
    expect(list[0]).toMatchObject({ id, process_status: 2, yuanyin: '用户申请退单', qingkuang: '已退还1次查询次数', back_remark: '数据源维护' })

    // The refusals cover a service number that does not exist, a state outside the three allowed,
    // a VIN that is too short and a request without a sign-in, which gets code 1005 instead of 0.
    expect(await s.post('/dev/orders', { type: 9 }, a)).toEqual({ code: 0, msg: '服务不存在' })
    expect(await s.post('/dev/orders', { type: 1, status: 30, ...orderRequests[1][1] }, a)).toEqual({ code: 0, msg: '订单状态只能是10、20或-10' })
    expect(await s.post('/dev/orders', { type: 1, chejia: 'X' }, a)).toEqual({ code: 0, msg: '请输入正确的17位车架号' })
    expect(await s.post('/dev/orders', { type: 1, ...orderRequests[1][1] })).toMatchObject({ code: 1005 })
  })

  it('makes `count` alike orders at once, the one answered newest in the list', async () => {
    const a = await s.signIn()
    const { id } = (await s.post('/dev/orders', { type: 2, status: 20, count: 3, ...orderRequests[2][1] }, a)).data
    const { list } = (await s.get('/api/query_api/getOrderList', { status: 2, type: 2 }, a)).data
    // The list runs newest first, so the returned id belongs to the last order made. The other two
    // only need to be there, and the order numbers must all differ.
    expect(list.map((o: { id: string }) => o.id)).toEqual([id, expect.any(String), expect.any(String)])
    expect(new Set(list.map((o: { order_sn: string }) => o.order_sn)).size).toBe(3)
    // A count of 0 lies just below the accepted range and is refused, not treated as a request for
    // nothing.
    expect(await s.post('/dev/orders', { type: 2, count: 0, ...orderRequests[2][1] }, a)).toEqual({ code: 0, msg: '订单数量只能是1到100000' })
  })
})

describe('/dev/orders/state', () => {
  it('fails an order and gives its credit back once, then finishes it with a report', async () => {
    const a = await s.signIn()
    addCredits(s.db, a.userid, 2, 1)
    const { id } = (await s.post(...orderRequests[2], a)).data
    const nums = async () => (await s.get('/api/query_api/getPinglun', { id: 2 }, a)).data.nums
    expect(await nums()).toBe(0)
    // Failing the order twice must succeed both times but return the credit once: the balance goes
    // from 0 to 1 and not to 2.
    for (let i = 0; i < 2; i++) {
      expect(await s.post('/dev/orders/state', { id, status: -10, back_remark: '车架号与车牌号不匹配' }, a)).toEqual({ code: 1, msg: '订单状态已更新' })
    }
    expect(await nums()).toBe(1)
    await s.post('/dev/orders/state', { id, status: 20 }, a)
    const order = (await s.get('/api/query_api/getQueryDetial', { id }, a)).data
    expect(order).toMatchObject({ status: 20, date: expect.stringMatching(/\d/) })
    expect(order.result_info).toHaveProperty('normalRepairRecords')
    // Finishing the failed order does not take the returned credit back, so the balance is still
    // 1.
    expect(await nums()).toBe(1)
  })

  it("acts on the caller's own orders only", async () => {
    const a = await s.signIn('13800138000')
    const b = await s.signIn('13900139000')
    // No state is given, so the order starts at 10, as the last check relies on. The refusal reads
    // the same as for an order that does not exist, and the owner must still find it in progress.
    const { id } = (await s.post('/dev/orders', { type: 7, ...orderRequests[7][1] }, b)).data
    expect(await s.post('/dev/orders/state', { id, status: 20 }, a)).toEqual({ code: 0, msg: '订单不存在' })
    expect((await s.get('/api/query_api/getQueryDetial', { id }, b)).data.status).toBe(10)
  })
})
