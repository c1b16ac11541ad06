import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request, Route } from 'playwright-core'
import { journeySetup } from './harness'
import { DEMO_PHONE, demoOrderId } from '../server/seeds/demo'

// What a link's start asks for: the entry first, then the link's own file, which asks for the linked
// screen's chunks and first read; nothing of other screens, nor the home screen's picture, nor what the
// first paint does not need (a short report's windowing, the web app's manifest).
let setup: Awaited<ReturnType<typeof journeySetup>>
beforeAll(async () => {
  setup = await journeySetup()
})
afterAll(() => setup?.close())

const top = (page: Page) => page.locator('section.page:visible')
const file = (r: Request) => new URL(r.url()).pathname

describe("a link's start", () => {
  it('asks for the entry before anything else, then for its own file only, and for the manifest once idle', async () => {
    const { page, errors } = await setup.phone()
    const asked: string[] = []
    page.on('request', (r) => void (r.resourceType() !== 'document' && asked.push(file(r))))
    await page.goto(`${setup.backend.url}/#/pages/chekuang-detail/chekuang-detail`)
    await top(page).getByText('基本参数').first().waitFor()
    expect(asked[0]).toMatch(/^\/assets\/index-[\w-]+\.js$/)
    expect(asked.filter((f) => f.includes('/links-'))).toHaveLength(1)
    expect(asked).not.toContain('/static/image/index_bg.jpg')
    expect(asked.filter((f) => /window-rows|manifest|\/icons\//.test(f))).toEqual([])
    const manifest = () => page.evaluate(() => document.querySelector('link[rel=manifest]')?.getAttribute('href'))
    expect(await manifest()).toBeUndefined()
    await expect.poll(manifest, { timeout: 10_000 }).toBe('./manifest.webmanifest')
    expect(errors).toEqual([])
  })

  it('does nothing of its own when its file comes only after the app has opened the screen', async () => {
    // On the phone the files are local and the entry runs first: by the time the link's file runs, the
    // app has moved the hash and sent the screen's read itself.
    const { page, errors } = await setup.signedIn('13600006666')
    await page.goto('about:blank')
    const reads: string[] = []
    const asked: string[] = []
    page.on('request', (r) => {
      asked.push(file(r))
      if (r.url().includes('/api/user/getPriceList')) reads.push(r.url())
    })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/links-[\w-]+\/[\w]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const served = page.waitForResponse(/\/assets\/links-/)
    // The page's load waits for the file held back; the app does not.
    await page.goto(`${setup.backend.url}/#/pages/member/member`, { waitUntil: 'commit' })
    await top(page).locator('.pack', { hasText: '5次' }).waitFor()
    release()
    await served
    await page.waitForLoadState('networkidle')
    expect(reads).toHaveLength(1)
    expect(asked).not.toContain('/static/image/index_bg.jpg')
    expect(errors).toEqual([])
  })

  /** Opens a link, in `opened` or a fresh page, with the screens' chunk held back until `release`, or failing when `fail` is given. */
  async function heldLink(address: string, fail = false, opened?: Awaited<ReturnType<typeof setup.phone>>) {
    opened ??= await setup.phone()
    const held: Route[] = []
    let holding = true
    await opened.page.route(/\/assets\/views-[\w-]+\.js$/, (route) => (fail ? route.abort() : holding ? void held.push(route) : route.continue()))
    await opened.page.goto(`${setup.backend.url}/#${address}`)
    const release = async () => {
      holding = false
      for (const route of held.splice(0)) await route.continue()
    }
    return { ...opened, release }
  }

  it("sends a report's read by the link's id from its own file, before the screens' code has come", async () => {
    const signed = await setup.signedIn(DEMO_PHONE)
    await signed.page.goto('about:blank')
    const reads: string[] = []
    signed.page.on('request', (r) => void (r.url().includes('/api/query_api/getQueryDetial') && reads.push(new URL(r.url()).search)))
    const { page, errors, release } = await heldLink(`/pages/weibao-query/weibao-detail?id=${demoOrderId(2, 3)}`, false, signed)
    await expect.poll(() => reads).toEqual([`?id=${demoOrderId(2, 3)}`])
    await release()
    await top(page).locator('.panel-card__title', { hasText: '维保记录' }).waitFor()
    await page.waitForLoadState('networkidle')
    // The screen's own read took that reply.
    expect(reads).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it("draws the screen's title bar over its empty page while its code loads; the screen then fills that page", async () => {
    const { page, errors, release } = await heldLink('/pagesA/aboutus/aboutus')
    await top(page).getByRole('heading', { name: '关于我们' }).waitFor()
    await top(page).getByRole('button', { name: '返回', exact: true }).waitFor()
    // The home screen beneath is not drawn.
    expect(await page.locator('section.page').count()).toBe(2)
    expect(await page.getByText('添加我的车辆').count()).toBe(0)
    await page.evaluate(() => ((document.querySelectorAll('section.page')[1] as HTMLElement & { mark?: number }).mark = 1))
    await release()
    await top(page).getByRole('heading', { name: '我们是谁？' }).waitFor()
    // The same page and bar, not a second one.
    expect(await page.evaluate(() => (document.querySelectorAll('section.page')[1] as HTMLElement & { mark?: number }).mark)).toBe(1)
    expect(await page.locator('header.system-bar').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it("goes back to the home screen from the frame at once, and the screen does not open when its code comes", async () => {
    const { page, errors, release } = await heldLink('/pagesA/aboutus/aboutus')
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await top(page).getByText('添加我的车辆').waitFor()
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    await release()
    await page.waitForLoadState('networkidle')
    expect(await top(page).getByText('添加我的车辆').count()).toBe(1)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    expect(errors).toEqual([])
  })

  it('leaves no frame behind when the code cannot be fetched: it says so over the home screen', async () => {
    const { page, release } = await heldLink('/pagesA/aboutus/aboutus', true)
    await release()
    await page.getByText('页面打开失败，请检查网络后重试').waitFor()
    await top(page).getByText('添加我的车辆').waitFor()
    expect(await page.locator('header.system-bar').count()).toBe(0)
  })
})
