import { defineScreen } from '../../screen'
import { emptyTabBar, tabbar } from '../../components/tabbar'
import { PHOTO, type UserInfo } from './userinfo'
import { record, textOf } from '../../utils/shape'
import { cellsIn, SERVICES } from '../../services'
import { forgetSignIn } from '../../utils/session'

const LOGIN = '/pages/login/login'

/** The three counters under the profile block: a field of the user record over a label, each opening a list. */
export const COUNTERS: readonly { field: 'wz_nums' | 'fd_nums' | 'car_nums'; label: string; path: string }[] = [
  { field: 'wz_nums', label: '违章订单', path: SERVICES.weizhang.screens.orderList.path },
  { field: 'fd_nums', label: '罚单订单', path: SERVICES.fadan.screens.orderList.path },
  { field: 'car_nums', label: '绑定车辆', path: '/pages/car/car' },
]

/** The cells of the card "我的订单": the services' order lists that stand in the user centre. */
export const ORDER_CELLS: readonly { icon: string; label: string; path: string }[] = cellsIn('user')

/** The rows of the list under the order card, each a label and the action it runs. */
export const MENU: readonly { label: string; action: 'clicKefu' | 'xieyi' | 'aboutus' | 'account' | 'zhuxiao' | 'logout' }[] = [
  { label: '联系客服', action: 'clicKefu' },
  { label: '用户协议', action: 'xieyi' },
  { label: '关于我们', action: 'aboutus' },
  { label: '账号绑定', action: 'account' },
  { label: '注销帐号', action: 'zhuxiao' },
  { label: '退出登录', action: 'logout' },
]

export default defineScreen({
  data: ({ env }) => ({
    userinfo: { head: PHOTO, phone: '' } as UserInfo,
    home_bg: `${env.host}/static/image/user_bg.jpg`,
    statusBarHeight: 0,
    customBarHeight: 0,
    bindData: emptyTabBar(),
  }),

  async onLoad(): Promise<void> {
    tabbar('tabBar', 3, this)
    this.setData({ statusBarHeight: this.app.$statusBarHeight ?? 0, customBarHeight: this.app.$customBarHeight ?? 0 })
    if (!this.signedIn()) return this.nav.replace(LOGIN)

    const reply = await this.api.get('/api/User/userinfo')
    if (reply.kind === 'ok') {
      const data = record(reply.data)
      // A record without a picture keeps the default one rather than an empty image.
      this.setData({ userinfo: { ...data, head: textOf(data.head) || PHOTO, phone: textOf(data.phone) } as UserInfo })
      if (!this.state.userinfo.phone) return this.nav.push('/pagesA/phone-bang/phone-bang')
    } else if (reply.kind === 'refused' && reply.code === 1005) {
      forgetSignIn(this.store, 'expired', this.platform.deviceStore)
      return this.nav.push(LOGIN)
    }
  },

  actions: {
    /** The avatar picture did not load. */
    headError() {
      this.setData({ userinfo: { ...this.state.userinfo, head: PHOTO } })
    },
    personal() {
      return this.nav.push('/pages/user/personal')
    },
    /** A counter or an order cell: opens its list. */
    navigateTo(path: string) {
      return this.nav.push(path)
    },
    clicKefu() {
      this.app.clicKefu()
    },
    xieyi() {
      return this.nav.push('/pagesA/xieyi/xieyi')
    },
    aboutus() {
      return this.nav.push('/pagesA/aboutus/aboutus')
    },
    account() {
      return this.nav.push('/pagesA/account/account')
    },

    async zhuxiao() {
      const confirmed = await this.ui.dialog({
        title: '温馨提示',
        content: '注销后此账户信息将会被全部清除，您将无法使用此账户。',
        showCancel: true,
      })
      if (!confirmed) return
      const reply = await this.api.post('/api/User/zhuxiao')
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      // What the account kept on the device goes while the toast shows.
      const forgotten = forgetSignIn(this.store, 'deregistered', this.platform.deviceStore, this.platform.alerts)
      this.toast('注销成功', 'success')
      this.timers.setTimeout(() => void this.nav.replace(LOGIN), 1000)
      await forgotten
    },

    /** Sign-out is local: nothing is sent, so it works without network. */
    async logout() {
      const confirmed = await this.ui.dialog({ title: '温馨提示', content: '退出登录部分功能将失效', showCancel: true })
      if (!confirmed) return
      forgetSignIn(this.store, 'signedOut', this.platform.deviceStore)
      this.toast('退出成功', 'success')
      this.timers.setTimeout(() => void this.nav.replace(LOGIN), 1000)
    },
  },
})
