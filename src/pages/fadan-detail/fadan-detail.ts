/*
 * Loads one fine order by the id in its address and picks out what the result page shows. The
 * loaded record stays in `info` as the backend gave it; fineResult turns it into labelled values
 * separately.
 */
import { defineScreen } from '../../screen'
import { errandState, FINE_LIST, loadErrand } from '../../components/errands/errand'
import { shownFields } from '../../components/errands/result'
import { argument } from '../../utils/address'
import { textOf, type Rec } from '../../utils/shape'

/** What the fine result shows of an order; the phone in full. */
export function fineResult(info: Rec) {
  return {
    plate: textOf(info.chepai),
    figures: shownFields(info, [
      ['滞纳金', 'price_zhina'],
      ['罚款金额', 'price'],
      ['服务费', 'price_service'],
    ]),
    lines: shownFields(info, [
      ['订单时间', 'create_time'],
      ['订单编号', 'order_sn'],
      ['手机号', 'phone'],
      ['处罚决定书号', 'bian'],
    ]),
  }
}

export default defineScreen({
  data: errandState,
  async onLoad(query): Promise<void> {
    await loadErrand(this, argument(query.id))
  },
  actions: {
    // Pushes a new list even when one is already beneath this page.
    fadanOrder() {
      return this.nav.push(FINE_LIST)
    },
  },
})
