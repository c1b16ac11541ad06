import { plate, vin } from '../fields'
import { inputsOf, type ReportService } from './types'

/** Maintenance records by VIN; the plate is optional. */
export const weibao: ReportService = {
  type: 2,
  path: '/api/sanwen_query_api/weibo',
  immediate: false,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    const chepai = plate(body, 'chepai')
    return inputsOf({ chejia, chepai, inputs: { chejia, chepai } })
  },

  finish() {
    return {
      status: 20,
      no_record: 0,
      result_info: {
        modelName: '',
        mileageIsNormalFlag: 1,
        carConstructRecordsFlag: 0,
        carComponentRecordsFlag: 0,
        lastMainTainTime: '',
        lastRepairTime: '',
        mileageEstimate: '',
        mainTainTimes: '',
        mileageEveryYear: '',
        normalRepairRecords: [],
      },
    }
  },
}
