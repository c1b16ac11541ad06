import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

export const SETTINGS: QuerySettings = {
  service: 7,
  title: '车辆召回',
  heading: { title: '车辆召回查询', subtitle: '查看您的爱车是否在召回范围之内' },
  rows: [{ kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true }],
  importLink: true,
  presets: { c: false, j: true },
  member: '/pages/member/member?s=6',
  sample: '/pages/zhaohui-detail/zhaohui-detail',
  checks: [
    { field: 'chejia', message: '请输入车架号' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(7, { chejia: 'chejia' }),
  success: { path: '/pages/zhaohui-order/zhaohui-order', withId: false },
  reviewBody: 'cont',
}

export default queryScreen(SETTINGS)
