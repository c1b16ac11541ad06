import { dayOf } from '../contract/dates'

const p = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in the server's local time, as the date pickers yield a day. */
export const localDate = dayOf

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  return `${localDate(ms)} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
