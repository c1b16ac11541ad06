/*
 * Follows a part number from the query form to the opened report, then checks the report on its
 * own. The query half runs the screen against a scripted backend and advances the clock, because
 * the move to the report comes after a delay. The report half passes details to showReport and
 * compares the finished lines and rows.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import { reportScreen, showReport } from '../../components/report/report'
import oe from './oe-query'
import { OE_EXAMPLE, OE_REPORT } from './oe-report'

const ORDER = 'POST /api/query_api/oeparts'
const DETAIL = 'GET /api/query_api/getQueryDetial'

describe('OE query', () => {
  it('keeps the part number as typed, reads no ?j=, and opens the report of the new order', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    app.backend.on('GET /api/query_api/getPinglun', { code: 1, data: {} })
    app.backend.on(ORDER, { code: 1, data: { id: '5123456789012345' } })
    await app.stack.push('/pages/index/index')
    // The address offers a j value, but this query turns that preset off, so the field must stay
    // empty.
    const screen = await app.open('/pages/oe-query/oe-query?j=LVGBE40K1NG203518', oe)
    expect(app.backend.sent('GET /api/query_api/getPinglun')[0].fields).toEqual({ id: '5' })
    expect(screen.state.chejia).toBe('')
    await screen.actions.formSubmit()
    expect(app.lastToast()).toEqual({ text: '请输入零件ID', icon: 'none' })

    screen.actions.cj('04152-yzza1')
    // The letters stay in lower case, and firstNum is the length of the text: 04152-yzza1 has 11
    // characters.
    expect(screen.state).toMatchObject({ chejia: '04152-yzza1', firstNum: 11 })
    // Ticks the agreement, which is checked after the part number.
    screen.actions.gou()
    await screen.actions.formSubmit()
    // A single order in the list also shows that the earlier submit without a part number sent
    // nothing.
    expect(app.backend.sent(ORDER).map((r) => r.fields)).toEqual([{ chejia: '04152-yzza1' }])
    await app.clock.advance(1000)
    await app.stack.settled()
    expect(app.addresses().at(-1)).toBe('/pages/oe-query/oe-detail?id=5123456789012345')
  })
})

describe('OE report', () => {
  const part = (over: Record<string, string>) => ({ ...OE_EXAMPLE.result_info[0], ...over })

  it('shows the first part of the list, whatever no_record says', async () => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    // Two brands for the same part: only the first entry may appear. The no_record value of 1 must
    // not bring up a notice either.
    const list = [part({ brandid: 'TOYOTA' }), part({ brandid: 'LEXUS', name: '另一个' })]
    app.backend.on(DETAIL, { code: 1, data: { no_record: 1, result_info: list } })
    const screen = await app.openDef(reportScreen(OE_REPORT), { id: '1' })
    const report = showReport(OE_REPORT, screen.state.detail, screen.state.noRecord)
    expect(report.lines).toEqual(['机油滤清器', '零件ID：06L115562B', '品牌ID：TOYOTA'])
    expect(report.boxes![0].rows).toEqual([
      { kind: 'value', label: '英文名称', value: 'Oil filter element' },
      { kind: 'value', label: '重量', value: '0.18kg' },
      { kind: 'value', label: '单位', value: '个' },
      { kind: 'value', label: '价格', value: '86.00' },
      { kind: 'value', label: '市场价', value: '118.00' },
      { kind: 'value', label: '组代号', value: '115' },
    ])
    expect(report.notice).toBeNull()
  })

  // In these cases the path to the first part finds nothing, so each value becomes empty text
  // while prefixes and row labels remain.
  it.each([
    ['an empty list', []],
    ['a record where a list belongs', { name: '机油滤清器' }],
    ['nothing yet', undefined],
  ])('%s shows the labels with empty values', (_name, result_info) => {
    const report = showReport(OE_REPORT, { result_info }, 0)
    expect(report.lines).toEqual(['', '零件ID：', '品牌ID：'])
    expect(report.boxes![0].rows.every((r) => r.kind === 'value' && r.value === '')).toBe(true)
  })
})
