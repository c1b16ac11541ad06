import { refuse } from '../envelope'
import { text } from '../fields'
import { inputsOf, type ReportService } from './types'

/** Letters, digits and the separators part numbers are printed with. */
const PART_NUMBER = /^[A-Za-z0-9][A-Za-z0-9 ._\-/]{0,39}$/

/** Genuine parts by part number, sent in `chejia` and kept as typed. */
export const oe: ReportService = {
  type: 5,
  path: '/api/query_api/oeparts',
  immediate: true,
  pending: [],

  read(body) {
    const partsid = text(body, 'chejia').trim()
    if (partsid === '') refuse('请输入零件ID')
    if (!PART_NUMBER.test(partsid)) refuse('零件ID格式不正确')
    return inputsOf({ chejia: partsid, partsid, inputs: { chejia: partsid } })
  },

  finish() {
    return { status: 20, no_record: 0, result_info: [] }
  },
}
