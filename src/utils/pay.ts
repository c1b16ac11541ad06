import { PAY_FIELDS } from '../../contract/pay'
import type { PayParams } from '../platform'
import type { ScreenContext } from '../screen'
import type { Fields } from './request'

/** Resolves after `ms` on the screen's own timers, so a closing screen never runs what follows. */
export function pause(self: Pick<ScreenContext, 'timers'>, ms: number): Promise<void> {
  return new Promise((resolve) => self.timers.setTimeout(resolve, ms))
}

/**
 * Sends an order that is paid through WeChat Pay and runs the payment on its reply.
 * `onPaid` runs once the user has confirmed the "支付成功" dialog. From the order request until the
 * payment has failed or the dialog is confirmed, a second start does nothing: one tap, one payment.
 * With `loading`, the masked loading indicator shows that text while the order request is under way;
 * it is shown only by a start that sends, so an ignored tap never leaves it behind.
 */
export function payOrder(self: ScreenContext, path: string, fields: Fields, onPaid: () => unknown, loading?: string): Promise<void> {
  return self.once('pay', async (keep) => {
    if (loading !== undefined) self.ui.showLoading(loading)
    const reply = await self.api.post<Partial<PayParams>>(path, { ...fields, is_app: 1 })
    self.ui.hideLoading()
    if (reply.kind === 'failed') return
    if (reply.kind === 'refused') return self.toast(reply.msg, 'reply')
    const data = reply.data ?? {}
    const params = Object.fromEntries(PAY_FIELDS.map((name) => [name, data[name]])) as unknown as PayParams
    if (!(await self.platform.wechat.pay(params))) {
      return self.toast('支付未成功', 'payment')
    }
    keep(
      (async () => {
        await pause(self, 1000)
        self.ui.hideLoading()
        await self.ui.dialog({ title: '提示', content: '支付成功', showCancel: false })
        await onPaid()
      })(),
    )
  })
}
