/*
 * Exercises the valuation query: two independent cascades (brand, series, model and province,
 * city), the checks before ordering, and the order itself. `openValuation` scripts a backend whose
 * lists depend on the id asked for, opens the screen and hands back `pick`, which acts like the
 * view's picker; `filled` goes on to a complete form. Tests about timing hold a route and answer
 * it later, so they decide in which order replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import guzhi, { type GuzhiState } from './guzhi-query'

const PANEL = 'GET /api/query_api/getPinglun'
const BRANDS = 'GET /api/sanwen_query_api/getBrandList'
const SERIES = 'GET /api/sanwen_query_api/getChexiList'
const MODELS = 'GET /api/sanwen_query_api/getChexingList'
const CITIES = 'GET /api/sanwen_query_api/getCityList'
const ORDER = 'POST /api/sanwen_query_api/guzhi'

const brand = (brand_id: number, name: string) => ({ brand_id, name })
const series = (series_id: number, series_name: string) => ({ series_id, series_name })
const model = (model_id: number, fullname: string) => ({ model_id, fullname })
const city = (city_id: number, city_name: string) => ({ city_id, city_name })
const ok = (data: unknown) => ({ code: 1, data })

const CATALOGUE = ok({
  brand: [brand(1, '大众'), brand(2, '丰田')],
  sheng: [{ prov_id: 11, prov_name: '浙江省' }, { prov_id: 9, prov_name: '上海市' }],
})
/**
 * Keyed by the parent's id as text, because request fields carry strings. The key 11 names a
 * series in `MODELS_OF` and a province in `CITIES_OF`, so the maps must stay separate.
 */
const SERIES_OF: Record<string, unknown[]> = { '1': [series(11, '帕萨特'), series(12, '朗逸')], '2': [series(21, '卡罗拉')] }
const MODELS_OF: Record<string, unknown[]> = { '11': [model(111, '2022款 330TSI 精英版')], '12': [model(121, '2023款 1.5L 自动舒适版')], '21': [model(211, '2021款 1.2T')] }
const CITIES_OF: Record<string, unknown[]> = { '11': [city(1101, '杭州市'), city(1102, '宁波市')], '9': [city(901, '上海市')] }

async function openValuation(prepare?: (app: TestApp) => void) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(PANEL, ok({ nums: 2, count: 0, remark: '', list: [] }))
  app.backend.on(BRANDS, CATALOGUE)
  app.backend.on(SERIES, (r) => ok(SERIES_OF[r.fields.brand_id] ?? []))
  app.backend.on(MODELS, (r) => ok(MODELS_OF[r.fields.series_id] ?? []))
  app.backend.on(CITIES, (r) => ok(CITIES_OF[r.fields.prov_id] ?? []))
  app.backend.on(ORDER, ok({ id: '9000000000000401' }))
  // Runs after the default replies are in place and before the screen opens, so a test can
  // override or hold even the requests made on load.
  prepare?.(app)
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pages/guzhi-query/guzhi-query', guzhi)
  // Ties each pick action to the state field holding its list, so `pick` can pass the very array
  // on display; the screen compares it by identity.
  const list = { pickBrand: 'array', pickSeries: 'chexiArray', pickModel: 'chexingArray', pickProvince: 'arraySheng', pickCity: 'arrayCity' } as const
  /** Picks position `index` of the list the picker shows now, as the view does; a held list stays on the way. */
  const pick = async (action: keyof typeof list, index: number, shown: unknown = screen.state[list[action]]) => {
    // Not awaited: on a held route the action's promise stays open until the test replies, and
    // awaiting it here would hang. The flush lets replies that are not held land.
    void screen.actions[action](index, shown)
    await app.flush()
  }
  return { app, screen, pick }
}

/** Every level chosen: 大众 帕萨特, 浙江省 杭州市, with date, mileage and tick. */
async function filled(prepare?: (app: TestApp) => void) {
  const opened = await openValuation(prepare)
  const { screen, pick } = opened
  // The order matters: a series can be picked only once the brand's list has arrived, and likewise
  // a model after its series and a city after its province.
  await pick('pickBrand', 0)
  await pick('pickSeries', 0)
  await pick('pickModel', 0)
  await pick('pickProvince', 0)
  await pick('pickCity', 0)
  screen.actions.pickDate('date', '2022-05-16')
  screen.actions.input('licheng', '3.2')
  screen.actions.gou()
  return opened
}

/**
 * Groups each level's name, id and list for comparison. Brand and province leave out their lists,
 * which no pick replaces.
 */
const chosen = (state: GuzhiState) => ({
  brand: [state.typeName, state.brand_id],
  series: [state.chexiTypeName, state.series_id, state.chexiArray],
  model: [state.chexingTypeName, state.model_id, state.chexingArray],
  province: [state.nameSheng, state.prov_id],
  city: [state.nameCity, state.city_id, state.arrayCity],
})

describe('valuation query', () => {
  it('asks for its panel, then the brand and province lists', async () => {
    const { app, screen } = await openValuation()
    // Leaves out the requests under `/api/index/`, which are not part of what this test checks.
    const own = app.backend.requests.filter((r) => !r.path.startsWith('/api/index/'))
    expect(own.map((r) => `${r.method} ${r.path}`)).toEqual([PANEL, BRANDS])
    expect(app.backend.sent(PANEL)[0].fields).toEqual({ id: '4' })
    expect(screen.state.array).toEqual([brand(1, '大众'), brand(2, '丰田')])
    expect(screen.state.arraySheng).toHaveLength(2)
    expect(screen.state).toMatchObject({ typeName: '请选择品牌', chexiTypeName: '请选择车系', chexingTypeName: '请选择车型', nameSheng: '请选择省份', nameCity: '请选择城市', date: '' })
  })

  it('asks for each level of the cascade with the id chosen above it, and orders with the model and the city', async () => {
    // Holding the order keeps the first submit unfinished, so the second one below meets it in
    // flight.
    const { app, screen } = await filled((a) => a.backend.hold(ORDER))
    expect(app.backend.sent(SERIES).map((r) => r.fields)).toEqual([{ brand_id: '1' }])
    expect(app.backend.sent(MODELS).map((r) => r.fields)).toEqual([{ series_id: '11' }])
    expect(app.backend.sent(CITIES).map((r) => r.fields)).toEqual([{ prov_id: '11' }])
    expect(screen.state).toMatchObject({ typeName: '大众', chexiTypeName: '帕萨特', chexingTypeName: '2022款 330TSI 精英版', nameSheng: '浙江省', nameCity: '杭州市' })

    const submitted = screen.actions.formSubmit()
    // Can be awaited although the order is unanswered: the repeat ends without sending, and the
    // next checks find a single order.
    await screen.actions.formSubmit()
    expect(app.ui.loading).toBe(true)
    expect(app.backend.sent(ORDER).map((r) => r.fields)).toEqual([{ model: '111', miles: '3.2', regdate: '2022-05-16', areaId: '1101' }])
    app.backend.held[0].reply(ok({ id: '9000000000000401' }))
    await submitted
    expect(app.lastToast()).toEqual({ text: '提交成功', icon: 'none' })
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/guzhi-query/guzhi-detail?id=9000000000000401')
  })

  it('another brand empties the series and the model, another series the model, another province the city', async () => {
    const { app, screen, pick } = await filled()
    // Series 12 replaces 11, so the model falls back to its prompt and id 0 before the list for 12
    // fills in.
    await pick('pickSeries', 1)
    expect(chosen(screen.state).model).toEqual(['请选择车型', 0, [model(121, '2023款 1.5L 自动舒适版')]])
    await pick('pickModel', 0)

    // Brand 2 differs from 1, so both levels below are emptied. Only the series list is asked for
    // again; the model list stays empty until a series is picked.
    await pick('pickBrand', 1)
    expect(chosen(screen.state)).toMatchObject({
      brand: ['丰田', 2],
      series: ['请选择车系', 0, [series(21, '卡罗拉')]],
      model: ['请选择车型', 0, []],
    })
    await pick('pickProvince', 1)
    expect(chosen(screen.state).city).toEqual(['请选择城市', 0, [city(901, '上海市')]])
    // The brand is chosen and passes, so the first check to fail is the series, and nothing is
    // sent.
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '请选择车系', icon: 'none' })
    expect(app.backend.sent(ORDER)).toEqual([])
  })

  it('choosing the same brand again keeps the series and model chosen under it', async () => {
    const { screen, pick } = await filled()
    // The id is unchanged, so nothing below is emptied, though the series list is still fetched
    // again and comes back equal.
    await pick('pickBrand', 0)
    expect(chosen(screen.state)).toMatchObject({ series: ['帕萨特', 11, SERIES_OF['1']], model: ['2022款 330TSI 精英版', 111, MODELS_OF['11']] })
  })

  it('the latest choice wins: lists answering earlier choices are dropped, whatever order they come in', async () => {
    const { app, screen, pick } = await openValuation((a) => [SERIES, MODELS, CITIES].forEach((route) => a.backend.hold(route)))
    const reply = async (route: string, field: string, value: string) => {
      // Finds a held request by route and parent id rather than by position, which is what lets
      // the test answer out of order.
      const held = app.backend.held.find((h) => `${h.request.method} ${h.request.path}` === route && h.request.fields[field] === value)!
      held.reply(ok((route === SERIES ? SERIES_OF : route === MODELS ? MODELS_OF : CITIES_OF)[value]))
      await app.flush()
    }
    await pick('pickBrand', 0)
    await reply(SERIES, 'brand_id', '1')
    await pick('pickSeries', 0)
    // The model list of 帕萨特 is still on the way when 丰田, then 大众 again, are chosen.
    await pick('pickBrand', 1)
    await pick('pickBrand', 0)
    // The newest request, for brand 1, is answered first. The reply for brand 2 then arrives with
    // an outdated ticket and must not overwrite the list.
    await reply(SERIES, 'brand_id', '1')
    await reply(SERIES, 'brand_id', '2')
    // No newer model request was sent, but changing the brand took a fresh `models` ticket, so
    // this reply is outdated too. Without that ticket, models of 帕萨特 would appear with no series
    // chosen.
    await reply(MODELS, 'series_id', '11')
    expect(chosen(screen.state)).toMatchObject({ brand: ['大众', 1], series: ['请选择车系', 0, SERIES_OF['1']], model: ['请选择车型', 0, []] })

    await pick('pickProvince', 0)
    await pick('pickProvince', 1)
    // Province 9 was picked last and answers first; the late list for 11 must leave its single
    // city in place.
    await reply(CITIES, 'prov_id', '9')
    await reply(CITIES, 'prov_id', '11')
    expect(chosen(screen.state).city).toEqual(['请选择城市', 0, CITIES_OF['9']])
    expect(app.ui.toasts).toEqual([])
  })

  it('a pick from an empty list, or from a list replaced while the picker was open, changes nothing', async () => {
    const { app, screen, pick } = await openValuation((a) => a.backend.hold(SERIES))
    await pick('pickSeries', 0)
    await pick('pickCity', 0)
    await pick('pickBrand', 0)
    // Keeps the array shown before the reply. The reply puts a new array in the state, so the
    // later pick at position 0 fails the identity check even though the new list has an entry
    // there.
    const shownWhileWaiting = screen.state.chexiArray
    app.backend.held[0].reply(ok(SERIES_OF['1']))
    await app.flush()
    await pick('pickSeries', 0, shownWhileWaiting)
    // Position 5 lies beyond the two brands, so no entry is found and 大众 stays chosen.
    await pick('pickBrand', 5)
    expect(chosen(screen.state)).toMatchObject({ brand: ['大众', 1], series: ['请选择车系', 0, SERIES_OF['1']] })
    expect(app.backend.sent(MODELS)).toEqual([])
  })

  it.each([
    ['the brand list', BRANDS, 'array'],
    ['a series list', SERIES, 'chexiArray'],
  ] as const)('%s refused shows "接口出错", not its message, and the list keeps what it had', async (_name, route, field) => {
    const { app, screen, pick } = await openValuation((a) => {
      // The brand list is requested on load, so its refusal has to be scripted before the screen
      // opens.
      if (route === BRANDS) a.backend.on(BRANDS, { code: 0, msg: '品牌数据维护中' })
    })
    if (route === SERIES) {
      await pick('pickBrand', 0)
      // The first pick fills the series list, then the refusal is swapped in. Picking the same
      // brand again matters: another brand would empty the list itself and hide whether the
      // refusal kept it.
      app.backend.on(SERIES, { code: 0, msg: '品牌不存在' })
      await pick('pickBrand', 0)
    }
    expect(app.lastToast()).toEqual({ text: '接口出错', icon: 'none', duration: 2000 })
    expect(screen.state[field]).toEqual(route === BRANDS ? [] : SERIES_OF['1'])
  })
})

describe('valuation checks', () => {
  type Step = (s: Awaited<ReturnType<typeof openValuation>>) => Promise<void> | void
  // Listed in the order of the screen's checks, so the first n steps satisfy exactly the first n
  // checks.
  const steps: [string, Step][] = [
    ['a brand', ({ pick }) => pick('pickBrand', 0)],
    ['a series', ({ pick }) => pick('pickSeries', 0)],
    ['a model', ({ pick }) => pick('pickModel', 0)],
    ['a province', ({ pick }) => pick('pickProvince', 0)],
    ['a city', ({ pick }) => pick('pickCity', 0)],
    ['a date', ({ screen }) => screen.actions.pickDate('date', '2022-05-16')],
    ['a mileage of 0', ({ screen }) => screen.actions.input('licheng', '0')],
    ['the tick', ({ screen }) => screen.actions.gou()],
  ]
  // The message at position n is the one due after n steps. The city prompt stands twice because a
  // missing province also asks for the city: after three steps the province is missing, after four
  // the city.
  const messages = ['请选择品牌', '请选择车系', '请选择车型', '请选择城市', '请选择城市', '请选择首次上牌时间', '请输入行驶里程', '请先勾选底部协议']

  it.each(messages.map((message, n) => [n, message] as const))('with the first %i entered, only "%s" shows and nothing is sent', async (n, message) => {
    const opened = await openValuation()
    // With n = 0 the form is untouched; with n = 7 only the tick is missing.
    for (const [, step] of steps.slice(0, n)) await step(opened)
    await opened.screen.actions.formSubmit()
    expect(opened.app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(opened.app.backend.sent(ORDER)).toEqual([])
  })

  // The mileage is held as the text "0", which is not empty and so counts as entered; a numeric
  // test for zero would wrongly ask for it again.
  it('with everything entered, a mileage of 0 goes as typed', async () => {
    const opened = await openValuation()
    for (const [, step] of steps) await step(opened)
    await opened.screen.actions.formSubmit()
    expect(opened.app.backend.sent(ORDER)[0].fields).toMatchObject({ miles: '0' })
  })
})
