/*
 * Checks the claims page through a test server: orders are placed with a signed-in user, then the
 * page is fetched without any sign-in. Each case gets a fresh server and user, and moves the clock
 * by `DELAY` when it needs a finished report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addCredits, testServer, type Auth, type TestServer } from '../testing'
import { escapeHtml } from './baogao'

const DELAY = 5000
const WITH_CLAIMS = 'LHGCV1658P8014732'
const WITHOUT = 'LSGZS83L1KS106254'

let s: TestServer
let a: Auth
beforeEach(async () => {
  s = await testServer({ reportDelayMs: DELAY })
  a = await s.signIn('13800138000')
})
afterEach(() => s.close())

/**
 * Grants one credit for service 3 and spends it on the order. The report is not due until the
 * clock has moved on by `DELAY`, so the caller decides whether the page finds it in progress.
 */
async function claimsOrder(chejia: string, auth = a) {
  addCredits(s.db, auth.userid, 3, 1)
  const { data } = await s.post('/api/sanwen_query_api/chuxian', { chejia, chepai: '', img: '' }, auth)
  return data.id as string
}

/** The page as the web view asks for it: no sign-in header fields. */
const view = (id: string) => s.app.inject({ url: `/index/baogao/info/id/${id}` })
/**
 * Reads the claims from the stored result, so it is called after the page has been viewed: that
 * request is what settles a due order here.
 */
const claimsOf = (id: string) =>
  (JSON.parse((s.db.prepare('SELECT result FROM report_orders WHERE id = ?').get(id) as { result: string }).result) as {
    claim: { sSBW: string }[]
  }).claim

describe('claims report page', () => {
  it("shows a succeeded order's claims without a sign-in, as a page that runs nothing", async () => {
    const id = await claimsOrder(WITH_CLAIMS)
    s.clock.advance(DELAY)
    const res = await view(id)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.body).toContain('VIN：LHGCV165****4732')
    const claims = claimsOf(id)
    expect(claims.length).toBeGreaterThan(0)
    for (const c of claims) expect(res.body).toContain(escapeHtml(c.sSBW))
    expect(res.body).not.toMatch(/<script|13800138000/)
  })

  // With a wait of 0 the order is still in progress; with the full delay it has succeeded but
  // holds no claims. The loss label appears only in claim entries, so neither page may contain it.
  it.each([
    ['in progress', WITH_CLAIMS, 0, '报告生成中'],
    ['without claims', WITHOUT, DELAY, '恭喜~ 暂时未查到出险信息'],
  ])('an order %s shows its notice', async (_name, vin, wait, text) => {
    const id = await claimsOrder(vin)
    s.clock.advance(wait)
    const res = await view(id)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(text)
    expect(res.body).not.toContain('车辆损失金额')
  })

  it('shows a damage text holding markup as text', async () => {
    const id = await claimsOrder(WITH_CLAIMS)
    s.clock.advance(DELAY)
    // This first view settles the order. The page settles only orders in progress, so the result
    // written below stays in place for the second view.
    await view(id)
    // The trailing `&amp;` shows that text which already looks escaped is escaped again, to
    // `&#38;amp;`, and so displays exactly as stored.
    const evil = `<img src=x onerror="alert('x')">&amp;`
    const result = { claim: [{ cXSJ: '2023-01-01', cLSSJE: '<i>9</i>', sSBW: evil, story: '</dd><script>alert(1)</script>', parts: '' }] }
    s.db.prepare('UPDATE report_orders SET result = ? WHERE id = ?').run(JSON.stringify(result), id)
    const { body } = await view(id)
    expect(body).toContain('&#60;img src=x onerror=&#34;alert(&#39;x&#39;)&#34;&#62;&#38;amp;')
    expect(body).toContain('&#60;i&#62;9&#60;/i&#62;')
    expect(body).not.toMatch(/<img|<script|<i>/)
  })

  it("shows only that order: not another user's claims, and nothing for a guessed id or another service's order", async () => {
    const b = await s.signIn('13900139000')
    const mine = await claimsOrder(WITH_CLAIMS)
    const theirs = await claimsOrder('LBV5S3105NSA27419', b)
    addCredits(s.db, a.userid, 1, 1)
    const { data: other } = await s.post('/api/query_api/chekuang', { chejia: 'LSVAU2180N2183426' }, a)
    s.clock.advance(DELAY)

    expect((await view(mine)).body).toContain('LHGCV165')
    const page = (await view(theirs)).body
    expect(page).toContain('LBV5S310')
    const snOf = (id: string) => (s.db.prepare('SELECT order_sn FROM report_orders WHERE id = ?').get(id) as { order_sn: string }).order_sn
    expect(page).toContain(snOf(theirs))
    expect(page).not.toMatch(new RegExp(`LHGCV165|${snOf(mine)}`))

    const unknown = await view('1234567890123456')
    expect(unknown.statusCode).toBe(404)
    // In turn: another service's order, 17 digits, 15 digits, letters, and a real id followed by a
    // quote. Each must match the unknown id's answer in status and body, so the reply does not
    // tell which ids exist.
    for (const id of [other.id, `${mine}0`, mine.slice(1), 'abc', encodeURIComponent(`${mine}'`)]) {
      const res = await view(id)
      expect({ id, status: res.statusCode, body: res.body }).toEqual({ id, status: 404, body: unknown.body })
    }
  })
})
