/*
 * Checks how the two errand lists turn raw backend orders into cards, and what the buttons on
 * those cards do. The first group calls showOrder directly with the list settings, without an app.
 * The later groups open a real list screen on the fake backend, take orders from its state and
 * pass a card button's index to the detail action, which either navigates or starts a payment.
 * Replies must be registered before a list opens, since opening it already sends the first
 * request.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { orderListScreen, showOrder } from '../orders/orders'
import { SERVICES, type ServiceKey } from '../../services'
const weizhangOrder = orderListScreen(SERVICES.weizhang.list)

const LIST = 'GET /api/weizhang/getOrderList'

/**
 * One raw order carrying the fields of both lists, so the same entry can be shown as a violation
 * query or as a fine. Overrides are spread last and therefore win, even when they are undefined.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  order_sn: '20240301120000123456',
  status: 20,
  chepai: '浙A12345',
  phone: '13812345678',
  create_time: '2024-03-01 12:00:00',
  back_remark: '行驶证照片不清晰',
  bian: '330100180001234',
  price: '200.00',
  price_zhina: '48.00',
  price_service: '15.00',
  ...fields,
})

/**
 * Reduces a card to the parts that depend on the status. A status without a badge gives null, and
 * each extra line is joined as label plus value.
 */
const shown = (list: ServiceKey, status: unknown) => {
  const card = showOrder(SERVICES[list].list, entry({ status }))
  return { badge: card.badge?.text ?? null, extra: card.extra.map((l) => l.label + l.value), buttons: card.buttons.map((b) => b.text) }
}

describe('the errand order cards', () => {
  // The status occurs both as a number and as text, and both must match settings that compare with
  // numbers such as -10. Status 10 has no badge or button in ERRAND_LISTS, so its payment badge
  // and button are added outside those settings. A missing status yields a bare card.
  it.each([
    ['weizhang', 20, { badge: '查询中', extra: [], buttons: [] }],
    ['weizhang', '30', { badge: '成功', extra: [], buttons: ['查看结果'] }],
    ['weizhang', -10, { badge: '失败', extra: ['失败原因：行驶证照片不清晰'], buttons: ['重新提交资料'] }],
    ['weizhang', 10, { badge: '待支付', extra: [], buttons: ['去支付'] }],
    ['fadan', 20, { badge: '处理中', extra: [], buttons: [] }],
    ['fadan', 30, { badge: '已成功', extra: [], buttons: ['查看结果'] }],
    ['fadan', '-10', { badge: '失败', extra: ['订单退款：金额原路返回'], buttons: [] }],
    ['fadan', '10', { badge: '待支付', extra: [], buttons: ['去支付'] }],
    ['fadan', undefined, { badge: null, extra: [], buttons: [] }],
  ] as const)('%s with status %j', (list, status, expected) => {
    expect(shown(list, status)).toEqual(expected)
  })

  // The mask keeps four digits at either end and puts four asterisks between them, although an
  // 11-digit number hides only three: 13812345678 becomes 1381****5678.
  it('show their lines, the phone masked 4 and 4', () => {
    const lines = (list: ServiceKey) => showOrder(SERVICES[list].list, entry()).lines.map((l) => l.label + l.value)
    expect(lines('weizhang')).toEqual(['订单编号：20240301120000123456', '车牌号码：浙A12345', '手机号码：1381****5678', '下单时间：2024-03-01 12:00:00'])
    expect(lines('fadan')).toEqual([
      '订单编号：20240301120000123456',
      '车牌号码：浙A12345',
      '处罚决定书号：330100180001234',
      '罚款金额：200.00',
      '滞纳金：48.00',
      '服务费：15.00',
      '手机号码：1381****5678',
      '下单时间：2024-03-01 12:00:00',
    ])
  })
})

describe('the violation order list', () => {
  it('asks for type 9 by tab, and its buttons open the resubmission or the result of the order', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on(LIST, { code: 1, data: { list: [entry({ id: '4&2', status: -10 }), entry({ id: 43, status: 30 })] } })
    const list = await app.open('/pages/weizhang-order/weizhang-order', weizhangOrder)
    await list.actions.clickTab(3)
    // The status sent is the position of the tab, not an order status: opening the list sends 0
    // and the fourth tab sends 3. The type stays 9 in both requests.
    expect(app.backend.sent(LIST).map((r) => r.fields)).toEqual([{ status: '0', type: '9' }, { status: '3', type: '9' }])

    const [failed, done] = list.state.tabsData
    // buttons[0] is the first button shown. For the finished order that is the second one in the
    // settings, so the button's own index is handed to detail rather than its place on the card.
    await list.actions.detail(failed, showOrder(SERVICES.weizhang.list, failed).buttons[0].index)
    await list.actions.detail(done, showOrder(SERVICES.weizhang.list, done).buttons[0].index)
    // The first address is the list itself and is dropped. The "&" in the id "4&2" has to arrive
    // as %26, or the id would be cut to 4.
    expect(app.addresses().slice(1)).toEqual(['/pagesA/weizhang-query/weizhang-xiugai?id=4%262', '/pages/weizhang-detail/weizhang-detail?id=43'])
  })
})

describe('an unpaid errand in its list', () => {
  const PAY = { appid: 'wxapp', partnerid: 'p1', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }
  const WZ_BUY = 'POST /api/Weizhang/wz_buy'

  /** The list of an errand showing one unpaid order; `pay` taps its "去支付". */
  async function openList(key: 'weizhang' | 'fadan', id: unknown) {
    const { list: settings, screens } = SERVICES[key]
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on(LIST, { code: 1, data: { list: [entry({ id, status: 10 })] } })
    app.backend.on(WZ_BUY, { code: 1, data: PAY })
    const list = await app.open(screens.orderList.path, orderListScreen(settings))
    const [unpaid] = list.state.tabsData
    const pay = () => list.actions.detail(unpaid, showOrder(settings, unpaid).buttons[0].index)
    return { app, list, pay }
  }

  it('a fine opens its payment screen', async () => {
    const { app, pay } = await openList('fadan', '10&3')
    await pay()
    expect(app.addresses().at(-1)).toBe('/pages/fadan-buy/fadan-buy?order_id=10%263')
  })

  it('a violation query is paid where it is listed, as on its query screen, and the list is read again once paid', async () => {
    const { app, list, pay } = await openList('weizhang', 900004)
    // Holding the payment reply keeps the first tap in flight, so the second tap below arrives
    // while it is still running and must not send another order.
    app.backend.hold(WZ_BUY)
    const paying = pay()
    expect(app.ui.loading).toBe(true)
    void pay()
    app.backend.held[0].reply({ code: 1, data: PAY })
    await paying
    expect(app.backend.sent(WZ_BUY).map((r) => r.fields)).toEqual([{ order_id: '900004', is_app: '1' }])
    expect(app.wechat.payments).toEqual([PAY])
    // The list's reply changes from status 10 to 20 before the clock moves, so finding 20 in the
    // state later proves a second read and not a leftover of the first.
    app.backend.on(LIST, { code: 1, data: { list: [entry({ id: 900004, status: 20 })] } })
    await app.clock.advance(1000)
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '支付成功', showCancel: false })
    app.ui.dialogs.at(-1)!.answer(true)
    await app.flush()
    expect(app.backend.sent(LIST)).toHaveLength(2)
    expect(list.state.tabsData).toMatchObject([{ status: 20 }])
    // A violation query is paid without leaving the list, whereas a fine opens a screen of its
    // own.
    expect(app.addresses()).toEqual(['/pages/weizhang-order/weizhang-order'])
  })

  // The wallet result matters in the first row, where the request succeeds and the payment does
  // not. The second row is refused by the backend even though the wallet would have paid. The two
  // toasts also differ in duration, 3000 ms against 2000 ms.
  it.each([
    ['a cancelled payment says "支付未成功"', { code: 1, data: PAY } as const, false, { text: '支付未成功', icon: 'none', duration: 3000 }],
    ['a refusal shows its message', { code: 0, msg: '该订单已支付' } as const, true, { text: '该订单已支付', icon: 'none', duration: 2000 }],
  ])('%s, and the button pays again', async (_name, reply, paid, toast) => {
    const { app, pay } = await openList('weizhang', 900004)
    app.backend.on(WZ_BUY, reply)
    app.wechat.payResult = paid
    await pay()
    expect(app.lastToast()).toEqual(toast)
    // The guard that swallows a second tap during a payment must be released after a failure,
    // otherwise this tap would send nothing and the count would stay at one.
    await pay()
    expect(app.backend.sent(WZ_BUY)).toHaveLength(2)
  })
})
