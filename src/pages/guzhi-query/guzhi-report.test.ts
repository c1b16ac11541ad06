/*
 * Checks how `showReport` turns the valuation definition and a reply into lines and titled boxes.
 * The cases cover a full reply, replies with parts missing, and the fixed example; `values`
 * flattens the boxes to plain text so that label, value and unit are compared together.
 */
import { describe, expect, it } from 'vitest'
import { showReport } from '../../components/report/report'
import { GUZHI_EXAMPLE, GUZHI_REPORT } from './guzhi-report'

/**
 * Joins label and shown value, unit included; a row of another kind becomes false and would fail
 * the comparison.
 */
const values = (report: ReturnType<typeof showReport>) => report.boxes!.map((b) => [b.title, b.rows.map((r) => r.kind === 'value' && `${r.label}${r.value}`)])
const grade = (retail: string, personal: string, purchase: string) => ({ retail, personal, purchase })

describe('valuation report', () => {
  // The crossing is intended: for the excellent grade, `retail` 15.10 appears under 车商收购价 and
  // `purchase` 12.99 under 车商零售价.
  it('shows each grade its own three prices, the dealer purchase price from retail and the retail price from purchase', () => {
    const detail = {
      result_info: {
        car: { name: '大众 帕萨特 2022款 330TSI 精英版', referprice: '20.19万', area: '杭州市', firstregtime: '2022-05-16', miles: '3.2', standard: '国VI' },
        price: { excellent: grade('15.10', '14.19', '12.99'), good: grade('14.04', '13.20', '12.07'), normal: grade('12.84', '12.07', '11.04') },
      },
    }
    const report = showReport(GUZHI_REPORT, detail, 1)
    expect(report.picture).toBe('/static/image/member_icon4.png')
    expect(report.lines).toEqual(['大众 帕萨特 2022款 330TSI 精英版', '指导价：20.19万'])
    expect(values(report)).toEqual([
      ['基本信息', ['所在城市杭州市', '上牌时间2022-05-16', '行驶里程3.2万公里', '排放标准国VI']],
      ['车况优秀', ['车商收购价15.10万', '个人交易价14.19万', '车商零售价12.99万']],
      ['车况良好', ['车商收购价14.04万', '个人交易价13.20万', '车商零售价12.07万']],
      ['车况一般', ['车商收购价12.84万', '个人交易价12.07万', '车商零售价11.04万']],
    ])
    expect(report.disclaimer).toBe(true)
  })

  it.each([
    ['before any reply', {}],
    ['for a reply without car and price', { result_info: {} }],
    ['for a reply with a grade missing', { result_info: { price: { excellent: grade('1', '1', '1'), normal: 'x' } } }],
  ])('shows empty values without units %s', (_name, detail) => {
    const report = showReport(GUZHI_REPORT, detail, null)
    // The prefix stays when its value is missing, whereas the suffixes 万 and 万公里 are dropped.
    expect(report.lines).toEqual(['', '指导价：'])
    // Skips the excellent grade, because the third case does fill it. There `good` is absent and
    // `normal` is a string instead of an object.
    const [basic, , good, normal] = values(report)
    expect(basic[1]).toEqual(['所在城市', '上牌时间', '行驶里程', '排放标准'])
    for (const box of [good, normal]) expect(box[1]).toEqual(['车商收购价', '个人交易价', '车商零售价'])
  })

  it('the sample shows its model, price and the same three prices in every grade', () => {
    const [, ...grades] = values(showReport(GUZHI_REPORT, GUZHI_EXAMPLE, 0))
    // Serialised rows make equal grades collapse in the set, so a size of 1 means they all match.
    expect(new Set(grades.map(([, rows]) => JSON.stringify(rows))).size).toBe(1)
    expect(showReport(GUZHI_REPORT, GUZHI_EXAMPLE, 0).lines).toEqual(['大众 迈腾 2021款 330TSI DSG 豪华型', '指导价：21.99万'])
  })
})
