import type { DeviceStore, Platform, Store } from '../platform'
import { replyText, type Reply } from './request'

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

/** A reply kept as the text it came as (an envelope), and when it came: its data is read as it is opened. */
interface KeptText {
  text: string
  savedAt: number
}

/** What the device holds as `value`, as a kept reply; null for anything else (a text that is no envelope too). */
function asKept(value: unknown): Kept | null {
  if (isKept(value)) return value
  if (typeof value !== 'object' || value === null) return null
  const { text, savedAt } = value as Partial<KeptText>
  if (typeof text !== 'string' || typeof savedAt !== 'number') return null
  try {
    const body = JSON.parse(text) as unknown
    return typeof body === 'object' && body !== null && 'data' in body ? { data: (body as { data: unknown }).data, savedAt } : null
  } catch {
    return null
  }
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

/**
 * Keeps `data` as `userid`'s reply `name`, in place of what was kept before; as `text`, the envelope it
 * came in, where that is given: a long list copies into the device store as one text far faster than as
 * its records, and the copy is made as the reply is drawn.
 */
export async function keep(device: DeviceStore, userid: string, name: string, data: unknown, savedAt: number, text?: string): Promise<void> {
  const dir = folder(userid)
  try {
    // The order first: a reply written without its place in it would never leave.
    if (isReport(name)) await opened(device, dir, name)
    await device.set(dir + name, text === undefined ? ({ data, savedAt } satisfies Kept) : ({ text, savedAt } satisfies KeptText))
  } catch {
    // Not kept: the next fresh reply tries again.
  }
}

/** Copies of fresh replies that wait for their moment, by the key they go under: a read of one makes it first. */
const waitingCopies = new WeakMap<DeviceStore, Map<string, () => Promise<void>>>()
function waitingOn(device: DeviceStore) {
  let waiting = waitingCopies.get(device)
  if (!waiting) waitingCopies.set(device, (waiting = new Map()))
  return waiting
}

/** `userid`'s kept reply `name`, or null; a report read counts as opened. */
export async function kept(device: DeviceStore, userid: string, name: string): Promise<Kept | null> {
  const dir = folder(userid)
  try {
    await waitingOn(device).get(dir + name)?.()
    const value = asKept(await device.get(dir + name))
    if (!value) return null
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

/** How long after a fresh reply its copy is made: after the screen has drawn it, in the time a user reads it. */
export const KEEP_AFTER_MS = 100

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
    const savedAt = ctx.platform.now()
    // Copied once the reply has been drawn: a long one's copy would hold up its first rows. Whoever
    // has signed out or in since keeps nothing of it.
    const waiting = waitingOn(device)
    const key = folder(userid) + name
    // Made once; a read waits for it until it is written.
    let made: Promise<void> | undefined
    const copy = () =>
      (made ??= (ctx.store.get('userid') === userid ? keep(device, userid, name, reply.data, savedAt, replyText(reply)) : Promise.resolve()).finally(() => {
        if (waiting.get(key) === copy) waiting.delete(key)
      }))
    waiting.set(key, copy)
    ctx.platform.timers.setTimeout(() => void (waiting.get(key) === copy && copy()), KEEP_AFTER_MS)
    return reply
  }
  const found = await kept(device, userid, name)
  return found ? { kind: 'ok', data: found.data, msg: '', savedAt: found.savedAt } : reply
}
