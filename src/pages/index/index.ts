import { defineScreen, type ScreenContext } from '../../screen'
import { tabbar, emptyTabBar } from '../../components/tabbar'
import type { HomeServices, ServiceKey } from '../../services'

/** The registry's part for this screen, written in by the build. */
declare const __HOME_SERVICES__: HomeServices
const { queries, tiles } = __HOME_SERVICES__

type QueryAction = `${ServiceKey}Query`

/** Each service's query screen, and the add-vehicle screen: they need a sign-in, tested at the moment of the tap. */
const SIGNED_IN_TARGETS: Record<QueryAction | 'addCar', string> = {
  ...(Object.fromEntries(Object.entries(queries).map(([key, path]) => [`${key}Query`, path])) as Record<QueryAction, string>),
  addCar: '/pages/add-car/add-car',
}

type Target = keyof typeof SIGNED_IN_TARGETS

/** One action per target. */
const signedInActions = Object.fromEntries(
  Object.entries(SIGNED_IN_TARGETS).map(([name, path]) => [
    name,
    function (this: ScreenContext) {
      return this.nav.push(this.signedIn() ? path : '/pages/login/login')
    },
  ]),
) as Record<Target, () => Promise<void>>

/** The tiles of the report services, in order. */
export const TILES: readonly { icon: string; label: string; action: Target }[] = tiles.map((tile) => ({ ...tile, action: `${tile.key}Query` as const }))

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
