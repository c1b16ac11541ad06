// Prints what the home screen costs at start: the gzip size of the JS and CSS it loads before its
// tab bar shows, the same for the whole build, start-up times and memory. Figures only; no pass/fail
// beyond a note when the start-up budget is exceeded.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { startBackend } from '../e2e/harness'
import { launchBrowser, phonePage } from '../e2e/browser'

const DIST = path.resolve('dist')
const BUDGET_KB = 50
const gz = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
}

const assets = walk(path.join(DIST, 'assets'))
const total = (ext: string) => assets.filter((f) => f.endsWith(ext)).reduce((sum, f) => sum + gz(f), 0)

const backend = await startBackend()
const browser = await launchBrowser()
try {
  const { page } = await phonePage(browser)
  const loaded = new Set<string>()
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname)
  })
  const started = Date.now()
  await page.goto(backend.url)
  await page.getByText('添加我的车辆').waitFor()
  const firstScreen = Date.now() - started
  await page.locator('nav.tab-bar button').first().waitFor()
  const tabBar = Date.now() - started

  const startFiles = [...loaded].map((p) => path.join(DIST, p))
  const startJs = startFiles.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(f), 0)
  const startCss = startFiles.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(f), 0)

  // A screen switch: the sign-in screen pushed over the home screen, then back.
  const switchStart = Date.now()
  await page.locator('.tile').first().click()
  await page.getByText('欢迎使用车况查询').waitFor()
  const switchMs = Date.now() - switchStart
  const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0)

  // The toast module loads with the first toast; load it now, so the screens below are measured alone.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('请输入登录手机号码').last().waitFor()
  await page.waitForLoadState('networkidle')

  // What a screen adds on its first opening: the files fetched until the network is quiet again.
  async function chunksOf(address: string, shown: string): Promise<{ js: number; css: number; files: number }> {
    const before = new Set(loaded)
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
  console.log(`  CSS  ${kb(startCss)} in ${startFiles.filter((f) => f.endsWith('.css')).length} files`)
  console.log(`  both ${kb(startJs + startCss)} (budget ${BUDGET_KB} KB)${startJs + startCss > BUDGET_KB * 1024 ? '  OVER BUDGET' : ''}`)
  console.log('Whole build (gzip):')
  console.log(`  JS   ${kb(total('.js'))}`)
  console.log(`  CSS  ${kb(total('.css'))}`)
  console.log('Added by a first opening (gzip):')
  console.log(`  query screen   JS ${kb(query.js)}, CSS ${kb(query.css)} in ${query.files} files`)
  console.log(`  report screen  JS ${kb(report.js)}, CSS ${kb(report.css)} in ${report.files} files`)
  console.log('Start-up on this machine (local backend, headless Chromium):')
  console.log(`  home screen drawn   ${firstScreen} ms`)
  console.log(`  tab bar shown       ${tabBar} ms (includes the 1000 ms launch gate)`)
  console.log(`  push sign-in screen ${switchMs} ms`)
  console.log(`  JS heap in use      ${kb(heap)}`)
} finally {
  await browser.close()
  await backend.close()
}
