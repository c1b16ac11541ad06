import type { Store } from '../platform'

/**
 * The sign-in as the store keeps it: `userid` and `token`, signed in when both are non-empty. Every
 * screen that signs someone in or out goes through these two, so that whatever the device keeps for a
 * user is kept or let go in one place.
 */

export function keepSignIn(store: Store, userid: string, token: string): void {
  store.set('userid', userid)
  store.set('token', token)
}

/** Why a sign-in ends: the user signed out, the backend no longer knows it, or the account was deleted. */
export type SignInEnd = 'signedOut' | 'expired' | 'deregistered'

export function forgetSignIn(store: Store, _why: SignInEnd): void {
  store.remove('userid')
  store.remove('token')
}
