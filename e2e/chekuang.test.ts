/*
 * Follows a vehicle-condition report from the home tile to the finished report, then checks how
 * reports are shared as pictures and how the order centre opens its lists. The first journey is
 * one chain: the order is refused until the agreement is ticked and a pack is paid for, so its
 * steps cannot be reordered. The sharing tests collect the downloaded files and measure them with
 * sharp, and one of them feeds the app a long record in place of the backend's answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import fs from 'node:fs/promises'
import sharp, { type Sharp } from 'sharp'
import { brokenPictures, journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
afterAll(() => setup?.close())

const top = (page: Page) => page.locator('section.page:visible')

describe('vehicle-condition report', () => {
  it('from the home tile through buying a pack and ordering to the report, and back to it from "车况订单"', async () => {
    const { page, errors } = await setup.signedIn('13600004444')
    await top(page).getByRole('button', { name: '车况查询' }).click()
    await page.waitForURL(/chekuang-query\/chekuang-query$/)
    await top(page).getByText('下单说明').waitFor()
    await expect.poll(() => top(page).locator('.reviews li').count()).toBeGreaterThanOrEqual(3)
    expect(await brokenPictures(page)).toEqual([])

    await top(page).getByRole('button', { name: '报告样例' }).click()
    await top(page).getByText('基本参数').waitFor()
    await page.getByRole('button', { name: '返回', exact: true }).click()

    const vin = top(page).locator('input[name=chejia]')
    // Typed in small letters: the input must show capitals, and 7 in ninth place is the right
    // check digit (the weighted sum is 249, and 249 mod 11 is 7), so no hint appears below.
    await vin.fill('lfv3a23c7k3012345')
    await expect.poll(() => vin.inputValue()).toBe('LFV3A23C7K3012345')
    expect(await top(page).locator('.vin-hint').count()).toBe(0)
    // 5 in place of the 7 breaks the check digit while the VIN still has a valid shape, so the
    // hint asks for a second look.
    await vin.fill('LFV3A23C5K3012345')
    await top(page).getByText('车架号校验位不符，请核对').waitFor()
    await vin.fill('LFV3A23C7K3012345')
    await top(page).getByRole('button', { name: '立即查询' }).click()
    await page.getByText('请先勾选底部协议').waitFor()
    await top(page).locator('.agree').click()
    await top(page).getByRole('button', { name: '立即查询' }).click()
    await page.getByText('剩余查询次数不足，请先充值').waitFor()

    await top(page).getByRole('button', { name: '去充值' }).click()
    await top(page).locator('.pack').first().click()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await page.locator('.dev-sheet button.confirm').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)

    await top(page).getByRole('button', { name: '车况查询' }).click()
    // The first pack brings one query, enough for the order below.
    await expect.poll(() => top(page).locator('.query__credits b').innerText()).toBe('1')
    // The form is a new one after the purchase, so the VIN and the tick are given again.
    await top(page).locator('input[name=chejia]').fill('LFV3A23C7K3012345')
    await top(page).locator('.agree').click()
    await top(page).getByRole('button', { name: '立即查询' }).click()
    await page.getByText('提交成功').waitFor()
    await page.waitForURL(/chekuang-query\/chekuang-detail\?id=\d{16}$/)
    const report = top(page).locator('.report')
    await expect.poll(() => report.locator('.report__lines h2').innerText()).toContain('2019款')
    // The first eight and last four characters stay; four stars stand for the five between, 7K301.
    await expect.poll(() => report.innerText()).toContain('VIN：LFV3A23C****2345')
    expect(await brokenPictures(page)).toEqual([])

    await page.goto(`${setup.backend.url}/#/pages/order/order`)
    await top(page).getByRole('button', { name: '车况订单' }).click()
    await top(page).getByRole('tab', { name: '查询成功' }).click()
    const card = top(page).locator('.order').first()
    await expect.poll(() => card.innerText()).toContain('LFV3A23C7K3012345')
    await card.getByRole('button', { name: '查看结果' }).click()
    await expect.poll(() => top(page).locator('.report__lines h2').innerText()).toContain('2019款')
    expect(errors).toEqual([])
  })
})

describe('sharing a report', () => {
  /** Every picture the page downloads, as sharp reads it. */
  function downloads(page: Page) {
    const files: { name: string; png: Sharp }[] = []
    // path waits for the download to finish, so files grows some time after the tap and its length
    // has to be polled. The listener must be attached before the tap, or a file is missed.
    page.on('download', (file) => void file.path().then(async (at) => files.push({ name: file.suggestedFilename(), png: sharp(await fs.readFile(at)) })))
    return files
  }
  const sizes = (files: { png: Sharp }[]) => Promise.all(files.map(async (f) => (({ width, height }) => ({ width: width!, height: height! }))(await f.png.metadata())))

  it('downloads the whole sample as one long PNG with its texts drawn, where the browser cannot share files', async () => {
    const { page, errors } = await setup.phone()
    const files = downloads(page)
    await page.goto(`${setup.backend.url}/#/pages/chekuang-detail/chekuang-detail`)
    await top(page).getByText('基本参数').waitFor()
    await top(page).getByRole('button', { name: '分享报告' }).click()
    await expect.poll(() => files.length).toBe(1)
    expect(files[0].name).toBe('车况查询-样例.png')
    const [{ width, height }] = await sizes(files)
    // The viewport is 812 high at two device pixels each, so 1,624 px would be one screenful; the
    // picture has to be taller.
    expect(height).toBeGreaterThan(812 * 2)
    // A column through the labels: drawn text makes it far from one flat colour.
    const column = await files[0].png.extract({ left: Math.round(width * 0.12), top: 0, width: 1, height }).raw().toBuffer()
    const greys = new Set<number>()
    // Three bytes a pixel; the channel sum over 24 puts greys into steps of about eight, from 0
    // for black to 32 for white (765 / 24 = 31.9). One flat colour would give a single entry.
    for (let i = 0; i < column.length; i += 3) greys.add(Math.round((column[i] + column[i + 1] + column[i + 2]) / 24))
    expect(greys.size).toBeGreaterThan(8)
    expect(errors).toEqual([])
  })

  it('a 100-visit maintenance record goes as pictures each within 4,096 px of height and 16 Mpx, saying "生成中..." with its progress', async () => {
    // The record comes from here: the backend makes none so long.
    const { page, errors } = await setup.phone()
    // Visits 0, 7, 14 and so on are repairs, whose type ends in a carriage return; the days run
    // from 01 to 28 and start over, so visit 28 is dated 01 again.
    const visit = (i: number) => ({ type: i % 7 ? '保养' : '维修\r', date: `2020-01-${String((i % 28) + 1).padStart(2, '0')}`, mileage: 1000 * i, content: '更换机油、机滤，检查刹车片与轮胎磨损情况，四轮定位', materal: '机油 4L、机油滤清器、空气滤清器' })
    const record = { modelName: '大众帕萨特 2019款 330TSI 豪华版', mileageIsNormalFlag: 1, carConstructRecordsFlag: 0, carComponentRecordsFlag: 0, lastMainTainTime: '2024-01-02', lastRepairTime: '2023-06-01', mileageEstimate: '100000', mainTainTimes: '100', mileageEveryYear: '20000', normalRepairRecords: Array.from({ length: 100 }, (_, i) => visit(i)) }
    await page.route('**/api/query_api/getQueryDetial?*', (route) =>
      route.fulfill({ json: { code: 1, msg: 'ok', data: { id: '1', order_sn: '20240301120000123456', date: '2024-03-01', chejia: 'LSVAU2180N2183426', no_record: 0, result_info: record } } }),
    )
    const files = downloads(page)
    await page.goto(`${setup.backend.url}/#/pages/weibao-query/weibao-detail?id=1`)
    await top(page).getByText('维保记录').first().waitFor()
    await top(page).getByRole('button', { name: '分享报告' }).click()
    // Awaited before the wait for its end: otherwise that wait could pass before the toast had
    // come up at all.
    await page.locator('.van-toast--loading', { hasText: /生成中\.\.\. \d+\/\d+/ }).waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 30_000 })
    await expect.poll(() => files.length).toBeGreaterThan(3)
    const shapes = await sizes(files)
    for (const { width, height } of shapes) {
      expect(height).toBeLessThanOrEqual(4096)
      expect(width * height).toBeLessThanOrEqual(16_000_000)
    }
    // Four pictures of 4,096 px come to 16,384, so this total takes at least five and shows that
    // the record was not cut short.
    expect(shapes.reduce((sum, s) => sum + s.height, 0)).toBeGreaterThan(20_000)
    expect(errors).toEqual([])
  }, 90_000)
})

describe('order centre', () => {
  it('opens each kind of order list from its tile; the demo account shows its orders with badges and withdrawal lines', async () => {
    const { page, errors } = await setup.signedIn('13900000000')
    await page.goto(`${setup.backend.url}/#/pages/order/order`)
    // Paired with titles by position; they differ in the last one, 罚单订单 opening a list headed
    // 罚款订单.
    const tiles = ['车况订单', '维保订单', '出险订单', '估值订单', 'OE订单', '投保订单', '召回订单', '违章订单', '罚单订单']
    const titles = ['车况订单', '维保订单', '出险订单', '估值订单', 'OE订单', '投保订单', '召回订单', '违章订单', '罚款订单']
    expect(await brokenPictures(page)).toEqual([])
    for (const [i, tile] of tiles.entries()) {
      await top(page).getByRole('button', { name: tile }).click()
      await top(page).getByRole('heading', { name: titles[i] }).waitFor()
      // The last two lists, 违章 and 罚单, are checked by their heading alone.
      if (i < 7) {
        await expect.poll(() => top(page).locator('.order').count()).toBeGreaterThan(1)
        await expect.poll(() => top(page).locator('.badge').count()).toBeGreaterThan(1)
      }
      await page.getByRole('button', { name: '返回', exact: true }).click()
      await top(page).getByRole('button', { name: '车况订单' }).waitFor()
    }
    await top(page).getByRole('button', { name: '车况订单' }).click()
    await expect.poll(() => top(page).locator('.order__extra').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
