/*
 * Works out which screens are worth loading ahead from a given one, joining a hand-kept table with
 * the tab rows of the page table and a fixed list for query screens. The start calls it with the
 * path of the top screen once the app is idle, and passes the answer to the loader's prefetch.
 * Paths are matched as exact strings and the table's keys are plain strings to the compiler, so a
 * renamed screen must be renamed here by hand, both as a key and inside the lists.
 */
import { PAGE_TABLE } from './pages'

/**
 * Where each screen leads (its tiles, tabs, links and the screen a submission ends on): the screens
 * worth fetching while the app is idle there, so that their first opening is nearly as quick as a later one.
 */
const LEADS: Record<string, readonly string[]> = {
  '/pages/index/index': [
    '/pages/login/login',
    '/pages/chekuang-query/chekuang-query',
    '/pages/weibao-query/weibao-query',
    '/pages/chuxian-query/chuxian-query',
    '/pages/guzhi-query/guzhi-query',
    '/pages/oe-query/oe-query',
    '/pages/toubao-query/toubao-query',
    '/pages/zhaohui-query/zhaohui-query',
    '/pagesA/nianjian-query/nianjian-query',
    '/pagesA/weizhang-query/weizhang-query',
    '/pages/fadan-query/fadan-query',
    '/pages/add-car/add-car',
    '/pages/car/car',
    '/pagesA/webview/webview',
  ],
  '/pages/member/member': ['/pages/login/login'],
  '/pages/order/order': [
    '/pages/chekuang-order/chekuang-order',
    '/pages/weibao-order/weibao-order',
    '/pages/chuxian-order/chuxian-order',
    '/pages/guzhi-order/guzhi-order',
    '/pages/oe-order/oe-order',
    '/pages/toubao-order/toubao-order',
    '/pages/zhaohui-order/zhaohui-order',
    '/pages/weizhang-order/weizhang-order',
    '/pages/fadan-order/fadan-order',
  ],
  '/pages/user/user': [
    '/pages/user/personal',
    '/pages/car/car',
    '/pagesA/aboutus/aboutus',
    '/pagesA/xieyi/xieyi',
    '/pagesA/account/account',
    '/pagesA/nianjian-query/nianjian-order',
    '/pages/chekuang-order/chekuang-order',
  ],
  '/pages/login/login': ['/pagesA/xieyi/xieyi'],
  '/pages/car/car': ['/pages/add-car/add-car', '/pages/edit-car/edit-car'],
  '/pagesA/xieyi/xieyi': ['/pages/yonghu-xieyi/yonghu-xieyi', '/pages/yinsi-xieyi/yinsi-xieyi'],
  '/pagesA/account/account': ['/pagesA/phone-bang/phone-bang', '/pagesA/phone-modify/phone-modify'],
  '/pages/chekuang-query/chekuang-query': ['/pages/chekuang-detail/chekuang-detail', '/pages/chekuang-query/chekuang-detail'],
  '/pages/weibao-query/weibao-query': ['/pages/weibao-detail/weibao-detail', '/pages/weibao-order/weibao-order'],
  '/pages/chuxian-query/chuxian-query': ['/pages/chuxian-detail/chuxian-detail', '/pages/chuxian-order/chuxian-order'],
  '/pages/guzhi-query/guzhi-query': ['/pages/guzhi-detail/guzhi-detail', '/pages/guzhi-query/guzhi-detail'],
  '/pages/oe-query/oe-query': ['/pages/oe-detail/oe-detail', '/pages/oe-query/oe-detail'],
  '/pages/toubao-query/toubao-query': ['/pages/toubao-detail/toubao-detail', '/pages/toubao-order/toubao-order'],
  '/pages/zhaohui-query/zhaohui-query': ['/pages/zhaohui-detail/zhaohui-detail', '/pages/zhaohui-order/zhaohui-order'],
  '/pagesA/nianjian-query/nianjian-query': ['/pagesA/nianjian-query/nianjian-detail', '/pagesA/nianjian-query/nianjian-order'],
  '/pagesA/weizhang-query/weizhang-query': ['/pages/weizhang-order/weizhang-order'],
  '/pages/fadan-query/fadan-query': ['/pages/fadan-form/fadan-form'],
  '/pages/fadan-form/fadan-form': ['/pages/fadan-buy/fadan-buy', '/pages/fadan-order/fadan-order'],
  '/pages/chekuang-order/chekuang-order': ['/pages/chekuang-query/chekuang-detail'],
  '/pages/weibao-order/weibao-order': ['/pages/weibao-query/weibao-detail'],
  '/pages/chuxian-order/chuxian-order': ['/pages/chuxian-query/chuxian-detail', '/pages/chuxian-query/baogao'],
  '/pages/guzhi-order/guzhi-order': ['/pages/guzhi-query/guzhi-detail'],
  '/pages/oe-order/oe-order': ['/pages/oe-query/oe-detail'],
  '/pages/toubao-order/toubao-order': ['/pages/toubao-query/toubao-detail'],
  '/pages/zhaohui-order/zhaohui-order': ['/pages/zhaohui-query/zhaohui-detail'],
  '/pagesA/nianjian-query/nianjian-order': ['/pagesA/nianjian-query/order-detail'],
  '/pages/weizhang-order/weizhang-order': ['/pages/weizhang-detail/weizhang-detail', '/pagesA/weizhang-query/weizhang-xiugai'],
  '/pages/fadan-order/fadan-order': ['/pages/fadan-detail/fadan-detail'],
}

/** The query screens lead on to the credit purchase, the agreements and the garage as well. */
const QUERY_EXTRAS = ['/pages/member/member', '/pagesA/xieyi/xieyi', '/pages/car/car']

/**
 * Taken once when the module loads and kept in page table order, so the home screen comes first.
 */
const TABS = PAGE_TABLE.filter((row) => row.tab).map((row) => row.path)

/** The screens `path` leads to: a tab screen leads to the other tabs first. */
export function leadsFrom(path: string): string[] {
  // A screen may have no entry, such as '/pages/user/personal'; the empty list keeps the spread
  // below working. The path must come without its query: '/pages/car/car?s=2' would find nothing
  // here or in the page table.
  const own = LEADS[path] ?? []
  // A path the page table doesn't know counts as no tab screen instead of throwing.
  const tabs = PAGE_TABLE.find((row) => row.path === path)?.tab ? TABS : []
  // The last segment itself must end in -query: '/pagesA/weizhang-query/weizhang-query' gets the
  // extras, while '/pages/weibao-query/weibao-detail', which only sits in a query folder, does
  // not.
  const extras = /-query\/[a-z-]+-query$/.test(path) ? QUERY_EXTRAS : []
  // A tab screen is itself among TABS, so it has to be dropped: '/pages/member/member' loses its
  // own path and keeps the other tabs, then the login screen. Order is kept and repeats are not
  // removed, so a path added to both a query screen's entry and QUERY_EXTRAS would come out twice.
  return [...tabs, ...own, ...extras].filter((p) => p !== path)
}
