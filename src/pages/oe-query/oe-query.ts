import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

export const SETTINGS: QuerySettings = {
  service: 5,
  title: 'OE查询',
  heading: { title: '品牌配件查询', subtitle: '快速查询市场品牌配件信息' },
  // Part numbers are sent exactly as typed: letter case is part of how makers print them.
  rows: [{ kind: 'vin', label: '零件ID', placeholder: '请输入零件ID', upper: false }],
  importLink: false,
  presets: { c: false, j: false },
  member: '/pages/member/member?s=4',
  sample: '/pages/oe-detail/oe-detail',
  checks: [
    { field: 'chejia', message: '请输入零件ID' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(5, { chejia: 'chejia' }),
  success: { path: '/pages/oe-query/oe-detail', withId: true },
  reviewBody: 'cont',
}

export default queryScreen(SETTINGS)
