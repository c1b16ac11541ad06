/*
 * Drives the member page in a browser: buying a credit pack, opening the price list from a direct
 * link, and preselecting a service; a second suite reads the agreements, the about page and the
 * customer-service chat. One setup made in beforeAll supplies the backend and the pages to every
 * test. Each test asks it for a page with an error list, which must still be empty at the end. The
 * member tests sign in under different phone numbers, so the credits bought in one do not disturb
 * the zero another expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
// When journeySetup itself throws, setup stays undefined; the optional call keeps the teardown
// from adding a second error to the first.
afterAll(() => setup?.close())

/**
 * Lookups are confined to the page section on screen, so a matching element in a hidden section
 * cannot be picked up.
 */
const top = (page: Page) => page.locator('section.page:visible')
const credits = (page: Page) => top(page).locator('.num b').innerText()

describe('credit purchase', () => {
  it('buys a pack through the WeChat Pay stand-in: a cancel changes nothing, a payment grows the credits', async () => {
    const { page, errors } = await setup.signedIn('13600002222')
    await top(page).locator('nav.tab-bar button', { hasText: '会员' }).click({ timeout: 5000 })
    await page.getByText('车况查询充值中心').waitFor()

    await top(page).locator('.service', { hasText: '维保查询' }).click()
    await top(page).locator('.pack', { hasText: '5次' }).click()
    await expect.poll(() => credits(page)).toBe('0')

    await top(page).getByRole('button', { name: '立即购买' }).click()
    await page.getByText('微信支付（模拟）').waitFor()
    // The credits are not read after the cancel; the final figure covers it. From 0, a cancel that
    // adds nothing and one paid pack give 5, while a cancel that also credited the pack would give
    // 10.
    await page.locator('.dev-sheet button.cancel').click()
    await page.getByText('支付未成功').waitFor()

    await top(page).getByRole('button', { name: '立即购买' }).click()
    await page.locator('.dev-sheet button.confirm').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('支付成功').waitFor()
    // Checked while the dialog is still open: the app stays on the member page until the user
    // confirms.
    expect(page.url()).toMatch(/member/)
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)

    await top(page).locator('nav.tab-bar button', { hasText: '会员' }).click({ timeout: 5000 })
    await top(page).locator('.service', { hasText: '维保查询' }).click()
    await expect.poll(() => credits(page)).toBe('5')
    expect(errors).toEqual([])
  })

  it('on a link, the price list is read beside the entry, with the sign-in, and only once', async () => {
    const { page, errors } = await setup.signedIn('13600004444')
    // Only the part after # would differ from the current address, and the browser treats that as
    // a move within the same document. Leaving for about:blank first forces a real load, with its
    // entry script and early read.
    await page.goto('about:blank')
    const reads: string[] = []
    page.on('request', (r) => void (r.url().includes('/api/user/getPriceList') && reads.push(r.url())))
    // The entry is held back until the read has left: the read cannot have waited for the app's code.
    let entryHeld = false
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      entryHeld = true
      await expect.poll(() => reads.length, { timeout: 5000 }).toBe(1)
      await route.continue()
    })
    await page.goto(`${setup.backend.url}/#/pages/member/member`)
    await top(page).locator('.pack', { hasText: '5次' }).waitFor()
    // Guards the proof itself: if the pattern matched no script, nothing would have been held back
    // and the order of the two requests would be untested.
    expect(entryHeld).toBe(true)
    expect(reads).toEqual([`${setup.backend.url}/api/user/getPriceList?service_id=1`])
    await expect.poll(() => credits(page)).toBe('0')
    expect(errors).toEqual([])
  })

  it('preselects the service named by ?s= and brings it into view', async () => {
    const { page, errors } = await setup.signedIn('13600003333')
    await page.goto('about:blank')
    await page.goto(`${setup.backend.url}/#/pages/member/member?s=7`)
    const chosen = top(page).locator('.service.current')
    await expect.poll(() => chosen.innerText()).toContain('年检查询')
    // Polled so that a scroll still under way can finish. One pixel of slack absorbs fractional
    // layout: with a strip from 0 to 375, a right edge at 376 passes and one at 377 fails.
    await expect.poll(() => chosen.evaluate((el) => {
      const strip = el.parentElement!.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      return box.left >= strip.left - 1 && box.right <= strip.right + 1
    }), { timeout: 3000 }).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('content', () => {
  it('shows the agreements and the about page, and the chat in the web view with its address intact', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(`${setup.backend.url}/#/pagesA/xieyi/xieyi`)
    await top(page).locator('.row', { hasText: '隐私协议' }).click()
    await top(page).getByRole('heading', { name: '车况通隐私协议' }).waitFor()
    await expect.poll(() => top(page).locator('.rich').innerText()).not.toBe('')

    await page.goto('about:blank')
    await page.goto(`${setup.backend.url}/#/pagesA/aboutus/aboutus`)
    await top(page).getByRole('heading', { name: '我们是谁？' }).waitFor()
    const pictures = top(page).locator('.rich img')
    // Must come before the width check: Math.max of no widths is -Infinity, which would pass
    // without a single picture.
    await expect.poll(() => pictures.count()).toBeGreaterThan(1)
    const widths = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getBoundingClientRect().width))
    expect(Math.max(...widths)).toBeLessThanOrEqual(375)

    await page.goto('about:blank')
    await page.goto(setup.backend.url)
    await page.getByRole('button', { name: '联系客服' }).first().click()
    const chat = page.frameLocator('iframe.page')
    await expect.poll(() => chat.locator('#meta').innerText(), { timeout: 5000 }).toMatch(/app/)
    const src = await page.locator('iframe.page').getAttribute('src')
    // The whole query is compared, so a dropped second parameter or an escaped ampersand fails.
    expect(new URL(src!).search).toBe('?channel=app&lang=zh-CN')
    expect(errors).toEqual([])
  })
})
