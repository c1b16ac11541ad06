/*
 * Lays out the vehicle-condition report as data: header lines and titled boxes whose rows pair a
 * label with the path of a field, not with its value. The same layout serves the real report and
 * the sample screen, which adds the fixed example below. A new field therefore needs a row in the
 * layout and, unless it is optional in ConditionReport, a value in the example.
 */
import type { ConditionReport, QueryDetail } from '../../../contract/results'
import type { PathTo, Text } from '../../components/report/path'
import { reportDefinitions, type ReportOf, type RowOf } from '../../components/report/report'

/**
 * The type argument is the service number, the same 1 as in the query screen's settings. Paths in
 * the layout start at this type, so `date` stands alone while the vehicle's fields sit under
 * `result_info`.
 */
type Detail = QueryDetail<1>

/**
 * Callers give the path within the report and the prefix is added here: 'gearboxinfo.gearboxmodel'
 * becomes 'result_info.gearboxinfo.gearboxmodel'. Header lines don't pass through this helper and
 * must spell out the prefix themselves.
 */
const row = (label: string, field: PathTo<ConditionReport, Text>): RowOf<Detail> => ({ label, value: `result_info.${field}` })

/** The vehicle-condition report: the data sheet of the VIN's model. */
export const CHEKUANG_REPORT: ReportOf<Detail> = {
  service: '车况查询',
  picture: { value: 'result_info.logo' },
  lines: [
    { value: 'result_info.name' },
    { prefix: 'VIN：', value: 'result_info.vin', mask: [8, 4] },
    { prefix: '报告生成日期：', value: 'date' },
  ],
  boxes: [
    {
      title: '基本参数',
      rows: [
        row('车架号', 'vin'),
        row('车辆品牌', 'manufacturer'),
        row('上市日期', 'listdate'),
        row('车型', 'name'),
        row('车身形式', 'sizetype'),
        row('额定载客', 'seatnum'),
        row('年款', 'yeartype'),
        row('车系名称', 'groupname'),
        row('长(mm)', 'len'),
        row('宽(mm)', 'width'),
        row('高(mm)', 'height'),
        row('油耗(L/100km)', 'comfuelconsumption'),
        row('厂家指导价(万元)', 'price'),
        row('车身结构', 'bodytype'),
        row('排放标准', 'environmentalstandards'),
        row('燃料类型', 'fueltype'),
        row('整体质量', 'weight'),
      ],
    },
    {
      title: '车辆详情',
      rows: [
        row('车辆排量 L', 'displacement'),
        row('最大功率 KW', 'maxpower'),
        row('变速箱', 'geartype'),
        row('前制动类型', 'frontbraketype'),
        row('后制动类型', 'rearbraketype'),
        row('气缸数(个)', 'cylindernum'),
      ],
    },
    { title: '车轮参数', rows: [row('前轮胎尺寸', 'fronttiresize'), row('后轮胎尺寸', 'reartiresize')] },
    { title: '变速箱', rows: [row('变速箱型号', 'gearboxinfo.gearboxmodel'), row('变速箱品牌', 'gearboxinfo.gearboxbrand')] },
    { title: '其他信息', rows: [] },
  ],
}

/** The fixed example of the sample screen, whose header shows a picture of its own. */
export const CHEKUANG_EXAMPLE: Pick<Detail, 'date'> & { result_info: Omit<ConditionReport, 'logo'> } = {
  date: '2024-05-18',
  result_info: {
    name: '朗逸 2021款 1.5L 自动舒适版',
    vin: 'LSVAM4187C2184847',
    manufacturer: '上汽大众',
    listdate: '2020-09',
    sizetype: '三厢车',
    seatnum: '5',
    yeartype: '2021款',
    groupname: '朗逸',
    len: '4678',
    width: '1806',
    height: '1474',
    comfuelconsumption: '5.7',
    price: '12.09',
    bodytype: '4门5座三厢车',
    environmentalstandards: '国VI',
    fueltype: '汽油',
    weight: '1295kg',
    displacement: '1.5',
    maxpower: '83',
    geartype: '手自一体',
    frontbraketype: '通风盘式',
    rearbraketype: '盘式',
    cylindernum: '4',
    fronttiresize: '205/55 R16',
    reartiresize: '205/55 R16',
    gearboxinfo: { gearboxmodel: '6AT', gearboxbrand: '爱信' },
  },
}

/**
 * The two detail screens import the named constants; this default export hands layout and example
 * over together.
 */
export default reportDefinitions(CHEKUANG_REPORT, CHEKUANG_EXAMPLE)
