import { describe, expect, it } from 'vitest'
import { HOME } from '../page-row'
import { PAGE_TABLE } from '../pages'
import { LINK_READS, type LinkRead } from './link-table'
import { startTestApp } from '../testing'
import { claimLinkRead, type SentAhead } from './link-read'
import type { HttpRequest } from '../platform'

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
