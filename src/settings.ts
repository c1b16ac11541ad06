/** Build-time settings. Defaults suit the development backend, so a plain build runs against it. */
export interface Settings {
  /** Backend origin without trailing "/"; empty means the page's own origin. */
  backendOrigin: string
  /** Customer-service chat page; empty means the development backend's chat page. */
  kefuChatUrl: string
  /** The app's display title: the home screen's title and the default title. */
  appTitle: string
  /** Product name in the agreement headings. */
  productName: string
  /** WeChat open-platform app id of the phone app (native builds only). */
  wechatAppId: string
}

/** The backend configuration record, fixed for the life of the process. */
export interface Env {
  host: string
  domain: string
  name: 'chekuang'
  version: '1.0.0'
}

export function makeEnv(origin: string): Env {
  const host = origin.replace(/\/+$/, '')
  return { host, domain: host, name: 'chekuang', version: '1.0.0' }
}

export function readSettings(vars: Record<string, string | undefined>, pageOrigin: string): { settings: Settings; env: Env } {
  const env = makeEnv(vars.VITE_BACKEND_ORIGIN || pageOrigin)
  const settings: Settings = {
    backendOrigin: env.host,
    kefuChatUrl: vars.VITE_KEFU_CHAT_URL || `${env.host}/kefu/chat?channel=app&lang=zh-CN`,
    appTitle: vars.VITE_APP_TITLE || '车况查询',
    productName: vars.VITE_PRODUCT_NAME || '车况通',
    wechatAppId: vars.VITE_WECHAT_APPID || '',
  }
  return { settings, env }
}
