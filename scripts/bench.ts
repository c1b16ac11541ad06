// Prints what the app costs: the gzip size of the JS and CSS the home screen loads at start and of the
// whole build, the stylesheets of the heaviest screens, start-up times, the phone build's start,
// screen switches at 4× CPU throttling against a bare page, long lists and reports as they open (time,
// DOM nodes, JS heap, layout passes; see bench/scale.ts), memory after many screens have opened and
// closed, and Lighthouse's mobile scores. Figures only; no pass/fail.
// BENCH_RUNS (3) sets how many runs each figure is the median of.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Page } from 'playwright-core'
import { signInBySms, startBackend } from '../e2e/harness'
import { launchBrowser, phonePage } from '../e2e/browser'
import { measureSwitch, type Switch, type SwitchFigures } from './bench/switch'
import { reading, relaunch, runCycles, type Cycle, type Reading } from './bench/memory'
import { audit, type Audit } from './bench/lighthouse'
import { lcpFloor } from './bench/lighthouse-floor'
import { phoneStart } from './bench/phone-start'
import { PAGE_TABLE } from '../src/pages'
import { keyOf } from '../src/start/start-hints'
import { printScale } from './bench/scale'

/**
 * The build has to exist before this script starts: listing its assets below throws when the
 * folder is missing. The path is taken from the working directory, so run it from the project
 * root.
 */
const DIST = path.resolve('dist')
/**
 * Unset, 0 or something that is no number gives 3; a negative number gives 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * Sorts a copy, so the caller's runs keep their order for printing. With an even count it takes
 * the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
}

const assets = walk(path.join(DIST, 'assets'))
/**
 * Each file is compressed by itself, as it would be served, so the sum is larger than one archive
 * of them all might be.
 */
const total = (ext: string) => assets.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gz(f), 0)
const HOME = '/pages/index/index'
const QUERY = '/pages/chekuang-query/chekuang-query'
const SAMPLE = '/pages/chekuang-detail/chekuang-detail'
const top = (page: Page) => page.locator('section.page:visible')
/**
 * The last `section.page` in the document is taken as the top screen; the result is undefined
 * while there is none.
 */
const topPath = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section.page')].at(-1)?.dataset.page)

/**
 * Settles as soon as the screen's element is on top. Its content may still be loading, so callers
 * wait for a text as well.
 */
async function shows(page: Page, path: string) {
  await page.waitForFunction((p) => [...document.querySelectorAll<HTMLElement>('section.page')].at(-1)?.dataset.page === p, path)
}

/** Goes back, or taps the home tab, until the home screen shows. */
async function toHome(page: Page) {
  // Without a first screen the loop below would go back in the history before the app has started.
  await page.waitForFunction(() => document.querySelectorAll('section.page').length > 0)
  // Each pass makes one move and then pauses, so the app can change screens before the path is
  // read again. A screen with a tab bar is left by its home tab, any other by going back.
  while ((await topPath(page)) !== HOME) {
    const tab = top(page).locator('nav.tab-bar button', { hasText: '首页' })
    if (await tab.count()) await tab.click()
    else await page.evaluate(() => history.back())
    await page.waitForTimeout(100)
  }
}

async function toQuery(page: Page) {
  // The sample report is opened from the query form, so one step back is the short way; if the
  // form is not on top after that, the route goes through the home screen.
  if ((await topPath(page)) === SAMPLE) await page.evaluate(() => history.back())
  if ((await topPath(page)) !== QUERY) {
    await toHome(page)
    await top(page).locator('.tile', { hasText: '车况查询' }).click()
  }
  await shows(page, QUERY)
  // The sample button is what the next measurement taps, so it has to be there before this
  // returns.
  await top(page).getByText('报告样例').waitFor()
}

/**
 * `prepare` brings the page to the screen the switch starts from. `tap` is a plain CSS selector,
 * so it names the top screen by `:last-child` where the locators above use `:visible`.
 */
const SWITCHES: Switch[] = [
  { name: 'tab switch to the credit purchase', prepare: toHome, tap: 'section.page:last-child nav.tab-bar button:nth-child(2)', shows: '/pages/member/member' },
  { name: 'push of the query form', prepare: toHome, tap: 'section.page:last-child .tile', shows: QUERY },
  { name: 'push of a report (sample)', prepare: toQuery, tap: 'section.page:last-child button.sample', shows: SAMPLE },
]

const tabTo = (text: string): [string, string] => ['nav.tab-bar button', text]
/**
 * Signed out, the query tile leads to the sign-in screen; the same tile opens the query form in
 * the signed-in cycles below.
 */
const SIGNED_OUT_CYCLES: Cycle[] = [
  { name: 'sign-in', open: ['.tile', '车况查询'], screen: ['/pages/login/login', '获取验证码'], close: 'back', returnsTo: HOME },
]
/**
 * `via` is a screen to enter once before the cycle repeats on top of it: the sample report is
 * opened and closed from the query form, which itself stays open. Where there is no `via`, the
 * cycle starts and ends on the home screen.
 */
const SIGNED_IN_CYCLES: { via?: Cycle; cycle: Cycle; leave?: Cycle }[] = [
  { cycle: { name: 'query form', open: ['.tile', '车况查询'], screen: [QUERY, '报告样例'], close: 'back', returnsTo: HOME } },
  {
    via: { name: 'to query', open: ['.tile', '车况查询'], screen: [QUERY, '报告样例'], close: 'back', returnsTo: HOME },
    cycle: { name: 'report (sample)', open: ['button.sample', '报告样例'], screen: [SAMPLE, '基本参数'], close: 'back', returnsTo: QUERY },
  },
  { cycle: { name: 'credit purchase (tab)', open: tabTo('会员'), screen: ['/pages/member/member', '剩余查询次数'], close: tabTo('首页'), returnsTo: HOME } },
  {
    via: { name: 'to user', open: tabTo('我的'), screen: ['/pages/user/user', '关于我们'], close: tabTo('首页'), returnsTo: HOME },
    cycle: { name: 'about us', open: ['.row', '关于我们'], screen: ['/pagesA/aboutus/aboutus', '车况通是'], close: 'back', returnsTo: '/pages/user/user' },
  },
]

const backend = await startBackend()
const browser = await launchBrowser()
try {
  // Sizes and start-up: what the home screen itself needs, with the idle-time fetching ahead held back.
  const { page: first } = await phonePage(browser)
  // The replacement returns a handle and drops the callback, so work put off until idle does not
  // run on this page. It must be installed before the navigation.
  await first.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }))
  // Holds path names without their query, so a file requested twice counts once.
  const loaded = new Set<string>()
  first.on('response', (r) => {
    const url = new URL(r.url())
    if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname)
  })
  // Both start-up times run from this moment, so the tab bar's includes the first screen's.
  const started = Date.now()
  await first.goto(backend.url)
  await first.getByText('添加我的车辆').waitFor()
  const firstScreen = Date.now() - started
  await first.locator('nav.tab-bar button').first().waitFor()
  const tabBar = Date.now() - started
  // Taken as soon as the tab bar shows; files arriving later are not counted as part of the start.
  // A path such as /assets/a.js becomes a.js in the build's assets folder.
  const startFiles = [...loaded].map((p) => path.join(DIST, p))
  const startJs = startFiles.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  // The entry's stylesheet comes inside the page: it counts with the CSS the start needs.
  const inlineCss = [...fs.readFileSync(path.join(DIST, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  // Even empty input gives a gzip header of some bytes, so a page without inline styles is counted
  // as 0 directly.
  const inlineCssGz = inlineCss ? zlib.gzipSync(inlineCss, { level: 9 }).length : 0
  const startCss = startFiles.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0) + inlineCssGz
  await first.waitForLoadState('networkidle')
  await first.context().close()

  // The same start, then what is fetched ahead while the app is idle.
  const { page: idlePage } = await phonePage(browser)
  // The second page fills the same set, so the files of the first start have to go first.
  loaded.clear()
  idlePage.on('response', (r) => {
    const url = new URL(r.url())
    if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname)
  })
  await idlePage.goto(backend.url)
  await idlePage.locator('nav.tab-bar button').first().waitFor()
  await idlePage.waitForLoadState('networkidle')
  // Idle callbacks may start their fetches after the network has gone quiet, so one more second is
  // allowed for them.
  await idlePage.waitForTimeout(1000)
  const idleFiles = [...loaded].map((p) => path.join(DIST, p))
  // This total includes the files of the start; it is not what comes on top of them.
  const idleBytes = idleFiles.reduce((s, f) => s + gz(f), 0)
  // The listener on this page stays active, and the measurements below rely on it to keep `loaded`
  // growing.
  const page = idlePage

  // The toast module loads with the first toast; load it now, so the screens below are measured alone.
  await page.locator('.tile').first().click()
  // Asking for a code with no phone number entered is a quick way to raise a toast.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('请输入登录手机号码').last().waitFor()
  await page.waitForLoadState('networkidle')

  // What a screen adds on its first opening: the files fetched until the network is quiet again.
  async function chunksOf(address: string, shown: string): Promise<{ js: number; css: number; files: number }> {
    // Files already loaded are left out, so the order of the calls matters: whatever the report
    // shares with the query screen is charged to the query screen, which opens first.
    const before = new Set(loaded)
    // Changing just the hash moves the running app to the screen. A reload would fetch the start's
    // files again.
    await page.evaluate((hash) => (location.hash = hash), `#${address}`)
    await page.getByText(shown, { exact: true }).first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const added = [...loaded].filter((p) => !before.has(p)).map((p) => path.join(DIST, p))
    const sum = (ext: string) => added.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0)
    return { js: sum('.js'), css: sum('.css'), files: added.length }
  }
  const query = await chunksOf('/pages/chekuang-query/chekuang-query', '立即查询')
  const report = await chunksOf('/pages/chekuang-query/chekuang-detail?id=0', '基本参数')

  console.log('Home screen at start (gzip):')
  console.log(`  JS   ${kb(startJs)} in ${startFiles.filter((f) => f.endsWith('.js')).length} files`)
  console.log(`  CSS  ${kb(startCss)} in ${startFiles.filter((f) => f.endsWith('.css')).length} files${inlineCss ? ` and inside the page (${kb(inlineCssGz)})` : ''}`)
  console.log(`  both ${kb(startJs + startCss)}`)
  console.log(`  with what is fetched ahead once idle: ${kb(idleBytes)} in ${idleFiles.length} files`)
  console.log('Whole build (gzip):')
  console.log(`  JS   ${kb(total('.js'))}`)
  // The inline styles live in index.html, outside the assets folder, so they are added by hand.
  console.log(`  CSS  ${kb(total('.css') + inlineCssGz)}`)
  console.log('Added by a first opening, after the start has gone idle (gzip):')
  console.log(`  query screen    JS ${kb(query.js)}, CSS ${kb(query.css)} in ${query.files} files`)
  console.log(`  report screen   JS ${kb(report.js)}, CSS ${kb(report.css)} in ${report.files} files`)
  // The stylesheets a screen's opening needs: those its link file asks for (the screens chunk's and the
  // screen's own), and the entry's inside the page.
  const linkFolder = fs.readdirSync(path.join(DIST, 'assets')).find((f) => f.startsWith('links-'))
  // The home screen is left out, its styles being reported above. A screen with no link file comes
  // out with the inline styles alone.
  const sheets = PAGE_TABLE.filter((row) => row.path !== HOME).map(({ path: address }) => {
    const file = linkFolder && path.join(DIST, 'assets', linkFolder, `${keyOf(address)}.js`)
    // Picks the quoted stylesheet paths out of the link file's text: "./assets/a.css" yields
    // assets/a.css, which is then found under the build folder.
    const listed = file && fs.existsSync(file) ? [...fs.readFileSync(file, 'utf8').matchAll(/"\.\/(assets\/[^"]+\.css)"/g)].map((m) => path.join(DIST, m[1])) : []
    const raw = listed.reduce((sum, f) => sum + fs.statSync(f).size, inlineCss.length)
    return { address, raw, gzip: listed.reduce((sum, f) => sum + gz(f), inlineCssGz) }
  })
  console.log('Stylesheets a screen\'s opening needs, the entry\'s inside the page included (the heaviest three; raw, gzip):')
  for (const s of [...sheets].sort((a, b) => b.raw - a.raw).slice(0, 3)) console.log(`  ${s.address.padEnd(44)} ${kb(s.raw).padStart(8)}, ${kb(s.gzip)}`)
  console.log('Start-up on this machine (local backend, headless Chromium):')
  console.log(`  home screen drawn   ${firstScreen} ms`)
  console.log(`  tab bar shown       ${tabBar} ms (includes the 1000 ms launch gate)`)
  await idlePage.context().close()

  // A sign-in for the screens that need one: the store's keys as the app wrote them.
  const signing = await phonePage(browser)
  await signing.page.goto(`${backend.url}/#/pages/login/login`)
  await signInBySms(signing.page, backend, '13700001111')
  // The spread turns the storage into a plain object, which can be passed out of the page and
  // later written into another one.
  const signedIn: Record<string, string> = await signing.page.evaluate(() => ({ ...localStorage }))
  await signing.page.context().close()

  // The demo account has reports of its own: a link to one opens as a user's would.
  const demo = await phonePage(browser)
  await demo.page.goto(`${backend.url}/#/pages/login/login`)
  await signInBySms(demo.page, backend, '13900000000')
  const demoSignedIn: Record<string, string> = await demo.page.evaluate(() => ({ ...localStorage }))
  await demo.page.context().close()
  // In the demo account's numbering this is service 1, report 01: a 9, twelve zeros, then 101.
  const REPORT_LINK = '/pages/chekuang-query/chekuang-detail?id=9000000000000101'
  const homePaints: number[] = []
  const linkPaints: number[] = []
  // A start is short and this figure a ratio of two: a few more runs than the others steady it.
  const phoneRuns = Math.max(RUNS, 11)
  for (let i = 0; i < phoneRuns; i++) {
    // The two starts alternate, so a machine that slows down midway affects both sides of the
    // ratio alike.
    homePaints.push(await phoneStart(browser, backend.url, '', demoSignedIn))
    linkPaints.push(await phoneStart(browser, backend.url, REPORT_LINK, demoSignedIn))
  }
  const [homePaint, linkPaint] = [median(homePaints), median(linkPaints)]
  console.log(`Phone build's start (built files from local disk, no network throttling, 4x CPU; first paint, median of ${phoneRuns} runs):`)
  console.log(`  home screen          ${homePaint.toFixed(0)} ms  (each run: ${homePaints.map((ms) => ms.toFixed(0)).join(', ')})`)
  // The ratio is taken between the two medians: 600 ms against 500 ms prints 1.20x.
  console.log(`  link to a report     ${linkPaint.toFixed(0)} ms  (each run: ${linkPaints.map((ms) => ms.toFixed(0)).join(', ')})  ${(linkPaint / homePaint).toFixed(2)}x the home screen's`)

  console.log(`Screen switches at 4x CPU throttling, each against a bare page swapping the same markup right after it (median of ${RUNS} runs):`)
  for (const sw of SWITCHES) {
    const runs: SwitchFigures[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measureSwitch(browser, backend.url, signedIn, sw))
    // The ratio is worked out within each run and the median taken afterwards, so it can differ
    // slightly from dividing the median times printed beside it.
    const warm = median(runs.map((r) => r.warmRatio))
    const cold = median(runs.map((r) => r.coldRatio))
    const ms = (f: (r: SwitchFigures) => number) => median(runs.map(f)).toFixed(1)
    console.log(`  ${sw.name.padEnd(34)} warm ${warm.toFixed(2)}x  cold ${cold.toFixed(2)}x  (warm ${ms((r) => r.warm)} ms, cold ${ms((r) => r.cold)} ms, bare ${ms((r) => r.bare)} ms)`)
  }

  await printScale(browser, backend.url, signedIn, RUNS)

  console.log('Memory after full garbage collection (JS heap and its compiled code, DOM nodes, listeners; rise against one visit of each screen):')
  console.log('  Compiled code is the engine\'s: V8 turns the functions that run often into optimised code as the cycles')
  console.log('  repeat. It grows most in the first 50 cycles and then a little more with each further 50: it does not')
  console.log('  stop (compare the last two readings). Run with its optimising compilers off')
  console.log('  (--js-flags="--no-sparkplug --no-maglev --no-opt") it barely grows. What the app itself keeps is the heap')
  console.log('  without it, "the app\'s own".')
  const show = (label: string, r: Reading, base?: Reading) => {
    // A heap of 110 against 100 prints +10.0 %, one of 95 prints -5.0 %; the minus comes with the
    // number, so just the plus is added.
    const pct = (a: number, b: number) => `${a >= b ? '+' : ''}${((a / b - 1) * 100).toFixed(1)} %`
    // The second figure removes compiled code from both sides. A heap of 12 with 3 of code,
    // against 10 with 2, rises 20 % overall but 12.5 % without the code (9 against 8).
    const rise = base ? `  (all ${pct(r.heap, base.heap)}; the app's own, without compiled code, ${pct(r.heap - r.code, base.heap - base.code)})` : ''
    console.log(`    ${label.padEnd(40)} ${kb(r.heap).padStart(10)} (code ${kb(r.code).padStart(8)})  ${String(r.nodes).padStart(5)} nodes  ${String(r.listeners).padStart(4)} listeners${rise}`)
  }
  for (const signed of [false, true]) {
    console.log(`  ${signed ? 'signed in' : 'signed out'}:`)
    const { page } = await phonePage(browser)
    if (signed) {
      // Local storage belongs to an origin, so a page of the backend has to be open before the
      // keys can be written. The icon provides that without starting the app, which then finds the
      // sign-in at its first launch.
      await page.goto(`${backend.url}/favicon.svg`)
      await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(k, v)), signedIn)
    }
    await page.goto(backend.url)
    await page.locator('nav.tab-bar button').first().waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await page.context().newCDPSession(page)
    // The browser reports its performance metrics over this session once the domain is enabled, so
    // this comes before the first reading.
    await cdp.send('Performance.enable')
    show('at start', await reading(cdp))
    // Wrapped into the shape of the signed-in list, so one `visit` handles both.
    const plan = signed ? SIGNED_IN_CYCLES : SIGNED_OUT_CYCLES.map((cycle) => ({ cycle, via: undefined }))
    // Goes through the plan once and repeats each cycle `times` times in a row; a `via` screen is
    // opened a single time for all of them.
    const visit = async (times: number) => {
      for (const { via, cycle } of plan) {
        if (via) {
          await top(page).locator(via.open[0], { hasText: via.open[1] }).first().click()
          await shows(page, via.screen[0])
          await top(page).getByText(via.screen[1]).first().waitFor()
        }
        await runCycles(page, cycle, times)
        // A cycle behind a `via` ends on that screen, while the next entry expects to start from
        // home.
        if (via) await toHome(page)
      }
    }
    // The first visit loads each screen's code and fills its caches. Counted before the baseline,
    // that one-off cost does not show up as a rise later.
    await visit(1)
    // The baseline follows a relaunch, as do the two later readings marked so, which makes those
    // comparable. The reading between them shows the app before it is started anew.
    await relaunch(page, 1)
    const base = await reading(cdp)
    show('one visit of each screen, relaunched', base)
    await visit(50)
    show('after 50 cycles of each', await reading(cdp), base)
    await relaunch(page, 2)
    show('after 50 cycles of each and a relaunch', await reading(cdp), base)
    // These come on top of the first 50, so the last reading follows 100 cycles; growth that
    // levels off shows against the reading before it.
    await visit(50)
    await relaunch(page, 3)
    show('after 50 cycles more and a relaunch', await reading(cdp), base)
    console.log(`    cycled: ${plan.map((p) => p.cycle.name).join(', ')}`)
    await page.context().close()
  }

  console.log(`Lighthouse ${'12.8.2'} mobile (simulated slow 4G, 4x CPU), median of ${RUNS} runs:`)
  // Label, address and stored keys. An empty address opens the home screen, and the keys of the
  // earlier sign-in go to the one screen here that needs them.
  const pages: [string, string, Record<string, string>][] = [
    ['home', '', {}],
    ['report (sample)', SAMPLE, {}],
    ['about us (deep link)', '/pagesA/aboutus/aboutus', {}],
    ['credit purchase (signed in)', '/pages/member/member', signedIn],
  ]
  for (const [name, address, storage] of pages) {
    const runs: Audit[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await audit(backend.url, address, storage))
    // Each metric gets its own median, so the figures on one printed line may come from different
    // runs.
    const m = (f: (a: Audit) => number) => median(runs.map(f))
    console.log(
      `  ${name.padEnd(28)} perf ${m((a) => a.performance)} / a11y ${m((a) => a.accessibility)} / best practices ${m((a) => a.bestPractices)}` +
        `  LCP ${(m((a) => a.lcp) / 1000).toFixed(2)} s  TBT ${m((a) => a.tbt).toFixed(0)} ms  CLS ${m((a) => a.cls).toFixed(3)}` +
        `  (perf of each run: ${runs.map((a) => a.performance).join(', ')})`,
    )
    // What the bytes it needed allow by themselves: the LCP above this is round trips, connections and work.
    const { needs } = [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)]
    // `needs` comes whole from the run with the middle LCP, because its sizes and file count
    // describe one and the same load and would not fit together as separate medians.
    const floors: number[] = []
    for (let i = 0; i < RUNS; i++) floors.push(await lcpFloor(needs))
    console.log(
      `  ${''.padEnd(28)} floor ${(median(floors) / 1000).toFixed(2)} s: the page (${kb(needs.page)}) and the ${kb(needs.rest)} in ${needs.files} files` +
        ` it had before its largest paint, sent as one script after the page that only draws a heading`,
    )
  }
} finally {
  // Runs after a failed measurement too, so neither process is left behind. The browser goes
  // first, while the backend can still answer its open pages.
  await browser.close()
  await backend.close()
}
