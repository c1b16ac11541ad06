/**
 * Calendar days as reports write them. A day is kept as "YYYY-MM-DD"; the arithmetic works on whole
 * days, so that a deadline never moves with the clock's hour or the time zone.
 */

const DAY_MS = 86_400_000
const DATE = /^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})(?:(?:[T\s]+)\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

const p2 = (n: number) => String(n).padStart(2, '0')
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const daysIn = (year: number, month: number) => (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : MONTH_DAYS[month - 1])

/**
 * A report's date as "YYYY-MM-DD": written with "-", "/" or "." (one of them throughout), with or
 * without a time after it; null for anything else, a day that is not in the calendar included.
 */
export function readDay(value: unknown): string | null {
  if (typeof value !== 'string') return null
  // "YYYY-MM-DD", as most reports write their dates, is read without the pattern: a long report reads
  // a day per record as it opens.
  if (isPlainDay(value)) return inCalendar(digits(value, 0, 4), digits(value, 5, 7), digits(value, 8, 10)) ? value : null
  const found = DATE.exec(value.trim())
  if (!found) return null
  const [year, month, date] = [Number(found[1]), Number(found[3]), Number(found[4])]
  return inCalendar(year, month, date) ? `${year}-${p2(month)}-${p2(date)}` : null
}

const digits = (text: string, from: number, to: number) => {
  let n = 0
  for (let i = from; i < to; i++) n = n * 10 + text.charCodeAt(i) - 48
  return n
}

function isPlainDay(value: string): boolean {
  if (value.length !== 10) return false
  for (let i = 0; i < 10; i++) {
    const code = value.charCodeAt(i)
    if (i === 4 || i === 7 ? code !== 45 : code < 48 || code > 57) return false
  }
  return true
}

function inCalendar(year: number, month: number, date: number): boolean {
  // Reckoned, not made into a date: a long report reads a day per record. Years 0–99 read as none (a
  // date would take them for 1900–1999).
  return year >= 100 && month >= 1 && month <= 12 && date >= 1 && date <= daysIn(year, month)
}

/** Whole days since 1970-01-01 of a "YYYY-MM-DD" day. */
export const dayNumber = (day: string): number => Math.round(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS)

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const at = new Date(ms)
  return `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())}`
}

/** The moment of a local hour on the day `offset` days from `day` (negative: before). */
export function localMoment(day: string, offset: number, hour: number): number {
  return new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)) + offset, hour).getTime()
}
