import { defineScreen, type ScreenContext } from '../../screen'
import { HOME } from '../../page-row'
import { keepSignIn } from '../../utils/session'
import type { Reply } from '../../utils/request'
import { phoneProblem } from '../../utils/phone'
import { sendSmsCode, smsFields } from '../../utils/sms'
import { record, textOf } from '../../utils/shape'

interface SignIn {
  user_id: string | number
  token: string
}

/** The sign-in a reply carries, or null when it has no usable user id and token. */
function credentialsOf(data: unknown): { userid: string; token: string } | null {
  const { user_id, token } = record(data)
  const userid = textOf(user_id).trim()
  const secret = textOf(token).trim()
  return userid && secret ? { userid, token: secret } : null
}

/**
 * Stores the sign-in 1000 ms after the success toast, then lands on a new home screen. A success
 * without a usable user id and token signs nobody in: it counts as a failed sign-in and stores nothing.
 */
function signedIn(self: ScreenContext, reply: Reply<SignIn>) {
  if (reply.kind === 'refused') return self.toast(reply.msg, 'reply')
  if (reply.kind !== 'ok') return
  const credentials = credentialsOf(reply.data)
  if (!credentials) {
    if (reply.msg) self.toast(reply.msg, 'reply')
    return
  }
  self.toast('登录成功', 'success')
  self.timers.setTimeout(() => {
    keepSignIn(self.store, credentials.userid, credentials.token, self.platform.deviceStore)
    void self.nav.replace(HOME)
  }, 1000)
}

export default defineScreen({
  data: () => ({ phone: '', code: '', ...smsFields() }),
  actions: {
    getVerificationCode() {
      return sendSmsCode(this, this.state.phone, () => this.toast('发送成功'))
    },

    /** Sign-in with the texts of the form's inputs. */
    async formSubmit(form: { phone: string; code: string }) {
      const problem = phoneProblem(form.phone) ?? (form.code ? null : '请输入验证码')
      if (problem) return this.toast(problem)
      signedIn(this, await this.api.post<SignIn>('/api/app_login/login', { tel: form.phone, yzm: form.code }))
    },

    async wxLogin() {
      const code = await this.platform.wechat.login()
      if (!code) return
      signedIn(this, await this.api.anonymous<SignIn>('GET', '/api/app_login/wx_login', { code }))
    },
  },
})
