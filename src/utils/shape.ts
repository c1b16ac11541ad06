/**
 * Total readers of backend replies: whatever shape a reply has, they give a value a view can show.
 * A missing record reads as an empty record, a missing list as an empty one, a missing value as the
 * empty text: never "undefined", "null" or "NaN" on screen.
 */

export type Rec = Record<string, unknown>

/** A record, or an empty one for anything else (lists included). */
export function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {}
}

/** The record entries of a list; an empty text, a missing list and non-record entries read as nothing. */
export function records(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((v): v is Rec => Boolean(v) && typeof v === 'object' && !Array.isArray(v)) : []
}

/** A value as text: texts as they are, finite numbers as their digits, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** A number sent as a number or as numeric text ("1"); null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}

/** The value at a dotted path ("result_info.gearboxinfo.gearboxmodel", "result_info.0.name"). */
export function at(source: unknown, path: string): unknown {
  let value = source
  for (const key of path.split('.')) {
    if (Array.isArray(value) && /^\d+$/.test(key)) value = value[Number(key)]
    else if (value && typeof value === 'object' && !Array.isArray(value)) value = (value as Rec)[key]
    else return undefined
  }
  return value
}
