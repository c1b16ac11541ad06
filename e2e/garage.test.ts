import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let errors: string[]
// The demo account has credits of every service and no vehicles; one sign-in serves both journeys.
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page, errors } = await setup.signedIn('13900000000'))
})
afterAll(() => setup?.close())

const top = () => page.locator('section.page:visible')
const VIN = 'LSGZS83L1KS106254'

describe('garage', () => {
  it('adds a vehicle from the home screen; the list and, once reloaded, the home card show it', async () => {
    await top().getByRole('button', { name: '添加车辆' }).click()
    await page.waitForURL(/#\/pages\/add-car\/add-car$/)
    await top().getByLabel('第1位').click()
    for (const key of ['浙', 'A', '1', '2', '3', '4', '5']) await page.locator('.plate-keyboard .plate-key').getByText(key, { exact: true }).click()
    await page.locator('.plate-keyboard__done').click()
    await top().getByRole('button', { name: /^车辆类型：/ }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await top().getByPlaceholder('请输入发动机8位').fill('a1b2c3')
    // Pasted with a space in front, as copied from a message: all 17 characters are kept.
    const vin = top().getByPlaceholder('请输入车架号17位')
    await vin.fill(` ${VIN.toLowerCase()}`)
    expect(await vin.inputValue()).toBe(VIN)
    await top().getByPlaceholder('请输入手机号码').fill('13812345678')
    await top().getByRole('button', { name: '保存车辆信息' }).click()
    await top().getByText('信息保存成功').waitFor()
    await page.waitForURL(/#\/pages\/index\/index$/)

    // The home screen beneath keeps what it read when it loaded; the tab loads it afresh.
    await top().getByText('添加我的车辆').waitFor()
    await top().locator('nav.tab-bar button', { hasText: '首页' }).click()
    await top().getByRole('button', { name: '管理车辆' }).click()
    await page.waitForURL(/#\/pages\/car\/car$/)
    const car = top().locator('.car')
    await expect.poll(() => car.count()).toBe(1)
    expect(await car.innerText()).toMatch(/浙A\s*12345[\s\S]*车辆类型：微型车[\s\S]*发动机号：\*\*\*\*/)
    expect(await brokenPictures(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('imports the vehicle into the maintenance query, orders it, and reads its report once it has succeeded', async () => {
    await page.goto(`${setup.backend.url}/#/pages/index/index`)
    await top().getByText('维保查询', { exact: true }).click()
    await page.waitForURL(/#\/pages\/weibao-query\/weibao-query$/)
    await top().getByPlaceholder('请输入17位车辆识别代号').fill('LFV3A23C7M3041587')
    await top().getByRole('button', { name: '车辆导入' }).click()
    await page.waitForURL(/#\/pages\/car\/car\?s=2$/)
    await top().locator('.car__main').click()
    await page.waitForURL(/#\/pages\/weibao-query\/weibao-query\?c=.+&j=LSGZS83L1KS106254$/)
    expect(await top().getByPlaceholder('请输入17位车辆识别代号').inputValue()).toBe(VIN)
    expect(await top().locator('.plate__char').allInnerTexts()).toEqual(['浙', 'A', '1', '2', '3', '4', '5'])

    await top().locator('.agree').click()
    await top().getByRole('button', { name: '立即查询' }).click()
    await page.waitForURL(/#\/pages\/weibao-order\/weibao-order$/)
    const order = top().locator('.order', { hasText: '浙A12345' })
    await order.getByText('查询中').waitFor()
    // The development backend finishes a report order after its delay; the tab asks for the list again.
    await expect
      .poll(async () => {
        await top().getByRole('tab', { name: '全部订单' }).click()
        return order.getByText('成功', { exact: true }).count()
      }, { timeout: 15_000, interval: 1000 })
      .toBe(1)
    await order.getByRole('button', { name: '查看结果' }).click()
    await page.waitForURL(/#\/pages\/weibao-query\/weibao-detail\?id=\d{16}$/)

    await top().getByRole('heading', { name: /^君越 2019款/ }).waitFor()
    await top().getByText('VIN：LSGZS83L****6254').waitFor()
    for (const box of ['车辆情况', '行驶信息', '维保记录', '免责声明']) await top().getByText(box, { exact: true }).waitFor()
    expect(await top().locator('.entry').count()).toBeGreaterThan(2)
    // The entries are drawn as they come near the screen: down the list until a repair, red dot and all, shows.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 600)
        return top().locator('.entry__dot--red').count()
      }, { timeout: 10_000, interval: 100 })
      .toBeGreaterThan(0)
    expect(await brokenPictures(page)).toEqual([])

    // Back past the order list and the imported screen: the query screen beneath kept its own VIN.
    // Three backs in a row, as fast as a user taps: each goes back one screen.
    for (let i = 0; i < 3; i++) await page.goBack()
    await page.waitForURL(/#\/pages\/weibao-query\/weibao-query$/)
    expect(await top().getByPlaceholder('请输入17位车辆识别代号').inputValue()).toBe('LFV3A23C7M3041587')
    expect(errors).toEqual([])
  })
})
