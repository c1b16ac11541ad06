// Screen switches at 4× CPU throttling, as a ratio to a bare page that swaps the same markup in the
// same run: the time from the tap until the new screen is in the document and laid out.
import type { Browser, Page } from 'playwright-core'
import { phonePage } from '../../e2e/browser'

/** One switch: what to tap, and the screen that then shows. */
export interface Switch {
  name: string
  /** Brings the page to where the tap is made, before each measurement. */
  prepare(page: Page): Promise<void>
  /** Selector of the element to tap. */
  tap: string
  /** Page-table path of the screen that shows. */
  shows: string
}

// Runs in the page: taps, then waits until `path`'s section shows with content, forces layout, and
// gives the milliseconds since the tap.
const timeTap = ([tap, path]: [string, string]) =>
  new Promise<number>((resolve, reject) => {
    const target = document.querySelector(tap) as HTMLElement | null
    if (!target) return reject(new Error(`nothing to tap: ${tap}`))
    // No named helpers in here: the page gets this function's text alone. The check is kept cheap, as it
    // runs for every batch of changes: the screen is in once its section has more than its title bar.
    const observer = new MutationObserver(() => {
      const section = document.querySelector<HTMLElement>('.stack > section.page:last-child')
      if (section?.dataset.page !== path || section.style.display === 'none') return
      const content = section.lastElementChild
      if (!content || content.classList.contains('system-bar-slot')) return
      observer.disconnect()
      void document.body.offsetHeight
      resolve(performance.now() - started)
    })
    observer.observe(document.getElementById('app')!, { subtree: true, childList: true })
    const started = performance.now()
    target.click()
  })

// Runs in the bare page: swaps the markup of the screen beneath for that of the new one, in the same
// way, and gives the milliseconds.
const timeSwap = () =>
  new Promise<number>((resolve) => {
    const [from, to] = [document.getElementById('from')!, document.getElementById('to') as HTMLTemplateElement]
    const button = document.getElementById('tap')!
    button.onclick = () => {
      from.style.display = 'none'
      const section = document.createElement('section')
      section.className = 'page'
      section.innerHTML = to.innerHTML
      document.getElementById('app')!.append(section)
      void document.body.offsetHeight
      resolve(performance.now() - started)
    }
    const started = performance.now()
    button.click()
  })

/** Resolves once the page has had no request in flight for `ms`. */
export async function quiet(page: Page, ms = 500): Promise<void> {
  let inflight = 0
  let last = Date.now()
  const start = () => void (inflight++, (last = Date.now()))
  const end = () => void (inflight--, (last = Date.now()))
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  try {
    while (inflight > 0 || Date.now() - last < ms) await page.waitForTimeout(50)
  } finally {
    page.off('request', start)
    page.off('requestfinished', end)
    page.off('requestfailed', end)
  }
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/** The markup of the screen shown and of the one beneath, with the document's stylesheets. */
async function bareDocument(page: Page, origin: string): Promise<string> {
  return page.evaluate((base) => {
    const sections = [...document.querySelectorAll<HTMLElement>('section.page')]
    const to = sections.at(-1)!.innerHTML
    const from = sections.at(-2)?.innerHTML ?? ''
    const styles = [...document.querySelectorAll('link[rel=stylesheet], style')].map((s) => s.outerHTML).join('')
    return `<!doctype html><html><head><base href="${base}/">${styles}</head><body><div id="app"><section class="page" id="from">${from}</section></div><template id="to">${to}</template><button id="tap">tap</button></body></html>`
  }, origin)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export interface SwitchFigures {
  name: string
  /** Medians of the times, in milliseconds. */
  cold: number
  warm: number
  bare: number
  /** Medians of the ratios of each switch to the bare swap measured right after it. */
  coldRatio: number
  warmRatio: number
}

/**
 * Cold: the first opening after the app has started and gone idle, in `loads` fresh page loads.
 * Warm: the same switch again, `repeats` times. Each is paired with a bare swap of the same markup made
 * right after it, so that a machine that is slower for a while slows both sides of a ratio alike.
 */
export async function measureSwitch(browser: Browser, origin: string, storage: Record<string, string>, sw: Switch, loads = 5, repeats = 7): Promise<SwitchFigures> {
  const cold: number[] = []
  const warm: number[] = []
  const bares: number[] = []
  const coldRatios: number[] = []
  const warmRatios: number[] = []
  const { page: barePage } = await phonePage(browser)
  const bareCdp = await throttle(barePage, 1)
  let bare = ''
  const bareSwap = async () => {
    await barePage.setContent(bare, { waitUntil: 'load' })
    await barePage.waitForTimeout(200)
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const ms = await barePage.evaluate(timeSwap)
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    bares.push(ms)
    return ms
  }
  for (let load = 0; load < loads; load++) {
    const { page } = await phonePage(browser)
    await page.goto(`${origin}/favicon.svg`)
    await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
    await page.goto(origin)
    await sw.prepare(page)
    // Long enough for the screens it leads to to be fetched ahead, as when a person looks before tapping.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(2000)
    await quiet(page)
    const cdp = await throttle(page, 4)
    const first = await page.evaluate(timeTap, [sw.tap, sw.shows] as [string, string])
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await quiet(page)
    if (!bare) bare = await bareDocument(page, origin)
    cold.push(first)
    coldRatios.push(first / (await bareSwap()))
    if (load === 0) {
      for (let i = 0; i < repeats; i++) {
        await sw.prepare(page)
        await page.waitForTimeout(300)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        const again = await page.evaluate(timeTap, [sw.tap, sw.shows] as [string, string])
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await quiet(page)
        warm.push(again)
        warmRatios.push(again / (await bareSwap()))
      }
    }
    await page.context().close()
  }
  await barePage.context().close()
  return { name: sw.name, cold: median(cold), warm: median(warm), bare: median(bares), coldRatio: median(coldRatios), warmRatio: median(warmRatios) }
}
