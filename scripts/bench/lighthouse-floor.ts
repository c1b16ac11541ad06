// The floor under a Lighthouse LCP: what the bytes an audited page needed before its largest paint allow
// by themselves. They are sent as a page of the same size and one script after it, which does nothing but
// draw a heading, and audited the same way (the same simulated network and CPU). One file after the page
// is the fewest round trips, connections and slow starts the simulation lets those bytes take, and no work
// is done with them: about the best LCP those bytes allow (the home screen, at two files, is within noise of it).
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import zlib from 'node:zlib'
import { audit } from './lighthouse'

/** The bytes (as sent, gzip) an audit's page needed before its largest paint. */
export interface Needs {
  page: number
  /** Every other file that had come by the largest paint, but pictures asked for at low priority. */
  rest: number
  files: number
}

interface Request {
  url: string
  networkEndTime: number
  transferSize: number
  resourceType?: string
  priority: string
}

/** What Lantern's optimistic estimate counts: the page, and what ended before the paint but low-priority pictures. */
export function needsOf(requests: readonly Request[], observedLcp: number): Needs {
  const [page, ...rest] = requests
  const before = rest.filter((r) => r.networkEndTime <= observedLcp && !(r.resourceType === 'Image' && r.priority === 'Low'))
  return { page: page.transferSize, rest: before.reduce((sum, r) => sum + r.transferSize, 0), files: before.length }
}

const gzip = (text: string) => zlib.gzipSync(text, { level: 9 })

/** `text` with a comment of random letters added until it gzips to about `size` bytes. */
function padded(text: string, size: number, comment: (filler: string) => string): Buffer {
  let filler = Math.max(0, Math.round((size - gzip(text).length) * 1.3))
  for (let i = 0; i < 20; i++) {
    const body = gzip(text + comment(crypto.randomBytes(filler).toString('base64').slice(0, filler)))
    if (Math.abs(body.length - size) <= Math.max(64, size / 100)) return body
    filler = Math.max(0, Math.round(filler * (size / body.length)))
  }
  return gzip(text)
}

const HEADING =
  "const h=document.createElement('h2');h.textContent='朗逸 2021款 1.5L 自动舒适版';" +
  "h.style.cssText='font-size:17px;margin:73px 0 0 104px';document.body.append(h)"

/** The LCP (ms) of `needs` sent as a page and one script: the floor of the audit they came from. */
export async function lcpFloor(needs: Needs): Promise<number> {
  const page = '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<link rel="icon" href="data:,"><title>floor</title><script type="module" src="/floor.js"></script></head><body></body></html>'
  const files: Record<string, [string, Buffer]> = {
    '/': ['text/html; charset=utf-8', padded(page, needs.page, (f) => `<!--${f}-->`)],
    '/floor.js': ['text/javascript', padded(HEADING, needs.rest, (f) => `\n/*${f}*/`)],
  }
  const server = http.createServer((req, res) => {
    const file = files[(req.url ?? '/').split('?')[0]]
    if (!file) return res.writeHead(404).end()
    res.writeHead(200, { 'content-type': file[0], 'content-encoding': 'gzip', 'cache-control': 'no-store' }).end(file[1])
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  try {
    return (await audit(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, '')).lcp
  } finally {
    await new Promise((resolve) => server.close(resolve))
  }
}
