/*
 * Drives the credit purchase screen from load to paid order against a test app with a scripted
 * backend, clock and WeChat payment. Loading turns the address's service index into a service_id
 * and fetches that service's packs; choosing sets price_id and buyPrice; buying sends the order,
 * pays and waits for a confirmed dialog before going home. Many cases concern timing: replies are
 * held and released out of order, or taps repeated while an order is open, to show that the chosen
 * service, the packs on screen and the order sent stay in step.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import member, { type Pack } from './member'

const PRICES = 'GET /api/user/getPriceList'
const ORDER = 'POST /api/Order/submitRecharge'
const SIGNED_IN = { userid: '7', token: 't' }

const pack = (id: number, nums: number, price: string): Pack => ({ id, nums, price })
/** The packs of a service: ids 101… for service 1, 801… for service 8. */
const packsOf = (service: number) => [pack(service * 100 + 1, 1, '9.90'), pack(service * 100 + 2, 5, '39.90')]
/**
 * The outer nums is the user's credit count for the service, shown as num; it is separate from the
 * nums inside a pack.
 */
const priceList = (service: number, nums = 3) => ({ code: 1, data: { list: packsOf(service), nums } })

/** Answers the price list for whatever service is asked. */
function backendWithPacks(app: TestApp) {
  // Request fields arrive as text, hence the conversion. The pack ids reveal which service was
  // asked: service_id 5 gives 501 and 502.
  app.backend.on(PRICES, (req) => priceList(Number(req.fields.service_id)))
}

/**
 * The backend is prepared before the screen opens, because loading asks for the price list
 * straight away and a later script would miss that request.
 */
async function openMember(address = '/pages/member/member', prepare: (app: TestApp) => void = backendWithPacks) {
  const app = startTestApp({ launched: true, store: SIGNED_IN })
  prepare(app)
  const screen = await app.open(address, member)
  return { app, screen }
}

describe('credit purchase load', () => {
  it('without a sign-in, sets up its tab bar and gives way to the sign-in screen without asking anything', async () => {
    // A user id without a token does not count as a sign-in.
    const app = startTestApp({ launched: true, store: { userid: '7' } })
    await app.stack.push('/pages/member/member?s=3')
    // The screen is picked up before the stack settles, since loading replaces it with the login
    // screen and its state could not be reached from the top afterwards.
    const screen = app.top(member)
    await app.stack.settled()
    expect(screen.state.bindData.tabBar.map((c) => c.current)).toEqual([0, 1, 0, 0])
    // The index from the address is applied before the sign-in check, so it is set even on a
    // screen that is about to give way.
    expect(screen.state.service_status).toBe(3)
    expect(app.addresses()).toEqual(['/pages/login/login'])
    expect(app.backend.requests).toEqual([])
  })

  // The address holds a zero-based index and the backend a code one higher, so s=7 asks for 8. The
  // value 8 is past the last index, and abc and -1 are not plain digits; these fall back to index
  // 0.
  it.each([
    ['/pages/member/member', 0, '1'],
    ['/pages/member/member?s=7', 7, '8'],
    ['/pages/member/member?s=2', 2, '3'],
    ['/pages/member/member?s=8', 0, '1'],
    ['/pages/member/member?s=abc', 0, '1'],
    ['/pages/member/member?s=-1', 0, '1'],
  ])('%s chooses service index %i and asks for service_id %s', async (address, index, serviceId) => {
    const { app, screen } = await openMember(address)
    expect(screen.state.service_status).toBe(index)
    const [sent] = app.backend.sent(PRICES)
    expect(sent.fields).toEqual({ service_id: serviceId })
    expect(sent.headers).toMatchObject(SIGNED_IN)
  })

  it('shows the credits and packs of the service and chooses the first pack', async () => {
    const { screen } = await openMember('/pages/member/member?s=7', (app) => {
      backendWithPacks(app)
      // The bar heights must be set before loading, which copies them into the screen once.
      Object.assign(app.globals, { $statusBarHeight: 24, $customBarHeight: 50 })
    })
    expect(screen.state).toMatchObject({ num: '3', list: packsOf(8), price_id: 801, buyPrice: '9.90' })
    expect(screen.state).toMatchObject({ statusBarHeight: 24, customBarHeight: 50 })
    expect(screen.state.bindData.tabBar[1]).toMatchObject({ current: 1, iconPath: '/static/image/member_act.png' })
    expect(screen.state.home_bg).toBe('https://backend.test/static/image/member_bg.jpg')
  })

  it('keeps what it shows when a reload is refused (with the message) or gets no reply (silently)', async () => {
    const { app, screen } = await openMember()
    // Choosing the second pack makes a lost choice visible: a reload that reset it would show pack
    // 101 again.
    screen.actions.choose(102, '39.90')
    const before = { ...screen.state }

    app.backend.on(PRICES, { code: 0, msg: '服务维护中' })
    // Index 0 is already chosen, so this reloads without clearing the packs first.
    await screen.actions.service(0)
    expect(app.lastToast()).toEqual({ text: '服务维护中', icon: 'none', duration: 2000 })
    app.backend.on(PRICES, 'fail')
    await screen.actions.service(0)
    // Still one toast, the one from the refusal: a missing reply adds none.
    expect(app.ui.toasts).toHaveLength(1)
    expect(screen.state).toMatchObject({ num: before.num, list: before.list, price_id: 102, buyPrice: '39.90' })
  })

  it('keeps only the record entries of the price list: a null or a text among the packs is left out', async () => {
    // The first entry is null, so the preselected pack has to be taken from the list after
    // filtering, not from the raw reply.
    const { screen } = await openMember('/pages/member/member', (a) =>
      a.backend.on(PRICES, { code: 1, data: { list: [null, 'x', pack(101, 1, '9.90'), 7], nums: 1 } }),
    )
    expect(screen.state.list).toEqual([pack(101, 1, '9.90')])
    expect(screen.state.price_id).toBe(101)
  })

  it('with an empty pack list chooses nothing and refuses to buy', async () => {
    // With no first pack, price_id stays 0, the value buy treats as nothing chosen.
    const { app, screen } = await openMember('/pages/member/member', (a) => a.backend.on(PRICES, { code: 1, data: { list: [], nums: 0 } }))
    expect(screen.state).toMatchObject({ list: [], num: '0', price_id: 0, buyPrice: '' })
    await screen.actions.buy()
    expect(app.lastToast()).toEqual({ text: '请选择查询次数', icon: 'none' })
    expect(app.backend.sent(ORDER)).toEqual([])
  })
})

describe('choosing a service and a pack', () => {
  it('another service preselects its own first pack, whatever pack was chosen before', async () => {
    const { app, screen } = await openMember()
    screen.actions.choose(102, '39.90')
    await screen.actions.service(4)
    // Index 4 is service_id 5, whose first pack is 501; the earlier choice of 102 must not survive
    // the change.
    expect(app.backend.sent(PRICES).at(-1)!.fields).toEqual({ service_id: '5' })
    expect(screen.state).toMatchObject({ service_status: 4, list: packsOf(5), price_id: 501, buyPrice: '9.90' })
  })

  it('choose only marks the pack; nothing is sent', async () => {
    const { app, screen } = await openMember()
    // Counted after loading, so the price list request is not mistaken for one sent by choose.
    const sent = app.backend.requests.length
    screen.actions.choose(102, '39.90')
    expect(screen.state).toMatchObject({ price_id: 102, buyPrice: '39.90' })
    expect(app.backend.requests).toHaveLength(sent)
  })

  it('drops a price list that arrives for a service no longer chosen, so shown, chosen and bought packs agree', async () => {
    const { app, screen } = await openMember('/pages/member/member', (a) => a.backend.hold(PRICES))
    // Not awaited, because the reply is held and the promise cannot finish yet. The packs are
    // cleared at once, before any reply.
    void screen.actions.service(3)
    expect(screen.state).toMatchObject({ service_status: 3, list: [], price_id: 0 })
    // The first held request comes from loading and asks for service 1; the second comes from the
    // switch to index 3 and asks for service 4.
    const [first, second] = app.backend.held
    second.reply(priceList(4, 9))
    await app.flush()
    // The late reply was asked for index 0 while index 3 is now chosen, so it is dropped. Applied,
    // it would show num 2 and preselect pack 101 under the wrong service.
    first.reply(priceList(1, 2))
    await app.flush()
    expect(screen.state).toMatchObject({ service_status: 3, num: '9', list: packsOf(4), price_id: 401 })

    // A failed payment is enough here, as only the fields of the order are of interest.
    app.wechat.payResult = false
    app.backend.on(ORDER, { code: 1, data: {} })
    await screen.actions.buy()
    // Numbers are sent as text. The is_app field is not among those the screen itself passes on to
    // the payment helper.
    expect(app.backend.sent(ORDER)[0].fields).toEqual({ service_id: '4', price_id: '401', is_app: '1' })
  })

  it('while another service is loading, nothing of the previous one can be bought', async () => {
    const { app, screen } = await openMember()
    app.backend.hold(PRICES)
    // Switching resets price_id to 0 while the new list is held, so the tap that follows finds no
    // pack to order.
    void screen.actions.service(2)
    await screen.actions.buy()
    expect(app.lastToast()).toEqual({ text: '请选择查询次数', icon: 'none' })
    expect(app.backend.sent(ORDER)).toEqual([])
  })

  it('"立即购买" before the first price list has arrived asks for a pack', async () => {
    const { app, screen } = await openMember('/pages/member/member', (a) => a.backend.hold(PRICES))
    await screen.actions.buy()
    expect(app.lastToast()).toEqual({ text: '请选择查询次数', icon: 'none' })
    expect(app.backend.sent(ORDER)).toEqual([])
  })
})

describe('buying a pack', () => {
  const PAY = { appid: 'wxapp', partnerid: 'p1', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }

  async function readyToBuy() {
    const opened = await openMember('/pages/member/member?s=1')
    // The extra field checks that only the known payment values reach WeChat, not the whole reply.
    opened.app.backend.on(ORDER, { code: 1, data: { ...PAY, extra: 'not handed on' } })
    // Index 1 loads packs 201 and 202, with 201 preselected; taking 202 proves that the order
    // follows the choice and not the default.
    opened.screen.actions.choose(202, '39.90')
    return opened
  }

  it('orders the chosen pack, pays with the order values unchanged, and relaunches home only after "支付成功" is confirmed', async () => {
    const { app, screen } = await readyToBuy()
    await screen.actions.buy()
    expect(app.backend.sent(ORDER)[0].fields).toEqual({ service_id: '2', price_id: '202', is_app: '1' })
    expect(app.wechat.payments).toEqual([PAY])
    expect(app.ui.loading).toBe(false)

    // The success dialog opens 1000 ms after the payment, not at 999 ms.
    await app.clock.advance(999)
    expect(app.ui.dialogs).toEqual([])
    await app.clock.advance(1)
    expect(app.ui.dialogs).toMatchObject([{ title: '提示', content: '支付成功', showCancel: false }])
    // However long the dialog stays open, the screen does not move: the answer leads home, not a
    // timer.
    await app.clock.advance(5000)
    expect(app.addresses()).toEqual(['/pages/member/member?s=1'])
    expect(screen.state).toMatchObject({ price_id: 202, buyPrice: '39.90' })

    app.ui.dialogs[0].answer(true)
    await app.flush()
    await app.stack.settled()
    // Relaunching leaves the home screen as the only page, so there is no way back to the paid
    // order.
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })

  it('a failed or cancelled payment says "支付未成功" for 3000 ms; buying again sends a new order', async () => {
    const { app, screen } = await readyToBuy()
    app.wechat.payResult = false
    await screen.actions.buy()
    expect(app.lastToast()).toEqual({ text: '支付未成功', icon: 'none', duration: 3000 })
    // Longer than the 1000 ms a success would need, so a dialog opened by mistake would show up.
    await app.clock.advance(2000)
    expect(app.ui.dialogs).toEqual([])

    app.wechat.payResult = true
    await screen.actions.buy()
    // A second attempt asks for a new order instead of paying the earlier one again.
    expect(app.backend.sent(ORDER)).toHaveLength(2)
    expect(app.wechat.payments).toHaveLength(2)
    await app.clock.advance(1000)
    expect(app.ui.dialogs).toHaveLength(1)
  })

  it('pays once: taps while the order is in flight or before "支付成功" is confirmed send nothing more', async () => {
    const { app, screen } = await readyToBuy()
    app.backend.hold(ORDER)
    // The first tap stays open on a held order. The second can be awaited, because it returns
    // without sending anything.
    const first = screen.actions.buy()
    await screen.actions.buy()
    expect(app.backend.sent(ORDER)).toHaveLength(1)
    app.backend.held[0].reply({ code: 1, data: PAY })
    await first
    // The order is paid by now, but its dialog is not open yet; the tap after the clock moves
    // comes while the dialog waits for an answer. Neither may order again.
    await screen.actions.buy()
    await app.clock.advance(1000)
    await screen.actions.buy()
    expect(app.backend.sent(ORDER)).toHaveLength(1)
    expect(app.wechat.payments).toHaveLength(1)

    app.ui.dialogs[0].answer(true)
    await app.flush()
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })

  it('after a refusal or a failed payment a new tap starts again', async () => {
    const { app, screen } = await readyToBuy()
    app.backend.on(ORDER, { code: 0, msg: '下单失败' })
    await screen.actions.buy()
    app.backend.on(ORDER, { code: 1, data: PAY })
    app.wechat.payResult = false
    await screen.actions.buy()
    await screen.actions.buy()
    // One refusal and two failed payments: each must release the lock against repeated taps, or
    // fewer than three orders would be sent.
    expect(app.backend.sent(ORDER)).toHaveLength(3)
  })

  // A refusal has a message to show, while a request without reply has none, so the second row
  // expects silence.
  it.each([
    ['a refused order shows its message', { code: 0, msg: '套餐不存在' } as const, [{ text: '套餐不存在', icon: 'none', duration: 2000 }]],
    ['an order without reply shows nothing', 'fail' as const, []],
  ])('%s and starts no payment', async (_name, script, toasts) => {
    const { app, screen } = await readyToBuy()
    app.backend.on(ORDER, script)
    await screen.actions.buy()
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.wechat.payments).toEqual([])
    expect(app.addresses()).toEqual(['/pages/member/member?s=1'])
  })
})
