import { textOf, type Rec } from '../../utils/shape'

/** A caption and the order's value, as the result screens show them. */
export interface Shown {
  label: string
  value: string
}

/** The values of `info` at the given fields, each under its label. */
export function shownFields(info: Rec, fields: readonly (readonly [label: string, field: string])[]): Shown[] {
  return fields.map(([label, field]) => ({ label, value: textOf(info[field]) }))
}
