import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { launchBrowser, phonePage } from './browser'

/** The development backend on a free port with a fresh in-memory database, serving the built app (or `distDir`). */
export async function startBackend({ distDir }: { distDir?: string } = {}) {
  if (!fs.existsSync(path.resolve('dist/index.html'))) throw new Error('dist/ is missing: run `npm run build` first')
  const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-uploads-'))
  const sms: { phone: string; code: string }[] = []
  const config = { ...configFromEnv({ DEV: '1' }), dbFile: ':memory:', uploadsDir: uploads, sendSms: (phone: string, code: string) => void sms.push({ phone, code }), ...(distDir ? { distDir } : {}) }
  const app = await buildServer(config)
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url,
    /** The last SMS code sent to a phone. */
    smsCode: (phone: string) => sms.filter((s) => s.phone === phone).at(-1)?.code ?? '',
    close: () => app.close(),
  }
}

export type Backend = Awaited<ReturnType<typeof startBackend>>

/** One browser and one backend for a file of journeys. */
export async function journeySetup() {
  const backend = await startBackend()
  const browser: Browser = await launchBrowser()
  return {
    backend,
    browser,
    async phone(options?: Parameters<typeof phonePage>[1]) {
      return phonePage(browser, options)
    },
    /** A fresh phone page, signed in as `phone` through the sign-in screen. */
    async signedIn(phone: string, options?: Parameters<typeof phonePage>[1]) {
      const opened = await phonePage(browser, options)
      await opened.page.goto(`${backend.url}/#/pages/login/login`)
      await signInBySms(opened.page, backend, phone)
      return opened
    },
    async close() {
      await browser.close()
      await backend.close()
    },
  }
}

/** Waits until every picture on the page has loaded, and names those that failed. */
export async function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const images = Array.from(document.images).filter((img) => img.offsetParent !== null)
    const settled = (img: HTMLImageElement) =>
      new Promise((resolve) => {
        img.addEventListener('load', resolve)
        img.addEventListener('error', resolve)
      })
    await Promise.all(images.map((img) => (img.complete ? null : settled(img))))
    return images.filter((img) => !img.naturalWidth).map((img) => img.src)
  })
}

/** Signs in through the sign-in screen with an SMS code, from a page that shows it. */
export async function signInBySms(page: Page, backend: Backend, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入登录手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('发送成功').waitFor()
  await page.getByPlaceholder('请输入验证码').fill(backend.smsCode(phone))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('登录成功').waitFor()
  await page.waitForURL(/#\/pages\/index\/index$/)
}
