/**
 * Days as the date pickers yield them (YYYY-MM-DD), and "today": the last day a picker offers and the
 * backend accepts for a date that has already happened (a registration, a penalty decision). Both
 * sides read today in local time from the clock they are given.
 */

const p2 = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of the time `ms`, as YYYY-MM-DD. */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

export const FUTURE_DAY = '日期不能晚于今天'

/** Whether a day (YYYY-MM-DD) comes after today at the time `now`. */
export function isFutureDay(day: string, now: number): boolean {
  return day > dayOf(now)
}
