/*
 * Checks what showReport makes of the maintenance definition, without opening a screen. Orders are
 * built around a bare result_info, so a test names just the fields it looks at and leaves the
 * others missing. Boxes are read by position, 0 for the yes/no rows, 1 for the driving figures, 2
 * for the trend and 3 for the visits, so moving a box in the definition breaks these tests. The
 * last argument of showReport is the no_record flag.
 */
import { describe, expect, it } from 'vitest'
import { showReport, type ShownRow } from '../../components/report/report'
import { WEIBAO_EXAMPLE, WEIBAO_REPORT } from './weibao-report'

/**
 * Extract picks the union member of this kind, so the casts below can reach its own fields.
 */
type Flag = Extract<ShownRow, { kind: 'flag' }>
type Entries = Extract<ShownRow, { kind: 'entries' }>

const order = (result_info: Record<string, unknown>) => ({ chejia: 'LSVAU2180N2183426', date: '2024-03-01', result_info })
/**
 * The first tone belongs to yes and the second to no: flag 1 gives green and muted, flag 0 gives
 * muted and red.
 */
const tones = (row: ShownRow) => (row as Flag).choices.map((c) => c.tone)

describe('maintenance report', () => {
  it('heads with the model, the masked VIN of the order and the date', () => {
    const report = showReport(WEIBAO_REPORT, order({ modelName: '君越 2019款 652T 尊贵型' }), 0)
    expect(report.picture).toBe('/static/image/member_icon4.png')
    // The mask [8, 4] keeps 8 characters at the front and 4 at the end. Of the 17 in
    // LSVAU2180N2183426 the middle 0N218 is hidden, and its five characters show as four stars.
    expect(report.lines).toEqual(['君越 2019款 652T 尊贵型', 'VIN：LSVAU218****3426', '报告生成日期：2024-03-01'])
  })

  it.each([
    [1, ['green', 'muted']],
    ['1', ['green', 'muted']],
    [0, ['muted', 'red']],
    [2, ['muted', 'muted']],
    [undefined, ['muted', 'muted']],
  ])('answers each yes/no row from its own flag: %j', (flag, expected) => {
    // Listed in the order of the rows, so field i must colour row i.
    const fields = ['mileageIsNormalFlag', 'carConstructRecordsFlag', 'carComponentRecordsFlag']
    fields.forEach((field, i) => {
      // Only one flag is set per report, so a row bound to the wrong field shows up as a wrong
      // tone.
      const rows = showReport(WEIBAO_REPORT, order({ [field]: flag }), 0).boxes![0].rows
      expect(rows.map((r) => (r as Flag).label)).toEqual(['公里数是否正常', '结构件是否有维修', '重要组件部分是否有维修'])
      rows.forEach((row, r) => expect(tones(row), `${field} in row ${r}`).toEqual(r === i ? expected : ['muted', 'muted']))
    })
  })

  it('shows the driving figures with their units, and nothing but the label while a figure is missing', () => {
    const figures = { lastMainTainTime: '2024-02-20', lastRepairTime: '2024-01-27', mileageEstimate: '109000', mainTainTimes: '2.4', mileageEveryYear: '22000' }
    const values = (info: Record<string, unknown>) => showReport(WEIBAO_REPORT, order(info), 0).boxes![1].rows.map((r) => (r as { value: string }).value)
    expect(values(figures)).toEqual(['2024-02-20', '2024-01-27', '109000公里', '2.4次', '22000公里'])
    // A missing figure drops its unit too, so no bare 公里 or 次 appears.
    expect(values({})).toEqual(['', '', '', '', ''])
  })

  it('lists the visits with a red dot only for a repair, and an empty list as the heading alone', () => {
    // The second type ends in a carriage return and the third does not; the comparison is exact,
    // so only the second gets the red dot.
    const records = [
      { type: '保养', date: '2024-02-20', mileage: 108490, content: '更换机油', materal: '机油 4L' },
      { type: '维修\r', date: '2024-01-27', mileage: 107050, content: '更换前刹车片', materal: '前刹车片 1 套' },
      { type: '维修', date: '2023-01-27', mileage: 90000, content: '', materal: '' },
    ]
    const box = showReport(WEIBAO_REPORT, order({ normalRepairRecords: records }), 0).boxes![3]
    expect(box.title).toBe('维保记录')
    expect((box.rows[0] as Entries).entries.map((e) => [e.red, e.left, e.right, e.rows])).toEqual([
      [false, ['保养', '2024-02-20'], '108490公里', [{ label: '项目', value: '更换机油' }, { label: '材料', value: '机油 4L' }]],
      [true, ['维修\r', '2024-01-27'], '107050公里', [{ label: '项目', value: '更换前刹车片' }, { label: '材料', value: '前刹车片 1 套' }]],
      [false, ['维修', '2023-01-27'], '90000公里', [{ label: '项目', value: '' }, { label: '材料', value: '' }]],
    ])
    // The entries row remains with nothing in it; the box is not dropped.
    expect(showReport(WEIBAO_REPORT, order({ normalRepairRecords: [] }), 0).boxes![3].rows).toEqual([{ kind: 'entries', entries: [] }])
  })

  it('charts the visits between the driving figures and the records, and has no chart for fewer than two', () => {
    // By date, 38000 in 2021 comes before 21,000 in 2022, so the reading falls by 17,000. One
    // mileage is a text with a comma and its unit, the other a plain number, and both must be
    // understood.
    const visits = [
      { type: '保养', date: '2022-03-02', mileage: '21,000公里' },
      { type: '保养', date: '2021-05-12', mileage: 38000 },
    ]
    const boxes = showReport(WEIBAO_REPORT, order({ normalRepairRecords: visits }), 0).boxes!
    expect(boxes.map((b) => b.title)).toEqual(['车辆情况', '行驶信息', '里程趋势', '维保记录'])
    expect(boxes[2].trend?.line).toBe('发现里程回退：2021-05-12 38000公里 → 2022-03-02 21,000公里')
    // One visit is left. The box keeps its place at index 2 and only its trend is null.
    expect(showReport(WEIBAO_REPORT, order({ normalRepairRecords: visits.slice(1) }), 0).boxes![2].trend).toBeNull()
    // In date order the sample reads 30950, 37680, 45120, which never falls.
    expect(showReport(WEIBAO_REPORT, WEIBAO_EXAMPLE, 0).boxes![2].trend).toMatchObject({ rollbacks: 0, line: '未发现里程回退' })
  })

  it.each([
    [1, { notice: '恭喜~ 暂时未查到维保信息', boxes: false, disclaimer: false }],
    [0, { notice: null, boxes: true, disclaimer: true }],
  ])('with no_record %i shows the notice or the body', (noRecord, expected) => {
    // The order is the same in both cases, so the flag alone decides between notice and body.
    const report = showReport(WEIBAO_REPORT, order({}), noRecord)
    expect({ notice: report.notice, boxes: report.boxes !== null, disclaimer: report.disclaimer }).toEqual(expected)
  })

  it('has a sample answering yes, no, yes and ending with one repair', () => {
    const report = showReport(WEIBAO_REPORT, WEIBAO_EXAMPLE, 0)
    expect(report.boxes![0].rows.map((row) => tones(row)[0])).toEqual(['green', 'muted', 'green'])
    const entries = (report.boxes![3].rows[0] as Entries).entries
    expect(entries.map((e) => e.red)).toEqual([false, false, true])
    // Searching the serialised report catches a missing value that leaked into any text. A null
    // trend would match as well, so the sample must have its chart.
    expect(JSON.stringify([report.lines, report.boxes])).not.toMatch(/undefined|null|NaN/)
  })
})
