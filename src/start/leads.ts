import { HOME, type PageRow } from '../page-row'
import { PAGE_TABLE } from '../pages'
import { SERVICE_LIST, type Role } from '../services'

/**
 * Where each screen leads (its tiles, tabs, links and the screen a submission ends on): the screens
 * worth fetching while the app is idle there, so that their first opening is nearly as quick as a later one.
 */

const LOGIN = '/pages/login/login'
const GARAGE = '/pages/car/car'
const AGREEMENTS = '/pagesA/xieyi/xieyi'

/** The app's own screens. */
const OWN: Record<string, readonly string[]> = {
  [HOME]: [LOGIN, ...SERVICE_LIST.map((s) => s.screens.query.path), '/pages/add-car/add-car', GARAGE, '/pagesA/webview/webview'],
  '/pages/member/member': [LOGIN],
  '/pages/order/order': SERVICE_LIST.filter((s) => s.cell.in.includes('centre')).map((s) => s.screens.orderList.path),
  '/pages/user/user': [
    '/pages/user/personal',
    GARAGE,
    '/pagesA/aboutus/aboutus',
    AGREEMENTS,
    '/pagesA/account/account',
    ...SERVICE_LIST.filter((s) => s.cell.in.includes('user')).map((s) => s.screens.orderList.path),
  ],
  [LOGIN]: [AGREEMENTS],
  [GARAGE]: ['/pages/add-car/add-car', '/pages/edit-car/edit-car'],
  [AGREEMENTS]: ['/pages/yonghu-xieyi/yonghu-xieyi', '/pages/yinsi-xieyi/yinsi-xieyi'],
  '/pagesA/account/account': ['/pagesA/phone-bang/phone-bang', '/pagesA/phone-modify/phone-modify'],
}

/** Within a service, each screen leads on to the next ones of an order's way; a query screen to the credit purchase, the agreements and the garage too. */
const WAY: Partial<Record<Role, readonly (Role | 'after')[]>> = {
  query: ['sample', 'form', 'after'],
  form: ['payment', 'orderList'],
  orderList: ['report', 'reportPage', 'resubmit'],
}
const QUERY_EXTRAS = ['/pages/member/member', AGREEMENTS, GARAGE]

const SERVICE_LEADS: Record<string, readonly string[]> = Object.fromEntries(
  SERVICE_LIST.flatMap((service) =>
    Object.entries(WAY).map(([role, next]) => {
      const from = service.screens[role as Role]
      const to = next.map((r) => service.screens[r === 'after' ? service.afterOrder : r]?.path)
      return [from?.path ?? '', [...to, ...(role === 'query' ? QUERY_EXTRAS : [])].filter((p): p is string => Boolean(p))]
    }),
  ),
)

const TABS = PAGE_TABLE.filter((row: PageRow) => row.tab).map((row) => row.path)

/** The screens `path` leads to: a tab screen leads to the other tabs first. */
export function leadsFrom(path: string): string[] {
  const own = OWN[path] ?? SERVICE_LEADS[path] ?? []
  const tabs = TABS.includes(path) ? TABS : []
  return [...new Set([...tabs, ...own])].filter((p) => p !== path)
}
