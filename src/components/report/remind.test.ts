/*
 * Drives a report's reminder button from tap to stored result in a test app whose backend, store,
 * dialogs, clock and alerts are fakes. phone() signs a user in and scripts the order's reply,
 * openReport opens the screen, and the remind action does the work; the checks then read the
 * stored list, the fake alerts and the toasts. Answers to dialogs and failures of the alerts must
 * be set before the tap that meets them. The second group keeps one app through several sign-ins,
 * so that what one user stored is still there when the next one looks.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../testing'
import { showReport, type ReportState } from './report'
import toubao from '../../pages/toubao-query/toubao-report'
import nianjian from '../../pagesA/nianjian-query/nianjian-report'
import car from '../../pages/car/car'
import user from '../../pages/user/user'
// Loaded as a report screen with a reminder button is made; here before the first one, so that its first
// opening is not a race with the module loader.
import './remind'

/**
 * May return nothing at all: without a readable date the action ends before any promise is made,
 * and awaiting it is still fine.
 */
type Remind = { remind(): Promise<void> | void }
type Screen = { state: ReportState; actions: Remind }

/**
 * Must match the path in reportRead letter for letter, or the scripted reply is not the one the
 * screen gets.
 */
const DETAIL = 'GET /api/query_api/getQueryDetial'
const REPORT = '/pages/toubao-query/toubao-detail?id=9000000000000602'
/** The fake phone's today is 2026-12-25, 14:30. */
const policy = (yxqz: unknown) => ({ chepai: '沪B35X91', chejia: 'LSVAU2180N2183426', date: '2026-12-24', result_info: { yxqs: '2026-03-02', yxqz } })
/**
 * Takes the month as written, 1 to 12, and builds a local time, because the notices are expected
 * at nine in the morning on the phone's own clock.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime()

/**
 * Tests that need another date script the same request again before they open the report, since
 * the reply is read on opening.
 */
function phone(userid = '7') {
  const app = startTestApp({ launched: true, store: { userid, token: `t${userid}` } })
  app.backend.on(DETAIL, { code: 1, data: policy('2027-03-01') })
  return app
}
const openReport = async (app: TestApp, address = REPORT) => (await app.open(address)) as unknown as Screen
/**
 * The list is stored per user. The fallback covers a missing key, which is also what cancelling
 * the last reminder leaves behind.
 */
const kept = (app: TestApp, userid = '7') => JSON.parse(app.store.get(`reminders.${userid}`) || '[]')

describe('the reminder button of a report', () => {
  it('on the phone keeps the reminder and schedules its two notices, then reads "已添加提醒", also when opened again', async () => {
    const app = phone()
    const report = await openReport(app)
    expect(report.state.reminded).toBe(false)
    await report.actions.remind()

    expect(app.alerts.asked).toBe(1)
    // The two notices fall 30 and 7 days before the end date.
    expect([...app.alerts.scheduled.values()].map((n) => [n.title, n.at])).toEqual([
      ['交强险到期提醒', local(2027, 1, 30, 9)],
      ['交强险到期提醒', local(2027, 2, 22, 9)],
    ])
    // The ids stored with the reminder are those of the scheduled notices; a later cancel has
    // nothing else to find them by.
    expect(kept(app)).toEqual([{ what: '交强险到期', date: '2027-03-01', plate: '沪B35X91', vin: 'LSVAU2180N2183426', ids: [...app.alerts.scheduled.keys()] }])
    expect(app.lastToast()).toEqual({ text: '已添加提醒', icon: 'success' })
    expect(report.state.reminded).toBe(true)
    expect(app.alerts.calendars).toEqual([])

    // A newly opened screen has to get this from the store, not from the state the tap set on the
    // first one.
    expect((await openReport(app)).state.reminded).toBe(true)
  })

  it('asks before cancelling: "保留" keeps it, "取消提醒" removes it and its notices', async () => {
    const app = phone()
    const report = await openReport(app)
    await report.actions.remind()
    // Copied now, because cancelling empties the map these ids are read from.
    const ids = [...app.alerts.scheduled.keys()]

    // Only a tap on a kept reminder opens a dialog, so the first tap above needed no answer.
    app.ui.willAnswer(false)
    await report.actions.remind()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ content: '是否取消该提醒？', showCancel: true, confirmText: '取消提醒', cancelText: '保留' })
    expect(kept(app)).toHaveLength(1)
    expect(app.alerts.scheduled.size).toBe(2)

    app.ui.willAnswer(true)
    await report.actions.remind()
    expect(app.alerts.cancelled).toEqual(ids)
    expect(app.alerts.scheduled.size).toBe(0)
    // The key itself goes with the last reminder; no empty list stays behind.
    expect(app.store.data.has('reminders.7')).toBe(false)
    expect(report.state.reminded).toBe(false)
    expect((await openReport(app)).state.reminded).toBe(false)
  })

  // A refusal is an outcome of adding, not an error: the code goes on to keep the reminder, but
  // with no ids, as nothing was scheduled.
  it('keeps the reminder without notices when the permission is refused, and says so', async () => {
    const app = phone()
    app.alerts.permission = 'denied'
    const report = await openReport(app)
    await report.actions.remind()
    expect(app.lastToast()).toEqual({ text: '未开启通知权限，提醒已保存', icon: 'none' })
    expect(kept(app)).toMatchObject([{ date: '2027-03-01', ids: [] }])
    expect(report.state.reminded).toBe(true)
  })

  it('in the browser hands over the calendar file instead of notices', async () => {
    const app = phone()
    app.alerts.way = 'browser'
    await (await openReport(app)).actions.remind()
    expect(app.alerts.calendars.map((c) => c.name)).toEqual(['沪B35X91-交强险到期.ics'])
    expect(app.alerts.calendars[0].text).toContain('DTSTART;VALUE=DATE:20270301')
    expect(app.alerts.scheduled.size).toBe(0)
    // Ids are stored only for the outcome "scheduled", so a calendar file leaves the list empty.
    expect(kept(app)).toMatchObject([{ ids: [] }])
    expect(app.lastToast()).toEqual({ text: '已添加提醒', icon: 'success' })
  })

  // The end date itself still counts as not past. The third case also shows that slashes and a
  // time of day are read as a plain day.
  it.each([
    ['yesterday', '2026-12-24', false],
    ['today', '2026-12-25', true],
    ['tomorrow', '2026/12/26 00:00:00', true],
  ])('for a date of %s %s', async (_name, yxqz, added) => {
    const app = phone()
    app.backend.on(DETAIL, { code: 1, data: policy(yxqz) })
    const report = await openReport(app)
    await report.actions.remind()
    expect(app.lastToast()?.text).toBe(added ? '已添加提醒' : '该日期已过，无法添加提醒')
    expect(kept(app)).toHaveLength(added ? 1 : 0)
    // Today's and tomorrow's notices would all lie in the past: nothing to ask permission for.
    expect(app.alerts.asked).toBe(0)
  })

  // reminderTarget gives null for each of these, so remind returns before it checks the sign-in,
  // asks anything or shows a toast.
  it.each([
    ['a year and month', '2027年03月'],
    ['nothing', ''],
    ['a missing date', undefined],
  ])('has no button while the date is %s, and a tap does nothing', async (_name, yxqz) => {
    const app = phone()
    app.backend.on(DETAIL, { code: 1, data: policy(yxqz) })
    const report = await openReport(app)
    const boxes = showReport(toubao.report, report.state.detail, report.state.noRecord).boxes!
    // undefined is the box that defines no reminder; null is the one that does, but whose date
    // does not read.
    expect(boxes.map((b) => b.reminder)).toEqual([undefined, null])
    await report.actions.remind()
    expect(app.ui.toasts).toEqual([])
    expect(app.store.data.has('reminders.7')).toBe(false)
  })

  // The failed add returns before keepReminder and before the state changes, so the next tap is
  // again a first tap and not a question about cancelling.
  it('keeps nothing when the phone cannot schedule, and lets the user try again', async () => {
    const app = phone()
    app.alerts.fail = true
    const report = await openReport(app)
    await report.actions.remind()
    expect(app.lastToast()?.text).toBe('提醒添加失败，请稍后重试')
    expect(app.store.data.has('reminders.7')).toBe(false)
    expect(report.state.reminded).toBe(false)

    app.alerts.fail = false
    await report.actions.remind()
    expect(kept(app)).toHaveLength(1)
  })

  it('takes a second tap while the first is under way for nothing', async () => {
    const app = phone()
    const report = await openReport(app)
    // Both taps start before either is awaited. Without the guard of once('remind'), the second
    // could keep a duplicate or find the first one's reminder and ask to cancel it; the empty
    // dialog list rules out the latter.
    await Promise.all([report.actions.remind(), report.actions.remind()])
    expect(kept(app)).toHaveLength(1)
    expect(app.ui.dialogs).toEqual([])
  })

  it('on an inspection order keeps the deadline by plate, as "年检到期"', async () => {
    const app = phone()
    // Here result_info is the date itself, not a record holding one, and the empty VIN leaves the
    // plate alone to tell the vehicle.
    app.backend.on(DETAIL, { code: 1, data: { chepai: '浙A8K2D7', chejia: '', car_type: '紧凑型轿车', result_info: '2027-06-30' } })
    await (await openReport(app, '/pagesA/nianjian-query/order-detail?id=9000000000000802')).actions.remind()
    expect(kept(app)).toMatchObject([{ what: '年检到期', date: '2027-06-30', plate: '浙A8K2D7', vin: '' }])
    expect([...app.alerts.scheduled.values()][0].title).toBe('年检到期提醒')
  })

  it('is not on the samples', () => {
    for (const defs of [toubao, nianjian]) {
      expect(defs.report.boxes.some((b) => b.reminder)).toBe(true)
      expect(defs.sample.boxes.some((b) => b.reminder)).toBe(false)
    }
  })
})

describe('reminders on a shared phone', () => {
  const garage = async (app: TestApp) => {
    // This reply has commas between the plate's characters, unlike the order's, and the reminder
    // must still be found for the car.
    app.backend.on('GET /api/User/myCar', { code: 1, data: { list: [{ id: 1, chepai: '沪,B,3,5,X,9,1', chejia: '' }] } })
    return app.open('/pages/car/car', car)
  }
  // Writes the store directly instead of going through the login screen; the reminder key is built
  // from userid, so this is enough to change whose list is read.
  const signIn = (app: TestApp, userid: string) => {
    app.store.set('userid', userid)
    app.store.set('token', `t${userid}`)
  }

  it('belong to the user who made them: kept over a sign-out, never seen by another, gone with the account', async () => {
    const app = phone('7')
    await (await openReport(app)).actions.remind()
    // Taken while only user 7 has notices; later the map holds those of user 8 too.
    const sevens = [...app.alerts.scheduled.keys()]
    expect((await garage(app)).state).toMatchObject({ today: '2026-12-25', reminders: [{ plate: '沪B35X91', date: '2027-03-01' }] })

    app.backend.on('GET /api/User/userinfo', { code: 1, data: { phone: '13800138000' } })
    app.ui.willAnswer(true)
    await (await app.open('/pages/user/user', user)).actions.logout()
    expect(kept(app, '7')).toHaveLength(1)

    signIn(app, '8')
    expect((await garage(app)).state.reminders).toEqual([])
    expect((await openReport(app)).state.reminded).toBe(false)
    // The same order for a second user: the notices are made with the userid, so these two stand
    // beside those of user 7 instead of replacing them.
    await (await openReport(app)).actions.remind()
    expect(kept(app, '8')).toHaveLength(1)

    signIn(app, '7')
    expect((await garage(app)).state.reminders).toHaveLength(1)
    expect((await openReport(app)).state.reminded).toBe(true)

    app.backend.on('POST /api/User/zhuxiao', { code: 1, msg: '注销成功' })
    app.ui.willAnswer(true)
    await (await app.open('/pages/user/user', user)).actions.zhuxiao()
    expect(app.store.data.has('reminders.7')).toBe(false)
    // Closing the account cancels exactly the notices of user 7. Of the four scheduled, the two of
    // user 8 remain.
    expect(app.alerts.cancelled).toEqual(sevens)
    expect(kept(app, '8')).toHaveLength(1)
    expect(app.alerts.scheduled.size).toBe(2)
  })

  it('a list that does not read is no reminder, and breaks nothing', async () => {
    const app = phone('7')
    app.store.set('reminders.7', '{not json')
    expect((await garage(app)).state.reminders).toEqual([])
    // Valid JSON this time, but no entry is usable: the first has a word for a date, the second is
    // null, the third names no vehicle.
    app.store.set('reminders.7', JSON.stringify([{ what: '交强险到期', date: '明天', plate: '沪B35X91' }, null, { what: '保养到期', date: '2027-03-01' }]))
    expect((await garage(app)).state.reminders).toEqual([])
    await (await openReport(app)).actions.remind()
    // One entry, not four: the unusable ones are not carried along when a new reminder is kept.
    expect(kept(app)).toHaveLength(1)
  })
})
