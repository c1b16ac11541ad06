import type { Db } from '../db'
import { VIOLATION_PRICE_CENTS } from './panels'
import { upsert } from './upsert'

/** What one violation query costs: the same figure its panel shows. */
export const VIOLATION_FEE = 'violation_query'
/** What the service charges on top of a fine it pays. */
export const FINE_SERVICE_FEE = 'fine_service'
export const FINE_SERVICE_CENTS = 1500

/** The offences a finished violation query picks from: [offence, place or remark, points, fine in yuan]. */
const cases: [string, string, number, number][] = [
  ['机动车违反禁止标线指示的', '杭州市西湖区文三路与学院路交叉口', 3, 200],
  ['驾驶中型以上载客载货汽车、危险物品运输车辆以外的其他机动车行驶超过规定时速10%未达20%的', '沪杭高速公路K152+300处', 3, 200],
  ['机动车通过有灯控路口时，不按所需行进方向驶入导向车道的', '上海市徐汇区漕溪北路与中山南二路路口', 2, 100],
  ['机动车违反规定停放、临时停车，驾驶人不在现场，妨碍其他车辆、行人通行的', '南京市鼓楼区中山北路288号附近', 0, 150],
  ['驾驶机动车违反道路交通信号灯通行的', '苏州市工业园区星湖街与现代大道交叉口', 6, 200],
  ['机动车行经人行横道时，未按规定减速、停车、避让行人的', '宁波市海曙区中山西路天一广场东侧', 3, 100],
  ['驾驶机动车在高速公路或城市快速路以外的道路上不按规定车道行驶的', '广州市天河区黄埔大道西与体育东路路口', 1, 100],
  ['驾驶人未按规定使用安全带的', '深圳市南山区深南大道与科技园路交叉口', 1, 50],
  ['机动车驾驶人驾车时拨打接听手持电话的', '成都市武侯区人民南路四段', 3, 50],
  ['遇前方机动车停车排队或者缓慢行驶时，借道超车或者占用对面车道、穿插等候车辆的', '武汉市江汉区解放大道与新华路路口', 2, 100],
  ['驾驶机动车在限制通行的时间、路段行驶的', '北京市东城区东二环辅路朝阳门桥北', 0, 100],
  ['机动车违反规定使用专用车道的', '杭州市上城区解放东路公交专用道', 0, 100],
]

/** The fees and violation cases of the two errands. */
export function seedErrands(db: Db): void {
  upsert(
    db,
    'fees',
    [
      { name: VIOLATION_FEE, cents: VIOLATION_PRICE_CENTS },
      { name: FINE_SERVICE_FEE, cents: FINE_SERVICE_CENTS },
    ],
    'name',
  )
  upsert(
    db,
    'violation_cases',
    cases.map(([wz_case, wz_address, wz_score, yuan], i) => ({ id: i + 1, wz_case, wz_address, wz_score, wz_money_cents: yuan * 100 })),
  )
}
