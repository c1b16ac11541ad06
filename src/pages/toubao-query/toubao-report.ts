/*
 * Describes how an insurance-policy reply turns into report lines and boxes, using paths such as
 * result_info.yxqs to pick values. The end date is read twice, for its row and for the reminder.
 * The definition and the example stand together so that both can be handed on as a pair.
 */
import type { QueryDetail } from '../../../contract/results'
import { REPORT_PICTURE, reportDefinitions, type ReportOf } from '../../components/report/report'

/**
 * The example picks its four fields from this type, so it must keep the reply's shape to compile.
 */
type Detail = QueryDetail<6>

/** The insurance-policy report: the plate masked, the VIN in full, the compulsory insurance's validity. */
export const TOUBAO_REPORT: ReportOf<Detail> = {
  service: '投保查询',
  picture: REPORT_PICTURE,
  lines: [
    { prefix: '车牌号：', value: 'chepai', mask: [3, 2] },
    { prefix: '车架号：', value: 'chejia' },
    { prefix: '报告生成日期：', value: 'date' },
  ],
  boxes: [
    {
      title: '交强险信息',
      rows: [
        { label: '有效期始', value: 'result_info.yxqs' },
        { label: '到期时间', value: 'result_info.yxqz' },
      ],
    },
    { title: '', rows: [], reminder: { what: '交强险到期', date: 'result_info.yxqz', plate: 'chepai', vin: 'chejia' } },
  ],
}

/** The fixed example of the sample screen. */
export const TOUBAO_EXAMPLE: Pick<Detail, 'chepai' | 'chejia' | 'date' | 'result_info'> = {
  chepai: '沪B35X91',
  chejia: 'LSVAU2180N2183426',
  date: '2024-05-18',
  result_info: { yxqs: '2023-11-08', yxqz: '2024-11-07' },
}

export default reportDefinitions(TOUBAO_REPORT, TOUBAO_EXAMPLE)
