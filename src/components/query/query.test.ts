/*
 * Runs the query form frame end to end against a scripted backend and a clock the tests move by
 * hand. One group of helpers opens the vehicle-condition screen, and another opens a fixture built
 * from `queryScreen` whose rows that screen's tests do not cover. The helpers start a fresh app
 * per call, so scripts and counts of sent requests are not shared between tests. A script for the
 * panel must be set before the screen opens, because loading already requests it; an order's
 * script can wait until `formSubmit`. Tests then call actions as a view would and check the state,
 * the toasts, the requests and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import { queryScreen, type QuerySettings, type QueryState } from './query'
import { SERVICES } from '../../services'
import chekuang, { SETTINGS as CHEKUANG } from '../../pages/chekuang-query/chekuang-query'

const PANEL = 'GET /api/query_api/getPinglun'
const ORDER = 'POST /api/query_api/chekuang'
const SIGNED_IN = { userid: '7', token: 't' }

/**
 * The null entry and the third entry without `info` are deliberate: the first must be dropped and
 * the second must give an empty body, so three entries become two reviews.
 */
const panel = {
  code: 1,
  data: {
    nums: 3,
    count: 2,
    remark: '<p>说明</p><IMG src="x.png">',
    list: [
      { img: 'a.png', title: '王**', date: '2024-01-02', info: '很准', cont: '不错' },
      null,
      { img: 'b.png', title: '用户5521', date: '2024-01-03', cont: '快' },
    ],
  },
}

/** The vehicle-condition screen, opened at `address` on a scripted backend. */
async function openQuery(address = '/pages/chekuang-query/chekuang-query', prepare?: (app: TestApp) => void) {
  const app = startTestApp({ launched: true, store: SIGNED_IN })
  app.backend.on(PANEL, panel)
  app.backend.on(ORDER, { code: 1, data: { id: '5123456789012345' } })
  // `loadQuery` copies these two globals into the state and falls back to 0 where they are absent,
  // so non-zero values prove the copy.
  Object.assign(app.globals, { $statusBarHeight: 24, $customBarHeight: 50 })
  // Runs after the default scripts and before the screen opens, so a script set here replaces the
  // default in time for the first panel request.
  prepare?.(app)
  // A page below the query screen gives `back` somewhere to return to; it is also why the tests
  // count two addresses while the query screen is on top.
  await app.stack.push('/pages/index/index')
  const screen = await app.open(address, chekuang)
  return { app, screen }
}

/**
 * Leaves the form ready to order: the 17 typed characters become a capital VIN and one `gou` turns
 * the tick from false to true, so `firstProblem` finds nothing.
 */
async function filled(prepare?: (app: TestApp) => void) {
  const opened = await openQuery(undefined, prepare)
  opened.screen.actions.cj('lsvam4187c2184847')
  opened.screen.actions.gou()
  return opened
}

describe('query screen load', () => {
  it('asks for its panel and shows credits, notes and reviews with the body the service names', async () => {
    const { app, screen } = await openQuery()
    expect(app.backend.sent(PANEL).map((r) => r.fields)).toEqual([{ id: '1' }])
    expect(screen.state).toMatchObject({ num: '3', ptnum: '2', remark: panel.data.remark, statusBarHeight: 24, customBarHeight: 50, status: false })
    // The body is taken from `info` and not from `cont`: the last entry has a `cont`, yet its body
    // stays empty.
    expect(screen.state.ptList).toEqual([
      { img: 'a.png', title: '王**', date: '2024-01-02', body: '很准' },
      { img: 'b.png', title: '用户5521', date: '2024-01-03', body: '' },
    ])
    expect(screen.state.home_bg).toBe('https://backend.test/static/image/query_bg.jpg')
  })

  // A refusal alone brings a toast; a missing reply or a reply without data leaves the starting
  // values in silence.
  it.each([
    ['refused', { code: 0, msg: '服务暂停' } as const, [{ text: '服务暂停', icon: 'none', duration: 2000 }]],
    ['unanswered', 'fail' as const, []],
    ['answered without data', { code: 1 } as const, []],
  ])('a panel %s leaves 0 credits, 0 reviews and empty notes', async (_name, script, toasts) => {
    const { app, screen } = await openQuery(undefined, (a) => a.backend.on(PANEL, script))
    expect(screen.state).toMatchObject({ num: '0', ptnum: '0', ptList: [], remark: '' })
    expect(app.ui.toasts).toEqual(toasts)
  })

  // The counter stays at 0 because `loadQuery` writes `chejia` directly, without going through
  // `cj`, which is what sets `firstNum`.
  it('presets the VIN of ?j= as written, decoded once, with the counter left at 0', async () => {
    const { screen } = await openQuery('/pages/chekuang-query/chekuang-query?j=LSVAM4187C2184847')
    expect(screen.state).toMatchObject({ chejia: 'LSVAM4187C2184847', firstNum: 0 })
    // `AB%26C%25D` decodes to `AB&C%D`; decoding that again would fail on the stray `%D`. The `c`
    // argument is ignored here, since a plate preset needs both the setting and a plate row.
    const odd = await openQuery('/pages/chekuang-query/chekuang-query?j=AB%26C%25D&c=%E4%BA%AC,A,1')
    expect(odd.screen.state.chejia).toBe('AB&C%D')
    expect(odd.screen.state.plateNumbers).toBe('')
  })

  it('the VIN input counts what is typed, turns it to capitals and keeps at most 17 characters', async () => {
    const { screen } = await openQuery()
    // Nineteen characters go in: the text is cut to `inputMax` (17) first and counted afterwards,
    // so the trailing `9x` is neither kept nor counted.
    screen.actions.cj('lsvam4187c21848479x')
    expect(screen.state).toMatchObject({ chejia: 'LSVAM4187C2184847', firstNum: 17 })
  })
})

describe('ordering', () => {
  // The order of the checks decides the message: with nothing entered both the VIN and the tick
  // are missing, and the VIN's message wins.
  it.each([
    ['nothing entered', () => undefined, '请输入车架号'],
    ['the tick alone', (s: Awaited<ReturnType<typeof openQuery>>['screen']) => s.actions.gou(), '请输入车架号'],
    ['a VIN without the tick', (s: Awaited<ReturnType<typeof openQuery>>['screen']) => s.actions.cj('LSV'), '请先勾选底部协议'],
  ])('with %s, only the first failed check shows and nothing is sent', async (_name, enter, message) => {
    const { app, screen } = await openQuery()
    enter(screen)
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent(ORDER)).toEqual([])
  })

  it('sends the VIN under the masked indicator, says "提交成功" and opens the report 1000 ms later', async () => {
    const { app, screen } = await filled((a) => a.backend.hold(ORDER))
    // Not awaited: the backend holds the reply, so this promise cannot settle until the test
    // answers further down.
    const submitted = screen.actions.formSubmit()
    expect(app.ui.loading).toBe(true)
    expect(app.backend.sent(ORDER)[0].fields).toEqual({ chejia: 'LSVAM4187C2184847' })
    // The `&` in the id shows that the report's address is encoded: it must arrive as `%26`, or
    // the id would end at `51234`.
    app.backend.held[0].reply({ code: 1, data: { id: '51234&56' } })
    await submitted
    expect(app.ui.loading).toBe(false)
    expect(app.lastToast()).toEqual({ text: '提交成功', icon: 'none' })
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms.
    await app.clock.advance(999)
    expect(app.addresses()).toHaveLength(2)
    await app.clock.advance(1)
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/chekuang-query/chekuang-detail?id=51234%2656')
  })

  it('a refusal shows its message and keeps the input and the tick', async () => {
    const { app, screen } = await filled((a) => a.backend.on(ORDER, { code: 0, msg: '剩余查询次数不足，请先充值' }))
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '剩余查询次数不足，请先充值', icon: 'none', duration: 2000 })
    expect(screen.state).toMatchObject({ chejia: 'LSVAM4187C2184847', status: true })
    // Goes well past the 1000 ms that a successful order waits, so a navigation wrongly scheduled
    // after a refusal would show up.
    await app.clock.advance(2000)
    expect(app.addresses()).toHaveLength(2)
  })

  it('orders once: taps while the order is in flight or during the wait send nothing; a refusal or no reply frees the button', async () => {
    const { app, screen } = await filled((a) => a.backend.hold(ORDER))
    const first = screen.actions.formSubmit()
    // This second call resolves although the first order is still held, which shows that it is
    // dropped rather than queued.
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)).toHaveLength(1)
    app.backend.held[0].reply({ code: 1, data: { id: '1' } })
    await first
    // The first call has resolved by now, but `keep` holds the guard through the pause and the
    // push, so this tap is dropped as well.
    await screen.actions.formSubmit()
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.backend.sent(ORDER)).toHaveLength(1)

    await app.stack.back()
    // The input and the tick survived the trip to the report, so the form can be sent again
    // without filling it in.
    const again = screen.actions.formSubmit()
    app.backend.held[0].reply({ code: 0, msg: '稍后再试' })
    await again
    const third = screen.actions.formSubmit()
    app.backend.held[0].reply('fail')
    await third
    expect(app.ui.loading).toBe(false)
    // Left unanswered on purpose: it is enough that the request goes out. The four are the first
    // order, the refused one, the failed one and this one.
    void screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)).toHaveLength(4)
  })

  it('a screen closed while its order is in flight hides its indicator and opens nothing later', async () => {
    const { app, screen } = await filled((a) => a.backend.hold(ORDER))
    const submitted = screen.actions.formSubmit()
    expect(app.ui.loading).toBe(true)
    await app.stack.back()
    expect(app.ui.loading).toBe(false)
    // Stands for another user of the indicator, shown after the closed screen's own was hidden;
    // the late reply's `hideLoading` must not remove it.
    app.ui.showLoading()
    app.backend.held[0].reply({ code: 1, data: { id: '1' } })
    await submitted
    // The indicator now belongs to someone else: the closed screen leaves it alone.
    expect(app.ui.loading).toBe(true)
    await app.clock.advance(2000)
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })
})

describe('back on the query screen', () => {
  // Count, remark and list are emptied on purpose: if coming back reloaded the whole panel instead
  // of the credits alone, the notes and reviews would vanish and the tests would notice.
  const credits = (nums: number) => ({ code: 1, data: { ...panel.data, nums, count: 0, remark: '', list: [] } })

  it('after an order, reads the credits again and keeps the input, the tick, the notes and the reviews', async () => {
    const { app, screen } = await filled()
    await screen.actions.formSubmit()
    await app.clock.advance(1000)
    await app.stack.settled()
    // Must be set before `back`, because showing the screen again sends the request at once.
    app.backend.on(PANEL, credits(2))
    await app.stack.back()
    await app.flush()
    // One request comes from loading and one from coming back; the first showing sends none, as
    // `showQuery` then just sets `seen`.
    expect(app.backend.sent(PANEL)).toHaveLength(2)
    expect(screen.state).toMatchObject({ num: '2', chejia: 'LSVAM4187C2184847', status: true, ptnum: '2', remark: panel.data.remark })
    expect(screen.state.ptList).toHaveLength(2)
  })

  it.each([
    ['refused', { code: 0, msg: '请先登录' } as const],
    ['unanswered', 'fail' as const],
  ])('keeps the count it shows when the new read is %s, and says nothing', async (_name, script) => {
    const { app, screen } = await filled()
    await screen.actions.member()
    app.backend.on(PANEL, script)
    await app.stack.back()
    await app.flush()
    expect(screen.state.num).toBe('3')
    // Unlike the first load, where a refused panel shows its message, a refused reread stays
    // silent.
    expect(app.ui.toasts).toEqual([])
  })

  it('the valuation screen too', async () => {
    const app = startTestApp({ launched: true, store: SIGNED_IN })
    app.backend.on(PANEL, credits(5))
    await app.stack.push('/pages/index/index')
    const screen = await app.open('/pages/guzhi-query/guzhi-query')
    await app.stack.push('/pages/guzhi-detail/guzhi-detail')
    app.backend.on(PANEL, credits(4))
    await app.stack.back()
    await app.flush()
    expect(app.backend.sent(PANEL)).toHaveLength(2)
    expect(screen.state).toMatchObject({ num: '4' })
  })
})

describe('links of the query screen', () => {
  it.each([
    ['car', '/pages/car/car?s=1'],
    ['member', '/pages/member/member'],
    ['detail', '/pages/chekuang-detail/chekuang-detail'],
    ['xieyi', '/pagesA/xieyi/xieyi'],
  ] as const)('%s pushes %s and leaves the tick as it was', async (action, target) => {
    const { app, screen } = await openQuery()
    await screen.actions[action]()
    expect(app.addresses().at(-1)).toBe(target)
    expect(screen.state.status).toBe(false)
  })

  it('the agreement line flips the tick', async () => {
    const { screen } = await openQuery()
    screen.actions.gou()
    expect(screen.state.status).toBe(true)
    screen.actions.gou()
    expect(screen.state.status).toBe(false)
  })
})

// A made-up service exercising the other row kinds of the frame.
type FixtureState = QueryState & { img: string; upload_icon: string; zuoweiName: string; date: string }
/**
 * Spreading the vehicle-condition settings keeps what is not replaced below, such as the heading.
 * A list row starts out holding its prompt, not an empty text, so its check needs `unless` with
 * that same prompt to notice that nothing was chosen. The picture has no check and may be sent
 * empty.
 */
const FIXTURE: QuerySettings<FixtureState> = {
  ...CHEKUANG,
  // Its order leads to the claims list: the service's own way after an order.
  service: SERVICES.chuxian,
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'vin', label: '零件ID', placeholder: '请输入零件ID', upper: false },
    { kind: 'image', label: '行驶证', field: 'img', pictureField: 'upload_icon', picture: '/static/image/weizhang_bg1.png', icon: '/static/image/weizhang_icon.png' },
    { kind: 'list', label: '座位数量', field: 'zuoweiName', prompt: '请选择座位数量', options: ['5座', '7座'] },
    { kind: 'date', label: '注册时间', field: 'date', prompt: '请选择注册日期' },
  ],
  presets: { c: true, j: true },
  checks: [
    { field: 'zuoweiName', unless: '请选择座位数量', message: '请选择座位数量' },
    { field: 'date', message: '请选择注册日期' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: { path: '/api/x/order', fields: { chepai: 'plateNumbers', chejia: 'chejia', img: 'img', car_zuowei: 'zuoweiName', car_date: 'date' } },
  timeoutToast: '服务超时，请稍后重试',
}

async function openFixture(query: Record<string, string> = {}) {
  const app = startTestApp({ launched: true, store: SIGNED_IN })
  app.backend.on(PANEL, panel)
  // The reply carries no order id: this service goes on to its order list, whose address needs
  // none.
  app.backend.on('POST /api/x/order', { code: 1, data: {} })
  const screen = await app.openDef(queryScreen(FIXTURE), query)
  return { app, screen }
}

describe('the other kinds of row', () => {
  it('presets the plate of ?c= by creating the keyboard again, and sends it untouched', async () => {
    // The plate is decoded and split at its commas into the seven keys of `plateNumber`, while
    // `plateNumbers` keeps the joined text that the order sends. `ab1` stays in small letters,
    // since a preset is stored as written.
    const { app, screen } = await openFixture({ c: '%E4%BA%AC,A,1,2,3,4,5', j: 'ab1' })
    expect(screen.state).toMatchObject({ plateNumbers: '京,A,1,2,3,4,5', plateNumber: ['京', 'A', '1', '2', '3', '4', '5'], plateStatus: true, chejia: 'ab1' })
    screen.actions.pick('zuoweiName', 1)
    screen.actions.pickDate('date', '2019-05-01')
    screen.actions.gou()
    await screen.actions.formSubmit()
    expect(app.backend.sent('POST /api/x/order')[0].fields).toEqual({ chepai: '京,A,1,2,3,4,5', chejia: 'ab1', img: '', car_zuowei: '7座', car_date: '2019-05-01' })
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/chuxian-order/chuxian-order')
  })

  it('keeps typed letters as they are where the row says so, and sends the plate changed on the keyboard', async () => {
    const { app, screen } = await openFixture()
    screen.actions.cj('ab-12x')
    screen.actions.plateChange(['沪', 'B'])
    // Writes the state directly to get past the checks; the pickers themselves are not under test
    // here.
    Object.assign(screen.state, { zuoweiName: '5座', date: '2020-01-01', status: true })
    await screen.actions.formSubmit()
    expect(app.backend.sent('POST /api/x/order')[0].fields).toMatchObject({ chejia: 'ab-12x', chepai: '沪,B' })
  })

  // Each case satisfies one more check than the one before, so the messages appear in the order in
  // which the settings list the checks.
  it.each([
    ['a choice still reading its prompt', {}, '请选择座位数量'],
    ['an empty date', { zuoweiName: '5座' }, '请选择注册日期'],
    ['no tick', { zuoweiName: '5座', date: '2020-01-01' }, '请先勾选底部协议'],
  ])('refuses %s first', async (_name, fields, message) => {
    const { app, screen } = await openFixture()
    Object.assign(screen.state, fields)
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: message, icon: 'none' })
  })

  it('a pick without an entry changes nothing', async () => {
    const { screen } = await openFixture()
    // With two options, positions 5 and -1 both read `undefined`, and `pick` then skips `setData`,
    // so the prompt stays.
    screen.actions.pick('zuoweiName', 5)
    screen.actions.pick('zuoweiName', -1)
    expect(screen.state.zuoweiName).toBe('请选择座位数量')
  })

  it('uploads the picture into its field, empties it on removal, and shows the backend picture to tap', async () => {
    const { app, screen } = await openFixture()
    expect(screen.state.upload_icon).toBe('https://backend.test/static/image/weizhang_bg1.png')
    // The `src` of this reply is what ends up in `img`; the picture to tap lives in `upload_icon`,
    // a separate field.
    app.backend.on('POST /api/Common/uploadimg', { code: 1, data: { src: 'https://backend.test/uploads/a.jpg' } })
    await screen.actions.upload('img', { tempFilePaths: ['blob:1'] })
    expect(screen.state.img).toBe('https://backend.test/uploads/a.jpg')
    screen.actions.handleDelete('img')
    expect(screen.state.img).toBe('')
  })

  it('a transport failure of the order hides the indicator and says so where the service asks', async () => {
    const { app, screen } = await openFixture()
    // Replaces the successful script from `openFixture`; that is early enough, as the order is not
    // requested until `formSubmit`.
    app.backend.on('POST /api/x/order', 'fail')
    Object.assign(screen.state, { zuoweiName: '5座', date: '2020-01-01', status: true })
    await screen.actions.formSubmit()
    expect(app.ui.loading).toBe(false)
    // The toast appears because the fixture sets `timeoutToast`; without it, `formSubmit` would
    // hide the indicator and return without a message.
    expect(app.lastToast()).toEqual({ text: '服务超时，请稍后重试', icon: 'none', duration: 2000 })
  })
})
