import type { Grade, GradePrices, QueryDetail, ValuationReport } from '../../../contract/results'
import { REPORT_PICTURE, reportDefinitions, type BoxOf, type ReportOf } from '../../components/report/report'

type Detail = QueryDetail<4>

const car = <F extends keyof ValuationReport['car']>(field: F) => `result_info.car.${field}` as const

/** One condition grade: the dealer's purchase price is read from `retail` and its retail price from `purchase`. */
const grade = (title: string, key: Grade): BoxOf<Detail> => ({
  title,
  rows: [
    { label: '车商收购价', value: `result_info.price.${key}.retail`, suffix: '万' },
    { label: '个人交易价', value: `result_info.price.${key}.personal`, suffix: '万' },
    { label: '车商零售价', value: `result_info.price.${key}.purchase`, suffix: '万' },
  ],
})

/** The valuation report: the car as ordered and its prices in three condition grades. */
export const GUZHI_REPORT: ReportOf<Detail> = {
  service: '车况估值',
  picture: REPORT_PICTURE,
  lines: [{ value: car('name') }, { prefix: '指导价：', value: car('referprice') }],
  boxes: [
    {
      title: '基本信息',
      rows: [
        { label: '所在城市', value: car('area') },
        { label: '上牌时间', value: car('firstregtime') },
        { label: '行驶里程', value: car('miles'), suffix: '万公里' },
        { label: '排放标准', value: car('standard') },
      ],
    },
    grade('车况优秀', 'excellent'),
    grade('车况良好', 'good'),
    grade('车况一般', 'normal'),
  ],
}

const SAMPLE_PRICES: GradePrices = { retail: '13.64', personal: '14.90', purchase: '15.86' }

/** The fixed example of the sample screen: the same three prices in every grade. */
export const GUZHI_EXAMPLE: Pick<Detail, 'result_info'> = {
  result_info: {
    car: {
      name: '大众 迈腾 2021款 330TSI DSG 豪华型',
      referprice: '21.99万',
      area: '杭州市',
      firstregtime: '2021-06-18',
      miles: '4.6',
      standard: '国VI',
    },
    price: { excellent: SAMPLE_PRICES, good: SAMPLE_PRICES, normal: SAMPLE_PRICES },
  },
}

export default reportDefinitions(GUZHI_REPORT, GUZHI_EXAMPLE)
