import { INSPECTION_TYPES, OWNERS, SEATS, USES } from '../../../contract/options'
import { orderFrom } from '../../../contract/orders'
import { queryScreen, type QuerySettings } from '../../components/query/query'

const TYPE = INSPECTION_TYPES.prompt
const OWNER = OWNERS.prompt
const USE = USES.prompt
const SEAT = SEATS.prompt

export const SETTINGS: QuerySettings = {
  service: 8,
  title: '年检查询',
  rows: [
    { kind: 'plate', label: '车牌号码' },
    { kind: 'list', label: '车辆类型', field: 'typeName', prompt: TYPE, options: INSPECTION_TYPES.options },
    { kind: 'date', label: '注册时间', field: 'date', prompt: '请选择注册日期' },
    { kind: 'list', label: '车辆所有人', field: 'suoyouName', prompt: OWNER, options: OWNERS.options },
    { kind: 'list', label: '车辆使用性质', field: 'xingzhiName', prompt: USE, options: USES.options },
    { kind: 'list', label: '座位数量', field: 'zuoweiName', prompt: SEAT, options: SEATS.options },
  ],
  importLink: false,
  presets: { c: false, j: false },
  member: '/pages/member/member?s=7',
  sample: '/pagesA/nianjian-query/nianjian-detail',
  checks: [
    { field: 'typeName', unless: TYPE, message: TYPE },
    { field: 'date', message: '请选择注册日期' },
    { field: 'suoyouName', unless: OWNER, message: OWNER },
    { field: 'xingzhiName', unless: USE, message: USE },
    { field: 'zuoweiName', unless: SEAT, message: SEAT },
    { field: 'status', message: '请先勾选底部协议' },
  ],
  order: orderFrom(8, {
    chepai: 'plateNumbers',
    car_type: 'typeName',
    car_date: 'date',
    car_own: 'suoyouName',
    car_xingzhi: 'xingzhiName',
    car_zuowei: 'zuoweiName',
  }),
  success: { path: '/pagesA/nianjian-query/order-detail', withId: true },
  reviewBody: 'cont',
}

export default queryScreen(SETTINGS)
