import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type Auth, type TestServer } from '../server/testing'
import { vehicleFormScreen } from '../src/components/garage/vehicle-form'
import { startTestApp } from '../src/testing'

let s: TestServer
let a: Auth
beforeAll(async () => {
  s = await testServer()
  a = await s.signIn()
})
afterAll(() => s.close())

/** What the vehicle form's inputs hand over as typed (a browser input cuts a paste to its length limit first). */
interface Typed {
  fadongji: string
  chejia: string
  phone: string
}

const GOOD: Typed = { fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', phone: '13812345678' }

/** Types into the add form, saves, and sends what it saved to the backend: what the form then shows, and what the backend keeps. */
async function save(typed: Typed) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on('POST /api/User/add_car', { code: 1, msg: '保存成功' })
  const form = await app.open('/pages/add-car/add-car', vehicleFormScreen(false))
  form.actions.bindPickerChange(1)
  form.actions.fadongjiInput(typed.fadongji)
  form.actions.cj(typed.chejia)
  form.actions.phoneInput(typed.phone)
  await form.actions.formSubmit()
  const [sent] = app.backend.sent('POST /api/User/add_car')
  const reply = await s.post('/api/User/add_car', sent.fields, a)
  const [car] = (await s.get('/api/User/myCar', {}, a)).data.list.slice(-1)
  const kept = (await s.get('/api/User/getCarInfo', { id: car.id }, a)).data
  const { fadongji, chejia, phone } = form.state
  return { reply, shown: { fadongji, chejia, phone }, kept: { fadongji: kept.fadongji, chejia: kept.chejia, phone: kept.tel } }
}

describe('a saved vehicle is kept as the form shows it', () => {
  it.each([
    ['an engine number in small letters', { fadongji: 'abc12345' }],
    ['an engine number of 8 with ß', { fadongji: 'ß1234567' }],
    ['an engine number and a phone number with spaces around them', { fadongji: ' a1b2c3 ', phone: ' 13812345678 ' }],
    ['a VIN pasted with a space before it', { chejia: ' lsvau2180n218342' }],
    ['a VIN with ß', { chejia: 'LSVAU2180N218342ß' }],
  ])('%s', async (_name, over) => {
    const { reply, shown, kept } = await save({ ...GOOD, ...over })
    expect(reply).toEqual({ code: 1, msg: '保存成功' })
    expect(kept).toEqual(shown)
  })
})
