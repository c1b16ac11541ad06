/*
 * Checks the frame around the screens: the start-up with its delayed tab bar, links and the way
 * back, addresses that lead nowhere, and signing in. Each test takes a fresh phone page on one
 * shared backend, so none starts signed in or with a history, and ends by expecting no console
 * error. The address after the hash tells which screen is on top, so several tests check it along
 * with the visible text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brokenPictures, journeySetup, signInBySms } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
afterAll(() => setup?.close())

const tabCells = (page: import('playwright-core').Page) => page.locator('section.page:visible nav.tab-bar button')

describe('start-up and home', () => {
  it('shows the home screen, then its four tabs once the launch gate opens', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(setup.backend.url)
    await page.getByText('添加我的车辆').waitFor()
    // Read straight after the home text appears: the bar is not there until the launch gate opens,
    // and the next line gives it three seconds to come.
    expect(await tabCells(page).count()).toBe(0)
    await expect.poll(() => tabCells(page).count(), { timeout: 3000 }).toBe(4)
    expect(await tabCells(page).allInnerTexts()).toEqual(['首页', '会员', '订单', '我的'])
    for (const label of ['车况查询', '维保查询', '出险查询', '车况估值', 'OE查询', '投保查询', '车辆召回', '年检查询', '违章查询', '罚单代缴']) {
      // exact keeps a label from matching longer texts that contain it, and first allows for the
      // same label shown more than once.
      await expect(page.getByText(label, { exact: true }).first().isVisible()).resolves.toBe(true)
    }
    expect(await brokenPictures(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a tab that needs a sign-in replaces itself with the sign-in screen', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(setup.backend.url)
    await expect.poll(() => tabCells(page).count(), { timeout: 3000 }).toBe(4)
    // Counted from zero, so this is 订单, the third tab of the list checked above.
    await tabCells(page).nth(2).click()
    await page.getByText('欢迎使用车况查询').waitFor()
    expect(page.url()).toMatch(/#\/pages\/login\/login$/)
    expect(errors).toEqual([])
  })

  it('opens a link on top of the home screen; the title bar and the browser back button go back', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(`${setup.backend.url}/#/pagesA/aboutus/aboutus`)
    await page.getByRole('heading', { name: '我们是谁？' }).waitFor()
    await page.getByRole('heading', { name: '关于我们' }).waitFor()
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await page.getByText('添加我的车辆').waitFor()
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    // Now the other way back: without a sign-in the button leads to the sign-in screen, and the
    // browser's own back returns home.
    await page.locator('.car-button').click()
    await page.getByText('欢迎使用车况查询').waitFor()
    await page.goBack()
    await page.getByText('添加我的车辆').waitFor()
    expect(errors).toEqual([])
  })

  it('opens an address typed into the hash of the open app as a link, home beneath', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(`${setup.backend.url}/#/pagesA/xieyi/xieyi`)
    await page.getByText('隐私协议').first().waitFor()
    // Changing the hash loads no new document, so the running app has to notice the new address
    // itself.
    await page.evaluate(() => (location.hash = '#/pagesA/aboutus/aboutus'))
    await page.getByRole('heading', { name: '我们是谁？' }).waitFor()
    expect(page.url()).toMatch(/#\/pagesA\/aboutus\/aboutus$/)
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await page.getByText('添加我的车辆').waitFor()
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await page.getByText('页面不存在：/pages/nowhere/nowhere').waitFor()
    // Polled because the message can show before the address is back at home.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
    expect(errors).toEqual([])
  })

  it('refuses a link to an address that is not a screen, with a message over the home screen', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(`${setup.backend.url}/#/pages/nowhere/nowhere`)
    await page.getByText('页面不存在：/pages/nowhere/nowhere').waitFor()
    await page.getByText('添加我的车辆').waitFor()
    expect(errors).toEqual([])
  })
})

describe('sign-in', () => {
  it('a tile leads to the sign-in screen; an SMS sign-in lands on the home screen and survives a reload', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(setup.backend.url)
    await expect.poll(() => tabCells(page).count(), { timeout: 3000 }).toBe(4)
    await page.getByRole('button', { name: '车况查询', exact: true }).click()
    await page.getByText('欢迎使用车况查询').waitFor()
    expect(await brokenPictures(page)).toEqual([])

    await signInBySms(page, setup.backend, '13912345678')
    await expect.poll(() => tabCells(page).count(), { timeout: 3000 }).toBe(4)

    // A reload drops what the app holds in memory, so what follows proves that the session is read
    // back from storage.
    await page.reload()
    await expect.poll(() => tabCells(page).count(), { timeout: 3000 }).toBe(4)
    // Still signed in: the tile now opens its own screen, not the sign-in screen.
    await page.getByRole('button', { name: '车况查询', exact: true }).click()
    await page.waitForURL(/chekuang-query/)
    // endsWith, since the stored key carries a prefix before token.
    expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('token')))).toBe(true)
    expect(errors).toEqual([])
  })
})
