// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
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

    void (screen.actions as { clickTab(i: number): Promise<void> }).clickTab(3)
    app.backend.held[0].reply({ code: 1, data: { list: [] } })
    await flushPromises()
    expect(wrapper.findAll('.order')).toHaveLength(0)
    expect(empty()).toBe(true)
  })
})
