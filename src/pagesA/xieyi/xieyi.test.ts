/*
 * Opens the agreement list in a test app and checks that it sends no request by itself and that
 * each action pushes its own agreement above it.
 */
import { expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import xieyi from './xieyi'

it.each([
  ['yonghuXieyi', '/pages/yonghu-xieyi/yonghu-xieyi'],
  ['yinsiXieyi', '/pages/yinsi-xieyi/yinsi-xieyi'],
] as const)('the agreement list: %s pushes %s, asking nothing itself', async (action, target) => {
  const app = startTestApp({ launched: true })
  const screen = await app.open('/pagesA/xieyi/xieyi', xieyi)
  expect(app.backend.requests).toEqual([])
  await screen.actions[action]()
  expect(app.addresses()).toEqual(['/pagesA/xieyi/xieyi', target])
})
