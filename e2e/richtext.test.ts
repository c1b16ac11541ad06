/*
 * Runs the app's rich-text function in a real browser and checks what comes out of it. The
 * function is bundled once into a self-contained script; each test opens a page, injects that
 * script and calls the function through a global. One test puts hostile payloads into the live DOM
 * and gathers both the scripts that ran and the attributes left behind, the other compares exact
 * output for ordinary markup. Browser, bundle and payload list are prepared beforehand and shared.
 */
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phonePage } from './browser'

// Hostile HTML kept outside the project; a clone without it skips these checks.
const VECTORS = path.resolve('../shared/testdata/xss/dompurify-vectors.mjs')
const present = fs.existsSync(VECTORS)
if (!present) console.warn(`skipping the rich-text XSS checks: ${VECTORS} is not here`)

/** The app's rich-text function, bundled as a script for a blank page. */
async function bundleRichText(): Promise<string> {
  // With `write` off the bundle comes back in memory and leaves no files. `configFile: false`
  // keeps the project's Vite config out, and the `iife` format puts the exports on the global the
  // tests call.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve('src/utils/richtext.ts'), formats: ['iife'], name: 'richtextUnderTest' },
    },
  })
  const [result] = Array.isArray(out) ? out : [out]
  return (result as { output: { code: string }[] }).output[0].code
}

describe('rich text in the browser', () => {
  let browser: Browser
  let vectors: { title: string; payload: string }[] = []
  let script = ''
  beforeAll(async () => {
    if (present) vectors = (await import(pathToFileURL(VECTORS).href)).default
    script = await bundleRichText()
    browser = await launchBrowser()
  })
  // The optional call covers a setup that failed before the browser was launched.
  afterAll(() => browser?.close())

  it.skipIf(!present)('runs no script and leaves no handler or script URL in the page', async () => {
    const { page } = await phonePage(browser)
    await page.setContent('<!doctype html><html><body><div id="host"></div></body></html>')
    // The dialogs are replaced before any payload goes in, so a script calling `alert(1)` is
    // recorded as "alert(1)" instead of opening a dialog.
    await page.evaluate(() => {
      const w = window as unknown as { hits: string[] }
      w.hits = []
      for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
        ;(window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => void w.hits.push(`${name}(${args.join(',')})`)
      }
    })
    await page.addScriptTag({ content: script })
    const findings = await page.evaluate(async (list) => {
      const w = window as unknown as { hits: string[]; richtextUnderTest: { richText(html: string): string } }
      const host = document.getElementById('host')!
      const problems: string[] = []
      for (const { title, payload } of list) {
        host.innerHTML = w.richtextUnderTest.richText(payload)
        // Handlers such as an image's error event fire asynchronously; the pause lets them run
        // before the next payload replaces this one.
        await new Promise((r) => setTimeout(r, 5))
        for (const el of Array.from(host.querySelectorAll('*'))) {
          for (const attr of Array.from(el.attributes)) {
            if (/^on/i.test(attr.name)) problems.push(`${title}: handler ${attr.name} kept`)
            const url = /^(href|src|srcset|action|formaction|xlink:href|data|background|poster|cite|ping)$/i.test(attr.name)
            // Whitespace goes first because browsers ignore tabs and line breaks inside a scheme:
            // "java\nscript:x" is caught as "javascript:x".
            if (url && /^(javascript|vbscript):/i.test(attr.value.replace(/\s/g, ''))) problems.push(`${title}: script URL in ${attr.name}`)
          }
          if (el.tagName === 'SCRIPT') problems.push(`${title}: script element kept`)
        }
      }
      await new Promise((r) => setTimeout(r, 300))
      return { problems, hits: w.hits }
    }, vectors)
    // An empty or truncated list would let the two checks below pass without testing anything.
    expect(vectors.length).toBeGreaterThan(100)
    expect(findings.hits).toEqual([])
    expect(findings.problems).toEqual([])
  })

  it('keeps ordinary content and sizes pictures to the screen, whatever the case of the tag', async () => {
    const { page } = await phonePage(browser)
    await page.setContent('<div id="host"></div>')
    await page.addScriptTag({ content: script })
    const html = await page.evaluate(() => {
      const w = window as unknown as { richtextUnderTest: { richText(html: string): string } }
      return w.richtextUnderTest.richText('<p>第一条 <b>说明</b></p><IMG src="/a.jpg"><img src="/b.jpg" onerror="alert(1)">')
    })
    expect(html).toBe('<p>第一条 <b>说明</b></p><img style="max-width:100%;height:auto" src="/a.jpg"><img style="max-width:100%;height:auto" src="/b.jpg">')
  })
})
