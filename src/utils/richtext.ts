import DOMPurify from 'dompurify'

/** Pictures at most as wide as the screen, in their own proportions, whatever the letter case of the tag. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style=max-width:100%;height:auto')
}

/**
 * Whether backend HTML sets colours of its own (a style's colour or background, a font colour, a table's
 * bgcolor): such text was written for a light page, and is shown on one in the dark appearance too.
 */
export function ownColours(html: unknown): boolean {
  return typeof html === 'string' && /(?:^|[\s;"'=])(?:color|background(?:-color)?)\s*:|<font\b[^>]*\bcolor\s*=|\bbgcolor\s*=/i.test(html)
}

const HEADING = /<(\/?)h([1-6])(?=[\s/>])/gi

/**
 * Headings moved as one so that the highest sits right below a heading of level `under` (h6 at most):
 * backend text never skips a level after the screen's own heading. Only the digit of each tag changes.
 */
export function nestHeadings(html: string, under: number): string {
  const levels = [...html.matchAll(HEADING)].map((m) => Number(m[2]))
  if (!levels.length) return html
  const shift = under + 1 - Math.min(...levels)
  return shift === 0 ? html : html.replace(HEADING, (_, slash: string, n: string) => `<${slash}h${Math.min(6, Number(n) + shift)}`)
}

/** How many texts made safe are kept, the oldest given up first. */
const KEPT = 32
const made = new Map<string, string>()

/**
 * Backend HTML made safe to show: the picture rule, then no scripts, handlers or script URLs. Only a text is HTML.
 * With `under`, its headings are nested below the screen's heading of that level.
 */
export function richText(html: unknown, under?: number): string {
  if (typeof html !== 'string') return ''
  const key = `${under ?? ''}|${html}`
  const known = made.get(key)
  if (known !== undefined) return known
  const safe = DOMPurify.sanitize(widenImages(html))
  const result = under === undefined ? safe : nestHeadings(safe, under)
  // The same notes come back each time a screen opens: each text is made safe once.
  if (made.size >= KEPT) made.delete(made.keys().next().value!)
  made.set(key, result)
  return result
}
