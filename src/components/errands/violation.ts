import type { DataContext, ScreenContext } from '../../screen'
import { phoneProblem } from '../../utils/phone'
import { clearPicture, uploadInto } from '../../utils/upload'

/** The plate, phone and licence photos that a violation query is placed and resubmitted with. */
export interface ViolationFormState {
  /** The keyboard's preset: never changed, so it starts empty. */
  plateNumber: string[]
  plateNumbers: string
  phone: string
  zhuye: string
  fuye: string
  weizhang_bg1: string
  weizhang_bg2: string
  statusBarHeight: number
  customBarHeight: number
}

export const violationFormData = ({ env }: DataContext): ViolationFormState => ({
  plateNumber: [],
  plateNumbers: '',
  phone: '',
  zhuye: '',
  fuye: '',
  weizhang_bg1: `${env.host}/static/image/weizhang_bg1.png`,
  weizhang_bg2: `${env.host}/static/image/weizhang_bg2.png`,
  statusBarHeight: 0,
  customBarHeight: 0,
})

type FormScreen = ScreenContext & { state: ViolationFormState; setData(fields: Partial<ViolationFormState>): void }

/** What both forms send: the phone as typed, the plate text, the photos held (empty when none). */
export function violationFields(state: ViolationFormState) {
  return { phone: state.phone, chepai: state.plateNumbers, zhuye: state.zhuye, fuye: state.fuye }
}

/** The first problem of the phone number, or null; the plate and the photos are not checked. */
export const violationProblem = (state: ViolationFormState) => phoneProblem(state.phone, '请输入手机号码')

const withScreen = <T>(actions: T & ThisType<FormScreen>): T => actions

/** The form's own actions; each screen adds its `formSubmit`. */
export const violationFormActions = withScreen({
  plateChange(plate: string[]) {
    this.setData({ plateNumbers: plate.join(',') })
  },
  input(value: string) {
    this.setData({ phone: value })
  },
  /** The main page of the licence. */
  upload(picked: { tempFilePaths: string[] }) {
    return uploadInto(this, 'zhuye', picked)
  },
  handleDelete() {
    clearPicture(this, 'zhuye')
  },
  /** Its second page. */
  upload1(picked: { tempFilePaths: string[] }) {
    return uploadInto(this, 'fuye', picked)
  },
  handleDelete1() {
    clearPicture(this, 'fuye')
  },
})
