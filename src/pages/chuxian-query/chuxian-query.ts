import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

export const SETTINGS: QuerySettings = {
  service: 3,
  title: '出险查询',
  heading: { title: '车辆出险记录', subtitle: '识别碰撞历史 及时反馈结果' },
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true },
    {
      kind: 'image',
      label: '行驶证',
      field: 'img',
      pictureField: 'upload_icon',
      picture: '/static/image/weizhang_bg1.png',
      icon: '/static/image/weizhang_icon.png',
    },
  ],
  importLink: true,
  presets: { c: true, j: true },
  member: '/pages/member/member?s=2',
  sample: '/pages/chuxian-detail/chuxian-detail',
  checks: [
    { field: 'chejia', message: '请输入车架号' },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(3, { chejia: 'chejia', chepai: 'plateNumbers', img: 'img' }),
  success: { path: '/pages/chuxian-order/chuxian-order', withId: false },
  timeoutToast: '服务超时，请稍后重试',
  reviewBody: 'cont',
}

export default queryScreen(SETTINGS)
