/*
 * Changes the phone number of the account: loading shows the current number, and the form posts a
 * new one with its SMS code. A success is followed by the account page one second later.
 */
import { defineScreen } from '../../screen'
import { phoneProblem } from '../../utils/phone'
import { sendSmsCode, smsFields } from '../../utils/sms'
import { record, textOf } from '../../utils/shape'

export default defineScreen({
  // phone holds the loaded number and phone_new the one typed; keeping them apart means a late
  // load cannot overwrite the input.
  data: () => ({ phone: '', phone_new: '', code: '', ...smsFields() }),

  async onLoad(): Promise<void> {
    const reply = await this.api.get('/api/User/userinfo')
    if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
    // record and textOf reduce whatever arrives to a text, so the field is never set to a raw
    // reply value.
    if (reply.kind === 'ok') this.setData({ phone: textOf(record(reply.data).phone) })
  },

  actions: {
    getVerificationCode() {
      return sendSmsCode(this, this.state.phone_new)
    },

    /** Here the code is checked before the number. */
    async formSubmit(form: { phone_new: string; code: string }) {
      const problem = form.code ? phoneProblem(form.phone_new) : '请输入验证码'
      if (problem) return this.toast(problem)
      const reply = await this.api.post('/api/User/upTel', { tel: form.phone_new, yzm: form.code })
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      // Without a usable reply the screen stays as it is, and the user can submit again.
      if (reply.kind !== 'ok') return
      this.toast('提交成功')
      this.timers.setTimeout(() => void this.nav.push('/pagesA/account/account'), 1000)
    },
  },
})
