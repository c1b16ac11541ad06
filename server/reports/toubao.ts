import { plate, vin } from '../fields'
import { inputsOf, type ReportService } from './types'

/** The validity of the compulsory traffic insurance, by VIN; the plate is optional. */
export const toubao: ReportService = {
  type: 6,
  path: '/api/sanwen_query_api/toubao',
  immediate: false,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    const chepai = plate(body, 'chepai')
    return inputsOf({ chejia, chepai, inputs: { chejia, chepai } })
  },

  finish() {
    return { status: 20, no_record: 0, result_info: { yxqs: '', yxqz: '' } }
  },
}
