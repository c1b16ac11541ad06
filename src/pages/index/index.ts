import { defineScreen, type ScreenContext } from '../../screen'
import { tabbar, emptyTabBar } from '../../components/tabbar'

/** Tile and entry actions that need a sign-in, and where each leads. */
const SIGNED_IN_TARGETS = {
  chekuangQuery: '/pages/chekuang-query/chekuang-query',
  weibaoQuery: '/pages/weibao-query/weibao-query',
  chuxianQuery: '/pages/chuxian-query/chuxian-query',
  guzhiQuery: '/pages/guzhi-query/guzhi-query',
  oeQuery: '/pages/oe-query/oe-query',
  toubaoQuery: '/pages/toubao-query/toubao-query',
  zhaohuiQuery: '/pages/zhaohui-query/zhaohui-query',
  nianjianQuery: '/pagesA/nianjian-query/nianjian-query',
  weizhangQuery: '/pagesA/weizhang-query/weizhang-query',
  fadanQuery: '/pages/fadan-query/fadan-query',
  addCar: '/pages/add-car/add-car',
} as const

type Target = keyof typeof SIGNED_IN_TARGETS

/** One action per target: the sign-in is tested at the moment of the tap. */
const signedInActions = Object.fromEntries(
  Object.entries(SIGNED_IN_TARGETS).map(([name, path]) => [
    name,
    function (this: ScreenContext) {
      return this.nav.push(this.signedIn() ? path : '/pages/login/login')
    },
  ]),
) as Record<Target, () => Promise<void>>

/** The eight service tiles, in order. */
export const TILES: readonly { icon: string; label: string; action: Target }[] = [
  { icon: '/static/image/home_icon1.png', label: '车况查询', action: 'chekuangQuery' },
  { icon: '/static/image/home_icon2.png', label: '维保查询', action: 'weibaoQuery' },
  { icon: '/static/image/home_icon3.png', label: '出险查询', action: 'chuxianQuery' },
  { icon: '/static/image/home_icon4.png', label: '车况估值', action: 'guzhiQuery' },
  { icon: '/static/image/home_icon5.png', label: 'OE查询', action: 'oeQuery' },
  { icon: '/static/image/home_icon6.png', label: '投保查询', action: 'toubaoQuery' },
  { icon: '/static/image/home_icon7.png', label: '车辆召回', action: 'zhaohuiQuery' },
  { icon: '/static/image/home_icon8.png', label: '年检查询', action: 'nianjianQuery' },
]

export default defineScreen({
  data: ({ env }) => ({
    statusBarHeight: 0,
    customBarHeight: 0,
    home_bg: `${env.host}/static/image/index_bg.jpg`,
    car_status: 0,
    ad: `${env.host}/static/image/ad.png`,
    bindData: emptyTabBar(),
  }),

  async onLoad() {
    await this.app.$onLaunched
    tabbar('tabBar', 0, this)
    const reply = this.api.get<{ car_status: number }>('/api/index/getCarStatus')
    this.setData({ statusBarHeight: this.app.$statusBarHeight ?? 0, customBarHeight: this.app.$customBarHeight ?? 0 })
    const result = await reply
    if (result.kind === 'ok') this.setData({ car_status: result.data?.car_status ?? 0 })
  },

  actions: {
    ...signedInActions,
    car() {
      return this.nav.push('/pages/car/car')
    },
    clicKefu() {
      this.app.clicKefu()
    },
  },
})
