/*
 * Describes the vehicle-condition query as settings for the shared query screen: a single frame
 * number row, the agreement check, the order and the screen that follows success.
 */
import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

/**
 * The presets match the garage handover, which passes service 1 only `j`.
 */
export const SETTINGS: QuerySettings = {
  service: 1,
  title: '车况查询',
  heading: { title: '车辆查询', subtitle: '查看您的爱车信息' },
  rows: [{ kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true }],
  importLink: true,
  presets: { c: false, j: true },
  member: '/pages/member/member',
  sample: '/pages/chekuang-detail/chekuang-detail',
  checks: [
    { field: 'chejia', message: '请输入车架号' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(1, { chejia: 'chejia' }),
  success: { path: '/pages/chekuang-query/chekuang-detail', withId: true },
  reviewBody: 'info',
}

export default queryScreen(SETTINGS)
