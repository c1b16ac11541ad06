import type { CalendarFile } from '../platform'
import type { ReminderTarget } from './reminder-store'
import { NOTICE_DAYS, NOTICE_HOUR, REMINDER_TITLES, reminderText, stableId, vehicleName } from './reminders'

/**
 * A reminder as a calendar file (RFC 5545), for the browser, which cannot notify later on its own:
 * one all-day event on the deadline, with an alarm at 9:00 on each day the phone would notify.
 */

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
const text = (value: string) => value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n')

const encoder = new TextEncoder()

/** A content line folded to at most 75 octets, never inside a character; the rest on lines that start with a space. */
export function fold(line: string): string {
  const parts: string[] = []
  let part = ''
  let size = 0
  for (const char of line) {
    const octets = encoder.encode(char).length
    if (size + octets > (parts.length ? 74 : 75)) {
      parts.push(part)
      part = ''
      size = 0
    }
    part += char
    size += octets
  }
  parts.push(part)
  return parts.join('\r\n ')
}

const compact = (day: string) => day.replace(/-/g, '')
const nextDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10)
}
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '')

/** A trigger before an all-day event's start (its day's midnight): `days` before, at `hour`. */
function trigger(days: number, hour: number): string {
  const hours = days * 24 - hour
  return `-P${Math.floor(hours / 24)}DT${hours % 24}H`
}

/** The file name: "<plate or VIN>-交强险到期.ics", without characters a file name cannot hold. */
export const calendarName = (r: ReminderTarget) => `${[vehicleName(r), r.what].filter(Boolean).join('-')}.ics`.replace(/[\\/:*?"<>|\s]+/g, '_')

/** The calendar file of a reminder, made at `now` by the app `product`; a second download of it updates the same event. */
export function calendarOf(r: ReminderTarget, now: number, product: string): CalendarFile {
  const name = vehicleName(r)
  const summary = name ? `${name} ${r.what}` : r.what
  const alarm = (days: number) => ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${text(REMINDER_TITLES[r.what])}`, `TRIGGER:${trigger(days, NOTICE_HOUR)}`, 'END:VALARM']
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${text(product)}//到期提醒//ZH`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${stableId([r.what, r.plate, r.vin, r.date].join('|')).toString(36)}-${compact(r.date)}@reminders`,
    `DTSTAMP:${stamp(now)}`,
    `DTSTART;VALUE=DATE:${compact(r.date)}`,
    `DTEND;VALUE=DATE:${compact(nextDay(r.date))}`,
    `SUMMARY:${text(summary)}`,
    `DESCRIPTION:${text(reminderText(r))}`,
    'TRANSP:TRANSPARENT',
    ...NOTICE_DAYS.flatMap(alarm),
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return { name: calendarName(r), text: lines.map(fold).join('\r\n') + '\r\n' }
}
