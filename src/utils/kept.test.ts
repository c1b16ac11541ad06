/*
 * Exercises the keeping of replies at two levels: whole screens in a test app with a scripted
 * backend, and `keep` and `kept` called directly on a fake device store. In the screen tests a
 * fresh reply reaches the screen at once, its copy is made by a timer KEEP_AFTER_MS later, and a
 * following read that fails brings the copy back. The clock is the test's own, so how far it is
 * advanced decides whether a copy has been written yet. The last groups cover who may read the
 * copies, when they are deleted, and the order lists.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing'
import { createFakeDeviceStore, type Script } from '../platform/fake'
import { keep, KEEP_AFTER_MS, kept, listName, localMinute, REPORT_LIMIT, reportName } from './kept'
import { reportScreen } from '../components/report/report'
import { orderListScreen, type OrderListState } from '../components/orders/orders'
import { CHEKUANG_REPORT } from '../pages/chekuang-query/chekuang-report'
import { SERVICES } from '../services'
import user from '../pages/user/user'
import login from '../pages/login/login'

const DETAIL = 'GET /api/query_api/getQueryDetial'
const LIST = 'GET /api/query_api/getOrderList'
const REPORT = '/pages/chekuang-query/chekuang-detail'
const ORDERS = '/pages/chekuang-order/chekuang-order'
const MINUTE = 60_000

/**
 * Starts with the sign-in already stored: `userid` is what the kept replies are filed under, so no
 * login page is needed.
 */
const signedIn = (userid = '7') => startTestApp({ launched: true, store: { userid, token: `t${userid}` } })
const detail = (name: string) => ({ code: 1, data: { order_sn: '20240301120000123456', date: '2024-03-01', result_info: { name } } })

/**
 * Scripts the backend before the screen opens, since opening sends the request. A call moves the
 * clock by KEEP_AFTER_MS, which tests that compare times must allow for.
 */
async function openReport(app: TestApp, id: string, script: Script) {
  app.backend.on(DETAIL, script)
  const screen = await app.open(`${REPORT}?id=${id}`, reportScreen(CHEKUANG_REPORT))
  // The user reads it a moment: a fresh reply's copy is made.
  await app.clock.advance(KEEP_AFTER_MS)
  return screen.state
}

/** The device's keys of user `userid`. */
const keysOf = (app: TestApp, userid: string) => [...app.deviceStore.data.keys()].filter((key) => key.startsWith(`${userid}/`))

describe('a report without a network', () => {
  it('opens as it was last read, with when it was kept; a newer reply replaces it', async () => {
    const app = signedIn()
    expect((await openReport(app, '1', detail('朗逸'))).offline).toBeUndefined()

    await app.clock.advance(5 * MINUTE)
    const offline = await openReport(app, '1', 'fail')
    expect(offline.detail).toEqual(detail('朗逸').data)
    // Read at 14:35, yet the line says 14:30: it gives the time the reply came, not the time it
    // was opened again.
    expect(offline.offline).toEqual({ kept: true, line: '离线查看 · 保存于 2026-12-25 14:30' })
    expect(app.ui.toasts).toEqual([])

    await app.clock.advance(65 * MINUTE)
    expect((await openReport(app, '1', detail('帕萨特'))).offline).toBeUndefined()
    const again = await openReport(app, '1', 'fail')
    expect(again.detail).toEqual(detail('帕萨特').data)
    // The replacement came 5 + 65 minutes after the first reply, hence 15:40. The KEEP_AFTER_MS
    // steps in between are too short to change the minute.
    expect(again.offline?.line).toBe('离线查看 · 保存于 2026-12-25 15:40')
  })

  it.each([
    ['no reply', 'fail' as const, true, []],
    ['a page that is no envelope (a captive portal)', { raw: '<html>请先登录 Wi-Fi</html>' } as const, true, []],
    ['a refusal', { code: 0, msg: '订单不存在' } as const, false, [{ text: '订单不存在', icon: 'none', duration: 2000 }]],
  ])('%s shows the kept report: %s', async (_name, script, shown, toasts) => {
    const app = signedIn()
    await openReport(app, '1', detail('朗逸'))
    const state = await openReport(app, '1', script)
    expect(state.loaded).toBe(shown)
    // On a refusal `offline` is not set at all, so the value is undefined rather than false:
    // `throughKept` passes the refusal on without looking at the device, although a copy is there.
    expect(state.offline?.kept).toBe(shown || undefined)
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('keeps each report apart, and a device store out of order only keeps nothing', async () => {
    const app = signedIn()
    await openReport(app, '1', detail('朗逸'))
    // Report 1 is on the device, but the id is part of the key, so report 2 finds nothing and gets
    // the text for an unsaved one.
    expect((await openReport(app, '2', 'fail')).offline).toEqual({ kept: false, line: '网络不可用，该报告尚未保存到本机' })

    // From here both directions fail: report 3 still shows from its reply though it cannot be
    // written, and report 1, kept before, can no longer be read.
    app.deviceStore.failing = true
    expect((await openReport(app, '3', detail('帕萨特'))).detail).toEqual(detail('帕萨特').data)
    expect((await openReport(app, '1', 'fail')).offline?.kept).toBe(false)
  })
})

describe('the kept reports', () => {
  it('are copied a moment after the reply is drawn, with the time it came, and not once its reader has signed out', async () => {
    const app = signedIn()
    app.backend.on(DETAIL, detail('朗逸'))
    // Opened directly, not through `openReport`, whose clock step would already have made the
    // copy.
    await app.open(`${REPORT}?id=1`, reportScreen(CHEKUANG_REPORT))
    // Drawn, not yet copied: a long reply's copy would hold up its first rows.
    expect(keysOf(app, '7')).toEqual([])
    await app.clock.advance(KEEP_AFTER_MS)
    expect(keysOf(app, '7')).toContain(`7/${reportName('1')}`)
    // `savedAt` is taken as the reply arrives, before the timer starts, so it lies exactly one
    // wait behind the present.
    expect((await kept(app.deviceStore, '7', reportName('1')))?.savedAt).toBe(app.platform.now() - KEEP_AFTER_MS)

    await app.open(`${REPORT}?id=2`, reportScreen(CHEKUANG_REPORT))
    // The sign-out falls between reply and copy. The copy compares the stored `userid` with the
    // one it was started for, and writes nothing when they differ.
    app.store.set('userid', '')
    await app.clock.advance(KEEP_AFTER_MS)
    expect(keysOf(app, '7')).not.toContain(`7/${reportName('2')}`)
  })

  it('a report opened again before its copy was made, the network gone at once, opens from it', async () => {
    const app = signedIn()
    app.backend.on(DETAIL, detail('朗逸'))
    await app.open(`${REPORT}?id=1`, reportScreen(CHEKUANG_REPORT))
    app.backend.on(DETAIL, 'fail')
    // The clock has not moved, so the first copy is still waiting. `kept` runs a waiting copy
    // before it reads the device; without that step this open would find nothing.
    const again = await app.open(`${REPORT}?id=1`, reportScreen(CHEKUANG_REPORT))
    expect(again.state.detail).toEqual(detail('朗逸').data)
    expect(again.state.offline?.kept).toBe(true)
  })

  it(`are at most ${REPORT_LIMIT}: the least recently opened goes first, a replaced or re-read one counts as opened`, async () => {
    const device = createFakeDeviceStore()
    // Kept first and with the earliest time, so it would be the first to go if lists counted
    // towards the limit.
    await keep(device, '7', listName(1, 0), { list: [] }, 0)
    // Fills the limit exactly, leaving the opening order 1, 2, 3 and so on to 200. That order
    // decides who leaves; the small `savedAt` values play no part in it.
    for (let id = 1; id <= REPORT_LIMIT; id++) await keep(device, '7', reportName(String(id)), { id }, id)
    // Read again and replaced: 1 and 2 are now the most recent, 3 the oldest.
    await kept(device, '7', reportName('1'))
    await keep(device, '7', reportName('2'), { id: 2, newer: true }, 500)

    // The order is now 3 to 200, then 1, 2. Adding 201 makes one too many and pushes out 3; adding
    // 202 pushes out 4, so 5 is the oldest left.
    await keep(device, '7', reportName('201'), { id: 201 }, 600)
    await keep(device, '7', reportName('202'), { id: 202 }, 700)
    const left = async (id: string) => (await kept(device, '7', reportName(id)))?.data ?? null
    // These reads count as openings too, but they only reorder names already listed, so none of
    // them removes a report.
    expect([await left('3'), await left('4'), await left('5')]).toEqual([null, null, { id: 5 }])
    expect([await left('1'), await left('2'), await left('202')]).toEqual([{ id: 1 }, { id: 2, newer: true }, { id: 202 }])
    // The pattern matches keys such as `7/report/5` and leaves out the index `7/opened` and the
    // list `7/list/1/0`.
    expect([...device.data.keys()].filter((key) => key.includes('/report/'))).toHaveLength(REPORT_LIMIT)
    // The lists are not reports: they stay.
    expect(await kept(device, '7', listName(1, 0))).toEqual({ data: { list: [] }, savedAt: 0 })
  })

  it('are kept as the text the reply came as, and read back as its data', async () => {
    const app = signedIn()
    await openReport(app, '1', detail('朗逸'))
    // Taken from the store's raw contents, because `kept` would hide which of the two stored
    // shapes was written.
    const stored = app.deviceStore.data.get(`7/${reportName('1')}`) as { text?: unknown; data?: unknown }
    expect(typeof stored.text).toBe('string')
    expect(stored.data).toBeUndefined()
    expect((await kept(app.deviceStore, '7', reportName('1')))?.data).toEqual(detail('朗逸').data)
  })

  it.each([
    ['kept as records (by an earlier version)', { data: { id: 1 }, savedAt: 5 }, { data: { id: 1 }, savedAt: 5 }],
    ['kept as a text', { text: '{"code":1,"data":{"id":1}}', savedAt: 5 }, { data: { id: 1 }, savedAt: 5 }],
    ['a text that is no envelope', { text: '<html>', savedAt: 5 }, null],
    ['a text without data', { text: '{"code":1}', savedAt: 5 }, null],
    ['a text without its time', { text: '{"code":1,"data":{}}' }, null],
  ])('%s reads as %j', async (_case, value, expected) => {
    const device = createFakeDeviceStore()
    // Written past `keep`, which would not produce the damaged shapes. A value that cannot be used
    // must read as null, as if nothing had been kept, not throw.
    await device.set(`7/${reportName('1')}`, value)
    expect(await kept(device, '7', reportName('1'))).toEqual(expected)
  })

  it('show the time they were kept as the device reads it, to the minute', () => {
    // Built from local parts, so the result holds in any time zone. Month 0 is January, and the 59
    // seconds are cut off, not rounded up to 09:08.
    expect(localMinute(new Date(2027, 0, 5, 9, 7, 59).getTime())).toBe('2027-01-05 09:07')
  })
})

describe('whose kept reports they are', () => {
  it("another user's sign-in never reads them, and deletes them", async () => {
    const app = signedIn('7')
    await openReport(app, '1', detail('朗逸'))
    app.backend.on('POST /api/app_login/login', { code: 1, data: { user_id: '8', token: 't8' } })
    const screen = await app.open('/pages/login/login', login)
    await screen.actions.formSubmit({ phone: '13800138000', code: '1234' })
    await app.clock.advance(1000)
    expect(app.store.get('userid')).toBe('8')
    // Read under the new user's id only, whether or not the deletion has run yet.
    expect((await openReport(app, '1', 'fail')).offline?.kept).toBe(false)
    // Polled, because the deletion may still be running after the sign-in has finished.
    await expect.poll(() => keysOf(app, '7')).toEqual([])
  })

  it.each([
    ['signing out', 'deletes them', true, async (app: TestApp) => {
      app.ui.willAnswer(true)
      await app.top(user).actions.logout()
    }],
    ['deregistering', 'deletes them', true, async (app: TestApp) => {
      app.backend.on('POST /api/User/zhuxiao', { code: 1, msg: '注销成功' })
      app.ui.willAnswer(true)
      await app.top(user).actions.zhuxiao()
    }],
    ['a sign-in the backend no longer knows', 'keeps them for its next sign-in', false, async (app: TestApp) => {
      app.backend.on('GET /api/User/userinfo', { code: 1005, msg: '登录已失效' })
      await app.open('/pages/user/user')
    }],
  ])('%s %s', async (_name, _what, deleted, end) => {
    const app = signedIn('7')
    await openReport(app, '1', detail('朗逸'))
    // The first visit to the user page needs a good reply: it leaves the sign-in standing until
    // `end` ends it, and puts the page on top for `app.top(user)`.
    app.backend.on('GET /api/User/userinfo', { code: 1, data: { phone: '13800138000' } })
    await app.open('/pages/user/user')
    await end(app)
    await app.flush()
    // All three ways end the sign-in; they differ only in what stays on the device.
    expect(app.store.get('userid')).toBe('')
    expect(keysOf(app, '7').length > 0).toBe(!deleted)
  })

  it('nobody signed in, nothing is kept', async () => {
    const app = startTestApp({ launched: true })
    await openReport(app, '1', detail('朗逸'))
    // Without a `userid` the reply passes straight through and no copy is scheduled, so not even
    // the index is written.
    expect(app.deviceStore.data.size).toBe(0)
  })
})

describe('an order list without a network', () => {
  const orders = orderListScreen(SERVICES.chekuang.list)
  // The id names the tab and, with a stamp, the round of replies, so `tab2-fresh` on the screen
  // tells which reply it came from.
  const list = (tab: number, stamp = '') => ({ code: 1, data: { list: [{ id: `tab${tab}${stamp}`, status: 20 }] } })
  const shown = (state: OrderListState) => [state.tabsData.map((order) => order.id), Boolean(state.offline)]

  it('shows the tab as last read, under the banner; a pull tries again, and a fresh reply replaces both', async () => {
    const app = signedIn()
    app.backend.on(LIST, (req) => list(Number(req.fields.status)))
    const screen = await app.open(ORDERS, orders)
    await screen.actions.clickTab(2)
    // One wait covers both tabs read so far, 0 from the opening and 2 from the tap. Tabs 1 and 3
    // have no copy.
    await app.clock.advance(KEEP_AFTER_MS)

    app.backend.on(LIST, 'fail')
    await screen.actions.clickTab(0)
    expect(shown(screen.state)).toEqual([['tab0'], true])
    // A tab never read: what the list showed stays, as on any failure, and without the banner.
    await screen.actions.clickTab(1)
    // The rows left standing came from the device themselves, so the banner has to be switched off
    // here, not merely left off.
    expect(shown(screen.state)).toEqual([['tab0'], false])
    await screen.actions.clickTab(2)
    await screen.actions.refresh()
    expect(shown(screen.state)).toEqual([['tab2'], true])
    expect(app.ui.toasts).toEqual([])

    app.backend.on(LIST, (req) => list(Number(req.fields.status), '-fresh'))
    await screen.actions.refresh()
    // The fresh reply carries no `savedAt`, so the banner goes together with the kept rows.
    expect(shown(screen.state)).toEqual([['tab2-fresh'], false])
  })

  it('on a tab never read, shows what it showed, without the banner', async () => {
    const app = signedIn()
    app.backend.on(LIST, (req) => list(Number(req.fields.status)))
    const screen = await app.open(ORDERS, orders)
    app.backend.on(LIST, 'fail')
    await screen.actions.clickTab(3)
    // Unlike the case above, the rows that stay came from a live reply and the banner was not on
    // before.
    expect(shown(screen.state)).toEqual([['tab0'], false])
  })
})
