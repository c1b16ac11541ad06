import { defineScreen } from '../../screen'
import { HOME } from '../../page-row'
import { emptyTabBar, tabbar } from '../../components/tabbar'
import { payOrder } from '../../utils/pay'
import { records, textOf } from '../../utils/shape'
import { REPORT_SERVICES } from '../../services'

export interface Service {
  icon: string
  name: string
  sname: string
  zhe: string
}

/** A credit pack as the backend lists it; `price` is in yuan, shown as received. */
export interface Pack {
  id: number | string
  nums: number | string
  price: number | string
}

interface PriceList {
  list?: Pack[]
  nums?: number | string
}

/** The services on sale, the report services; an entry's index is its service code less 1. */
export const SERVICE_LIST: readonly Service[] = REPORT_SERVICES.map((s) => ({ icon: s.credits.memberIcon, name: s.name, sname: '精准数据查询', zhe: '8.2' }))

/** `s` names a service by its index; anything else keeps the first one. */
function serviceIndex(s: string | undefined): number | null {
  if (s === undefined || !/^\s*\d+\s*$/.test(s)) return null
  const index = Number(s)
  return index < SERVICE_LIST.length ? index : null
}

const noPack = (id: number | string) => id === 0 || id === '' || id === '0'

/** What the pack fields hold before a price list has arrived for the chosen service. */
const noPacks = () => ({ num: '0', list: [] as Pack[], price_id: 0 as number | string, buyPrice: '' as number | string })

export default defineScreen({
  data: ({ env }) => ({
    serviceList: SERVICE_LIST.map((s) => ({ ...s })),
    service_status: 0,
    ...noPacks(),
    home_bg: `${env.host}/static/image/member_bg.jpg`,
    statusBarHeight: 0,
    customBarHeight: 0,
    bindData: emptyTabBar(),
  }),

  async onLoad(query): Promise<void> {
    tabbar('tabBar', 1, this)
    const preset = serviceIndex(query.s)
    if (preset !== null) this.setData({ service_status: preset })
    if (!this.signedIn()) return this.nav.replace('/pages/login/login')
    this.setData({ statusBarHeight: this.app.$statusBarHeight ?? 0, customBarHeight: this.app.$customBarHeight ?? 0 })
    await this.actions.getPriceList()
  },

  actions: {
    /** Loads the packs and credits of the chosen service; a reply for a service no longer chosen is dropped. */
    async getPriceList(): Promise<void> {
      const asked = this.state.service_status
      const reply = await this.api.get<PriceList>('/api/user/getPriceList', { service_id: asked + 1 })
      if (this.state.service_status !== asked) return
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      // Only record entries are packs: a null or a text in the list would break the screen.
      const list = records(reply.data?.list) as unknown as Pack[]
      const first = list[0]
      this.setData({
        list,
        num: textOf(reply.data?.nums) || '0',
        price_id: first ? first.id : 0,
        buyPrice: first ? first.price : '',
      })
    },

    /** Another service starts without packs, so nothing of the previous one can be shown or bought. */
    service(index: number): Promise<void> {
      if (index !== this.state.service_status) this.setData({ service_status: index, ...noPacks() })
      return this.actions.getPriceList()
    },

    choose(id: number | string, price: number | string): void {
      this.setData({ price_id: id, buyPrice: price })
    },

    buy(): Promise<void> | void {
      const { price_id, service_status } = this.state
      if (noPack(price_id)) return this.toast('请选择查询次数')
      return payOrder(this, '/api/Order/submitRecharge', { service_id: service_status + 1, price_id }, () => void this.nav.relaunch(HOME))
    },
  },
})
