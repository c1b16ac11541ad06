/*
 * Follows a purchase of query credits from the price list through the order to the payment notice.
 * Each test has a new server with user a signed in. The credits helper reads the balance from the
 * price list endpoint, buy places an order, and pay reports that order as paid by its prepayid.
 * The balance moves at the notice, not at the order, so the tests look at it on both sides of that
 * step.
 */
import crypto from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type Auth, type TestServer } from '../testing'

let s: TestServer
let a: Auth
beforeEach(async () => {
  s = await testServer()
  a = await s.signIn('13800138000')
})
afterEach(() => s.close())

const credits = async (auth: Auth, service = 1) => (await s.get('/api/user/getPriceList', { service_id: service }, auth)).data.nums
/**
 * The default is pack 102 of service 1, worth 5 credits, which the totals further down rely on.
 */
const buy = (auth: Auth, fields: Record<string, string | number> = { service_id: 1, price_id: 102, is_app: 1 }) =>
  s.post('/api/Order/submitRecharge', fields, auth)
const orders = () => s.db.prepare('SELECT COUNT(*) AS n FROM recharge_orders').get()

describe('/api/user/getPriceList', () => {
  it('lists the packs of the service with two-decimal prices, and no credits for a new user', async () => {
    expect((await s.get('/api/user/getPriceList', { service_id: 1 }, a)).data).toEqual({
      list: [
        { id: 101, nums: 1, price: '9.90' },
        { id: 102, nums: 5, price: '39.90' },
        { id: 103, nums: 10, price: '69.90' },
        { id: 104, nums: 20, price: '119.00' },
      ],
      nums: 0,
    })
  })

  it('has packs for every service 1 to 8', async () => {
    for (let service = 1; service <= 8; service++) {
      const { list } = (await s.get('/api/user/getPriceList', { service_id: service }, a)).data
      expect(list.length).toBeGreaterThan(0)
      // Prices are text with exactly two decimals, so 119 has to come as "119.00".
      expect(list.every((p: { price: string }) => /^\d+\.\d\d$/.test(p.price))).toBe(true)
    }
  })

  it.each([
    ['', '请选择服务'],
    ['0', '服务不存在'],
    ['9', '服务不存在'],
    ['1.5', '服务不存在'],
    ['abc', '服务不存在'],
  ])('refuses service_id %j', async (service_id, msg) => {
    // Only an empty value gets the "please choose" message; the others were given but are not a
    // whole number from 1 to 8.
    expect(await s.get('/api/user/getPriceList', { service_id }, a)).toEqual({ code: 0, msg })
  })
})

describe('/api/Order/submitRecharge', () => {
  it('returns signed WeChat Pay parameters for a new order', async () => {
    const reply = await buy(a)
    expect(reply.code).toBe(1)
    const p = reply.data
    expect(Object.keys(p).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(p).toMatchObject({ appid: 'wxtestappid', partnerid: '1230000109', package: 'Sign=WXPay' })
    // The clock runs in milliseconds, while the payment parameters carry whole seconds as text.
    expect(p.timestamp).toBe(String(Math.floor(s.clock.t / 1000)))
    // The signature covers the fields in alphabetical order with the key appended last, and the
    // same key drives the HMAC. Changing the order or leaving a field out gives a different sign.
    const plain = `appid=${p.appid}&noncestr=${p.noncestr}&package=Sign=WXPay&partnerid=${p.partnerid}&prepayid=${p.prepayid}&timestamp=${p.timestamp}&key=test-key`
    expect(p.sign).toBe(crypto.createHmac('sha256', 'test-key').update(plain).digest('hex').toUpperCase())
    // Status 0 is an order not yet paid. The credit count is copied from the pack into the order.
    expect(s.db.prepare('SELECT status, nums FROM recharge_orders WHERE prepayid = ?').get(p.prepayid)).toEqual({ status: 0, nums: 5 })
  })

  it.each([
    [{ service_id: 2, price_id: 102, is_app: 1 }, '套餐不存在'],
    [{ service_id: 1, price_id: 999, is_app: 1 }, '套餐不存在'],
    [{ service_id: 1, price_id: '', is_app: 1 }, '请选择查询次数'],
    [{ service_id: 1, price_id: 'x', is_app: 1 }, '套餐不存在'],
    [{ service_id: '', price_id: 102, is_app: 1 }, '请选择服务'],
    [{ service_id: 1, price_id: 102 }, '请在APP内完成支付'],
  ])('refuses %j and creates no order', async (fields, msg) => {
    // Pack 102 exists but belongs to service 1, so asking for it under service 2 is refused like
    // an unknown pack.
    expect(await buy(a, fields)).toEqual({ code: 0, msg })
    expect(orders()).toEqual({ n: 0 })
  })
})

describe('payment notice /dev/wxpay/notify', () => {
  const pay = (prepayid: string) => s.post('/dev/wxpay/notify', { prepayid })

  it("credits the pack exactly once, to the buyer's own service only", async () => {
    const b = await s.signIn('13900139000')
    const { prepayid } = (await buy(a)).data
    expect(await credits(a)).toBe(0)
    expect(await pay(prepayid)).toEqual({ code: 1, msg: '支付成功' })
    // A repeated notice also gets code 1, with another message, and adds nothing: after three
    // notices the balance is 5, not 15.
    expect(await pay(prepayid)).toEqual({ code: 1, msg: '订单已支付' })
    await pay(prepayid)
    expect(await credits(a)).toBe(5)
    expect(await credits(a, 2)).toBe(0)
    expect(await credits(b)).toBe(0)
  })

  it('adds up separate purchases', async () => {
    const one = (await buy(a)).data.prepayid
    const two = (await buy(a, { service_id: 1, price_id: 104, is_app: 1 })).data.prepayid
    await pay(two)
    // Paid in the opposite order to the purchases: 20 and then 5 give 25, so a notice adds to the
    // balance and does not replace it.
    await pay(one)
    expect(await credits(a)).toBe(25)
  })

  it.each([
    ['', '缺少prepayid'],
    ['wxunknown', '订单不存在'],
  ])('refuses prepayid %j', async (prepayid, msg) => {
    expect(await pay(prepayid)).toEqual({ code: 0, msg })
  })
})
