import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

export const SETTINGS: QuerySettings = {
  service: 2,
  title: '维保查询',
  heading: { title: '车辆维修保养记录', subtitle: '掌握细节不吃亏，降低风险' },
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true },
  ],
  importLink: true,
  presets: { c: true, j: true },
  member: '/pages/member/member?s=1',
  sample: '/pages/weibao-detail/weibao-detail',
  checks: [
    { field: 'chejia', message: '请输入车架号' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(2, { chejia: 'chejia', chepai: 'plateNumbers' }),
  success: { path: '/pages/weibao-order/weibao-order', withId: false },
  timeoutToast: '服务超时，请稍后重试',
  reviewBody: 'cont',
}

export default queryScreen(SETTINGS)
