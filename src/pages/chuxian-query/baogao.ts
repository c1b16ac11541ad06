import { defineScreen } from '../../screen'
import { argument, segmentValue } from '../../utils/address'
import { checkAddress, closePage, showPage, webPageState, type Address } from '../../components/webpage/web-page'

/** Height of the system title bar the page sits under, its border included. */
export const TITLE_BAR_PX = 45

/** The backend's claims report page of an order: the id is one path segment. */
export function reportPage(host: string, id: string): Address {
  if (!id) return { problem: '缺少订单号，无法打开报告' }
  return checkAddress(`${host}/index/baogao/info/id/${segmentValue(id)}`)
}

/** The claims report as the backend renders it, in the same isolated web view as outside pages. */
export default defineScreen({
  data: webPageState,

  onLoad(query): void {
    showPage(this, reportPage(this.env.host, argument(query.id)), TITLE_BAR_PX)
  },

  onUnload(): void {
    closePage(this)
  },

  actions: {
    goBack(): Promise<void> {
      return this.nav.back()
    },
  },
})
