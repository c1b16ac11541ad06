/*
 * Sets up the claims order form as plain settings: its rows, what must be filled in, and how the
 * form's state becomes an order. The query component builds the screen and runs it from these
 * settings.
 */
import { orderFrom } from '../../../contract/orders'
import { VIN_MISSING } from '../../../contract/vin'
import { queryScreen, type QuerySettings, type QueryState } from '../../components/query/query'
import { SERVICES } from '../../services'

/** The licence photo: the backend's reference, and the picture shown until one is picked. */
type ChuxianState = QueryState & { img: string; upload_icon: string }

/**
 * In `order` the keys are request fields and the values the state fields they are read from, so
 * `chepai` is filled from `plateNumbers`. Plate and photo have no check: an order can go out
 * without them.
 */
export const SETTINGS: QuerySettings<ChuxianState> = {
  service: SERVICES.chuxian,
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
  checks: [
    { field: 'chejia', message: VIN_MISSING },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(SERVICES.chuxian.code, { chejia: 'chejia', chepai: 'plateNumbers', img: 'img' }),
  timeoutToast: '服务超时，请稍后重试',
}

export default queryScreen(SETTINGS)
