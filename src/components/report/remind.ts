import type { ScreenContext } from '../../screen'
import { calendarOf } from '../../utils/calendar'
import { readDay } from '../../utils/day'
import { dropReminder, keepReminder, keptReminder, type ReminderKind, type ReminderTarget } from '../../utils/reminder-store'
import { isPast, noticesOf, plateKey, vinKey } from '../../utils/reminders'
import { at, textOf } from '../../utils/shape'
import type { ReportDef, ReportState } from './report'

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

type ReportScreen = ScreenContext & { state: ReportState; setData(fields: Partial<ReportState>): void }

const LOGIN = '/pages/login/login'

/**
 * The reminder button of a report screen. A first tap keeps the reminder and sets it up the platform's
 * way (notices on the phone, a calendar file in the browser); a tap on a kept one asks whether to cancel
 * it. Nothing is kept when the platform fails.
 */
export function remindActions(def: ReportDef) {
  const button = def.boxes.find((box) => box.reminder)?.reminder
  const withScreen = <T>(actions: T & ThisType<ReportScreen>): T => actions
  const targetOf = (screen: ReportScreen) => (button ? reminderTarget(button, screen.state.detail) : null)

  return withScreen({
    /** Whether the report's reminder is kept, as its button says. */
    readReminder() {
      const target = targetOf(this)
      if (target) this.setData({ reminded: keptReminder(this.store, target) !== null })
    },

    remind(): Promise<void> | void {
      const target = targetOf(this)
      if (!target) return
      return this.once('remind', async () => {
        if (!this.signedIn()) return this.nav.push(LOGIN)
        const kept = keptReminder(this.store, target)
        if (kept) {
          const cancel = await this.ui.dialog({ title: '', content: '是否取消该提醒？', showCancel: true, confirmText: '取消提醒', cancelText: '保留' })
          if (!cancel) return
          try {
            await this.platform.alerts.cancel(kept.ids)
          } catch (error) {
            console.error(error)
            return this.toast('取消失败，请稍后重试')
          }
          dropReminder(this.store, kept)
          this.setData({ reminded: false })
          return this.toast('已取消提醒', 'success')
        }

        const now = this.platform.alerts.now()
        if (isPast(target, now)) return this.toast('该日期已过，无法添加提醒')
        const notices = noticesOf(target, this.store.get('userid'), now)
        let outcome: Awaited<ReturnType<typeof this.platform.alerts.add>>
        try {
          outcome = await this.platform.alerts.add(notices, calendarOf(target, now, this.settings.appTitle))
        } catch (error) {
          console.error(error)
          return this.toast('提醒添加失败，请稍后重试')
        }
        keepReminder(this.store, { ...target, ids: outcome === 'scheduled' ? notices.map((n) => n.id) : [] })
        this.setData({ reminded: true })
        if (outcome === 'refused') this.toast('未开启通知权限，提醒已保存')
        else this.toast('已添加提醒', 'success')
      })
    },
  })
}
