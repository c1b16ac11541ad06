/*
 * Drives the fine payment screen from loading the order to the fine orders page, with the backend,
 * WeChat Pay and the clock all under the test's control. openPayment scripts an order and its
 * payment parameters and opens the screen; tapping the button posts the order id and passes the
 * returned parameters to WeChat. A successful payment ends in a dialog, which confirmPaid answers
 * to let the navigation run.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import fadanBuy from './fadan-buy'

const DETAIL = 'GET /api/weizhang/getQueryDetial'
const BUY = 'POST /api/Weizhang/fd_buy'
const PAY = { appid: 'wxapp', partnerid: 'p1', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }
const order = { id: 7, order_sn: '2024030110000012', fa_date: '2024-02-01', bian: '330100180001234', price: '200.00', price_zhina: '48.00', price_service: '15.00', amount: '263.00' }

async function openPayment(prepare?: (app: TestApp) => void, address = '/pages/fadan-buy/fadan-buy?order_id=7') {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(DETAIL, { code: 1, data: order })
  app.backend.on(BUY, { code: 1, data: PAY })
  // Runs after the default replies, so it can replace them, and before the screen opens, so that
  // it also covers the request sent on load.
  prepare?.(app)
  await app.stack.push('/pages/fadan-form/fadan-form?bian=330100180001234')
  const screen = await app.open(address, fadanBuy)
  return { app, screen }
}

/**
 * Call it only after a successful payment: the dialog shows up once the clock has moved, and the
 * orders page opens only when it is confirmed.
 */
async function confirmPaid(app: TestApp) {
  await app.clock.advance(1000)
  app.ui.dialogs.at(-1)!.answer(true)
  await app.flush()
  await app.stack.settled()
}

describe('fine payment', () => {
  it('loads the order of its address and pays it behind the indicator, then opens the fine orders', async () => {
    const { app, screen } = await openPayment((a) => a.backend.hold(BUY))
    // The fields are compared as text: the id is the number 7 in the order, yet a request carries
    // '7'.
    expect(app.backend.sent(DETAIL)[0].fields).toEqual({ id: '7' })
    expect(screen.state.info).toEqual(order)
    const paying = screen.actions.fadanBuy()
    expect(app.ui.loading).toBe(true)
    app.backend.held[0].reply({ code: 1, data: PAY })
    await paying
    expect(app.backend.sent(BUY)[0].fields).toEqual({ order_id: '7', is_app: '1' })
    expect(app.wechat.payments).toEqual([PAY])
    expect(app.ui.loading).toBe(false)
    await confirmPaid(app)
    expect(app.ui.dialogs[0]).toMatchObject({ title: '提示', content: '支付成功', showCancel: false })
    expect(app.addresses().at(-1)).toBe('/pages/fadan-order/fadan-order')
  })

  it('is paid once: once paid, "立即支付" does nothing', async () => {
    const { app, screen } = await openPayment()
    await screen.actions.fadanBuy()
    // This tap comes before the dialog is answered, the next one after returning from the orders
    // page. Neither may send a second payment request.
    await screen.actions.fadanBuy()
    await confirmPaid(app)
    await app.stack.back()
    await screen.actions.fadanBuy()
    expect(app.backend.sent(BUY)).toHaveLength(1)
    expect(app.ui.loading).toBe(false)
  })

  it('after a failed payment the button pays the same order again', async () => {
    const { app, screen } = await openPayment()
    // A payment that fails never reaches the step that sets `paid`, so the button stays usable.
    app.wechat.payResult = false
    await screen.actions.fadanBuy()
    expect(app.lastToast()).toEqual({ text: '支付未成功', icon: 'none', duration: 3000 })
    app.wechat.payResult = true
    await screen.actions.fadanBuy()
    expect(app.backend.sent(BUY).map((r) => r.fields.order_id)).toEqual(['7', '7'])
  })

  it('pays the order of its address while the order has not loaded', async () => {
    // `%26` is an escaped ampersand, so the id is 7&8. With the order's reply held, `info` has no
    // id and the one in the address is used.
    const { app, screen } = await openPayment((a) => a.backend.hold(DETAIL), '/pages/fadan-buy/fadan-buy?order_id=7%268')
    await screen.actions.fadanBuy()
    expect(app.backend.sent(BUY)[0].fields.order_id).toBe('7&8')
  })

  it.each([
    ['a refused payment shows its message', { code: 0, msg: '该订单已支付' } as const, [{ text: '该订单已支付', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as const, []],
  ])('%s, with the indicator hidden', async (_name, script, toasts) => {
    const { app, screen } = await openPayment((a) => a.backend.on(BUY, script))
    await screen.actions.fadanBuy()
    // Compares the whole list of toasts, so an unexpected extra message fails too.
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.ui.loading).toBe(false)
    expect(app.wechat.payments).toEqual([])
  })
})
