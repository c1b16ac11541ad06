/*
 * Sets up the inspection query screen: an optional plate, four choices from lists and a
 * registration date. The rows write into named state fields, the checks test those same fields,
 * and the order maps them to the names the service expects. A field added to one of the three
 * usually needs its counterpart in the others.
 */
import { INSPECTION_TYPES, OWNERS, SEATS, USES } from '../../../contract/options'
import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings, type QueryState } from '../../components/query/query'
import { SERVICES } from '../../services'

/**
 * Each prompt text is used three times: as the row's prompt, as the value that means nothing was
 * chosen, and as the toast. So typeName starts as 请选择车辆类型 and its check fails for as long as it
 * still equals that text.
 */
const TYPE = INSPECTION_TYPES.prompt
const OWNER = OWNERS.prompt
const USE = USES.prompt
const SEAT = SEATS.prompt

/** The five choices and the registration date, each as the picker yields it. */
type NianjianState = QueryState & { typeName: string; date: string; suoyouName: string; xingzhiName: string; zuoweiName: string }

/**
 * The checks run from top to bottom and the first failure gives the toast, so they follow the
 * order of the rows. The date starts empty and needs no unless.
 */
export const SETTINGS: QuerySettings<NianjianState> = {
  service: SERVICES.nianjian,
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'list', label: '车辆类型', field: 'typeName', prompt: TYPE, options: INSPECTION_TYPES.options },
    { kind: 'date', label: '注册时间', field: 'date', prompt: '请选择注册日期', opensBack: { years: 3 } },
    { kind: 'list', label: '车辆所有人', field: 'suoyouName', prompt: OWNER, options: OWNERS.options },
    { kind: 'list', label: '车辆使用性质', field: 'xingzhiName', prompt: USE, options: USES.options },
    { kind: 'list', label: '座位数量', field: 'zuoweiName', prompt: SEAT, options: SEATS.options },
  ],
  importLink: false,
  presets: { c: false, j: false },
  checks: [
    { field: 'typeName', unless: TYPE, message: TYPE },
    { field: 'date', message: '请选择注册日期' },
    { field: 'suoyouName', unless: OWNER, message: OWNER },
    { field: 'xingzhiName', unless: USE, message: USE },
    { field: 'zuoweiName', unless: SEAT, message: SEAT },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(SERVICES.nianjian.code, {
    chepai: 'plateNumbers',
    car_type: 'typeName',
    car_date: 'date',
    car_own: 'suoyouName',
    car_xingzhi: 'xingzhiName',
    car_zuowei: 'zuoweiName',
  }),
}

export default queryScreen(SETTINGS)
