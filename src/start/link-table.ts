/**
 * What a link's own file asks for beside the entry (see start-hints.ts): the linked screen's largest
 * picture and its first read. Each table is checked against the screens by a test.
 */

/**
 * The largest picture of the screens that open with one, as their logic draws it under the backend's
 * address: the page asks for the home screen's beside the entry, a link's file for its screen's.
 */
export const LEAD_PICTURES: Readonly<Record<string, string>> = {
  '/pages/index/index': '/static/image/index_bg.jpg',
  '/pages/member/member': '/static/image/member_bg.jpg',
}

/**
 * The back arrow of the title bar the platform draws (BackButton.vue), and its dark variant: a link to a
 * screen with that bar has home beneath it, so its bar shows the arrow, which the link's file asks for
 * with the screen's chunks rather than once the app has drawn the bar.
 */
export const TITLE_BAR_ARROW = { light: '/static/image/icon_back.png', dark: '/static/image/icon_back_dark.png' } as const

/** A screen's first read, as a link with no query opens it. */
export interface LinkRead {
  /** Path and query under the backend's address. */
  read: string
  /** Whether the screen reads it with no one signed in too. */
  signedOut: boolean
}

/**
 * What each screen reads first as a link opens it: the link's file sends that read beside the entry,
 * with the stored sign-in, and the screen's own request takes its reply instead of leaving only once
 * the code has run. Checked against the screens by a test.
 */
export const LINK_READS: Readonly<Record<string, LinkRead>> = {
  '/pages/member/member': { read: '/api/user/getPriceList?service_id=1', signedOut: false },
  '/pages/car/car': { read: '/api/User/myCar', signedOut: true },
  '/pages/user/user': { read: '/api/User/userinfo', signedOut: false },
  '/pages/user/personal': { read: '/api/User/userinfo', signedOut: true },
  '/pages/yonghu-xieyi/yonghu-xieyi': { read: '/api/Index/getPage?id=3', signedOut: true },
  '/pages/yinsi-xieyi/yinsi-xieyi': { read: '/api/Index/getPage?id=1', signedOut: true },
  '/pages/baomi-xieyi/baomi-xieyi': { read: '/api/Index/getPage?id=2', signedOut: true },
  '/pages/chekuang-order/chekuang-order': { read: '/api/query_api/getOrderList?status=0&type=1', signedOut: true },
  '/pages/weibao-order/weibao-order': { read: '/api/query_api/getOrderList?status=0&type=2', signedOut: true },
  '/pages/chuxian-order/chuxian-order': { read: '/api/query_api/getOrderList?status=0&type=3', signedOut: true },
  '/pages/guzhi-order/guzhi-order': { read: '/api/query_api/getOrderList?status=0&type=4', signedOut: true },
  '/pages/oe-order/oe-order': { read: '/api/query_api/getOrderList?status=0&type=5', signedOut: true },
  '/pages/toubao-order/toubao-order': { read: '/api/query_api/getOrderList?status=0&type=6', signedOut: true },
  '/pages/zhaohui-order/zhaohui-order': { read: '/api/query_api/getOrderList?status=0&type=7', signedOut: true },
  '/pages/weizhang-order/weizhang-order': { read: '/api/weizhang/getOrderList?status=0&type=9', signedOut: true },
  '/pages/fadan-order/fadan-order': { read: '/api/weizhang/getOrderList?status=0&type=10', signedOut: true },
  '/pages/chekuang-query/chekuang-query': { read: '/api/query_api/getPinglun?id=1', signedOut: true },
  '/pages/weibao-query/weibao-query': { read: '/api/query_api/getPinglun?id=2', signedOut: true },
  '/pages/chuxian-query/chuxian-query': { read: '/api/query_api/getPinglun?id=3', signedOut: true },
  '/pages/oe-query/oe-query': { read: '/api/query_api/getPinglun?id=5', signedOut: true },
  '/pages/toubao-query/toubao-query': { read: '/api/query_api/getPinglun?id=6', signedOut: true },
  '/pages/zhaohui-query/zhaohui-query': { read: '/api/query_api/getPinglun?id=7', signedOut: true },
  '/pages/guzhi-query/guzhi-query': { read: '/api/query_api/getPinglun?id=4', signedOut: true },
  '/pages/fadan-query/fadan-query': { read: '/api/query_api/getPinglun?id=10', signedOut: true },
  '/pages/fadan-form/fadan-form': { read: '/api/query_api/getPinglun?id=10', signedOut: true },
  '/pagesA/aboutus/aboutus': { read: '/api/Index/getPage?id=4', signedOut: true },
  '/pagesA/account/account': { read: '/api/User/userinfo', signedOut: true },
  '/pagesA/phone-modify/phone-modify': { read: '/api/User/userinfo', signedOut: true },
  '/pagesA/weizhang-query/weizhang-query': { read: '/api/query_api/getPinglun?id=9', signedOut: true },
  '/pagesA/nianjian-query/nianjian-query': { read: '/api/query_api/getPinglun?id=8', signedOut: true },
  '/pagesA/nianjian-query/nianjian-order': { read: '/api/query_api/getOrderList?status=0&type=8', signedOut: true },
}
