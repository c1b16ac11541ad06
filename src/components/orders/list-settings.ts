/** What an order list is made of, as data: the service registry holds one of these per service. */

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

export type BadgeTone = 'progress' | 'success' | 'failed' | 'pending'

/**
 * A button under a card: shown when `when` holds; opens the first target whose condition holds, with the
 * order's id as `id` (or under the name `idAs`). With `pay`, it pays the order instead: that request,
 * with the order's id as `order_id`, gives the payment, and the list is read again once it is paid.
 */
export interface OrderButton {
  text: string
  when: When
  targets: readonly { when?: When; path: string; idAs?: string }[]
  pay?: string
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
export const ERRAND_LIST_PATH = '/api/weizhang/getOrderList'
export const REPORT_TABS = ['全部订单', '正在查询', '查询成功', '查询失败'] as const
export const REPORT_BADGES = {
  '10': { text: '查询中', tone: 'progress' },
  '20': { text: '成功', tone: 'success' },
  '-10': { text: '失败', tone: 'failed' },
} as const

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
