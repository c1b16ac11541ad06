/*
 * Takes the built app through its paid errands in a real browser: a violation query and a fine are
 * filled in, paid in the simulated WeChat Pay sheet and looked up in their order lists. The
 * journeys share one backend and one browser, so each signs in with a phone number of its own;
 * that keeps orders made in one out of another's lists and counters. Each ends by expecting its
 * page's `errors` to be empty.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
// `setup` is still undefined if journeySetup threw, for example because dist/ is missing.
afterAll(() => setup?.close())

/**
 * Screens lower in the stack can stay in the document, so lookups are narrowed to the visible one.
 * The locator is evaluated at each use and so follows the app to the next screen.
 */
const top = (page: Page) => page.locator('section.page:visible')
const PHOTO = path.resolve('public/static/image/weizhang_icon.png')

async function typePlate(page: Page, plate: string[]) {
  await top(page).locator('.plate__box').first().click()
  // `hasText` with a plain string matches part of a text; the anchors make '1' match only a key
  // reading exactly 1. The key goes into the pattern unescaped, so a plate passed here may hold no
  // regex characters.
  for (const key of plate) await top(page).locator('.plate-key', { hasText: new RegExp(`^${key}$`) }).first().click()
  await top(page).getByRole('button', { name: '完成' }).click()
}

/** Confirms the stand-in payment and the "支付成功" dialog. */
async function pay(page: Page) {
  await page.getByText('微信支付（模拟）').waitFor()
  await page.locator('.dev-sheet button.confirm').click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('支付成功').waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}

describe('errands', () => {
  it('a violation query is paid in the WeChat Pay stand-in and shows in progress in the violation orders', async () => {
    const { page, errors } = await setup.signedIn('13600004444')
    await top(page).getByRole('button', { name: '人工违章查询' }).click({ timeout: 5000 })
    await page.waitForURL(/weizhang-query\/weizhang-query$/)
    await expect.poll(() => top(page).locator('.errand-bar__price').innerText()).toBe('19.90元/单次')

    await typePlate(page, ['浙', 'A', '1', '2', '3', '4', '5'])
    await top(page).getByPlaceholder('请输入手机号码').fill('13812345678')
    const files = top(page).locator('input[type=file]')
    await files.nth(0).setInputFiles(PHOTO)
    await files.nth(1).setInputFiles(PHOTO)
    // Each accepted picture shows its own 点击更换, so 2 means both are in place before
    // brokenPictures, which looks only at the images present when it is called.
    await expect.poll(() => top(page).getByText('点击更换').count()).toBe(2)
    expect(await brokenPictures(page)).toEqual([])

    await top(page).getByRole('button', { name: '立即查询' }).click()
    await pay(page)
    await page.waitForURL(/weizhang-order\/weizhang-order$/)
    const card = top(page).locator('.order')
    // innerText() throws when the locator matches several cards, so this also holds the list to
    // one order.
    await expect.poll(() => card.innerText()).toContain('查询中')
    expect(await card.innerText()).toContain('车牌号码：浙A12345')
    // Four digits stay at each end and the middle three become four stars: 1381 234 5678 reads
    // 1381****5678.
    expect(await card.innerText()).toContain('手机号码：1381****5678')
    expect(errors).toEqual([])
  })

  it('a fine goes from the entry through the form and its payment to the fine orders', async () => {
    const { page, errors } = await setup.signedIn('13600005555')
    await top(page).getByRole('button', { name: /罚单代缴/ }).click({ timeout: 5000 })
    await page.waitForURL(/fadan-query/)
    await top(page).getByPlaceholder('请输入15-16位处罚决定书编号').fill('330100180001234')
    await top(page).getByRole('button', { name: '下一步' }).click()
    await page.waitForURL(/fadan-form\/fadan-form\?bian=330100180001234$/)
    expect(await brokenPictures(page)).toEqual([])

    await typePlate(page, ['沪', 'B', '3', '5', 'X', '9', '1'])
    await top(page).getByRole('button', { name: /认罚日期/ }).click()
    // The picker is confirmed on the date it opens with, which leaves the late fee polled below at
    // 0.00.
    await page.getByRole('button', { name: '确认' }).click()
    await top(page).getByPlaceholder('罚款金额，有误将影响下单').fill('200')
    await top(page).getByPlaceholder('请输入处罚人姓名').fill('张三')
    await expect.poll(() => top(page).locator('input[name=zhinajin]').inputValue()).toBe('0.00')
    await top(page).getByPlaceholder('业务联系或通知电话').fill('13812345678')

    await top(page).getByRole('button', { name: '滞纳金说明' }).click()
    await page.getByRole('dialog', { name: '滞纳金说明' }).getByText(/第13天起计算滞纳金/).waitFor()
    await page.getByRole('button', { name: '关闭' }).click()

    await top(page).getByRole('button', { name: '立即办理' }).click()
    await page.waitForURL(/fadan-buy\/fadan-buy\?order_id=\d+$/)
    // 200.00 fine + 0.00 late fee + 15.00 service fee = 215.00.
    await expect.poll(() => top(page).locator('.errand-bar__price').innerText()).toBe('215.00元')
    expect(await top(page).locator('.panel-card').innerText()).toMatch(/罚款金额\s*200.00[\s\S]*滞纳金\s*0.00[\s\S]*服务费\s*15.00/)

    await top(page).getByRole('button', { name: '立即支付' }).click()
    await pay(page)
    await page.waitForURL(/fadan-order\/fadan-order$/)
    const card = top(page).locator('.order')
    await expect.poll(() => card.innerText()).toContain('处理中')
    expect(await card.innerText()).toContain('处罚决定书号：330100180001234')

    await page.goto(`${setup.backend.url}/#/pages/user/user`)
    // Only the fine is counted: this number has made no other order.
    await expect.poll(() => top(page).locator('.counter').allInnerTexts()).toEqual(['0\n违章订单', '1\n罚单订单', '0\n绑定车辆'])
    expect(errors).toEqual([])
  })

  it('a violation query whose payment was cancelled waits in "全部订单" as "待支付", and "去支付" pays it there', async () => {
    const { page, errors } = await setup.signedIn('13600006666')
    await page.goto(`${setup.backend.url}/#/pagesA/weizhang-query/weizhang-query`)
    await typePlate(page, ['浙', 'A', '1', '2', '3', '4', '5'])
    await top(page).getByPlaceholder('请输入手机号码').fill('13812345678')
    await top(page).getByRole('button', { name: '立即查询' }).click()
    await page.getByText('微信支付（模拟）').waitFor()
    await page.locator('.dev-sheet button.cancel').click()
    await page.getByText('支付未成功').waitFor()

    await page.goto(`${setup.backend.url}/#/pages/weizhang-order/weizhang-order`)
    const card = top(page).locator('.order')
    // The order is made before the payment, so cancelling leaves it unpaid instead of removing it.
    await expect.poll(() => card.innerText()).toContain('待支付')
    // An unpaid query does not count as in progress, so this tab must be empty while the order
    // still exists.
    await top(page).getByRole('tab', { name: '正在查询' }).click()
    await top(page).getByText('暂无订单').waitFor()
    await top(page).getByRole('tab', { name: '全部订单' }).click()
    await card.getByRole('button', { name: '去支付' }).click()
    await pay(page)
    await expect.poll(() => card.innerText()).toContain('查询中')
    expect(await card.getByRole('button').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it("the demo account's unpaid fine is listed, and its \"去支付\" opens its payment", async () => {
    const { page, errors } = await setup.signedIn('13900000000')
    await page.goto(`${setup.backend.url}/#/pages/fadan-order/fadan-order`)
    const unpaid = top(page).locator('.order', { hasText: '待支付' })
    await unpaid.getByRole('button', { name: '去支付' }).click()
    await page.waitForURL(/fadan-buy\/fadan-buy\?order_id=\d+$/)
    await expect.poll(() => top(page).locator('.errand-bar__price').innerText()).toBe('65.00元')
    expect(errors).toEqual([])
  })
})
