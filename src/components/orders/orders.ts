import { defineScreen } from '../../screen'
import { address } from '../../utils/address'
import { payOrder } from '../../utils/pay'
import { numberOf, record, records, textOf, type Rec } from '../../utils/shape'
import { verify } from '../../utils/verify'
import { listName, throughKept } from '../../utils/kept'
import type { BadgeTone, OrderButton, OrderLine, OrderListSettings, When } from './list-settings'

export type { BadgeTone, OrderButton, OrderLine, OrderListSettings, When } from './list-settings'

export const holds = (order: Rec, when: When) => numberOf(order[when.field]) === when.equals

function lineText(order: Rec, line: OrderLine): string {
  if (line.text !== undefined) return line.text
  const value = textOf(order[line.value ?? ''])
  return line.mask ? verify(value, line.mask[0], line.mask[1]) : value
}

/** A card as drawn: label, badge, lines, and the buttons that apply (by their position in the settings). */
export interface ShownOrder {
  label: string
  badge: { text: string; tone: BadgeTone } | null
  lines: { label: string; value: string }[]
  extra: { label: string; value: string }[]
  buttons: { text: string; index: number }[]
}

export function showOrder(settings: OrderListSettings, order: Rec): ShownOrder {
  const status = numberOf(order.status)
  const shown = (lines: readonly OrderLine[]) => lines.map((line) => ({ label: line.label, value: lineText(order, line) }))
  return {
    label: settings.label,
    badge: status === null ? null : (settings.badges[String(status)] ?? null),
    lines: shown(settings.lines),
    extra: settings.extra && holds(order, settings.extra.when) ? shown(settings.extra.lines) : [],
    buttons: settings.buttons.flatMap((button, index) => (holds(order, button.when) ? [{ text: button.text, index }] : [])),
  }
}

/** Where a button of an order leads, its id appended; null when no target applies. */
export function targetOf(button: OrderButton, order: Rec): string | null {
  const target = button.targets.find((t) => !t.when || holds(order, t.when))
  return target ? address(target.path, { [target.idAs ?? 'id']: textOf(order.id) }) : null
}

export interface OrderListState {
  tabs: { key: string; value: number }[]
  tabIndex: number
  tabsData: Rec[]
  /** Whether a list has come: before that an empty list is no "暂无订单". */
  answered: boolean
  statusBarHeight: number
  customBarHeight: number
  /** The list shown is the tab's kept one: no reply came. */
  offline?: boolean
}

/** An order list: tabs, one request per tab choice, and the cards of the chosen tab. */
export function orderListScreen(settings: OrderListSettings) {
  return defineScreen({
    data: (): OrderListState => ({
      tabs: settings.tabs.map((key, value) => ({ key, value })),
      tabIndex: 0,
      tabsData: [],
      answered: false,
      statusBarHeight: 0,
      customBarHeight: 0,
    }),
    async onLoad(): Promise<void> {
      this.actions.initData()
      await this.actions.getOrderList()
    },
    actions: {
      initData() {
        this.setData({ statusBarHeight: this.app.$statusBarHeight ?? 0, customBarHeight: this.app.$customBarHeight ?? 0 })
      },
      /** Only the reply to the latest request is shown, so the list always belongs to the active tab. */
      async getOrderList(): Promise<void> {
        const current = this.ticket('orders')
        const reply = await throughKept(this, listName(settings.type, this.state.tabIndex), await this.api.get(settings.path, { status: this.state.tabIndex, type: settings.type }))
        if (!current()) return
        if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
        if (reply.kind === 'ok') this.setData({ tabsData: records(record(reply.data).list), answered: true, offline: reply.savedAt !== undefined })
        // A tab never kept fails as any read does: what the list showed stays, and the banner is the kept tab's only.
        else if (reply.kind === 'failed' && this.state.offline) this.setData({ offline: false })
      },
      /** A pull on the list: the same request as a tap on the active tab; resolves with its reply, a failure included. */
      refresh(): Promise<void> {
        return this.actions.getOrderList()
      },
      clickTab(index: number): Promise<void> {
        this.setData({ tabIndex: index })
        return this.actions.getOrderList()
      },
      /** A card's button: opens the order's report (or what the button names), or pays the order. */
      detail(order: Rec, button: number): Promise<void> | void {
        const chosen = settings.buttons[button]
        if (chosen?.pay) return payOrder(this, chosen.pay, { order_id: textOf(order.id) }, () => this.actions.getOrderList(), '提交中....')
        const target = chosen && targetOf(chosen, order)
        if (target) return this.nav.push(target)
      },
    },
  })
}
