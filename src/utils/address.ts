/**
 * Values put into a screen address. Characters that would end or split a query value (or a path
 * segment) are percent-encoded; everything else, Chinese plate characters and commas included, stays
 * as it is, so ordinary values keep the exact form other screens and the backend expect.
 */

const QUERY_BREAKERS = /[%&#=?]/g
const SEGMENT_BREAKERS = /[%&#=?/]/g

const escape = (ch: string) => `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`

/** A value for a query argument (`?id=`, `&j=`). */
export function queryValue(value: string | number): string {
  return String(value).replace(QUERY_BREAKERS, escape)
}

/** A value for one path segment (`/info/id/<id>`). */
export function segmentValue(value: string | number): string {
  return String(value).replace(SEGMENT_BREAKERS, escape)
}

/** `path` with its query arguments, each value encoded; arguments without a value are left out. */
export function address(path: string, args: Record<string, string | number | null | undefined> = {}): string {
  const parts = Object.entries(args)
    .filter((entry): entry is [string, string | number] => entry[1] !== null && entry[1] !== undefined)
    .map(([name, value]) => `${name}=${queryValue(value)}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** A query argument as the receiving screen reads it: decoded once; a broken escape stays as written. */
export function argument(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Splits an address into its path and query arguments; values are kept as written (screens decode). */
export function parseAddress(address: string): { path: string; query: Record<string, string> } {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of address.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      if (name) query[name] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path, query }
}
