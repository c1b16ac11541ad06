import { ORDERS } from '../../contract/orders'
import type { ConditionReport } from '../../contract/results'
import crypto from 'node:crypto'
import { vin } from '../fields'
import { inputsOf, type ReportService } from './types'

/** Model-year characters from 2010 on (I, O, Q, U, Z are never used); 1–9 stand for 2001–2009. */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY'

/** The model year that the VIN's 10th character gives, or null when it gives none. */
export function modelYear(v: string): number | null {
  const c = v.charAt(9)
  if (c >= '1' && c <= '9') return 2000 + Number(c)
  const i = YEAR_CODES.indexOf(c)
  return i >= 0 ? 2010 + i : null
}

/** A data sheet as kept: the report's texts that a model has, with what the report is made from. */
type SheetRow = Omit<ConditionReport, 'name' | 'vin' | 'listdate' | 'yeartype' | 'gearboxinfo'> & {
  wmi: string
  /** The picture's file name. */
  logo: string
  year: number
  version: string
  gearboxmodel: string
  gearboxbrand: string
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** The model's data sheet for a VIN: picked by its maker code, dated by its model-year character. */
export const chekuang: ReportService<1> = {
  type: 1,
  path: ORDERS[1].path,
  immediate: true,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    return inputsOf({ chejia, inputs: { chejia } })
  },

  finish({ chejia }, { db }) {
    const own = db.prepare('SELECT * FROM vin_models WHERE wmi = ? ORDER BY id').all(chejia.slice(0, 3)) as SheetRow[]
    // A maker we have no sheets for still gets a believable report, the same one every time.
    const pool = own.length > 0 ? own : (db.prepare('SELECT * FROM vin_models ORDER BY id').all() as SheetRow[])
    if (pool.length === 0) return { status: -10, result_info: {}, no_record: 1, back_remark: '暂无该车型数据' }
    const h = crypto.createHash('sha256').update(chejia).digest()
    const s = pool[h.readUInt32BE(0) % pool.length]
    const year = modelYear(chejia) ?? s.year
    // Cars of a model year come out from the summer before to the summer of that year.
    const month = 1 + (h.readUInt32BE(4) % 12)
    const listed = month >= 7 ? year - 1 : year
    return {
      status: 20,
      no_record: 0,
      result_info: {
        logo: `{{origin}}/static/image/${s.logo}`,
        name: `${s.groupname} ${year}款 ${s.version}`,
        vin: chejia,
        manufacturer: s.manufacturer,
        listdate: `${listed}-${p2(month)}`,
        sizetype: s.sizetype,
        seatnum: s.seatnum,
        yeartype: `${year}款`,
        groupname: s.groupname,
        len: s.len,
        width: s.width,
        height: s.height,
        comfuelconsumption: s.comfuelconsumption,
        price: s.price,
        bodytype: s.bodytype,
        environmentalstandards: s.environmentalstandards,
        fueltype: s.fueltype,
        weight: s.weight,
        displacement: s.displacement,
        maxpower: s.maxpower,
        geartype: s.geartype,
        frontbraketype: s.frontbraketype,
        rearbraketype: s.rearbraketype,
        cylindernum: s.cylindernum,
        fronttiresize: s.fronttiresize,
        reartiresize: s.reartiresize,
        gearboxinfo: { gearboxmodel: s.gearboxmodel, gearboxbrand: s.gearboxbrand },
      },
    }
  },
}
