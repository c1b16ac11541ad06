/*
 * Covers the way from an address's hash to the open screens: `deepLink` turns the hash into a
 * screen address or null, and `openLink` puts that address on the stack of a test app.
 */
import { describe, expect, it } from 'vitest'
import { deepLink, openLink } from './history'
import { startTestApp } from '../testing'

describe('deepLink', () => {
  // Readable characters are decoded, but escapes such as %26 and %25 inside a nested url stay,
  // since decoding them would split or corrupt the query. A malformed escape passes through
  // unchanged instead of throwing.
  it.each([
    ['', null],
    ['#', null],
    ['#/elsewhere', null],
    ['#/pages/index/index', '/pages/index/index'],
    ['#/pages/car/car?c=%E4%BA%AC,A,1', '/pages/car/car?c=京,A,1'],
    ['#/pagesA/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fx%3D50%25%26y%3D1', '/pagesA/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fx%3D50%25%26y%3D1'],
    ['#/pagesA/webview/webview?url=%E0%A4%A', '/pagesA/webview/webview?url=%E0%A4%A'],
  ])('reads %j', (hash, expected) => {
    expect(deepLink(hash)).toBe(expected)
  })
})

describe('openLink', () => {
  it('opens a page-table address over the home screen, whatever was open before', async () => {
    const app = startTestApp({ launched: true })
    await app.stack.push('/pages/index/index')
    await app.stack.push('/pagesA/xieyi/xieyi')
    await app.stack.push('/pages/yonghu-xieyi/yonghu-xieyi')
    await openLink(app.stack, '/pagesA/aboutus/aboutus?x=1')
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/aboutus/aboutus?x=1'])
    // Home is not stacked on itself: the result is one screen, not two.
    await openLink(app.stack, '/pages/index/index')
    expect(app.addresses()).toEqual(['/pages/index/index'])
  })

  it('refuses an address outside the table with the stack\'s message and keeps the open screens', async () => {
    const app = startTestApp({ launched: true })
    await app.stack.push('/pages/index/index')
    await app.stack.push('/pagesA/xieyi/xieyi')
    await openLink(app.stack, '/pages/nowhere/nowhere')
    // The refusal must come before any screen is closed, or the agreement list would be gone.
    expect(app.addresses()).toEqual(['/pages/index/index', '/pagesA/xieyi/xieyi'])
    expect(app.lastToast()).toEqual({ text: '页面不存在：/pages/nowhere/nowhere', icon: 'none' })
  })
})
