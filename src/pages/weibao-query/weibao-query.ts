/*
 * Sets up the maintenance query screen, where a plate and a VIN go in and queryScreen turns the
 * settings into the screen that checks and orders.
 */
import { orderFrom } from '../../../contract/orders'
import { VIN_MISSING } from '../../../contract/vin'
import { queryScreen, type QuerySettings } from '../../components/query/query'
import { SERVICES } from '../../services'

/**
 * The plate has no check, so it may be sent empty.
 */
export const SETTINGS: QuerySettings = {
  service: SERVICES.weibao,
  heading: { title: '车辆维修保养记录', subtitle: '掌握细节不吃亏，降低风险' },
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true },
  ],
  importLink: true,
  presets: { c: true, j: true },
  checks: [
    { field: 'chejia', message: VIN_MISSING },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(SERVICES.weibao.code, { chejia: 'chejia', chepai: 'plateNumbers' }),
  timeoutToast: '服务超时，请稍后重试',
}

export default queryScreen(SETTINGS)
