/*
 * Wraps the Capacitor WeChat plugin so that login gives a code or null and payment gives true or
 * false, with neither rejecting.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { PayParams, WeChat } from './index'

/** WeChat login and pay through the native SDK; every failure or cancel reads as "not done". */
export function nativeWeChat(appId: string): WeChat {
  let ready: Promise<void> | null = null
  // Initialisation waits for the first login or payment; storing the promise rather than a flag
  // lets overlapping calls share one run.
  const init = () => (ready ??= CapacitorWechat.initialize({ appId }))
  return {
    async login() {
      try {
        await init()
        const { code } = await CapacitorWechat.auth({ scope: 'snsapi_userinfo', state: 'login' })
        // An empty code also becomes null, so callers have one value to test.
        return code || null
      } catch {
        return null
      }
    },
    async pay(p: PayParams) {
      try {
        await init()
        await CapacitorWechat.sendPaymentRequest({
          partnerId: p.partnerid,
          prepayId: p.prepayid,
          nonceStr: p.noncestr,
          timeStamp: p.timestamp,
          package: p.package,
          sign: p.sign,
        })
        return true
      } catch {
        return false
      }
    },
  }
}
