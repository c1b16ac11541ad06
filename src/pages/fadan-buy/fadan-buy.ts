import { defineScreen } from '../../screen'
import { errandState, FINE_LIST, loadErrand } from '../../components/errands/errand'
import { argument } from '../../utils/address'
import { payOrder } from '../../utils/pay'
import { textOf } from '../../utils/shape'

/** The payment of a fine order: its amounts as the backend gives them, paid once through WeChat Pay. */
export default defineScreen({
  data: () => ({ ...errandState(), paid: false }),

  async onLoad(query): Promise<void> {
    await loadErrand(this, argument(query.order_id))
  },

  actions: {
    fadanBuy(): Promise<void> | void {
      if (this.state.paid) return
      // The id of the address stands in while the order has not loaded.
      const orderId = textOf(this.state.info.id) || argument(this.query.order_id)
      const onPaid = () => {
        this.setData({ paid: true })
        return this.nav.push(FINE_LIST)
      }
      return payOrder(this, '/api/Weizhang/fd_buy', { order_id: orderId }, onPaid, '提交中....')
    },
  },
})
