import { defineScreen, type ScreenContext } from '../../screen'
import { HOME } from '../../pages'
import type { Reply } from '../../utils/request'
import { phoneProblem } from '../../utils/phone'
import { sendSmsCode, smsFields } from '../../utils/sms'

interface SignIn {
  user_id: string | number
  token: string
}

/** Stores the sign-in 1000 ms after the success toast, then lands on a new home screen. */
function signedIn(self: ScreenContext, reply: Reply<SignIn>) {
  if (reply.kind === 'refused') return self.toastMsg(reply.msg)
  if (reply.kind !== 'ok') return
  self.ui.toast({ text: '登录成功', icon: 'success' })
  const { user_id, token } = reply.data ?? ({} as SignIn)
  self.timers.setTimeout(() => {
    self.store.set('userid', String(user_id ?? ''))
    self.store.set('token', String(token ?? ''))
    void self.nav.replace(HOME)
  }, 1000)
}

export default defineScreen({
  data: () => ({ phone: '', code: '', ...smsFields() }),
  actions: {
    getVerificationCode() {
      return sendSmsCode(this, this.state.phone, () => this.basics.showToast('发送成功'))
    },

    /** Sign-in with the texts of the form's inputs. */
    async formSubmit(form: { phone: string; code: string }) {
      const problem = phoneProblem(form.phone) ?? (form.code ? null : '请输入验证码')
      if (problem) return this.basics.showToast(problem)
      signedIn(this, await this.api.post<SignIn>('/api/app_login/login', { tel: form.phone, yzm: form.code }))
    },

    async wxLogin() {
      const code = await this.platform.wechat.login()
      if (!code) return
      signedIn(this, await this.api.anonymous<SignIn>('GET', '/api/app_login/wx_login', { code }))
    },
  },
})
