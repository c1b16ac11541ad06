import { nativePlatform } from '../platform/native'

/** Where the backend's pictures are (start/web-app.ts keeps them in the worker's cache). */
const PICTURES = '/static/image/'

/**
 * Registers the service worker the H5 build comes with (start/web-app.ts), so that once visited it
 * starts without a network. The phone app carries its files itself, and the development server has no
 * worker: neither registers one.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator) || nativePlatform(win)) return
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
