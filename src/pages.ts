/*
 * Joins the app's own screens and the ones the services bring into a single ordered table, and
 * indexes it by path. The home row is imported from a small module of its own, which lets the
 * entry use it without loading this table.
 */
import { HOME_ROW, type PageRow, type TitleBar } from './page-row'
import { SERVICE_SCREENS } from './services'

export type { PageRow, TitleBar } from './page-row'

/**
 * Leaving out `tab` stores false, so rows built here carry a definite boolean although PageRow
 * lets it be absent.
 */
const row = (path: string, title: string | null, titleBar: TitleBar, tab = false): PageRow => ({ path, title, titleBar, tab })

/** Every screen of the app: the app's own, then those of the services. The first opens at start and is the exit screen. */
export const PAGE_TABLE: readonly PageRow[] = [
  HOME_ROW,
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
  row('/pagesA/xieyi/xieyi', '用户协议', 'system'),
  row('/pagesA/aboutus/aboutus', '关于我们', 'system'),
  row('/pagesA/account/account', '账号绑定', 'system'),
  row('/pagesA/phone-bang/phone-bang', '绑定手机号码', 'system'),
  row('/pagesA/phone-modify/phone-modify', '更换手机号码', 'system'),
  row('/pagesA/webview/webview', '', 'none'),
  ...SERVICE_SCREENS.map((screen) => screen.row),
]

/**
 * Were a path listed twice, the later row would win here, while a `find` over the table returns
 * the earlier one.
 */
const byPath = new Map(PAGE_TABLE.map((r) => [r.path, r]))

/**
 * Matches the bare path exactly; an unknown one gives undefined, which the caller must handle.
 */
export function findPage(path: string): PageRow | undefined {
  return byPath.get(path)
}
