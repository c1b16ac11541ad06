import { defineScreen } from '../../screen'
import { loadPanel, panelFields } from '../../components/panel/panel'
import { SERVICES } from '../../services'
import { readBarHeights, VIOLATION_LIST } from '../../components/errands/errand'
import { violationFields, violationFormActions, violationFormData, violationProblem } from '../../components/errands/violation'
import { payOrder } from '../../utils/pay'
import { textOf } from '../../utils/shape'

/** The manual violation query: plate, phone and licence photos, paid per query through WeChat Pay. */
export default defineScreen({
  data: (ctx) => ({ ...violationFormData(ctx), ...panelFields(), buyPrice: '' }),

  async onLoad(): Promise<void> {
    readBarHeights(this)
    const panel = await loadPanel(this, SERVICES.weizhang)
    if (panel) this.setData({ buyPrice: textOf(panel.price) })
  },

  actions: {
    ...violationFormActions,
    /** One tap, one order and one payment; a paid query opens the violation orders. */
    formSubmit(): Promise<void> | void {
      const problem = violationProblem(this.state)
      if (problem) return this.toast(problem)
      return payOrder(this, '/api/Weizhang/wz_query', violationFields(this.state), () => this.nav.push(VIOLATION_LIST), '提交中....')
    },
  },
})
