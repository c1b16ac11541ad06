import { lineCount } from '../virtual/text-lines'
import type { ShownRow } from './report'

export type ShownEntry = Extract<ShownRow, { kind: 'entries' }>['entries'][number]

/** A report box's width before it is laid out: the page's column (`--app-width`) less the box's margins and padding. */
export const BOX_COLUMN = 480
export const BOX_INSET = 60

// An entry's measures, as its styles set them (ReportEntries.vue).
const PADDING = 20
const BORDER = 1
const INDENT = 16
const TOP_LINE = 20
const ROW = 21
const ROW_GAP = 6
const GAP = 8
const LABEL_GAP = 12
const LABEL_MIN = 32

/** Pixels a one-line text takes at `px` (a little over half a character for Latin letters and digits). */
function across(text: string, px: number): number {
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    // The second half of a character written in two counts with its first.
    if (code < 0xdc00 || code > 0xdfff) sum += code < 0x2e80 ? px * 0.58 : px
  }
  return sum
}

/** An entry's height before it is drawn, from what it shows and the width of its list. */
export function entryHeight(entry: ShownEntry, list: number, first: boolean): number {
  const width = list - INDENT
  const right = entry.right ? across(entry.right, 14) + GAP : 0
  const left = entry.left.filter(Boolean).join('　')
  const top = TOP_LINE * lineCount(left, width - right, 14)
  const rows = entry.rows.reduce((sum, row) => {
    const label = row.label ? Math.max(LABEL_MIN, across(row.label, 13)) + LABEL_GAP : 0
    return sum + ROW_GAP + ROW * lineCount(row.value, width - label, 13)
  }, 0)
  return PADDING + (first ? 0 : BORDER) + top + rows
}
