/*
 * Checks that the backend refuses bad plates, VINs and phone numbers in the screens' words, also
 * where a screen lets them through. FORMS describes how to fill and submit a screen; onScreen runs
 * it against a scripted backend and returns the message shown plus the request that carries the
 * value. refusal then posts that request to a running test server, and the tests compare the
 * answer with the screen's message or, if the value was sent, with the rule's own message. One
 * server and one signed-in session, made in beforeAll, serve the whole set of tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Auth, type TestServer } from '../server/testing'
import addCar from '../src/pages/add-car/add-car'
import chekuangQuery from '../src/pages/chekuang-query/chekuang-query'
import fadanForm from '../src/pages/fadan-form/fadan-form'
import login from '../src/pages/login/login'
import weibaoQuery from '../src/pages/weibao-query/weibao-query'
import nianjianQuery from '../src/pagesA/nianjian-query/nianjian-query'
import phoneBang from '../src/pagesA/phone-bang/phone-bang'
import weizhangQuery from '../src/pagesA/weizhang-query/weizhang-query'
import { startTestApp, type TestApp } from '../src/testing'
import { PLATE_WRONG } from './plate'
import { VIN_WRONG } from './vin'

/** What a form is filled with; each test changes one of them. */
interface Values {
  plate: string
  vin: string
  phone: string
}

const GOOD: Values = { plate: '浙,A,1,2,3,4,5', vin: 'LSVAU2180N2183426', phone: '13812345678' }

/** A screen that sends one of the values to the backend: its request, the fields that carry them, and how a user fills it. */
interface Form {
  /**
   * In sends, a value is mapped to the name of its request field, which differs by route: the
   * phone is "tel" for the garage and "phone" for the violation query. It is Partial because a
   * form need not carry all three values.
   */
  name: string
  route: string
  sends: Partial<Record<keyof Values, string>>
  submit(app: TestApp, v: Values): Promise<unknown>
}

const plate = (text: string) => text.split(',')

/**
 * satisfies checks the entries against Form yet keeps their keys known, so FORMS.garage and the
 * like are typed below. Other inputs get fixed answers, so that a refusal comes down to the value
 * under test.
 */
const FORMS = {
  garage: {
    name: 'the garage',
    route: 'POST /api/User/add_car',
    sends: { plate: 'chepai', vin: 'chejia', phone: 'tel' },
    async submit(app, v) {
      const { actions } = await app.open('/pages/add-car/add-car', addCar)
      actions.plateChange(plate(v.plate))
      actions.bindPickerChange(1)
      actions.fadongjiInput('A1B2C3')
      actions.cj(v.vin)
      actions.phoneInput(v.phone)
      return actions.formSubmit()
    },
  },
  violation: {
    name: 'the violation query',
    route: 'POST /api/Weizhang/wz_query',
    sends: { plate: 'chepai', phone: 'phone' },
    async submit(app, v) {
      const { actions } = await app.open('/pagesA/weizhang-query/weizhang-query', weizhangQuery)
      actions.plateChange(plate(v.plate))
      actions.input(v.phone)
      return actions.formSubmit()
    },
  },
  fine: {
    name: 'the fine form',
    route: 'POST /api/Weizhang/fd_submit',
    sends: { plate: 'chepai', phone: 'phone' },
    async submit(app, v) {
      const { actions } = await app.open('/pages/fadan-form/fadan-form?bian=330100180001234', fadanForm)
      await actions.bindchange('2024-02-01')
      actions.input('jine', '200')
      actions.input('xming', '张三')
      actions.input('phone', v.phone)
      actions.plateChange(plate(v.plate))
      return actions.formSubmit()
    },
  },
  sms: {
    name: 'the sign-in code',
    route: 'POST /api/Login/sendSms',
    sends: { phone: 'phone' },
    async submit(app, v) {
      const screen = await app.open('/pages/login/login', login)
      // getVerificationCode is called without an argument, so the number is put in the screen's
      // state first; formSubmit on the same screen gets it as an argument instead.
      screen.state.phone = v.phone
      return screen.actions.getVerificationCode()
    },
  },
  signIn: {
    name: 'the sign-in',
    route: 'POST /api/app_login/login',
    sends: { phone: 'tel' },
    async submit(app, v) {
      return (await app.open('/pages/login/login', login)).actions.formSubmit({ phone: v.phone, code: '123456' })
    },
  },
  binding: {
    name: 'the phone binding',
    route: 'POST /api/User/upTel',
    sends: { phone: 'tel' },
    async submit(app, v) {
      return (await app.open('/pagesA/phone-bang/phone-bang', phoneBang)).actions.formSubmit({ phone: v.phone, code: '123456' })
    },
  },
  condition: {
    name: 'the vehicle-condition order',
    route: 'POST /api/query_api/chekuang',
    sends: { vin: 'chejia' },
    async submit(app, v) {
      const { actions } = await app.open('/pages/chekuang-query/chekuang-query', chekuangQuery)
      actions.cj(v.vin)
      actions.gou()
      return actions.formSubmit()
    },
  },
  maintenance: {
    name: 'the maintenance order',
    route: 'POST /api/sanwen_query_api/weibo',
    sends: { plate: 'chepai', vin: 'chejia' },
    async submit(app, v) {
      const { actions } = await app.open('/pages/weibao-query/weibao-query', weibaoQuery)
      actions.plateChange(plate(v.plate))
      actions.cj(v.vin)
      actions.gou()
      return actions.formSubmit()
    },
  },
  inspection: {
    name: 'the inspection order',
    route: 'POST /api/query_api/nianjian',
    sends: { plate: 'chepai' },
    async submit(app, v) {
      const { actions } = await app.open('/pagesA/nianjian-query/nianjian-query', nianjianQuery)
      actions.plateChange(plate(v.plate))
      for (const field of ['typeName', 'suoyouName', 'xingzhiName', 'zuoweiName']) actions.pick(field, 0)
      actions.pickDate('date', '2019-06-18')
      actions.gou()
      return actions.formSubmit()
    },
  },
} satisfies Record<string, Form>

/**
 * Marks a value that the screen let through. It is also the scripted reply's text, but onScreen
 * decides by the recorded request, not by the toast.
 */
const SENT = '(sent)'

/**
 * What the screen does with the value: the message it shows, or SENT, with the request that carries
 * the value to the backend (the screen's own, or, when it sent none, its request for a good value
 * with this one put in).
 */
async function onScreen(form: Form, rule: keyof Values, value: string): Promise<[string, Record<string, string>]> {
  const run = async (v: Values) => {
    // A fresh app for each run keeps the toast and requests of the first run out of the second.
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on(form.route, { code: 0, msg: SENT })
    await form.submit(app, v)
    await app.flush()
    return { toast: app.lastToast()?.text, sent: app.backend.sent(form.route).at(-1)?.fields }
  }
  const { toast, sent } = await run({ ...GOOD, [rule]: value })
  if (sent) return [SENT, sent]
  // The screen stopped the value, so a second run with good values supplies the rest of the
  // request. For the phone 16800138000 on the sign-in, the good run sends tel 13812345678, and the
  // next line puts 16800138000 in its place.
  const good = await run(GOOD)
  return [toast ?? '', { ...good.sent!, [form.sends[rule]!]: value }]
}

let s: TestServer
let a: Auth
beforeAll(async () => {
  s = await testServer()
  a = await s.signIn()
})
afterAll(() => s.close())

const refusal = async (form: Form, request: Record<string, string>) => (await s.post(form.route.slice('POST '.length), request, a)).msg

/**
 * Broken in turn: 我 is no province, special characters stand in boxes 2 to 5, O is no office
 * letter, an eighth character follows 学, and four characters fall short of seven.
 */
const BAD_PLATES = ['我,A,1,2,3,4,5', '浙,A,学,学,学,学,学', '浙,O,1,2,3,4,5', '京,A,1,2,3,4,学,5', '浙,A,1,2']
const PLATE_FORMS = [FORMS.garage, FORMS.violation, FORMS.fine, FORMS.maintenance, FORMS.inspection]

describe('the backend refuses what the screens send or refuse, with their words', () => {
  it.each(PLATE_FORMS.flatMap((form) => BAD_PLATES.map((text): [string, string, Form] => [form.name, text, form])))(
    '%s: the plate %s, which no screen checks, is refused as no plate',
    async (_name, text, form) => {
      const [shown, request] = await onScreen(form, 'plate', text)
      expect(shown).toBe(SENT)
      expect(await refusal(form, request)).toBe(PLATE_WRONG)
    },
  )

  it.each([
    [FORMS.condition.name, '', '请输入车架号', FORMS.condition],
    [FORMS.condition.name, 'LSVAU2180N218342', SENT, FORMS.condition],
    [FORMS.maintenance.name, 'lsvau2180n2183i26', SENT, FORMS.maintenance],
    [FORMS.maintenance.name, '', '请输入车架号', FORMS.maintenance],
    [FORMS.garage.name, '', '请输入车架号', FORMS.garage],
  ])('%s: the VIN %j, which its screen answers with %s', async (_name, vin, screenSays, form) => {
    const [shown, request] = await onScreen(form, 'vin', vin)
    expect(shown).toBe(screenSays)
    // The 16-character VIN and the one with an i are sent, so the backend has to answer VIN_WRONG;
    // for an empty VIN it has to repeat the screen's prompt.
    expect(await refusal(form, request)).toBe(shown === SENT ? VIN_WRONG : shown)
  })

  const PHONE_FORMS = [FORMS.sms, FORMS.signIn, FORMS.binding, FORMS.garage, FORMS.violation, FORMS.fine]
  // Six forms times three numbers: empty, a 16 prefix that the pattern leaves out, and ten digits
  // instead of eleven.
  it.each(PHONE_FORMS.flatMap((form) => ['', '16800138000', '1380013800'].map((phone): [string, string, Form] => [form.name, phone, form])))(
    '%s: the phone %j, with the message its screen shows',
    async (_name, phone, form) => {
      const [shown, request] = await onScreen(form, 'phone', phone)
      expect(shown).not.toBe(SENT)
      // Compared with what the screen showed rather than with a constant, since the prompt for an
      // empty number differs between the sign-in and phone screens and the other forms.
      expect(await refusal(form, request)).toBe(shown)
    },
  )
})
