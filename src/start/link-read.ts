import type { HttpRequest, HttpResult } from '../platform'
import type { PageRow } from '../page-row'

/** A read the page sent ahead of a link's screen, beside the entry (see the start hints of the build). */
export interface SentAhead {
  url: string
  userid: string
  token: string
  reply: Promise<HttpResult>
}

/**
 * Where the page leaves it, until the screen's own request takes it; null once the linked screen has
 * opened, so that a link's file that runs only then (the app's code came first) sends nothing.
 */
export interface PageHolder {
  linkRead?: SentAhead | null
  /** The linked screen's row, where the stack draws its frame before its code has come (a screen with the platform's title bar). */
  linkRow?: PageRow | null
}

/** The reply of the read sent ahead, for the same read with the same sign-in only, and only once. */
export function claimLinkRead(page: PageHolder, { method, url, headers }: HttpRequest): Promise<HttpResult> | null {
  const ahead = page.linkRead
  if (method !== 'GET' || ahead?.url !== url || ahead.userid !== headers.userid || ahead.token !== headers.token) return null
  delete page.linkRead
  return ahead.reply
}
