// What the app holds after many screens have opened and closed: JS heap, DOM nodes and listeners,
// each read after a full garbage collection.
import type { CDPSession, Page } from 'playwright-core'

/** A screen opened from the one shown and closed again. */
export interface Cycle {
  name: string
  /** Selector and text of the control that opens the screen. */
  open: [selector: string, text: string]
  /** Page-table path of the screen opened, and a text it shows once ready. */
  screen: [path: string, ready: string]
  /** How it closes: back one screen, or a tap on a tab (a tab screen is replaced). */
  close: 'back' | [selector: string, text: string]
  /** The screen shown again after closing. */
  returnsTo: string
}

export interface Reading {
  heap: number
  /** The part of the heap that is code V8 compiled: it grows as functions run often, whatever a screen keeps. */
  code: number
  nodes: number
  listeners: number
}

/** The bytes of compiled code in a heap snapshot. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.meta.node_fields
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size]
  return bytes
}

export async function reading(cdp: CDPSession): Promise<Reading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const code = await codeBytes(cdp)
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: metric('JSHeapUsedSize'), code, nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

// The cycles run inside the page, in one call: each call the harness makes compiles code of its own in
// the page, which would be counted with the app's. Plain JavaScript text, so that nothing is added to it.
const CYCLES_IN_PAGE = `async ({ cycle, times }) => {
  const top = () => document.querySelector('.stack > section.page:last-child')
  const until = (test) => new Promise((resolve, reject) => {
    const started = performance.now()
    const poll = () => test() ? resolve() : performance.now() - started > 10000 ? reject(new Error('timed out: ' + cycle.name)) : setTimeout(poll, 20)
    poll()
  })
  const tap = ([selector, text]) => {
    const target = [...top().querySelectorAll(selector)].find((e) => e.textContent.includes(text))
    if (!target) throw new Error('nothing to tap: ' + selector + ' ' + text)
    target.click()
  }
  const shows = (path, ready) => until(() => top()?.dataset.page === path && top().style.display !== 'none' && (!ready || top().textContent.includes(ready)))
  for (let i = 0; i < times; i++) {
    tap(cycle.open)
    await shows(cycle.screen[0], cycle.screen[1])
    if (cycle.close === 'back') history.back()
    else tap(cycle.close)
    await shows(cycle.returnsTo)
  }
}`

/** Opens and closes the screen `times` times, from inside the page. */
export async function runCycles(page: Page, cycle: Cycle, times: number): Promise<void> {
  await page.evaluate(`(${CYCLES_IN_PAGE})(${JSON.stringify({ cycle, times })})`)
}

/** Opens the home screen afresh, as a link to it does: every screen above it closes. */
export async function relaunch(page: Page, n: number): Promise<void> {
  await page.evaluate((i) => (location.hash = `#/pages/index/index?relaunch=${i}`), n)
  await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
  await page.waitForTimeout(300)
}
