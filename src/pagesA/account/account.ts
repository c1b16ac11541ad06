/*
 * Shows whether a phone and a WeChat account are bound, and leads to the screens that change this.
 * Loading fills the state from the user record; the actions navigate or bind and do not write the
 * state.
 */
import { defineScreen } from '../../screen'
import { record, textOf } from '../../utils/shape'

export default defineScreen({
  // Both rows read as bound until the record arrives.
  data: () => ({ phoneBang_status: 1, phone: '', wxBang_status: 1, wechat: '' }),

  async onLoad(): Promise<void> {
    const reply = await this.api.get('/api/User/userinfo')
    if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
    // Without a reply the screen stays silent and keeps its first look.
    if (reply.kind !== 'ok') return
    const data = record(reply.data)
    const phone = textOf(data.phone)
    const wechat = textOf(data.nickname)
    // A status follows from its text: an empty phone gives 0.
    this.setData({ phone, wechat, phoneBang_status: phone ? 1 : 0, wxBang_status: wechat ? 1 : 0 })
  },

  actions: {
    phoneBang() {
      return this.nav.push('/pagesA/phone-bang/phone-bang')
    },
    phoneModify() {
      return this.nav.push('/pagesA/phone-modify/phone-modify')
    },

    /** Binds the WeChat account of this device; a bound row starts a new binding too. */
    async wxBang() {
      const code = await this.platform.wechat.login()
      // Without a code there is nothing to bind, so no request goes out.
      if (!code) return
      const reply = await this.api.get('/api/app_login/wx_bind', { code })
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      this.toast('绑定成功', 'success')
      // The wait leaves the toast readable; replace keeps this screen from staying underneath.
      this.timers.setTimeout(() => void this.nav.replace('/pages/user/user'), 1000)
    },
  },
})
