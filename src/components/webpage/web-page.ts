import type { SystemInfo, WebViewFrame } from '../../platform'
import type { ScreenContext } from '../../screen'

export type Address = { url: string } | { problem: string }

/** A page address as given, already decoded; only web pages (http, https) are opened. */
export function checkAddress(decoded: string): Address {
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

export interface WebPageState {
  url: string
  /** Why the page is not shown; empty while it is. */
  problem: string
  /** Where the page sits once placed; until then (or if the heights never come) it fills the window below the status bar. */
  frame: WebViewFrame | null
  /** The phone app shows the page in a native web view of its own, above this screen. */
  inApp: boolean
  browser: { close(): void } | null
  closed: boolean
}

export function webPageState(): WebPageState {
  return { url: '', problem: '', frame: null, inApp: false, browser: null, closed: false }
}

type WebPageScreen = ScreenContext & { state: WebPageState; setData(fields: Partial<WebPageState>): void }

const PLACE_AFTER_MS = 200

/** The page's frame: below the status bar and `below` px more (a title bar), down to the window's bottom. */
const frameOf = (info: SystemInfo | null, below: number): WebViewFrame | null =>
  info && { top: info.statusBarHeight + below, height: info.windowHeight - info.statusBarHeight - below }

/**
 * Shows `address` on the screen: placed 200 ms after load, or when the heights arrive if they come
 * later. In the phone app the page opens in the native web view, which never reaches the app's bridge.
 */
export function showPage(self: WebPageScreen, address: Address, below = 0): void {
  if ('problem' in address) return self.setData({ problem: address.problem })
  self.setData({ url: address.url, inApp: Boolean(self.platform.webview) })
  const info = self.platform.system.info().catch(() => null)
  self.timers.setTimeout(() => void info.then((known) => placePage(self, frameOf(known, below))), PLACE_AFTER_MS)
}

export async function placePage(self: WebPageScreen, frame: WebViewFrame | null): Promise<void> {
  if (self.state.closed) return
  const webview = self.platform.webview
  if (!webview) return self.setData({ frame })
  let browser: { close(): void }
  try {
    browser = await webview.open(self.state.url, frame, () => void self.nav.back())
  } catch {
    return self.setData({ problem: '页面打开失败，请稍后重试' })
  }
  if (self.state.closed) return browser.close()
  self.setData({ frame, browser })
}

/** The screen closes: the native web view goes with it, and one not open yet never opens. */
export function closePage(self: WebPageScreen): void {
  self.setData({ closed: true })
  self.state.browser?.close()
}
