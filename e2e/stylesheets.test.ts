import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeySetup, signInBySms } from './harness'

// The form screens and the toasts take from Vant only the styles of what they draw: a sheet, its picker,
// the image picker or a success toast must still look as drawn, without Vant's icon font in the page.
let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let errors: string[]
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page, errors } = await setup.signedIn('13500005555'))
})
afterAll(() => setup?.close())

const top = () => page.locator('section.page:visible')

/** Whether a stylesheet of the page declares Vant's icon font. */
const iconFont = (on = page) =>
  on.evaluate(() =>
    [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('vant-icon'))),
  )

/** Whether a stylesheet of the page styles Vant's picker. */
const pickerStyles = () =>
  page.evaluate(() => [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText.startsWith('.van-picker'))))

async function open(address: string) {
  await page.goto('about:blank')
  await page.goto(`${setup.backend.url}/#${address}`)
  await page.locator(`section.page[data-page="${address.split('?')[0]}"]`).waitFor()
  await page.waitForLoadState('networkidle')
}

describe("the form screens' stylesheets", () => {
  it.each([
    ['list picker', '/pages/add-car/add-car', /^车辆类型：/],
    ['date picker', '/pages/fadan-form/fadan-form?bian=330100180001234', /^认罚日期：/],
  ])('the %s opens as a bottom sheet over a dimmed screen, its choice marked, its styles fetched as it first opens', async (_name, address, row) => {
    await open(address)
    expect(await pickerStyles()).toBe(false)
    await top().getByRole('button', { name: row }).click()
    const sheet = page.locator('.van-popup:visible')
    await expect.poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(812)
    expect(await sheet.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    expect(await page.locator('.van-overlay:visible').evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)')
    // The options scroll in a column of a fixed height, the chosen one in the middle.
    const column = await sheet.locator('.van-picker__columns').boundingBox()
    const chosen = await sheet.locator('.van-picker-column__item--selected').first().boundingBox()
    expect(column!.height).toBeGreaterThan(150)
    expect(Math.abs(chosen!.y + chosen!.height / 2 - (column!.y + column!.height / 2))).toBeLessThan(2)
    expect(await iconFont()).toBe(false)
  })

  it("the image picker's file input covers its area unseen, and its remove button shows its cross", async () => {
    await open('/pagesA/weizhang-query/weizhang-query')
    // The file input covers the picker's area, unseen.
    const input = top().locator('input[type=file]').first()
    const area = await top().locator('.image-picker').first().boundingBox()
    expect(await input.boundingBox()).toEqual(area)
    expect(await input.evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    await input.setInputFiles(path.resolve('public/static/image/weizhang_icon.png'))
    const cross = top().getByRole('button', { name: '删除图片' }).locator('svg')
    await cross.waitFor()
    expect(await cross.boundingBox()).toMatchObject({ width: 12, height: 12 })
    expect(await cross.evaluate((el) => getComputedStyle(el).stroke)).toBe('rgb(255, 255, 255)')
    expect(await iconFont()).toBe(false)
    expect(errors).toEqual([])
  })
})

describe("the toasts' stylesheets", () => {
  it('a success toast shows its tick, drawn by the app', async () => {
    const fresh = await setup.phone()
    await fresh.page.goto(`${setup.backend.url}/#/pages/login/login`)
    await signInBySms(fresh.page, setup.backend, '13500005556')
    const toast = fresh.page.locator('.van-toast', { hasText: '登录成功' })
    // Dark, as the toast draws itself, whichever of its sheets and the popup's came first.
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/)
    const tick = toast.locator('img.van-icon__image')
    expect(await tick.boundingBox()).toMatchObject({ width: 36, height: 36 })
    expect(await tick.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await iconFont(fresh.page)).toBe(false)
    expect(fresh.errors).toEqual([])
    await fresh.page.context().close()
  })
})
