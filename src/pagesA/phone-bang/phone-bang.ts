/*
 * Binds a phone number to the account: a code is requested by SMS, then number and code are posted
 * together. A success is followed by the user centre one second later.
 */
import { defineScreen } from '../../screen'
import { phoneProblem } from '../../utils/phone'
import { sendSmsCode, smsFields } from '../../utils/sms'

export default defineScreen({
  data: () => ({ phone: '', code: '', ...smsFields() }),

  actions: {
    getVerificationCode() {
      return sendSmsCode(this, this.state.phone)
    },

    /** Binds the number typed at the time of the submit, whatever number the code was sent to. */
    async formSubmit(form: { phone: string; code: string }) {
      // The code is looked at only when the number has no problem, so an empty form reports the
      // number.
      const problem = phoneProblem(form.phone) ?? (form.code ? null : '请输入验证码')
      if (problem) return this.toast(problem)
      const reply = await this.api.post('/api/User/upTel', { tel: form.phone, yzm: form.code })
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      // Any other failure ends here without a toast, and the form stays open.
      if (reply.kind !== 'ok') return
      this.toast('提交成功')
      this.timers.setTimeout(() => void this.nav.push('/pages/user/user'), 1000)
    },
  },
})
