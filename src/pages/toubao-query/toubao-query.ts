import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

export const SETTINGS: QuerySettings = {
  service: 6,
  title: '投保查询',
  heading: { title: '车辆保单查询', subtitle: '查车险保期 是否在保状态' },
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true },
  ],
  importLink: true,
  presets: { c: true, j: true },
  member: '/pages/member/member?s=5',
  sample: '/pages/toubao-detail/toubao-detail',
  checks: [
    { field: 'chejia', message: '请输入车架号' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(6, { chejia: 'chejia', chepai: 'plateNumbers' }),
  success: { path: '/pages/toubao-order/toubao-order', withId: false },
  reviewBody: 'cont',
}

export default queryScreen(SETTINGS)
