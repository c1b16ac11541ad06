/*
 * Drives the phone binding screen against a fake backend and a clock that moves only when told to.
 * The first group covers requesting a code and its countdown, the second the submit with its
 * checks, its reply and the delayed move to the user centre. Replies are scripted before the
 * action that needs them, and toasts, sent requests and the address stack are read afterwards.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import type { Script } from '../../platform/fake'
import phoneBang from './phone-bang'

/**
 * Puts the index page under the screen, so that going back has somewhere to land and the address
 * lists start with it.
 */
async function openBang() {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pagesA/phone-bang/phone-bang', phoneBang)
  return { app, screen }
}

describe('getVerificationCode', () => {
  // 16800138000 has the full eleven digits and is still refused, so the prefix counts as well as
  // the length; 1380013800 is one digit short.
  it.each([
    ['', '请输入登录手机号码'],
    ['16800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
  ])('refuses %j with %s and sends nothing', async (phone, message) => {
    const { app, screen } = await openBang()
    screen.setData({ phone })
    await screen.actions.getVerificationCode()
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent('POST /api/Login/sendSms')).toEqual([])
  })

  it('asks a code for the typed number without a toast, and counts down on the button', async () => {
    const { app, screen } = await openBang()
    app.backend.on('POST /api/Login/sendSms', { code: 1, msg: '发送成功' })
    screen.setData({ phone: '13800138000' })
    await screen.actions.getVerificationCode()
    expect(app.backend.sent('POST /api/Login/sendSms')[0].fields).toEqual({ phone: '13800138000' })
    expect(app.ui.toasts).toEqual([])
    expect(screen.state.disabled).toBe(true)
    await app.clock.advance(1000)
    expect(screen.state.time).toBe('59秒后重新发送')
    // One second has passed already, so 59 more complete the 60 after which the button is enabled
    // again.
    await app.clock.advance(59_000)
    expect(screen.state).toMatchObject({ time: '重新发送', disabled: false })
  })

  it('stops the countdown when the screen closes', async () => {
    const { app, screen } = await openBang()
    app.backend.on('POST /api/Login/sendSms', { code: 1 })
    screen.setData({ phone: '13800138000' })
    await screen.actions.getVerificationCode()
    await app.stack.back()
    // A countdown timer left running would still be counted as pending here.
    expect(app.clock.pending).toBe(0)
  })
})

describe('formSubmit', () => {
  // Each form passes one check more than the one before, which pins the order: number present,
  // number format, then code.
  it.each([
    [{ phone: '', code: '' }, '请输入登录手机号码'],
    [{ phone: '19800138000', code: '' }, '手机号码格式不正确'],
    [{ phone: '13800138000', code: '' }, '请输入验证码'],
  ])('checks %j in order: %s', async (form, message) => {
    const { app, screen } = await openBang()
    await screen.actions.formSubmit(form)
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent('POST /api/User/upTel')).toEqual([])
  })

  it('saves the number and pushes the user centre 1000 ms after "提交成功"', async () => {
    const { app, screen } = await openBang()
    app.backend.on('POST /api/User/upTel', { code: 1, msg: '修改成功' })
    await screen.actions.formSubmit({ phone: '15900001111', code: '123456' })
    const [sent] = app.backend.sent('POST /api/User/upTel')
    expect(sent.fields).toEqual({ tel: '15900001111', yzm: '123456' })
    expect(sent.headers).toMatchObject({ userid: '7', token: 't' })
    expect(app.lastToast()).toEqual({ text: '提交成功', icon: 'none' })
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; settled() then lets the push
    // finish before the stack is read.
    await app.clock.advance(999)
    expect(app.addresses().at(-1)).toBe('/pagesA/phone-bang/phone-bang')
    await app.clock.advance(1)
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/phone-bang/phone-bang', '/pages/user/user'])
  })

  // A refusal carries a message to show, while a missing reply adds no toast from this screen.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' } as Script, [{ text: '验证码错误', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('stays on %s', async (_name, reply, toasts) => {
    const { app, screen } = await openBang()
    app.backend.on('POST /api/User/upTel', reply)
    await screen.actions.formSubmit({ phone: '13800138000', code: '000000' })
    // Passes the time at which a success would have moved on, so a wrongly started timer would
    // show up in the address.
    await app.clock.advance(1000)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.addresses().at(-1)).toBe('/pagesA/phone-bang/phone-bang')
  })
})
