/*
 * Tests the light and dark appearance by what is painted, reading computed colours and turning
 * them into luminance, so that both the ground and the text have to fit the scheme. The phone's
 * scheme is emulated on the page, and the app answers with a class on the root element. The tests
 * cover the first paint, the user's own choice, text sent by the backend, and a shared picture, of
 * which one pixel is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import fs from 'node:fs/promises'
import sharp from 'sharp'
import { journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
afterAll(() => setup?.close())

const top = (page: Page) => page.locator('section.page:visible')

/** Relative luminance of a computed colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  // Takes the first three numbers of a string such as 'rgb(51, 51, 51)', so an alpha is ignored.
  // 51/255 is 0.2, and ((0.2 + 0.055) / 1.055) to the power 2.4 gives 0.033.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  // The weights add up to 1, so a grey has the value of its single channel: 0.033 for #333.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The ground of an element (the first one set, going up) and the colour of its text. */
const colours = (target: Locator) =>
  target.first().evaluate((el) => {
    let ground = 'rgba(0, 0, 0, 0)'
    // Starts transparent so that the element itself is looked at first, then climbs: a bare span
    // in a white card reads as transparent, then as the card's white, and the loop stops.
    for (let at: Element | null = el; at && /rgba\(0, 0, 0, 0\)|transparent/.test(ground); at = at.parentElement) ground = getComputedStyle(at).backgroundColor
    return { ground, text: getComputedStyle(el).color }
  })

/**
 * Both halves must hold, and the limits leave a gap to looksLight: a mid grey ground such as
 * rgb(128, 128, 128), at about 0.22, is neither.
 */
const looksDark = async (target: Locator) => {
  const { ground, text } = await colours(target)
  return luminance(ground) < 0.05 && luminance(text) > 0.3
}
const looksLight = async (target: Locator) => {
  const { ground, text } = await colours(target)
  return luminance(ground) > 0.8 && luminance(text) < 0.1
}
const darkClass = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))

describe('the dark appearance', () => {
  it('follows a dark phone from the first paint: screens, title bars, reports and Vant sheets', async () => {
    const { page, errors } = await setup.phone()
    // What the page shows as soon as there is a body to paint, before the app's code has run.
    await page.addInitScript(() => {
      // An init script runs before the document has a body, so the observer waits for it and reads
      // once; disconnecting keeps later changes out of the recorded values.
      new MutationObserver((_, watch) => {
        if (!document.body) return
        watch.disconnect()
        const first = { dark: document.documentElement.classList.contains('van-theme-dark'), ground: getComputedStyle(document.body).backgroundColor }
        Object.assign(window, { first })
      }).observe(document, { childList: true, subtree: true })
    })
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto(`${setup.backend.url}/#/pages/index/index`)
    await top(page).getByRole('button', { name: '车况查询' }).waitFor()
    const first = await page.evaluate(() => (window as unknown as { first: { dark: boolean; ground: string } }).first)
    expect(first.dark).toBe(true)
    expect(luminance(first.ground)).toBeLessThan(0.05)

    expect(await looksDark(top(page).locator('.car h2'))).toBe(true)
    expect(await looksDark(page.locator('nav.tab-bar [role=tab] span').nth(1))).toBe(true)

    // The address differs in the hash alone, so the document stays and the app changes screens by
    // itself.
    await page.goto(`${setup.backend.url}/#/pagesA/xieyi/xieyi`)
    expect(await looksDark(top(page).locator('.system-bar h1'))).toBe(true)
    expect(await looksDark(top(page).getByRole('button', { name: '用户协议' }))).toBe(true)

    await page.goto(`${setup.backend.url}/#/pages/chekuang-detail/chekuang-detail`)
    await top(page).getByText('基本参数').waitFor()
    expect(await looksDark(top(page).locator('.value-row__value'))).toBe(true)
    // A picture drawn on a light ground comes in its dark variant.
    expect(await top(page).locator('.report__picture').getAttribute('src')).toContain('yangli_icon_dark.jpg')
    expect(errors).toEqual([])
  })

  it('深色模式 overrides the phone, holds from the next start on, and 跟随系统 follows the phone as it changes', async () => {
    const { page, errors } = await setup.signedIn('13600002525')
    const pick = async (choice: string) => {
      await top(page).getByRole('button', { name: /^深色模式：/ }).click()
      const sheet = page.locator('.van-popup:visible')
      await sheet.getByRole('option', { name: choice }).click()
      await sheet.getByRole('button', { name: '确认' }).click()
      // Waits until the sheet is gone, so that a following pick or colour check does not meet it.
      await sheet.waitFor({ state: 'hidden' })
    }
    const nickname = () => top(page).getByPlaceholder('请输入昵称')
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto(`${setup.backend.url}/#/pages/user/personal`)
    await top(page).getByRole('button', { name: '深色模式：跟随系统' }).waitFor()
    expect(await looksDark(nickname())).toBe(true)

    // The phone is dark at this point, so light colours can only come from the choice.
    await pick('关闭')
    expect(await darkClass(page)).toBe(false)
    expect(await looksLight(top(page).locator('.form-label'))).toBe(true)
    await page.reload()
    await top(page).getByRole('button', { name: '深色模式：关闭' }).waitFor()
    expect(await looksLight(top(page).locator('.form-label'))).toBe(true)

    // Turned round: a light phone, so the dark colours below come from the choice.
    await page.emulateMedia({ colorScheme: 'light' })
    await pick('开启')
    expect(await looksDark(top(page).locator('.form-label'))).toBe(true)
    // The sheet that asks is dark too.
    await top(page).getByRole('button', { name: /^深色模式：/ }).click()
    expect(await looksDark(page.locator('.van-popup:visible').getByRole('option', { name: '关闭' }))).toBe(true)
    await page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()

    await pick('跟随系统')
    expect(await darkClass(page)).toBe(false)
    await page.emulateMedia({ colorScheme: 'dark' })
    // The app hears of the change through the browser and may react a moment later, hence the
    // poll.
    await expect.poll(() => darkClass(page)).toBe(true)
    expect(await looksDark(top(page).locator('.form-label'))).toBe(true)
    expect(errors).toEqual([])
  })

  it('backend text keeps the page it was written for: its own colours on a light card, plain text dark', async () => {
    const { page, errors } = await setup.phone()
    await page.emulateMedia({ colorScheme: 'dark' })
    const info = { 3: '<p style="color:#333">自带颜色的正文</p>', 1: '<p>普通正文</p>' }
    await page.route('**/api/Index/getPage?*', (route) => {
      const id = new URL(route.request().url()).searchParams.get('id') as '1' | '3'
      return route.fulfill({ json: { code: 1, msg: 'ok', data: { info: info[id] } } })
    })
    await page.goto(`${setup.backend.url}/#/pages/yonghu-xieyi/yonghu-xieyi`)
    // #333 has a luminance of 0.033, below the 0.1 that looksLight allows for text.
    expect(await looksLight(top(page).getByText('自带颜色的正文'))).toBe(true)
    await page.goto(`${setup.backend.url}/#/pages/yinsi-xieyi/yinsi-xieyi`)
    expect(await looksDark(top(page).getByText('普通正文'))).toBe(true)
    expect(errors).toEqual([])
  })

  it('a shared report keeps the light appearance', async () => {
    const { page, errors } = await setup.phone()
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto(`${setup.backend.url}/#/pages/chekuang-detail/chekuang-detail`)
    await top(page).getByText('基本参数').waitFor()
    // Waiting starts before the tap: a download that begins first would be missed.
    const download = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '分享报告' }).click()
    const png = sharp(await fs.readFile(await (await download).path()))
    const { width, height } = await png.metadata()
    // The first box's card, left of its rows: the card's own ground.
    const { data } = await png.extract({ left: Math.round(width! * 0.06), top: Math.round(height! * 0.3), width: 1, height: 1 }).raw().toBuffer({ resolveWithObject: true })
    expect(luminance(`rgb(${data[0]}, ${data[1]}, ${data[2]})`)).toBeGreaterThan(0.8)
    // The picture is light, yet the screen itself must be dark as before once it is taken.
    expect(await darkClass(page)).toBe(true)
    expect(await looksDark(top(page).locator('.value-row__value'))).toBe(true)
    expect(errors).toEqual([])
  })
})
