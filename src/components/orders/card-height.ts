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

const ASCII = /^[\x20-\x7e]*$/

/** How many rows a line takes: by its length alone where that settles it (nearly always), else by its characters. */
function rowsOf(order: Rec, line: OrderLine, width: number): number {
  let value = line.text ?? textOf(order[line.value ?? ''])
  // A masked value keeps its ends and four stars.
  if (line.mask && value.length > line.mask[0] + line.mask[1]) value = value.slice(0, line.mask[0] + line.mask[1] + 4)
  const widest = (line.label.length + (ASCII.test(value) ? value.length * 0.6 : value.length)) * FONT
  return widest <= width ? 1 : lineCount(line.label + value, width, FONT)
}

const linesHeight = (order: Rec, lines: readonly OrderLine[], width: number) => {
  let sum = 0
  for (const line of lines) sum += LINE_GAP + LINE * rowsOf(order, line, width)
  return sum
}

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
