import { calendarOf } from '../../utils/calendar'
import { readDay } from '../../utils/day'
import { dropReminder, keepReminder, keptReminder, plateKey, vinKey, type ReminderKind, type ReminderTarget } from '../../utils/reminder-store'
import { isPast, noticesOf } from '../../utils/reminders'
import { at, textOf } from '../../utils/shape'
import type { RemindingScreen } from './report'

/** Where a report's reminder button reads what it keeps: what ends, and the paths of its date and its vehicle. */
export interface ReminderDef<P extends string = string> {
  what: ReminderKind
  date: P
  plate: P
  vin: P
}

/** What the button would keep for a record; null while its date does not read as a date. */
export function reminderTarget(def: ReminderDef, source: unknown): ReminderTarget | null {
  const date = readDay(at(source, def.date))
  if (!date) return null
  return { what: def.what, date, plate: plateKey(textOf(at(source, def.plate))), vin: vinKey(textOf(at(source, def.vin))) }
}

const LOGIN = '/pages/login/login'

/** Whether the report's reminder is kept, as its button says. */
export function readReminder(screen: RemindingScreen, button: ReminderDef): void {
  const target = reminderTarget(button, screen.state.detail)
  if (target) screen.setData({ reminded: keptReminder(screen.store, target) !== null })
}

/**
 * A tap on the reminder button. A first tap keeps the reminder and sets it up the platform's way
 * (notices on the phone, a calendar file in the browser); a tap on a kept one asks whether to cancel
 * it. Nothing is kept, and nothing let go, when the platform fails.
 */
export function remind(screen: RemindingScreen, button: ReminderDef): Promise<void> | void {
  const target = reminderTarget(button, screen.state.detail)
  if (!target) return
  return screen.once('remind', async () => {
    if (!screen.signedIn()) return screen.nav.push(LOGIN)
    const kept = keptReminder(screen.store, target)
    if (kept) {
      const cancel = await screen.ui.dialog({ title: '', content: '是否取消该提醒？', showCancel: true, confirmText: '取消提醒', cancelText: '保留' })
      if (!cancel) return
      try {
        await screen.platform.alerts.cancel(kept.ids)
      } catch (error) {
        console.error(error)
        return screen.toast('取消失败，请稍后重试')
      }
      dropReminder(screen.store, kept)
      screen.setData({ reminded: false })
      return screen.toast('已取消提醒', 'success')
    }

    const now = screen.platform.now()
    if (isPast(target, now)) return screen.toast('该日期已过，无法添加提醒')
    const notices = noticesOf(target, screen.store.get('userid'), now)
    let outcome: Awaited<ReturnType<typeof screen.platform.alerts.add>>
    try {
      outcome = await screen.platform.alerts.add(notices, calendarOf(target, now, screen.settings.appTitle))
    } catch (error) {
      console.error(error)
      return screen.toast('提醒添加失败，请稍后重试')
    }
    keepReminder(screen.store, { ...target, ids: outcome === 'scheduled' ? notices.map((n) => n.id) : [] })
    screen.setData({ reminded: true })
    if (outcome === 'refused') screen.toast('未开启通知权限，提醒已保存')
    else screen.toast('已添加提醒', 'success')
  })
}
