import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { AxeBuilder } from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'
import { brokenPictures, journeySetup, startBackend } from './harness'
import { DEMO_PHONE } from '../server/seeds/demo'

const top = (page: Page) => page.locator('section.page:visible')

/** Every violation of WCAG 2.x A and AA and of axe's best practices on the page as it stands. */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** How many records the app keeps on the device (its IndexedDB store). */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('chekuang')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const count = open.result.transaction('kept').objectStore('kept').count()
          count.onsuccess = () => resolve(count.result)
        }
      }),
  )

describe('reports without a network', () => {
  let setup: Awaited<ReturnType<typeof journeySetup>>
  beforeAll(async () => {
    setup = await journeySetup()
  })
  afterAll(() => setup?.close())

  it('open again from the order list as they were read, and a list shows its kept tab under the banner', async () => {
    const { page, errors } = await setup.signedIn(DEMO_PHONE)
    // The sign-in's toast is gone before axe looks (it checks what the offline states add).
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await page.goto(`${setup.backend.url}/#/pages/chekuang-order/chekuang-order`)
    const results = top(page).getByRole('button', { name: '查看结果' })
    await results.first().click()
    await page.waitForURL(/chekuang-detail\?id=\d{16}$/)
    await top(page).getByText(/^VIN：/).waitFor()
    const online = await top(page).locator('.report-box').first().innerText()
    expect(online).toContain('车架号')
    await expect.poll(() => top(page).getByText(/^离线查看/).count()).toBe(0)
    await page.goBack()

    await page.context().setOffline(true)
    await results.first().click()
    await top(page).getByText(/^离线查看 · 保存于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor()
    expect(await top(page).locator('.report-box').first().innerText()).toBe(online)
    expect(await violations(page)).toEqual([])
    await page.goBack()

    // Never opened: the line in place of the report.
    await results.nth(1).click()
    await top(page).getByText('网络不可用，该报告尚未保存到本机').waitFor()
    expect(await top(page).locator('.report-box').filter({ visible: true }).count()).toBe(0)
    expect(await violations(page)).toEqual([])
    await page.goBack()

    await top(page).getByRole('tab', { name: '全部订单' }).click()
    const banner = top(page).getByText('网络不可用，显示的是离线内容')
    await banner.waitFor()
    expect(await top(page).locator('.order').count()).toBeGreaterThan(0)
    expect(await violations(page)).toEqual([])

    await page.context().setOffline(false)
    await top(page).getByRole('tab', { name: '全部订单' }).click()
    await banner.waitFor({ state: 'detached' })

    // They are the user's: signing out leaves none on the phone.
    expect(await keptCount(page)).toBeGreaterThan(0)
    await page.goto(`${setup.backend.url}/#/pages/user/user`)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/login\/login$/)
    await expect.poll(() => keptCount(page)).toBe(0)
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([])
  })
})

describe('the H5 build once visited', () => {
  let browser: Browser
  let served: string
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined
  // A build of its own, so that the journey can serve a newer one and then take the backend away.
  beforeAll(async () => {
    served = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-dist-'))
    fs.cpSync(path.resolve('dist'), served, { recursive: true })
    backend = await startBackend({ distDir: served })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await backend?.close()
    fs.rmSync(served, { recursive: true, force: true })
  })

  /** The worker is in charge and has nothing left to install. */
  const settled = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return Boolean(navigator.serviceWorker.controller && registration?.active && !registration.installing && !registration.waiting)
    })

  it('starts on the next build once it is served, and without a network at all', async () => {
    const { page, errors } = await phonePage(browser, { serviceWorkers: 'allow' })
    const url = backend!.url
    await page.goto(`${url}/`)
    await top(page).locator('.tiles').waitFor()
    await expect.poll(() => settled(page), { timeout: 20_000 }).toBe(true)

    // A new build: its page differs, and so does the revision its worker holds for it.
    const index = path.join(served, 'index.html')
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next">'))
    const worker = path.join(served, 'sw.js')
    fs.writeFileSync(worker, fs.readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[^"]*/, '$1next'))
    const isNext = () => page.locator('meta[name="build"]').count()

    await page.reload()
    await top(page).locator('.tiles').waitFor()
    // This start still runs the build it was kept with; the worker takes the new one meanwhile.
    expect(await isNext()).toBe(0)
    const nextKept = () => page.evaluate(async () => (await caches.match('index.html?__WB_REVISION__=next')) !== undefined)
    await expect.poll(nextKept, { timeout: 20_000 }).toBe(true)

    // The app closed and started again: the new build. (The new worker takes over once the old one has
    // no page left; a page still open may hold it back.)
    const context = page.context()
    await page.close()
    let next: Page | undefined
    await expect
      .poll(async () => {
        await next?.close()
        next = await context.newPage()
        await next.goto(`${url}/`)
        await top(next).locator('.tiles').waitFor()
        return next.locator('meta[name="build"]').count()
      }, { timeout: 20_000 })
      .toBe(1)
    expect(errors).toEqual([])

    await backend!.close()
    backend = undefined
    await context.setOffline(true)
    await next!.reload()
    await top(next!).locator('.tiles').waitFor()
    expect(await next!.locator('meta[name="build"]').count()).toBe(1)
    expect(await top(next!).getByRole('button', { name: '人工违章查询' }).isVisible()).toBe(true)
    // The pictures too, the backend's among them, once the first screen lets its small ones come.
    await expect.poll(() => brokenPictures(next!)).toEqual([])
  })
})
