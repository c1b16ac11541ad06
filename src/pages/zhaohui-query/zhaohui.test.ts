/*
 * Follows the recall service in two halves: placing an order from the query screen, then turning
 * order data into a report. The first half uses a test app with scripted replies and a clock moved
 * by hand. The second calls showReport directly, with the full example and with an empty
 * result_info.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { showReport } from '../../components/report/report'
import zhaohui from './zhaohui-query'
import { ZHAOHUI_EXAMPLE, ZHAOHUI_REPORT } from './zhaohui-report'

const ORDER = 'POST /api/sanwen_query_api/zhaohui'

describe('recall query', () => {
  it('orders a garage VIN at once and lands on the recall orders, the new id unused', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on('GET /api/query_api/getPinglun', { code: 1, data: {} })
    app.backend.on(ORDER, { code: 1, data: { id: '5123456789012345' } })
    await app.stack.push('/pages/index/index')
    // The j in the address presets the VIN, so the order needs only the agreement ticked.
    const screen = await app.open('/pages/zhaohui-query/zhaohui-query?j=LVGBE40K1NG203518', zhaohui)
    expect(app.backend.sent('GET /api/query_api/getPinglun')[0].fields).toEqual({ id: '7' })
    expect(screen.state).toMatchObject({ chejia: 'LVGBE40K1NG203518', firstNum: 0 })
    screen.actions.gou()
    await screen.actions.formSubmit()
    // The exact match also shows that no plate field is sent.
    expect(app.backend.sent(ORDER).map((r) => r.fields)).toEqual([{ chejia: 'LVGBE40K1NG203518' }])
    await app.clock.advance(1000)
    await app.stack.settled()
    // The address is the plain list, without the id from the reply.
    expect(app.addresses().at(-1)).toBe('/pages/zhaohui-order/zhaohui-order')
  })
})

describe('recall report', () => {
  it('shows the short facts beside their labels and the long paragraphs under theirs', () => {
    const report = showReport(ZHAOHUI_REPORT, ZHAOHUI_EXAMPLE, 0)
    expect(report.lines).toEqual(['朗逸 2020款 驾驶员侧安全气囊线束召回', 'VIN：LSVAM418****3516', '报告生成日期：2024-05-18'])
    const rows = report.boxes![0].rows
    // Checking the kind lets the compiler allow label. A row of another kind would appear as a
    // bare word and fail the comparison.
    expect(rows.map((r) => (r.kind === 'value' || r.kind === 'block' ? [r.kind, r.label] : r.kind))).toEqual([
      ['value', '汽车制造商'],
      ['value', '召回时间'],
      ['value', '召回数量'],
      ['block', '缺陷情况'],
      ['block', '可能后果'],
      ['block', '维修措施'],
      ['block', '改进措施'],
      ['block', '车主通知'],
      ['block', '其他信息'],
    ])
    expect(rows[2]).toEqual({ kind: 'value', label: '召回数量', value: '26418辆' })
    expect(rows[3]).toMatchObject({ value: ZHAOHUI_EXAMPLE.result_info.defect })
    expect(report.disclaimer).toBe(true)
  })

  it.each([
    ['no recall', 1, { boxes: false, notice: '恭喜~ 暂时未查到车辆召回信息' }],
    ['a recall with its fields missing', 0, { boxes: true, notice: null }],
  ])('%s', (_name, noRecord, expected) => {
    // An order without a date and with no recall fields still has to produce a report.
    const report = showReport(ZHAOHUI_REPORT, { chejia: 'LVGBE40K1NG203518', result_info: {} }, noRecord)
    expect({ boxes: report.boxes !== null, notice: report.notice }).toEqual(expected)
    // The heading line is there in both cases. LVGBE40K1NG203518 keeps LVGBE40K and 3518.
    expect(report.lines[1]).toBe('VIN：LVGBE40K****3518')
    // The unit 辆 must not stand without its number. With no boxes the text is just null, which the
    // pattern lets through.
    expect(JSON.stringify(report.boxes)).not.toMatch(/undefined|辆/)
  })
})
