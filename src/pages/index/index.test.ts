/*
 * Tests the home screen in two parts: what it loads and when, and where its actions lead. Starting
 * with `launched: true` opens the launch gate at once, while `app.launch()` leaves the test to
 * move the clock and answer the sign-in check. The action tests then read the top of the address
 * stack, which is the login page whenever the stored sign-in is incomplete.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import home, { TILES } from './index'

describe('home screen load', () => {
  it('waits for the launch gate before its tab bar and its car-status request', async () => {
    const app = startTestApp()
    app.launch()
    const screen = await app.open('/pages/index/index', home)
    // One millisecond short of the gate: no tab bar and no request yet. The next millisecond
    // brings both.
    await app.clock.advance(999)
    expect(screen.state.bindData.tabBar).toEqual([])
    expect(app.backend.sent('GET /api/index/getCarStatus')).toEqual([])
    await app.clock.advance(1)
    expect(screen.state.bindData.tabBar.map((c) => c.current)).toEqual([1, 0, 0, 0])
    expect(app.backend.sent('GET /api/index/getCarStatus')[0].headers).toMatchObject({ userid: '', token: '' })
    expect(screen.state).toMatchObject({ statusBarHeight: 24, customBarHeight: 50 })
  })

  it('with a stored sign-in, asks only after the check was answered and 1000 ms passed', async () => {
    const app = startTestApp({ store: { userid: '7', token: 't' } })
    // Held so that time alone can be told apart from the answer: 3000 ms pass below and still
    // nothing is asked.
    app.backend.hold('POST /api/Login/isdel_user')
    app.launch()
    await app.open('/pages/index/index', home)
    await app.clock.advance(3000)
    expect(app.backend.sent('GET /api/index/getCarStatus')).toEqual([])
    app.backend.held[0].reply({ code: 1 })
    await app.clock.advance(1000)
    expect(app.backend.sent('GET /api/index/getCarStatus')[0].headers).toMatchObject({ userid: '7', token: 't' })
  })

  it('does not wait again once the gate is open', async () => {
    const app = startTestApp({ launched: true })
    app.backend.on('GET /api/index/getCarStatus', { code: 1, data: { car_status: 1 } })
    const screen = await app.open('/pages/index/index', home)
    // Already filled without moving the clock, which shows that no second wait takes place.
    expect(screen.state.car_status).toBe(1)
  })

  // A refusal and a failed request are treated alike: the status keeps its starting value and the
  // user sees no message.
  it.each([
    ['a refusal', { code: 1005, msg: '登录已失效' } as const],
    ['no reply', 'fail' as const],
  ])('keeps car_status 0 and shows nothing on %s', async (_name, script) => {
    const app = startTestApp({ launched: true })
    app.backend.on('GET /api/index/getCarStatus', script)
    const screen = await app.open('/pages/index/index', home)
    expect(screen.state.car_status).toBe(0)
    expect(app.ui.toasts).toEqual([])
  })

  it('points its pictures at the backend', async () => {
    const app = startTestApp({ launched: true })
    const screen = await app.open('/pages/index/index', home)
    expect(screen.state.home_bg).toBe('https://backend.test/static/image/index_bg.jpg')
    expect(screen.state.ad).toBe('https://backend.test/static/image/ad.png')
  })
})

describe('home screen actions', () => {
  // Built from `TILES`, so a tile added there is covered by the sign-in test without a change
  // here.
  const gated = [...TILES.map((t) => t.action), 'weizhangQuery', 'fadanQuery', 'addCar'] as const

  it.each(gated)('%s asks for the sign-in when nobody is signed in', async (action) => {
    const app = startTestApp({ launched: true })
    const screen = await app.open('/pages/index/index', home)
    await screen.actions[action]()
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it('the tiles lead to their screens when signed in, tested at the moment of the tap', async () => {
    const app = startTestApp({ launched: true })
    const screen = await app.open('/pages/index/index', home)
    // Stored only after the screen has opened, so a sign-in state remembered at load would send
    // these taps to the login page.
    app.store.set('userid', '7')
    app.store.set('token', 't')
    const targets = []
    for (const tile of TILES) {
      await screen.actions[tile.action]()
      targets.push(app.addresses().at(-1))
      // Returns to the home screen, so that each tap starts from the same place.
      await app.stack.back()
    }
    // Follows the order of `TILES`; reordering the tiles means reordering this list.
    expect(targets).toEqual([
      '/pages/chekuang-query/chekuang-query',
      '/pages/weibao-query/weibao-query',
      '/pages/chuxian-query/chuxian-query',
      '/pages/guzhi-query/guzhi-query',
      '/pages/oe-query/oe-query',
      '/pages/toubao-query/toubao-query',
      '/pages/zhaohui-query/zhaohui-query',
      '/pagesA/nianjian-query/nianjian-query',
    ])
  })

  it('an id without a token is not a sign-in', async () => {
    // Only the id is stored; both id and token are needed to pass.
    const app = startTestApp({ launched: true, store: { userid: '7' } })
    const screen = await app.open('/pages/index/index', home)
    await screen.actions.fadanQuery()
    expect(app.addresses().at(-1)).toBe('/pages/login/login')
  })

  it('the vehicle list and customer service need no sign-in', async () => {
    const app = startTestApp({ launched: true })
    const screen = await app.open('/pages/index/index', home)
    await screen.actions.car()
    expect(app.addresses().at(-1)).toBe('/pages/car/car')
    screen.actions.clicKefu()
    // The action is not awaited, so the stack has to settle before its address is read.
    await app.stack.settled()
    // Only the start is matched, leaving the value of `url` open.
    expect(app.addresses().at(-1)).toMatch(/^\/pagesA\/webview\/webview\?url=/)
  })
})
