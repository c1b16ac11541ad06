/*
 * Checks the catalogue endpoints over a test server, walking down from the listing to its leaves:
 * each brand leads to its series, each series to its models, and each province to its cities, with
 * ids taken from the previous reply. One server and one signed-in user are set up before the cases
 * and shared by them all, as the cases only read. The last two tables cover the refusals and the
 * signed-out reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SIGNED_OUT_MSG } from '../envelope'
import { SIGNED_OUT_AUTH, testServer, type Auth, type TestServer } from '../testing'

let s: TestServer
let a: Auth
beforeAll(async () => {
  s = await testServer()
  a = await s.signIn()
})
afterAll(() => s.close())

const BRANDS = '/api/sanwen_query_api/getBrandList'
const SERIES = '/api/sanwen_query_api/getChexiList'
const MODELS = '/api/sanwen_query_api/getChexingList'
const CITIES = '/api/sanwen_query_api/getCityList'

/**
 * Fetches as the signed-in user and returns only the payload. The expectation carries the URL,
 * query and server message, so a failure deep inside the nested loops shows which request broke.
 */
const data = async (url: string, query: Record<string, string | number> = {}) => {
  const reply = await s.get(url, query, a)
  expect(reply.code, `${url} ${JSON.stringify(query)}: ${reply.msg}`).toBe(1)
  return reply.data
}

describe('valuation catalogue', () => {
  it('serves at least eight brands, each with two to four series of two to five priced models, ids by their place', async () => {
    const { brand } = await data(BRANDS)
    expect(brand.length).toBeGreaterThanOrEqual(8)
    for (const b of brand) {
      expect(Object.keys(b).sort()).toEqual(['brand_id', 'name'])
      const series = await data(SERIES, { brand_id: b.brand_id })
      expect(series.length, b.name).toBeGreaterThanOrEqual(2)
      expect(series.length, b.name).toBeLessThanOrEqual(4)
      for (const [i, sr] of series.entries()) {
        // Ids encode position: the second series (i = 1) of brand 1 must be 1 * 10 + 1 + 1 = 12,
        // and that series' first model 121. One digit per level leaves room for nine children.
        expect(sr).toEqual({ series_id: b.brand_id * 10 + i + 1, series_name: expect.stringMatching(/\S/) })
        const models = await data(MODELS, { series_id: sr.series_id })
        expect(models.length, sr.series_name).toBeGreaterThanOrEqual(2)
        expect(models.length, sr.series_name).toBeLessThanOrEqual(5)
        for (const [j, m] of models.entries()) {
          expect(m).toEqual({ model_id: sr.series_id * 10 + j + 1, fullname: expect.stringMatching(/^20\d\d款 \S/) })
          // The exact match above means the reply carries neither price nor standard, so both are
          // read straight from the table. The price must exceed 50,000.00, held in cents.
          const row = s.db.prepare('SELECT price_cents, standard FROM models WHERE id = ?').get(m.model_id) as { price_cents: number; standard: string }
          expect(row.price_cents, m.fullname).toBeGreaterThan(5_000_000)
          expect(row.standard, m.fullname).toMatch(/^(国V|国VI|纯电动)$/)
        }
      }
    }
  })

  it('serves all 31 provincial divisions, each with its main cities', async () => {
    const { sheng } = await data(BRANDS)
    expect(sheng).toHaveLength(31)
    // Collapsing the names into a set catches a province listed twice, which the length check
    // alone would miss.
    expect(new Set(sheng.map((p: { prov_name: string }) => p.prov_name)).size).toBe(31)
    expect(sheng.slice(0, 3)).toEqual([
      { prov_id: 1, prov_name: '北京市' },
      { prov_id: 2, prov_name: '天津市' },
      { prov_id: 3, prov_name: '河北省' },
    ])
    for (const p of sheng) {
      const cities = await data(CITIES, { prov_id: p.prov_id })
      expect(cities.length, p.prov_name).toBeGreaterThanOrEqual(1)
      // Cities get two digits under their province, so the first city of province 11 is 11 * 100 +
      // 0 + 1 = 1101.
      cities.forEach((c: unknown, i: number) => expect(c).toEqual({ city_id: p.prov_id * 100 + i + 1, city_name: expect.stringMatching(/\S/) }))
    }
    expect(await data(CITIES, { prov_id: 11 })).toContainEqual({ city_id: 1101, city_name: '杭州市' })
  })

  // An absent or empty id asks the user to choose, while a malformed or unknown one is reported as
  // not existing. '-11' matters because 11 is a real series: losing the sign would let it through.
  it.each([
    [SERIES, { brand_id: '' }, '请选择品牌'],
    [SERIES, { brand_id: '99' }, '品牌不存在'],
    [SERIES, { brand_id: 'x' }, '品牌不存在'],
    [MODELS, {}, '请选择车系'],
    [MODELS, { series_id: '1' }, '车系不存在'],
    [MODELS, { series_id: '-11' }, '车系不存在'],
    [CITIES, { prov_id: '' }, '请选择省份'],
    [CITIES, { prov_id: '32' }, '省份不存在'],
    [CITIES, { prov_id: '1.5' }, '省份不存在'],
  ])('%s refuses %j', async (url, query, msg) => {
    expect(await s.get(url, query, a)).toEqual({ code: 0, msg })
  })

  // The ids are valid here, so the sign-in check is the only thing left to refuse the request.
  it.each([
    [BRANDS, {}],
    [SERIES, { brand_id: 1 }],
    [MODELS, { series_id: 11 }],
    [CITIES, { prov_id: 1 }],
  ])('%s answers 1005 when signed out', async (url, query) => {
    expect(await s.get(url, query, SIGNED_OUT_AUTH)).toEqual({ code: 1005, msg: SIGNED_OUT_MSG })
  })
})
