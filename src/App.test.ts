/*
 * Checks the launch sequence and the customer-service link by starting the app against a fake
 * platform and moving its clock by hand. Stored values and backend replies are set first, then
 * launch runs, and the gate, store, toasts and requests are read at exact times. Pairs of 999 ms
 * and 1 ms steps pin the gate delay from both sides. Because timers move only through the fake
 * clock, a reply must be set or held before the launch that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from './testing'

const signedIn = { userid: '7', token: 'tok' }

/**
 * Awaiting the gate directly would hang while it is closed, so this attaches a callback, lets
 * pending promises run and reports whether the callback fired. It moves no timers, so it can be
 * called between two clock steps.
 */
async function gateOpened(app: ReturnType<typeof startTestApp>) {
  let open = false
  void app.globals.$onLaunched.then(() => (open = true))
  await app.flush()
  return open
}

describe('launch sequence', () => {
  it('with nothing stored, sends nothing and opens the gate 1000 ms after launch', async () => {
    const app = startTestApp()
    app.launch()
    await app.clock.advance(999)
    expect(await gateOpened(app)).toBe(false)
    await app.clock.advance(1)
    expect(await gateOpened(app)).toBe(true)
    expect(app.backend.requests).toEqual([])
  })

  it('checks a stored sign-in and opens the gate 1000 ms after the answer', async () => {
    const app = startTestApp({ store: signedIn })
    app.backend.hold('POST /api/Login/isdel_user')
    app.launch()
    // The check is still unanswered here, so five seconds without an open gate show that the delay
    // is counted from the answer and not from launch.
    await app.clock.advance(5000)
    expect(await gateOpened(app)).toBe(false)
    const [check] = app.backend.held
    expect(check.request.fields).toEqual({ userid: '7', token: 'tok' })
    expect(check.request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    check.reply({ code: 1, msg: 'ok' })
    await app.clock.advance(999)
    expect(await gateOpened(app)).toBe(false)
    await app.clock.advance(1)
    expect(await gateOpened(app)).toBe(true)
    expect(app.store.data.get('userid')).toBe('7')
  })

  it('clears a rejected sign-in before the gate opens, so the home screen asks without it', async () => {
    const app = startTestApp({ store: signedIn })
    app.backend.on('POST /api/Login/isdel_user', { code: 0, msg: '登录已失效' })
    app.launch()
    await app.open('/pages/index/index')
    expect(app.store.data.has('userid')).toBe(false)
    expect(app.store.data.has('token')).toBe(false)
    await app.clock.advance(1000)
    const [status] = app.backend.sent('GET /api/index/getCarStatus')
    expect(status.headers).toMatchObject({ userid: '', token: '' })
    // A refused check clears the sign-in silently: its message never becomes a toast, unlike the
    // case with no reply.
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps the sign-in and says so when the check gets no reply', async () => {
    const app = startTestApp({ store: signedIn })
    app.backend.on('POST /api/Login/isdel_user', 'fail')
    app.launch()
    await app.flush()
    expect(app.ui.toasts).toEqual([{ text: '网络异常！err:getsessionkeys', icon: 'none', duration: 2000 }])
    await app.clock.advance(1000)
    expect(await gateOpened(app)).toBe(true)
    expect(app.store.data.get('token')).toBe('tok')
  })

  it('sends the check with an empty token when only the user id is stored', async () => {
    const app = startTestApp({ store: { userid: '7' } })
    app.launch()
    await app.flush()
    expect(app.backend.sent('POST /api/Login/isdel_user')[0].fields).toEqual({ userid: '7', token: '' })
  })

  // The text "undefined" is a non-empty string and would pass a plain truthiness test, so launch
  // excludes it by name and the earlier referrer survives.
  it.each([
    [{ tjrid: 'r42' }, 'r42'],
    [{ tjrid: 'undefined' }, 'old'],
    [{ tjrid: '' }, 'old'],
    [{}, 'old'],
  ])('stores the referrer id of %j', async (query, stored) => {
    const app = startTestApp({ store: { tjrid: 'old' } })
    app.launch({ query })
    expect(app.store.get('tjrid')).toBe(stored)
  })

  it.each([
    ['android', 50],
    ['ios', 45],
    ['web', 45],
  ])('sets the title row height for %s', async (platform, height) => {
    const app = startTestApp()
    app.system.info = { platform, statusBarHeight: 30, windowHeight: 800 }
    app.launch()
    await app.flush()
    expect(app.globals.$statusBarHeight).toBe(30)
    expect(app.globals.$customBarHeight).toBe(height)
  })
})

describe('clicKefu', () => {
  it('opens the chat page in the web view with its address encoded once', async () => {
    const app = startTestApp({ settings: { kefuChatUrl: 'https://chat.test/c?a=1&b=2' } })
    app.globals.clicKefu()
    await app.stack.settled()
    // The inner "&" travels as %26, so "b=2" stays part of the url value instead of becoming a
    // second parameter of the web view's own address.
    expect(app.addresses()).toEqual(['/pagesA/webview/webview?url=https%3A%2F%2Fchat.test%2Fc%3Fa%3D1%26b%3D2'])
    expect(decodeURIComponent(app.stack.top()!.query.url)).toBe('https://chat.test/c?a=1&b=2')
  })
})
