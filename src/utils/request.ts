import type { Http, HttpResult, Store } from '../platform'
import type { Env } from '../settings'

/** Form fields of a request: GET sends them in the query string, POST form-encoded in the body. */
export type Fields = Record<string, string | number>

/**
 * Every call ends in exactly one of three outcomes:
 * `ok` (code 1), `refused` (any other code, with the backend's message) or `failed` (no usable reply).
 */
export type Reply<T = unknown> =
  | { kind: 'ok'; data: T; msg: string }
  | { kind: 'refused'; code: number; msg: string }
  | { kind: 'failed' }

/** Reads a reply body as an envelope; anything that is not one counts as a transport failure. */
export function readEnvelope<T>(result: HttpResult): Reply<T> {
  if (!result) return { kind: 'failed' }
  let body: unknown
  try {
    body = JSON.parse(result.text)
  } catch {
    return { kind: 'failed' }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'failed' }
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: unknown }
  const number = typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : code
  if (typeof number !== 'number' || !Number.isInteger(number)) return { kind: 'failed' }
  const text = msg == null ? '' : String(msg)
  if (number !== 1) return { kind: 'refused', code: number, msg: text }
  const ok: Reply<T> = { kind: 'ok', data: data as T, msg: text }
  // The text as it came, for a copy of the reply on the device (a text copies at a fraction of the cost
  // of thousands of records); out of sight of anything that compares or spreads replies.
  Object.defineProperty(ok, 'text', { value: result.text })
  return ok
}

/** The text a fresh reply came as, when it came as one. */
export const replyText = (reply: Reply): string | undefined => (reply as { text?: unknown }).text as string | undefined

export function formEncode(fields: Fields): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
}

/** How long a request may take before it counts as no reply. */
export const TIMEOUT_MS = 60_000

/** Every request's content type, a GET's included (a read sent ahead of a screen sends it too). */
export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** The backend access every screen uses. Credentials are read from the store as each request is built. */
export interface Api {
  /** Authenticated read: header fields `userid` and `token` (empty texts when signed out). */
  get<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
  /** Authenticated command. */
  post<T = unknown>(path: string, fields?: Fields): Promise<Reply<T>>
  /** A call without sign-in header fields: the launch check and the WeChat sign-in. */
  anonymous<T = unknown>(method: 'GET' | 'POST', path: string, fields?: Fields): Promise<Reply<T>>
  /** Multipart upload of a picked picture as part "file", with `userid` and `token` as form fields. */
  upload<T = unknown>(path: string, filePath: string): Promise<Reply<T>>
}

export function createApi(http: Http, store: Store, env: Env): Api {
  const credentials = () => ({ userid: store.get('userid'), token: store.get('token') })

  async function send<T>(method: 'GET' | 'POST', path: string, fields: Fields, headers: Record<string, string>) {
    const encoded = formEncode(fields)
    const url = env.host + path + (method === 'GET' && encoded ? `?${encoded}` : '')
    const body = method === 'POST' ? encoded : undefined
    return readEnvelope<T>(await http.request({ method, url, headers: { ...FORM, ...headers }, body }))
  }

  return {
    get: (path, fields = {}) => send('GET', path, fields, credentials()),
    post: (path, fields = {}) => send('POST', path, fields, credentials()),
    anonymous: (method, path, fields = {}) => send(method, path, fields, {}),
    upload: async (path, filePath) =>
      readEnvelope(await http.upload({ url: env.host + path, filePath, name: 'file', fields: credentials() })),
  }
}
