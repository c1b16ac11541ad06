/*
 * Writes a short fixed list of recalls to the recalls table, each tied to the cars it covers by
 * the opening characters of their VINs. An entry is a complete row but for its id, which
 * seedRecalls adds from the place in the list before upsert inserts or overwrites it. The order of
 * the list therefore matters from one run to the next.
 */
import type { Db } from '../db'
import type { RecallRow } from '../reports/zhaohui'
import { upsert } from './upsert'

/**
 * The prefix is stored beside the fields of RecallRow; LVGBE40K, for instance, covers the VIN
 * LVGBE40K1NG203518.
 */
type Recall = RecallRow & {
  /** The VINs covered: maker code and the model's characters (the first eight). */
  vin_prefix: string
}

/** The few model lines with a recall; every other VIN has none. */
const recalls: Recall[] = [
  {
    vin_prefix: 'LVGBE40K',
    title: '2021-2022款 部分车辆倒车影像召回',
    manufacturer: '广汽丰田汽车有限公司',
    recall_date: '2023年04月28日起',
    numbers: 31752,
    defect:
      '召回范围内部分车辆的多媒体主机软件存在缺陷，挂入倒挡后，倒车影像可能延迟数秒显示，或在倒车过程中短暂黑屏。\n该情况在车辆冷启动后立即倒车时较易出现。',
    possible_result: '倒车时驾驶员可能无法及时看到车辆后方的影像，增加与后方行人、车辆或障碍物发生碰撞的风险。',
    maintenance_mode: '授权经销商将为召回范围内的车辆免费升级多媒体主机软件，升级约需40分钟，升级后倒车影像在挂入倒挡后立即显示。',
    improved_mode: '生产厂已修正多媒体主机的启动顺序，使倒车影像优先于其他功能加载；此后生产的车辆出厂即为新版软件。',
    owner_notification: '生产厂将通过挂号信、短信等方式通知召回范围内的车主，车主也可致电授权经销商预约检修。',
    other_msg: '召回实施前，建议车主在倒车时通过后视镜及回头观察确认后方情况。',
  },
  {
    vin_prefix: 'LSVAU218',
    title: '2020-2021款 部分车辆后悬架螺栓召回',
    manufacturer: '上汽大众汽车有限公司',
    recall_date: '2022年09月15日起',
    numbers: 12408,
    defect: '召回范围内部分车辆的后悬架纵臂固定螺栓拧紧力矩不足，车辆长期在颠簸路面行驶后，螺栓可能松动。',
    possible_result: '螺栓松动时，车辆后部在行驶中可能出现异响，严重时影响车辆操控稳定性，存在安全隐患。',
    maintenance_mode: '授权经销商将为召回范围内的车辆免费检查后悬架纵臂固定螺栓，更换新螺栓并按规定力矩拧紧，作业约需1小时。',
    improved_mode: '生产厂已在装配线上更换拧紧设备并增加力矩复检工位。',
    owner_notification: '生产厂将通过挂号信通知召回范围内的车主，车主也可拨打授权经销商的服务电话预约。',
    other_msg: '如车辆后部在行驶中已出现异响，请尽快联系授权经销商检查。',
  },
  {
    vin_prefix: 'LFV3A23C',
    title: '2021款 部分车辆燃油箱通风管召回',
    manufacturer: '一汽-大众汽车有限公司',
    recall_date: '2022年03月01日起',
    numbers: 8615,
    defect: '召回范围内部分车辆的燃油箱通风管卡扣装配不到位，车辆在行驶中振动后，通风管可能与车身摩擦而磨损。',
    possible_result: '通风管磨损后可能有燃油蒸气泄漏，车内可闻到燃油气味，极端情况下遇火源存在起火风险。',
    maintenance_mode: '授权经销商将为召回范围内的车辆免费检查燃油箱通风管，重新固定卡扣；通风管已磨损的，免费更换。',
    improved_mode: '生产厂已改进卡扣结构，使其装配到位时发出明显的卡止声，并在终检时增加目视检查。',
    owner_notification: '生产厂将通过挂号信、电话等方式通知召回范围内的车主。',
    other_msg: '车内如闻到明显燃油气味，请停止使用车辆并联系授权经销商。',
  },
  {
    vin_prefix: 'LRW3E7EA',
    title: '2022-2023款 部分车辆前排乘客安全带提醒召回',
    manufacturer: '特斯拉（上海）有限公司',
    recall_date: '2023年07月10日起',
    numbers: 46120,
    defect: '召回范围内部分车辆的前排乘客座椅占用识别软件存在缺陷，前排乘客未系安全带时，安全带提醒可能不工作。',
    possible_result: '乘客未系安全带时得不到提醒，发生碰撞时增加乘员受伤的风险。',
    maintenance_mode: '生产厂将通过远程升级（OTA）为召回范围内的车辆免费升级软件；无法远程升级的车辆，可到服务中心升级。',
    improved_mode: '生产厂已修正座椅占用识别的判断逻辑，并增加相应的出厂检测项目。',
    owner_notification: '生产厂将通过车辆屏幕推送、短信等方式通知召回范围内的车主。',
    other_msg: '',
  },
  {
    vin_prefix: 'LGWEF6A5',
    title: '2023款 部分车辆电子驻车制动召回',
    manufacturer: '长城汽车股份有限公司',
    recall_date: '2024年01月20日起',
    numbers: 5270,
    defect: '召回范围内部分车辆的电子驻车制动控制单元软件存在缺陷，在坡道上频繁起停后，驻车制动可能无法自动释放。',
    possible_result: '驻车制动无法释放时车辆无法正常起步，在路口或坡道上可能引发后方车辆追尾。',
    maintenance_mode: '授权经销商将为召回范围内的车辆免费升级电子驻车制动控制单元软件，作业约需30分钟。',
    improved_mode: '生产厂已优化驻车制动释放的控制策略，此后生产的车辆已使用新版软件。',
    owner_notification: '生产厂将通过挂号信、短信等方式通知召回范围内的车主。',
    other_msg: '',
  },
]

export function seedRecalls(db: Db): void {
  // Ids count from 1, so LVGBE40K is 1 and LGWEF6A5 is 5. Add new recalls at the end: one put in
  // the middle moves the later texts to other ids, and taking one out leaves the row with the last
  // id in an existing table. Each entry also needs the same fields, hence the empty other_msg, as
  // upsert builds its columns from the first.
  upsert(
    db,
    'recalls',
    recalls.map((r, i) => ({ id: i + 1, ...r })),
  )
}
