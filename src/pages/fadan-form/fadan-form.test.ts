/*
 * Exercises the fine form from load to the opening of the payment page, with most attention to
 * timing: late-fee answers that arrive out of order, repeated taps, and uploads overtaken by a
 * removal. openForm scripts a fee of 0.00 and an accepted submission, which each test may replace.
 * Holding a request leaves it unanswered until the test replies, and that is how the overlaps are
 * staged. fill enters what a submission needs, and the clock stands in for the pause before
 * payment.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import fadanForm from './fadan-form'

const PANEL = 'GET /api/query_api/getPinglun'
const ZHINA = 'POST /api/Weizhang/getZhina'
const SUBMIT = 'POST /api/Weizhang/fd_submit'
const UPLOAD = 'POST /api/Common/uploadimg'
const PLATE = ['浙', 'A', '1', '2', '3', '4', '5']

const fee = (money: string) => ({ code: 1, data: { money } })

async function openForm(prepare?: (app: TestApp) => void, address = '/pages/fadan-form/fadan-form?bian=330100180001234') {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(PANEL, { code: 1, data: { count: 2, list: [] } })
  app.backend.on(ZHINA, fee('0.00'))
  app.backend.on(SUBMIT, { code: 1, msg: '提交成功', data: { order_id: 7 } })
  // Comes after the defaults, so a test's own replies win, and before the form opens, so they also
  // cover what it sends on load.
  prepare?.(app)
  await app.stack.push('/pages/fadan-query/fadan-query')
  const screen = await app.open(address, fadanForm)
  return { app, screen }
}

type Form = Awaited<ReturnType<typeof openForm>>['screen']

/** Fills every checked field, the late fee left as the form asked it. */
async function fill(screen: Form) {
  // The date and the amount each trigger a late-fee question. Both are awaited, so no question is
  // pending when fill returns.
  await screen.actions.bindchange('2024-02-01')
  screen.actions.input('jine', '200')
  await screen.actions.bindblur()
  screen.actions.input('xming', '张三')
  screen.actions.input('phone', '13812345678')
}

describe('fine form load', () => {
  it('takes the number of its address decoded once, asks for panel 10, and starts with no late fee', async () => {
    // `12%263` is 12, an escaped ampersand and 3, so the form must hold 12&3.
    const { app, screen } = await openForm(undefined, '/pages/fadan-form/fadan-form?bian=12%263')
    expect(app.backend.sent(PANEL).at(-1)!.fields).toEqual({ id: '10' })
    expect(screen.state).toMatchObject({
      bian: '12&3',
      car_status: true,
      zhinajin: '0',
      ptnum: '2',
      upload_icon: 'https://backend.test/static/image/upload_icon.jpg',
      fadan_form_bg: 'https://backend.test/static/image/fadan_form_bg.jpg',
    })
    // The '0' is the form's own starting value: nothing is asked until a date is picked or the
    // amount is left.
    expect(app.backend.sent(ZHINA)).toEqual([])
  })
})

describe('late fee', () => {
  it('is asked when a date is picked and when the amount is left, with whatever is entered', async () => {
    const { app, screen } = await openForm()
    app.backend.on(ZHINA, fee('48.00'))
    await screen.actions.bindchange('2024-02-01')
    expect(screen.state.date).toBe('2024-02-01')
    screen.actions.input('jine', '200')
    await screen.actions.bindblur()
    // The first question goes out with an empty amount, as the form asks without checking that
    // both values are there.
    expect(app.backend.sent(ZHINA).map((r) => r.fields)).toEqual([
      { date: '2024-02-01', jine: '' },
      { date: '2024-02-01', jine: '200' },
    ])
    expect(screen.state.zhinajin).toBe('48.00')
  })

  it.each([
    ['a refusal', { code: 0, msg: '请输入处罚金额' } as const],
    ['no reply', 'fail' as const],
  ])('%s leaves the late fee shown and says nothing', async (_name, script) => {
    const { app, screen } = await openForm()
    app.backend.on(ZHINA, fee('6.00'))
    // Puts 6.00 on the form first, so that a fee left alone can be told from one reset to the
    // starting '0'.
    await screen.actions.bindchange('2024-02-01')
    app.backend.on(ZHINA, script)
    await screen.actions.bindblur()
    expect(screen.state.zhinajin).toBe('6.00')
    expect(app.ui.toasts).toEqual([])
  })

  it('shows only the answer to the latest question, and only while its date and amount are still entered', async () => {
    const { app, screen } = await openForm((a) => a.backend.hold(ZHINA))
    void screen.actions.bindchange('2024-02-01')
    screen.actions.input('jine', '200')
    void screen.actions.bindblur()
    // Held requests are listed in the order they were sent: the date's question, with no amount
    // yet, then the one for 200.
    const [forDate, forAmount] = app.backend.held
    forAmount.reply(fee('48.00'))
    // The older question is answered last. Its ticket is out of date, so 0.00 must not replace
    // 48.00.
    forDate.reply(fee('0.00'))
    await app.flush()
    expect(screen.state.zhinajin).toBe('48.00')

    void screen.actions.bindblur()
    // The amount changes while the question for 200 is open, so its 99.00 no longer fits the form
    // and is dropped on arrival.
    screen.actions.input('jine', '300')
    app.backend.held[0].reply(fee('99.00'))
    await app.flush()
    // Going back to 200 does not revive the dropped answer; the fee stays 48.00 until a new
    // question is answered.
    screen.actions.input('jine', '200')
    expect(screen.state.zhinajin).toBe('48.00')
    void screen.actions.bindchange('2024-02-10')
    // The same rule for a question raised by the date: it was asked with 200, so its answer is
    // void once 100 is entered.
    screen.actions.input('jine', '100')
    app.backend.held[0].reply(fee('30.00'))
    await app.flush()
    expect(screen.state.zhinajin).toBe('48.00')
  })
})

describe('fine form submission', () => {
  // Each row fills one more field than the one before, which pins the order of the checks. The
  // fifth has a phone in the wrong format, and the last shows that a missing date is reported even
  // when all the rest is filled.
  it.each([
    [{}, '请选择认罚日期'],
    [{ date: '2024-02-01' }, '请输入处罚金额'],
    [{ date: '2024-02-01', jine: '200' }, '请输入处罚人姓名'],
    [{ date: '2024-02-01', jine: '200', xming: '张三' }, '请输入手机号码'],
    [{ date: '2024-02-01', jine: '200', xming: '张三', phone: '19912345678' }, '手机号码格式不正确'],
    [{ jine: '200', xming: '张三', phone: '13812345678' }, '请选择认罚日期'],
  ])('with %j says "%s" and sends nothing', async (fields, message) => {
    const { app, screen } = await openForm()
    // Sets the state directly instead of using the actions, so no late-fee question is sent along
    // the way.
    screen.setData(fields)
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent(SUBMIT)).toEqual([])
  })

  it('sends the form behind the indicator and opens the payment of the new order 1000 ms after "提交成功"', async () => {
    const { app, screen } = await openForm((a) => a.backend.on(ZHINA, fee('48.00')))
    await fill(screen)
    screen.actions.plateChange(PLATE)
    app.backend.hold(SUBMIT)
    const submitted = screen.actions.formSubmit()
    // The submission first awaits any pending late fee, so its request goes out a step later than
    // the tap.
    await app.flush()
    expect(app.ui.loading).toBe(true)
    // The switch travels as the text 'true' and the plate as one string joined with commas. The
    // photo is optional and is sent empty.
    expect(app.backend.sent(SUBMIT)[0].fields).toEqual({
      bian: '330100180001234',
      date: '2024-02-01',
      jine: '200',
      zhinajin: '48.00',
      xming: '张三',
      phone: '13812345678',
      img: '',
      car_status: 'true',
      chepai: '浙,A,1,2,3,4,5',
    })
    app.backend.held[0].reply({ code: 1, data: { order_id: 7 } })
    await submitted
    expect(app.ui.loading).toBe(false)
    expect(app.lastToast()).toEqual({ text: '提交成功', icon: 'none' })
    // The success message stays for 1000 ms before the payment page opens.
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/fadan-buy/fadan-buy?order_id=7')
  })

  it('submits once: taps while it is sent or before the payment opens send nothing more', async () => {
    const { app, screen } = await openForm()
    await fill(screen)
    app.backend.hold(SUBMIT)
    const first = screen.actions.formSubmit()
    // Tapped while the first request is still held, so this call must end without sending
    // anything.
    await screen.actions.formSubmit()
    app.backend.held[0].reply({ code: 1, data: { order_id: 7 } })
    await first
    // Halfway through the 1000 ms pause: the request is answered, but the submission stays locked
    // until the payment page has opened. The second 500 ms completes the pause.
    await app.clock.advance(500)
    await screen.actions.formSubmit()
    await app.clock.advance(500)
    await app.stack.settled()
    expect(app.backend.sent(SUBMIT)).toHaveLength(1)
    expect(app.addresses().filter((a) => a.startsWith('/pages/fadan-buy/'))).toHaveLength(1)
  })

  it('tapped while the late fee is asked, waits for its answer and sends that fee', async () => {
    const { app, screen } = await openForm()
    await fill(screen)
    app.backend.hold(ZHINA)
    screen.actions.input('jine', '150')
    // Leaving the amount asks the fee for 150, and that question is still open when the submission
    // starts.
    void screen.actions.bindblur()
    const submitted = screen.actions.formSubmit()
    await app.flush()
    // The indicator shows at once, but the order is held back. Its fields are read after the fee
    // arrives, which is why it carries 36.00 and not the earlier 0.00.
    expect(app.backend.sent(SUBMIT)).toEqual([])
    expect(app.ui.loading).toBe(true)
    app.backend.held[0].reply(fee('36.00'))
    await submitted
    expect(app.backend.sent(SUBMIT)[0].fields).toMatchObject({ jine: '150', zhinajin: '36.00' })
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '处罚决定书编号应为15或16位数字' } as const, [{ text: '处罚决定书编号应为15或16位数字', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as const, []],
  ])('%s, hides the indicator and stays', async (_name, script, toasts) => {
    const { app, screen } = await openForm((a) => a.backend.on(SUBMIT, script))
    await fill(screen)
    await screen.actions.formSubmit()
    // Passes the time after which a success would have opened the payment page, so staying on the
    // form is really tested.
    await app.clock.advance(1000)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.ui.loading).toBe(false)
    expect(app.addresses().at(-1)).toBe('/pages/fadan-form/fadan-form?bian=330100180001234')
  })
})

describe('the plate and "无车牌"', () => {
  it('hides the keyboard and sends false with the plate typed before; shown again, the keyboard starts from that plate', async () => {
    const { app, screen } = await openForm()
    await fill(screen)
    screen.actions.plateChange(PLATE)
    screen.actions.nocar()
    expect(screen.state.car_status).toBe(false)
    await screen.actions.formSubmit()
    // Turning the plate off changes only the switch; the typed plate is still sent along with
    // 'false'.
    expect(app.backend.sent(SUBMIT)[0].fields).toMatchObject({ car_status: 'false', chepai: '浙,A,1,2,3,4,5' })

    screen.actions.nocar()
    // `plateChange` stores only the joined string. Showing the keyboard again splits it back into
    // seven characters for `plateNumber`.
    expect(screen.state).toMatchObject({ car_status: true, plateNumber: PLATE, plateNumbers: '浙,A,1,2,3,4,5' })
  })

  it('shown again with no plate typed, the keyboard starts empty', async () => {
    const { screen } = await openForm()
    screen.actions.nocar()
    screen.actions.nocar()
    // Splitting an empty string would give one empty character instead of none, so the form
    // handles that case apart.
    expect(screen.state.plateNumber).toEqual([])
  })
})

describe('photo, explanations and agreements', () => {
  it('keeps the uploaded photo unless it was removed while uploading', async () => {
    const { app, screen } = await openForm((a) => a.backend.hold(UPLOAD))
    void screen.actions.upload({ tempFilePaths: ['blob:1'] })
    // Removing the picture outdates the upload under way, so the reply that follows must not bring
    // the photo back.
    screen.actions.handleDelete()
    app.backend.held[0].reply({ code: 1, data: { src: 'https://backend.test/uploads/a.jpg' } })
    await app.flush()
    expect(screen.state.img).toBe('')
    void screen.actions.upload({ tempFilePaths: ['blob:2'] })
    // The first upload was answered and is off the list, so index 0 is the second one.
    app.backend.held[0].reply({ code: 1, data: { src: 'https://backend.test/uploads/b.jpg' } })
    await app.flush()
    expect(screen.state.img).toBe('https://backend.test/uploads/b.jpg')
  })

  it('opens each explanation and closes both, and opens the two agreements', async () => {
    const { app, screen } = await openForm()
    screen.actions.zhinajins()
    expect(screen.state).toMatchObject({ zpopup: true, fpopup: false })
    // One action closes both explanations. Opening one does not close the other, so it is called
    // between the two.
    screen.actions.zclose()
    screen.actions.fakuans()
    expect(screen.state).toMatchObject({ zpopup: false, fpopup: true })
    screen.actions.zclose()
    expect(screen.state).toMatchObject({ zpopup: false, fpopup: false })
    await screen.actions.yonghuXieyi()
    await screen.actions.yinsiXieyi()
    // Both agreements are pushed, the second on top of the first, hence the last two addresses in
    // that order.
    expect(app.addresses().slice(-2)).toEqual(['/pages/yonghu-xieyi/yonghu-xieyi', '/pages/yinsi-xieyi/yinsi-xieyi'])
  })
})
