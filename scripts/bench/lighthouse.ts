// Lighthouse's mobile audit (simulated slow 4G, 4× CPU) of one address, in a Chromium of our own,
// so that a sign-in can be put in its storage first and kept through the audit.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../../e2e/browser'
import { needsOf, type Needs } from './lighthouse-floor'

export interface Audit {
  performance: number
  accessibility: number
  bestPractices: number
  lcp: number
  tbt: number
  cls: number
  /** The bytes the page needed before its largest paint (see lighthouse-floor.ts). */
  needs: Needs
}

async function debuggingPort(profile: string): Promise<number> {
  const file = path.join(profile, 'DevToolsActivePort')
  for (let i = 0; i < 100; i++) {
    if (fs.existsSync(file)) {
      const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0])
      if (port) return port
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('Chromium did not open its debugging port')
}

type RunnerResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>

/**
 * The simulated timeline behind the LCP figure: when each request and each longer main-thread task
 * starts and ends under the simulated slow 4G and 4x CPU. The report shows only what was observed.
 */
async function simulatedLcp({ lhr, artifacts }: RunnerResult): Promise<string> {
  const settings = lhr.configSettings
  const data = { trace: artifacts.Trace, devtoolsLog: artifacts.DevtoolsLog, gatherContext: artifacts.GatherContext, settings, simulator: null, URL: artifacts.URL, SourceMaps: artifacts.SourceMaps }
  const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map() } as never)
  const lines = [...lcp.optimisticEstimate.nodeTimings]
    .filter(([node, t]) => node.type === 'network' || t.endTime - t.startTime >= 8)
    .sort(([, a], [, b]) => a.startTime - b.startTime)
    .map(([node, t]) => {
      const url = node.type === 'network' ? new URL(node.request.url) : undefined
      const what = url ? url.pathname + url.search : 'main thread'
      return `${Math.round(t.startTime).toString().padStart(5)} – ${Math.round(t.endTime).toString().padStart(5)} ms  ${what}`
    })
  return [`LCP ${Math.round(lcp.timing)} ms (optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)})`, ...lines, ''].join('\n')
}

/** Audits `url`; `storage` is written into the origin's localStorage before the audit. */
export async function audit(origin: string, address: string, storage: Record<string, string> = {}): Promise<Audit> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lh-'))
  // Chromium refuses to run as root inside its sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  // In a process group of its own, so that its helper processes end with it (see removeProfile).
  const chrome = spawn(chromiumPath(), [...sandbox, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'], { stdio: 'ignore', detached: true })
  try {
    const port = await debuggingPort(profile)
    if (Object.keys(storage).length) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const page = await browser.contexts()[0].newPage()
      await page.goto(`${origin}/favicon.svg`)
      await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(`${origin}/${address ? `#${address}` : ''}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: true,
    })
    if (!result) throw new Error('Lighthouse gave no result')
    // BENCH_LHR_DIR keeps each full report and the simulated timeline behind its LCP, for a look at where the time went.
    const keep = process.env.BENCH_LHR_DIR
    if (keep) {
      fs.mkdirSync(keep, { recursive: true })
      const name = path.join(keep, `${(address || 'home').replace(/\W+/g, '_')}-${Date.now()}`)
      fs.writeFileSync(`${name}.json`, JSON.stringify(result.lhr))
      fs.writeFileSync(`${name}-lcp.txt`, await simulatedLcp(result).catch((error: unknown) => `no simulated timeline: ${String(error)}\n`))
    }
    const { categories, audits } = result.lhr
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      needs: needsOf(
        ((audits['network-requests']?.details as { items?: Parameters<typeof needsOf>[0] } | undefined)?.items ?? []),
        (audits.metrics?.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)?.items?.[0]?.observedLargestContentfulPaint ?? Infinity,
      ),
    }
  } finally {
    if (chrome.exitCode === null && chrome.signalCode === null) {
      const exited = new Promise((resolve) => chrome.once('exit', resolve))
      chrome.kill()
      await exited
    }
    await removeProfile(chrome.pid, profile)
  }
}

/**
 * Removes the audit's Chromium profile. Chromium's helper processes can outlive the browser process
 * for a moment and still write into the profile as it is removed (ENOTEMPTY; the H5 build's service
 * worker keeping its files among them): they are ended with
 * their process group, and the removal is tried again a few times. A profile that still cannot go is
 * left in the temporary folder with a warning; it never ends the bench.
 */
async function removeProfile(pid: number | undefined, profile: string): Promise<void> {
  if (pid) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      // The group has already gone.
    }
  }
  for (let attempt = 1; ; attempt++) {
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
      return
    } catch (error) {
      if (attempt === 5) {
        console.warn(`  (could not remove the Lighthouse profile ${profile}: ${String(error)})`)
        return
      }
      await new Promise((resolve) => setTimeout(resolve, 500))
    }
  }
}
