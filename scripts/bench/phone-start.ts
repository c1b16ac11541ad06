// The phone build's start: the native shell serves the built files from the phone's own storage, so
// they arrive at once and what a start costs is the phone's CPU. The built files are read from local
// disk (no network throttling), the CPU slowed 4×, and the time is that of the first paint.
import fs from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { phonePage } from '../../e2e/browser'

const DIST = path.resolve('dist')

/**
 * Milliseconds from the start of the navigation to the first paint of the app at `address` ('' for the
 * home screen), with `storage` in the page's localStorage. Every file of the build comes from disk;
 * only the backend's replies travel, over this machine's loopback.
 */
export async function phoneStart(browser: Browser, origin: string, address: string, storage: Record<string, string> = {}): Promise<number> {
  const { page } = await phonePage(browser)
  try {
    await page.route(`${origin}/**`, (route) => {
      const { pathname } = new URL(route.request().url())
      const file = path.join(DIST, pathname === '/' ? 'index.html' : decodeURIComponent(pathname))
      if (file.startsWith(DIST) && fs.existsSync(file) && fs.statSync(file).isFile()) return route.fulfill({ path: file })
      return route.continue()
    })
    if (Object.keys(storage).length) {
      await page.goto(`${origin}/favicon.svg`)
      await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
    }
    await page.goto('about:blank')
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${origin}/${address ? `#${address}` : ''}`)
    // Nothing is asked of the page until it has painted: the harness's own script, compiled in the page
    // at its first question, would take the CPU from the start being measured.
    for (let waited = 0; waited < 10_000; waited += 250) {
      await new Promise((resolve) => setTimeout(resolve, waited ? 250 : 1500))
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime)
      if (paint !== undefined) return paint
    }
    throw new Error(`no first paint of ${address || 'the home screen'}`)
  } finally {
    await page.context().close()
  }
}
