import { vin } from '../fields'
import { inputsOf, type ReportService } from './types'

/** Manufacturer recalls that cover a VIN. */
export const zhaohui: ReportService = {
  type: 7,
  path: '/api/sanwen_query_api/zhaohui',
  immediate: false,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    return inputsOf({ chejia, inputs: { chejia } })
  },

  finish() {
    return {
      status: 20,
      no_record: 0,
      result_info: {
        recallTitle: '',
        manufacturer: '',
        recallDate: '',
        recallNumbers: '',
        defect: '',
        possibleResult: '',
        maintenanceMode: '',
        improvedMode: '',
        ownerNotification: '',
        otherMsg: '',
      },
    }
  },
}
