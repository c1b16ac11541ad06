import type { Alerts, DeviceStore, Store } from '../platform'

/**
 * The sign-in as the store keeps it: `userid` and `token`, signed in when both are non-empty. Every
 * screen that signs someone in or out goes through these two, so that whatever the device keeps for a
 * user is kept or let go in one place.
 */

export function keepSignIn(store: Store, userid: string, token: string, device: DeviceStore): void {
  store.set('userid', userid)
  store.set('token', token)
  // Reports another user kept on this device go (the rules come with the screens, not with the start).
  void import('./kept').then((kept) => kept.keepOnlyFor(device, userid)).catch(() => undefined)
}

/** Why a sign-in ends: the user signed out, the backend no longer knows it, or the account was deleted. */
export type SignInEnd = 'signedOut' | 'expired' | 'deregistered'

/** Where the store keeps a user's deadline reminders. */
export const remindersKey = (userid: string) => `reminders.${userid}`

/**
 * Lets the sign-in go. A user who signs out, or whose session ran out, finds their deadline reminders
 * again on signing back in; a deleted account's go with it, their notices cancelled (through `alerts`).
 */
export function forgetSignIn(store: Store, why: SignInEnd, device: DeviceStore, alerts?: Pick<Alerts, 'cancel'>): Promise<void> | void {
  const userid = store.get('userid')
  store.remove('userid')
  store.remove('token')
  // The kept reports go with the user. An expired sign-in is not the user leaving: they are theirs again
  // once they sign in anew, and a different user's sign-in clears them.
  if (why !== 'expired') void device.clear().catch(() => undefined)
  // Loaded here only: the start carries the sign-in's end, not what a deleted account leaves behind.
  if (why === 'deregistered' && alerts) return import('./forget-reminders').then((r) => r.forgetReminders(store, userid, alerts))
}
