/** One cell of the bottom tab bar. */
export interface TabEntry {
  current: 0 | 1
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

const TAB_TABLE: readonly Omit<TabEntry, 'current'>[] = [
  { text: '首页', iconPath: '/static/image/home.png', selectedIconPath: '/static/image/home_act.png', pagePath: '/pages/index/index' },
  { text: '会员', iconPath: '/static/image/member.png', selectedIconPath: '/static/image/member_act.png', pagePath: '/pages/member/member' },
  { text: '订单', iconPath: '/static/image/order.png', selectedIconPath: '/static/image/order_act.png', pagePath: '/pages/order/order' },
  { text: '我的', iconPath: '/static/image/user.png', selectedIconPath: '/static/image/user_act.png', pagePath: '/pages/user/user' },
]

/** What a tab screen holds before and after `tabbar`. */
export interface TabBindData {
  bindData?: Record<string, TabEntry[]>
}

export const emptyTabBar = (): { tabBar: TabEntry[] } => ({ tabBar: [] })

/** Marks tab `index` as current and hands a fresh tab table to `page` under `key`, replacing its `bindData`. */
export function tabbar(key = 'tabdata', index: number, page: { setData(fields: TabBindData): void }): void {
  const table: TabEntry[] = TAB_TABLE.map((entry) => ({ ...entry, current: 0 }))
  table[index] = { ...table[index], iconPath: table[index].selectedIconPath, current: 1 }
  page.setData({ bindData: { [key]: table } })
}
