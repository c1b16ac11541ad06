import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { orderListScreen, showOrder } from '../orders/orders'
import { SERVICES, type ServiceKey } from '../../services'
const weizhangOrder = orderListScreen(SERVICES.weizhang.list)

const LIST = 'GET /api/weizhang/getOrderList'

const entry = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  order_sn: '20240301120000123456',
  status: 20,
  chepai: '浙A12345',
  phone: '13812345678',
  create_time: '2024-03-01 12:00:00',
  back_remark: '行驶证照片不清晰',
  bian: '330100180001234',
  price: '200.00',
  price_zhina: '48.00',
  price_service: '15.00',
  ...fields,
})

const shown = (list: ServiceKey, status: unknown) => {
  const card = showOrder(SERVICES[list].list, entry({ status }))
  return { badge: card.badge?.text ?? null, extra: card.extra.map((l) => l.label + l.value), buttons: card.buttons.map((b) => b.text) }
}

describe('the errand order cards', () => {
  it.each([
    ['weizhang', 20, { badge: '查询中', extra: [], buttons: [] }],
    ['weizhang', '30', { badge: '成功', extra: [], buttons: ['查看结果'] }],
    ['weizhang', -10, { badge: '失败', extra: ['失败原因：行驶证照片不清晰'], buttons: ['重新提交资料'] }],
    ['weizhang', 10, { badge: null, extra: [], buttons: [] }],
    ['fadan', 20, { badge: '处理中', extra: [], buttons: [] }],
    ['fadan', 30, { badge: '已成功', extra: [], buttons: ['查看结果'] }],
    ['fadan', '-10', { badge: '失败', extra: ['订单退款：金额原路返回'], buttons: [] }],
    ['fadan', undefined, { badge: null, extra: [], buttons: [] }],
  ] as const)('%s with status %j', (list, status, expected) => {
    expect(shown(list, status)).toEqual(expected)
  })

  it('show their lines, the phone masked 4 and 4', () => {
    const lines = (list: ServiceKey) => showOrder(SERVICES[list].list, entry()).lines.map((l) => l.label + l.value)
    expect(lines('weizhang')).toEqual(['订单编号：20240301120000123456', '车牌号码：浙A12345', '手机号码：1381****5678', '下单时间：2024-03-01 12:00:00'])
    expect(lines('fadan')).toEqual([
      '订单编号：20240301120000123456',
      '车牌号码：浙A12345',
      '处罚决定书号：330100180001234',
      '罚款金额：200.00',
      '滞纳金：48.00',
      '服务费：15.00',
      '手机号码：1381****5678',
      '下单时间：2024-03-01 12:00:00',
    ])
  })
})

describe('the violation order list', () => {
  it('asks for type 9 by tab, and its buttons open the resubmission or the result of the order', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on(LIST, { code: 1, data: { list: [entry({ id: '4&2', status: -10 }), entry({ id: 43, status: 30 })] } })
    const list = await app.open('/pages/weizhang-order/weizhang-order', weizhangOrder)
    await list.actions.clickTab(3)
    expect(app.backend.sent(LIST).map((r) => r.fields)).toEqual([{ status: '0', type: '9' }, { status: '3', type: '9' }])

    const [failed, done] = list.state.tabsData
    await list.actions.detail(failed, showOrder(SERVICES.weizhang.list, failed).buttons[0].index)
    await list.actions.detail(done, showOrder(SERVICES.weizhang.list, done).buttons[0].index)
    expect(app.addresses().slice(1)).toEqual(['/pagesA/weizhang-query/weizhang-xiugai?id=4%262', '/pages/weizhang-detail/weizhang-detail?id=43'])
  })
})
