import type { Notice } from '../platform'
import { dayNumber, localDay, localMoment } from './day'
import { plateKey, vinKey, type Reminder, type ReminderKind, type ReminderTarget } from './reminder-store'

/** What a kept reminder says: the garage's lines, the phone's notices, the texts of both. */

/** Whether a saved vehicle is the one a reminder is about: the same plate or the same VIN. */
export function isAbout(reminder: ReminderTarget, vehicle: { chepai: string; chejia: string }): boolean {
  return (reminder.plate !== '' && reminder.plate === plateKey(vehicle.chepai)) || (reminder.vin !== '' && reminder.vin === vinKey(vehicle.chejia))
}

export interface ReminderLine {
  text: string
  /** Thirty days or fewer left, or past. */
  urgent: boolean
}

/** "交强险到期 2027-03-01 · 还有66天", or "· 已过期" once the day has passed; urgent from 30 days left. */
export function reminderLine(reminder: ReminderTarget, today: string): ReminderLine {
  const left = dayNumber(reminder.date) - dayNumber(today)
  return { text: `${reminder.what} ${reminder.date} · ${left < 0 ? '已过期' : `还有${left}天`}`, urgent: left <= 30 }
}

/** The lines a saved vehicle shows for the reminders about it, soonest first. */
export function reminderLines(vehicle: { chepai: string; chejia: string }, reminders: readonly Reminder[], today: string): ReminderLine[] {
  return reminders
    .filter((r) => isAbout(r, vehicle))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map((r) => reminderLine(r, today))
}

/** The days before the deadline on which the phone notifies, at 9:00. */
export const NOTICE_DAYS = [30, 7] as const
export const NOTICE_HOUR = 9

/** A positive 31-bit number that stays the same for the same text: notice ids (the phone wants 32-bit ids) and calendar events. */
export function stableId(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return (hash >>> 1) || 1
}

/** The title of a reminder's notices and calendar alarms. */
export const REMINDER_TITLES: Record<ReminderKind, string> = { 交强险到期: '交强险到期提醒', 年检到期: '年检到期提醒' }
const NAMES: Record<ReminderKind, string> = { 交强险到期: '交强险', 年检到期: '年检' }
const ADVICE: Record<ReminderKind, string> = { 交强险到期: '请及时续保', 年检到期: '请及时预约年检' }

/** The vehicle as the reminder's texts name it: its plate, else its VIN. */
export const vehicleName = (r: ReminderTarget) => r.plate || r.vin

/** "沪B35X91的交强险将于2027-03-01到期，请及时续保", with the days left when given. */
export function reminderText(r: ReminderTarget, daysLeft?: number): string {
  const name = vehicleName(r)
  const left = daysLeft === undefined ? '' : `（还有${daysLeft}天）`
  return `${name ? `${name}的` : '您的'}${NAMES[r.what]}将于${r.date}到期${left}，${ADVICE[r.what]}`
}

/** The phone's notices of a reminder for `userid`: 9:00 thirty and seven days before, those still ahead of `now`. */
export function noticesOf(reminder: ReminderTarget, userid: string, now: number): Notice[] {
  return NOTICE_DAYS.map((days) => ({ days, at: localMoment(reminder.date, -days, NOTICE_HOUR) }))
    .filter(({ at }) => at > now)
    .map(({ days, at }) => ({
      id: stableId([userid, reminder.what, reminder.plate, reminder.vin, reminder.date, days].join('|')),
      title: REMINDER_TITLES[reminder.what],
      body: reminderText(reminder, days),
      at,
    }))
}

/** Whether a reminder's day has passed; today itself has not. */
export const isPast = (reminder: ReminderTarget, now: number) => reminder.date < localDay(now)
