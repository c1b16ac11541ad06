import { defineScreen } from '../../screen'
import type { SystemInfo, WebViewFrame } from '../../platform'

export type Address = { url: string } | { problem: string }

/** The page address of the query, decoded once; only web pages (http, https) are opened. */
export function readAddress(raw: string | undefined): Address {
  let decoded: string
  try {
    decoded = decodeURIComponent(raw ?? '')
  } catch {
    return { problem: '网址编码有误，无法识别' }
  }
  if (!decoded.trim()) return { problem: '没有要打开的网址' }
  let parsed: URL
  try {
    parsed = new URL(decoded)
  } catch {
    return { problem: '网址格式不正确' }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { problem: '该地址不是网页链接，为安全起见不予打开' }
  // The parsed form is the one that was checked; it is what gets loaded.
  return { url: parsed.href }
}

const PLACE_AFTER_MS = 200

const frameOf = (info: SystemInfo | null): WebViewFrame | null =>
  info && { top: info.statusBarHeight, height: info.windowHeight - info.statusBarHeight }

export default defineScreen({
  data: () => ({
    url: '',
    /** Why the page is not shown; empty while it is. */
    problem: '',
    /** Where the page sits once placed; until then (or if the heights never come) it fills the window below the status bar. */
    frame: null as WebViewFrame | null,
    /** The phone app shows the page in a native web view of its own, above this screen. */
    inApp: false,
    browser: null as { close(): void } | null,
    closed: false,
  }),

  onLoad(query): void {
    const address = readAddress(query.url)
    if ('problem' in address) return this.setData({ problem: address.problem })
    this.setData({ url: address.url, inApp: Boolean(this.platform.webview) })
    const info = this.platform.system.info().catch(() => null)
    // Placed 200 ms after load, or when the heights arrive if they come later.
    this.timers.setTimeout(() => void info.then((known) => this.actions.place(frameOf(known))), PLACE_AFTER_MS)
  },

  onUnload(): void {
    this.setData({ closed: true })
    this.state.browser?.close()
  },

  actions: {
    goBack(): Promise<void> {
      return this.nav.back()
    },

    async place(frame: WebViewFrame | null): Promise<void> {
      if (this.state.closed) return
      const webview = this.platform.webview
      if (!webview) return this.setData({ frame })
      let browser: { close(): void }
      try {
        browser = await webview.open(this.state.url, frame, () => void this.nav.back())
      } catch {
        return this.setData({ problem: '页面打开失败，请稍后重试' })
      }
      if (this.state.closed) return browser.close()
      this.setData({ frame, browser })
    },
  },
})
