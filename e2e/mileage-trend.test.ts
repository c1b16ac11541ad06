/*
 * Checks the mileage-trend card of a maintenance report: its place among the panels, its verdict
 * line, its description for screen readers, its canvas chart and the shared picture, then what is
 * left of it when the chart's script cannot load. All tests use one signed-in page and one error
 * list, so each sets the viewport and loads its address itself. The table of screens drives the
 * first test; open() returns only once the chart has pixels, which the canvas checks after it rely
 * on.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup } from './harness'
import { DEMO_PHONE, demoOrderId } from '../server/seeds/demo'

let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let errors: string[]
// The demo account's maintenance order 2-3 is the car whose odometer was turned back.
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page, errors } = await setup.signedIn(DEMO_PHONE))
})
afterAll(() => setup?.close())

const top = () => page.locator('section.page:visible')
/**
 * Found by role and accessible name, so the lookup also fails if the card loses its label.
 */
const trend = () => top().getByRole('region', { name: '里程趋势' })

async function open(address: string) {
  // Addresses differ only after the #, which alone would not reload the app.
  await page.goto('about:blank')
  await page.goto(`${setup.backend.url}/#${address}`)
  await page.waitForLoadState('networkidle')
  // The chart is drawn into its canvas once the report has been painted.
  await trend()
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) =>
      new Promise<void>((resolve) => {
        // An untouched canvas reads as zeros throughout, so any byte above 0 means something was
        // painted; otherwise it looks again on the next frame. The loop has no limit of its own: a
        // chart that is never drawn ends with the test's timeout.
        const drawn = () => (canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.some((v) => v > 0) ? resolve() : requestAnimationFrame(drawn))
        drawn()
      }),
    )
}

/**
 * The first pattern takes a full line such as 发现里程回退：2023-05-01 80000公里 → 2023-11-02 50000公里等2处.
 * The `red` flag settles two checks at once: whether the legend key is present and whether the
 * canvas holds red pixels.
 */
const SCREENS = [
  {
    viewport: { width: 375, height: 812 },
    address: `/pages/weibao-query/weibao-detail?id=${demoOrderId(2, 3)}`,
    line: /^发现里程回退：\d{4}-\d\d-\d\d \d+公里 → \d{4}-\d\d-\d\d \d+公里等\d+处$/,
    red: true,
  },
  { viewport: { width: 320, height: 568 }, address: `/pages/weibao-query/weibao-detail?id=${demoOrderId(2, 3)}`, line: /^发现里程回退：/, red: true },
  { viewport: { width: 320, height: 568 }, address: '/pages/weibao-detail/weibao-detail', line: /^未发现里程回退$/, red: false },
]

describe('the mileage trend of a maintenance report', () => {
  it.each(SCREENS)('at $viewport.width px, $address: between the driving figures and the records, fitting, described, shared', async ({ viewport, address, line, red }) => {
    await page.setViewportSize(viewport)
    await open(address)
    const titles = await top().locator('.report-box .panel-card__title').allInnerTexts()
    // Cuts from the driving figures to the records inclusive, so a panel slipped in between fails.
    // With the titles at 1, 2 and 3 the cut is slice(1, 4); if the records are missing, indexOf
    // gives -1, the end becomes 0 and the empty result fails.
    expect(titles.slice(titles.indexOf('行驶信息'), titles.indexOf('维保记录') + 1)).toEqual(['行驶信息', '里程趋势', '维保记录'])

    const shown = (await trend().locator('.trend__line').innerText()).trim()
    expect(shown).toMatch(line)
    expect(await trend().locator('.trend__key').count()).toBe(red ? 1 : 0)
    // Follows aria-describedby to its element as assistive technology does; a reference to nothing
    // makes this throw.
    const description = await trend().evaluate((box) => document.getElementById(box.getAttribute('aria-describedby')!)!.textContent!)
    // The description has to close with the very line shown on screen, so both readers get the
    // same verdict.
    expect(description).toMatch(new RegExp(`^共\\d+次记录，最早\\d{4}-\\d\\d-\\d\\d \\d+公里，最近\\d{4}-\\d\\d-\\d\\d \\d+公里。${shown}$`))

    // The chart fits its card, and the page does not scroll sideways.
    const card = (await trend().boundingBox())!
    const chart = (await trend().locator('canvas').boundingBox())!
    // A collapsed canvas would pass the containment checks below, hence a minimum width first.
    expect(chart.width).toBeGreaterThan(200)
    expect(chart.x).toBeGreaterThanOrEqual(card.x)
    expect(chart.x + chart.width).toBeLessThanOrEqual(card.x + card.width)
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(viewport.width)
    // Some of its points are red exactly when there is a rollback.
    const redPixels = await trend().locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => {
      // Four bytes per pixel: red, green, blue, alpha. A pixel of 238, 10, 36 counts; an orange of
      // 255, 151, 106 does not, because its green is too high.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let n = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 70 && data[i + 2] < 70) n++
      return n
    })
    expect(redPixels > 0).toBe(red)

    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])

    // The shared picture is drawn from the page, the chart's canvas included.
    const download = page.waitForEvent('download')
    await top().getByRole('button', { name: '分享报告' }).click()
    expect((await download).suggestedFilename()).toMatch(/^维保查询-.+\.png$/)
    expect(errors).toEqual([])
  })

  it('still says what it found, to the eye and the ear, where the chart library cannot be fetched', async () => {
    await page.setViewportSize({ width: 320, height: 568 })
    await page.route(/\/MileageTrend-[^/]*\.js$/, (route) => route.abort())
    try {
      // open() would not do here: it waits for a painted canvas, and the script that draws it is
      // aborted.
      await page.goto('about:blank')
      await page.goto(`${setup.backend.url}/#/pages/weibao-query/weibao-detail?id=${demoOrderId(2, 3)}`)
      await trend().getByText(/^发现里程回退：/).waitFor()
      const description = await trend().evaluate((box) => document.getElementById(box.getAttribute('aria-describedby')!)?.textContent)
      expect(description).toMatch(/^共\d+次记录，最早.+发现里程回退：/)
      expect(await top().locator('.report-box .panel-card__title').allInnerTexts()).toContain('维保记录')
    } finally {
      // The page is shared, so the block has to be lifted even after a failure, or a test run
      // later would lose its chart too.
      await page.unroute(/\/MileageTrend-[^/]*\.js$/)
    }
  })
})
