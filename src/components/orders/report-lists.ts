/*
 * Builds the settings for eight order lists, one `reportList` call per service code, and exports
 * them under a short key for each service. The calls share four line constants and two `extra`
 * blocks, so an edit to one of those changes each list that names it. `SN` opens and `TIME` closes
 * the lines of all eight lists. Because of `satisfies`, the entries are checked against
 * `OrderListSettings` while the object keeps its exact keys, so a misspelt key is a type error
 * where it is used.
 */
import { reportList, type OrderLine, type OrderListSettings } from './orders'

const SN: OrderLine = { label: '订单编号：', value: 'order_sn' }
const TIME: OrderLine = { label: '下单时间：', value: 'create_time' }
/**
 * The list of service 2 does not use this line: it reads the same `chejia` field under its own
 * label and with a `mask`, so renaming the field here means renaming it there too.
 */
const VIN: OrderLine = { label: '车架号码：', value: 'chejia' }
const PLATE: OrderLine = { label: '车牌号码：', value: 'chepai' }

/** Withdrawn orders (services 1, 4, 5, 6, 7). */
const WITHDRAWN: OrderListSettings['extra'] = {
  when: { field: 'process_status', equals: 2 },
  lines: [
    { label: '退单原因：', value: 'yuanyin' },
    { label: '退单情况：', value: 'qingkuang' },
  ],
}

/** Failed orders, whose credit is not counted (services 2, 3). */
const RETURNED: OrderListSettings['extra'] = {
  when: { field: 'status', equals: -10 },
  lines: [
    { label: '退单原因：', value: 'back_remark' },
    { label: '退单情况：', text: '不计查询次数' },
  ],
}

/** The order lists of the report services 1 to 8; the inspection list is reached from the user centre only. */
export const REPORT_LISTS = {
  chekuang: reportList(1, '车况查询', [SN, VIN, TIME], WITHDRAWN, [{ path: '/pages/chekuang-query/chekuang-detail' }]),
  weibao: reportList(2, '维保查询', [SN, PLATE, { label: '车辆VIN：', value: 'chejia', mask: [4, 4] }, TIME], RETURNED, [
    { path: '/pages/weibao-query/weibao-detail' },
  ]),
  chuxian: reportList(3, '出险查询', [SN, PLATE, VIN, TIME], RETURNED, [
    { when: { field: 'no_record', equals: 1 }, path: '/pages/chuxian-query/chuxian-detail' },
    { path: '/pages/chuxian-query/baogao' },
  ]),
  guzhi: reportList(4, '估值查询', [SN, { label: '车牌品牌：', value: 'name' }, TIME], WITHDRAWN, [{ path: '/pages/guzhi-query/guzhi-detail' }]),
  oe: reportList(5, 'OE查询', [SN, { label: '零件ID：', value: 'partsid' }, TIME], WITHDRAWN, [{ path: '/pages/oe-query/oe-detail' }]),
  toubao: reportList(6, '投保查询', [SN, PLATE, VIN, TIME], WITHDRAWN, [{ path: '/pages/toubao-query/toubao-detail' }]),
  zhaohui: reportList(7, '车辆召回查询', [SN, VIN, TIME], WITHDRAWN, [{ path: '/pages/zhaohui-query/zhaohui-detail' }]),
  nianjian: reportList(8, '年检查询', [SN, PLATE, { label: '注册日期：', value: 'car_date' }, TIME], WITHDRAWN, [
    { path: '/pagesA/nianjian-query/order-detail' },
  ]),
} satisfies Record<string, OrderListSettings>
