/*
 * Checks the vehicle form in both its uses, adding a vehicle and editing a stored one, on the fake
 * app. openForm registers replies, puts the vehicle list underneath and opens the form; fill then
 * enters values through the form's own actions. The tests submit and read the requests, toasts and
 * addresses that result. Clock steps matter after a successful save, because the form stays open
 * for 1000 ms before it goes back.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import type { Script } from '../../platform/fake'
import { startIndex, vehicleFormScreen, type VehicleFormState } from './vehicle-form'

const INFO = 'GET /api/User/getCarInfo'
const SAVE = 'POST /api/User/add_car'
const SIGNED_IN = { userid: '7', token: 't' }

/**
 * Derived from what openForm returns, so the helper below knows the form's state and actions
 * without a separate declaration.
 */
type Form = Awaited<ReturnType<typeof openForm>>['screen']

/**
 * The plate is stored as its characters joined by commas, here eight of them. The type is stored
 * twice, as the picker position and as its text.
 */
const STORED = { chepai: '京,A,D,1,2,3,4,5', tel: '13812345678', fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', che_type_index: 3, che_type: '中型车' }

/** The add form (or the edit form of ?id=), opened from the vehicle list. */
async function openForm(address = '/pages/add-car/add-car', prepare?: (app: TestApp) => void, store = SIGNED_IN) {
  const app = startTestApp({ launched: true, store })
  app.backend.on('GET /api/User/myCar', { code: 1, data: { list: [] } })
  app.backend.on(INFO, { code: 1, data: STORED })
  app.backend.on(SAVE, { code: 1, msg: '保存成功' })
  // Runs after the default replies and before anything opens, so a test can replace a reply, hold
  // one or swap part of the platform in time for the form's first load.
  prepare?.(app)
  // The list lies beneath the form, so going back after a save has somewhere to land, and its
  // request count shows whether it was asked again.
  await app.stack.push('/pages/car/car')
  const screen = await app.open(address, vehicleFormScreen(true))
  return { app, screen }
}

/** Fills the add form as a user would. */
function fill(screen: Form, over: Partial<VehicleFormState> = {}) {
  screen.actions.plateChange(['浙', 'A', '1', '2', '3', '4', '5'])
  screen.actions.bindPickerChange(1)
  screen.actions.fadongjiInput('a1b2c3')
  screen.actions.cj('lsvau2180n2183426')
  screen.actions.phoneInput('13812345678')
  screen.setData(over)
}

const saved = (app: TestApp) => app.backend.sent(SAVE).map((r) => r.fields)

/**
 * Each row fills the fields up to the one being refused, which fixes the order of the checks:
 * type, engine number, VIN, phone. The plate is never mentioned because it is not checked. The
 * phone rows cover two refused prefixes, 168 and 198, and numbers with 10 and 12 digits.
 */
const CHECKS: [string, Partial<VehicleFormState>, string][] = [
  ['an untouched form', {}, '请选择车辆类型'],
  ['no engine number', { typeName: '微型车' }, '请输入发动机号'],
  ['no VIN', { typeName: '微型车', fadongji: '1' }, '请输入车架号'],
  ['no phone', { typeName: '微型车', fadongji: '1', chejia: 'L' }, '请输入手机号码'],
  ...['16812345678', '19812345678', '1381234567', '138123456789'].map(
    (phone): [string, Partial<VehicleFormState>, string] => [`the phone ${phone}`, { typeName: '微型车', fadongji: '1', chejia: 'L', phone }, '手机号码格式不正确'],
  ),
]

describe('adding a vehicle', () => {
  it.each(CHECKS)('refuses %s first and sends nothing', async (_name, fields, message) => {
    const { app, screen } = await openForm()
    screen.setData(fields)
    await screen.actions.formSubmit()
    // These toasts carry no duration, unlike the ones that show a backend reply, which last 2000
    // ms.
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(saved(app)).toEqual([])
  })

  it('sends the type as its text and a short engine number and VIN, shows the notice, and goes back 1000 ms later', async () => {
    const { app, screen } = await openForm()
    // One character of engine number and three of VIN are enough: the form checks that they are
    // present, not that they are complete.
    fill(screen, { fadongji: '7', chejia: 'LSV' })
    await screen.actions.formSubmit()
    expect(saved(app)).toEqual([{ chepai: '浙,A,1,2,3,4,5', che_type: '小型车', fadongji: '7', chejia: 'LSV', tel: '13812345678' }])
    expect(screen.state.popup).toBe(true)
    expect(app.ui.loading).toBe(false)
    await app.clock.advance(999)
    expect(app.addresses()).toEqual(['/pages/car/car', '/pages/add-car/add-car'])
    await app.clock.advance(1)
    await app.stack.settled()
    expect(app.addresses()).toEqual(['/pages/car/car'])
    // The list shows again and asks afresh.
    expect(app.backend.sent('GET /api/User/myCar')).toHaveLength(2)
  })

  it('keeps typed values to the input limits and the VIN in capitals', async () => {
    const { screen } = await openForm()
    // Nine characters are cut to eight. The VIN below has 19 and keeps its first 17, so the
    // trailing "xy" is lost.
    screen.actions.fadongjiInput('123456789')
    screen.actions.cj('lsvau2180n2183426xy')
    expect(screen.state).toMatchObject({ fadongji: '12345678', chejia: 'LSVAU2180N2183426' })
  })

  it('a plate left empty is sent empty', async () => {
    const { app, screen } = await openForm()
    fill(screen, { plateNumbers: '' })
    await screen.actions.formSubmit()
    expect(saved(app)[0].chepai).toBe('')
  })

  // Three extra taps cover the whole span: one while the request is held, one right after its
  // reply and one 500 ms into the notice. A guard released as soon as the reply came would let the
  // last two save the vehicle again.
  it('saves once: taps while the save is in flight or its notice shows save nothing more', async () => {
    const { app, screen } = await openForm('/pages/add-car/add-car', (a) => a.backend.hold(SAVE))
    fill(screen)
    const first = screen.actions.formSubmit()
    await app.flush()
    await screen.actions.formSubmit()
    app.backend.held[0].reply({ code: 1, msg: '保存成功' })
    await first
    await screen.actions.formSubmit()
    await app.clock.advance(500)
    await screen.actions.formSubmit()
    expect(app.backend.sent(SAVE)).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '车架号不能超过17位' } as Script, [{ text: '车架号不能超过17位', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as Script, []],
  ])('%s, keeps the form and lets the user save again', async (_name, script, toasts) => {
    const { app, screen } = await openForm('/pages/add-car/add-car', (a) => a.backend.on(SAVE, script))
    fill(screen)
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual(toasts)
    expect(screen.state).toMatchObject({ popup: false, typeName: '小型车', chejia: 'LSVAU2180N2183426' })
    // A full second passes to show that a failed save does not start the timer that goes back. The
    // second submit then has to send a request, so the guard against double saving must be lifted
    // after a failure.
    await app.clock.advance(1000)
    expect(app.addresses().at(-1)).toBe('/pages/add-car/add-car')
    await screen.actions.formSubmit()
    expect(app.backend.sent(SAVE)).toHaveLength(2)
  })

  // The second row stores a user id without a token, which does not count as signed in.
  it.each([
    ['/pages/add-car/add-car', {}],
    ['/pages/edit-car/edit-car?id=4', { userid: '7' }],
  ])('%s without a sign-in gives way to the sign-in screen', async (address, store) => {
    const { app } = await openForm(address, undefined, store as typeof SIGNED_IN)
    await app.stack.settled()
    // The sign-in screen replaces the form instead of covering it, so going back from there leads
    // to the list. The edit form must not have asked for its vehicle either.
    expect(app.addresses()).toEqual(['/pages/car/car', '/pages/login/login'])
    expect(app.backend.sent(INFO)).toEqual([])
  })
})

describe('editing a vehicle', () => {
  it('loads the vehicle of ?id=, presets the plate by creating the keyboard again, and saves it under its id', async () => {
    const { app, screen } = await openForm('/pages/edit-car/edit-car?id=4')
    expect(app.backend.sent(INFO).map((r) => r.fields)).toEqual([{ id: '4' }])
    // The same plate is held twice: joined by commas, as it will be saved, and split into
    // characters, as the keyboard takes its preset.
    expect(screen.state).toMatchObject({
      plateNumbers: '京,A,D,1,2,3,4,5',
      plateNumber: ['京', 'A', 'D', '1', '2', '3', '4', '5'],
      plateStatus: true,
      phone: '13812345678',
      fadongji: 'A1B2C3',
      chejia: 'LSVAU2180N2183426',
      index: 3,
      typeName: '中型车',
    })
    screen.actions.bindPickerChange(5)
    // Picking a type changes the text but leaves the index at 3, since the index only says where
    // the picker opens. The save sends the text, so the stale index does no harm.
    expect(screen.state).toMatchObject({ typeName: '大型车', index: 3 })
    await screen.actions.formSubmit()
    expect(saved(app)).toEqual([{ chepai: '京,A,D,1,2,3,4,5', che_type: '大型车', fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', tel: '13812345678', id: '4' }])
  })

  // The keyboard takes its preset when it is created, so the form hides it, sets the characters
  // and shows it again a tick later. Collecting the callbacks instead of running them makes the
  // hidden moment visible.
  it('removes the keyboard until the next render tick while it presets it', async () => {
    const ticks: (() => void)[] = []
    const { screen } = await openForm('/pages/edit-car/edit-car?id=4', (a) => (a.platform.nextTick = (fn) => void ticks.push(fn)))
    expect(screen.state.plateStatus).toBe(false)
    for (const tick of ticks) tick()
    expect(screen.state.plateStatus).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, msg: '车辆不存在' } as Script, [{ text: '车辆不存在', icon: 'none', duration: 2000 }]],
    ['no reply', 'fail' as Script, []],
  ])('after %s, saving is refused until a type is picked: the stored type and plate are not overwritten', async (_name, script, toasts) => {
    // A failed load leaves the form blank, and the empty type is what blocks the save. The other
    // fields are filled in below so that the refusal can come from nothing else.
    const { app, screen } = await openForm('/pages/edit-car/edit-car?id=4', (a) => a.backend.on(INFO, script))
    expect(app.ui.toasts).toEqual(toasts)
    expect(screen.state).toMatchObject({ typeName: '', plateNumbers: '', index: 0 })
    screen.setData({ fadongji: '1', chejia: 'L', phone: '13812345678' })
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '请选择车辆类型', icon: 'none' })
    expect(saved(app)).toEqual([])
  })

  // Positions 0 to 5 are accepted, also as numeric text such as "5". Values outside that range,
  // fractions, other text and missing values fall back to the first option instead of leaving the
  // picker without a valid position.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    [6, 0],
    [-1, 0],
    [1.5, 0],
    ['中型车', 0],
    [null, 0],
    [undefined, 0],
  ])('a stored che_type_index of %j opens the picker at option %i', (value, index) => {
    expect(startIndex(value)).toBe(index)
  })

  // Splitting an empty string at commas gives a list with one empty entry, so a missing plate
  // needs its own case to reach the keyboard as an empty list.
  it('a stored vehicle without a plate leaves the keyboard empty', async () => {
    const { screen } = await openForm('/pages/edit-car/edit-car?id=4', (a) => a.backend.on(INFO, { code: 1, data: { ...STORED, chepai: '' } }))
    expect(screen.state).toMatchObject({ plateNumbers: '', plateNumber: [] })
  })
})
