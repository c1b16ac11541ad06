/**
 * The order request of each report service, by ServiceCode: the path it is posted to and the form
 * fields it sends. The query screens build their requests from it and the backend registers its
 * order endpoints on it, so a path or a field name written differently on one side is a type error.
 */
export const ORDERS = {
  1: { path: '/api/query_api/chekuang', fields: ['chejia'] },
  2: { path: '/api/sanwen_query_api/weibo', fields: ['chejia', 'chepai'] },
  3: { path: '/api/sanwen_query_api/chuxian', fields: ['chejia', 'chepai', 'img'] },
  4: { path: '/api/sanwen_query_api/guzhi', fields: ['model', 'miles', 'regdate', 'areaId'] },
  5: { path: '/api/query_api/oeparts', fields: ['chejia'] },
  6: { path: '/api/sanwen_query_api/toubao', fields: ['chejia', 'chepai'] },
  7: { path: '/api/sanwen_query_api/zhaohui', fields: ['chejia'] },
  8: { path: '/api/query_api/nianjian', fields: ['chepai', 'car_type', 'car_date', 'car_own', 'car_xingzhi', 'car_zuowei'] },
} as const

/** The report services: 1 vehicle condition, 2 maintenance records, 3 insurance claims, 4 valuation, 5 OE parts, 6 insurance policy, 7 recall, 8 annual inspection. */
export type ReportCode = keyof typeof ORDERS

/** The integer that names a paid service throughout the protocol: the report services, then the two errands (9 the violation query, 10 the fine payment). */
export type ServiceCode = ReportCode | 9 | 10

export const REPORT_CODES = Object.keys(ORDERS).map(Number) as ReportCode[]

export type OrderField<S extends ReportCode> = (typeof ORDERS)[S]['fields'][number]

/** An order's form fields by name, as sent (a union of the services' forms for a union of codes). */
export type OrderForm<S extends ReportCode> = S extends ReportCode ? { [F in OrderField<S>]: string } : never

/** A query screen's order request: for each field the request sends, the state field that holds its value. */
export function orderFrom<S extends ReportCode, const F extends { readonly [K in OrderField<S>]: string }>(
  service: S,
  from: F & { readonly [K in Exclude<keyof F, OrderField<S>>]: never },
) {
  const fields: F = from
  return { path: ORDERS[service].path, fields }
}
