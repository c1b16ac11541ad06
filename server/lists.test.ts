/*
 * Tests the order lists over HTTP against a test server: that reading in steps loses, repeats or
 * misplaces no order, that it lets other requests through, that replies are plain ASCII, and that
 * SQLite answers from indexes. Tests fill the database through helpers or the development
 * endpoint, and some then rewrite created_at directly to force equal times. Expected orders come
 * from separate SQL on the same database. The last group replaces the connection's prepare to
 * collect query plans while requests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addErrand, orderRequests, testServer, type TestServer } from './testing'
import { asciiJson, STEP_ROWS } from './lists'

let s: TestServer
// A server for each test: the exact counts and the queries without a user filter below hold only
// when no orders of another test are present.
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * Two full steps and 500 rows more, so two steps can never hold the whole list.
 */
const LONG = STEP_ROWS * 2 + 500

describe('long order lists, read in steps', () => {
  it('an errand list over several steps has every order once, newest first, of equal times the one made later first', async () => {
    const a = await s.signIn()
    // Three orders to each moment, so that steps end between orders of the same time.
    for (let i = 0; i < LONG; i++) addErrand(s.db, a.userid, 9, 30)
    // Integer division: rows 3, 4 and 5 get time 1, rows 6, 7 and 8 time 2. Rows 1 and 2 share
    // time 0.
    s.db.prepare('UPDATE errand_orders SET created_at = rowid / 3').run()
    const { list } = (await s.get('/api/weizhang/getOrderList', { status: 0, type: 9 }, a)).data
    // Ids are random: the order made later (the larger row number) comes first among equal times.
    const expected = s.db.prepare('SELECT id FROM errand_orders ORDER BY rowid / 3 DESC, rowid DESC').pluck().all()
    // Comparing the whole sequence catches a lost, repeated or misplaced order alike. Rows 3, 4
    // and 5 must come as 5, 4, 3.
    expect(list.map((o: { id: number }) => o.id)).toEqual(expected)
  })

  it('a report list over several steps has every order of the tab once, newest first', async () => {
    const a = await s.signIn()
    await s.post('/dev/orders', { type: 2, status: 20, count: LONG, ...orderRequests[2][1] }, a)
    // Three orders of another status, so that tab 0 (all) and tab 2 (succeeded) must differ in
    // length.
    await s.post('/dev/orders', { type: 2, status: -10, count: 3, ...orderRequests[2][1] }, a)
    const all = (await s.get('/api/query_api/getOrderList', { status: 0, type: 2 }, a)).data.list
    const done = (await s.get('/api/query_api/getOrderList', { status: 2, type: 2 }, a)).data.list
    expect(all).toHaveLength(LONG + 3)
    // Length alone would miss one order listed twice while another is lost.
    expect(new Set(all.map((o: { id: string }) => o.id)).size).toBe(LONG + 3)
    expect(done).toHaveLength(LONG)
    expect(done.every((o: { status: number }) => o.status === 20)).toBe(true)
    const times = all.map((o: { create_time: string }) => o.create_time)
    // sort and reverse change an array in place, so they work on a copy; otherwise the list would
    // be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    // Three orders to each moment, so that steps end between orders of the same time: those come by id.
    s.db.prepare('UPDATE report_orders SET created_at = rowid / 3').run()
    const tied = (await s.get('/api/query_api/getOrderList', { status: 0, type: 2 }, a)).data.list
    // Report ids are text of 16 digits each, so their text order is also their number order.
    expect(tied.map((o: { id: string }) => o.id)).toEqual(s.db.prepare('SELECT id FROM report_orders ORDER BY rowid / 3 DESC, id DESC').pluck().all())
  })

  it("another user's light request is answered while a long list is being built", async () => {
    const [a, b] = [await s.signIn('13800138001'), await s.signIn('13800138002')]
    for (let i = 0; i < LONG; i++) addErrand(s.db, a.userid, 9, 30)
    const answered: string[] = []
    // Not awaited, so the light request goes out while this one is still open.
    const long = s.get('/api/weizhang/getOrderList', { status: 0, type: 9 }, a).then(() => answered.push('long list'))
    const light = s.get('/api/query_api/getPinglun', { id: 2 }, b).then(() => answered.push('light'))
    await Promise.all([long, light])
    // The request sent second finishes first. better-sqlite3 reads synchronously, so a list built
    // without a pause would hold the event loop and turn this order round.
    expect(answered).toEqual(['light', 'long list'])
  })
})

describe('a list as text', () => {
  it.each([
    ['Chinese text', { chepai: '浙A12345', back_remark: '车架号与车牌不符，请核对后重新下单' }],
    ['characters beyond the basic plane', { name: '张三😀', partsid: '𠀋' }],
    ['a backslash and a written-out escape', { remark: 'C:\\路径 \\u4e2d "引号"' }],
    ['Latin-1 and controls', { name: 'café\u0000\n\u007f\u00a0' }],
    ['ASCII alone', { id: '1000000000000000', order_sn: '2024000000000001' }],
  ])('%s comes as ASCII alone, with the same values', (_what, value) => {
    const text = asciiJson(JSON.stringify([value]))
    // Spreading splits by code point; for a character beyond the basic plane the first code unit
    // is a surrogate, well above 0x80, so it is caught too.
    expect([...text].every((c) => c.charCodeAt(0) < 0x80)).toBe(true)
    expect(JSON.parse(text)).toEqual([value])
  })

  it('a report list reply is ASCII alone and reads as the orders it holds', async () => {
    const a = await s.signIn()
    await s.post('/dev/orders', { type: 2, status: -10, count: 3, chejia: 'LFV2A21K8M3058127', chepai: '浙A12345', back_remark: '车架号与车牌不符' }, a)
    const res = await s.app.inject({ url: '/api/query_api/getOrderList?status=0&type=2', headers: { userid: a.userid, token: a.token } })
    // Checked on the raw bytes, since UTF-8 encodes any character outside ASCII in bytes from 0x80
    // up.
    expect(res.rawPayload.every((byte) => byte < 0x80)).toBe(true)
    const { list } = JSON.parse(res.body).data
    expect(list.map((o: { chepai: string; back_remark: string }) => [o.chepai, o.back_remark])).toEqual(Array(3).fill(['浙A12345', '车架号与车牌不符']))
  })
})

/** Every read of `table` a request runs, with the plan SQLite makes for it. */
function plansOf(s: TestServer, table: string) {
  const plans: { sql: string; plan: string[] }[] = []
  // The original prepare, also used for EXPLAIN below, so that explaining a read is not itself
  // recorded.
  const prepare = s.db.prepare.bind(s.db)
  s.db.prepare = ((sql: string) => {
    const statement = prepare(sql)
    if (!sql.trimStart().startsWith('SELECT') || !new RegExp(`\\bFROM ${table}\\b`).test(sql)) return statement
    // Only reads through `all` are recorded; get and iterate pass unseen.
    const all = statement.all.bind(statement)
    statement.all = ((...args: unknown[]) => {
      // Explained with the same arguments as the real read; EXPLAIN QUERY PLAN does not run the
      // query.
      const plan = (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((row) => row.detail)
      plans.push({ sql, plan })
      return all(...args)
    }) as typeof statement.all
    return statement
  }) as typeof s.db.prepare
  // The array fills as requests run, so plansOf has to be called before them.
  return plans
}

describe('lists and settling read through indexes', () => {
  it.each([
    ['an errand list, every tab', '/api/weizhang/getOrderList', 'errand_orders', [0, 1, 2, 3], 9, false],
    // A report row's result is long: its list reads the index alone.
    ['a report list, every tab, from its index alone', '/api/query_api/getOrderList', 'report_orders', [0, 1, 2, 3], 2, true],
  ])('%s: searched by an index, in its order (no sorting), due orders by their own', async (_case, path, table, tabs, type, covered) => {
    const a = await s.signIn()
    const plans = plansOf(s, table)
    for (const status of tabs) expect((await s.get(path, { status, type }, a)).code).toBe(1)
    // The list's reads and the settling's read of due orders, each tab.
    expect(plans.length).toBeGreaterThanOrEqual(tabs.length * 2)
    for (const { sql, plan } of plans) {
      // SEARCH means SQLite goes straight to the matching index entries. The SQL is passed along
      // as the message of a failure.
      expect(plan.join(' / '), sql).toMatch(/SEARCH \w+ USING (COVERING )?INDEX/)
      // SCAN would be a walk through a whole table or index, TEMP B-TREE a separate sorting step.
      expect(plan.join(' / '), sql).not.toMatch(/TEMP B-TREE|SCAN/)
      // A time bound (the due ones) is part of the search, not a filter of every row of the user.
      for (const [, column] of sql.matchAll(/(\w+) <= \?/g)) expect(plan.join(' / '), sql).toContain(`${column}<?`)
      // Covering means the index alone holds every column read. Only the list's reads, those with
      // ORDER BY, are held to it.
      if (covered && sql.includes('ORDER BY')) expect(plan.join(' / '), sql).toMatch(/USING COVERING INDEX/)
    }
  })
})
