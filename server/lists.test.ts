import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addErrand, orderRequests, testServer, type TestServer } from './testing'
import { STEP_ROWS } from './lists'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const LONG = STEP_ROWS * 2 + 500

describe('long order lists, read in steps', () => {
  it('an errand list over several steps has every order once, newest first, equal times by id', async () => {
    const a = await s.signIn()
    // Three orders to each moment, so that steps end between orders of the same time.
    const ids = Array.from({ length: LONG }, () => addErrand(s.db, a.userid, 9, 30))
    s.db.prepare('UPDATE errand_orders SET created_at = id / 3').run()
    const { list } = (await s.get('/api/weizhang/getOrderList', { status: 0, type: 9 }, a)).data
    const expected = [...ids].sort((x, y) => Math.floor(y / 3) - Math.floor(x / 3) || y - x)
    expect(list.map((o: { id: number }) => o.id)).toEqual(expected)
  })

  it('a report list over several steps has every order of the tab once, newest first', async () => {
    const a = await s.signIn()
    await s.post('/dev/orders', { type: 2, status: 20, count: LONG, ...orderRequests[2][1] }, a)
    await s.post('/dev/orders', { type: 2, status: -10, count: 3, ...orderRequests[2][1] }, a)
    const all = (await s.get('/api/query_api/getOrderList', { status: 0, type: 2 }, a)).data.list
    const done = (await s.get('/api/query_api/getOrderList', { status: 2, type: 2 }, a)).data.list
    expect(all).toHaveLength(LONG + 3)
    expect(new Set(all.map((o: { id: string }) => o.id)).size).toBe(LONG + 3)
    expect(done).toHaveLength(LONG)
    expect(done.every((o: { status: number }) => o.status === 20)).toBe(true)
    const times = all.map((o: { create_time: string }) => o.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  it("another user's light request is answered while a long list is being built", async () => {
    const [a, b] = [await s.signIn('13800138001'), await s.signIn('13800138002')]
    for (let i = 0; i < LONG; i++) addErrand(s.db, a.userid, 9, 30)
    const answered: string[] = []
    const long = s.get('/api/weizhang/getOrderList', { status: 0, type: 9 }, a).then(() => answered.push('long list'))
    const light = s.get('/api/query_api/getPinglun', { id: 2 }, b).then(() => answered.push('light'))
    await Promise.all([long, light])
    expect(answered).toEqual(['light', 'long list'])
  })
})
