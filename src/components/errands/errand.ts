import type { ScreenContext } from '../../screen'
import { record, type Rec } from '../../utils/shape'
import { SERVICES } from '../../services'

export const VIOLATION_LIST = SERVICES.weizhang.screens.orderList.path
export const FINE_LIST = SERVICES.fadan.screens.orderList.path

/** The screens that show one errand order: the order as loaded, and whether a reply has brought it. */
export interface ErrandState {
  info: Rec
  loaded: boolean
}

export const errandState = (): ErrandState => ({ info: {}, loaded: false })

/**
 * Loads an errand order into `info`. A refusal shows its message; no reply changes nothing.
 * Resolves with the order, or null when none came.
 */
export async function loadErrand(self: ScreenContext & { setData(fields: Partial<ErrandState>): void }, id: string): Promise<Rec | null> {
  const reply = await self.api.get('/api/weizhang/getQueryDetial', { id })
  if (reply.kind === 'refused') self.toast(reply.msg, 'reply')
  if (reply.kind !== 'ok') return null
  const info = record(reply.data)
  self.setData({ info, loaded: true })
  return info
}

/** The launch values the errand screens copy when they load. */
export function readBarHeights(self: ScreenContext & { setData(fields: { statusBarHeight: number; customBarHeight: number }): void }): void {
  self.setData({ statusBarHeight: self.app.$statusBarHeight ?? 0, customBarHeight: self.app.$customBarHeight ?? 0 })
}
