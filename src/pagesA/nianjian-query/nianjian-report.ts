import type { QueryDetail } from '../../../contract/results'
import { reportDefinitions, type ReportOf } from '../../components/report/report'

type Detail = QueryDetail<8>

/** An inspection order (the whole order record) and the sample: the five choices sent and the deadline. */
export const NIANJIAN_REPORT: ReportOf<Detail> = {
  service: '年检查询',
  picture: '/static/image/nianjian_icon.jpg',
  lines: [
    { prefix: '车牌号：', value: 'chepai', mask: [3, 2] },
    { prefix: '车辆类型：', value: 'car_type' },
    { prefix: '注册日期：', value: 'car_date' },
  ],
  boxes: [
    {
      title: '车辆信息',
      rows: [
        { label: '车辆类型', value: 'car_type' },
        { label: '注册日期', value: 'car_date' },
        { label: '车辆所有人', value: 'car_own' },
        { label: '车辆使用性质', value: 'car_xingzhi' },
        { label: '座位数量', value: 'car_zuowei' },
        { label: '校验有效期', value: 'result_info' },
      ],
    },
    { title: '', rows: [], reminder: { what: '年检到期', date: 'result_info', plate: 'chepai', vin: 'chejia' } },
  ],
}

/** The fixed example of the sample screen. */
export const NIANJIAN_EXAMPLE: Pick<Detail, 'chepai' | 'car_type' | 'car_date' | 'car_own' | 'car_xingzhi' | 'car_zuowei' | 'result_info'> = {
  chepai: '浙A7M2K5',
  car_type: '小型轿车',
  car_date: '2019-04-12',
  car_own: '私家车',
  car_xingzhi: '非营运',
  car_zuowei: '5座',
  result_info: '2027-04-30',
}

// The inspection sample keeps the report's own picture.
export default reportDefinitions(NIANJIAN_REPORT, NIANJIAN_EXAMPLE, NIANJIAN_REPORT)
