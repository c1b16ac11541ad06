/** The reply of every endpoint: code 1 success, 1005 signed out, anything else a refusal. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

export const SIGNED_OUT = 1005
export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

export function ok(data?: unknown, msg = 'ok'): Envelope {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data }
}

/** Thrown by a handler to answer with a refusal; the error handler turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
  }
}

export function refuse(msg: string): never {
  throw new Refusal(msg)
}

export function signedOut(): never {
  throw new Refusal(SIGNED_OUT_MSG, SIGNED_OUT)
}
