/*
 * Orders two kinds of report as a user would and reads the results: a claims report, which needs a
 * photo upload and finishes later, and a part-number report, which opens at once. Both tests use
 * the same signed-in phone and its error list, so an error from the first also fails the second.
 * order() loads a form, fills it and taps the agreement; each test inspects the field and submits
 * by itself.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { brokenPictures, journeySetup, signInBySms } from './harness'
import { DEMO_PHONE } from '../server/seeds/demo'

let setup: Awaited<ReturnType<typeof journeySetup>>
let phone: Awaited<ReturnType<typeof setup.phone>>
// Signed in once as the demo account, which has credits of every service (a second code would wait a minute).
beforeAll(async () => {
  setup = await journeySetup()
  phone = await setup.phone()
  await phone.page.goto(`${setup.backend.url}/#/pages/login/login`)
  await signInBySms(phone.page, setup.backend, DEMO_PHONE)
})
afterAll(() => setup?.close())

const top = (page: Page) => page.locator('section.page:visible')

async function order(page: Page, address: string, typed: string) {
  // Forces a fresh load even when only the part after # changes, so the form does not keep what an
  // earlier visit typed.
  await page.goto('about:blank')
  await page.goto(`${setup.backend.url}/#${address}`)
  await top(page).locator('input[name="chejia"]').fill(typed)
  await top(page).locator('.agree').click()
}

describe('report services', () => {
  it('orders claims with a driving-licence photo, then reads the backend report page once it has succeeded', async () => {
    const { page, errors } = phone
    await order(page, '/pages/chuxian-query/chuxian-query', 'lhgcv1658p8014732')
    // The vehicle number is typed in lower case and the field turns it into capitals; the part
    // number in the next test stays as typed.
    expect(await top(page).locator('input[name="chejia"]').inputValue()).toBe('LHGCV1658P8014732')
    expect(await brokenPictures(page)).toEqual([])

    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Common/uploadimg'))
    await top(page).locator('input[type="file"]').setInputFiles(path.resolve('public/static/image/weizhang_icon.png'))
    // The address the upload returned is kept, to be compared with the img field of the order
    // request; that ties the order to this very photo.
    const src: string = (await (await uploaded).json()).data.src
    await top(page).locator('.image-picker__image').waitFor()

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/sanwen_query_api/chuxian'))
    await top(page).getByRole('button', { name: '立即查询' }).click()
    // A request without a body parses to no fields, so get() gives null and the comparison fails.
    expect(new URLSearchParams((await sent).postData() ?? '').get('img')).toBe(src)
    await page.waitForURL(/#\/pages\/chuxian-order\/chuxian-order$/)
    const newest = top(page).locator('.order').first()
    await expect.poll(() => newest.innerText()).toContain('查询中')

    // The development backend finishes a claims order after a few seconds.
    await expect
      .poll(
        async () => {
          // The tap is part of the poll so that the list is asked for again on each try; `newest`
          // is looked up afresh each time as well.
          await top(page).getByRole('tab', { name: '全部订单' }).click()
          return newest.innerText()
        },
        { timeout: 10_000, interval: 1000 },
      )
      .toContain('查看结果')
    await newest.getByRole('button', { name: '查看结果' }).click()
    await page.waitForURL(/#\/pages\/chuxian-query\/baogao\?id=\d{16}$/)
    const report = page.frameLocator('section.page:visible iframe.page')
    await report.getByRole('heading', { name: '车险详情' }).waitFor()
    // The report masks the number: of the 17 characters the first eight and last four remain, and
    // the five between them, 8P801, give way to four stars.
    expect(await report.locator('body').innerText()).toMatch(/VIN：LHGCV165\*{4}4732[\s\S]*车辆损失金额：\d+元/)
    const frame = await top(page).locator('iframe.page').boundingBox()
    expect(frame?.y).toBe(45)
    expect(errors).toEqual([])
  })

  it('looks up a part number as typed and reads its report at once', async () => {
    const { page, errors } = phone
    await order(page, '/pages/oe-query/oe-query', '04152-yzza1')
    expect(await top(page).locator('input[name="chejia"]').inputValue()).toBe('04152-yzza1')
    await top(page).getByRole('button', { name: '立即查询' }).click()
    await page.waitForURL(/#\/pages\/oe-query\/oe-detail\?id=\d{16}$/)
    await top(page).getByText('零件ID：04152-YZZA1').waitFor()
    const text = await top(page).innerText()
    // [\s\S]* also crosses line breaks, so the sections must appear in this order with anything
    // between them.
    expect(text).toMatch(/机油滤清器[\s\S]*品牌ID：TOYOTA[\s\S]*配件信息[\s\S]*价格\s*48\.00[\s\S]*免责声明/)
    expect(await brokenPictures(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
