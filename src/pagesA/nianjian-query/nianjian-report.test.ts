/*
 * Checks how the inspection report definition turns an order record into report lines and rows,
 * and how the order list entry turns the same kind of record into lines, buttons and a detail
 * address. The functions are called directly with plain objects, so neither a screen nor a backend
 * takes part. The detail cases run from a full record through missing values to the fixed sample.
 */
import { describe, expect, it } from 'vitest'
import { showReport } from '../../components/report/report'
import { showOrder, targetOf } from '../../components/orders/orders'
import { SERVICES } from '../../services'
import { NIANJIAN_EXAMPLE, NIANJIAN_REPORT } from './nianjian-report'

/**
 * Reduces the first box to label and value pairs. A row of another kind becomes false, which the r
 * && checks below turn into a failure instead of skipping it.
 */
const rows = (report: ReturnType<typeof showReport>) => report.boxes![0].rows.map((r) => r.kind === 'value' && [r.label, r.value])

describe('inspection order detail', () => {
  it('shows the masked plate and the five choices sent, and the deadline once there is one', () => {
    const order = { chepai: '浙A8K2D7', car_type: '紧凑型轿车', car_date: '2019-06-18', car_own: '私家车', car_xingzhi: '非营运', car_zuowei: '5座', result_info: '' }
    const fresh = showReport(NIANJIAN_REPORT, order, 0)
    expect(fresh.picture).toBe('/static/image/nianjian_icon.jpg')
    // The mask [3, 2] keeps three characters in front and two at the end, so the seven characters
    // of 浙A8K2D7 become 浙A8**D7.
    expect(fresh.lines).toEqual(['车牌号：浙A8**D7', '车辆类型：紧凑型轿车', '注册日期：2019-06-18'])
    expect(rows(fresh)).toEqual([
      ['车辆类型', '紧凑型轿车'],
      ['注册日期', '2019-06-18'],
      ['车辆所有人', '私家车'],
      ['车辆使用性质', '非营运'],
      ['座位数量', '5座'],
      ['校验有效期', ''],
    ])
    expect(rows(showReport(NIANJIAN_REPORT, { ...order, result_info: '2025年06月' }, 0)).at(-1)).toEqual(['校验有效期', '2025年06月'])
    expect(fresh.disclaimer).toBe(true)
  })

  // An object in result_info has to come out as an empty text, just like a missing field, and must
  // not be turned into a string.
  it.each([
    ['before the reply', {}],
    ['for a result that is not a text', { result_info: {}, no_record: 1 }],
  ])('shows every value empty %s', (_name, detail) => {
    const report = showReport(NIANJIAN_REPORT, detail, null)
    expect(report.lines).toEqual(['车牌号：', '车辆类型：', '注册日期：'])
    expect(rows(report).every((r) => r && r[1] === '')).toBe(true)
  })

  it('the sample shows its fixed example the same way', () => {
    const report = showReport(NIANJIAN_REPORT, NIANJIAN_EXAMPLE, 0)
    expect(report.lines[0]).toBe('车牌号：浙A7**K5')
    expect(rows(report).every((r) => r && r[1] !== '')).toBe(true)
  })
})

describe('inspection order list', () => {
  // The overrides are spread last, so a case can replace a default such as status 20.
  const order = (over: Record<string, unknown> = {}) => ({
    id: '9000000000000802',
    order_sn: '20241101120000980002',
    status: 20,
    process_status: 0,
    chepai: '沪B35X91',
    car_date: '2016-11-02',
    create_time: '2024-11-01 12:00:00',
    yuanyin: '用户申请退单',
    qingkuang: '已退还1次查询次数',
    ...over,
  })

  it('shows number, plate, registration date and time, and opens the order detail once succeeded', () => {
    const shown = showOrder(SERVICES.nianjian.list, order())
    expect(shown.label).toBe('年检查询')
    expect(shown.lines.map((l) => l.label + l.value)).toEqual([
      '订单编号：20241101120000980002',
      '车牌号码：沪B35X91',
      '注册日期：2016-11-02',
      '下单时间：2024-11-01 12:00:00',
    ])
    expect(shown.buttons).toEqual([{ text: '查看结果', index: 0 }])
    expect(targetOf(SERVICES.nianjian.list.buttons[0], order())).toBe('/pagesA/nianjian-query/order-detail?id=9000000000000802')
  })

  // The last case keeps status 10 and changes just process_status to 2, which shows that the
  // withdrawal lines hang on process_status and the result button does not appear with them.
  it.each([
    [10, 0, [], []],
    [-10, 0, [], []],
    [10, 2, [], ['退单原因：用户申请退单', '退单情况：已退还1次查询次数']],
  ])('status %i, process_status %i: buttons %j, withdrawal lines %j', (status, processStatus, buttons, extra) => {
    const shown = showOrder(SERVICES.nianjian.list, order({ status, process_status: processStatus }))
    expect(shown.buttons).toEqual(buttons)
    expect(shown.extra.map((l) => l.label + l.value)).toEqual(extra)
  })
})
