/*
 * Runs the user centre above a home screen with a scripted backend, dialogs answered in advance
 * and a fake clock. The tests follow one screen from loading, where the sign-in and the reply
 * decide whether it stays, is replaced or is covered, through its links to deregistration and
 * sign-out. Addresses show the whole screen stack from bottom to top, which tells a push from a
 * replace. The last two groups clear the stored sign-in at once but change the screen after 1000
 * ms.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestAppOptions } from '../../testing'
import type { Script } from '../../platform/fake'
import user, { COUNTERS, MENU, ORDER_CELLS } from './user'

/**
 * The store needs both values for the screen to count as signed in; the same pair is expected in
 * the request headers.
 */
const SIGNED_IN = { userid: '7', token: 't' }

/**
 * A complete user record, with fields overridden per test. The phone is filled in because an empty
 * one makes the screen push the phone binding.
 */
const record = (over: Record<string, unknown> = {}) => ({
  head: 'https://backend.test/uploads/a.png',
  username: '老王',
  phone: '13800138000',
  nickname: '',
  wz_nums: 2,
  fd_nums: 0,
  car_nums: 1,
  ...over,
})

/**
 * The options replace the default as a whole, so passing a store of its own drops the signed-in
 * one. The reply is scripted before the screen opens because onLoad asks for it immediately.
 */
async function openUser(reply: Script = { code: 1, data: record() }, options: TestAppOptions = { store: SIGNED_IN }) {
  const app = startTestApp({ launched: true, ...options })
  app.backend.on('GET /api/User/userinfo', reply)
  // The home screen takes position 0, which puts the user centre at position 1.
  await app.stack.push('/pages/index/index')
  await app.open('/pages/user/user')
  await app.stack.settled()
  // The screen itself, also when it has pushed another one over itself.
  const screen = app.stack.entries[1].screen as ReturnType<typeof app.top<typeof user>>
  return { app, screen }
}

describe('user centre load', () => {
  it('sets up tab 3 and the bar heights, then shows the user record', async () => {
    const { app, screen } = await openUser()
    // Of the four tabs, the one at index 3 is marked as current.
    expect(screen.state.bindData.tabBar.map((c) => c.current)).toEqual([0, 0, 0, 1])
    expect(screen.state).toMatchObject({ statusBarHeight: 0, customBarHeight: 0 })
    expect(screen.state.userinfo).toEqual(record())
    expect(screen.state.home_bg).toBe('https://backend.test/static/image/user_bg.jpg')
    expect(app.backend.sent('GET /api/User/userinfo')[0].headers).toMatchObject(SIGNED_IN)
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/user/user'])
  })

  it('copies the heights the launch handler found', async () => {
    // Starts without the launched option and runs the launch by hand, so that its handler measures
    // the bars before the screen copies the heights in onLoad.
    const app = startTestApp({ store: SIGNED_IN })
    app.launch()
    await app.clock.advance(0)
    const screen = await app.open('/pages/user/user', user)
    expect(screen.state).toMatchObject({ statusBarHeight: 24, customBarHeight: 50 })
  })

  // Half a sign-in is treated like none: an id or a token alone does not let the record be
  // requested.
  it.each([
    ['nothing stored', {}],
    ['an id without a token', { userid: '7' }],
    ['a token without an id', { token: 't' }],
  ])('replaces itself with the sign-in screen with %s, asking nothing', async (_name, store) => {
    // Passing undefined selects the default reply, so a request would have been answered; the
    // empty list below shows that onLoad stopped before asking.
    const { app } = await openUser(undefined, { store })
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(app.backend.sent('GET /api/User/userinfo')).toEqual([])
  })

  it('pushes the phone binding every time it loads a record without a phone', async () => {
    const { app } = await openUser({ code: 1, data: record({ phone: '' }) })
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/user/user', '/pagesA/phone-bang/phone-bang'])
    // The phone binding is on top at this point, so the replace puts a second user centre in its
    // place. That one loads the record anew and pushes the binding again.
    await app.stack.replace('/pages/user/user')
    await app.clock.flush()
    await app.stack.settled()
    expect(app.addresses().slice(1)).toEqual(['/pages/user/user', '/pages/user/user', '/pagesA/phone-bang/phone-bang'])
  })

  // Code 1005 is the one refusal that ends the sign-in. The sign-in screen is pushed rather than
  // swapped in, and no message appears.
  it('on 1005 forgets the sign-in and pushes the sign-in screen', async () => {
    const { app, screen } = await openUser({ code: 1005, msg: '登录已失效' })
    expect(app.store.get('userid')).toBe('')
    expect(app.store.get('token')).toBe('')
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/user/user', '/pages/login/login'])
    expect(app.ui.toasts).toEqual([])
    expect(screen.state.userinfo).toEqual({ head: '/static/image/photo.png', phone: '' })
  })

  // None of these replies says that the sign-in has expired, so clearing the token here would sign
  // users out over a passing failure.
  it.each([
    ['another code', { code: 0, msg: '系统繁忙' } as Script],
    ['no reply', 'fail' as Script],
    ['a body that is not an envelope', { raw: '<html>502</html>' } as Script],
  ])('keeps its first look and the sign-in on %s', async (_name, reply) => {
    const { app, screen } = await openUser(reply)
    expect(screen.state.userinfo).toEqual({ head: '/static/image/photo.png', phone: '' })
    expect(app.ui.toasts).toEqual([])
    expect(app.store.get('token')).toBe('t')
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/user/user'])
  })

  // A successful reply without data is read as an empty record: the head falls back to the default
  // picture, and the missing phone leads to the phone binding.
  it('takes a record without data or picture without breaking', async () => {
    const { app, screen } = await openUser({ code: 1 })
    expect(screen.state.userinfo).toEqual({ head: '/static/image/photo.png', phone: '' })
    expect(app.addresses().at(-1)).toBe('/pagesA/phone-bang/phone-bang')
  })

  it('shows the default picture when the avatar does not load', async () => {
    const { screen } = await openUser()
    screen.actions.headError()
    // Only the head changes; the name, phone and counters of the loaded record must survive.
    expect(screen.state.userinfo).toEqual(record({ head: '/static/image/photo.png' }))
  })
})

describe('user centre links', () => {
  it('the counters and order cells open their lists, built or not', async () => {
    const { app, screen } = await openUser()
    const opened = []
    // Three counters and eight order cells give the eleven addresses below, in display order.
    for (const { path } of [...COUNTERS, ...ORDER_CELLS]) {
      await screen.actions.navigateTo(path)
      opened.push(app.addresses().at(-1))
      // Going back after each link returns to the user centre, so the top address always belongs
      // to the link just followed.
      await app.stack.back()
    }
    expect(opened).toEqual([
      '/pages/weizhang-order/weizhang-order',
      '/pages/fadan-order/fadan-order',
      '/pages/car/car',
      '/pages/chekuang-order/chekuang-order',
      '/pages/weibao-order/weibao-order',
      '/pages/chuxian-order/chuxian-order',
      '/pages/guzhi-order/guzhi-order',
      '/pages/oe-order/oe-order',
      '/pages/toubao-order/toubao-order',
      '/pages/zhaohui-order/zhaohui-order',
      '/pagesA/nianjian-query/nianjian-order',
    ])
    expect(app.ui.toasts).toEqual([])
  })

  it('the name block and the list rows push their screens', async () => {
    const { app, screen } = await openUser()
    const opened = []
    // The literal types let each name index the actions; a plain string array would not compile
    // under strict typing.
    for (const action of ['personal', 'clicKefu', 'xieyi', 'aboutus', 'account'] as const) {
      await screen.actions[action]()
      // clicKefu returns nothing to wait for, so settling the stack is what makes its address
      // readable.
      await app.stack.settled()
      opened.push(app.addresses().at(-1))
      await app.stack.back()
    }
    // The chat address is encoded because it is itself a query value; a raw & in it would end the
    // url parameter early.
    expect(opened).toEqual([
      '/pages/user/personal',
      `/pagesA/webview/webview?url=${encodeURIComponent(app.settings.kefuChatUrl)}`,
      '/pagesA/xieyi/xieyi',
      '/pagesA/aboutus/aboutus',
      '/pagesA/account/account',
    ])
    expect(MENU.map((row) => row.label)).toEqual(['联系客服', '用户协议', '关于我们', '账号绑定', '注销帐号', '退出登录'])
  })
})

describe('zhuxiao', () => {
  it('asks first and sends nothing when cancelled', async () => {
    const { app, screen } = await openUser()
    // The answer is scripted before the action, which waits for the dialog to be answered.
    app.ui.willAnswer(false)
    await screen.actions.zhuxiao()
    expect(app.ui.dialogs[0]).toMatchObject({
      title: '温馨提示',
      content: '注销后此账户信息将会被全部清除，您将无法使用此账户。',
      showCancel: true,
    })
    // Deregistering cannot be taken back according to the dialog's own text, so a cancel must
    // leave both the backend and the stored sign-in untouched.
    expect(app.backend.sent('POST /api/User/zhuxiao')).toEqual([])
    expect(app.store.get('token')).toBe('t')
  })

  it('on confirm deregisters, forgets the sign-in, and shows the sign-in screen 1000 ms later', async () => {
    const { app, screen } = await openUser()
    app.backend.on('POST /api/User/zhuxiao', { code: 1, msg: '注销成功' })
    app.ui.willAnswer(true)
    await screen.actions.zhuxiao()
    expect(app.backend.sent('POST /api/User/zhuxiao')[0].headers).toMatchObject(SIGNED_IN)
    // The sign-in is gone as soon as the action ends, while the user centre stays in view until
    // the delay is over.
    expect(app.store.get('userid')).toBe('')
    expect(app.store.get('token')).toBe('')
    expect(app.lastToast()).toEqual({ text: '注销成功', icon: 'success' })
    await app.clock.advance(999)
    expect(app.addresses().at(-1)).toBe('/pages/user/user')
    await app.clock.advance(1)
    await app.stack.settled()
    // The sign-in screen takes the user centre's place, so going back leads to the home screen and
    // not to the closed account.
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  // The account still exists in the first case, and may in the second, so the device must keep its
  // sign-in.
  it.each([
    ['a refusal', { code: 0, msg: '存在未完成的订单，暂不能注销' } as Script, [{ text: '存在未完成的订单，暂不能注销', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('keeps the sign-in on %s', async (_name, reply, toasts) => {
    const { app, screen } = await openUser()
    app.backend.on('POST /api/User/zhuxiao', reply)
    app.ui.willAnswer(true)
    await screen.actions.zhuxiao()
    // Running the clock through the delay would reveal a wrongly started change of screen.
    await app.clock.advance(1000)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.store.get('token')).toBe('t')
    expect(app.addresses().at(-1)).toBe('/pages/user/user')
  })
})

describe('logout', () => {
  it('works without network: clears the sign-in and shows the sign-in screen 1000 ms later', async () => {
    const { app, screen } = await openUser()
    // Taken after loading, so that any request sent by the sign-out itself would raise the count.
    const before = app.backend.requests.length
    app.ui.willAnswer(true)
    await screen.actions.logout()
    expect(app.ui.dialogs[0]).toMatchObject({ title: '温馨提示', content: '退出登录部分功能将失效', showCancel: true })
    // No reply is scripted for signing out; the store is cleared on the confirmed dialog alone.
    expect(app.store.get('userid')).toBe('')
    expect(app.store.get('token')).toBe('')
    expect(app.lastToast()).toEqual({ text: '退出成功', icon: 'success' })
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/login/login'])
    expect(app.backend.requests.length).toBe(before)
  })

  it('keeps the sign-in when cancelled', async () => {
    const { app, screen } = await openUser()
    app.ui.willAnswer(false)
    await screen.actions.logout()
    // The wait covers the delay of a confirmed sign-out, so the address check below cannot pass
    // merely by being early.
    await app.clock.advance(1000)
    expect(app.store.get('token')).toBe('t')
    expect(app.ui.toasts).toEqual([])
    expect(app.addresses().at(-1)).toBe('/pages/user/user')
  })
})
