import { AxeBuilder } from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PAGE_TABLE } from '../src/pages'
import { brokenPictures, journeySetup } from './harness'

let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let carId = ''
// Signed in as the demo account, with one vehicle of its own so that the garage screens have something to show.
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page } = await setup.signedIn('13900000000'))
  carId = await page.evaluate(async () => {
    const headers = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
    const form = { chepai: '浙,A,1,2,3,4,5', che_type: '小型车', fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', tel: '13812345678' }
    const body = new URLSearchParams(form)
    await fetch('/api/User/add_car', { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body })
    const list = await (await fetch('/api/User/myCar', { headers })).json()
    return String(list.data.list[0].id)
  })
})
afterAll(() => setup?.close())

/** The demo account's orders: report `9000000000000TNN` of service T, number NN. */
const report = (service: number, n: number) => `id=9${'0'.repeat(12)}${service}${String(n).padStart(2, '0')}`

/** The query each address needs to show something: a succeeded order, a failed errand, the vehicle, ... */
const QUERIES: Record<string, () => string> = {
  '/pages/edit-car/edit-car': () => `id=${carId}`,
  '/pages/chekuang-query/chekuang-detail': () => report(1, 1),
  '/pages/weibao-query/weibao-detail': () => report(2, 2),
  '/pages/chuxian-query/chuxian-detail': () => report(3, 2),
  '/pages/chuxian-query/baogao': () => report(3, 3),
  '/pages/guzhi-query/guzhi-detail': () => report(4, 1),
  '/pages/oe-query/oe-detail': () => report(5, 1),
  '/pages/toubao-query/toubao-detail': () => report(6, 2),
  '/pages/zhaohui-query/zhaohui-detail': () => report(7, 2),
  '/pagesA/nianjian-query/order-detail': () => report(8, 2),
  '/pages/weizhang-detail/weizhang-detail': () => 'id=900001',
  '/pagesA/weizhang-query/weizhang-xiugai': () => 'id=900002',
  '/pages/fadan-form/fadan-form': () => 'bian=330100180001234',
  '/pages/fadan-buy/fadan-buy': () => 'order_id=1000003',
  '/pages/fadan-detail/fadan-detail': () => 'id=1000001',
  '/pagesA/webview/webview': () => `url=${encodeURIComponent(`${setup.backend.url}/kefu/chat?channel=app&lang=zh-CN`)}`,
}

const address = (path: string) => (QUERIES[path] ? `${path}?${QUERIES[path]()}` : path)

/** Waits for the replies, the tab bar, the pictures, the fonts and every finite animation (sheets sliding in, fades). */
async function settle(): Promise<void> {
  await page.waitForLoadState('networkidle')
  // A tab screen's cells come once the launch gate opens.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('nav.tab-bar')).every((bar) => !bar.checkVisibility() || bar.querySelector('[role=tab]')))
  await brokenPictures(page)
  await page.evaluate(() => document.fonts.ready)
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length))
    .toBe(0)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Every violation of WCAG 2.x A and AA and of axe's best practices, as `screen → rule: nodes`. */
async function violations(screen: string, on: Page = page): Promise<string[]> {
  const results = await new AxeBuilder({ page: on }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
  const found = results.violations.map((v) => `${screen} → ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  // A frame that axe cannot enter (sandboxed without scripts: the claims report) is checked as a page of its own.
  for (const frame of results.incomplete.find((r) => r.id === 'frame-tested')?.nodes ?? []) {
    const src = await on.locator(String(frame.target.at(-1))).getAttribute('src')
    if (!src) continue
    const alone = await on.context().newPage()
    await alone.goto(new URL(src, on.url()).href)
    found.push(...(await violations(`${screen} › ${src}`, alone)))
    await alone.close()
  }
  return found
}

async function open(path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${setup.backend.url}/#${address(path)}`)
  await page.locator(`section.page[data-page="${path}"]`).waitFor()
  await settle()
}

describe('every screen is accessible', () => {
  it.each(PAGE_TABLE.map((row) => row.path))('%s', async (path) => {
    await open(path)
    expect(await violations(path)).toEqual([])
  })
})

const top = () => page.locator('section.page:visible')
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

interface Overlay {
  name: string
  path: string
  /** What the user taps to open it. */
  opener: () => Locator
  /** The sheet or dialog once open. */
  shown: () => Locator
  close: () => Promise<void>
}

const vantCancel = () => page.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()

const OVERLAYS: Overlay[] = [
  {
    name: 'the list picker',
    path: '/pages/add-car/add-car',
    opener: () => top().getByRole('button', { name: /^车辆类型：/ }),
    shown: () => page.locator('.van-popup:visible'),
    close: vantCancel,
  },
  {
    name: 'the date picker',
    path: '/pages/fadan-form/fadan-form',
    opener: () => top().getByRole('button', { name: /^认罚日期：/ }),
    shown: () => page.locator('.van-popup:visible'),
    close: vantCancel,
  },
  {
    name: 'the plate keyboard',
    path: '/pages/add-car/add-car',
    opener: () => top().getByRole('button', { name: /^第1位/ }),
    shown: () => page.locator('.plate-keyboard'),
    close: () => page.locator('.plate-keyboard').getByRole('button', { name: '完成' }).click(),
  },
  {
    name: 'the unbind confirmation',
    path: '/pages/car/car',
    opener: () => top().getByRole('button', { name: '解绑' }),
    shown: () => page.locator('.van-dialog'),
    close: () => page.locator('.van-dialog').getByRole('button', { name: '取消' }).click(),
  },
  {
    name: 'the account deletion confirmation',
    path: '/pages/user/user',
    opener: () => top().getByRole('button', { name: '注销帐号' }),
    shown: () => page.locator('.van-dialog'),
    close: () => page.locator('.van-dialog').getByRole('button', { name: '取消' }).click(),
  },
  {
    name: 'the WeChat stand-in sheet',
    path: '/pages/login/login',
    opener: () => top().getByRole('button', { name: '微信登录' }),
    shown: () => page.locator('.dev-sheet .panel'),
    close: () => page.locator('.dev-sheet').getByRole('button', { name: '取消' }).click(),
  },
  {
    name: 'the late-fee explanation',
    path: '/pages/fadan-form/fadan-form',
    opener: () => top().getByRole('button', { name: '滞纳金说明' }),
    shown: () => page.getByRole('dialog', { name: '滞纳金说明' }),
    close: () => page.getByRole('dialog', { name: '滞纳金说明' }).getByRole('button', { name: '关闭' }).click(),
  },
  {
    name: 'the photo explanation',
    path: '/pages/fadan-form/fadan-form',
    opener: () => top().getByRole('button', { name: '罚款拍照说明' }),
    shown: () => page.getByRole('dialog', { name: '处罚决定书编号需拍清晰' }),
    close: () => page.getByRole('dialog', { name: '处罚决定书编号需拍清晰' }).getByRole('button', { name: '关闭' }).click(),
  },
  {
    name: 'the VIN scanner',
    path: '/pages/chekuang-query/chekuang-query',
    opener: () => top().getByRole('button', { name: '扫描车架号' }),
    shown: () => page.getByRole('dialog', { name: '扫描车架号' }),
    close: () => page.getByRole('dialog', { name: '扫描车架号' }).getByRole('button', { name: '取消' }).click(),
  },
]

describe('sheets and dialogs', () => {
  it.each(OVERLAYS)('$name takes the focus, passes axe, and gives the focus back when it closes', async ({ name, path, opener, shown, close }) => {
    await open(path)
    await opener().click()
    await shown().waitFor()
    await settle()
    expect(await holdsFocus(shown())).toBe(true)
    expect(await violations(`${path} with ${name} open`)).toEqual([])

    await close()
    await shown().waitFor({ state: 'hidden' })
    await settle()
    expect(await isFocused(opener())).toBe(true)
  })
})
