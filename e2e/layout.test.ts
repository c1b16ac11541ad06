/*
 * Opens every screen of PAGE_TABLE at 320 px wide and expects layoutFaults to find nothing, first
 * with the backend's own replies, then with long texts in them. All tests share one signed-in
 * page, and longReplies is applied to that same page, so the block using it has to come second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE_TABLE } from '../src/pages'
import { journeySetup } from './harness'
import { demoQueries, layoutFaults, longReplies, openFresh } from './walk'

// Every screen on the narrowest phone the app is made for: no text covers another, none runs off the side.
let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
/**
 * Filled in by beforeAll, after it.each has already read PATHS; address() is therefore called
 * inside the tests, not while they are being listed.
 */
let queries: Record<string, string> = {}
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page } = await setup.signedIn('13900000000'))
  await page.setViewportSize({ width: 320, height: 568 })
  // Runs inside the page to reach the session in localStorage. The demo account starts without
  // vehicles, so list[0] is the one just added.
  const carId = await page.evaluate(async () => {
    const headers = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
    const body = new URLSearchParams({ chepai: '浙,A,1,2,3,4,5', che_type: '小型车', fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', tel: '13812345678' })
    await fetch('/api/User/add_car', { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body })
    return String((await (await fetch('/api/User/myCar', { headers })).json()).data.list[0].id)
  })
  queries = demoQueries(carId, setup.backend.url)
})
afterAll(() => setup?.close())

const address = (path: string) => (queries[path] ? `${path}?${queries[path]}` : path)
const PATHS = PAGE_TABLE.map((row) => row.path)

describe('at 320 px, with the demo account', () => {
  it.each(PATHS)('%s', async (path) => {
    await openFresh(page, setup.backend.url, address(path))
    expect(await layoutFaults(page)).toEqual([])
  })

  it('the plate keyboard\'s "新能源" box holds its word on one line', async () => {
    await openFresh(page, setup.backend.url, '/pages/add-car/add-car')
    const word = page.locator('section.page:visible .plate__new-energy')
    const [height, line] = await word.evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight)])
    // One line of text is about one line height tall and two lines are twice that, so 1.5 tells
    // them apart.
    expect(height).toBeLessThan(line * 1.5)
  })
})

describe('at 320 px, with every text of the replies very long', () => {
  beforeAll(() => longReplies(page))

  it.each(PATHS)('%s', async (path) => {
    await openFresh(page, setup.backend.url, address(path))
    expect(await layoutFaults(page)).toEqual([])
  })

  it('a long value of a report row wraps with its lines starting together', async () => {
    await openFresh(page, setup.backend.url, address('/pages/chekuang-query/chekuang-detail'))
    const value = page.locator('section.page:visible .value-row__value').nth(1)
    const lines = await value.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return [...range.getClientRects()].map((r) => Math.round(r.left))
    })
    // A value that fits on one line would pass the next check without proving anything, so
    // wrapping is required first.
    expect(lines.length).toBeGreaterThan(1)
    expect(new Set(lines).size).toBe(1)
  })
})
