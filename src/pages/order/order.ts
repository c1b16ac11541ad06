import { defineScreen, type ScreenContext } from '../../screen'
import { emptyTabBar, tabbar } from '../../components/tabbar'
import { cellsIn, type ServiceKey } from '../../services'

type TileAction = `${ServiceKey}Order`

/** The tiles of the order centre, in order: icon, label, and the action that opens the service's list. */
export const TILES: readonly { icon: string; label: string; path: string; action: TileAction }[] = cellsIn('centre').map((cell) => ({
  ...cell,
  action: `${cell.key}Order` as const,
}))

/** One action per tile, each pushing its list. */
const tileActions = Object.fromEntries(
  TILES.map((tile) => [
    tile.action,
    function (this: ScreenContext) {
      return this.nav.push(tile.path)
    },
  ]),
) as Record<TileAction, () => Promise<void>>

export default defineScreen({
  data: ({ env }) => ({
    order_bg: `${env.host}/static/image/order_bg.jpg`,
    statusBarHeight: 0,
    customBarHeight: 0,
    bindData: emptyTabBar(),
  }),

  onLoad() {
    tabbar('tabBar', 2, this)
    if (!this.signedIn()) void this.nav.replace('/pages/login/login')
    this.setData({ statusBarHeight: this.app.$statusBarHeight ?? 0, customBarHeight: this.app.$customBarHeight ?? 0 })
  },

  actions: tileActions,
})
