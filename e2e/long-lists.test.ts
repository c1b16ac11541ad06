/*
 * Checks that lists of a thousand rows and more keep only a small part of them in the document,
 * still reach their last row by scrolling, and come back to the same place after a report was
 * opened. Orders are made in bulk through the development backend, while the long report is a
 * reply built here and served in place of the backend's. Order cards are identified by
 * aria-posinset, because a card's index among those drawn is not its place in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
afterAll(() => setup?.close())

const LIST = '/pages/weibao-order/weibao-order'
const top = (page: Page) => page.locator('section.page:visible')

/** `count` maintenance orders of the signed-in user of the page, made through the development backend. */
function makeOrders(page: Page, count: number, status: number) {
  // The function runs in the browser, where `count` and `status` are out of scope, so they travel
  // as its argument, already strings for URLSearchParams. The reply's code is returned, and
  // callers expect 1.
  return page.evaluate(
    async (fields) => {
      const auth = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
      const res = await fetch('/dev/orders', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...auth }, body: new URLSearchParams(fields) })
      return ((await res.json()) as { code: number }).code
    },
    { type: '2', status: String(status), count: String(count), chejia: 'LSVAM4187C2184847', chepai: '' },
  )
}

/** The positions (aria-posinset) of the cards drawn, and of those on the screen. */
const positions = (page: Page) =>
  page.evaluate(() => {
    // The screen on top is the last section; Playwright's `:visible` is not available to
    // querySelectorAll.
    const cards = [...document.querySelectorAll<HTMLElement>('section.page:last-child li.order')]
    const onScreen = cards.filter((c) => {
      const r = c.getBoundingClientRect()
      // A partly visible card counts: one from 60 to 120 px does, one from 60 to 90 does not,
      // since its bottom is above the 91 px limit.
      return r.bottom > 91 && r.top < innerHeight
    })
    const at = (c: HTMLElement) => Number(c.getAttribute('aria-posinset'))
    return { drawn: cards.map(at), onScreen: onScreen.map(at), setsize: cards.map((c) => c.getAttribute('aria-setsize')) }
  })

describe('long order lists', () => {
  it('a list of 5,000 orders draws fewer than 100 cards and reaches the last by scrolling', async () => {
    const { page, errors } = await setup.signedIn('13600007001')
    expect(await makeOrders(page, 5000, 20)).toBe(1)
    await page.goto(`${setup.backend.url}/#${LIST}`)
    await top(page).locator('li.order').first().waitFor()

    const first = await positions(page)
    expect(first.drawn.length).toBeLessThan(100)
    expect(first.drawn[0]).toBe(1)
    expect(new Set(first.setsize)).toEqual(new Set(['5000']))

    // A few flicks down, each showing the cards that follow; then to the end, as a scroll bar drag would.
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(50)
      const seen = await positions(page)
      expect(seen.onScreen.length).toBeGreaterThan(1)
      // Positions must follow on without gaps: 7, 8, 9 passes, 7, 9 fails.
      expect(seen.onScreen.every((at, k) => k === 0 || at === seen.onScreen[k - 1] + 1)).toBe(true)
    }
    // One jump may not be enough, as the page's height can change while new cards are drawn. The
    // loop gives up silently after 20 tries; the expectation below is what fails.
    for (let i = 0; i < 20 && !(await positions(page)).onScreen.includes(5000); i++) {
      await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(100)
    }
    const end = await positions(page)
    expect(end.onScreen).toContain(5000)
    expect(end.drawn.length).toBeLessThan(100)
    // The oldest order is the last, with its own number and its button.
    const last = top(page).locator('li.order[aria-posinset="5000"]')
    await expect.poll(() => last.innerText()).toContain('查看结果')
    expect(errors).toEqual([])
  })

  it('a return from a report shows the order that was opened where it was; a tab shows its list from the top', async () => {
    const { page, errors } = await setup.signedIn('13600007002')
    expect(await makeOrders(page, 60, 20)).toBe(1)
    // Opened as a link opens, in a page of its own (not a move within the page signed in on).
    await page.goto('about:blank')
    await page.goto(`${setup.backend.url}/#${LIST}`)
    await top(page).locator('li.order').first().waitFor()

    const card = top(page).locator('li.order[aria-posinset="30"]')
    // Card 30 is not necessarily in the document yet, so the wheel is turned until it is on the
    // screen.
    for (let i = 0; i < 40 && !(await positions(page)).onScreen.includes(30); i++) {
      await page.mouse.wheel(0, 400)
      await page.waitForTimeout(50)
    }
    const open = card.getByRole('button', { name: '查看结果' })
    // Scrolled before measuring, because click() would otherwise scroll the button into view
    // itself and change scrollY after it was recorded.
    await open.scrollIntoViewIfNeeded()
    await page.waitForTimeout(100)
    const before = { y: await page.evaluate(() => scrollY), box: await card.boundingBox() }
    // Far enough down that a return to the top could not pass for a restored position.
    expect(before.y).toBeGreaterThan(2000)

    await open.click()
    await page.waitForURL(/weibao-detail\?id=/)
    await top(page).getByText('维保记录').waitFor()
    expect(await page.evaluate(() => scrollY)).toBe(0)

    await page.goBack()
    await page.waitForURL(/weibao-order$/)
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(before.y)
    // And it stays there: nothing (the browser's own restoring of a history entry included) moves it after.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => scrollY)).toBe(before.y)
    // scrollY alone is not enough: if the heights above the card differed, the same offset would
    // show it elsewhere.
    expect(await card.boundingBox()).toEqual(before.box)

    await top(page).getByRole('tab', { name: '查询成功' }).click()
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0)
    await expect.poll(async () => (await positions(page)).onScreen[0]).toBe(1)
    expect(errors).toEqual([])
  })
})

/** A maintenance report of `visits` workshop visits, as the backend answers it; the last visit's content says so. */
function maintenanceReply(visits: number): string {
  // Twelve visits a year from 2010, over 14 years and then again: index 13 is 2011-02-15, and
  // index 168 is back at 2010-01-15. Only the last visit has its own text, so finding it proves
  // the end was reached.
  const normalRepairRecords = Array.from({ length: visits }, (_, i) => ({
    type: '保养',
    date: `20${10 + (Math.floor(i / 12) % 14)}-${String(1 + (i % 12)).padStart(2, '0')}-15`,
    mileage: 1000 + i * 850,
    content: i === visits - 1 ? '第一千次到店' : '更换机油、机油滤清器',
    materal: '机油 4L',
  }))
  const result_info = { modelName: '速腾 2021款', mileageIsNormalFlag: 1, mileageEstimate: 68000, normalRepairRecords }
  return JSON.stringify({ code: 1, msg: 'ok', data: { id: '1', order_sn: '2024000000000001', chejia: 'LSVAM4187C2184847', chepai: '', date: '2024-05-18', no_record: 0, result_info } })
}

describe('long report sections', () => {
  const entries = (page: Page) => top(page).locator('li.entry')

  it.each([
    ['draws only the visits near the screen and reaches the last by scrolling', false, '13600007003'],
    ['draws every visit in the flow where the windowing cannot be fetched', true, '13600007004'],
  ])('a report of 1,000 visits %s', async (_name, unwindowed, phone) => {
    const { page, errors } = await setup.signedIn(phone)
    await page.route('**/api/query_api/getQueryDetial?**', (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: maintenanceReply(1000) }))
    if (unwindowed) await page.route(/\/assets\/window-rows-[\w-]+\.js$/, (route) => route.abort())
    // Leaving the document makes the next goto a full load; changing only the hash would keep the
    // running app, with whatever chunks it had already fetched.
    await page.goto('about:blank')
    await page.goto(`${setup.backend.url}/#/pages/weibao-query/weibao-detail?id=1`)
    await entries(page).first().waitFor()
    const last = top(page).getByText('第一千次到店', { exact: true })
    if (unwindowed) {
      await expect.poll(() => entries(page).count()).toBe(1000)
    } else {
      // A style attribute on an entry shows that windowing has taken over; counting earlier could
      // catch the list before that.
      await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('li.entry')].some((e) => e.hasAttribute('style')))).toBe(true)
      expect(await entries(page).count()).toBeLessThan(100)
      expect(await entries(page).first().getAttribute('aria-setsize')).toBe('1000')
      for (let i = 0; i < 20 && !(await last.count()); i++) {
        await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight))
        await page.waitForTimeout(100)
      }
      expect(await entries(page).count()).toBeLessThan(100)
    }
    await last.scrollIntoViewIfNeeded()
    expect(await last.isVisible()).toBe(true)
    // Aborting the chunk causes errors of its own, so those messages are dropped in that case
    // only; with windowing every error counts.
    expect(errors.filter((e) => !unwindowed || !/window-rows|Failed to fetch|ERR_FAILED/.test(e))).toEqual([])
  })
})
