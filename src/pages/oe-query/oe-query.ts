import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'
import { SERVICES } from '../../services'

export const SETTINGS: QuerySettings = {
  service: SERVICES.oe,
  heading: { title: '品牌配件查询', subtitle: '快速查询市场品牌配件信息' },
  // Part numbers are sent exactly as typed: letter case is part of how makers print them.
  rows: [{ kind: 'vin', label: '零件ID', placeholder: '请输入零件ID', upper: false }],
  importLink: false,
  presets: { c: false, j: false },
  checks: [
    { field: 'chejia', message: '请输入零件ID' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(SERVICES.oe.code, { chejia: 'chejia' }),
}

export default queryScreen(SETTINGS)
