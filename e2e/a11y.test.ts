/*
 * Drives the app in a browser and asserts that axe finds nothing on its screens: opened plainly in
 * light and dark, opened by a new user, with a report still in progress, with a sheet or dialog
 * open, and in passing states such as toasts. One backend and two signed-in pages are made once
 * and shared, so what a test leaves behind (orders, a colour scheme, a stubbed route) is met by
 * the tests after it. Each list from violations is compared with an empty one, so a failure prints
 * the screen, rule and nodes.
 */
import { AxeBuilder } from '@axe-core/playwright'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { PAGE_TABLE } from '../src/pages'
import { REPORT_SERVICES } from '../src/services'
import { typicalOrders } from '../server/testing'
import type { ReportCode } from '../contract/orders'
import { journeySetup, signInBySms } from './harness'
import { demoQueries, openFresh, settle as settled } from './walk'

let setup: Awaited<ReturnType<typeof journeySetup>>
let page: Page
let newcomer: Page
/**
 * Query strings by screen path, filled in beforeAll. The it.each tables are built before that hook
 * runs, so they hold bare paths and address adds the query when a test opens its screen.
 */
let queries: Record<string, string> = {}

/**
 * A toast goes after two seconds, often before axe has looked: on these pages the last one stays on the
 * screen (without catching taps), so that every toast a screen shows is checked over that screen.
 */
const KEEP_TOASTS = `addEventListener('DOMContentLoaded', () => {
  const style = document.createElement('style')
  style.textContent = '.van-toast:not(.van-toast--loading) { display: flex !important; pointer-events: none !important }'
  document.head.append(style)
})`

/** Sends a form to the backend as the signed-in user of `on`. */
const post = (on: Page, path: string, form: Record<string, string>) =>
  on.evaluate(
    async ({ path, form }) => {
      // This function runs inside the page, so it sees only what is passed in as its argument, and
      // the session is read from that page's own localStorage. A missing entry is sent as an empty
      // header.
      const headers = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
      const res = await fetch(path, { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) })
      return (await res.json()) as { code: number; data: { id: string } }
    },
    { path, form },
  )

// Signed in as the demo account, with one vehicle of its own so that the garage screens have something to
// show; and as a new user, without any order or vehicle.
beforeAll(async () => {
  setup = await journeySetup()
  ;({ page } = await setup.signedIn('13900000000'))
  ;({ page: newcomer } = await setup.signedIn('13700000001'))
  for (const p of [page, newcomer]) await p.addInitScript(KEEP_TOASTS)
  // The vehicle must exist before the list is read below: an empty list would make list[0].id
  // throw and fail the whole setup.
  await post(page, '/api/User/add_car', { chepai: '浙,A,1,2,3,4,5', che_type: '小型车', fadongji: 'A1B2C3', chejia: 'LSVAU2180N2183426', tel: '13812345678' })
  const carId = await page.evaluate(async () => {
    const headers = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
    return String((await (await fetch('/api/User/myCar', { headers })).json()).data.list[0].id)
  })
  queries = demoQueries(carId, setup.backend.url)
})
// setup is still undefined when journeySetup fails, and the optional call keeps that first error
// from being followed by a second.
afterAll(() => setup?.close())

/**
 * With queries[path] being 'id=5', '/a/b' becomes '/a/b?id=5'; a path without an entry is opened
 * bare.
 */
const address = (path: string) => (queries[path] ? `${path}?${queries[path]}` : path)
const settle = (on: Page = page) => settled(on)

/** Every violation of WCAG 2.x A and AA and of axe's best practices, as `screen → rule: nodes`. */
async function violations(screen: string, on: Page = page): Promise<string[]> {
  const results = await new AxeBuilder({ page: on }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze()
  const found = results.violations.map((v) => `${screen} → ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  // A frame that axe cannot enter (sandboxed without scripts: the claims report) is checked as a page of its own.
  for (const frame of results.incomplete.find((r) => r.id === 'frame-tested')?.nodes ?? []) {
    const src = await on.locator(String(frame.target.at(-1))).getAttribute('src')
    if (!src) continue
    const alone = await on.context().newPage()
    // A relative src is resolved against the address of the page that holds the frame, as the
    // browser does for the frame.
    await alone.goto(new URL(src, on.url()).href)
    // The call repeats itself for frames within the frame, and the label grows with each step, as
    // in 'screen › src'.
    found.push(...(await violations(`${screen} › ${src}`, alone)))
    await alone.close()
  }
  return found
}

/**
 * A path that already has a query is opened as given, as the in-progress reports need for their
 * own order id; the others get the demo query.
 */
async function open(path: string, on: Page = page): Promise<void> {
  await openFresh(on, setup.backend.url, path.includes('?') ? path : address(path))
}

/** Each check runs in both appearances: the phone's light one and its dark one. */
const SCHEMES = ['light', 'dark'] as const

describe('every screen is accessible', () => {
  it.each(SCHEMES.flatMap((scheme) => PAGE_TABLE.map((row) => [scheme, row.path] as const)))('%s: %s', async (scheme, path) => {
    // Set before the screen opens, so it starts in this scheme. It stays on the shared page until
    // the next emulateMedia.
    await page.emulateMedia({ colorScheme: scheme })
    await open(path)
    expect(await violations(path)).toEqual([])
  })
})

// Without orders or a vehicle: the lists empty, the report screens refused with their toast, the forms blank.
describe('every screen, signed in as a new user', () => {
  it.each(PAGE_TABLE.map((row) => row.path))('%s', async (path) => {
    // open adds the queries made with the demo account's vehicle here too, so the vehicle id in
    // them is not one of this user's.
    await open(path, newcomer)
    expect(await violations(`${path} (new user)`, newcomer)).toEqual([])
  })
})

// These tests give the newcomer orders, so they have to run after the block above, which wants a
// user without any.
describe('every report screen, its order still in progress', () => {
  // reportPage may be missing: the empty list then vanishes in flat, so such a service gives its
  // report row alone.
  const screens = REPORT_SERVICES.flatMap((service) => [service.screens.report, service.screens.reportPage ?? []].flat().map((row) => ({ service, path: row.path })))
  it.each(screens)('$path', async ({ service, path }) => {
    const { data } = await post(newcomer, '/dev/orders', { type: String(service.code), status: '10', ...typicalOrders[service.code as ReportCode] })
    await open(`${path}?id=${data.id}`, newcomer)
    expect(await violations(`${path} in progress`, newcomer)).toEqual([])
  })
})

const top = () => page.locator('section.page:visible')
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)
const holdsFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

/**
 * The locators are functions because OVERLAYS is built while the file loads, before beforeAll has
 * assigned page; calling them again also finds an element that was rendered anew.
 */
interface Overlay {
  name: string
  path: string
  /** What the user taps to open it. */
  opener: () => Locator
  /** The sheet or dialog once open. */
  shown: () => Locator
  /** What the user does in it before axe looks, if anything. */
  then?: () => Promise<unknown>
  /**
   * Closes it without carrying the action out, so the account, its vehicle and the session are
   * still there for the next test.
   */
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
    name: 'the plate keyboard past its first box, on a query screen',
    path: '/pages/weibao-query/weibao-query',
    opener: () => top().getByRole('button', { name: /^第1位/ }),
    shown: () => page.locator('.plate-keyboard'),
    // Filling the first box moves the keyboard on to the next one; after 完成 the focus must still
    // come back to the box that opened it.
    then: () => page.locator('.plate-keyboard').getByRole('button', { name: '浙', exact: true }).click(),
    close: () => page.locator('.plate-keyboard').getByRole('button', { name: '完成' }).click(),
  },
  {
    name: 'the first-registration date picker',
    path: '/pages/guzhi-query/guzhi-query',
    opener: () => top().getByRole('button', { name: /^首次上牌：/ }),
    shown: () => page.locator('.van-popup:visible'),
    close: vantCancel,
  },
  {
    name: 'the brand list',
    path: '/pages/guzhi-query/guzhi-query',
    opener: () => top().getByRole('button', { name: /^选择品牌：/ }),
    shown: () => page.locator('.van-popup:visible'),
    close: vantCancel,
  },
  {
    name: 'the WeChat Pay stand-in sheet',
    path: '/pages/member/member',
    opener: () => top().getByRole('button', { name: '立即购买' }),
    shown: () => page.locator('.dev-sheet .panel'),
    close: () => page.locator('.dev-sheet').getByRole('button', { name: '取消' }).click(),
  },
  {
    name: 'the unbind confirmation',
    path: '/pages/car/car',
    // Needs the vehicle that beforeAll added. A click fails on several matches, so the account may
    // show one 解绑 button here, not more.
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
  it.each(SCHEMES.flatMap((scheme) => OVERLAYS.map((overlay) => ({ scheme, ...overlay }))))('$scheme: $name takes the focus, passes axe, and gives the focus back when it closes', async ({ scheme, name, path, opener, shown, then, close }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await open(path)
    await opener().click()
    await shown().waitFor()
    await then?.()
    await settle()
    expect(await holdsFocus(shown())).toBe(true)
    expect(await violations(`${path} with ${name} open`)).toEqual([])

    await close()
    await shown().waitFor({ state: 'hidden' })
    await settle()
    // Without the focus returned to the opener, a keyboard or screen-reader user would lose their
    // place on the screen.
    expect(await isFocused(opener())).toBe(true)
  })
})

// What shows for a moment: the masked indicator while a request is under way, a refusal, a success with its tick, a dialog.
describe('passing states', () => {
  it('the masked indicator while an order is sent, then the refusal it gets', async () => {
    let answer!: () => Promise<void>
    // The executor runs at once, so answer is assigned before this line ends; calling it releases
    // the route handler below.
    const held = new Promise<void>((resolve) => (answer = async () => resolve()))
    // The request is held until answer is called, which keeps the indicator up while axe looks.
    // The reply is made here, so the backend never sees the order.
    await page.route('**/api/query_api/chekuang', async (route) => {
      await held
      await route.fulfill({ json: { code: 0, msg: '剩余查询次数不足，请先充值' } })
    })
    await open('/pages/chekuang-query/chekuang-query')
    await top().getByPlaceholder('请输入17位车辆识别代号').fill('LSVAU2180N2183426')
    await top().getByRole('checkbox').click()
    await top().getByRole('button', { name: '立即查询' }).click()
    await page.locator('.van-toast--loading', { hasText: '提交中....' }).waitFor()
    expect(await violations('the order under way')).toEqual([])
    await answer()
    await page.locator('.van-toast', { hasText: '剩余查询次数不足' }).waitFor()
    await settle()
    expect(await violations('the order refused')).toEqual([])
    // page is shared: a route left in place would answer later orders for this address too.
    await page.unroute('**/api/query_api/chekuang')
  })

  it('the "支付成功" dialog of a paid pack', async () => {
    await open('/pages/member/member')
    await top().getByRole('button', { name: '立即购买' }).click()
    await page.locator('.dev-sheet').getByRole('button', { name: '确认支付' }).click()
    await page.locator('.van-dialog', { hasText: '支付成功' }).waitFor()
    await settle()
    expect(await violations('the payment confirmed')).toEqual([])
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  })

  it('a success toast with its tick: "登录成功"', async () => {
    // A third phone, not signed in, because the toast comes from signing in. The script is
    // registered before the first goto, so it is there in time.
    const { page: fresh } = await setup.phone()
    await fresh.addInitScript(KEEP_TOASTS)
    await fresh.goto(`${setup.backend.url}/#/pages/login/login`)
    await signInBySms(fresh, setup.backend, '13700000002')
    await settle(fresh)
    // The tick is a picture of the app's own (Vant's icon font is not loaded).
    expect(await fresh.locator('.van-toast', { has: fresh.locator('img.van-icon__image') }).isVisible()).toBe(true)
    expect(await violations('signed in', fresh)).toEqual([])
  })
})
