/*
 * Drives the fine entry screen in a test app with scripted replies and a clock moved by hand.
 * `openEntry` starts signed in and launched, puts the home page under the screen and opens it; the
 * tests then call its actions and read back state, toasts, the loading flag and the stack of
 * addresses. That home page is why the stack starts at two addresses.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import fadanQuery from './fadan-query'

const PANEL = 'GET /api/query_api/getPinglun'
/**
 * `cont` comes out as `body` in `ptList`, and `info` is not among the fields expected there.
 */
const reviews = { code: 1, data: { count: 1, list: [{ img: 'a.png', title: '尤**', date: '2024-02-27', info: 'x', cont: '很省心' }] } }

async function openEntry() {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  app.backend.on(PANEL, reviews)
  // Must be set before the screen opens: `onLoad` reads the bar heights through `initData`.
  Object.assign(app.globals, { $statusBarHeight: 24, $customBarHeight: 50 })
  await app.stack.push('/pages/index/index')
  const screen = await app.open('/pages/fadan-query/fadan-query', fadanQuery)
  return { app, screen }
}

describe('fine entry', () => {
  it('shows the reviews of panel 10 and its two pictures', async () => {
    const { app, screen } = await openEntry()
    expect(app.backend.sent(PANEL).map((r) => r.fields)).toEqual([{ id: '10' }])
    expect(screen.state).toMatchObject({
      ptnum: '1',
      ptList: [{ img: 'a.png', title: '尤**', date: '2024-02-27', body: '很省心' }],
      fadan_bg: 'https://backend.test/static/image/fadan_bg.jpg',
      fadan_image: 'https://backend.test/static/image/fadan_image.jpg',
      statusBarHeight: 24,
      customBarHeight: 50,
    })
  })

  it('asks for a number when none is typed, and keeps at most 16 characters', async () => {
    const { app, screen } = await openEntry()
    await screen.actions.formSubmit()
    expect(app.ui.toasts).toEqual([{ text: '请输入处罚决定书编号', icon: 'none' }])
    expect(app.ui.loading).toBe(false)
    // Twenty characters go in; the slice keeps the first sixteen, ending in 2345.
    screen.actions.input('33010018000123456789')
    expect(screen.state.bian).toBe('3301001800012345')
  })

  it('opens the form a second later with the number encoded, the indicator hidden before the form loads', async () => {
    const { app, screen } = await openEntry()
    let maskedWhenFormLoads: boolean | null = null
    // Registered after the entry has loaded, so it records the flag only for later panel requests,
    // here the form's. It starts as null, so a form that never asks would fail the check for
    // false.
    app.backend.on(PANEL, () => ((maskedWhenFormLoads = app.ui.loading), reviews))
    screen.actions.input('1&2#3')
    await screen.actions.formSubmit()
    // Falls within the pause of the first submit, so `once` must not let it push a second form.
    await screen.actions.formSubmit()
    expect(app.ui.loading).toBe(true)
    await app.clock.advance(999)
    expect(app.addresses()).toHaveLength(2)
    await app.clock.advance(1)
    await app.stack.settled()
    expect(app.addresses().slice(2)).toEqual(['/pages/fadan-form/fadan-form?bian=1%262%233'])
    expect(maskedWhenFormLoads).toBe(false)
    expect(app.ui.loading).toBe(false)
  })

  it('closed during the pause, it hides its indicator and opens nothing', async () => {
    const { app, screen } = await openEntry()
    screen.actions.input('330100180001234')
    await screen.actions.formSubmit()
    await app.stack.back()
    expect(app.ui.loading).toBe(false)
    // Goes well past the 1000 ms pause, so a timer that outlived the screen would show up as an
    // extra address.
    await app.clock.advance(2000)
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })
})
