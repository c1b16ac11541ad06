/*
 * Hands reminders to whatever can keep them: local notifications on the native platform, a
 * downloaded calendar file elsewhere. `add` and `cancel` each check the platform, and no state is
 * kept here, so cancelling depends on the caller passing the ids its notices were scheduled with.
 */
import type { Alerts, CalendarFile, Notice } from './index'
import { nativePlatform } from './native'
import { download } from './download'

/** Loaded with the first reminder, so that no screen's start carries it. */

async function notify(notices: readonly Notice[]): Promise<'scheduled' | 'refused'> {
  if (!notices.length) return 'scheduled'
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  let { display } = await LocalNotifications.checkPermissions()
  // Only an undecided permission brings up the question; one already denied falls through to
  // 'refused'.
  if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await LocalNotifications.requestPermissions())
  if (display !== 'granted') return 'refused'
  await LocalNotifications.schedule({
    notifications: notices.map(({ id, title, body, at }) => ({ id, title, body, schedule: { at: new Date(at), allowWhileIdle: true } })),
  })
  return 'scheduled'
}

function saveCalendar({ name, text }: CalendarFile): 'saved' {
  download(new Blob([text], { type: 'text/calendar;charset=utf-8' }), name)
  return 'saved'
}

export const add: Alerts['add'] = async (notices, calendar) => (nativePlatform() ? notify(notices) : saveCalendar(calendar))

export async function cancel(ids: readonly number[]): Promise<void> {
  // Without the native platform `add` schedules nothing, so there is nothing to cancel.
  if (!nativePlatform() || !ids.length) return
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })
}
