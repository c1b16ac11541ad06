/*
 * Checks which addresses the web view screen accepts and where it places the page. An address
 * travels from the query through a single decoding and a check into the state, and then either
 * into a frame in the browser or into a native web view in the phone app. Placement waits for both
 * a 200 ms delay and the screen heights, so the cases move the clock and hold the heights back
 * separately. Leaving the screen has to end both an open view and a pending one.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import webview from './webview'

const NOT_WEB = '该地址不是网页链接，为安全起见不予打开'
/**
 * The & matters: unless the address is encoded as a whole, the part from &lang on would be read as
 * a separate parameter of the screen.
 */
const CHAT = 'https://chat.example.com/kefu?channel=app&lang=zh-CN'

/**
 * With phone set, the platform gets a native web view before the screen opens, which makes the
 * screen take the in-app path.
 */
async function openWebView(query: string, { phone = false } = {}) {
  const app = startTestApp({ launched: true })
  if (phone) app.platform.webview = app.webview
  await app.stack.push('/pages/index/index')
  const screen = await app.open(`/pagesA/webview/webview${query}`, webview)
  return { app, screen }
}

describe('web view address', () => {
  // In the last case 50%25 is encoded to 50%2525. One decoding gives 50%25 back; a second would
  // give 50% and change the address.
  it.each([
    ['encoded', `?url=${encodeURIComponent(CHAT)}`, CHAT],
    ['plain', '?url=https://chat.example.com/kefu', 'https://chat.example.com/kefu'],
    ['encoded once, a "%" inside kept', `?url=${encodeURIComponent('https://a.example/p?q=50%25')}`, 'https://a.example/p?q=50%25'],
  ])('shows an %s address, decoded once', async (_name, query, url) => {
    const { screen } = await openWebView(query)
    expect(screen.state).toMatchObject({ url, problem: '' })
  })

  // Goes through the global customer-service action instead of a ready-made query, so the encoding
  // by the sender and the decoding by the screen are checked as a pair.
  it('the customer-service chat arrives with its whole query, "&" included', async () => {
    const app = startTestApp({ launched: true, settings: { kefuChatUrl: CHAT } })
    await app.stack.push('/pages/index/index')
    app.globals.clicKefu()
    await app.stack.settled()
    expect(app.top(webview).state.url).toBe(CHAT)
  })

  // The first address ends in a cut-off escape, which makes decodeURIComponent throw; the screen
  // has to turn that into a reason. The script addresses vary capitals, leading spaces and an
  // inner tab, since URL parsing ignores these.
  it.each([
    ['a malformed escape', '?url=https%3A%2F%2Fa.example%2F%E0%A4%A', '网址编码有误，无法识别'],
    ['no address', '', '没有要打开的网址'],
    ['an empty address', '?url=', '没有要打开的网址'],
    ['a text that is no address', '?url=chat', '网址格式不正确'],
    ['javascript:', `?url=${encodeURIComponent('javascript:alert(1)')}`, NOT_WEB],
    ['javascript: in capitals', '?url=JavaScript:alert(1)', NOT_WEB],
    ['javascript: behind a tab and spaces', `?url=${encodeURIComponent('  java\tscript:alert(1)')}`, NOT_WEB],
    ['data:', `?url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`, NOT_WEB],
    ['file:', '?url=file:///etc/passwd', NOT_WEB],
    ['blob:', `?url=${encodeURIComponent('blob:https://a.example/1')}`, NOT_WEB],
    ['ftp:', '?url=ftp://a.example/f', NOT_WEB],
  ])('refuses %s with a reason and never loads it', async (_name, query, problem) => {
    // The phone variant is used because its fake web view records what it opens; 1000 ms is well
    // past the 200 ms delay, so a late opening would be seen.
    const { app, screen } = await openWebView(query, { phone: true })
    await app.clock.advance(1000)
    expect(screen.state).toMatchObject({ problem, url: '', frame: null })
    expect(app.webview.opened).toEqual([])
  })
})

describe('placing the page', () => {
  it('in the browser, places its frame below the status bar 200 ms after load', async () => {
    const { app, screen } = await openWebView(`?url=${encodeURIComponent(CHAT)}`)
    expect(screen.state.inApp).toBe(false)
    await app.clock.advance(199)
    expect(screen.state.frame).toBeNull()
    await app.clock.advance(1)
    // The frame starts under the 24 high status bar and takes the rest: 24 + 788 = 812.
    expect(screen.state.frame).toEqual({ top: 24, height: 788 })
  })

  it('in the phone app, opens the native web view with that frame after 200 ms; closing it goes back', async () => {
    const { app, screen } = await openWebView(`?url=${encodeURIComponent(CHAT)}`, { phone: true })
    expect(screen.state.inApp).toBe(true)
    await app.clock.advance(199)
    expect(app.webview.opened).toEqual([])
    await app.clock.advance(1)
    expect(app.webview.opened).toMatchObject([{ url: CHAT, frame: { top: 24, height: 788 }, closed: false }])
    // Closing the native view by hand must also take this screen off the stack, or an empty page
    // would remain under it.
    app.webview.opened[0].userCloses()
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })

  it('with heights that come later than 200 ms, waits for them', async () => {
    const app = startTestApp({ launched: true })
    app.platform.webview = app.webview
    // Set only when the screen asks for the system info, so it can be called only after the screen
    // has been opened.
    let arrive!: () => void
    app.platform.system.info = () => new Promise((resolve) => (arrive = () => resolve({ platform: 'ios', statusBarHeight: 47, windowHeight: 844 })))
    await app.open(`/pagesA/webview/webview?url=${encodeURIComponent(CHAT)}`, webview)
    await app.clock.advance(500)
    expect(app.webview.opened).toEqual([])
    arrive()
    await app.flush()
    // The height is what the status bar leaves of the window: 844 - 47 = 797.
    expect(app.webview.opened).toMatchObject([{ frame: { top: 47, height: 797 } }])
  })

  it('leaving the screen closes the native web view, and one that has not opened yet never opens', async () => {
    const { app } = await openWebView(`?url=${encodeURIComponent(CHAT)}`, { phone: true })
    await app.clock.advance(200)
    await app.stack.back()
    expect(app.webview.opened[0].closed).toBe(true)

    // Leaves at 100 ms, halfway through the delay, then runs far past it; the pending opening must
    // have been cancelled.
    const early = await openWebView(`?url=${encodeURIComponent(CHAT)}`, { phone: true })
    await early.app.clock.advance(100)
    await early.app.stack.back()
    await early.app.clock.advance(1000)
    expect(early.app.webview.opened).toEqual([])
  })
})
