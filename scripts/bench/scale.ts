// What a long list or a long report costs as it opens, at 4× CPU throttling: the time from the tap to
// its first rows, DOM nodes and JS heap once it is open, and the layout passes the opening ran (the
// Layout events of the page's own document in Chromium's performance timeline; a picture drawn from an
// SVG file lays out a document of its own, which is not counted). The orders are the development
// backend's (made through /dev/orders); the report is a generated reply in the backend's shape. Beside
// them, the floor: the opening at the first size plus what only the longer reply adds, its wait (the read
// as timed within the opening, from its request to the last byte of its reply) and its parsing.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phonePage } from '../../e2e/browser'
import { quiet } from './switch'

const LIST = '/pages/weibao-order/weibao-order'
const REPORT = '/pages/weibao-query/weibao-detail'
const VIN = 'LFV2A21K8M3058127'
const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** `count` maintenance orders, newest first; every seventh failed and returned (two lines more), a third in progress. */
export function orderList(count: number): string {
  const list = Array.from({ length: count }, (_, i) => {
    const status = i % 7 === 3 ? -10 : i % 3 === 1 ? 10 : 20
    return {
      id: String(1_000_000_000_000_000 + i),
      order_sn: `2024${pad(count - i, 12)}`,
      status,
      process_status: 0,
      create_time: `2024-05-${pad(1 + (i % 28), 2)} 10:${pad(i % 60, 2)}:00`,
      chejia: VIN,
      chepai: '浙A12345',
      name: '',
      partsid: '',
      yuanyin: '',
      qingkuang: '',
      back_remark: status === -10 ? '车架号与车牌不符，请核对后重新下单' : '',
      no_record: 0,
      car_date: '',
    }
  })
  return JSON.stringify({ code: 1, msg: 'ok', data: { list } })
}

/** A maintenance report with `entries` workshop visits; every fifth a repair. */
export function maintenanceReport(entries: number): string {
  const normalRepairRecords = Array.from({ length: entries }, (_, i) => ({
    type: i % 5 === 4 ? '维修\r' : '保养',
    date: `20${pad(10 + Math.floor(i / 12) % 14, 2)}-${pad(1 + (i % 12), 2)}-15`,
    mileage: 1000 + i * 850,
    content: i % 5 === 4 ? '更换前保险杠，校正右前翼子板，喷漆' : '更换机油、机油滤清器，检查制动系统',
    materal: i % 5 === 4 ? '前保险杠、翼子板漆料' : '机油 4L、机油滤清器',
  }))
  const result_info = {
    modelName: '速腾 2021款 280TSI DSG舒适智联版',
    mileageIsNormalFlag: 1,
    carConstructRecordsFlag: 0,
    carComponentRecordsFlag: 1,
    lastMainTainTime: '2024-03-15',
    lastRepairTime: '2023-11-02',
    mileageEstimate: 68000,
    mainTainTimes: 2,
    mileageEveryYear: 15000,
    normalRepairRecords,
  }
  return JSON.stringify({ code: 1, msg: 'ok', data: { id: '1000000000000000', order_sn: '2024000000000001', chejia: VIN, chepai: '', date: '2024-05-18', no_record: 0, result_info } })
}

export interface Opening {
  /** Milliseconds from the tap until the first row has been painted. */
  open: number
  /** Milliseconds of it from the tap to the last byte of the screen's read (its request leaves after the tap). */
  read: number
  nodes: number
  heap: number
  layouts: number
}

// Runs in the page: taps the first control matching the selector and text, then waits until `row`
// shows in the top screen and has been painted, and gives the milliseconds since the tap, and those
// until the last byte of the reply to `read` had come.
const timeOpening = ([selector, text, path, row, read]: [string, string, string, string, string]) =>
  new Promise<[number, number]>((resolve, reject) => {
    // No named helpers in here: the page gets this function's text alone.
    const shown = document.querySelector<HTMLElement>('.stack > section.page:last-child')!
    const target = [...shown.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text))
    if (!target) return reject(new Error(`nothing to tap: ${selector} ${text}`))
    const observer = new MutationObserver(() => {
      const section = document.querySelector<HTMLElement>('.stack > section.page:last-child')
      if (section?.dataset.page !== path || section.style.display === 'none' || !section.querySelector(row)) return
      observer.disconnect()
      // Painted: the frame after the change has run its layout (no layout is forced here, to count none).
      requestAnimationFrame(() =>
        setTimeout(() => {
          const open = performance.now() - started
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(read) && e.startTime >= started - 50) as PerformanceResourceTiming[]
          resolve([open, replies.length ? Math.max(...replies.map((e) => e.responseEnd)) - started : NaN])
        }),
      )
    })
    observer.observe(document.getElementById('app')!, { subtree: true, childList: true })
    const started = performance.now()
    target.click()
  })

async function metrics(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
}

/** One opening: `prepare` brings the page to where the tap is made; the figures are read once the screen has settled. */
async function opening(cdp: CDPSession, page: Page, tap: [string, string], path: string, row: string, read: string): Promise<Opening> {
  await page.waitForLoadState('networkidle')
  // Long enough for the screens the one shown leads to to be fetched ahead and warmed.
  await page.waitForTimeout(2500)
  await quiet(page)
  const { frameTree } = await cdp.send('Page.getFrameTree')
  const events: { name: string; ph: string; args?: { beginData?: { frame?: string } } }[] = []
  const collect = ({ value }: { value: unknown[] }) => void events.push(...(value as typeof events))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const [open, replied] = await page.evaluate(timeOpening, [...tap, path, row, read] as [string, string, string, string, string])
  // Settled: the reply drawn, the rows measured and the pictures in.
  await quiet(page, 300)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await ended
  cdp.off('Tracing.dataCollected', collect)
  const layouts = events.filter((e) => e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B') && e.args?.beginData?.frame === frameTree.frame.id).length
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const after = await metrics(cdp)
  return { open, read: replied, nodes: after('Nodes'), heap: after('JSHeapUsedSize'), layouts }
}

async function signedInPage(browser: Browser, origin: string, storage: Record<string, string>, replies: Record<string, string>) {
  const { page } = await phonePage(browser)
  for (const [path, body] of Object.entries(replies)) {
    await page.route(`**${path}?**`, (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }))
  }
  await page.goto(`${origin}/favicon.svg`)
  await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return { page, cdp }
}

/** The maintenance order list of the signed-in user, through the development backend, opened from the order centre. */
export async function openList(browser: Browser, origin: string, storage: Record<string, string>): Promise<Opening> {
  const { page, cdp } = await signedInPage(browser, origin, storage, {})
  await page.goto(`${origin}/#/pages/order/order`)
  await page.getByText('维保订单').first().waitFor()
  const figures = await opening(cdp, page, ['.tile, button, [role=button]', '维保订单'], LIST, '.order', '/api/query_api/getOrderList')
  await page.context().close()
  return figures
}

/** Makes `count` more maintenance orders of the signed-in user, alike but for their numbers, every seventh failed and returned. */
export async function addOrders(browser: Browser, origin: string, storage: Record<string, string>, count: number): Promise<void> {
  const { page } = await signedInPage(browser, origin, storage, {})
  const post = (fields: Record<string, string>) =>
    page.evaluate(async (body) => {
      const auth = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
      const res = await fetch('/dev/orders', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...auth }, body: new URLSearchParams(body) })
      return ((await res.json()) as { code: number }).code
    }, fields)
  const failed = Math.floor(count / 7)
  const base = { type: '2', chejia: VIN, chepai: '浙A12345' }
  if (failed) await post({ ...base, status: '-10', back_remark: '车架号与车牌不符，请核对后重新下单', count: String(failed) })
  if (count - failed) await post({ ...base, status: '20', count: String(count - failed) })
  await page.context().close()
}

/** The maintenance report with `entries` visits, opened from its order list. */
export async function openReport(browser: Browser, origin: string, storage: Record<string, string>, entries: number): Promise<Opening> {
  const { page, cdp } = await signedInPage(browser, origin, storage, {
    '/api/query_api/getOrderList': orderList(10),
    '/api/query_api/getQueryDetial': maintenanceReport(entries),
  })
  await page.goto(`${origin}/#${LIST}`)
  await page.getByRole('button', { name: '查看结果' }).first().waitFor()
  const figures = await opening(cdp, page, ['button', '查看结果'], REPORT, '.entry', '/api/query_api/getQueryDetial')
  await page.context().close()
  return figures
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * The milliseconds a page at 4× CPU takes to parse a reply, median of 5: the development backend's reply
 * at `read` (fetched beforehand, unthrottled), or a generated one.
 */
export async function parseTime(browser: Browser, origin: string, storage: Record<string, string>, read: { path: string } | { body: string }): Promise<number> {
  const { page, cdp } = await signedInPage(browser, origin, storage, {})
  const text = 'body' in read
    ? read.body
    : await page.evaluate(async (url) => {
        const headers = { userid: localStorage.getItem('CapacitorStorage.userid') ?? '', token: localStorage.getItem('CapacitorStorage.token') ?? '' }
        return (await fetch(url, { headers })).text()
      }, read.path)
  await page.evaluate((t) => void ((window as unknown as { reply: string }).reply = t), text)
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    times.push(
      await page.evaluate(() => {
        const started = performance.now()
        JSON.parse((window as unknown as { reply: string }).reply)
        return performance.now() - started
      }),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  await page.context().close()
  return median(times)
}

/** Prints each figure at each size beside the same figure at the first size, and each opening's floor. */
export async function printScale(browser: Browser, origin: string, storage: Record<string, string>, runs: number): Promise<void> {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
  const ms = (t: number) => `${t.toFixed(0)} ms`
  const x = (a: number, b: number) => `${(a / b).toFixed(2)}x`
  const layouts: number[] = []
  // `parse(n)`: the milliseconds parsing the reply at size n takes.
  const table = async (name: string, unit: string, sizes: number[], open: (n: number) => Promise<Opening>, parse: (n: number) => Promise<number>) => {
    console.log(`  ${name}:`)
    let base: (Opening & { parse: number }) | null = null
    const floors: string[] = []
    for (const n of sizes) {
      const all: Opening[] = []
      for (let i = 0; i < runs; i++) all.push(await open(n))
      const mid = (pick: (o: Opening) => number) => median(all.map(pick))
      const m = { open: mid((o) => o.open), read: mid((o) => o.read), nodes: mid((o) => o.nodes), heap: mid((o) => o.heap), layouts: mid((o) => o.layouts), parse: await parse(n) }
      layouts.push(...all.map((o) => o.layouts))
      base ??= m
      console.log(
        `    ${`${n.toLocaleString('en')} ${unit}`.padEnd(14)} open ${ms(m.open).padStart(8)} (${x(m.open, base.open)})` +
          `  DOM nodes ${String(m.nodes).padStart(6)} (${x(m.nodes, base.nodes)})  JS heap ${mb(m.heap).padStart(8)} (${x(m.heap, base.heap)})  layout passes ${m.layouts}` +
          `  (reply in at ${ms(m.read)}, parsing it ${ms(m.parse)})`,
      )
      if (m === base) continue
      // What no drawing can save: the longer reply's wait and its parsing, added to the opening at the first size.
      const extra = m.read - base.read + (m.parse - base.parse)
      const floor = base.open + extra
      floors.push(
        `    floor at ${n.toLocaleString('en')} ${unit}: the longer reply comes ${ms(m.read - base.read)} later and parses ${ms(m.parse - base.parse)} longer, so, with that` +
          ` added to the opening at the first size, the floor is ${ms(floor)} (${x(floor, base.open)})` +
          // Below it where the reply's wait overlaps the screen's own set-up instead of following it.
          (m.open >= floor ? `; the drawing and the rest take ${ms(m.open - floor)} above it` : `; it opened ${ms(floor - m.open)} below it: the longer wait was hidden behind the screen's own set-up`),
      )
    }
    floors.forEach((line) => console.log(line))
  }
  console.log(`Long lists and reports at 4x CPU throttling, from the tap to the first rows (median of ${runs} runs; ratios against the first size):`)
  // The orders are the development backend's, made as the list grows: 10, then 990 more, then 4,000 more.
  let made = 0
  const LIST_READ = { path: '/api/query_api/getOrderList?status=0&type=2' }
  await table(
    'maintenance order list',
    'orders',
    [10, 1000, 5000],
    async (n) => {
      if (made < n) {
        await addOrders(browser, origin, storage, n - made)
        made = n
      }
      return openList(browser, origin, storage)
    },
    () => parseTime(browser, origin, storage, LIST_READ),
  )
  await table(
    'maintenance report',
    'entries',
    [10, 1000],
    (n) => openReport(browser, origin, storage, n),
    (n) => parseTime(browser, origin, storage, { body: maintenanceReport(n) }),
  )
  console.log(`  layout passes per screen opening: median ${median(layouts)}, most ${Math.max(...layouts)}`)
}
