import type { Alerts, Store } from '../platform'
import { remindersKey } from './session'

/**
 * A deleted account's reminders go, and their notices with them. A module of its own, loaded only
 * then: what it reads of the list is the notices' ids, whatever else the list holds.
 */
export async function forgetReminders(store: Store, userid: string, alerts: Pick<Alerts, 'cancel'>): Promise<void> {
  const key = remindersKey(userid)
  let kept: unknown
  try {
    kept = JSON.parse(store.get(key) || '[]')
  } catch {
    kept = []
  }
  store.remove(key)
  const ids = (Array.isArray(kept) ? kept : []).flatMap((r) => (Array.isArray(r?.ids) ? r.ids.filter(Number.isInteger) : []))
  // Notices that cannot be cancelled still have no reminder to lead to.
  if (ids.length) await alerts.cancel(ids).catch((error: unknown) => console.error(error))
}
