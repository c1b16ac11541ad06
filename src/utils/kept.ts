import type { DeviceStore, Platform, Store } from '../platform'
import type { Reply } from './request'

/**
 * Replies kept on the device, so that what the user has read opens again without a network: the reply
 * of every report they open and the last reply of each order list's tab. Everything is filed under the
 * id of the user who read it, so no other sign-in ever reads it, and it goes when the sign-in ends
 * (utils/session.ts). Keeping is a bonus: a device store that fails only keeps nothing.
 */

/** How many reports the device keeps; the least recently opened goes first. */
export const REPORT_LIMIT = 200

export const OFFLINE_TEXTS = {
  /** Under a kept report's header. */
  saved: (savedAt: number) => `离线查看 · 保存于 ${localMinute(savedAt)}`,
  /** In place of a report that no reply brought and none was kept of. */
  unsaved: '网络不可用，该报告尚未保存到本机',
  /** Above an order list shown as kept. */
  list: '网络不可用，显示的是离线内容',
} as const

/** A reply as kept: its `data`, and when it came (ms since 1970). */
export interface Kept {
  data: unknown
  savedAt: number
}

/** What a report screen's read of order `id` is kept as. */
export const reportName = (id: string) => `report/${id}`
/** What an order list's read of a tab is kept as: the list's service code and the tab. */
export const listName = (type: number, tab: number) => `list/${type}/${tab}`

const isReport = (name: string) => name.startsWith('report/')
const folder = (userid: string) => `${encodeURIComponent(userid)}/`
/** A user's kept reports in the order they were last opened, the oldest first. */
const OPENED = 'opened'

const pad = (n: number) => String(n).padStart(2, '0')

/** `YYYY-MM-DD HH:mm` in the device's time zone. */
export function localMinute(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function isKept(value: unknown): value is Kept {
  return typeof value === 'object' && value !== null && 'data' in value && typeof (value as Kept).savedAt === 'number'
}

/** Makes a report the most recently opened one; those beyond the limit go, oldest first. */
async function opened(device: DeviceStore, dir: string, name: string): Promise<void> {
  let leaving: string[] = []
  await device.update(dir + OPENED, (old) => {
    const order = Array.isArray(old) ? old.filter((n): n is string => typeof n === 'string' && n !== name) : []
    order.push(name)
    leaving = order.splice(0, Math.max(0, order.length - REPORT_LIMIT))
    return order
  })
  if (leaving.length) await device.remove(leaving.map((n) => dir + n))
}

/** Keeps `data` as `userid`'s reply `name`, in place of what was kept before. */
export async function keep(device: DeviceStore, userid: string, name: string, data: unknown, savedAt: number): Promise<void> {
  const dir = folder(userid)
  try {
    // The order first: a reply written without its place in it would never leave.
    if (isReport(name)) await opened(device, dir, name)
    await device.set(dir + name, { data, savedAt } satisfies Kept)
  } catch {
    // Not kept: the next fresh reply tries again.
  }
}

/** `userid`'s kept reply `name`, or null; a report read counts as opened. */
export async function kept(device: DeviceStore, userid: string, name: string): Promise<Kept | null> {
  const dir = folder(userid)
  try {
    const value = await device.get(dir + name)
    if (!isKept(value)) return null
    if (isReport(name)) await opened(device, dir, name).catch(() => undefined)
    return value
  } catch {
    return null
  }
}

/** Everything kept for anyone but `userid` goes: that user has signed in. */
export async function keepOnlyFor(device: DeviceStore, userid: string): Promise<void> {
  const dir = folder(userid)
  try {
    const others = (await device.keys()).filter((key) => !key.startsWith(dir))
    if (others.length) await device.remove(others)
  } catch {
    // Still out of reach of this user: nothing of theirs is read but under their own id.
  }
}

/** A read's reply as a screen handles it: `savedAt` is set when the reply is the kept one. */
export type KeptReply = Reply & { savedAt?: number }

/**
 * A read through what the device keeps. A fresh reply (code 1) is kept as `name` for the signed-in user
 * and passes on at once; when no usable reply came, the user's kept reply stands in for it, with
 * `savedAt`; a refusal passes unchanged. Nobody signed in, nothing is kept or read.
 */
export async function throughKept(ctx: { platform: Platform; store: Store }, name: string, reply: Reply): Promise<KeptReply> {
  const userid = ctx.store.get('userid')
  const device = ctx.platform.deviceStore
  if (!userid || reply.kind === 'refused') return reply
  if (reply.kind === 'ok') {
    void keep(device, userid, name, reply.data, ctx.platform.now())
    return reply
  }
  const found = await kept(device, userid, name)
  return found ? { kind: 'ok', data: found.data, msg: '', savedAt: found.savedAt } : reply
}
