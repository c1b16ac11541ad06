import type { PageStack } from '../stack'
import { HOME } from '../page-row'
import type { BackHook } from './layers'

/**
 * Opens an address as a link does: the home screen beneath, the address pushed on it. An address
 * outside the page table is refused by the stack with its message, and the open screens stay.
 */
export async function openLink(stack: PageStack, address: string): Promise<void> {
  if (!(await stack.knows(address))) return stack.push(address)
  await stack.relaunch(HOME)
  if (address !== HOME && !address.startsWith(`${HOME}?`)) await stack.push(address)
}

/**
 * Keeps the browser's history in step with the page stack: the location hash shows the top screen,
 * and the browser's back button goes back one screen. One extra history entry stands for
 * "screens above the first"; popping it goes back once and, while screens remain above, it is put back.
 * Both entries carry a mark; an entry without one was made by the user typing or following an
 * address into the hash, which opens as a link does. An overlay open over the screens takes a back first.
 */
export function bindBrowserHistory(stack: PageStack, onEveryChange: () => void, overlay: BackHook = {}): () => void {
  // The screens keep their own places in the page's scroll: a back through the history must not put
  // back the place the entry was left at (one entry stands for every screen above the first). Set
  // before any entry is made, as each new entry takes the mode of the one it follows.
  history.scrollRestoration = 'manual'
  const inner = () => (history.state as { inner?: boolean } | null)?.inner === true
  const sync = () => {
    const top = stack.top()
    if (!top) return
    const url = `#${top.address}`
    if (stack.entries.length > 1 && !inner()) history.pushState({ inner: true }, '', url)
    else history.replaceState(history.state ?? { outer: true }, '', url)
    onEveryChange()
  }
  window.addEventListener('popstate', (event) => {
    if (overlay.take?.(event)) return
    if (event.state === null) {
      // Taken over as the entry for "screens above the first".
      history.replaceState({ inner: true }, '', location.hash)
      const hash = location.hash.slice(1)
      void openLink(stack, deepLink(location.hash) ?? (hash || HOME)).then(sync)
    } else if (stack.entries.length > 1) {
      // Put the entry for "screens above the first" back at once when screens will remain above,
      // so a second back pressed before this one has landed goes back a screen, not out of the app.
      if (stack.entries.length > 2) history.pushState({ inner: true }, '', location.hash)
      void stack.back()
    } else sync()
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

/** The hardware back key closes an open overlay, else goes back one screen, and leaves the app from the first one. */
export async function bindBackKey(stack: PageStack, overlay: BackHook = {}): Promise<void> {
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (overlay.take?.(null)) return
    if (stack.entries.length > 1) void stack.back()
    else void App.exitApp()
  })
}
