/*
 * Describes the maintenance-record report as data and supplies a fixed example of it. The values
 * are dotted paths such as result_info.modelName, which are looked up in an order when the report
 * is shown; a missing one shows as an empty text without its suffix. The list
 * result_info.normalRepairRecords feeds both the trend chart and the visit entries, so a change to
 * its fields touches two boxes. The order screen uses the definition alone, while the sample
 * screen needs the example too.
 */
import type { QueryDetail } from '../../../contract/results'
import { REPORT_PICTURE, reportDefinitions, type ReportOf } from '../../components/report/report'

/**
 * The 2 is the same number the query screen of this service sends when it asks for its panel.
 */
type Detail = QueryDetail<2>

/** The maintenance-record report; a repair (its type written "维修" and a carriage return) has the red dot. */
export const WEIBAO_REPORT: ReportOf<Detail> = {
  service: '维保查询',
  picture: REPORT_PICTURE,
  lines: [
    { value: 'result_info.modelName' },
    { prefix: 'VIN：', value: 'chejia', mask: [8, 4] },
    { prefix: '报告生成日期：', value: 'date' },
  ],
  noRecord: '恭喜~ 暂时未查到维保信息',
  boxes: [
    {
      title: '车辆情况',
      rows: [
        { kind: 'flag', label: '公里数是否正常', value: 'result_info.mileageIsNormalFlag' },
        { kind: 'flag', label: '结构件是否有维修', value: 'result_info.carConstructRecordsFlag' },
        { kind: 'flag', label: '重要组件部分是否有维修', value: 'result_info.carComponentRecordsFlag' },
      ],
    },
    {
      title: '行驶信息',
      rows: [
        { label: '最后一次保养时间', value: 'result_info.lastMainTainTime' },
        { label: '最后一次维修时间', value: 'result_info.lastRepairTime' },
        { label: '预估公里数', value: 'result_info.mileageEstimate', suffix: '公里' },
        { label: '每年保养次数', value: 'result_info.mainTainTimes', suffix: '次' },
        { label: '每年行驶公里数', value: 'result_info.mileageEveryYear', suffix: '公里' },
      ],
    },
    { title: '里程趋势', rows: [], trend: { list: 'result_info.normalRepairRecords', date: 'date', mileage: 'mileage' } },
    {
      title: '维保记录',
      rows: [
        {
          kind: 'entries',
          list: 'result_info.normalRepairRecords',
          red: { field: 'type', equals: '维修\r' },
          left: [{ value: 'type' }, { value: 'date' }],
          right: { value: 'mileage', suffix: '公里' },
          rows: [
            { label: '项目', value: 'content' },
            { label: '材料', value: 'materal' },
          ],
        },
      ],
    },
  ],
}

/** The fixed example of the sample screen. */
export const WEIBAO_EXAMPLE: Pick<Detail, 'chejia' | 'date' | 'no_record' | 'result_info'> = {
  chejia: 'LFV2A21K8M3058127',
  date: '2024-05-18',
  no_record: 0,
  result_info: {
    modelName: '速腾 2021款 280TSI DSG舒适智联版',
    mileageIsNormalFlag: 1,
    carConstructRecordsFlag: 0,
    carComponentRecordsFlag: 1,
    lastMainTainTime: '2024-03-02',
    lastRepairTime: '2023-04-11',
    mileageEstimate: '46800',
    mainTainTimes: '2',
    mileageEveryYear: '15600',
    normalRepairRecords: [
      { type: '保养', date: '2024-03-02', mileage: 45120, content: '更换机油、机油滤清器、空气滤清器', materal: '全合成机油 4L、机油滤清器、空气滤清器' },
      { type: '保养', date: '2023-09-16', mileage: 37680, content: '更换机油、机油滤清器', materal: '全合成机油 4L、机油滤清器' },
      { type: '维修\r', date: '2023-04-11', mileage: 30950, content: '变速箱换挡顿挫，更换机电单元', materal: '机电单元、变速箱油 5.5L' },
    ],
  },
}

/**
 * Pairs definition and example in one export; the named exports stay for the screens and tests
 * that import them directly.
 */
export default reportDefinitions(WEIBAO_REPORT, WEIBAO_EXAMPLE)
