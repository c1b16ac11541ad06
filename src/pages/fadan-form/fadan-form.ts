import { defineScreen } from '../../screen'
import { readBarHeights } from '../../components/errands/errand'
import { loadPanel, panelFields } from '../../components/panel/panel'
import { SERVICES } from '../../services'
import { address, argument } from '../../utils/address'
import { pause } from '../../utils/pay'
import { phoneProblem } from '../../utils/phone'
import { record, textOf } from '../../utils/shape'
import { clearPicture, uploadInto } from '../../utils/upload'

export const FINE_PAYMENT = SERVICES.fadan.screens.payment.path

type TextField = 'jine' | 'xming' | 'phone'

const CHECKS: readonly [field: 'date' | 'jine' | 'xming', message: string][] = [
  ['date', '请选择认罚日期'],
  ['jine', '请输入处罚金额'],
  ['xming', '请输入处罚人姓名'],
]

/** The fine form: the fine's details, with the late fee the backend tells for its date and amount. */
export default defineScreen({
  data: ({ env }) => ({
    bian: '',
    car_status: true,
    plateNumber: [] as string[],
    plateNumbers: '',
    date: '',
    jine: '',
    zhinajin: '0',
    xming: '',
    phone: '',
    img: '',
    zpopup: false,
    fpopup: false,
    ...panelFields(),
    upload_icon: `${env.host}/static/image/upload_icon.jpg`,
    fadan_form_bg: `${env.host}/static/image/fadan_form_bg.jpg`,
    statusBarHeight: 0,
    customBarHeight: 0,
    /** The latest late-fee request while it is under way, so a submission can wait for its answer. */
    asking: null as Promise<void> | null,
  }),

  async onLoad(query): Promise<void> {
    this.setData({ bian: argument(query.bian) })
    this.actions.initData()
    await loadPanel(this, SERVICES.fadan)
  },

  actions: {
    initData() {
      readBarHeights(this)
    },
    input(field: TextField, value: string) {
      this.setData({ [field]: value })
    },
    bindchange(value: string): Promise<void> {
      this.setData({ date: value })
      return this.actions.getZhina()
    },
    bindblur(): Promise<void> {
      return this.actions.getZhina()
    },
    /**
     * Asks the late fee for the date and amount entered now. Only the answer to the latest question
     * is shown, and only while its date and amount are still those entered: the fee shown is the
     * fee of what the form will send.
     */
    getZhina(): Promise<void> {
      const { date, jine } = this.state
      const current = this.ticket('zhina')
      const asking = (async () => {
        const reply = await this.api.post('/api/Weizhang/getZhina', { date, jine })
        if (!current()) return
        this.setData({ asking: null })
        if (reply.kind !== 'ok' || this.state.date !== date || this.state.jine !== jine) return
        const money = textOf(record(reply.data).money)
        if (money !== '') this.setData({ zhinajin: money })
      })()
      this.setData({ asking })
      return asking
    },
    /** A keyboard shown again starts from the plate that will be sent. */
    nocar() {
      const showing = !this.state.car_status
      if (showing) this.setData({ plateNumber: this.state.plateNumbers ? this.state.plateNumbers.split(',') : [] })
      this.setData({ car_status: showing })
    },
    plateChange(plate: string[]) {
      this.setData({ plateNumbers: plate.join(',') })
    },
    upload(picked: { tempFilePaths: string[] }) {
      return uploadInto(this, 'img', picked)
    },
    handleDelete() {
      clearPicture(this, 'img')
    },
    zhinajins() {
      this.setData({ zpopup: true })
    },
    fakuans() {
      this.setData({ fpopup: true })
    },
    zclose() {
      this.setData({ zpopup: false, fpopup: false })
    },
    yonghuXieyi() {
      return this.nav.push('/pages/yonghu-xieyi/yonghu-xieyi')
    },
    yinsiXieyi() {
      return this.nav.push('/pages/yinsi-xieyi/yinsi-xieyi')
    },
    /** Checks, then the order, once; a late fee still being asked is waited for, so the fee sent is the one shown. */
    formSubmit(): Promise<void> | void {
      const problem = CHECKS.find(([field]) => !this.state[field])?.[1] ?? phoneProblem(this.state.phone, '请输入手机号码')
      if (problem) return this.toast(problem)
      return this.once('submit', async (keep) => {
        this.ui.showLoading('提交中....')
        await this.state.asking
        const s = this.state
        const reply = await this.api.post('/api/Weizhang/fd_submit', {
          bian: s.bian,
          date: s.date,
          jine: s.jine,
          zhinajin: s.zhinajin,
          xming: s.xming,
          phone: s.phone,
          img: s.img,
          car_status: String(s.car_status),
          chepai: s.plateNumbers,
        })
        this.ui.hideLoading()
        if (reply.kind === 'failed') return
        if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
        this.toast('提交成功')
        const target = address(FINE_PAYMENT, { order_id: textOf(record(reply.data).order_id) })
        keep(pause(this, 1000).then(() => this.nav.push(target)))
      })
    },
  },
})
