import { vinCase } from '../../../contract/vin'
import { defineScreen, type DataContext, type Query, type ScreenContext } from '../../screen'
import { address, argument } from '../../utils/address'
import { pause } from '../../utils/pay'
import { record, textOf, type Rec } from '../../utils/shape'
import { memberAddress, type ReportService } from '../../services'
import { clearPicture, uploadInto } from '../../utils/upload'
import { loadCredits, loadPanel, panelFields, type PanelFields } from '../panel/panel'
import { scanVin } from '../scanner/scan'

/** The fields of every query screen, whatever its rows. */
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
  /** Whether the screen has been shown once: each later showing reads the credits again. */
  seen: boolean
}

/** The state fields of `S` that hold a text: where a row keeps its value. */
type TextField<S> = { [K in keyof S]-?: S[K] extends string ? K : never }[keyof S] & string
/** The state fields of `S` that hold the records a picker lists. */
type ListField<S> = { [K in keyof S]-?: S[K] extends readonly Rec[] ? K : never }[keyof S] & string

/** An input row of a query form. Each kind keeps its value in the state fields of `S` it names. */
export type QueryRow<S extends QueryState = QueryState, P extends string = never> =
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
  | { kind: 'image'; label: string; field: TextField<S>; pictureField: TextField<S>; picture: string; icon: string }
  /**
   * A list picker whose chosen text is kept in `field` (showing `prompt` until a choice). Its options
   * are fixed texts, or the `show` field of the records in the state list `from`; a screen with its own
   * reaction to a choice names it in `pick`, one of the reactions it hands to `queryActions`, called with
   * the position and the list the picker showed (so a pick from a list replaced meanwhile can be told apart).
   */
  | { kind: 'list'; label: string; field: TextField<S>; prompt: string; options: readonly string[] | { from: ListField<S>; show: string }; pick?: P }
  /** A date picker ending at today; `field` keeps the picked date as the picker yields it. It opens `opensBack` before today. */
  | { kind: 'date'; label: string; field: TextField<S>; prompt: string; opensBack?: { years?: number; days?: number } }
  /** A numeric text input with a unit after it. */
  | { kind: 'number'; label: string; field: TextField<S>; placeholder: string; unit: string }

/** A check before ordering: fails when the field is empty, unticked or still reads `unless`. */
export interface Check<S extends QueryState = QueryState> {
  field: keyof S & string
  message: string
  unless?: string
}

/**
 * What one report service's query screen is made of, beside what the registry says of the service.
 * `S` is the screen's state: the frame's fields and those the service's rows and its own logic keep;
 * `P` names the service's own reactions to a list pick.
 */
export interface QuerySettings<S extends QueryState = QueryState, P extends string = never> {
  /** The service: its code is the panel's `id` and the vehicle list's `s`. */
  service: ReportService
  /** Title and subtitle over the background picture; absent: the platform's title bar, no picture, no heading. */
  heading?: { title: string; subtitle: string }
  rows: readonly QueryRow<S, P>[]
  /** "车辆导入" at the right of the first row's label. */
  importLink: boolean
  /** Opening arguments read: `c` presets the plate, `j` the VIN. */
  presets: { c: boolean; j: boolean }
  checks: readonly Check<S>[]
  /** The order request: each sent field named after the state field it takes its value from. */
  order: { path: string; fields: Readonly<Record<string, keyof S & string>> }
  /** Shown when the order request gets no reply; absent: nothing but hiding the indicator. */
  timeoutToast?: string
}

/** Any service's state and settings, as the frame handles them: by field name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyQueryState = QueryState & Record<string, any>
export type AnyQuerySettings = QuerySettings<AnyQueryState, string>

/** A service's own reaction to a pick: the position picked and the list the picker showed. */
export type PickReaction = (index: number, shown: unknown) => unknown

export const AGREEMENTS = '/pagesA/xieyi/xieyi'

/**
 * The state a query screen starts with: the frame's fields, then one or more per row. Fields of `S`
 * that no row keeps are the service's to add.
 */
export function queryData<S extends QueryState>(settings: QuerySettings<S, string>, { env }: DataContext): S {
  const state: AnyQueryState = {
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
    seen: false,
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
  return state as S
}

type QueryScreen<S extends QueryState = AnyQueryState> = ScreenContext & { state: S; setData(fields: Partial<S>): void }

/** The first failed check's message, or null. */
export function firstProblem<S extends QueryState>(checks: readonly Check<S>[], state: S): string | null {
  for (const check of checks) {
    const value = state[check.field]
    const missing = value === false || value === null || value === undefined || value === ''
    if (missing || (check.unless !== undefined && value === check.unless)) return check.message
  }
  return null
}

/** Presets, launch values, then the panel. */
export async function loadQuery<S extends QueryState>(self: QueryScreen<S>, settings: QuerySettings<S, string>, query: Query): Promise<void> {
  const plate = argument(query.c)
  if (settings.presets.c && plate && settings.rows.some((r) => r.kind === 'plate')) {
    // The keyboard takes its preset only when created: remove it, preset, create it again.
    self.setData({ plateStatus: false, plateNumbers: plate, plateNumber: plate.split(',') } as Partial<S>)
    self.platform.nextTick(() => self.setData({ plateStatus: true } as Partial<S>))
  }
  const vin = argument(query.j)
  if (settings.presets.j && vin) self.setData({ chejia: vin } as Partial<S>)
  self.setData({ statusBarHeight: self.app.$statusBarHeight ?? 0, customBarHeight: self.app.$customBarHeight ?? 0 } as Partial<S>)
  await loadPanel(self, settings.service)
}

/**
 * The screen shown again (back from an order, the credit purchase or the sample): its credits row reads
 * the credits anew, since an order or a purchase changed them; the input and the tick stay as they were.
 */
export function showQuery<S extends QueryState>(self: QueryScreen<S>, settings: QuerySettings<S, string>): Promise<void> | void {
  if (!self.state.seen) return self.setData({ seen: true } as Partial<S>)
  return loadCredits(self, settings.service)
}

/** Where a successful order leads: the report with the new order's id, or the order list. */
export function afterOrder(service: ReportService, order: Rec): string {
  return service.afterOrder === 'report' ? address(service.screens.report.path, { id: textOf(order.id) }) : service.screens.orderList.path
}

/** The order request's fields, read from the state. */
export function orderFields<S extends QueryState>(settings: QuerySettings<S, string>, state: S): Record<string, string> {
  return Object.fromEntries(Object.entries(settings.order.fields).map(([sent, field]) => [sent, textOf(state[field as keyof S])]))
}

/** Actions written for a query screen: `this` is the screen. */
const withScreen = <T>(actions: T & ThisType<QueryScreen>): T => actions

/** A service's own reactions to list picks, written for its screen of state `S`. */
export const pickReactions = <S extends QueryState>() => <P extends string>(reactions: Record<P, PickReaction> & ThisType<QueryScreen<S>>) => reactions

/**
 * The frame's actions, and the service's own reactions to picks that its rows name (also actions of
 * the screen); a service with other actions of its own adds them beside these.
 */
export function queryActions<S extends QueryState, P extends string = never>(settings: QuerySettings<S, P>, reactions?: Record<P, PickReaction>) {
  const frame = withScreen({
    /** The VIN row's input: counter and (where the row says so) capitals. */
    cj(value: string) {
      const row = settings.rows.find((r) => r.kind === 'vin')
      const text = value.slice(0, this.state.inputMax)
      this.setData({ firstNum: text.length, chejia: row?.kind === 'vin' && row.upper ? vinCase(text) : text })
    },
    plateChange(plate: string[]) {
      this.setData({ plateNumbers: plate.join(',') })
    },
    /** The VIN row's scan button: a VIN found is typed in. */
    scan(): Promise<void> {
      return scanVin(this, (vin) => frame.cj.call(this, vin))
    },
    upload(field: string, picked: { tempFilePaths: string[] }) {
      return uploadInto(this, field, picked)
    },
    handleDelete(field: string) {
      clearPicture(this, field)
    },
    /**
     * A choice in a picker: the service's own reaction where the row names one, with the list the picker
     * showed; else the text at that position of the fixed options (a position without one changes nothing).
     */
    pick(field: string, index: number, shown?: unknown): unknown {
      const row = settings.rows.find((r) => r.kind === 'list' && r.field === field)
      if (row?.kind !== 'list') return
      if (row.pick && reactions) return reactions[row.pick].call(this, index, shown)
      const chosen = Array.isArray(row.options) ? row.options[index] : undefined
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
      return this.nav.push(address('/pages/car/car', { s: settings.service.code }))
    },
    member() {
      return this.nav.push(memberAddress(settings.service))
    },
    detail() {
      return this.nav.push(settings.service.screens.sample.path)
    },
    /**
     * Checks, then the order. Once the checks pass, further taps do nothing until the order is refused
     * or unanswered, or its success destination has opened: a second tap must not spend a second credit.
     */
    formSubmit(): Promise<void> | void {
      const problem = firstProblem(settings.checks as readonly Check<AnyQueryState>[], this.state)
      if (problem) return this.toast(problem)
      return this.once('submit', async (keep) => {
        this.ui.showLoading('提交中....')
        const reply = await this.api.post(settings.order.path, orderFields(settings as AnyQuerySettings, this.state))
        this.ui.hideLoading()
        if (reply.kind === 'failed') {
          if (settings.timeoutToast) this.toast(settings.timeoutToast, 'reply')
          return
        }
        if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
        this.toast('提交成功')
        const target = afterOrder(settings.service, record(reply.data))
        keep(pause(this, 1000).then(() => this.nav.push(target)))
      })
    },
  })
  return { ...frame, ...(reactions as Record<P, PickReaction>) }
}

/** A query screen that is only its settings. */
export function queryScreen<S extends QueryState>(settings: QuerySettings<S>) {
  return defineScreen({
    data: (ctx) => queryData(settings, ctx),
    onLoad(query) {
      return loadQuery(this, settings, query)
    },
    onShow(): Promise<void> | void {
      return showQuery(this, settings)
    },
    actions: queryActions(settings),
  })
}

/** The frame's actions as a view calls them. */
export type QueryActions = ReturnType<typeof queryActions<AnyQueryState, string>>
