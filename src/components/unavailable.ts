import { defineScreen } from '../screen'
import type { PageRow } from '../pages'
import { HOME } from '../pages'
import { emptyTabBar, tabbar } from './tabbar'

const TAB_INDEX: Record<string, number> = { '/pages/member/member': 1, '/pages/order/order': 2, '/pages/user/user': 3 }

/** The stand-in for a screen that is not built yet: a clear notice, a way home, and the tab bar on tab rows. */
export function unavailableScreen(row: PageRow) {
  return defineScreen({
    data: () => ({ path: row.path, tab: Boolean(row.tab), bindData: emptyTabBar() }),
    onLoad() {
      const index = TAB_INDEX[row.path]
      if (index !== undefined) tabbar('tabBar', index, this)
    },
    actions: {
      goHome() {
        return this.nav.relaunch(HOME)
      },
    },
  })
}
