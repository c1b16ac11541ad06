import type { Query } from '../../screen'
import { argument } from '../../utils/address'
import type { Fields } from '../../utils/request'

/** What a report screen reads as it opens: its order, by the `id` of its address. */
export function reportRead(query: Query): { path: string; fields: Fields } {
  return { path: '/api/query_api/getQueryDetial', fields: { id: argument(query.id) } }
}
