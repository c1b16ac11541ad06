import { defineScreen, type ScreenContext } from '../../screen'
import { emptyTabBar, tabbar } from '../../components/tabbar'

/** The tiles of the order centre, in order: icon, label and the list each opens. */
export const TILES = [
  { icon: '/static/image/user_icon1.png', label: '车况订单', action: 'chekuangOrder', path: '/pages/chekuang-order/chekuang-order' },
  { icon: '/static/image/user_icon2.png', label: '维保订单', action: 'weibaoOrder', path: '/pages/weibao-order/weibao-order' },
  { icon: '/static/image/user_icon3.png', label: '出险订单', action: 'chuxianOrder', path: '/pages/chuxian-order/chuxian-order' },
  { icon: '/static/image/user_icon4.png', label: '估值订单', action: 'guzhiOrder', path: '/pages/guzhi-order/guzhi-order' },
  { icon: '/static/image/user_icon5.png', label: 'OE订单', action: 'oeOrder', path: '/pages/oe-order/oe-order' },
  { icon: '/static/image/user_icon6.png', label: '投保订单', action: 'toubaoOrder', path: '/pages/toubao-order/toubao-order' },
  { icon: '/static/image/user_icon7.png', label: '召回订单', action: 'zhaohuiOrder', path: '/pages/zhaohui-order/zhaohui-order' },
  { icon: '/static/image/user_icon8.png', label: '违章订单', action: 'weizhangOrder', path: '/pages/weizhang-order/weizhang-order' },
  { icon: '/static/image/user_icon1.png', label: '罚单订单', action: 'fadanOrder', path: '/pages/fadan-order/fadan-order' },
] as const

type TileAction = (typeof TILES)[number]['action']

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
