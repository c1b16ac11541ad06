import { ORDERS } from '../../contract/orders'
import { vin } from '../fields'
import { inputsOf, type ReportService } from './types'

/** A recall as kept in the catalogue, less the VIN prefix it is found by. */
export interface RecallRow {
  title: string
  manufacturer: string
  recall_date: string
  numbers: number
  defect: string
  possible_result: string
  maintenance_mode: string
  improved_mode: string
  owner_notification: string
  other_msg: string
}

/** Manufacturer recalls that cover a VIN: the recall of the longest matching VIN prefix, if any. */
export const zhaohui: ReportService<7> = {
  type: 7,
  path: ORDERS[7].path,
  immediate: false,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    return inputsOf({ chejia, inputs: { chejia } })
  },

  finish({ chejia }, { db }) {
    const r = db
      .prepare(
        `SELECT * FROM recalls WHERE substr(?, 1, length(vin_prefix)) = vin_prefix
         ORDER BY length(vin_prefix) DESC, id LIMIT 1`,
      )
      .get(chejia) as RecallRow | undefined
    if (!r) return { status: 20, no_record: 1, result_info: {} }
    return {
      status: 20,
      no_record: 0,
      result_info: {
        recallTitle: r.title,
        manufacturer: r.manufacturer,
        recallDate: r.recall_date,
        recallNumbers: String(r.numbers),
        defect: r.defect,
        possibleResult: r.possible_result,
        maintenanceMode: r.maintenance_mode,
        improvedMode: r.improved_mode,
        ownerNotification: r.owner_notification,
        otherMsg: r.other_msg,
      },
    }
  },
}
