import { queryScreen, type QuerySettings } from '../../components/query/query'
import { SERVICES } from '../../services'

export const SETTINGS: QuerySettings = {
  service: SERVICES.chekuang,
  heading: { title: '车辆查询', subtitle: '查看您的爱车信息' },
  rows: [{ kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true }],
  importLink: true,
  presets: { c: false, j: true },
  checks: [
    { field: 'chejia', message: '请输入车架号' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: { path: '/api/query_api/chekuang', fields: { chejia: 'chejia' } },
}

export default queryScreen(SETTINGS)
