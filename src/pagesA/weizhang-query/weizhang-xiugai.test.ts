/*
 * Drives the screen that sends a violation order in again. Loading fetches the order by the id in
 * the address and presets its phone, while plate and photos start empty; a submit posts the form
 * with the order id and opens the violation list after a pause. Detail and submit replies can be
 * held back separately, which brings out the cases where the user acts before the order has
 * arrived or taps twice.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import weizhangXiugai from './weizhang-xiugai'

const DETAIL = 'GET /api/weizhang/getQueryDetial'
const RESUBMIT = 'POST /api/Weizhang/wz_xiugai'
/**
 * The id is a number here, while requests carry it as the text 42.
 */
const order = { id: 42, phone: '13812345678', chepai: '浙A12345', status: -10, back_remark: '照片不清晰' }

/**
 * Passing undefined as the address keeps the default one, so a case can give a prepare step alone.
 * That step runs before the screen opens and can therefore hold the detail request.
 */
async function openResubmission(address = '/pagesA/weizhang-query/weizhang-xiugai?id=42', prepare?: (app: TestApp) => void) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(DETAIL, { code: 1, data: order })
  app.backend.on(RESUBMIT, { code: 1, msg: '提交成功' })
  prepare?.(app)
  await app.stack.push('/pages/weizhang-order/weizhang-order')
  const screen = await app.open(address, weizhangXiugai)
  return { app, screen }
}

describe('resubmission', () => {
  // Only the phone is taken over: the order's plate 浙A12345 stays in info and does not fill the
  // plate field.
  it("loads the order and presets its phone, with an empty plate and no photos, and no panel", async () => {
    const { app, screen } = await openResubmission()
    expect(app.backend.sent(DETAIL).map((r) => r.fields)).toEqual([{ id: '42' }])
    expect(app.backend.sent('GET /api/query_api/getPinglun')).toEqual([])
    expect(screen.state).toMatchObject({ phone: '13812345678', plateNumbers: '', plateNumber: [], zhuye: '', fuye: '', info: order })
  })

  // The preset must give way to input, or a slow reply would replace what the user has just typed.
  it('keeps a phone typed before the order arrives', async () => {
    const { app, screen } = await openResubmission(undefined, (a) => a.backend.hold(DETAIL))
    screen.actions.input('13900001111')
    app.backend.held[0].reply({ code: 1, data: order })
    await app.flush()
    expect(screen.state.phone).toBe('13900001111')
  })

  it.each([
    ['', '请输入手机号码'],
    ['1381234567', '手机号码格式不正确'],
  ])('refuses the phone %j with "%s"', async (phone, message) => {
    const { app, screen } = await openResubmission()
    screen.actions.input(phone)
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent(RESUBMIT)).toEqual([])
  })

  // The phone comes from the loaded order and the plate from this screen; photos that were not
  // chosen again go out as empty texts.
  it('sends what this screen holds for the loaded order, then opens a new violation list 1000 ms after "提交成功"', async () => {
    const { app, screen } = await openResubmission()
    screen.actions.plateChange(['浙', 'A', '5', '4', '3', '2', '1'])
    await screen.actions.formSubmit()
    expect(app.backend.sent(RESUBMIT)[0].fields).toEqual({ phone: '13812345678', chepai: '浙,A,5,4,3,2,1', zhuye: '', fuye: '', order_id: '42' })
    expect(app.ui.loading).toBe(false)
    expect(app.lastToast()).toEqual({ text: '提交成功', icon: 'none' })
    await app.clock.advance(999)
    // Still the list and this screen at 999 ms; the new list comes with the last millisecond.
    expect(app.addresses()).toHaveLength(2)
    await app.clock.advance(1)
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/weizhang-order/weizhang-order', '/pagesA/weizhang-query/weizhang-xiugai?id=42', '/pages/weizhang-order/weizhang-order'])
  })

  // One tap falls while the request is held and one during the pause after the success. Three
  // addresses at the end mean that the list was opened once.
  it('submits once: taps while it is sent or before the list opens send nothing more', async () => {
    const { app, screen } = await openResubmission(undefined, (a) => a.backend.hold(RESUBMIT))
    const first = screen.actions.formSubmit()
    await screen.actions.formSubmit()
    app.backend.held[0].reply({ code: 1 })
    await first
    await screen.actions.formSubmit()
    await app.clock.advance(1000)
    expect(app.backend.sent(RESUBMIT)).toHaveLength(1)
    expect(app.addresses()).toHaveLength(3)
  })

  // The detail reply is held for the whole case, so the order id can only come from the address.
  // There 4%262 decodes to 4&2, and both requests must carry the decoded form.
  it('sends the id of its address while the order has not loaded', async () => {
    const { app, screen } = await openResubmission('/pagesA/weizhang-query/weizhang-xiugai?id=4%262', (a) => a.backend.hold(DETAIL))
    screen.actions.input('13812345678')
    await screen.actions.formSubmit()
    expect(app.backend.sent(DETAIL)[0].fields).toEqual({ id: '4&2' })
    expect(app.backend.sent(RESUBMIT)[0].fields.order_id).toBe('4&2')
  })

  // Neither a refusal nor a missing reply may keep the submit locked: one refused and two
  // unanswered tries make three requests. The missing replies add no toast, so the one from the
  // refusal stays the only one.
  it('shows a refusal and stays; after no reply a new tap sends again', async () => {
    const { app, screen } = await openResubmission(undefined, (a) => a.backend.on(RESUBMIT, { code: 0, msg: '只有查询失败的订单可以重新提交' }))
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '只有查询失败的订单可以重新提交', icon: 'none', duration: 2000 })
    app.backend.on(RESUBMIT, 'fail')
    await screen.actions.formSubmit()
    await screen.actions.formSubmit()
    // Runs past the pause that follows a success, to show that no failed try has scheduled the
    // list.
    await app.clock.advance(2000)
    expect(app.backend.sent(RESUBMIT)).toHaveLength(3)
    expect(app.ui.toasts).toHaveLength(1)
    expect(app.addresses()).toHaveLength(2)
  })
})
