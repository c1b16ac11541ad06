/*
 * Drives the page stack through a test app and compares the open addresses, titles, query
 * arguments and requests after its moves. Moves queue on one promise chain, and an awaited move
 * has changed the entries by the time it resolves, so the checks can read them straight after. The
 * second group builds its own stack with a loader the test releases by hand, to look at the time
 * between asking for a screen and having its code. The last two groups check the page table with
 * address parsing, and the tab bar's data.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from './testing'
import { PAGE_TABLE } from './pages'
import { parseAddress } from './utils/address'
import { tabbar } from './components/tabbar'
import { createStack, type LoadedScreen } from './stack'
import { loadLogic } from './start/screens'
import type { PageRow } from './page-row'

describe('page stack', () => {
  it('pushes, replaces, goes back and relaunches', async () => {
    const app = startTestApp({ launched: true })
    await app.stack.push('/pages/index/index')
    await app.stack.push('/pagesA/xieyi/xieyi')
    await app.stack.push('/pages/yonghu-xieyi/yonghu-xieyi')
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/xieyi/xieyi', '/pages/yonghu-xieyi/yonghu-xieyi'])
    // The new screen is loaded first and only then is the old top popped, so the depth stays at
    // three.
    await app.stack.replace('/pages/login/login')
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/xieyi/xieyi', '/pages/login/login'])
    await app.stack.back()
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/xieyi/xieyi'])
    // Relaunch empties the whole stack, closing from the top down, and the new entry's address
    // keeps its query string.
    await app.stack.relaunch('/pages/member/member?s=2')
    expect(app.addresses()).toEqual(['/pages/member/member?s=2'])
  })

  it('does not go back past the last screen', async () => {
    const app = startTestApp({ launched: true })
    await app.stack.push('/pages/index/index')
    // With a single entry the queued move finds nothing beneath and changes nothing, yet its
    // promise still resolves.
    await app.stack.back()
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })

  it('refuses an address outside the page table with a message and stays', async () => {
    const app = startTestApp({ launched: true })
    await app.stack.push('/pages/index/index')
    // The loader gives null here, so the move ends before the entries are touched. The message is
    // built from the parsed path, which is why "?x=1" is missing from it.
    await app.stack.push('/pages/nowhere/nowhere?x=1')
    expect(app.addresses()).toEqual(['/pages/index/index'])
    expect(app.lastToast()).toEqual({ text: '页面不存在：/pages/nowhere/nowhere', icon: 'none' })
  })

  it('hands query arguments to the screen as written, and titles it from the page table', async () => {
    const app = startTestApp({ launched: true })
    // Values reach the screen still percent-encoded; "empty=" and the bare "flag" both become an
    // empty string.
    await app.stack.push('/pagesA/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fx%3D1&empty=&flag')
    expect(app.stack.top()!.query).toEqual({ url: 'https%3A%2F%2Fa.test%2F%3Fx%3D1', empty: '', flag: '' })
    await app.stack.push('/pages/index/index')
    expect(app.stack.top()!.title).toBe(app.settings.appTitle)
    await app.stack.push('/pagesA/aboutus/aboutus')
    expect(app.stack.top()!.title).toBe('关于我们')
    // A title argument wins over the row's title, which wins over the app title. Unlike the query
    // handed to the screen, the title is decoded.
    await app.stack.push(`/pagesA/aboutus/aboutus?title=${encodeURIComponent('公司介绍')}`)
    expect(app.stack.top()!.title).toBe('公司介绍')
  })

  it('stops the timers of a screen that closes', async () => {
    const app = startTestApp({ launched: true })
    app.backend.on('POST /api/Login/sendSms', { code: 1, msg: 'ok' })
    // Home has to lie underneath: back does nothing on a lone screen, so the login screen would
    // not be unloaded.
    await app.stack.push('/pages/index/index')
    const login = await app.open('/pages/login/login')
    login.setData({ phone: '13800138000' } as never)
    await login.actions.getVerificationCode()
    expect(app.clock.pending).toBe(1)
    await app.stack.back()
    expect(app.clock.pending).toBe(0)
  })

  it('keeps the screens beneath with their state', async () => {
    const app = startTestApp({ launched: true })
    const login = await app.open('/pages/login/login')
    login.setData({ phone: '138' } as never)
    await app.stack.push('/pagesA/xieyi/xieyi')
    await app.stack.back()
    expect((app.top().state as { phone: string }).phone).toBe('138')
  })

  // Replacing a screen with its own address is not skipped: home is opened three times below, so
  // its status request is sent three times.
  it('moving between tabs never grows the stack, and the current tab loads afresh', async () => {
    const app = startTestApp({ launched: true })
    await app.open('/pages/index/index')
    await app.stack.replace('/pages/order/order')
    await app.stack.replace('/pages/index/index')
    await app.stack.replace('/pages/index/index')
    // A move starts the screen's load without waiting for it, so pending work is let through
    // before requests are counted.
    await app.clock.flush()
    expect(app.addresses()).toEqual(['/pages/index/index'])
    expect(app.backend.sent('GET /api/index/getCarStatus')).toHaveLength(3)
  })
})

describe("a linked screen's frame while its code loads", () => {
  const HOME = '/pages/index/index'
  const ABOUT: PageRow = { path: '/pagesA/aboutus/aboutus', title: '关于我们', titleBar: 'system' }

  /** A stack whose screens' code, but the home screen's, comes when the test says, and whose link is the about page. */
  function linkStart(outcome: (path: string) => Promise<LoadedScreen | null> = loadLogic) {
    const app = startTestApp({ launched: true })
    const refused: string[] = []
    let arrive!: () => void
    // One promise gates every path but home. Once it has resolved, later loads pass straight
    // through, and the outcome is only produced then, so a rejection cannot occur early.
    const code = new Promise<void>((resolve) => (arrive = resolve))
    // This stack is separate from app.stack but shares the app's context, so its screens' requests
    // are still recorded by app.backend.
    const stack = createStack({
      load: (path) => (path === HOME ? loadLogic(path) : code.then(() => outcome(path))),
      context: app.context,
      appTitle: app.settings.appTitle,
      refuse: (message) => void refused.push(message),
      frameOf: (address) => (address.startsWith(ABOUT.path) ? ABOUT : null),
    })
    const paths = () => stack.entries.map((e) => `${e.path}${e.frame ? ' (frame)' : ''}`)
    return { app, stack, refused, arrive, paths }
  }

  it('stands on top before the code arrives, then the screen takes its place and number', async () => {
    const { app, stack, arrive, paths } = linkStart()
    void stack.push(HOME)
    // Not awaited, because this promise settles only after arrive() and waiting here would hang
    // the test.
    void stack.push(ABOUT.path)
    await stack.shown()
    expect(paths()).toEqual([HOME, `${ABOUT.path} (frame)`])
    const frame = stack.top()!
    expect(frame.title).toBe('关于我们')
    // The frame is a screen with an empty definition, so nothing is requested until the real one
    // enters.
    expect(app.backend.sent('GET /api/Index/getPage')).toEqual([])
    arrive()
    await stack.settled()
    expect(paths()).toEqual([HOME, ABOUT.path])
    // The frame's id is handed to the screen that follows: home takes 1, the frame 2, and the
    // screen is 2 again rather than 3.
    expect(stack.top()!.id).toBe(frame.id)
    expect(app.backend.sent('GET /api/Index/getPage')).toHaveLength(1)
  })

  // The two failures take different ways: null is refused inside open, while a rejection is
  // refused by the queue's catch. Both first or last take the frame off, and each gives exactly
  // one message.
  it.each([
    ['not a screen', () => Promise.resolve(null), '页面不存在：/pagesA/aboutus/aboutus'],
    ['whose code fails to load', () => Promise.reject(new Error('offline')), '页面打开失败，请检查网络后重试'],
  ])('leaves the home screen on top for a link %s, and says why', async (_, outcome, message) => {
    const { stack, refused, arrive, paths } = linkStart(outcome)
    void stack.push(HOME)
    void stack.push(ABOUT.path)
    await stack.shown()
    arrive()
    await stack.settled()
    expect(paths()).toEqual([HOME])
    expect(refused).toEqual([message])
  })

  it('goes back to the home screen at once, and the screen does not open when its code comes', async () => {
    const { app, stack, arrive, paths } = linkStart()
    void stack.push(HOME)
    void stack.push(ABOUT.path)
    await stack.shown()
    // Back on a frame runs outside the queue, which is still held by the unfinished push, so the
    // entries change before the call returns.
    void stack.back()
    expect(paths()).toEqual([HOME])
    arrive()
    await stack.settled()
    expect(paths()).toEqual([HOME])
    // The push finds its frame gone and drops the loaded screen before its load is called.
    expect(app.backend.sent('GET /api/Index/getPage')).toEqual([])
    // Another screen opens as ever, without a frame of its own.
    await stack.push('/pagesA/xieyi/xieyi')
    expect(paths()).toEqual([HOME, '/pagesA/xieyi/xieyi'])
  })
})

describe('page table', () => {
  it('has each address once, all under /pages/ or /pagesA/', () => {
    const paths = PAGE_TABLE.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.every((p) => /^\/pages(A)?\/[\w-]+\/[\w-]+$/.test(p))).toBe(true)
    // The count is fixed, so adding or removing a row means changing it here too.
    expect(paths).toHaveLength(60)
  })

  it('splits an address into path and query', () => {
    expect(parseAddress('/pages/car/car?s=2&j=LSV&c=京,A,1')).toEqual({ path: '/pages/car/car', query: { s: '2', j: 'LSV', c: '京,A,1' } })
    expect(parseAddress('/pages/car/car')).toEqual({ path: '/pages/car/car', query: {} })
  })
})

describe('tabbar', () => {
  it('marks one tab current with its selected icon and replaces the whole bindData', () => {
    // setData overwrites top-level fields, so "other" survives only if tabbar merges it; the exact
    // comparison below would then fail.
    const page = { bindData: { other: 1 } as unknown, setData(fields: { bindData?: unknown }) { Object.assign(page, fields) } }
    tabbar('tabBar', 1, page)
    expect(page.bindData).toEqual({
      tabBar: [
        { text: '首页', current: 0, iconPath: '/static/image/home.png', selectedIconPath: '/static/image/home_act.png', pagePath: '/pages/index/index' },
        { text: '会员', current: 1, iconPath: '/static/image/member_act.png', selectedIconPath: '/static/image/member_act.png', pagePath: '/pages/member/member' },
        { text: '订单', current: 0, iconPath: '/static/image/order.png', selectedIconPath: '/static/image/order_act.png', pagePath: '/pages/order/order' },
        { text: '我的', current: 0, iconPath: '/static/image/user.png', selectedIconPath: '/static/image/user_act.png', pagePath: '/pages/user/user' },
      ],
    })
  })

  it('uses the key "tabdata" by default and builds a fresh table each time', () => {
    const page = { bindData: {} as Record<string, { current: number }[]>, setData(f: { bindData?: never }) { Object.assign(page, f) } }
    tabbar(undefined, 0, page)
    const first = page.bindData.tabdata
    tabbar(undefined, 3, page)
    // The first table is read after the second call: with a shared table it would show [0, 0, 0,
    // 1] as well.
    expect(first.map((c) => c.current)).toEqual([1, 0, 0, 0])
    expect(page.bindData.tabdata.map((c) => c.current)).toEqual([0, 0, 0, 1])
  })
})
