/*
 * Tests the account screen in two parts: reading the binding record on load, and binding WeChat.
 * The record request is held open from the start, so a test can look at the screen before the
 * reply and then answer through backend.held. The binding tests leave that request unanswered,
 * since wxBang does not depend on it. Time moves only by the test clock, which lets the delay
 * before leaving be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import type { Script } from '../../platform/fake'
import account from './account'

/** The screen with its user record held back, for the test to answer. */
async function openAccount() {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.hold('GET /api/User/userinfo')
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pagesA/account/account', account)
  return { app, screen }
}

describe('account binding load', () => {
  it('reads as bound with empty values until the record arrives', async () => {
    const { screen } = await openAccount()
    expect(screen.state).toEqual({ phoneBang_status: 1, phone: '', wxBang_status: 1, wechat: '' })
  })

  // The third record has no nickname at all, which must read the same as an empty one: status 0
  // and an empty text.
  it.each([
    [{ phone: '13800138000', nickname: '微信用户' }, { phoneBang_status: 1, phone: '13800138000', wxBang_status: 1, wechat: '微信用户' }],
    [{ phone: '', nickname: '' }, { phoneBang_status: 0, phone: '', wxBang_status: 0, wechat: '' }],
    [{ phone: '13800138000' }, { phoneBang_status: 1, phone: '13800138000', wxBang_status: 0, wechat: '' }],
  ])('sets the statuses from %j', async (data, state) => {
    const { app, screen } = await openAccount()
    app.backend.held[0].reply({ code: 1, data })
    // Lets the waiting onLoad run on before the state is read.
    await app.clock.flush()
    expect(screen.state).toEqual(state)
  })

  it('shows a refusal and keeps its first look', async () => {
    const { app, screen } = await openAccount()
    app.backend.held[0].reply({ code: 0, msg: '用户不存在' })
    await app.clock.flush()
    expect(app.lastToast()).toEqual({ text: '用户不存在', icon: 'none', duration: 2000 })
    // The status is still the 1 it started with; a refusal writes nothing to the state.
    expect(screen.state.phoneBang_status).toBe(1)
  })

  it('the phone row opens the screen that fits', async () => {
    const { app, screen } = await openAccount()
    await screen.actions.phoneBang()
    expect(app.addresses().at(-1)).toBe('/pagesA/phone-bang/phone-bang')
    // Goes back first, so the second action also starts from the account screen.
    await app.stack.back()
    await screen.actions.phoneModify()
    expect(app.addresses().at(-1)).toBe('/pagesA/phone-modify/phone-modify')
  })
})

describe('wxBang', () => {
  it('binds with the authorization code and returns to a new user centre 1000 ms later', async () => {
    const { app, screen } = await openAccount()
    app.backend.on('GET /api/app_login/wx_bind', { code: 1, msg: '绑定成功' })
    await screen.actions.wxBang()
    const [sent] = app.backend.sent('GET /api/app_login/wx_bind')
    expect(sent.fields).toEqual({ code: 'wx-auth-code' })
    // The user id and token come from the store of the test app and travel as headers, not among
    // the fields.
    expect(sent.headers).toMatchObject({ userid: '7', token: 't' })
    expect(app.lastToast()).toEqual({ text: '绑定成功', icon: 'success' })
    // At 999 ms the screen must still be there, and one more millisecond moves it, which fixes the
    // delay at 1000.
    await app.clock.advance(999)
    expect(app.addresses().at(-1)).toBe('/pagesA/account/account')
    await app.clock.advance(1)
    await app.stack.settled()
    // The account screen is gone from the stack: the user centre took its place above the index
    // page.
    expect(app.addresses()).toEqual(['/pages/index/index', '/pages/user/user'])
  })

  it('does nothing when the WeChat login is cancelled', async () => {
    const { app, screen } = await openAccount()
    // A null code is how the fake platform reports a cancelled login.
    app.wechat.loginCode = null
    await screen.actions.wxBang()
    expect(app.backend.sent('GET /api/app_login/wx_bind')).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  // A refusal shows its own message, while a lost request shows nothing.
  it.each([
    ['a refusal', { code: 0, msg: '该微信已绑定其他账号' } as Script, [{ text: '该微信已绑定其他账号', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('stays on %s', async (_name, reply, toasts) => {
    const { app, screen } = await openAccount()
    app.backend.on('GET /api/app_login/wx_bind', reply)
    await screen.actions.wxBang()
    // Runs the full delay, so a timer started despite the failure would get its chance to leave
    // the screen.
    await app.clock.advance(1000)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.addresses().at(-1)).toBe('/pagesA/account/account')
  })
})
