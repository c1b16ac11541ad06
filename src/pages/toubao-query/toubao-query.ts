/*
 * Configures and builds the query form of the insurance-policy service: a plate row, a VIN row,
 * the checks and the mapping to order fields. The settings are exported separately from the screen
 * built on them.
 */
import { orderFrom } from '../../../contract/orders'
import { VIN_MISSING } from '../../../contract/vin'
import { queryScreen, type QuerySettings } from '../../components/query/query'
import { SERVICES } from '../../services'

/**
 * The order's chepai is paired with the form's plateNumbers, while chejia has the same name on
 * both sides.
 */
export const SETTINGS: QuerySettings = {
  service: SERVICES.toubao,
  heading: { title: '车辆保单查询', subtitle: '查车险保期 是否在保状态' },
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
  order: orderFrom(SERVICES.toubao.code, { chejia: 'chejia', chepai: 'plateNumbers' }),
}

export default queryScreen(SETTINGS)
