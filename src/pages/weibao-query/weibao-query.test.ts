/*
 * Runs the same tests over two query screens, with a table holding what differs: endpoint, service
 * id, follow-up addresses and timeout toast. Each test starts a new app with a signed-in store,
 * scripted replies and the index page at the bottom of the stack, then drives the screen by its
 * actions and reads the requests, toasts and addresses. Before an order, gou comes ahead of
 * formSubmit, because an order is refused until the agreement is ticked.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import weibao from './weibao-query'
import toubao from '../toubao-query/toubao-query'

// The maintenance and policy query screens differ only in their settings: both take a plate and a VIN.
const SERVICES = [
  { name: 'maintenance', def: weibao, path: '/pages/weibao-query/weibao-query', order: 'POST /api/sanwen_query_api/weibo', id: '2', list: '/pages/weibao-order/weibao-order', member: '/pages/member/member?s=1', car: '/pages/car/car?s=2', timeout: [{ text: '服务超时，请稍后重试', icon: 'none', duration: 2000 }] },
  { name: 'policy', def: toubao, path: '/pages/toubao-query/toubao-query', order: 'POST /api/sanwen_query_api/toubao', id: '6', list: '/pages/toubao-order/toubao-order', member: '/pages/member/member?s=5', car: '/pages/car/car?s=6', timeout: [] },
]

/**
 * The replies are scripted before the screen opens, because opening it already requests the panel.
 * Without a query the screen starts with no plate and no VIN.
 */
async function open(service: (typeof SERVICES)[number], query = '') {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on('GET /api/query_api/getPinglun', { code: 1, data: { nums: 2, count: 0, remark: '', list: [] } })
  app.backend.on(service.order, { code: 1, msg: '下单成功', data: { id: '5123456789012345' } })
  await app.stack.push('/pages/index/index')
  const screen = await app.open(`${service.path}${query}`, service.def)
  return { app, screen }
}

describe.each(SERVICES)('the $name query screen', (service) => {
  it('orders a vehicle handed over from the garage as preset, and lands on its order list', async () => {
    const { app, screen } = await open(service, '?c=浙,A,1,2,3,4,5&j=LSVAU2180N2183426')
    expect(app.backend.sent('GET /api/query_api/getPinglun').map((r) => r.fields)).toEqual([{ id: service.id }])
    expect(screen.state).toMatchObject({ plateNumbers: '浙,A,1,2,3,4,5', chejia: 'LSVAU2180N2183426', firstNum: 0 })
    screen.actions.gou()
    await screen.actions.formSubmit()
    expect(app.backend.sent(service.order).map((r) => r.fields)).toEqual([{ chejia: 'LSVAU2180N2183426', chepai: '浙,A,1,2,3,4,5' }])
    // The move to the order list hangs on a timer, so the clock has to run and the stack settle
    // before the addresses are read.
    await app.clock.advance(1000)
    await app.stack.settled()
    // The query screen is still under the list: the list was pushed, not put in its place.
    expect(app.addresses()).toEqual(['/pages/index/index', service.path + '?c=浙,A,1,2,3,4,5&j=LSVAU2180N2183426', service.list])
  })

  it('orders a VIN without a plate, refuses a plate without a VIN, and links to its garage and credits', async () => {
    const { app, screen } = await open(service)
    screen.actions.gou()
    screen.actions.plateChange(['沪', 'B'])
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '请输入车架号', icon: 'none' })
    // An empty array clears the plate, which then goes out as an empty chepai.
    screen.actions.plateChange([])
    // Entered in lower case, expected in upper case in the order.
    screen.actions.cj('lsvau2180n2183426')
    await screen.actions.formSubmit()
    expect(app.backend.sent(service.order).map((r) => r.fields)).toEqual([{ chejia: 'LSVAU2180N2183426', chepai: '' }])
    await screen.actions.car()
    await screen.actions.member()
    expect(app.addresses().slice(-2)).toEqual([service.car, service.member])
  })

  it('an order without a reply hides the indicator and says what the service says', async () => {
    const { app, screen } = await open(service, '?j=LSVAU2180N2183426')
    // Takes the place of the successful reply that open scripted.
    app.backend.on(service.order, 'fail')
    screen.actions.gou()
    await screen.actions.formSubmit()
    expect(app.ui.loading).toBe(false)
    // Compares the whole list, so the policy screen, with its empty list, must show no toast at
    // all.
    expect(app.ui.toasts).toEqual(service.timeout)
  })
})
