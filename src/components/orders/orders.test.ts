/*
 * Checks how orders become cards and how a list screen keeps its cards in step with its tabs. The
 * card tests call showOrder and targetOf directly, with the real settings of the services and
 * orders built by `entry`. The screen tests run a list in a test app whose scripted backend can
 * hold replies back, so that they can be given in a chosen order. The last group opens the order
 * centre and follows where it leads. Each screen test starts an app of its own, so no sign-in,
 * request or list carries over.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { orderListScreen, showOrder, targetOf } from './orders'
import { SERVICES, type ServiceKey } from '../../services'
import order from '../../pages/order/order'
const toubaoOrder = orderListScreen(SERVICES.toubao.list)

const LIST = 'GET /api/query_api/getOrderList'

/** An order entry as the list request gives it. */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: '5123456789012345',
  order_sn: '20240301120000123456',
  status: 20,
  process_status: 0,
  create_time: '2024-03-01 12:00:00',
  chejia: 'LSVAM4187C2184847',
  chepai: '浙A12345',
  yuanyin: '数据源维护',
  qingkuang: '已退回查询次数',
  back_remark: '车架号无记录',
  ...fields,
})

describe('an order card', () => {
  // The status goes through numberOf before it is looked up, so '20' becomes 20, finds the badge
  // under '20' and meets the button's `equals: 20`. A status without a badge entry, such as 30,
  // gives null and not an error.
  it.each([
    [10, { text: '查询中', tone: 'progress' }, []],
    ['20', { text: '成功', tone: 'success' }, ['查看结果']],
    [-10, { text: '失败', tone: 'failed' }, []],
    [30, null, []],
    [undefined, null, []],
  ])('status %j shows badge %j and buttons %j', (status, badge, buttons) => {
    const shown = showOrder(SERVICES.chekuang.list, entry({ status }))
    expect(shown.badge).toEqual(badge)
    expect(shown.buttons.map((b) => b.text)).toEqual(buttons)
  })

  // The services differ in what makes an order withdrawn: for chekuang and toubao `process_status`
  // 2 decides, whatever the status, while weibao and chuxian go by status -10 and ignore
  // `process_status`. The rows with no lines set the field that does not count for their service.
  it.each([
    ['chekuang', { process_status: 2, status: 20 }, [['退单原因：', '数据源维护'], ['退单情况：', '已退回查询次数']]],
    ['toubao', { process_status: '2', status: -10 }, [['退单原因：', '数据源维护'], ['退单情况：', '已退回查询次数']]],
    ['guzhi', { process_status: 0, status: -10 }, []],
    ['weibao', { status: -10, process_status: 2 }, [['退单原因：', '车架号无记录'], ['退单情况：', '不计查询次数']]],
    ['chuxian', { status: -10 }, [['退单原因：', '车架号无记录'], ['退单情况：', '不计查询次数']]],
    ['weibao', { status: 20, process_status: 2 }, []],
  ] as const)('%s with %j shows the withdrawal lines %j', (list, fields, lines) => {
    expect(showOrder(SERVICES[list].list, entry(fields)).extra.map((l) => [l.label, l.value])).toEqual(lines)
  })

  it('shows each list its own lines, the maintenance VIN masked 4 and 4', () => {
    const lines = (list: ServiceKey, fields = {}) => showOrder(SERVICES[list].list, entry(fields)).lines.map((l) => l.label + l.value)
    // The VIN has 17 characters: LSVA and 4847 stay, and the nine between them become four stars,
    // so the masked text is shorter than the VIN.
    expect(lines('weibao')).toEqual(['订单编号：20240301120000123456', '车牌号码：浙A12345', '车辆VIN：LSVA****4847', '下单时间：2024-03-01 12:00:00'])
    expect(lines('guzhi', { name: '朗逸 2021款' })).toEqual(['订单编号：20240301120000123456', '车牌品牌：朗逸 2021款', '下单时间：2024-03-01 12:00:00'])
    // A missing field leaves the label with an empty value; the line itself stays on the card.
    expect(lines('oe', { partsid: undefined })).toEqual(['订单编号：20240301120000123456', '零件ID：', '下单时间：2024-03-01 12:00:00'])
    expect(showOrder(SERVICES.zhaohui.list, entry()).label).toBe('车辆召回查询')
  })

  // The first target whose condition holds wins, so the order of the targets in the settings
  // matters. The id holds an ampersand to show that it is encoded: unencoded, `7&1` would reach
  // the report as the id 7.
  it.each([
    [1, '/pages/chuxian-query/chuxian-detail?id=7%261'],
    ['1', '/pages/chuxian-query/chuxian-detail?id=7%261'],
    [0, '/pages/chuxian-query/baogao?id=7%261'],
    [undefined, '/pages/chuxian-query/baogao?id=7%261'],
  ])('a claims order with no_record %j opens %s', (noRecord, target) => {
    expect(targetOf(SERVICES.chuxian.list.buttons[0], entry({ id: '7&1', no_record: noRecord }))).toBe(target)
  })
})

describe('an order list screen', () => {
  // `prepare` runs before the screen opens, since onLoad sends the first request at once and a
  // hold set afterwards would miss it.
  async function openList(prepare?: (app: ReturnType<typeof startTestApp>) => void) {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    // The id names the tab that was asked for, so the cards shown tell which request they came
    // from.
    app.backend.on(LIST, (req) => ({ code: 1, data: { list: [entry({ id: `tab${req.fields.status}` })] } }))
    prepare?.(app)
    const screen = await app.open('/pages/toubao-order/toubao-order', toubaoOrder)
    return { app, screen }
  }

  it('loads the first tab of its service at once, with the four tabs', async () => {
    const { app, screen } = await openList()
    // The screen passes numbers, but the backend sees the fields as text.
    expect(app.backend.sent(LIST).map((r) => r.fields)).toEqual([{ status: '0', type: '6' }])
    expect(screen.state.tabs.map((t) => t.key)).toEqual(['全部订单', '正在查询', '查询成功', '查询失败'])
    expect(screen.state.tabsData.map((o) => o.id)).toEqual(['tab0'])
  })

  it('always shows the list of the active tab, whatever order the replies come in; the active tab sends again', async () => {
    const { app, screen } = await openList((a) => a.backend.hold(LIST))
    app.backend.held[0].reply({ code: 1, data: { list: [entry({ id: 'tab0' })] } })
    const one = screen.actions.clickTab(1)
    const two = screen.actions.clickTab(2)
    const [, first, second] = app.backend.sent(LIST)
    expect([first.fields.status, second.fields.status]).toEqual(['1', '2'])
    // With the first request answered, tab 1 waits at position 0 and tab 2 at position 1. Tab 2 is
    // answered first; the late reply for tab 1 then finds its ticket outdated and is dropped.
    app.backend.held[1].reply({ code: 1, data: { list: [entry({ id: 'tab2' })] } })
    app.backend.held[0].reply({ code: 1, data: { list: [entry({ id: 'tab1' })] } })
    await Promise.all([one, two])
    expect(screen.state.tabIndex).toBe(2)
    expect(screen.state.tabsData.map((o) => o.id)).toEqual(['tab2'])

    const again = screen.actions.clickTab(2)
    // Four in all: the one from onLoad, tabs 1 and 2, and tab 2 again. A tap on the active tab is
    // not skipped.
    expect(app.backend.sent(LIST)).toHaveLength(4)
    // A `list` that is no array counts as an empty list, so the old cards go.
    app.backend.held[0].reply({ code: 1, data: { list: '' } })
    await again
    expect(screen.state.tabsData).toEqual([])
  })

  it.each([
    ['a refusal (1005 too) shows its message', { code: 1005, msg: '登录已失效' } as const, [{ text: '登录已失效', icon: 'none', duration: 2000 }]],
    ['no reply shows nothing', 'fail' as const, []],
  ])('%s and keeps the list shown', async (_name, script, toasts) => {
    const { app, screen } = await openList()
    app.backend.on(LIST, script)
    await screen.actions.clickTab(3)
    // The tab index has already moved to 3, but the cards are replaced only by a successful reply,
    // so those of tab 0 stay.
    expect(screen.state.tabsData.map((o) => o.id)).toEqual(['tab0'])
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.addresses()).toEqual(['/pages/toubao-order/toubao-order'])
  })

  it('a pull sends the active tab again and ends with its reply, a failure included; a late pull reply loses to a tab tapped since', async () => {
    const { app, screen } = await openList()
    await screen.actions.clickTab(2)
    // Held only now, after tab 2 has loaded, so the pull is `held[0]` and the later tap `held[1]`.
    app.backend.hold(LIST)
    const pulled = screen.actions.refresh()
    expect(app.backend.sent(LIST).at(-1)?.fields).toEqual({ status: '2', type: '6' })
    const tapped = screen.actions.clickTab(1)
    app.backend.held[1].reply({ code: 1, data: { list: [entry({ id: 'tab1' })] } })
    // The pull fails after the tap was answered. getOrderList checks the ticket after throughKept,
    // so neither this failure nor a kept list of tab 2 can replace the cards of tab 1.
    app.backend.held[0].reply('fail')
    await Promise.all([pulled, tapped])
    expect(screen.state.tabsData.map((o) => o.id)).toEqual(['tab1'])
  })

  it('"查看结果" opens the report of the order with its id', async () => {
    const { app, screen } = await openList()
    // The second argument is the button's position in the settings, as showOrder gives it in
    // `index`, not the card's position in the list.
    await screen.actions.detail(screen.state.tabsData[0], 0)
    expect(app.addresses().at(-1)).toBe('/pages/toubao-query/toubao-detail?id=tab0')
  })
})

describe('order centre', () => {
  it('builds its tab bar, and without a sign-in gives way to the sign-in screen', async () => {
    // A user id without a token does not count as signed in.
    const app = startTestApp({ launched: true, store: { userid: '7' } })
    await app.stack.push('/pages/order/order')
    // Taken before the stack settles, because the sign-in screen then replaces this one and it
    // could no longer be reached as the top.
    const screen = app.top(order)
    await app.stack.settled()
    expect(screen.state.bindData.tabBar.map((c) => c.current)).toEqual([0, 0, 1, 0])
    expect(app.addresses()).toEqual(['/pages/login/login'])
    expect(app.backend.requests).toEqual([])
  })

  it.each([
    ['chekuangOrder', '/pages/chekuang-order/chekuang-order'],
    ['zhaohuiOrder', '/pages/zhaohui-order/zhaohui-order'],
    ['weizhangOrder', '/pages/weizhang-order/weizhang-order'],
    ['fadanOrder', '/pages/fadan-order/fadan-order'],
  ] as const)('%s pushes %s', async (action, path) => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    const screen = await app.open('/pages/order/order', order)
    expect(screen.state.order_bg).toBe('https://backend.test/static/image/order_bg.jpg')
    await screen.actions[action]()
    // The order centre stays beneath the list, so going back returns to it.
    expect(app.addresses()).toEqual(['/pages/order/order', path])
  })
})
