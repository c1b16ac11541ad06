import type { Store } from '../platform'
import { remindersKey as keyOf } from './session'

/**
 * Deadline reminders kept on the device, one list per user in the store ("reminders.<userid>"): a
 * user who signs out finds them again on signing back in, and another user on the same phone never
 * sees them; a deleted account's go with it (session.ts).
 */

export type ReminderKind = '交强险到期' | '年检到期'

export interface Reminder {
  what: ReminderKind
  /** "YYYY-MM-DD". */
  date: string
  /** The plate's characters without commas or spaces; empty when the order had none. */
  plate: string
  vin: string
  /** The notices scheduled for it on the phone. */
  ids: number[]
}

/** What a report's reminder button is about, before it is kept. */
export type ReminderTarget = Omit<Reminder, 'ids'>

/** A plate's characters, whatever separated them ("京,A,1,2,3,4,5" is "京A12345"). */
export const plateKey = (plate: string) => plate.replace(/[\s,，]+/g, '').toUpperCase()
export const vinKey = (vin: string) => vin.trim().toUpperCase()

const KINDS: readonly ReminderKind[] = ['交强险到期', '年检到期']

const same = (a: ReminderTarget, b: ReminderTarget) => a.what === b.what && a.date === b.date && a.plate === b.plate && a.vin === b.vin

/** The reminders of whoever is signed in; none when nobody is, or when what is kept does not read. */
export const keptReminders = (store: Store): Reminder[] => listOf(store, store.get('userid'))

function listOf(store: Store, userid: string): Reminder[] {
  if (!userid) return []
  let kept: unknown
  try {
    kept = JSON.parse(store.get(keyOf(userid)) || '[]')
  } catch {
    return []
  }
  if (!Array.isArray(kept)) return []
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return kept
    .filter((r): r is Record<string, unknown> => Boolean(r) && typeof r === 'object' && KINDS.includes(r.what) && /^\d{4}-\d\d-\d\d$/.test(text(r.date)))
    .map((r) => ({
      what: r.what as ReminderKind,
      date: text(r.date),
      plate: text(r.plate),
      vin: text(r.vin),
      ids: Array.isArray(r.ids) ? r.ids.filter((id): id is number => Number.isInteger(id)) : [],
    }))
}

/** The kept reminder about the same thing as `target`, if there is one. */
export const keptReminder = (store: Store, target: ReminderTarget): Reminder | null => keptReminders(store).find((r) => same(r, target)) ?? null

function write(store: Store, list: Reminder[]): void {
  const key = keyOf(store.get('userid'))
  if (list.length) store.set(key, JSON.stringify(list))
  else store.remove(key)
}

/** Keeps a reminder for the signed-in user, in place of one about the same thing. */
export function keepReminder(store: Store, reminder: Reminder): void {
  if (!store.get('userid')) return
  write(store, [...keptReminders(store).filter((r) => !same(r, reminder)), reminder])
}

/** Lets a reminder of the signed-in user go; its notices are the caller's to cancel. */
export function dropReminder(store: Store, target: ReminderTarget): void {
  write(store, keptReminders(store).filter((r) => !same(r, target)))
}
