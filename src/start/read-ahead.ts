import type { Api, Fields, Reply } from '../utils/request'
import { parseAddress } from '../utils/address'
import { reportRead } from '../components/report/report-read'
import { partsOf } from './screens'
import { readsReport } from './screen-parts'
import { loadWindowRows } from '../components/virtual/window-load'

const sameFields = (a: Fields, b: Fields) => {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => String(a[k]) === String(b[k]))
}

/**
 * Sends the first read of the screen at `address` as the screen is asked for, while its code is still on
 * the way (a report's order, by its id), and gives the api that screen is to get: its first identical
 * read takes that reply instead of leaving only once the code has run; the windowing of a report's long
 * sections is fetched beside it. Undefined for a screen whose first read is not known here.
 */
export function readAhead(address: string, api: Api): Api | undefined {
  const { path, query } = parseAddress(address)
  if (!readsReport(partsOf(path))) return undefined
  const read = reportRead(query)
  // A report's repeating sections may be long: their windowing comes beside the read, as ready as it is.
  loadWindowRows().catch(() => undefined)
  let ahead: Promise<Reply> | null = api.get(read.path, read.fields)
  return {
    ...api,
    get<T>(path: string, fields: Fields = {}): Promise<Reply<T>> {
      const reply = ahead
      if (!reply || path !== read.path || !sameFields(fields, read.fields)) return api.get<T>(path, fields)
      ahead = null
      return reply as Promise<Reply<T>>
    },
  }
}
