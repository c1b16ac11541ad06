/**
 * How a shared report is cut into pictures that a phone can make and show: iOS web views refuse a canvas
 * above about 16.7 million pixels, and many viewers shrink a picture taller than 4,096 px to a strip.
 */

export const PICTURE_MAX_HEIGHT = 4096
export const PICTURE_MAX_PIXELS = 16_000_000

/** One picture: the part of the report from `top`, `height` CSS pixels tall. */
export interface Page {
  top: number
  height: number
}

/** The scale a report `width` CSS pixels wide is drawn at: the screen's, unless that makes it too wide. */
export function pictureScale(width: number, deviceScale: number): number {
  return Math.max(0.5, Math.min(deviceScale || 2, PICTURE_MAX_HEIGHT / Math.max(width, 1)))
}

/** The tallest page, in CSS pixels, that keeps a picture within both limits at `scale`. */
export function pageLimit(width: number, scale: number): number {
  return Math.max(1, Math.floor(Math.min(PICTURE_MAX_HEIGHT / scale, PICTURE_MAX_PIXELS / (width * scale * scale))))
}

/**
 * Cuts a report `height` tall into pages of at most `limit`, each cut at the latest of `breaks` (the tops
 * of its boxes, rows and entries) that still fits, so that no line is cut. Where no break falls in the
 * lower half of a page, a piece there is taller than half a page: it is cut inside, at the page's end.
 */
export function pages(height: number, limit: number, breaks: readonly number[]): Page[] {
  const cuts = [...new Set(breaks.map(Math.round))].sort((a, b) => a - b)
  const out: Page[] = []
  const end = Math.ceil(height)
  for (let top = 0; top < end; ) {
    let bottom = Math.min(top + limit, end)
    if (bottom < end) bottom = cuts.filter((cut) => cut > top + limit / 2 && cut <= bottom).at(-1) ?? bottom
    out.push({ top, height: bottom - top })
    top = bottom
  }
  return out
}
