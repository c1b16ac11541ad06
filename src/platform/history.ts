import type { PageStack } from '../stack'

/**
 * Keeps the browser's history in step with the page stack: the location hash shows the top screen,
 * and the browser's back button goes back one screen. One extra history entry stands for
 * "screens above the first"; popping it goes back once and, while screens remain above, it is put back.
 */
export function bindBrowserHistory(stack: PageStack, onEveryChange: () => void): () => void {
  const inner = () => (history.state as { inner?: boolean } | null)?.inner === true
  const sync = () => {
    const top = stack.top()
    if (!top) return
    const url = `#${top.address}`
    if (stack.entries.length > 1 && !inner()) history.pushState({ inner: true }, '', url)
    else history.replaceState(history.state, '', url)
    onEveryChange()
  }
  window.addEventListener('popstate', () => {
    if (stack.entries.length > 1) void stack.back()
    else sync()
  })
  return sync
}

/** The address a link opened the app with (`#/pages/...`), if any. */
export function deepLink(): string | null {
  const hash = decodeURI(location.hash.slice(1))
  return hash.startsWith('/pages') ? hash : null
}

/** The hardware back key goes back one screen, and leaves the app from the first one. */
export async function bindBackKey(stack: PageStack): Promise<void> {
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (stack.entries.length > 1) void stack.back()
    else void App.exitApp()
  })
}
