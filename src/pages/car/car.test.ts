/*
 * Drives the vehicle list screen against a scripted backend, scripted dialog answers and a
 * hand-moved clock, covering loading, handing a vehicle to a query screen, and removal. Apart from
 * the direct `handover` cases, the tests start from openList, which signs in, scripts both
 * endpoints and opens the list above the home screen. A test that needs another reply scripts it
 * after opening, so its first load still brings two vehicles; one that must catch the first
 * request uses `prepare`.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import car, { handover, type VehicleRecord } from './car'

const LIST = 'GET /api/User/myCar'
const DEL = 'POST /api/User/delCar'

/** A list entry as the backend sends it. */
const vehicle = (id: number, over: Partial<Record<keyof VehicleRecord, unknown>> = {}) => ({
  id,
  icon: 'https://backend.test/static/image/car_default.png',
  city: '浙A',
  hao: '12345',
  type: '小型车',
  num: 'A1B2C3',
  chepai: '浙,A,1,2,3,4,5',
  chejia: 'LSVAU2180N2183426',
  ...over,
})

/** The list opened at `address` above the home screen and a query screen, as the import link opens it. */
async function openList(address = '/pages/car/car', prepare?: (app: TestApp) => void) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  // The second vehicle has an empty plate and a text in `hao`, so loading is also tried on a
  // record with blank fields.
  app.backend.on(LIST, { code: 1, data: { list: [vehicle(1), vehicle(2, { chepai: '', city: '', hao: '未填写车牌' })] } })
  app.backend.on(DEL, { code: 1, msg: '解绑成功' })
  // Runs after the default scripts but before the screen opens, so it can still affect the request
  // sent on opening.
  prepare?.(app)
  // Gives the stack a screen beneath the list, which is why the expected address lists begin with
  // the home path.
  await app.stack.push('/pages/index/index')
  const screen = await app.open(address, car)
  return { app, screen }
}

describe('vehicle list', () => {
  it('asks for the list once on opening and once each time it shows again, keeping every field as text', async () => {
    const { app, screen } = await openList()
    expect(app.backend.sent(LIST)).toHaveLength(1)
    // The backend sends the id as the number 1 and the screen keeps '1'; the other fields were
    // text already.
    expect(screen.state.list[0]).toEqual({ ...vehicle(1), id: '1' })
    expect(screen.state.list[1]).toMatchObject({ id: '2', chepai: '', hao: '未填写车牌' })

    await screen.actions.addCar()
    expect(app.addresses().at(-1)).toBe('/pages/add-car/add-car')
    // Going back shows the list again, and its onShow sends the second request.
    await app.stack.back()
    await app.flush()
    expect(app.backend.sent(LIST)).toHaveLength(2)
  })

  // A refusal carries a message to show; a failed request is neither 'ok' nor 'refused', so myCar
  // returns without a toast. In both cases setData is not reached, and the two vehicles loaded on
  // opening remain.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '登录已失效，请重新登录' } as const, [{ text: '登录已失效，请重新登录', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as const, []],
  ])('%s and leaves the list as it was', async (_name, script, toasts) => {
    const { app, screen } = await openList()
    app.backend.on(LIST, script)
    await screen.actions.myCar()
    expect(screen.state.list).toHaveLength(2)
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('shows the latest reply: an older one arriving last never brings back a removed vehicle', async () => {
    // Replies are held from before the opening, so the request from onShow and the one from the
    // reload are both pending, and the test picks which is answered first.
    const { app, screen } = await openList('/pages/car/car', (a) => a.backend.hold(LIST))
    const reload = screen.actions.myCar()
    await app.flush()
    const [older, newer] = app.backend.held
    newer.reply({ code: 1, data: { list: [vehicle(1)] } })
    await reload
    // This reply still contains vehicle 2, but its ticket was outdated by the reload, so myCar
    // drops it before touching the list.
    older.reply({ code: 1, data: { list: [vehicle(1), vehicle(2)] } })
    await app.flush()
    expect(screen.state.list.map((v) => v.id)).toEqual(['1'])
  })

  it('edits a vehicle by its id, encoded, and opens the add form', async () => {
    const { app, screen } = await openList()
    // An unescaped & would end the id at '12' and start another parameter.
    await screen.actions.editCar('12&3')
    expect(app.addresses().at(-1)).toBe('/pages/edit-car/edit-car?id=12%263')
  })
})

describe('handing a vehicle to a query screen', () => {
  // Services 1 and 7 are given only `j`, the frame number; the others get the plate as `c` before
  // it.
  it.each([
    [1, '/pages/chekuang-query/chekuang-query?j=LSVAU2180N2183426'],
    [2, '/pages/weibao-query/weibao-query?c=浙,A,1,2,3,4,5&j=LSVAU2180N2183426'],
    [3, '/pages/chuxian-query/chuxian-query?c=浙,A,1,2,3,4,5&j=LSVAU2180N2183426'],
    [6, '/pages/toubao-query/toubao-query?c=浙,A,1,2,3,4,5&j=LSVAU2180N2183426'],
    [7, '/pages/zhaohui-query/zhaohui-query?j=LSVAU2180N2183426'],
  ])('service %i replaces the list with %s', async (s, target) => {
    const { app, screen } = await openList(`/pages/car/car?s=${s}`)
    await screen.actions.serveice(screen.state.list[0])
    // The query screen takes the list's place, so going back from it leads to the home screen.
    expect(app.addresses()).toEqual(['/pages/index/index', target])
  })

  // An empty plate still sends `c=`. Characters with a meaning in an address are escaped, while
  // the plate's commas stay as they are. Codes 4 and 0 give null, not an address.
  it.each([
    ['an empty plate', { chepai: '', chejia: 'LSVAU2180N2183426' }, 2, '/pages/weibao-query/weibao-query?c=&j=LSVAU2180N2183426'],
    ['values that would split the address', { chepai: '京,A,1#', chejia: 'AB&C=D?E%' }, 6, '/pages/toubao-query/toubao-query?c=京,A,1%23&j=AB%26C%3DD%3FE%25'],
    ['a service without a query screen', { chepai: '', chejia: 'X' }, 4, null],
    ['no service', { chepai: '', chejia: 'X' }, 0, null],
  ])('%s', (_name, v, service, target) => {
    expect(handover(service, v)).toBe(target)
  })

  // A missing or unreadable `s` becomes 0, as parseInt gives NaN. 5 is kept as a number, but
  // handover returns null for it too, so the stack stays unchanged.
  it.each(['', '?s=0', '?s=5', '?s=abc'])('opened with %j, a tap on a vehicle does nothing', async (query) => {
    const { app, screen } = await openList(`/pages/car/car${query}`)
    await screen.actions.serveice(screen.state.list[0])
    expect(app.addresses()).toEqual(['/pages/index/index', `/pages/car/car${query}`])
  })
})

describe('removing a vehicle', () => {
  it('asks first; a cancel sends nothing', async () => {
    const { app, screen } = await openList()
    // Set before the call, because delCar waits for the dialog's answer before it goes on.
    app.ui.willAnswer(false)
    await screen.actions.delCar('2')
    expect(app.ui.dialogs.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '温馨提示', content: '确认解绑此车辆', showCancel: true },
    ])
    expect(app.backend.sent(DEL)).toEqual([])
  })

  it('on confirm removes it, shows the notice for 1000 ms and reloads the list at once', async () => {
    const { app, screen } = await openList()
    app.ui.willAnswer(true)
    // The shorter list is scripted after opening, so the single vehicle seen below can only come
    // from the reload, not from the first load.
    app.backend.on(LIST, { code: 1, data: { list: [vehicle(1)] } })
    await screen.actions.delCar('2')
    expect(app.backend.sent(DEL).map((r) => r.fields)).toEqual([{ id: '2' }])
    // delCar waits for the reload but not for the notice's timer, so the notice is still up when
    // the call returns.
    expect(screen.state.popup).toBe(true)
    expect(screen.state.list.map((v) => v.id)).toEqual(['1'])
    await app.clock.advance(999)
    expect(screen.state.popup).toBe(true)
    await app.clock.advance(1)
    expect(screen.state.popup).toBe(false)
  })

  it('a second removal keeps its notice its full 1000 ms', async () => {
    const { app, screen } = await openList()
    app.ui.willAnswer(true)
    await screen.actions.delCar('1')
    await app.clock.advance(600)
    app.ui.willAnswer(true)
    await screen.actions.delCar('2')
    // The clock is now at 1200 ms: the first notice's timer was due at 1000 but no longer holds
    // the current ticket, so it hides nothing. The second began at 600 and ends at 1600, which the
    // last 400 ms reach.
    await app.clock.advance(600)
    expect(screen.state.popup).toBe(true)
    await app.clock.advance(400)
    expect(screen.state.popup).toBe(false)
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '车辆不存在' } as const, [{ text: '车辆不存在', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as const, []],
  ])('%s, without notice or reload', async (_name, script, toasts) => {
    const { app, screen } = await openList()
    app.backend.on(DEL, script)
    app.ui.willAnswer(true)
    await screen.actions.delCar('2')
    expect(screen.state.popup).toBe(false)
    // The one request is that of the opening; delCar returns before its reload unless the reply is
    // 'ok'.
    expect(app.backend.sent(LIST)).toHaveLength(1)
    expect(app.ui.toasts).toEqual(toasts)
  })
})
