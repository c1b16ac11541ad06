/*
 * Drives the violation query screen from loading its panel to the paid order, with the backend,
 * WeChat Pay and the clock all faked. A submit checks the phone, places the order, hands the reply
 * to the payment, and after a pause and a confirmed dialog opens the order list. Holding a reply
 * back lets a case look at the screen, or tap again, while a request is in flight. The photo cases
 * use the same means to let uploads finish in the wrong order.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import weizhangQuery from './weizhang-query'

const PANEL = 'GET /api/query_api/getPinglun'
const ORDER = 'POST /api/Weizhang/wz_query'
const UPLOAD = 'POST /api/Common/uploadimg'
/**
 * Payment parameters as the order reply carries them; the cases compare them with what reaches
 * WeChat, so a changed or dropped field would fail.
 */
const PAY = { appid: 'wxapp', partnerid: 'p1', prepayid: 'wx123', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }

const panel = {
  code: 1,
  data: { nums: 0, count: 1, price: '19.90', remark: '<p>说明</p>', list: [{ img: 'a.png', title: '朱**', date: '2024-02-28', info: 'x', cont: '很全面' }] },
}

/**
 * Opens the screen with working default replies. The prepare step runs after them and before the
 * screen opens, so it can replace or hold a reply that loading already needs.
 */
async function openQuery(prepare?: (app: TestApp) => void) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(PANEL, panel)
  app.backend.on(ORDER, { code: 1, data: PAY })
  // The bar heights are read from the globals during load, so they have to be set before the
  // screen opens.
  Object.assign(app.globals, { $statusBarHeight: 24, $customBarHeight: 50 })
  prepare?.(app)
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pagesA/weizhang-query/weizhang-query', weizhangQuery)
  return { app, screen }
}

describe('violation query load', () => {
  it('shows the price per query, the notes and the reviews of panel 9, and the two sample photos', async () => {
    const { app, screen } = await openQuery()
    expect(app.backend.sent(PANEL).map((r) => r.fields)).toEqual([{ id: '9' }])
    // The count 1 is shown as the text 1, and the cont of a review arrives as its body.
    expect(screen.state).toMatchObject({
      buyPrice: '19.90',
      remark: '<p>说明</p>',
      ptnum: '1',
      ptList: [{ img: 'a.png', title: '朱**', date: '2024-02-28', body: '很全面' }],
      weizhang_bg1: 'https://backend.test/static/image/weizhang_bg1.png',
      weizhang_bg2: 'https://backend.test/static/image/weizhang_bg2.png',
      statusBarHeight: 24,
      customBarHeight: 50,
    })
  })

  // Without a panel the price stays an empty text; only a refusal brings a message.
  it.each([
    [{ code: 0, msg: '服务暂停' } as const, [{ text: '服务暂停', icon: 'none', duration: 2000 }]],
    ['fail' as const, []],
  ])('a panel answered %j leaves the price empty', async (script, toasts) => {
    const { app, screen } = await openQuery((a) => a.backend.on(PANEL, script))
    expect(screen.state.buyPrice).toBe('')
    expect(app.ui.toasts).toEqual(toasts)
  })
})

describe('violation query order', () => {
  // Covers a missing number, two with eleven digits but a refused prefix, one with ten digits and
  // one with twelve.
  it.each([
    ['', '请输入手机号码'],
    ['16800138000', '手机号码格式不正确'],
    ['19900138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    ['138001380001', '手机号码格式不正确'],
  ])('refuses the phone %j with "%s" and sends nothing', async (phone, message) => {
    const { app, screen } = await openQuery()
    screen.actions.input(phone)
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent(ORDER)).toEqual([])
  })

  it('sends no plate and no photos as empty texts, behind the indicator, and pays with the reply unchanged', async () => {
    const { app, screen } = await openQuery((a) => a.backend.hold(ORDER))
    screen.actions.input('13800138000')
    // Not awaited, because the order reply is held: awaiting here would never end. The indicator
    // and the sent fields are checked in between.
    const submitted = screen.actions.formSubmit()
    expect(app.ui.loading).toBe(true)
    expect(app.backend.sent(ORDER)[0].fields).toEqual({ phone: '13800138000', chepai: '', zhuye: '', fuye: '', is_app: '1' })
    app.backend.held[0].reply({ code: 1, data: PAY })
    await submitted
    expect(app.ui.loading).toBe(false)
    expect(app.wechat.payments).toEqual([PAY])
  })

  // Three steps have to happen in turn: the payment, the dialog 1000 ms later, and the list once
  // the dialog is answered. The address list shows that the query screen stays underneath.
  it('opens the violation orders only once "支付成功", shown 1000 ms after the payment, is confirmed', async () => {
    const { app, screen } = await openQuery()
    screen.actions.plateChange(['浙', 'A', '1', '2', '3', '4', '5'])
    screen.actions.input('13800138000')
    await screen.actions.formSubmit()
    // The plate characters are sent joined by commas, not as one word.
    expect(app.backend.sent(ORDER)[0].fields.chepai).toBe('浙,A,1,2,3,4,5')
    await app.clock.advance(999)
    expect(app.ui.dialogs).toEqual([])
    await app.clock.advance(1)
    expect(app.ui.dialogs).toMatchObject([{ title: '提示', content: '支付成功', showCancel: false }])
    app.ui.dialogs[0].answer(true)
    await app.flush()
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/weizhang-query/weizhang-query', '/pages/weizhang-order/weizhang-order'])
  })

  // The second tap falls while the order is held, the third after the payment but within the 1000
  // ms pause. Both return at once, and neither may show an indicator that nothing would hide
  // again.
  it('pays once: taps while the order is in flight or during the pause send nothing and leave no indicator', async () => {
    const { app, screen } = await openQuery((a) => a.backend.hold(ORDER))
    screen.actions.input('13800138000')
    const first = screen.actions.formSubmit()
    await screen.actions.formSubmit()
    app.backend.held[0].reply({ code: 1, data: PAY })
    await first
    await screen.actions.formSubmit()
    expect(app.ui.loading).toBe(false)
    await app.clock.advance(1000)
    expect(app.backend.sent(ORDER)).toHaveLength(1)
    expect(app.wechat.payments).toHaveLength(1)
    expect(app.ui.dialogs).toHaveLength(1)
  })

  // A failed payment has to release the lock against double taps, or the second tap would send
  // nothing. The typed phone is kept, so the user need not fill in the form again.
  it('stays as it was after a failed payment, and a new tap places a new order', async () => {
    const { app, screen } = await openQuery()
    screen.actions.input('13800138000')
    app.wechat.payResult = false
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '支付未成功', icon: 'none', duration: 3000 })
    expect(screen.state.phone).toBe('13800138000')
    // The order placed for the failed payment is not reused, hence two orders in the end.
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)).toHaveLength(2)
  })

  it('shows a refusal and starts no payment', async () => {
    const { app, screen } = await openQuery((a) => a.backend.on(ORDER, { code: 0, msg: '请输入车牌号码' }))
    screen.actions.input('13800138000')
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual([{ text: '请输入车牌号码', icon: 'none', duration: 2000 }])
    // A refused order has no payment parameters, so WeChat must not be called at all.
    expect(app.wechat.payments).toEqual([])
    expect(app.ui.loading).toBe(false)
  })
})

describe('violation query photos', () => {
  // Each upload belongs to the choice made last for its field. The main photo is deleted while it
  // uploads and the second one is replaced, so two of the three replies are out of date when they
  // arrive.
  it('keeps each page in its own field; a removed or replaced photo never lands late', async () => {
    const { app, screen } = await openQuery((a) => a.backend.hold(UPLOAD))
    void screen.actions.upload({ tempFilePaths: ['blob:main'] })
    void screen.actions.upload1({ tempFilePaths: ['blob:second-old'] })
    void screen.actions.upload1({ tempFilePaths: ['blob:second-new'] })
    screen.actions.handleDelete()
    // Held requests are listed in the order they were sent: the main photo, the first second-page
    // photo, then its replacement.
    const [main, old, second] = app.backend.held
    second.reply({ code: 1, data: { src: 'https://backend.test/uploads/fuye.jpg' } })
    // The older upload answers after the newer one; taking the last reply to arrive would put
    // old.jpg in the field.
    old.reply({ code: 1, data: { src: 'https://backend.test/uploads/old.jpg' } })
    main.reply({ code: 1, data: { src: 'https://backend.test/uploads/zhuye.jpg' } })
    await app.flush()
    expect(screen.state).toMatchObject({ zhuye: '', fuye: 'https://backend.test/uploads/fuye.jpg' })

    // A refusal ends the submit before any payment, which is enough here because only the sent
    // fields matter.
    app.backend.on('POST /api/Weizhang/wz_query', { code: 0, msg: 'x' })
    screen.actions.input('13800138000')
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)[0].fields).toMatchObject({ zhuye: '', fuye: 'https://backend.test/uploads/fuye.jpg' })
  })
})
