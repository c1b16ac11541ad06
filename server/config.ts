import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface WxPaySettings {
  appid: string
  partnerid: string
  /** Merchant key that signs the payment parameters. */
  key: string
}

export interface Config {
  /** SQLite file, or ':memory:'. */
  dbFile: string
  /**
   * Development mode: the /dev/... endpoints, the WeChat stand-in and the demo account exist only when true.
   * Off unless asked for, so a backend started by accident opens nothing.
   */
  dev: boolean
  /** In development, the demo account and its orders are written on every start. */
  demo: boolean
  /** How long a report order stays in progress before it finishes on its own. */
  reportDelayMs: number
  wxpay: WxPaySettings
  /** The built client, served at "/". */
  distDir: string
  /** Backend-hosted pictures, served at /static/image/ before the client's own. */
  imageDir: string
  /** Where uploaded pictures are kept, served at /uploads/. */
  uploadsDir: string
  /** The server's clock in ms; tests inject a fake one. */
  now: () => number
  /** Delivers an SMS code; in development it is printed to the console. */
  sendSms: (phone: string, code: string) => void
}

export function printSms(phone: string, code: string): void {
  console.log(`[sms] ${phone} → ${code}`)
}

/**
 * Reads the settings from the environment. Development mode is on with `DEV=1`, or with the argument
 * `--dev` (what `npm start` and `npm run server` pass) unless `DEV=0` says otherwise.
 */
export function configFromEnv(env: Record<string, string | undefined>, args: readonly string[] = []): Config & { port: number; host: string } {
  const root = path.resolve(here, '..')
  const devSetting = env.DEV || (args.includes('--dev') ? '1' : '0')
  if (devSetting !== '0' && devSetting !== '1') throw new Error(`DEV 只能是0或1: ${env.DEV}`)
  const port = Number(env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT 无效: ${env.PORT}`)
  const delay = Number(env.REPORT_DELAY_MS || 5000)
  if (!Number.isFinite(delay) || delay < 0) throw new Error(`REPORT_DELAY_MS 无效: ${env.REPORT_DELAY_MS}`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || path.join(here, 'data', 'dev.sqlite'),
    dev: devSetting === '1',
    demo: env.DEMO !== '0',
    reportDelayMs: delay,
    wxpay: {
      appid: env.WXPAY_APPID || 'wxdev0000000000000',
      partnerid: env.WXPAY_PARTNERID || '1900000109',
      key: env.WXPAY_KEY || 'dev-merchant-key-change-me-000000',
    },
    distDir: path.resolve(root, env.DIST_DIR || 'dist'),
    imageDir: path.join(here, 'static', 'image'),
    uploadsDir: env.UPLOADS_DIR ? path.resolve(root, env.UPLOADS_DIR) : path.join(here, 'data', 'uploads'),
    now: () => Date.now(),
    sendSms: printSms,
  }
}
