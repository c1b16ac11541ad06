import type { Http, PayParams, WeChat } from './index'
import type { Env } from '../settings'
import { formEncode, readEnvelope } from '../utils/request'

export interface SheetOptions {
  title: string
  lines: string[]
  confirm: string
}

async function ask(options: SheetOptions): Promise<boolean> {
  const { openSheet } = await import('./dev-sheet')
  return openSheet(options)
}

/** This browser's stand-in WeChat identity, kept so that WeChat sign-ins come back to the same account. */
function devOpenId(): string {
  const key = 'dev-wechat-openid'
  let id = localStorage.getItem(key)
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
    localStorage.setItem(key, id)
  }
  return id
}

/**
 * The development stand-in for WeChat on the web: a bottom sheet instead of the WeChat app.
 * A confirmed payment tells the development backend, as WeChat's own server would.
 */
export function devWeChat(env: Env, http: Http, appTitle: string): WeChat {
  return {
    async login() {
      const agreed = await ask({
        title: '微信登录（模拟）',
        lines: [`「${appTitle}」申请使用你的微信身份登录`, '开发环境模拟授权，不会连接微信'],
        confirm: '同意授权',
      })
      return agreed ? `dev:${devOpenId()}` : null
    },
    async pay(params: PayParams) {
      const confirmed = await ask({
        title: '微信支付（模拟）',
        lines: [`商户单号 ${params.prepayid ?? ''}`, '开发环境模拟支付，不会扣款'],
        confirm: '确认支付',
      })
      if (!confirmed) return false
      const reply = readEnvelope(
        await http.request({
          method: 'POST',
          url: `${env.host}/dev/wxpay/notify`,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formEncode({ prepayid: params.prepayid ?? '' }),
        }),
      )
      return reply.kind === 'ok'
    },
  }
}
