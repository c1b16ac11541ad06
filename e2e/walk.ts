import { expect } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { brokenPictures } from './harness'

/** The demo account's orders: report `9000000000000TNN` of service T, number NN. */
const report = (service: number, n: number) => `id=9${'0'.repeat(12)}${service}${String(n).padStart(2, '0')}`

/**
 * The query each address needs to show something of the demo account's (a succeeded order, a failed
 * errand, the vehicle, ...); signed in as anyone else, the same addresses are refused.
 */
export function demoQueries(carId: string, backendUrl: string): Record<string, string> {
  return {
    '/pages/edit-car/edit-car': `id=${carId}`,
    '/pages/chekuang-query/chekuang-detail': report(1, 1),
    '/pages/weibao-query/weibao-detail': report(2, 2),
    '/pages/chuxian-query/chuxian-detail': report(3, 2),
    '/pages/chuxian-query/baogao': report(3, 3),
    '/pages/guzhi-query/guzhi-detail': report(4, 1),
    '/pages/oe-query/oe-detail': report(5, 1),
    '/pages/toubao-query/toubao-detail': report(6, 2),
    '/pages/zhaohui-query/zhaohui-detail': report(7, 2),
    '/pagesA/nianjian-query/order-detail': report(8, 2),
    '/pages/weizhang-detail/weizhang-detail': 'id=900001',
    '/pagesA/weizhang-query/weizhang-xiugai': 'id=900002',
    '/pages/fadan-form/fadan-form': 'bian=330100180001234',
    '/pages/fadan-buy/fadan-buy': 'order_id=1000003',
    '/pages/fadan-detail/fadan-detail': 'id=1000001',
    '/pagesA/webview/webview': `url=${encodeURIComponent(`${backendUrl}/kefu/chat?channel=app&lang=zh-CN`)}`,
  }
}

/** Waits for the replies, the tab bar, the pictures, the fonts and every finite animation (sheets sliding in, fades). */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // A tab screen's cells come once the launch gate opens.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('nav.tab-bar')).every((bar) => !bar.checkVisibility() || bar.querySelector('[role=tab]')))
  await brokenPictures(page)
  await page.evaluate(() => document.fonts.ready)
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length))
    .toBe(0)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Opens `address` afresh, as a link would, and waits until its screen has settled. */
export async function openFresh(page: Page, backendUrl: string, address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${backendUrl}/#${address}`)
  await page.locator(`section.page[data-page="${address.split('?')[0]}"]`).waitFor()
  await settle(page)
}

/**
 * What is wrong with the layout of the screen shown: texts that cover one another, and texts that run
 * off the side. Only what is left visible counts (a scroller clips its items), and texts are compared
 * within one layer: a bar fixed over the screen may cover what scrolls beneath it.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.checkVisibility())
    const width = document.documentElement.clientWidth
    const layerOf = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(e).position)) return e
      return null
    }
    const visible = (el: Element, r: DOMRect) => {
      let { left, right, top, bottom } = r
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = e.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
        top = Math.max(top, clip.top)
        bottom = Math.min(bottom, clip.bottom)
      }
      return right - left > 1 && bottom - top > 1 ? { left, right, top, bottom } : null
    }
    const texts: { el: Element; box: { left: number; right: number; top: number; bottom: number }; text: string; layer: Element | null }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent?.trim() || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      if (!screen?.contains(el) && !el.closest('.van-popup, .plate-keyboard, .dev-sheet, .van-dialog')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const r of range.getClientRects()) {
        const box = visible(el, r)
        if (box) texts.push({ el, box, text: node.textContent.trim().slice(0, 16), layer: layerOf(el) })
      }
    }
    const faults: string[] = []
    for (const [i, a] of texts.entries()) {
      if (a.box.right > width + 1 || a.box.left < -1) faults.push(`"${a.text}" runs off the side`)
      for (const b of texts.slice(i + 1)) {
        if (a.el === b.el || a.layer !== b.layer) continue
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        if (w > 2 && h > 2) faults.push(`"${a.text}" covers "${b.text}"`)
      }
    }
    if (document.documentElement.scrollWidth > width + 1) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`)
    return faults
  })
}

/** Fields the screens act on, which stay as the backend gave them when the texts are made long. */
const KEPT = /^(id|code|status|type|no_record|process_status|car_status|che_type_index|nums|count|price|.*_id|is_.*)$/

/** A reply's `data` with every text made long (60 characters or more), save links, numbers, dates and the fields the screens act on. */
function lengthened(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthened(v))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, k)]))
  if (typeof value !== 'string' || KEPT.test(key) || /^(https?:|\/|data:|<)/.test(value) || /^[\d.:\- ]*$/.test(value)) return value
  return value.repeat(Math.ceil(60 / value.length))
}

/** Makes every text of every successful reply very long, as a long name, plate or report value would be. */
export async function longReplies(page: Page): Promise<void> {
  await page.route('**/api/**', async (route: Route) => {
    if (route.request().url().includes('/api/Common/')) return route.continue()
    const response = await route.fetch()
    const body = await response.json().catch(() => null)
    if (body?.code !== 1) return route.fulfill({ response })
    await route.fulfill({ response, json: { ...body, data: lengthened(body.data) } })
  })
}
