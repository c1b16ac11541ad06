/*
 * Sends part numbers through a test server and compares the answers, the order details and the
 * stored rows. Each test starts with its own server and a signed-in user given one credit for
 * service 5. The last test calls `read` and `finish` directly, so that the catalogue can change
 * between the two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addCredits, testServer, type Auth, type TestServer } from '../testing'
import { oe, UNKNOWN_PART } from './oe'

let s: TestServer
let a: Auth
beforeEach(async () => {
  s = await testServer()
  a = await s.signIn('13800138000')
  addCredits(s.db, a.userid, 5, 1)
})
afterEach(() => s.close())

const order = (chejia: string) => s.post('/api/query_api/oeparts', { chejia }, a)
const credits = () => (s.db.prepare('SELECT nums FROM credits WHERE user_id = ? AND service_id = 5').get(Number(a.userid)) as { nums: number }).nums
const detail = async (id: string) => (await s.get('/api/query_api/getQueryDetial', { id }, a)).data

describe('OE-parts report', () => {
  it('lists every brand of a shared part number, the maker first, with prices in yuan', async () => {
    const { data } = await order('06L115562B')
    const { status, result_info } = await detail(data.id)
    expect(status).toBe(20)
    // This sequence comes from ORDER BY id in `partsOf`, so it rests on the catalogue's ids, not
    // on brand names.
    expect(result_info.map((p: { brandid: string }) => p.brandid)).toEqual(['VW', 'AUDI', 'SKODA'])
    expect(result_info[0]).toEqual({
      name: '机油滤清器',
      partsid: '06L115562B',
      brandid: 'VW',
      enname: 'Oil filter element',
      weight: '0.18kg',
      unit: '个',
      price: '86.00',
      marketprice: '118.00',
      groupcode: '115',
    })
  })

  it('finds a number typed in small letters or without its separators, and keeps it as typed', async () => {
    // `bare` turns this into 04152YZZA1, the same form the query gives the stored 04152-YZZA1.
    const { data } = await order(' 04152yzza1 ')
    expect((await detail(data.id)).result_info.map((p: { partsid: string; brandid: string }) => `${p.partsid} ${p.brandid}`)).toEqual([
      '04152-YZZA1 TOYOTA',
      '04152-YZZA1 LEXUS',
    ])
    const [listed] = (await s.get('/api/query_api/getOrderList', { status: 0, type: 5 }, a)).data.list
    // `read` trims a copy for its checks but stores the untrimmed text, so the spaces are still
    // there.
    expect(listed.partsid).toBe(' 04152yzza1 ')
  })

  // The two are refused at different steps of `read`: ZZ999999 fits the pattern but finds no row,
  // while "<" fails the pattern before the catalogue is asked.
  it.each([
    ['an unknown number', 'ZZ999999', UNKNOWN_PART],
    ['a number with characters no part number has', '06L115562B<', '零件ID格式不正确'],
  ])('refuses %s before a credit is spent', async (_name, chejia, msg) => {
    expect(await order(chejia)).toEqual({ code: 0, msg })
    expect(credits()).toBe(1)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM report_orders').get()).toEqual({ n: 0 })
  })

  it('an order whose part has left the catalogue since it was read fails with the reason', () => {
    // A clock of 0 will do, because neither method of this service uses `now`.
    const inputs = oe.read({ chejia: '5Q0819653' }, { db: s.db, now: 0 })
    s.db.prepare("DELETE FROM oe_parts WHERE partsid = '5Q0819653'").run()
    expect(oe.finish(inputs, { db: s.db, now: 0 })).toEqual({ status: -10, no_record: 1, result_info: [], back_remark: UNKNOWN_PART })
  })
})
