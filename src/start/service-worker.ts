import { nativePlatform } from '../platform/native'

/** The web app's manifest, as the build names it (start/web-app.ts); the page itself does not link it. */
export const MANIFEST = 'manifest.webmanifest'

/** Where the backend's pictures are (start/web-app.ts keeps them in the worker's cache). */
const PICTURES = '/static/image/'

/**
 * Registers the service worker the H5 build comes with (start/web-app.ts), so that once visited it
 * starts without a network, and links its manifest, so that it can be added to the home screen. The
 * phone app carries its files itself, and the development server has no worker: neither does any of it.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || nativePlatform(win)) return
  const link = win.document.createElement('link')
  link.rel = 'manifest'
  link.href = `./${MANIFEST}`
  win.document.head.appendChild(link)
  if (!('serviceWorker' in win.navigator)) return
  const workers = win.navigator.serviceWorker
  // On the first visit the pictures came before the worker: asked for again through it, it keeps them too.
  if (!workers.controller) workers.addEventListener('controllerchange', () => keepShownPictures(win), { once: true })
  workers.register('./sw.js').catch(() => undefined)
}

function keepShownPictures(win: Window): void {
  const shown = win.performance.getEntriesByType('resource').map((entry) => entry.name)
  for (const url of new Set(shown.filter((url) => new URL(url).pathname.startsWith(PICTURES)))) {
    win.fetch(url, { mode: 'no-cors' }).catch(() => undefined)
  }
}
