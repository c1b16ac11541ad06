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

/**
 * The address a link opened the app with (`#/pages/...`), if any. The browser percent-encodes
 * non-ASCII characters of the hash; only those are decoded, so escapes such as %26 or %25 in a
 * query value reach the screen as they were written.
 */
export function deepLink(hash: string = location.hash): string | null {
  const address = hash.slice(1).replace(/(%[89a-f][0-9a-f])+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
  return address.startsWith('/pages') ? address : null
}

/** The hardware back key goes back one screen, and leaves the app from the first one. */
export async function bindBackKey(stack: PageStack): Promise<void> {
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (stack.entries.length > 1) void stack.back()
    else void App.exitApp()
  })
}
