/**
 * How many lines a text takes in a box of `width` pixels, at `px` pixels a character, without drawing it:
 * a guess good enough to place a long list's rows before they are measured. Chinese characters are a
 * full character wide, Latin letters and digits a little over half of one.
 */
export function lineCount(text: string, width: number, px: number): number {
  if (width <= 0) return 1
  // Fits even if every character is a full one, and no line break: nothing to count (nearly always).
  if (text.length * px <= width && !text.includes('\n')) return 1
  let lines = 1
  let used = 0
  for (const ch of text) {
    if (ch === '\n') {
      lines++
      used = 0
      continue
    }
    const w = ch.charCodeAt(0) < 0x2e80 ? px * 0.58 : px
    if (used + w > width && used > 0) {
      lines++
      used = 0
    }
    used += w
  }
  return lines
}
