/** How a screen's title bar is drawn: by the platform with a back button, by the screen itself, or not at all. */
export type TitleBar = 'system' | 'own' | 'none'

export interface PageRow {
  path: string
  /** The page title; null means the app's display title. */
  title: string | null
  titleBar: TitleBar
  /** A tab screen of the bottom tab bar. */
  tab?: boolean
}

const row = (path: string, title: string | null, titleBar: TitleBar, tab = false): PageRow => ({ path, title, titleBar, tab })

/** Every screen of the app. The screen that opens at start, and the exit screen, is the first. */
export const PAGE_TABLE: readonly PageRow[] = [
  row('/pages/index/index', null, 'own', true),
  row('/pages/member/member', '', 'own', true),
  row('/pages/login/login', '登录', 'own'),
  row('/pages/car/car', '车辆管理', 'system'),
  row('/pages/add-car/add-car', '添加车辆', 'system'),
  row('/pages/edit-car/edit-car', '修改车辆', 'system'),
  row('/pages/order/order', '订单中心', 'own', true),
  row('/pages/user/user', '个人中心', 'own', true),
  row('/pages/user/personal', '我的资料', 'system'),
  row('/pages/yonghu-xieyi/yonghu-xieyi', '用户协议', 'system'),
  row('/pages/yinsi-xieyi/yinsi-xieyi', '隐私协议', 'system'),
  row('/pages/baomi-xieyi/baomi-xieyi', '保密协议', 'system'),
  row('/pages/chekuang-order/chekuang-order', '车况订单', 'system'),
  row('/pages/weibao-order/weibao-order', '维保订单', 'system'),
  row('/pages/chuxian-order/chuxian-order', '出险订单', 'system'),
  row('/pages/guzhi-order/guzhi-order', '估值订单', 'system'),
  row('/pages/oe-order/oe-order', 'OE订单', 'system'),
  row('/pages/toubao-order/toubao-order', '投保订单', 'system'),
  row('/pages/zhaohui-order/zhaohui-order', '召回订单', 'system'),
  row('/pages/weizhang-order/weizhang-order', '违章订单', 'system'),
  row('/pages/fadan-order/fadan-order', '罚款订单', 'system'),
  row('/pages/chekuang-query/chekuang-query', '车况查询', 'own'),
  row('/pages/chekuang-detail/chekuang-detail', '车况查询样例', 'system'),
  row('/pages/chekuang-query/chekuang-detail', '详情', 'system'),
  row('/pages/weibao-query/weibao-query', '维保查询', 'own'),
  row('/pages/weibao-query/weibao-detail', '详情', 'system'),
  row('/pages/weibao-detail/weibao-detail', '维保样例', 'system'),
  row('/pages/chuxian-query/chuxian-query', '出险查询', 'own'),
  row('/pages/chuxian-query/chuxian-detail', '详情', 'system'),
  row('/pages/chuxian-query/baogao', '详情', 'system'),
  row('/pages/chuxian-detail/chuxian-detail', '出险样例', 'system'),
  row('/pages/oe-query/oe-query', 'OE查询', 'own'),
  row('/pages/oe-detail/oe-detail', 'OE查询样例', 'system'),
  row('/pages/oe-query/oe-detail', '详情', 'system'),
  row('/pages/toubao-query/toubao-query', '投保查询', 'own'),
  row('/pages/toubao-query/toubao-detail', '详情', 'system'),
  row('/pages/toubao-detail/toubao-detail', '投保样例', 'system'),
  row('/pages/zhaohui-query/zhaohui-query', '车辆召回', 'own'),
  row('/pages/zhaohui-query/zhaohui-detail', '详情', 'system'),
  row('/pages/zhaohui-detail/zhaohui-detail', '车辆召回样例', 'system'),
  row('/pages/guzhi-query/guzhi-query', '车况估值', 'own'),
  row('/pages/guzhi-query/guzhi-detail', '详情', 'system'),
  row('/pages/guzhi-detail/guzhi-detail', '汽车估价样例', 'system'),
  row('/pages/weizhang-detail/weizhang-detail', '违章详情', 'system'),
  row('/pages/fadan-query/fadan-query', '罚单代缴', 'own'),
  row('/pages/fadan-form/fadan-form', '罚单缴费办理', 'system'),
  row('/pages/fadan-buy/fadan-buy', '罚单支付', 'system'),
  row('/pages/fadan-detail/fadan-detail', '罚单详情', 'system'),
  row('/pagesA/xieyi/xieyi', '用户协议', 'system'),
  row('/pagesA/aboutus/aboutus', '关于我们', 'system'),
  row('/pagesA/account/account', '账号绑定', 'system'),
  row('/pagesA/phone-bang/phone-bang', '绑定手机号码', 'system'),
  row('/pagesA/phone-modify/phone-modify', '更换手机号码', 'system'),
  row('/pagesA/weizhang-query/weizhang-query', '人工违章查询', 'system'),
  row('/pagesA/weizhang-query/weizhang-xiugai', '重新提交资料', 'system'),
  row('/pagesA/nianjian-query/nianjian-query', '年检查询', 'system'),
  row('/pagesA/nianjian-query/nianjian-detail', '年检查询样例', 'system'),
  row('/pagesA/nianjian-query/nianjian-order', '年检订单', 'system'),
  row('/pagesA/nianjian-query/order-detail', '订单详情', 'system'),
  row('/pagesA/webview/webview', '', 'none'),
]

export const HOME = PAGE_TABLE[0].path

const byPath = new Map(PAGE_TABLE.map((r) => [r.path, r]))

export function findPage(path: string): PageRow | undefined {
  return byPath.get(path)
}

/** Splits an address into its path and query arguments; values are kept as written (screens decode). */
export function parseAddress(address: string): { path: string; query: Record<string, string> } {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of address.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      if (name) query[name] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path, query }
}

/**
 * The largest picture of the screens that open with one, as their logic draws it under the backend's
 * address: a link to such a screen asks for it with the page itself, beside the entry.
 */
export const LEAD_PICTURES: Readonly<Record<string, string>> = {
  '/pages/index/index': '/static/image/index_bg.jpg',
  '/pages/member/member': '/static/image/member_bg.jpg',
}

/** A screen's first read, as a link with no query opens it. */
export interface LinkRead {
  /** Path and query under the backend's address. */
  read: string
  /** Whether the screen reads it with no one signed in too. */
  signedOut: boolean
}

/**
 * What each screen reads first as a link opens it: the page sends that read beside the entry, with the
 * stored sign-in, and the screen's own request takes its reply instead of leaving only once the code
 * has run. Checked against the screens by a test.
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
