import { describe, expect, it } from 'vitest'
import { HOME } from '../page-row'
import { PAGE_TABLE } from '../pages'
import { LINK_READS, type LinkRead } from './link-table'
import { startTestApp } from '../testing'
import { claimLinkRead, type SentAhead } from './link-read'
import type { HttpRequest } from '../platform'
import { partsOf } from './screens'
import { readsReport } from './screen-parts'
import { argumentOf } from './start-hints'
import { deepLink } from '../platform/history'
import { argument, parseAddress } from '../utils/address'

/** The first read a screen sends while a link opens it, the launch check still unanswered; null for none. */
async function firstRead(path: string, store: Record<string, string>): Promise<string | null> {
  const app = startTestApp({ store })
  app.launch()
  await app.stack.push(path)
  const sent = app.backend.requests.find((r) => r.path !== '/api/Login/isdel_user')
  // A read of an empty field only comes of a link without the query it needs.
  if (sent?.method !== 'GET' || Object.values(sent.fields).some((v) => v === '')) return null
  const query = new URLSearchParams(sent.fields).toString()
  return query ? `${sent.path}?${query}` : sent.path
}

describe('link reads', () => {
  // A read in the table that the screen does not make is sent for nothing; one missing waits for the code.
  it('are what each screen reads first as a link opens it, signed in and signed out', async () => {
    const reads: Record<string, LinkRead> = {}
    for (const { path } of PAGE_TABLE) {
      if (path === HOME) continue
      const read = await firstRead(path, { userid: '7', token: 't' })
      if (read) reads[path] = { read, signedOut: (await firstRead(path, {})) === read }
    }
    expect(LINK_READS).toEqual(reads)
  })

  // The link's file sends a report's read from the link's id, signed in or out (start-hints.ts).
  it("of a report are its order's, by the link's id, signed in and signed out", async () => {
    const reports = PAGE_TABLE.map((row) => row.path).filter((path) => readsReport(partsOf(path)))
    expect(reports.length).toBeGreaterThan(7)
    const read = `/api/query_api/getQueryDetial?${new URLSearchParams({ id: '12 3+中' })}`
    for (const path of reports) {
      for (const store of [{ userid: '7', token: 't' }, {}] as Record<string, string>[]) expect(await firstRead(`${path}?id=${encodeURIComponent('12 3+中')}`, store)).toBe(read)
    }
  })

  // The page reads the id from the hash as it stands in the address bar; the app, once it has run.
  it.each([
    ['#/pages/weibao-query/weibao-detail?id=17', '17'],
    ['#/pages/weibao-query/weibao-detail?id=1%2B2&j=0', '1+2'],
    ['#/pages/weibao-query/weibao-detail?j=0&id=%E4%B8%AD%E6%96%87', '中文'],
    ['#/pages/weibao-query/weibao-detail?id=a%ZZ', 'a%ZZ'],
    ['#/pages/weibao-query/weibao-detail?id=%E4%B8', '%E4%B8'],
    ['#/pages/weibao-query/weibao-detail?id=1&id=2', '2'],
    ['#/pages/weibao-query/weibao-detail?id', ''],
    ['#/pages/weibao-query/weibao-detail?ids=3', ''],
    ['#/pages/weibao-query/weibao-detail', ''],
  ])("take the link's id from %s as the screen reads it", (hash, id) => {
    expect(argumentOf(hash, 'id')).toBe(id)
    expect(argument(parseAddress(deepLink(hash)!).query.id)).toBe(id)
  })
})

describe('a read sent ahead', () => {
  const reply = Promise.resolve({ text: '{"code":1}' })
  const ahead = (): SentAhead => ({ url: 'https://b.test/api/User/myCar', userid: '7', token: 't', reply })
  const request = (over: Partial<HttpRequest> = {}, headers = { userid: '7', token: 't' }): HttpRequest => ({
    method: 'GET',
    url: 'https://b.test/api/User/myCar',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    ...over,
  })

  it('gives its reply to the same request, once', () => {
    const page: { linkRead?: SentAhead } = { linkRead: ahead() }
    expect(claimLinkRead(page, request())).toBe(reply)
    expect(claimLinkRead(page, request())).toBeNull()
  })

  it.each([
    ['another address', request({ url: 'https://b.test/api/User/myCar?x=1' })],
    ['a command', request({ method: 'POST' })],
    ['another user', request({}, { userid: '8', token: 't' })],
    ['another sign-in', request({}, { userid: '7', token: 'u' })],
  ])('is not given to %s, and stays for the right one', (_, other) => {
    const page: { linkRead?: SentAhead } = { linkRead: ahead() }
    expect(claimLinkRead(page, other)).toBeNull()
    expect(claimLinkRead(page, request())).toBe(reply)
  })
})
