import { queryScreen, type QuerySettings, type QueryState } from '../../components/query/query'
import { SERVICES } from '../../services'

export const CAR_TYPES = [
  '微型轿车', '小型轿车', '紧凑型轿车', '中型轿车', '中大型轿车', '小型普通客车', '小型越野客车', '小型专用客车',
  '微型普通客车', '微型越野客车', '中型普通客车', '中型越野客车', '中型专用客车', '二轮摩托', '三轮摩托', '其他',
] as const

const TYPE = '请选择车辆类型'
const OWNER = '请选择车辆所有人'
const USE = '请选择车辆使用性质'
const SEATS = '请选择座位数量'

/** The five choices and the registration date, each as the picker yields it. */
type NianjianState = QueryState & { typeName: string; date: string; suoyouName: string; xingzhiName: string; zuoweiName: string }

export const SETTINGS: QuerySettings<NianjianState> = {
  service: SERVICES.nianjian,
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'list', label: '车辆类型', field: 'typeName', prompt: TYPE, options: CAR_TYPES },
    { kind: 'date', label: '注册时间', field: 'date', prompt: '请选择注册日期' },
    { kind: 'list', label: '车辆所有人', field: 'suoyouName', prompt: OWNER, options: ['公司车', '私家车'] },
    { kind: 'list', label: '车辆使用性质', field: 'xingzhiName', prompt: USE, options: ['非营运', '营运'] },
    { kind: 'list', label: '座位数量', field: 'zuoweiName', prompt: SEATS, options: ['5座', '6座', '7座', '8座', '9座', '9座以上'] },
  ],
  importLink: false,
  presets: { c: false, j: false },
  checks: [
    { field: 'typeName', unless: TYPE, message: TYPE },
    { field: 'date', message: '请选择注册日期' },
    { field: 'suoyouName', unless: OWNER, message: OWNER },
    { field: 'xingzhiName', unless: USE, message: USE },
    { field: 'zuoweiName', unless: SEATS, message: SEATS },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: {
    path: '/api/query_api/nianjian',
    fields: { chepai: 'plateNumbers', car_type: 'typeName', car_date: 'date', car_own: 'suoyouName', car_xingzhi: 'xingzhiName', car_zuowei: 'zuoweiName' },
  },
}

export default queryScreen(SETTINGS)
