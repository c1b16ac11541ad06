import type { ScreenContext } from '../screen'
import { phoneProblem } from './phone'

/** The SMS button's fields, shared by the sign-in and the two phone screens. */
export interface SmsFields {
  time: string
  currentTime: number
  disabled: boolean
}

type SmsScreen = ScreenContext & { state: SmsFields; setData(fields: Partial<SmsFields>): void }

export const smsFields = (): SmsFields => ({ time: '获取验证码', currentTime: 60, disabled: false })

/**
 * Asks for an SMS code for `phone`. The button stays disabled from the send until the countdown ends;
 * a refused or failed send enables it again at once.
 */
export async function sendSmsCode(self: SmsScreen, phone: string, onSent?: () => void): Promise<void> {
  const problem = phoneProblem(phone)
  if (problem) return self.toast(problem)
  self.setData({ disabled: true })
  const reply = await self.api.post('/api/Login/sendSms', { phone })
  if (reply.kind === 'ok') {
    onSent?.()
    return getCode(self)
  }
  self.setData({ disabled: false })
  if (reply.kind === 'refused') self.toast(reply.msg, 'reply')
}

/** The 60-second countdown: "59秒后重新发送" … "1秒后重新发送", then "重新发送" in the same tick as 0. */
export function getCode(self: SmsScreen): void {
  let counter = self.state.currentTime
  const handle = self.timers.setInterval(() => {
    counter -= 1
    self.setData({ time: `${counter}秒后重新发送` })
    if (counter <= 0) {
      self.timers.clearInterval(handle)
      self.setData({ time: '重新发送', currentTime: 60, disabled: false })
    }
  }, 1000)
}
