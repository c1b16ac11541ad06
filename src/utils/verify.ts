/**
 * Hides the middle of a text (VIN, plate, phone, name) before a view shows it.
 * The number of stars does not follow the hidden length: two up to 10 characters, four from 11.
 */
export function verify(text: string | null | undefined, keepFront: number, keepBack: number): string {
  if (!text) return ''
  const n = text.length
  if (n < keepFront + keepBack) return ''
  if (n === 2) return `${text[0]}*`
  if (keepFront === 0 && keepBack === 0) return '****'
  const ends = (stars: string) => text.slice(0, keepFront) + stars + (keepBack ? text.slice(n - keepBack) : '')
  if (n >= 3 && n <= 10) return ends('**')
  if (n >= 11) return ends('****')
  return text
}
