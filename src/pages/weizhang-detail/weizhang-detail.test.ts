/*
 * Opens the violation result screen against a scripted backend and checks what violationResult
 * makes of its state. The helper either scripts the detail reply or holds the request open, so the
 * time before a reply can be tested as well. The cases separate an empty result from a pending or
 * refused one, because only the first may show the no-violation notice.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../../testing'
import type { Script } from '../../platform/fake'
import weizhangDetail, { violationResult } from './weizhang-detail'

const DETAIL = 'GET /api/weizhang/getQueryDetial'
const item = { wz_time: '2024-01-05 08:12:00', wz_score: 3, wz_money: '200.00', wz_case: '违反禁止标线指示', wz_address: '文三路与学院路口' }

/**
 * A null script keeps the request unanswered. The returned shown is a function, so it reads the
 * state at the moment of the call.
 */
async function openResult(script: Script | null) {
  const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
  if (script) app.backend.on(DETAIL, script)
  else app.backend.hold(DETAIL)
  // Puts the list under the result, as the last test needs to see both on the stack.
  await app.stack.push('/pages/weizhang-order/weizhang-order')
  const screen = await app.open('/pages/weizhang-detail/weizhang-detail?id=42', weizhangDetail)
  return { app, screen, shown: () => violationResult(screen.state.info, screen.state.loaded) }
}

describe('violation result', () => {
  it('shows the plate, the three totals and one card of five lines per violation', async () => {
    // The total is 300.00 although the two cards carry 200.00 each: the figures come from the
    // order's own fields and are not summed from the list.
    const { app, shown } = await openResult({ code: 1, data: { chepai: '浙A12345', nums: 2, money: '300.00', score: 5, list: [item, { ...item, wz_score: 2 }] } })
    expect(app.backend.sent(DETAIL)[0].fields).toEqual({ id: '42' })
    const result = shown()
    expect(result.plate).toBe('浙A12345')
    expect(result.figures).toEqual([
      { label: '违章条数', value: '2' },
      { label: '罚款金额', value: '300.00' },
      { label: '违章扣分', value: '5' },
    ])
    expect(result.items[0]).toEqual([
      { label: '违章时间', value: '2024-01-05 08:12:00' },
      { label: '违章扣分', value: '3' },
      { label: '违章罚款', value: '200.00' },
      { label: '违章原因', value: '违反禁止标线指示' },
      { label: '违章备注（地点）', value: '文三路与学院路口' },
    ])
    expect(result.items).toHaveLength(2)
    expect(result.nothingFound).toBe(false)
  })

  // A list sent as an empty text counts as an empty list and gives the notice too.
  it.each([
    ['an empty list', { code: 1, data: { chepai: '浙A12345', nums: 0, money: '0.00', score: 0, list: [] } } as Script, true, []],
    ['an empty text', { code: 1, data: { nums: 0, list: '' } } as Script, true, []],
    ['no reply yet', null, false, []],
    ['a refusal', { code: 0, msg: '订单不存在' } as Script, false, [{ text: '订单不存在', icon: 'none', duration: 2000 }]],
  ])('with %s, the no-violation notice shows: %s', async (_name, script, notice, toasts) => {
    const { app, shown } = await openResult(script)
    expect(shown().items).toEqual([])
    // All four cases have no items, so the loaded flag is what keeps the notice away while pending
    // or refused.
    expect(shown().nothingFound).toBe(notice)
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('"违章订单" stacks a new violation list', async () => {
    const { app, screen } = await openResult({ code: 1, data: {} })
    await screen.actions.weizhangOrder()
    // The list appears twice because the action pushes a new one and does not go back to the one
    // below.
    expect(app.addresses()).toEqual(['/pages/weizhang-order/weizhang-order', '/pages/weizhang-detail/weizhang-detail?id=42', '/pages/weizhang-order/weizhang-order'])
  })
})
