import { textOf, type Rec } from '../../utils/shape'
import { lineCount } from '../virtual/text-lines'
import { holds, type OrderLine, type OrderListSettings } from './orders'

// The card's measures, as its styles set them (OrderList.vue).
const PADDING = 28
// The top line's margin below it takes in the first line's margin above (they collapse).
const TOP = 24 + 8 - 6
const LINE = 21
const LINE_GAP = 6
const BUTTONS = 12 + 12 + 1 + 32
const SIDES = 32
const FONT = 14

/** The text of a line as long as it is shown: a masked value keeps its ends and four stars. */
function shownText(order: Rec, line: OrderLine): string {
  if (line.text !== undefined) return line.label + line.text
  const value = textOf(order[line.value ?? ''])
  return line.label + (line.mask && value.length > line.mask[0] + line.mask[1] ? value.slice(0, line.mask[0] + line.mask[1] + 4) : value)
}

const linesHeight = (order: Rec, lines: readonly OrderLine[], width: number) =>
  lines.reduce((sum, line) => {
    const text = shownText(order, line)
    // Most lines fit whatever their characters: no need to count them.
    const rows = text.length * FONT <= width ? 1 : lineCount(text, width, FONT)
    return sum + LINE_GAP + LINE * rows
  }, 0)

/**
 * A card's height before it is drawn, from the order and the width of the list: cheap enough to reckon
 * for every order of a long reply, and exact for cards whose lines do not wrap unexpectedly.
 */
export function cardHeight(settings: OrderListSettings, order: Rec, list: number): number {
  const width = list - SIDES
  const extra = settings.extra && holds(order, settings.extra.when) ? linesHeight(order, settings.extra.lines, width) : 0
  const button = settings.buttons.some((b) => holds(order, b.when))
  return PADDING + TOP + linesHeight(order, settings.lines, width) + extra + (button ? BUTTONS : 0)
}
