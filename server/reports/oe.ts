import { ORDERS } from '../../contract/orders'
import type { Db } from '../db'
import { refuse } from '../envelope'
import { text } from '../fields'
import { yuan } from '../pay'
import { inputsOf, type ReportService } from './types'

/** Letters, digits and the separators part numbers are printed with. */
const PART_NUMBER = /^[A-Za-z0-9][A-Za-z0-9 ._\-/]{0,39}$/

export const UNKNOWN_PART = '未查询到该零件信息，请核对零件ID'

interface PartRow {
  partsid: string
  brandid: string
  name: string
  enname: string
  weight: string
  unit: string
  price_cents: number
  marketprice_cents: number
  groupcode: string
}

/** A part number as makers print it, without case or separators: "04152 yzza1" finds 04152-YZZA1. */
const bare = (partsid: string) => partsid.replace(/[^A-Za-z0-9]/g, '').toUpperCase()

/** Every brand's part of that number, the brand it was made for first. */
function partsOf(db: Db, partsid: string): PartRow[] {
  return db
    .prepare(
      `SELECT * FROM oe_parts
       WHERE upper(replace(replace(replace(replace(partsid, '-', ''), ' ', ''), '.', ''), '/', '')) = ?
       ORDER BY id`,
    )
    .all(bare(partsid)) as PartRow[]
}

/**
 * Genuine parts by part number, sent in `chejia` and kept as typed. A number the catalogue lacks is
 * refused before a credit is spent.
 */
export const oe: ReportService<5> = {
  type: 5,
  path: ORDERS[5].path,
  immediate: true,
  pending: [],

  read(body, { db }) {
    const partsid = text(body, 'chejia')
    const printed = partsid.trim()
    if (printed === '') refuse('请输入零件ID')
    if (partsid.length > 40 || !PART_NUMBER.test(printed)) refuse('零件ID格式不正确')
    if (partsOf(db, partsid).length === 0) refuse(UNKNOWN_PART)
    return inputsOf({ chejia: partsid, partsid, inputs: { chejia: partsid } })
  },

  finish({ partsid }, { db }) {
    const parts = partsOf(db, partsid)
    // Gone from the catalogue since the order was read: it fails, and the credit comes back.
    if (parts.length === 0) return { status: -10, no_record: 1, result_info: [], back_remark: UNKNOWN_PART }
    return {
      status: 20,
      no_record: 0,
      result_info: parts.map((p) => ({
        name: p.name,
        partsid: p.partsid,
        brandid: p.brandid,
        enname: p.enname,
        weight: p.weight,
        unit: p.unit,
        price: yuan(p.price_cents),
        marketprice: yuan(p.marketprice_cents),
        groupcode: p.groupcode,
      })),
    }
  },
}
