/*
 * Walks through two paid services from the home tile to the result: a car valuation and an annual
 * inspection order. Both tests use one signed-in page and one list of its errors, so an error from
 * the first journey also fails the second. The helpers open a tile or settle a picker row and wait
 * for the list request that the step sends, because the following step needs that list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let errors: string[]
// The demo account has credits of every service; one sign-in serves both journeys.
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page, errors } = await setup.signedIn('13900000000'))
})
afterAll(() => setup?.close())

/**
 * Narrows every lookup to the screen on show, as other screens may stay in the DOM behind it.
 */
const top = () => page.locator('section.page:visible')

/** Opens the picker row `label` and confirms its first entry; `loads` is the list request the choice sends. */
async function choose(label: string, loads?: RegExp) {
  // The pattern is anchored at the label and its full-width colon, so it matches the row's name
  // whatever value follows.
  await top().getByRole('button', { name: new RegExp(`^${label}：`) }).click()
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  // The wait is set up before the click, so a fast reply is not missed. Without `loads` this is
  // undefined, and awaiting it below does nothing.
  const loaded = loads && page.waitForResponse(loads)
  await confirm.click()
  await loaded
  // The popup has to be gone before the next choice, whose locator would otherwise find this one's
  // confirm button.
  await expect.poll(() => confirm.count()).toBe(0)
}

async function openTile(label: string, loads: RegExp) {
  await page.goto(`${setup.backend.url}/#/pages/index/index`)
  const loaded = page.waitForResponse(loads)
  await top().getByText(label, { exact: true }).first().click()
  await loaded
}

describe('valuation and annual inspection', () => {
  it('values a car from the home tile: brand, series, model, province, city, date and mileage, then the report', async () => {
    await openTile('车况估值', /getBrandList/)
    // The order matters: the brand loads the series, the series loads the models, and further down
    // the province loads the cities.
    await choose('选择品牌', /getChexiList/)
    await choose('选择车系', /getChexingList/)
    await choose('选择车型')
    await choose('选择省份', /getCityList/)
    // Sent too early on purpose. Date, mileage and consent are missing as well, yet the message
    // must name the city.
    await top().getByRole('button', { name: '立即查询' }).click()
    await page.locator('.van-toast', { hasText: '请选择城市' }).waitFor()
    await choose('选择城市')
    await choose('首次上牌')
    await top().getByPlaceholder('请输入行驶里程').fill('3.5')
    await top().locator('.agree').click()
    await top().getByRole('button', { name: '立即查询' }).click()
    await page.waitForURL(/#\/pages\/guzhi-query\/guzhi-detail\?id=\d{16}$/)

    await top().getByRole('heading', { name: /^本田 思域 2022款/ }).waitFor()
    await top().getByText(/^指导价：\d+\.\d\d万$/).waitFor()
    for (const box of ['基本信息', '车况优秀', '车况良好', '车况一般', '免责声明']) await top().getByText(box, { exact: true }).waitFor()
    const prices = await top().locator('.value-row', { hasText: '车商收购价' }).locator('.value-row__value').allInnerTexts()
    // One dealer price for each of the three conditions checked above.
    expect(prices).toHaveLength(3)
    expect(prices.every((p) => /^\d+\.\d\d万$/.test(p))).toBe(true)
    expect(await top().locator('.value-row', { hasText: '行驶里程' }).innerText()).toContain('3.5万公里')
    expect(await brokenPictures(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('orders an inspection, shows its details at once, and its deadline in the list of the user centre once done', async () => {
    await openTile('年检查询', /getPinglun/)
    await top().getByRole('button', { name: '第1位' }).click()
    // The keys spell 浙A8K2D7. Each pattern matches a key's whole text, so a key that merely
    // contains the character is not taken.
    for (const key of ['浙', 'A', '8', 'K', '2', 'D', '7']) await page.locator('.plate-key', { hasText: new RegExp(`^${key}$`) }).click()
    await page.getByRole('button', { name: '完成' }).click()
    for (const label of ['车辆类型', '注册时间', '车辆所有人', '车辆使用性质', '座位数量']) await choose(label)
    await top().locator('.agree').click()
    await top().getByRole('button', { name: '立即查询' }).click()
    await page.waitForURL(/#\/pagesA\/nianjian-query\/order-detail\?id=\d{16}$/)
    // The details mask the fourth and fifth characters of 浙A8K2D7, while the order list further
    // down shows the plate in full.
    await top().getByRole('heading', { name: '车牌号：浙A8**D7' }).waitFor()
    // A locator is looked up anew at each use, so this helper also serves the details screen
    // opened again at the end.
    const row = (label: string) => top().locator('.value-row', { hasText: label }).locator('.value-row__value')
    expect(await row('车辆类型').innerText()).toBe('微型轿车')
    expect(await row('车辆使用性质').innerText()).toBe('非营运')
    // The deadline stays empty until the order is done; the same row must hold a date at the end.
    expect(await row('校验有效期').innerText()).toBe('')

    await page.goto(`${setup.backend.url}/#/pages/index/index`)
    await top().locator('nav.tab-bar button', { hasText: '我的' }).click({ timeout: 5000 })
    await page.waitForURL(/#\/pages\/user\/user$/)
    await top().locator('.cell', { hasText: '年检查询' }).click()
    await page.waitForURL(/#\/pagesA\/nianjian-query\/nianjian-order$/)
    const first = top().locator('li.order').first()
    await expect.poll(() => first.innerText()).toContain('浙A8K2D7')
    expect(await top().locator('.orders__tabs').innerText()).toMatch(/全部订单\s*正在查询\s*查询成功\s*查询失败/)
    // The order finishes on its own after the development backend's delay.
    await expect
      .poll(async () => {
        // Every try taps the tab again before reading the first order, once a second for up to 15
        // seconds.
        await top().getByText('全部订单').click()
        return first.innerText()
      }, { timeout: 15_000, interval: 1000 })
      .toContain('成功')
    await first.getByRole('button', { name: '查看结果' }).click()
    await page.waitForURL(/order-detail\?id=\d{16}$/)
    await expect.poll(() => row('校验有效期').innerText()).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(errors).toEqual([])
  })
})
