/*
 * Follows a deadline reminder through its life: added from a report, downloaded as a calendar
 * file, counted down in the garage, and cancelled again. The date is read off the report and the
 * file and the garage line are checked against it, so the test holds whatever date the seed
 * yields. One page and one error list serve all tests, and each report row leaves its reminder
 * cancelled. The sample reports must offer no reminder button.
 */
import fs from 'node:fs'
import { AxeBuilder } from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, journeySetup } from './harness'
import { DEMO_PHONE, demoOrderId } from '../server/seeds/demo'

let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let errors: string[]
// The demo account, with its vehicle 沪B35X91 in the garage: its policy (order 6-2) and inspection (8-2) are done.
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page, errors } = await setup.signedIn(DEMO_PHONE))
  await page.evaluate(async () => {
    const headers = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
    // The plate goes in one character at a time, separated by commas; joined, it is the 沪B35X91
    // expected in the file name below.
    const body = new URLSearchParams({ chepai: '沪,B,3,5,X,9,1', che_type: '小型车', fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', tel: '13812345678' })
    await fetch('/api/User/add_car', { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body })
  })
})
afterAll(() => setup?.close())

const top = () => page.locator('section.page:visible')
/**
 * One locator for both states: the button keeps its class and only its label tells whether a
 * reminder is set.
 */
const button = () => top().locator('button.reminder')

async function open(address: string) {
  await page.goto('about:blank')
  await page.goto(`${setup.backend.url}/#${address}`)
  await page.waitForLoadState('networkidle')
}

/** Axe's findings once toasts are gone and sheets have faded in (a half-faded text would fail its contrast). */
async function axe(where: string): Promise<string[]> {
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  // Covers CSS transitions as well as animations. An endless animation on a screen would keep this
  // above 0 and fail the poll.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
  return results.violations.map((v) => `${where} → ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Nothing sticks out sideways, and the button spans its column. */
async function fits(width: number) {
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width)
  // The scroll width alone can miss a button cut off by a clipping parent, so its own edges are
  // checked too.
  const box = (await button().boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(width)
}

const REPORTS = [
  { viewport: { width: 375, height: 812 }, address: `/pages/toubao-query/toubao-detail?id=${demoOrderId(6, 2)}`, row: '到期时间', what: '交强险到期' },
  { viewport: { width: 320, height: 568 }, address: `/pagesA/nianjian-query/order-detail?id=${demoOrderId(8, 2)}`, row: '校验有效期', what: '年检到期' },
]

describe('deadline reminders', () => {
  it.each(REPORTS)('$what at $viewport.width px: the report downloads a calendar file, the garage counts the days, a second tap cancels', async ({ viewport, address, row, what }) => {
    await page.setViewportSize(viewport)
    await open(address)
    await expect.poll(() => button().innerText()).toBe('添加到期提醒')
    const date = (await top().locator('.value-row', { hasText: row }).locator('.value-row__value').innerText()).trim()
    expect(date).toMatch(/^\d{4}-\d\d-\d\d$/)
    await fits(viewport.width)
    expect(await axe(address)).toEqual([])

    // The wait is registered before the tap, because a download that starts at once could
    // otherwise be missed.
    const download = page.waitForEvent('download')
    await button().click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`沪B35X91-${what}.ics`)
    const ics = fs.readFileSync((await file.path())!, 'utf8')
    // 2025-03-08 becomes 20250308, and the line must end in CRLF as the calendar format demands.
    expect(ics).toContain(`DTSTART;VALUE=DATE:${date.replace(/-/g, '')}\r\n`)
    // Offsets count back from midnight at the start of the day. For a deadline on 30 June, 29 days
    // lead to 1 June and 15 hours more to 31 May at 09:00, thirty days ahead; the second alarm
    // falls on 23 June at 09:00, seven days ahead.
    expect(ics.match(/^TRIGGER:.*$/gm)).toEqual(['TRIGGER:-P29DT15H', 'TRIGGER:-P6DT15H'])
    // The two counts agree only if every line feed follows a carriage return.
    expect(ics.split('\r\n').length).toBe(ics.split('\n').length)
    await page.locator('.van-toast', { hasText: '已添加提醒' }).waitFor()
    await expect.poll(() => button().innerText()).toBe('已添加提醒')

    // The garage shows it on the vehicle, red when it is near.
    await open('/pages/car/car')
    const line = top().locator('.reminders__line', { hasText: what })
    // The Swedish locale writes today's local date as YYYY-MM-DD. Both dates then parse as
    // midnight UTC, so the difference is whole days: 8 March less 1 March is 604,800,000 ms, or 7.
    const left = Math.round((Date.parse(date) - Date.parse(new Date().toLocaleDateString('sv-SE'))) / 86_400_000)
    expect(await line.innerText()).toBe(`${what} ${date} · 还有${left}天`)
    // The limit is inclusive: 30 days left is urgent, 31 is not.
    expect(await line.evaluate((el) => el.classList.contains('reminders__line--urgent'))).toBe(left <= 30)
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(viewport.width)
    expect(await brokenPictures(page)).toEqual([])
    expect(await axe('/pages/car/car')).toEqual([])

    // Opened again, the report knows it; cancelling asks first.
    await open(address)
    await expect.poll(() => button().innerText()).toBe('已添加提醒')
    await button().click()
    const dialog = page.getByRole('dialog', { name: '是否取消该提醒？' })
    await dialog.waitFor()
    expect(await axe(`${address} with the cancellation open`)).toEqual([])
    await dialog.getByRole('button', { name: '保留' }).click()
    // The closing dialog has to be gone before the button beneath it is tapped again.
    await dialog.waitFor({ state: 'hidden' })
    expect(await button().innerText()).toBe('已添加提醒')
    await button().click()
    await dialog.getByRole('button', { name: '取消提醒' }).click()
    await expect.poll(() => button().innerText()).toBe('添加到期提醒')

    await open('/pages/car/car')
    // count() does not wait, so the vehicle must be on screen first; on a page not yet drawn, zero
    // lines would mean nothing.
    await top().locator('.car').waitFor()
    expect(await top().locator('.reminders__line', { hasText: what }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('is not on the samples', async () => {
    await page.setViewportSize({ width: 375, height: 812 })
    for (const sample of ['/pages/toubao-detail/toubao-detail', '/pagesA/nianjian-query/nianjian-detail']) {
      await open(sample)
      // The disclaimer shows that the sample has rendered, without which the missing button would
      // prove nothing.
      await top().getByText('免责声明').waitFor()
      expect(await button().count()).toBe(0)
    }
  })
})
