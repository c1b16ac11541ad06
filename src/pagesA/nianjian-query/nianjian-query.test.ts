/*
 * Drives the inspection query screen from its empty start to the order detail. A shared list of
 * steps fills the form in the order in which the fields are checked, so a test can stop after any
 * number of them and know which message comes next. The panel and order replies are scripted
 * before opening, and the index page lies underneath.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import nianjian from './nianjian-query'

const PANEL = 'GET /api/query_api/getPinglun'
const ORDER = 'POST /api/query_api/nianjian'

async function openInspection() {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(PANEL, { code: 1, data: { nums: 1, count: 0, remark: '', list: [] } })
  app.backend.on(ORDER, { code: 1, data: { id: '9000000000000804' } })
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pagesA/nianjian-query/nianjian-query', nianjian)
  return { app, screen }
}

/**
 * Taken from the helper's result, so the steps are typed with this screen's own actions.
 */
type Screen = Awaited<ReturnType<typeof openInspection>>['screen']
/**
 * The numbers given to pick are positions in the option lists, counted from 0: 13 is sent as 二轮摩托,
 * 1 as 私家车, 0 as 非营运 and 5 as 9座以上. A new check in the settings needs its step at the same place
 * here.
 */
const steps: ((s: Screen) => void)[] = [
  (s) => s.actions.pick('typeName', 13),
  (s) => s.actions.pickDate('date', '2019-06-18'),
  (s) => s.actions.pick('suoyouName', 1),
  (s) => s.actions.pick('xingzhiName', 0),
  (s) => s.actions.pick('zuoweiName', 5),
  (s) => s.actions.gou(),
]

describe('inspection query', () => {
  it('asks for panel 8 and starts with every choice at its prompt and the keyboard empty', async () => {
    const { app, screen } = await openInspection()
    expect(app.backend.sent(PANEL)[0].fields).toEqual({ id: '8' })
    expect(screen.state).toMatchObject({
      plateNumber: [],
      plateNumbers: '',
      typeName: '请选择车辆类型',
      date: '',
      suoyouName: '请选择车辆所有人',
      xingzhiName: '请选择车辆使用性质',
      zuoweiName: '请选择座位数量',
    })
  })

  it.each([
    [0, '请选择车辆类型'],
    [1, '请选择注册日期'],
    [2, '请选择车辆所有人'],
    [3, '请选择车辆使用性质'],
    [4, '请选择座位数量'],
    [5, '请先勾选底部协议'],
  ])('with the first %i entered, only "%s" shows and nothing is sent', async (n, message) => {
    const { app, screen } = await openInspection()
    // With n = 2 the type and date are filled in, so the owner is the first check to fail.
    steps.slice(0, n).forEach((step) => step(screen))
    await screen.actions.formSubmit()
    // Later fields are empty too, yet one toast is expected: checking stops at the first failure.
    expect(app.ui.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(app.backend.sent(ORDER)).toEqual([])
  })

  it('sends the option texts and the plate text, and opens the order detail 1000 ms later', async () => {
    const { app, screen } = await openInspection()
    steps.forEach((step) => step(screen))
    // The seven characters are sent as one text joined by commas.
    screen.actions.plateChange(['浙', 'A', '8', 'K', '2', 'D', '7'])
    await screen.actions.formSubmit()
    expect(app.backend.sent(ORDER)[0].fields).toEqual({
      chepai: '浙,A,8,K,2,D,7',
      car_type: '二轮摩托',
      car_date: '2019-06-18',
      car_own: '私家车',
      car_xingzhi: '非营运',
      car_zuowei: '9座以上',
    })
    await app.clock.advance(1000)
    await app.stack.settled()
    // The id from the order reply goes into the address.
    expect(app.addresses().at(-1)).toBe('/pagesA/nianjian-query/order-detail?id=9000000000000804')
  })

  it('sends an order without a plate, with an empty chepai', async () => {
    const { app, screen } = await openInspection()
    steps.forEach((step) => step(screen))
    await screen.actions.formSubmit()
    // The plate has no check, so leaving it out does not stop the order.
    expect(app.backend.sent(ORDER)[0].fields.chepai).toBe('')
  })

  // The const assertion keeps the action names as literals, which indexing screen.actions needs.
  it.each([
    ['member', '/pages/member/member?s=7'],
    ['detail', '/pagesA/nianjian-query/nianjian-detail'],
  ] as const)('%s opens %s', async (action, target) => {
    const { app, screen } = await openInspection()
    await screen.actions[action]()
    expect(app.addresses().at(-1)).toBe(target)
  })
})
