import { defineScreen } from '../../screen'
import { errandState, loadErrand, readBarHeights, VIOLATION_LIST } from '../../components/errands/errand'
import { violationFields, violationFormActions, violationFormData, violationProblem } from '../../components/errands/violation'
import { argument } from '../../utils/address'
import { pause } from '../../utils/pay'
import { textOf } from '../../utils/shape'

/** Corrected data for a failed violation query: the same order goes back to work, without a new payment. */
export default defineScreen({
  data: (ctx) => ({ ...violationFormData(ctx), ...errandState() }),

  async onLoad(query): Promise<void> {
    readBarHeights(this)
    const info = await loadErrand(this, argument(query.id))
    // The order's phone, unless the user has typed one meanwhile.
    if (info && this.state.phone === '') this.setData({ phone: textOf(info.phone) })
  },

  actions: {
    ...violationFormActions,
    formSubmit(): Promise<void> | void {
      const problem = violationProblem(this.state)
      if (problem) return this.toast(problem)
      // The id of the address stands in while the order has not loaded.
      const orderId = textOf(this.state.info.id) || argument(this.query.id)
      return this.once('submit', async (keep) => {
        const reply = await this.api.post('/api/Weizhang/wz_xiugai', { ...violationFields(this.state), order_id: orderId })
        if (reply.kind === 'failed') return
        if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
        this.toast('提交成功')
        keep(pause(this, 1000).then(() => this.nav.push(VIOLATION_LIST)))
      })
    },
  },
})
