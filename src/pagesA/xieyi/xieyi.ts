import { defineScreen } from '../../screen'

/** The list of agreements: two rows, each opening its agreement. */
export default defineScreen({
  data: () => ({}),
  actions: {
    yonghuXieyi() {
      return this.nav.push('/pages/yonghu-xieyi/yonghu-xieyi')
    },
    yinsiXieyi() {
      return this.nav.push('/pages/yinsi-xieyi/yinsi-xieyi')
    },
  },
})
