/*
 * Sets up the recall query screen, which takes a VIN alone and hands its settings to queryScreen.
 */
import { orderFrom } from '../../../contract/orders'
import { VIN_MISSING } from '../../../contract/vin'
import { queryScreen, type QuerySettings } from '../../components/query/query'
import { SERVICES } from '../../services'

/**
 * There is no plate row, so the c preset is off and the order carries chejia only.
 */
export const SETTINGS: QuerySettings = {
  service: SERVICES.zhaohui,
  heading: { title: '车辆召回查询', subtitle: '查看您的爱车是否在召回范围之内' },
  rows: [{ kind: 'vin', label: '车架号', placeholder: '请输入17位车辆识别代号', upper: true }],
  importLink: true,
  presets: { c: false, j: true },
  checks: [
    { field: 'chejia', message: VIN_MISSING },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(SERVICES.zhaohui.code, { chejia: 'chejia' }),
}

export default queryScreen(SETTINGS)
