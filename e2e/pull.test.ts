/*
 * Places an order through the development endpoints, changes its state by a direct call while the
 * order list is open, and checks that pulling the list down with a finger shows the new state. The
 * direct calls borrow the sign-in the page has stored, so the page must be signed in before the
 * first of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
afterAll(() => setup?.close())

const top = (page: Page) => page.locator('section.page:visible')

/** A development call as the signed-in user of the page. */
function devPost(page: Page, path: string, fields: Record<string, string>) {
  return page.evaluate(
    async ({ path, fields }) => {
      // This function runs inside the page, where the app's stored sign-in is readable. A missing
      // entry becomes an empty string; otherwise the header would carry the text "null".
      const auth = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
      const res = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...auth }, body: new URLSearchParams(fields) })
      return (await res.json()) as { code: number; data?: { id: string } }
    },
    { path, fields },
  )
}

/** Drags the page down from `y` by `by` pixels with a finger, as a pull to refresh. */
async function pull(page: Page, y: number, by: number) {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x: 187, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Small steps make it a drag, not a jump: from 200 by 160 there are 16 moves, at 210 up to 360.
  for (let dy = 10; dy <= by; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('pull to refresh', () => {
  it('a list pulled after its order has succeeded shows "查看结果"', async () => {
    const { page, errors } = await setup.signedIn('13600005555')
    const placed = await devPost(page, '/dev/orders', { type: '2', status: '10', chejia: 'LSVAM4187C2184847', chepai: '' })
    expect(placed.code).toBe(1)

    await page.goto(`${setup.backend.url}/#/pages/weibao-order/weibao-order`)
    const card = top(page).locator('.order').first()
    await expect.poll(() => card.innerText()).toContain('查询中')
    // Without this the button found after the pull would prove nothing.
    expect(await card.getByRole('button', { name: '查看结果' }).count()).toBe(0)

    expect((await devPost(page, '/dev/orders/state', { id: placed.data!.id, status: '20' })).code).toBe(1)
    await pull(page, 200, 160)
    await card.getByRole('button', { name: '查看结果' }).waitFor()
    expect(await card.innerText()).toContain('成功')
    expect(errors).toEqual([])
  })
})
