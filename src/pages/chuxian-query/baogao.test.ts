/*
 * Checks the claims report page, which turns an order id into a backend page address and shows
 * that page below the title bar. Each case opens it above the order list, either as in a browser
 * or with a native web view in place.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import baogao from './baogao'

const PAGE = 'https://backend.test/index/baogao/info/id/'

async function openReport(query: string, { phone = false } = {}) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  // Must be set before the page opens, since the presence of a web view decides how the page is
  // shown.
  if (phone) app.platform.webview = app.webview
  await app.stack.push('/pages/chuxian-order/chuxian-order')
  await app.flush()
  // Counted once the order list has settled, so `asked` returns only the requests made from the
  // report's opening on.
  const before = app.backend.requests.length
  const screen = await app.open(`/pages/chuxian-query/baogao${query}`, baogao)
  return { app, screen, asked: () => app.backend.requests.slice(before) }
}

describe('claims report page', () => {
  // The id is decoded from the query and encoded again for the path: '7%261' is read as '7&1' and
  // written back as '7%261', and a slash becomes %2F instead of starting a new segment.
  it.each([
    ['a plain id', '?id=5123456789012345', `${PAGE}5123456789012345`],
    ['an id as the order list encodes it', '?id=7%261', `${PAGE}7%261`],
    ['an id holding path and query characters', `?id=${encodeURIComponent('12/34?x=1#y%')}`, `${PAGE}12%2F34%3Fx%3D1%23y%25`],
  ])('shows the backend page of %s, the id kept one path segment', async (_name, query, url) => {
    const { screen, asked } = await openReport(query)
    expect(screen.state).toMatchObject({ url, problem: '', inApp: false })
    expect(asked()).toEqual([])
  })

  it('without an order id says so and loads nothing', async () => {
    const { app, screen } = await openReport('?id=', { phone: true })
    // Well past the 200 ms placement delay, so a web view that was going to open would have done
    // so.
    await app.clock.advance(1000)
    expect(screen.state).toMatchObject({ problem: '缺少订单号，无法打开报告', url: '' })
    expect(app.webview.opened).toEqual([])
  })

  it('sits below the title bar: in the browser after 200 ms, in the phone app in its native web view', async () => {
    const web = await openReport('?id=1')
    await web.app.clock.advance(200)
    // 24 is the status bar and 45 the title bar: the page starts at 69 and keeps 743 of the
    // window's 812.
    expect(web.screen.state.frame).toEqual({ top: 24 + 45, height: 812 - 24 - 45 })

    const phone = await openReport('?id=1', { phone: true })
    await phone.app.clock.advance(200)
    expect(phone.app.webview.opened).toMatchObject([{ url: `${PAGE}1`, frame: { top: 69, height: 743 }, closed: false }])
    await phone.app.stack.back()
    // Leaving the screen must close the native view too, as it lies above the app's own screens.
    expect(phone.app.webview.opened[0].closed).toBe(true)
    expect(phone.app.addresses()).toEqual(['/pages/chuxian-order/chuxian-order'])
  })
})
