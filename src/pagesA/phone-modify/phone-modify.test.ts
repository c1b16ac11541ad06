/*
 * Drives the phone change screen from its load, which fetches the current number, through the code
 * request to the submit. The fake backend answers by script, and the test clock steps through the
 * countdown and the pause before navigation. Two numbers are in play: the current one, which is
 * only shown, and the new one, which is used for both the code and the submit.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import type { Script } from '../../platform/fake'
import phoneModify from './phone-modify'

/**
 * The user info reply is scripted before the screen opens because loading requests it at once; a
 * script set later would miss that request.
 */
async function openModify(reply: Script = { code: 1, data: { phone: '13800138000' } }) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on('GET /api/User/userinfo', reply)
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pagesA/phone-modify/phone-modify', phoneModify)
  return { app, screen }
}

describe('phone change load', () => {
  it('shows the current number in full', async () => {
    const { screen } = await openModify()
    expect(screen.state.phone).toBe('13800138000')
  })

  // In both cases the number stays an empty text; only the refusal has a message to show.
  it.each([
    ['a refusal', { code: 0, msg: '用户不存在' } as Script, [{ text: '用户不存在', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('keeps the number empty on %s', async (_name, reply, toasts) => {
    const { app, screen } = await openModify(reply)
    expect(screen.state.phone).toBe('')
    expect(app.ui.toasts).toEqual(toasts)
  })
})

describe('getVerificationCode', () => {
  it('asks a code for the new number and counts down on the button', async () => {
    const { app, screen } = await openModify()
    app.backend.on('POST /api/Login/sendSms', { code: 1 })
    screen.setData({ phone_new: '15900001111' })
    await screen.actions.getVerificationCode()
    // The code goes to the new number, not to the 13800138000 that was loaded as the current one.
    expect(app.backend.sent('POST /api/Login/sendSms')[0].fields).toEqual({ phone: '15900001111' })
    expect(app.ui.toasts).toEqual([])
    await app.clock.advance(1000)
    expect(screen.state).toMatchObject({ time: '59秒后重新发送', disabled: true })
    await app.clock.advance(59_000)
    expect(screen.state).toMatchObject({ time: '重新发送', disabled: false })
  })

  it('refuses a bad new number and enables the button again after a refused send', async () => {
    const { app, screen } = await openModify()
    // Ten digits, one too few, so the number is refused before the backend is asked; no reply is
    // scripted yet at this point.
    screen.setData({ phone_new: '1590000111' })
    await screen.actions.getVerificationCode()
    expect(app.lastToast()).toEqual({ text: '手机号码格式不正确', icon: 'none' })
    app.backend.on('POST /api/Login/sendSms', { code: 0, msg: '发送过于频繁，请稍后再试' })
    screen.setData({ phone_new: '15900001111' })
    await screen.actions.getVerificationCode()
    // A message from the backend carries a duration of 2000, unlike the screen's own checks, whose
    // toasts have none.
    expect(app.lastToast()).toEqual({ text: '发送过于频繁，请稍后再试', icon: 'none', duration: 2000 })
    // A refused send must not leave the button locked, or the user could not ask for another code.
    expect(screen.state.disabled).toBe(false)
  })
})

describe('formSubmit', () => {
  // With both fields empty the code is reported, the reverse of the phone binding screen. The
  // number is checked once a code is present.
  it.each([
    [{ phone_new: '', code: '' }, '请输入验证码'],
    [{ phone_new: '', code: '123456' }, '请输入登录手机号码'],
    [{ phone_new: '16900001111', code: '123456' }, '手机号码格式不正确'],
  ])('checks the code first: %j gives %s', async (form, message) => {
    const { app, screen } = await openModify()
    await screen.actions.formSubmit(form)
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent('POST /api/User/upTel')).toEqual([])
  })

  // The current number is 13800138000 too, so this shows that the screen does not compare the two
  // and leaves that decision to the backend.
  it('sends the new number, also one equal to the current, and pushes the account binding 1000 ms later', async () => {
    const { app, screen } = await openModify()
    app.backend.on('POST /api/User/upTel', { code: 1 })
    await screen.actions.formSubmit({ phone_new: '13800138000', code: '654321' })
    expect(app.backend.sent('POST /api/User/upTel')[0].fields).toEqual({ tel: '13800138000', yzm: '654321' })
    expect(app.lastToast()).toEqual({ text: '提交成功', icon: 'none' })
    await app.clock.advance(1000)
    // The push starts inside the timer and finishes later, so the stack is read only after it has
    // settled.
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/phone-modify/phone-modify', '/pagesA/account/account'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '该手机号已绑定其他账号' } as Script, [{ text: '该手机号已绑定其他账号', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('stays on %s', async (_name, reply, toasts) => {
    const { app, screen } = await openModify()
    app.backend.on('POST /api/User/upTel', reply)
    await screen.actions.formSubmit({ phone_new: '15900001111', code: '000000' })
    // Waits out the pause that follows a success, to show that no move to the account page was
    // scheduled.
    await app.clock.advance(1000)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.addresses().at(-1)).toBe('/pagesA/phone-modify/phone-modify')
  })
})
