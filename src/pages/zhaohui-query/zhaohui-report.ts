/*
 * Describes the recall report as data and supplies a fixed example of it. Two small helpers build
 * the rows from a label and a field of result_info, one for short facts and one for long
 * paragraphs. The order screen uses the definition alone, the sample screen definition and
 * example.
 */
import type { QueryDetail, RecallReport } from '../../../contract/results'
import { REPORT_PICTURE, reportDefinitions, type ReportOf, type RowOf } from '../../components/report/report'

/**
 * The 7 is the same number the recall query screen sends when it asks for its panel.
 */
type Detail = QueryDetail<7>

/**
 * Typing field as a key of RecallReport makes a misspelt name fail to compile. For example,
 * recallNumbers with the suffix 辆 reads result_info.recallNumbers and shows 26418 as 26418辆.
 */
const row = (label: string, field: keyof RecallReport, suffix?: string): RowOf<Detail> => ({ label, value: `result_info.${field}`, suffix })
/**
 * Same path, but the kind puts the text under its label, which suits whole paragraphs.
 */
const block = (label: string, field: keyof RecallReport): RowOf<Detail> => ({ kind: 'block', label, value: `result_info.${field}` })

/** The recall report: the recall that covers the VIN, or the notice when none does. */
export const ZHAOHUI_REPORT: ReportOf<Detail> = {
  service: '车辆召回',
  picture: REPORT_PICTURE,
  lines: [
    { value: 'result_info.recallTitle' },
    { prefix: 'VIN：', value: 'chejia', mask: [8, 4] },
    { prefix: '报告生成日期：', value: 'date' },
  ],
  noRecord: '恭喜~ 暂时未查到车辆召回信息',
  boxes: [
    {
      title: '召回详情',
      rows: [
        row('汽车制造商', 'manufacturer'),
        row('召回时间', 'recallDate'),
        row('召回数量', 'recallNumbers', '辆'),
        block('缺陷情况', 'defect'),
        block('可能后果', 'possibleResult'),
        block('维修措施', 'maintenanceMode'),
        block('改进措施', 'improvedMode'),
        block('车主通知', 'ownerNotification'),
        block('其他信息', 'otherMsg'),
      ],
    },
  ],
}

/** The fixed example of the sample screen. */
export const ZHAOHUI_EXAMPLE: Pick<Detail, 'chejia' | 'date' | 'result_info'> = {
  chejia: 'LSVAM4180L2093516',
  date: '2024-05-18',
  result_info: {
    recallTitle: '朗逸 2020款 驾驶员侧安全气囊线束召回',
    manufacturer: '上汽大众汽车有限公司',
    recallDate: '2021年03月15日起',
    recallNumbers: '26418',
    defect:
      '召回范围内部分车辆的方向盘时钟弹簧线束在装配时走向偏离，方向盘长期大角度转动后，线束可能磨损断开。',
    possibleResult: '线束断开时，仪表上的安全气囊警告灯点亮，驾驶员侧安全气囊在碰撞中可能无法打开，增加乘员受伤的风险。',
    maintenanceMode: '为召回范围内的车辆免费检查时钟弹簧线束的走向，并更换改进后的时钟弹簧总成，作业约需1小时。',
    improvedMode: '生产厂已在装配线上增加线束走向的定位卡扣和目视检查工位，此后出厂的车辆不在召回范围内。',
    ownerNotification:
      '生产厂将通过短信和挂号信通知召回范围内的车主。车主也可致电授权经销商预约，在方便的时间到店接受免费检修。',
    otherMsg: '召回开始前已因此更换过零件的车主，可凭维修凭证到授权经销商处申请费用补偿。',
  },
}

/**
 * Pairs definition and example in one export.
 */
export default reportDefinitions(ZHAOHUI_REPORT, ZHAOHUI_EXAMPLE)
