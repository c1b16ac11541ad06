// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { startTestApp } from '../../testing'
import { SCREEN_KEY } from '../use-screen'
import { SERVICES } from '../../services'
import OrderList from './OrderList.vue'

vi.mock('vant/es/pull-refresh/style', () => ({}))

const LIST = 'GET /api/query_api/getOrderList'

describe('an order list without orders', () => {
  it('says "暂无订单" once a tab has come back empty, and not before, nor beside cards', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    // Held before the push, because onLoad sends the first request as the screen opens. The reply
    // then waits in `held`, which gives time to look at the list while `answered` is still false.
    app.backend.hold(LIST)
    await app.stack.push(SERVICES.chekuang.screens.orderList.path)
    const screen = app.stack.top()!.screen
    const wrapper = mount(OrderList, { props: { settings: SERVICES.chekuang.list }, global: { provide: { [SCREEN_KEY]: screen } } })
    const empty = () => wrapper.text().includes('暂无订单')
    expect(empty()).toBe(false)

    app.backend.held[0].reply({ code: 1, data: { list: [{ id: '1', order_sn: '20240301120000123456', status: 20 }] } })
    await flushPromises()
    expect(wrapper.findAll('.order')).toHaveLength(1)
    expect(empty()).toBe(false)

    // Not awaited: the promise settles only with the reply given on the next line. That reply is
    // `held[0]` again, since an answered request leaves the queue.
    void (screen.actions as { clickTab(i: number): Promise<void> }).clickTab(3)
    app.backend.held[0].reply({ code: 1, data: { list: [] } })
    await flushPromises()
    expect(wrapper.findAll('.order')).toHaveLength(0)
    expect(empty()).toBe(true)
  })
})

describe('a long order list', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('draws its first cards at once at the height the whole list keeps, then places every order', async () => {
    // The page's idle time comes when the test says.
    const idle: (() => void)[] = []
    // Callbacks are collected and not run, so the state before the idle work can be examined for
    // as long as the test needs.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.hold(LIST)
    await app.stack.push(SERVICES.chekuang.screens.orderList.path)
    const screen = app.stack.top()!.screen
    const wrapper = mount(OrderList, { props: { settings: SERVICES.chekuang.list }, global: { provide: { [SCREEN_KEY]: screen } } })
    // Every seventh returned, with its remark: the cards differ in height.
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: String(i + 1), order_sn: `2024${i}`, status: i % 7 === 3 ? -10 : 20, back_remark: i % 7 === 3 ? '车架号与车牌不符' : '' }))
    app.backend.held[0].reply({ code: 1, data: { list } })
    await flushPromises()
    const height = () => wrapper.find('.orders__list').attributes('style')
    // Read before any idle callback has run, to be compared with the height after it.
    const first = height()
    const cards = () => wrapper.findAll('.order').map((card) => [card.attributes('aria-posinset'), card.attributes('aria-setsize')])
    const drawn = cards()
    expect(drawn.length).toBeGreaterThan(0)
    // Far fewer than 5000 cards are in the page, yet each drawn one carries its place in the whole
    // list for assistive technology.
    expect(drawn.length).toBeLessThan(100)
    expect(drawn[0]).toEqual(['1', '5000'])

    // Once the page is idle every order has its place: nothing drawn moves, the list is no taller.
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    idle[0]()
    await flushPromises()
    expect(height()).toBe(first)
    expect(cards()).toEqual(drawn)
    // At least six digits: by cardHeight's reckoning a card without any lines takes 28 + 26 = 54
    // pixels, so 5000 cards need 270000 or more.
    expect(first).toMatch(/height: \d{6,}px/)
  })
})

