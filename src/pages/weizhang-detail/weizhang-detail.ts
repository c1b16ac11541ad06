/*
 * Loads one violation order by the id in the address and offers a way to the violation list. The
 * loaded state goes through violationResult, which turns the raw record into labelled texts and
 * decides on the notice.
 */
import { defineScreen } from '../../screen'
import { errandState, loadErrand, VIOLATION_LIST } from '../../components/errands/errand'
import { shownFields } from '../../components/errands/result'
import { argument } from '../../utils/address'
import { records, textOf, type Rec } from '../../utils/shape'

/**
 * The order here is the order of lines on a card.
 */
const ITEM_FIELDS = [
  ['违章时间', 'wz_time'],
  ['违章扣分', 'wz_score'],
  ['违章罚款', 'wz_money'],
  ['违章原因', 'wz_case'],
  ['违章备注（地点）', 'wz_address'],
] as const

/** What the violation result shows of an order; the notice only once a reply has said nothing was found. */
export function violationResult(info: Rec, loaded: boolean) {
  // A list that is not an array, such as an empty text, yields no items.
  const items = records(info.list).map((item) => shownFields(item, ITEM_FIELDS))
  return {
    plate: textOf(info.chepai),
    figures: shownFields(info, [
      ['违章条数', 'nums'],
      ['罚款金额', 'money'],
      ['违章扣分', 'score'],
    ]),
    items,
    nothingFound: loaded && items.length === 0,
  }
}

export default defineScreen({
  data: errandState,
  async onLoad(query): Promise<void> {
    await loadErrand(this, argument(query.id))
  },
  actions: {
    // Pushes, so this result stays underneath.
    weizhangOrder() {
      return this.nav.push(VIOLATION_LIST)
    },
  },
})
