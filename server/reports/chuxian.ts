import { picture, plate, vin } from '../fields'
import { inputsOf, type ReportService } from './types'

/** Insurance claims by VIN; plate and driving-licence photo are optional. */
export const chuxian: ReportService = {
  type: 3,
  path: '/api/sanwen_query_api/chuxian',
  immediate: false,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    const chepai = plate(body, 'chepai')
    const img = picture(body, 'img')
    return inputsOf({ chejia, chepai, img, inputs: { chejia, chepai, img } })
  },

  finish() {
    return { status: 20, no_record: 0, result_info: { claim: [] } }
  },
}
