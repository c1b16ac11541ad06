/*
 * Walks through two account journeys in a browser: a WeChat sign-in that has to bind a phone
 * number by SMS code, and a sign-out while the backend cannot be reached. They share one backend
 * but each has its own phone page, and each ends by checking that no unexpected console error was
 * recorded.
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

async function openUserCentre(page: Page) {
  await top(page).locator('nav.tab-bar button', { hasText: '我的' }).click({ timeout: 5000 })
  await page.waitForURL(/#\/pages\/user\/user/)
}

describe('account', () => {
  it('a WeChat account without a phone binds one with an SMS code, and is not sent there again', async () => {
    const { page, errors } = await setup.phone()
    await page.goto(`${setup.backend.url}/#/pages/login/login`)
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByText('微信登录（模拟）').waitFor()
    await page.getByRole('button', { name: '同意授权' }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForURL(/#\/pages\/index\/index$/)

    await openUserCentre(page)
    await page.waitForURL(/phone-bang/)
    const phone = '15011112222'
    await top(page).getByPlaceholder('请输入登录手机号码').fill(phone)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // The code is empty until the backend has sent one, so it is polled here before being read
    // into the form.
    await expect.poll(() => setup.backend.smsCode(phone)).not.toBe('')
    await top(page).getByPlaceholder('请输入验证码').fill(setup.backend.smsCode(phone))
    await top(page).getByRole('button', { name: '确认绑定' }).click()
    await page.getByText('提交成功').waitFor()
    await page.waitForURL(/#\/pages\/user\/user$/)
    // Digits four to seven are masked: 15011112222 shows as 150****2222.
    await top(page).getByText('150****2222').waitFor()
    await top(page).locator('.wx-badge', { hasText: '已绑定' }).waitFor()
    // The new user centre has a phone now: it stays on top.
    await page.waitForTimeout(500)
    expect(page.url()).toMatch(/#\/pages\/user\/user$/)
    expect(errors).toEqual([])
  })

  it('signs out with the backend unreachable and lands on the sign-in screen', async () => {
    const { page, errors } = await setup.signedIn('13700001111')
    await openUserCentre(page)
    await page.waitForURL(/#\/pages\/user\/user$/)
    await top(page).getByText('137****1111').waitFor()

    // Cut off after the user centre has loaded, and for /api/ alone, so the app's own files still
    // load.
    await page.route('**/api/**', (route) => route.abort())
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog').getByText('退出登录部分功能将失效').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('退出成功').waitFor()
    await page.waitForURL(/#\/pages\/login\/login$/)
    // Matches by part of the key, so a storage prefix does not matter.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /userid|token/.test(k)))).toEqual([])
    // The aborted requests log net::ERR_FAILED themselves; any other error still fails the test.
    expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([])
  })
})
