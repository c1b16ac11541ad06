/*
 * Drives the login screen's code request, form sign-in and WeChat sign-in against a test app whose
 * backend replies, clock and WeChat result are set by the test. Outcomes are read from the
 * recorded toasts, requests, store and page addresses. Both sign-in paths end in the same 1000 ms
 * timer, which stores the credentials and replaces the screen, so a test has to advance the clock
 * before it looks at the store, and let the stack settle before it looks at the final address.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import login from './login'

/**
 * The home screen is pushed first so that the login screen lies on top of another page, as the
 * address checks below expect. The store is empty unless a test passes an earlier sign-in.
 */
async function openLogin(store: Record<string, string> = {}) {
  const app = startTestApp({ launched: true, store })
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pages/login/login', login)
  return { app, screen }
}

describe('getVerificationCode', () => {
  // An empty number has its own message. The two 11-digit rows fail on their leading digits, 168
  // and 198, and the last two on length, with 10 and 12 digits.
  it.each([
    ['', '请输入登录手机号码'],
    ['16800138000', '手机号码格式不正确'],
    ['19800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    ['138001380001', '手机号码格式不正确'],
  ])('refuses %j with %s and sends nothing', async (phone, message) => {
    const { app, screen } = await openLogin()
    screen.setData({ phone })
    await screen.actions.getVerificationCode()
    expect(app.lastToast()).toEqual({ text: message, icon: 'none' })
    expect(app.backend.sent('POST /api/Login/sendSms')).toEqual([])
    expect(screen.state.disabled).toBe(false)
  })

  it('sends the code, confirms, and counts down 60 seconds on the button', async () => {
    const { app, screen } = await openLogin()
    app.backend.on('POST /api/Login/sendSms', { code: 1, msg: 'ok' })
    screen.setData({ phone: '13800138000' })
    await screen.actions.getVerificationCode()
    expect(app.backend.sent('POST /api/Login/sendSms')[0].fields).toEqual({ phone: '13800138000' })
    expect(app.lastToast()).toEqual({ text: '发送成功', icon: 'none' })
    // The label is still the initial one here, because the first tick comes a full second after
    // the send.
    expect(screen.state).toMatchObject({ disabled: true, time: '获取验证码' })
    await app.clock.advance(1000)
    expect(screen.state.time).toBe('59秒后重新发送')
    // 1 s and 58 s make 59 s elapsed, which leaves 60 - 59 = 1 on the button while it is still
    // disabled.
    await app.clock.advance(58_000)
    expect(screen.state).toMatchObject({ time: '1秒后重新发送', disabled: true })
    await app.clock.advance(1000)
    // The last tick puts currentTime back to 60, so the next send counts down from the full time.
    expect(screen.state).toMatchObject({ time: '重新发送', currentTime: 60, disabled: false })
    expect(app.clock.pending).toBe(0)
  })

  it('disables the button while the request is in flight', async () => {
    const { app, screen } = await openLogin()
    app.backend.hold('POST /api/Login/sendSms')
    screen.setData({ phone: '13800138000' })
    // The call is not awaited: the button must already be disabled when the action hands back its
    // promise, or a second tap could slip in before the reply.
    const sending = screen.actions.getVerificationCode()
    expect(screen.state.disabled).toBe(true)
    app.backend.held[0].reply({ code: 0, msg: '发送过于频繁，请稍后再试' })
    await sending
    expect(screen.state.disabled).toBe(false)
    expect(app.lastToast()).toEqual({ text: '发送过于频繁，请稍后再试', icon: 'none', duration: 2000 })
    expect(app.clock.pending).toBe(0)
  })

  it('enables the button at once and says nothing when the send gets no reply', async () => {
    const { app, screen } = await openLogin()
    // No reply is scripted for the send, which stands for a request that gets no answer.
    screen.setData({ phone: '13800138000' })
    await screen.actions.getVerificationCode()
    expect(screen.state.disabled).toBe(false)
    expect(app.ui.toasts).toEqual([])
  })
})

describe('formSubmit', () => {
  // The first two rows have more than one problem, yet a single toast is expected: the phone is
  // checked before the code, and checking stops at the first problem.
  it.each([
    [{ phone: '', code: '' }, '请输入登录手机号码'],
    [{ phone: '12800138000', code: '' }, '手机号码格式不正确'],
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
  ])('checks %j in order: %s', async (form, message) => {
    const { app, screen } = await openLogin()
    await screen.actions.formSubmit(form)
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent('POST /api/app_login/login')).toEqual([])
  })

  it('signs in, stores the sign-in 1000 ms later and replaces itself with the home screen', async () => {
    // An earlier sign-in makes the delay visible: the request carries the old values, and they
    // stay in the store until the timer fires.
    const { app, screen } = await openLogin({ userid: 'old', token: 'old-token' })
    app.backend.on('POST /api/app_login/login', { code: 1, msg: '登录成功', data: { user_id: 42, token: 'new-token' } })
    await screen.actions.formSubmit({ phone: '15900001111', code: '123456' })
    const [sent] = app.backend.sent('POST /api/app_login/login')
    // The form's phone and code travel under the backend's names, tel and yzm.
    expect(sent.fields).toEqual({ tel: '15900001111', yzm: '123456' })
    expect(sent.headers).toMatchObject({ userid: 'old', token: 'old-token' })
    expect(app.lastToast()).toEqual({ text: '登录成功', icon: 'success' })
    // 999 ms and then 1 ms pin the boundary: nothing is stored or moved before the full 1000 ms.
    await app.clock.advance(999)
    expect(app.store.get('token')).toBe('old-token')
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/login/login'])
    await app.clock.advance(1)
    await app.stack.settled()
    // The backend sent the number 42; the store holds it as text.
    expect(app.store.get('userid')).toBe('42')
    expect(app.store.get('token')).toBe('new-token')
    // Replacing swaps only the top page, so the home screen opened at the start stays below the
    // new one.
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/index/index'])
  })

  it('shows a refusal and stores nothing', async () => {
    const { app, screen } = await openLogin()
    app.backend.on('POST /api/app_login/login', { code: 0, msg: '验证码错误' })
    await screen.actions.formSubmit({ phone: '13800138000', code: '000000' })
    // Waiting past the 1000 ms delay would expose a sign-in timer started by mistake.
    await app.clock.advance(2000)
    expect(app.ui.toasts).toEqual([{ text: '验证码错误', icon: 'none', duration: 2000 }])
    expect(app.store.data.size).toBe(0)
  })
  // Only the first row brings a message, so only it expects a toast. The others lack a usable
  // token or user id, and a record does not count as an id.
  it.each([
    ['no data, with a message', { code: 1, msg: '登录异常，请重试' }, [{ text: '登录异常，请重试', icon: 'none', duration: 2000 }]],
    ['an empty token', { code: 1, data: { user_id: 7, token: '' } }, []],
    ['no user id', { code: 1, data: { token: 'abc' } }, []],
    ['a user id that is a record', { code: 1, data: { user_id: { id: 7 }, token: 'abc' } }, []],
  ] as const)('a success with %s signs nobody in: no "登录成功", nothing stored, no move', async (_name, script, toasts) => {
    const { app, screen } = await openLogin()
    app.backend.on('POST /api/app_login/login', script)
    app.backend.on('GET /api/app_login/wx_login', script)
    await screen.actions.formSubmit({ phone: '13800138000', code: '123456' })
    await screen.actions.wxLogin()
    await app.clock.advance(2000)
    // The toasts are expected twice because the form and WeChat paths handle the reply in the same
    // way.
    expect(app.ui.toasts).toEqual([...toasts, ...toasts])
    expect(app.store.data.size).toBe(0)
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/login/login'])
  })
})

describe('wxLogin', () => {
  it('signs in with the WeChat authorization code, without sign-in header fields', async () => {
    const { app, screen } = await openLogin()
    app.backend.on('GET /api/app_login/wx_login', { code: 1, data: { user_id: 5, token: 'wx-token' } })
    await screen.actions.wxLogin()
    const [sent] = app.backend.sent('GET /api/app_login/wx_login')
    expect(sent.fields).toEqual({ code: 'wx-auth-code' })
    // An exact match, so a userid or token header would fail the test.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    await app.clock.advance(1000)
    expect(app.store.get('token')).toBe('wx-token')
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/index/index')
  })

  it('does nothing when the WeChat login is cancelled', async () => {
    const { app, screen } = await openLogin()
    // A null code makes the action return before it asks the backend.
    app.wechat.loginCode = null
    await screen.actions.wxLogin()
    expect(app.backend.requests.filter((r) => r.path.includes('wx_login'))).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it('shows a refused WeChat sign-in', async () => {
    const { app, screen } = await openLogin()
    app.backend.on('GET /api/app_login/wx_login', { code: 0, msg: '授权失败' })
    await screen.actions.wxLogin()
    expect(app.lastToast()).toEqual({ text: '授权失败', icon: 'none', duration: 2000 })
  })
})
