import { describe, expect, it } from 'vitest'
import { deepLink } from './history'

describe('deepLink', () => {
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
