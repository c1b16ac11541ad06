import type { OePart, QueryDetail } from '../../../contract/results'
import { REPORT_PICTURE, reportDefinitions, type ReportOf, type RowOf } from '../../components/report/report'

type Detail = QueryDetail<5>

// A part number may be made for several brands: the report shows the first part of the list.
const part = <F extends keyof OePart>(field: F) => `result_info.0.${field}` as const
const row = (label: string, field: keyof OePart): RowOf<Detail> => ({ label, value: part(field) })

/** The OE-parts report: names, weight, unit and prices of a genuine part. */
export const OE_REPORT: ReportOf<Detail> = {
  service: 'OE查询',
  picture: REPORT_PICTURE,
  lines: [{ value: part('name') }, { prefix: '零件ID：', value: part('partsid') }, { prefix: '品牌ID：', value: part('brandid') }],
  boxes: [
    {
      title: '配件信息',
      rows: [
        row('英文名称', 'enname'),
        row('重量', 'weight'),
        row('单位', 'unit'),
        row('价格', 'price'),
        row('市场价', 'marketprice'),
        row('组代号', 'groupcode'),
      ],
    },
  ],
}

/** The fixed example of the sample screen. */
export const OE_EXAMPLE: Pick<Detail, 'result_info'> = {
  result_info: [
    {
      name: '机油滤清器',
      partsid: '06L115562B',
      brandid: 'VW',
      enname: 'Oil filter element',
      weight: '0.18kg',
      unit: '个',
      price: '86.00',
      marketprice: '118.00',
      groupcode: '115',
    },
  ],
}

export default reportDefinitions(OE_REPORT, OE_EXAMPLE)
