import type { IncomingMessage } from 'node:http'

/** The most of a refused body read before the connection is closed on a client that keeps sending. */
export const DRAIN_BYTES = 64 * 1024 * 1024
export const DRAIN_MS = 30_000

/**
 * Reads what is left of a request's body and drops it. A reply sent while the client is still
 * sending is followed by a closed connection, and a client whose sending fails never reads the reply
 * ("请求内容过大" became a broken connection); once the body has been read, the reply arrives.
 * Resolves when the body has ended, or after `maxBytes` or `maxMs`, whichever comes first.
 */
export function drain(req: IncomingMessage, maxBytes = DRAIN_BYTES, maxMs = DRAIN_MS): Promise<void> {
  if (req.readableEnded || req.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let seen = 0
    const finish = () => {
      clearTimeout(timer)
      req.off('data', onData)
      req.off('end', finish)
      req.off('error', finish)
      req.off('close', finish)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      seen += chunk.length
      if (seen > maxBytes) finish()
    }
    const timer = setTimeout(finish, maxMs)
    req.on('data', onData)
    req.on('end', finish)
    req.on('error', finish)
    req.on('close', finish)
    req.resume()
  })
}
