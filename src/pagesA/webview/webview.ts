import { defineScreen } from '../../screen'
import { checkAddress, closePage, showPage, webPageState, type Address } from '../../components/webpage/web-page'

/** The page address of the query, decoded once; only web pages (http, https) are opened. */
export function readAddress(raw: string | undefined): Address {
  let decoded: string
  try {
    decoded = decodeURIComponent(raw ?? '')
  } catch {
    return { problem: '网址编码有误，无法识别' }
  }
  return checkAddress(decoded)
}

export default defineScreen({
  data: webPageState,

  onLoad(query): void {
    showPage(this, readAddress(query.url))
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
