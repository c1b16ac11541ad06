import type { PayParams } from '../platform'
import type { ScreenContext } from '../screen'
import type { Fields } from './request'

const PAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

/**
 * Sends an order that is paid through WeChat Pay and runs the payment on its reply.
 * `onPaid` runs once the user has confirmed the "支付成功" dialog.
 */
export async function payOrder(self: ScreenContext, path: string, fields: Fields, onPaid: () => void): Promise<void> {
  const reply = await self.api.post<Partial<PayParams>>(path, { ...fields, is_app: 1 })
  if (reply.kind === 'failed') return self.ui.hideLoading()
  if (reply.kind === 'refused') return self.toastMsg(reply.msg)
  const data = reply.data ?? {}
  const params = Object.fromEntries(PAY_FIELDS.map((name) => [name, data[name]])) as unknown as PayParams
  if (!(await self.platform.wechat.pay(params))) {
    return self.ui.toast({ text: '支付未成功', icon: 'none', duration: 3000 })
  }
  self.timers.setTimeout(async () => {
    self.ui.hideLoading()
    await self.ui.dialog({ title: '提示', content: '支付成功', showCancel: false })
    onPaid()
  }, 1000)
}
