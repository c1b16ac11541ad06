/*
 * Runs the forms that take a picture against a test server with two signed-in users, each of whom
 * has uploaded one picture. The same table of forms drives both halves: bad addresses, which must
 * be refused without leaving an order behind, and the caller's own upload, which must go through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NOT_UPLOADED } from './pictures'
import { addCredits, orderRequests, testServer, type Auth, type TestServer } from './testing'
import { localDate } from './time'

let s: TestServer
let a: Auth
/** A picture `a` uploaded, and one another user uploaded. */
let mine: string
/**
 * Both addresses exist only once `beforeAll` has run, while the tables below are built earlier, as
 * the tests are collected. That is why they hold functions instead of ready values.
 */
let theirs: string
beforeAll(async () => {
  s = await testServer()
  a = await s.signIn('13800138000')
  const b = await s.signIn('13900139000')
  mine = await s.uploaded(a)
  theirs = await s.uploaded(b)
})
afterAll(() => s.close())

/** Each form that takes an uploaded picture: its request and the field that carries the picture. */
const FORMS: [string, string, string, () => Record<string, string>][] = [
  ['the violation query', '/api/Weizhang/wz_query', 'zhuye', () => ({ phone: '13800138000', chepai: '浙,A,1,2,3,4,5', zhuye: mine, fuye: mine, is_app: '1' })],
  ['the fine', '/api/Weizhang/fd_submit', 'img', () => ({ bian: '330100180001234', date: localDate(s.clock.t), jine: '200', xming: '张三', phone: '13800138000', car_status: 'false' })],
  ['the claims order', orderRequests[3][0], 'img', () => ({ ...orderRequests[3][1] })],
]

/**
 * The forms do not all store their orders in one table, so the sum lets one check serve them all.
 */
const counts = () => s.db.prepare('SELECT (SELECT COUNT(*) FROM errand_orders) + (SELECT COUNT(*) FROM report_orders) AS n').get()

describe('a picture field takes only a picture the caller uploaded here', () => {
  const BAD: [string, () => string][] = [
    ['an address elsewhere', () => 'http://evil.example/track.png'],
    ['an upload of ours at another host', () => mine.replace('http://localhost:80', 'http://evil.example')],
    ['an upload of ours with a query', () => `${mine}?t=1`],
    ["another user's upload", () => theirs],
    ['one of our own pictures', () => 'http://localhost:80/static/image/weizhang_bg1.png'],
    ['an upload name never stored', () => mine.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
  ]

  it.each(FORMS.flatMap(([form, url, field, fields]) => BAD.map(([bad, address]) => [form, bad, url, field, fields, address] as const)))(
    '%s refuses %s and keeps nothing',
    async (_form, _bad, url, field, fields, address) => {
      addCredits(s.db, a.userid, 3, 1)
      const before = counts()
      // The message is compared too, so a form turned down over some other field does not pass as
      // a refusal of its picture.
      expect(await s.post(url, { ...fields(), [field]: address() }, a)).toEqual({ code: 0, msg: NOT_UPLOADED })
      expect(counts()).toEqual(before)
    },
  )

  // Shows that the forms are otherwise valid, so the refusals above come down to the picture
  // alone.
  it.each(FORMS)("%s takes the caller's own upload", async (_form, url, field, fields) => {
    addCredits(s.db, a.userid, 3, 1)
    expect((await s.post(url, { ...fields(), [field]: mine }, a)).code).toBe(1)
  })
})
