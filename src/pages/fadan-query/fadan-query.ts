import { defineScreen } from '../../screen'
import { readBarHeights } from '../../components/errands/errand'
import { loadPanel, panelFields } from '../../components/panel/panel'
import { SERVICES } from '../../services'
import { address } from '../../utils/address'
import { pause } from '../../utils/pay'

export const FINE_FORM = SERVICES.fadan.screens.form.path
const BIAN_MAX = 16

/** The fine entry: the penalty decision number leads to the fine form. */
export default defineScreen({
  data: ({ env }) => ({
    bian: '',
    ...panelFields(),
    fadan_bg: `${env.host}/static/image/fadan_bg.jpg`,
    fadan_image: `${env.host}/static/image/fadan_image.jpg`,
    showBack: true,
    statusBarHeight: 0,
    customBarHeight: 0,
  }),

  async onLoad(): Promise<void> {
    this.actions.initData()
    await loadPanel(this, SERVICES.fadan)
  },

  actions: {
    initData() {
      readBarHeights(this)
    },
    input(value: string) {
      this.setData({ bian: value.slice(0, BIAN_MAX) })
    },
    /** A second behind the masked indicator, then the form; the indicator is gone before the form shows. */
    formSubmit(): Promise<void> | void {
      const { bian } = this.state
      if (!bian) return this.toast('请输入处罚决定书编号')
      return this.once('next', async (keep) => {
        this.ui.showLoading('提交中....')
        keep(
          pause(this, 1000).then(() => {
            this.ui.hideLoading()
            return this.nav.push(address(FINE_FORM, { bian }))
          }),
        )
      })
    },
  },
})
