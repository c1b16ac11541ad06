/*
 * Passes the insurance-policy definition through showReport with a full reply, an empty one and
 * the fixed example, then compares the finished lines and boxes.
 */
import { describe, expect, it } from 'vitest'
import { showReport } from '../../components/report/report'
import { TOUBAO_EXAMPLE, TOUBAO_REPORT } from './toubao-report'

describe('insurance-policy report', () => {
  it('heads with the plate masked, the VIN in full and the date, then the validity of the compulsory insurance', () => {
    const report = showReport(TOUBAO_REPORT, { chepai: '浙A12345', chejia: 'LRW3E7EA5PC512706', date: '2024-03-01', result_info: { yxqs: '2023-08-16', yxqz: '2024-08-15' } }, null)
    // The mask [3, 2] keeps three characters in front and two at the end, so 浙A12345 becomes
    // 浙A1**45.
    expect(report.lines).toEqual(['车牌号：浙A1**45', '车架号：LRW3E7EA5PC512706', '报告生成日期：2024-03-01'])
    // The end date yxqz feeds two places: the second row and the reminder box.
    expect(report.boxes).toEqual([
      {
        title: '交强险信息',
        rows: [
          { kind: 'value', label: '有效期始', value: '2023-08-16' },
          { kind: 'value', label: '到期时间', value: '2024-08-15' },
        ],
      },
      { title: '', rows: [], reminder: { what: '交强险到期', date: '2024-08-15' } },
    ])
    expect(report.disclaimer).toBe(true)
  })

  it('shows every value empty before the reply, the masked plate included', () => {
    const report = showReport(TOUBAO_REPORT, {}, null)
    // A missing plate must give an empty value, not stray asterisks.
    expect(report.lines).toEqual(['车牌号：', '车架号：', '报告生成日期：'])
    expect(report.boxes![0].rows.map((r) => (r as { value: string }).value)).toEqual(['', ''])
  })

  it('has a sample with a masked plate and both dates', () => {
    const report = showReport(TOUBAO_REPORT, TOUBAO_EXAMPLE, 0)
    expect(report.lines[0]).toBe('车牌号：沪B3**91')
    // The pattern also fails on an empty date, so a mistyped path in the definition would show
    // here.
    expect(report.boxes![0].rows.every((r) => /^\d{4}-\d\d-\d\d$/.test((r as { value: string }).value))).toBe(true)
  })
})
