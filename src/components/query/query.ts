import { vinCase } from '../../../contract/vin'
import { defineScreen, type DataContext, type Query, type ScreenContext } from '../../screen'
import { address, argument } from '../../utils/address'
import { pause } from '../../utils/pay'
import { record, textOf } from '../../utils/shape'
import { clearPicture, uploadInto } from '../../utils/upload'
import { loadPanel, panelFields, type PanelFields } from '../panel/panel'

/** An input row of a query form. Each kind keeps its value in the state fields it names. */
export type QueryRow =
  /**
   * A VIN-like text (`chejia`) with its counter. `upper` marks a VIN: what is typed turns to capitals,
   * and a VIN that is surely mistyped earns a quiet hint under the input (a part number has neither).
   */
  | { kind: 'vin'; label: string; placeholder: string; upper: boolean }
  /** The plate keyboard; the plate text is kept in `plateNumbers`. */
  | { kind: 'plate'; label: string }
  /**
   * One picture, uploaded when picked; `field` keeps the backend's reference. The area to tap shows the
   * backend's `picture`, kept in `pictureField`, with `icon` over it.
   */
  | { kind: 'image'; label: string; field: string; pictureField: string; picture: string; icon: string }
  /**
   * A list picker whose chosen text is kept in `field` (showing `prompt` until a choice). Its options
   * are fixed texts, or the `show` field of the records in the state list `from`; a screen with its own
   * reaction to a choice names its action in `pick`, called with the position and the list the picker
   * showed (so a pick from a list replaced meanwhile can be told apart).
   */
  | { kind: 'list'; label: string; field: string; prompt: string; options: readonly string[] | { from: string; show: string }; pick?: string }
  /** A date picker; `field` keeps the picked date as the picker yields it. */
  | { kind: 'date'; label: string; field: string; prompt: string }
  /** A numeric text input with a unit after it. */
  | { kind: 'number'; label: string; field: string; placeholder: string; unit: string }

/** A check before ordering: fails when the field is empty, unticked or still reads `unless`. */
export interface Check {
  field: string
  message: string
  unless?: string
}

/** What one report service's query screen is made of. */
export interface QuerySettings {
  /** The ServiceCode: the panel's `id` and the vehicle list's `s`. */
  service: number
  title: string
  /** Title and subtitle over the background picture; absent: the platform's title bar, no picture, no heading. */
  heading?: { title: string; subtitle: string }
  rows: readonly QueryRow[]
  /** "车辆导入" at the right of the first row's label. */
  importLink: boolean
  /** Opening arguments read: `c` presets the plate, `j` the VIN. */
  presets: { c: boolean; j: boolean }
  /** The credit purchase address, its `s` included. */
  member: string
  sample: string
  checks: readonly Check[]
  /** The order request: each sent field named after the state field it takes its value from. */
  order: { path: string; fields: Readonly<Record<string, string>> }
  /** Where a successful order leads; `withId` appends the new order's id. */
  success: { path: string; withId: boolean }
  /** Shown when the order request gets no reply; absent: nothing but hiding the indicator. */
  timeoutToast?: string
  /** The review field that holds the body text. */
  reviewBody: 'info' | 'cont'
}

export type QueryState = PanelFields & {
  status: boolean
  home_bg: string
  showBack: boolean
  statusBarHeight: number
  customBarHeight: number
  chejia: string
  firstNum: number
  inputMax: number
  plateNumbers: string
  plateNumber: string[]
  plateStatus: boolean
  [field: string]: unknown
}

export const AGREEMENTS = '/pagesA/xieyi/xieyi'

/** The state a query screen starts with: the frame's fields, then one or more per row. */
export function queryData(settings: QuerySettings, { env }: DataContext): QueryState {
  const state: QueryState = {
    ...panelFields(),
    status: false,
    home_bg: `${env.host}/static/image/query_bg.jpg`,
    showBack: true,
    statusBarHeight: 0,
    customBarHeight: 0,
    chejia: '',
    firstNum: 0,
    inputMax: 17,
    plateNumbers: '',
    plateNumber: [],
    plateStatus: true,
  }
  for (const row of settings.rows) {
    if (row.kind === 'list') {
      state[row.field] = row.prompt
      if (!Array.isArray(row.options)) state[(row.options as { from: string }).from] = []
    } else if (row.kind === 'image') {
      state[row.field] = ''
      state[row.pictureField] = `${env.host}${row.picture}`
    } else if (row.kind === 'date' || row.kind === 'number') {
      state[row.field] = ''
    }
  }
  return state
}

type QueryScreen = ScreenContext & { state: QueryState; setData(fields: Partial<QueryState>): void }

/** The first failed check's message, or null. */
export function firstProblem(checks: readonly Check[], state: Record<string, unknown>): string | null {
  for (const check of checks) {
    const value = state[check.field]
    const missing = value === false || value === null || value === undefined || value === ''
    if (missing || (check.unless !== undefined && value === check.unless)) return check.message
  }
  return null
}

/** Presets, launch values, then the panel. */
export async function loadQuery(self: QueryScreen, settings: QuerySettings, query: Query): Promise<void> {
  const plate = argument(query.c)
  if (settings.presets.c && plate && settings.rows.some((r) => r.kind === 'plate')) {
    // The keyboard takes its preset only when created: remove it, preset, create it again.
    self.setData({ plateStatus: false, plateNumbers: plate, plateNumber: plate.split(',') })
    self.platform.nextTick(() => self.setData({ plateStatus: true }))
  }
  const vin = argument(query.j)
  if (settings.presets.j && vin) self.setData({ chejia: vin })
  self.setData({ statusBarHeight: self.app.$statusBarHeight ?? 0, customBarHeight: self.app.$customBarHeight ?? 0 })
  await loadPanel(self, settings.service, settings.reviewBody)
}

/** The order request's fields, read from the state. */
export function orderFields(settings: QuerySettings, state: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(settings.order.fields).map(([sent, field]) => [sent, textOf(state[field])]))
}

/** Actions written for a query screen: `this` is the screen. */
const withScreen = <T>(actions: T & ThisType<QueryScreen>): T => actions

/** The frame's actions; a service with its own reactions adds actions of its own beside these. */
export function queryActions(settings: QuerySettings) {
  return withScreen({
    /** The VIN row's input: counter and (where the row says so) capitals. */
    cj(value: string) {
      const row = settings.rows.find((r) => r.kind === 'vin')
      const text = value.slice(0, this.state.inputMax)
      this.setData({ firstNum: text.length, chejia: row?.kind === 'vin' && row.upper ? vinCase(text) : text })
    },
    plateChange(plate: string[]) {
      this.setData({ plateNumbers: plate.join(',') })
    },
    upload(field: string, picked: { tempFilePaths: string[] }) {
      return uploadInto(this, field, picked)
    },
    handleDelete(field: string) {
      clearPicture(this, field)
    },
    /** A choice in a picker of fixed texts; a position without an entry changes nothing. */
    pick(field: string, index: number) {
      const row = settings.rows.find((r) => r.kind === 'list' && r.field === field)
      const options = row?.kind === 'list' && Array.isArray(row.options) ? row.options : []
      const chosen = options[index]
      if (chosen !== undefined) this.setData({ [field]: chosen })
    },
    pickDate(field: string, value: string) {
      this.setData({ [field]: value })
    },
    input(field: string, value: string) {
      this.setData({ [field]: value })
    },
    gou() {
      this.setData({ status: !this.state.status })
    },
    xieyi() {
      return this.nav.push(AGREEMENTS)
    },
    car() {
      return this.nav.push(address('/pages/car/car', { s: settings.service }))
    },
    member() {
      return this.nav.push(settings.member)
    },
    detail() {
      return this.nav.push(settings.sample)
    },
    /**
     * Checks, then the order. Once the checks pass, further taps do nothing until the order is refused
     * or unanswered, or its success destination has opened: a second tap must not spend a second credit.
     */
    formSubmit(): Promise<void> | void {
      const problem = firstProblem(settings.checks, this.state)
      if (problem) return this.basics.showToast(problem)
      return this.once('submit', async (keep) => {
        this.ui.showLoading('提交中....')
        const reply = await this.api.post(settings.order.path, orderFields(settings, this.state))
        this.ui.hideLoading()
        if (reply.kind === 'failed') {
          if (settings.timeoutToast) this.toastMsg(settings.timeoutToast)
          return
        }
        if (reply.kind === 'refused') return this.toastMsg(reply.msg)
        this.basics.showToast('提交成功')
        const { path, withId } = settings.success
        const target = withId ? address(path, { id: textOf(record(reply.data).id) }) : path
        keep(pause(this, 1000).then(() => this.nav.push(target)))
      })
    },
  })
}

/** A query screen that is only its settings. */
export function queryScreen(settings: QuerySettings) {
  return defineScreen({
    data: (ctx) => queryData(settings, ctx),
    onLoad(query) {
      return loadQuery(this, settings, query)
    },
    actions: queryActions(settings),
  })
}

/** The frame's actions as a view calls them. */
export type QueryActions = ReturnType<typeof queryActions>
