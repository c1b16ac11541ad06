import type { ConditionReport, MaintenanceEntry, MaintenanceReport } from '../../contract/results'
import { ORDERS } from '../../contract/orders'
import { chekuang } from './chekuang'
import { inputsOf, vinAndPlate, type ServiceContext, type ReportService } from './types'
import { dayOf, dayText, registrationDay, vinDraws } from './vin-dates'

/** The two kinds of visit; a repair is written with a carriage return, as the workshops' data has it. */
const MAINTENANCE = '保养'
const REPAIR = '维修\r'

/** Makers whose workshops send us no records (direct sales without dealer workshops). */
const NO_WORKSHOP_DATA = new Set(['LRW'])
const UNSUPPORTED = '该品牌暂不支持维保记录查询'

const SERVICES: readonly [content: string, materal: string][] = [
  ['更换机油、机油滤清器', '全合成机油 4L、机油滤清器'],
  ['更换机油、机油滤清器、空气滤清器', '全合成机油 4L、机油滤清器、空气滤清器'],
  ['更换机油、机油滤清器、空调滤清器', '全合成机油 4L、机油滤清器、空调滤清器'],
  ['更换机油、机油滤清器，检查刹车系统', '半合成机油 4L、机油滤清器'],
]
/** Every fourth maintenance is the larger one. */
const MAJOR_SERVICE: [string, string] = ['更换机油、三滤、刹车油、火花塞', '全合成机油 4L、机油滤清器、空气滤清器、空调滤清器、刹车油 1L、火花塞 ×4']

type RepairKind = 'plain' | 'construct' | 'component'
const REPAIRS: readonly [kind: RepairKind, content: string, materal: string][] = [
  ['plain', '更换前刹车片', '前刹车片 1 套'],
  ['plain', '更换蓄电池', '蓄电池 60Ah'],
  ['plain', '右前大灯不亮，更换灯泡', 'H7 灯泡'],
  ['plain', '前保险杠刮擦，钣金喷漆', '面漆、清漆'],
  ['plain', '更换雨刮片', '雨刮片 1 对'],
  ['plain', '空调不制冷，加注冷媒', 'R134a 冷媒 500g'],
  ['construct', '右后叶子板切割更换，焊接喷漆', '右后叶子板、面漆、清漆'],
  ['construct', '左前纵梁校正，更换左前翼子板', '左前翼子板、纵梁加强件'],
  ['component', '变速箱异响，更换变速箱总成', '变速箱总成、变速箱油 6L'],
  ['component', '发动机漏油，更换缸垫', '气缸垫、机油 4L'],
]


const round = (n: number, to: number) => Math.round(n / to) * to
/** 1.5 stays 1.5, 2.0 becomes 2. */
const oneDecimal = (n: number) => String(Math.round(n * 10) / 10)

/** The model name the vehicle-condition report gives the same VIN. */
function modelName(chejia: string, ctx: ServiceContext): string {
  const sheet: Partial<ConditionReport> = chekuang.finish(inputsOf({ chejia, inputs: { chejia } }), ctx).result_info
  return sheet.name ?? ''
}

function emptyReport(name: string): MaintenanceReport {
  return {
    modelName: name,
    mileageIsNormalFlag: '',
    carConstructRecordsFlag: '',
    carComponentRecordsFlag: '',
    lastMainTainTime: '',
    lastRepairTime: '',
    mileageEstimate: '',
    mainTainTimes: '',
    mileageEveryYear: '',
    normalRepairRecords: [],
  }
}

/**
 * Maintenance and repair records by VIN: the car is registered in its model year's season and driven
 * a steady distance a year, so the mileage of each visit rises with its date. Brands without workshop
 * data fail (and their credit comes back); new cars and one car in six have no records.
 */
export const weibao: ReportService<2> = {
  type: 2,
  path: ORDERS[2].path,
  immediate: false,
  pending: {},

  read: vinAndPlate,

  finish({ chejia }, ctx) {
    const known = ctx.db.prepare('SELECT 1 FROM vin_models WHERE wmi = ? LIMIT 1').get(chejia.slice(0, 3))
    if (!known || NO_WORKSHOP_DATA.has(chejia.slice(0, 3))) {
      return { status: -10, no_record: 0, result_info: {}, back_remark: UNSUPPORTED }
    }
    const name = modelName(chejia, ctx)
    const draw = vinDraws(chejia, 'weibao')
    const today = dayOf(ctx.now) - 1
    const registered = registrationDay(chejia, today, draw)
    const kmPerDay = (6000 + draw(25) * 1000) / 365
    // Every 7500 km, or once a year at least.
    const interval = Math.min(365, Math.max(150, Math.round(7500 / kmPerDay)))
    const outside = draw(6) === 0
    if (outside || registered + interval > today) return { status: 20, no_record: 1, result_info: emptyReport(name) }

    const at = (day: number) => round((day - registered) * kmPerDay, 10)
    const entries: MaintenanceEntry[] = []
    for (let day = registered + interval, n = 1; day <= today; day += interval, n++) {
      const [content, materal] = n % 4 === 0 ? MAJOR_SERVICE : SERVICES[draw(SERVICES.length)]
      entries.push({ type: MAINTENANCE, date: dayText(day), mileage: at(day), content, materal })
    }
    const span = today - registered
    const repairs = 1 + draw(3)
    for (let i = 0; i < repairs; i++) {
      // Structural and component repairs are rare: most cars have only the plain kind.
      const pool = draw(5) === 0 ? REPAIRS : REPAIRS.filter(([kind]) => kind === 'plain')
      const [, content, materal] = pool[draw(pool.length)]
      const day = registered + 20 + draw(Math.max(1, span - 20))
      entries.push({ type: REPAIR, date: dayText(day), mileage: at(day), content, materal })
    }
    entries.sort((x, y) => (x.date < y.date ? 1 : x.date > y.date ? -1 : 0))

    const kinds = new Set(entries.map((e) => REPAIRS.find(([, content]) => content === e.content)?.[0]))
    const years = span / 365
    const maintenances = entries.filter((e) => e.type === MAINTENANCE)
    const perYear = Math.round(kmPerDay * 365)
    return {
      status: 20,
      no_record: 0,
      result_info: {
        modelName: name,
        // Over 25000 km a year is more than a private car is driven.
        mileageIsNormalFlag: perYear > 25000 ? 0 : 1,
        carConstructRecordsFlag: kinds.has('construct') ? 1 : 0,
        carComponentRecordsFlag: kinds.has('component') ? 1 : 0,
        lastMainTainTime: maintenances[0].date,
        lastRepairTime: entries.find((e) => e.type === REPAIR)!.date,
        mileageEstimate: String(round(span * kmPerDay, 100)),
        mainTainTimes: oneDecimal(maintenances.length / Math.max(years, 1)),
        mileageEveryYear: String(round(perYear, 100)),
        normalRepairRecords: entries,
      },
    }
  },
}
