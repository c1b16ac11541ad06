import { GARAGE_TYPES } from '../../../contract/options'
import { VIN_LENGTH, VIN_MISSING, vinCase } from '../../../contract/vin'
import { defineScreen, type ScreenDef } from '../../screen'
import { argument } from '../../utils/address'
import { pause } from '../../utils/pay'
import { PHONE_MISSING, phoneProblem } from '../../utils/phone'
import { numberOf, record, textOf } from '../../utils/shape'
import { scanVin } from '../scanner/scan'

/** The vehicle types of the picker, `array` of the form: ids from 1, in the backend's order. */
export const CAR_TYPES = GARAGE_TYPES.options.map((cartype, i) => ({ id: i + 1, cartype }))

export const TYPE_PROMPT = GARAGE_TYPES.prompt
export const ENGINE_MAX = 8
export const VIN_MAX = VIN_LENGTH

export interface VehicleFormState {
  /** The plate text sent in `chepai`. */
  plateNumbers: string
  /** The keyboard's preset, read when it is created. */
  plateNumber: string[]
  /** The keyboard is there; removed for a moment to preset it. */
  plateStatus: boolean
  array: typeof CAR_TYPES
  /** The chosen type's text; the prompt on a new form, empty on an edit until the vehicle arrives. */
  typeName: string
  /** The option the type picker opens at. */
  index: number
  fadongji: string
  chejia: string
  phone: string
  /** The saved notice is showing. */
  popup: boolean
  /** The edited vehicle's id; empty on a new form. */
  id: string
}

/** The picker's start for a stored `che_type_index`: its position when it names an option, else the first. */
export function startIndex(value: unknown): number {
  const n = numberOf(value)
  return n !== null && Number.isInteger(n) && n >= 0 && n < CAR_TYPES.length ? n : 0
}

/**
 * The first message a form earns, or null. An empty type is refused like the prompt: an edit whose
 * vehicle did not load would otherwise overwrite the stored type (and plate) with nothing.
 */
export function formProblem(state: VehicleFormState): string | null {
  if (state.typeName === TYPE_PROMPT || state.typeName === '') return TYPE_PROMPT
  if (!state.fadongji) return '请输入发动机号'
  if (!state.chejia) return VIN_MISSING
  return phoneProblem(state.phone, PHONE_MISSING.form)
}

/** The add screen (`edit` false) or the edit screen of `?id=`: one form, one save request. */
export function vehicleFormScreen(edit: boolean) {
  return defineScreen({
    data: (): VehicleFormState => ({
      plateNumbers: '',
      plateNumber: [],
      plateStatus: true,
      array: CAR_TYPES,
      typeName: edit ? '' : TYPE_PROMPT,
      index: 0,
      fadongji: '',
      chejia: '',
      phone: '',
      popup: false,
      id: '',
    }),

    async onLoad(query): Promise<void> {
      if (!this.signedIn()) return this.nav.replace('/pages/login/login')
      if (!edit) return
      const id = argument(query.id)
      this.setData({ id })
      const reply = await this.api.get('/api/User/getCarInfo', { id })
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return
      const car = record(reply.data)
      const plate = textOf(car.chepai)
      // The keyboard takes its preset only when created: remove it, preset, create it again.
      this.setData({ plateStatus: false, plateNumbers: plate, plateNumber: plate ? plate.split(',') : [] })
      this.platform.nextTick(() => this.setData({ plateStatus: true }))
      this.setData({
        phone: textOf(car.tel),
        fadongji: textOf(car.fadongji),
        chejia: textOf(car.chejia),
        index: startIndex(car.che_type_index),
        typeName: textOf(car.che_type),
      })
    },

    actions: {
      plateChange(plate: string[]) {
        this.setData({ plateNumbers: plate.join(',') })
      },

      /** A choice of the type picker; `index`, where the picker opens, stays as it was. */
      bindPickerChange(position: number) {
        const option = CAR_TYPES[position]
        if (option) this.setData({ typeName: option.cartype })
      },

      /** At most ENGINE_MAX characters, counted as the backend counts them (an emoji is one). */
      fadongjiInput(value: string) {
        this.setData({ fadongji: [...value].slice(0, ENGINE_MAX).join('') })
      },

      /** A VIN holds no spaces: they are dropped as typed, so that the form never holds one to save. */
      cj(value: string) {
        this.setData({ chejia: vinCase(value.replace(/\s+/g, '')).slice(0, VIN_MAX) })
      },

      /** The VIN row's scan button: a VIN found is typed in. */
      scan(): Promise<void> {
        return scanVin(this, (vin) => this.actions.cj(vin))
      },

      phoneInput(value: string) {
        this.setData({ phone: value })
      },

      /** Saves once: further taps while the save is in flight or its notice shows save nothing. */
      formSubmit(): Promise<void> | void {
        // What "保存成功" confirms is what the backend keeps, and what the form shows: no spaces around.
        this.setData({ fadongji: this.state.fadongji.trim(), phone: this.state.phone.trim() })
        const problem = formProblem(this.state)
        if (problem) return this.toast(problem)
        return this.once('save', async (keep) => {
          const { plateNumbers, typeName, fadongji, chejia, phone, id } = this.state
          const fields = { chepai: plateNumbers, che_type: typeName, fadongji, chejia, tel: phone }
          const reply = await this.api.post('/api/User/add_car', edit ? { ...fields, id } : fields)
          if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
          if (reply.kind !== 'ok') return
          this.setData({ popup: true })
          keep(pause(this, 1000).then(() => this.nav.back()))
        })
      },
    },
  })
}

/** The form's actions, as its view calls them. */
export type VehicleFormActions = ReturnType<typeof vehicleFormScreen> extends ScreenDef<VehicleFormState, infer A> ? A : never
