import { defineScreen } from '../../screen'
import { address } from '../../utils/address'
import { numberOf, record, records, textOf, type Rec } from '../../utils/shape'
import { verify } from '../../utils/verify'

/** A condition on a field of an order, numbers sent as text included ("20"). */
export interface When {
  field: string
  equals: number
}

/** A line of an order card: a grey label and the order's value (or a fixed text). */
export interface OrderLine {
  label: string
  value?: string
  text?: string
  /** Characters kept at the front and the back; the middle is hidden. */
  mask?: readonly [number, number]
}

export type BadgeTone = 'progress' | 'success' | 'failed'

/** A button under a card: shown when `when` holds; opens the first target whose condition holds. */
export interface OrderButton {
  text: string
  when: When
  targets: readonly { when?: When; path: string }[]
}

/** What one order list is made of. */
export interface OrderListSettings {
  /** The list request and its `type` (the ServiceCode). */
  path: string
  type: number
  tabs: readonly string[]
  /** The card label. */
  label: string
  /** Badges by `status`; other values show none. */
  badges: Readonly<Record<string, { text: string; tone: BadgeTone }>>
  lines: readonly OrderLine[]
  /** Lines shown in red under the others when their condition holds (withdrawal, failure reason, refund). */
  extra?: { when: When; lines: readonly OrderLine[] }
  buttons: readonly OrderButton[]
}

export const REPORT_LIST_PATH = '/api/query_api/getOrderList'
export const REPORT_TABS = ['全部订单', '正在查询', '查询成功', '查询失败'] as const
export const REPORT_BADGES = {
  '10': { text: '查询中', tone: 'progress' },
  '20': { text: '成功', tone: 'success' },
  '-10': { text: '失败', tone: 'failed' },
} as const

const holds = (order: Rec, when: When) => numberOf(order[when.field]) === when.equals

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
  return target ? address(target.path, { id: textOf(order.id) }) : null
}

export interface OrderListState {
  tabs: { key: string; value: number }[]
  tabIndex: number
  tabsData: Rec[]
  statusBarHeight: number
  customBarHeight: number
}

/** An order list: tabs, one request per tab choice, and the cards of the chosen tab. */
export function orderListScreen(settings: OrderListSettings) {
  return defineScreen({
    data: (): OrderListState => ({
      tabs: settings.tabs.map((key, value) => ({ key, value })),
      tabIndex: 0,
      tabsData: [],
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
        const reply = await this.api.get(settings.path, { status: this.state.tabIndex, type: settings.type })
        if (!current()) return
        if (reply.kind === 'refused') return this.toastMsg(reply.msg)
        if (reply.kind === 'ok') this.setData({ tabsData: records(record(reply.data).list) })
      },
      /** A pull on the list: the same request as a tap on the active tab; resolves with its reply, a failure included. */
      refresh(): Promise<void> {
        return this.actions.getOrderList()
      },
      clickTab(index: number): Promise<void> {
        this.setData({ tabIndex: index })
        return this.actions.getOrderList()
      },
      /** A card's button: opens the order's report (or what the button names). */
      detail(order: Rec, button: number): Promise<void> | void {
        const chosen = settings.buttons[button]
        const target = chosen && targetOf(chosen, order)
        if (target) return this.nav.push(target)
      },
    },
  })
}

/** The settings of a report service's list: the shared tabs, badges and "查看结果" button. */
export function reportList(
  type: number,
  label: string,
  lines: readonly OrderLine[],
  extra: OrderListSettings['extra'],
  targets: OrderButton['targets'],
): OrderListSettings {
  return {
    path: REPORT_LIST_PATH,
    type,
    tabs: REPORT_TABS,
    label,
    badges: REPORT_BADGES,
    lines,
    extra,
    buttons: [{ text: '查看结果', when: { field: 'status', equals: 20 }, targets }],
  }
}
