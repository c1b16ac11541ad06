import type { Flag } from '../../../contract/results'
import { defineScreen, type ScreenContext } from '../../screen'
import { reportRead } from './report-read'
import { at, numberOf, record, records, textOf, type Rec } from '../../utils/shape'
import { verify } from '../../utils/verify'
import { OFFLINE_TEXTS, reportName, throughKept } from '../../utils/kept'
import type { KeyTo, PathTo, Text, ValueAt } from './path'
import type { ReminderDef } from './remind'
import { trendOf, type Trend } from './trend'
import type { ReminderKind } from '../../utils/reminder-store'
import { readDay } from '../../utils/day'

/** One text of a report: a value at a dotted path of the order record, with what stands around it. */
export interface Line<P extends string = string> {
  value: P
  prefix?: string
  /** Shown after the value, only when there is a value. */
  suffix?: string
  /** Characters kept at the front and the back; the middle is hidden. */
  mask?: readonly [number, number]
}

/**
 * One entry per record of the list at `list`: a top line with a dot, texts at the left and one at the
 * right, then rows. The dot is red when `red` says so (always, or for entries whose `field` is `equals`).
 * The lines are read at paths `P` of an entry, `red` and the rows at its fields `K`.
 */
export interface EntriesRow<L extends string = string, P extends string = string, K extends string = string> {
  kind: 'entries'
  list: L
  red: true | { field: K; equals: string }
  left: readonly Line<P>[]
  right: Line<P>
  rows: readonly { label?: string; value: K }[]
}

/** A row of a report box; `P` are the paths of texts, `F` of yes/no answers, `E` the entries rows. */
export type ReportRow<P extends string = string, F extends string = string, E = EntriesRow> =
  /** Label at the left, value at the right. */
  | ({ kind?: 'value'; label: string } & Line<P>)
  /** A long value under its label, left-aligned. */
  | ({ kind: 'block'; label: string } & Line<P>)
  /** A yes/no answer: the value is 1 for yes and 0 for no. */
  | { kind: 'flag'; label: string; value: F }
  | E

/** A chart of the mileage of the visits in the list at `list`, over their dates; read at the fields `K` of a visit. */
export interface TrendDef<L extends string = string, K extends string = string> {
  list: L
  date: K
  mileage: K
}

export interface ReportBox<P extends string = string, F extends string = string, E = EntriesRow, G = TrendDef> {
  /** Empty for a box drawn bare, without its card: a reminder button under the box before it. */
  title: string
  rows: readonly ReportRow<P, F, E>[]
  /** Under the rows, a chart; the box is left out while fewer than two visits can be drawn. */
  trend?: G
  /** A button that keeps a reminder of the date at `date` for the order's vehicle (report screens only, not samples). */
  reminder?: ReminderDef<P>
}

/** A report as data: what its header and boxes show, and where each value is read from. */
export interface ReportDef<P extends string = string, I extends string = string, F extends string = string, E = EntriesRow, G = TrendDef> {
  /** The service's name, which names a shared picture ("车况查询-<order number>.png"). */
  service?: string
  /** A fixed picture, or the path of a picture address in the record. */
  picture: string | { value: I }
  lines: readonly Line<P>[]
  boxes: readonly ReportBox<P, F, E, G>[]
  /** The notice shown instead of the boxes when the order found nothing ("恭喜~ 暂时未查到…"). */
  noRecord?: string
}

/** The entries rows over the lists of T, each with the fields of its list's records. */
type EntriesIn<T> = {
  [L in PathTo<T, readonly object[]>]: ValueAt<T, L> extends readonly (infer E)[] ? EntriesRow<L, PathTo<E, Text>, KeyTo<E, Text>> : never
}[PathTo<T, readonly object[]>]

/** The charts over the lists of T, each with the fields of its list's records. */
type TrendsIn<T> = {
  [L in PathTo<T, readonly object[]>]: ValueAt<T, L> extends readonly (infer E)[] ? TrendDef<L, KeyTo<E, Text>> : never
}[PathTo<T, readonly object[]>]

/** A report over records of type T (a service's `QueryDetail`): every path it names is checked against T. */
export type ReportOf<T> = ReportDef<PathTo<T, Text>, PathTo<T, string>, PathTo<T, Flag | ''>, EntriesIn<T>, TrendsIn<T>>
export type RowOf<T> = ReportRow<PathTo<T, Text>, PathTo<T, Flag | ''>, EntriesIn<T>>
export type BoxOf<T> = ReportBox<PathTo<T, Text>, PathTo<T, Flag | ''>, EntriesIn<T>, TrendsIn<T>>

export const DISCLAIMER = [
  '本报告提供的所有内容及判断仅基于截至到报告购买日期收集的相关数据信息，所有数据信息均来自第三方。',
  '关于此车辆其他信息 (包括但不限于在非4S店或非授权制造商的维修保养信息) 可能未被采集或收录。本报告仅是交易参考资料之，请您结合实车勘验结果和试乘试驾体验，做出更精准的决策',
] as const

export const SAMPLE_PICTURE = '/static/image/yangli_icon.jpg'
export const REPORT_PICTURE = '/static/image/member_icon4.png'

/** How one choice of a yes/no row looks: its picture (none for an unknown answer) and its colour. */
export interface Choice {
  text: '是' | '否'
  picture: string | null
  tone: 'green' | 'red' | 'muted'
}

const TICKED = '/static/image/query_checkbox_act_icon.png'
const EMPTY_BOX = '/static/image/query_checkbox_icon.png'
const GREY_CROSS = '/static/image/cuo_hui.jpg'
const RED_CROSS = '/static/image/cuo_hong.jpg'
/** The pictures a report shows only once its reply is in: its answers' and its no-record notice's. */
export const LATER_PICTURES = [TICKED, EMPTY_BOX, GREY_CROSS, RED_CROSS] as const

/** The two choices of a yes/no row for an answer as sent (1, "1", 0, "0" or anything else). */
export function choices(answer: unknown): [Choice, Choice] {
  const flag = numberOf(answer)
  if (flag === 1) return [{ text: '是', picture: TICKED, tone: 'green' }, { text: '否', picture: GREY_CROSS, tone: 'muted' }]
  if (flag === 0) return [{ text: '是', picture: EMPTY_BOX, tone: 'muted' }, { text: '否', picture: RED_CROSS, tone: 'red' }]
  return [{ text: '是', picture: null, tone: 'muted' }, { text: '否', picture: null, tone: 'muted' }]
}

/** A line's text: empty while its value is missing, never "undefined". */
export function lineText(source: unknown, line: Line): string {
  // A record's own field is read at once: a long report's entries read thousands.
  const own = !line.value.includes('.') && source !== null && typeof source === 'object' && !Array.isArray(source)
  const raw = textOf(own ? (source as Rec)[line.value] : at(source, line.value))
  const value = line.mask ? verify(raw, line.mask[0], line.mask[1]) : raw
  return (line.prefix ?? '') + value + (value && line.suffix ? line.suffix : '')
}

export type ShownRow =
  | { kind: 'value'; label: string; value: string }
  | { kind: 'block'; label: string; value: string }
  | { kind: 'flag'; label: string; choices: [Choice, Choice] }
  | { kind: 'entries'; entries: { red: boolean; left: string[]; right: string; rows: { label: string; value: string }[] }[] }

function showRow(source: unknown, row: ReportRow): ShownRow {
  if (row.kind === 'flag') return { kind: 'flag', label: row.label, choices: choices(at(source, row.value)) }
  if (row.kind === 'entries') {
    return {
      kind: 'entries',
      entries: records(at(source, row.list)).map((entry) => ({
        red: row.red === true || textOf(entry[row.red.field]) === row.red.equals,
        left: row.left.map((line) => lineText(entry, line)),
        right: lineText(entry, row.right),
        rows: row.rows.map((r) => ({ label: r.label ?? '', value: textOf(entry[r.value]) })),
      })),
    }
  }
  if (row.kind === 'block') return { kind: 'block', label: row.label, value: lineText(source, row) }
  return { kind: 'value', label: row.label, value: lineText(source, row) }
}

/**
 * A box as shown. `trend` and `reminder` are there for a box that has them: null while there is nothing
 * to draw (fewer than two visits; a date that does not read), and the frame leaves such a box out.
 */
export interface ShownBox {
  title: string
  rows: ShownRow[]
  trend?: Trend | null
  reminder?: { what: ReminderKind; date: string } | null
}

function showBox(source: Rec, box: ReportBox): ShownBox {
  const shown: ShownBox = { title: box.title, rows: box.rows.map((row) => showRow(source, row)) }
  if (box.trend) shown.trend = trendOf(records(at(source, box.trend.list)), box.trend.date, box.trend.mileage)
  if (box.reminder) {
    const date = readDay(at(source, box.reminder.date))
    shown.reminder = date ? { what: box.reminder.what, date } : null
  }
  return shown
}

/** What a report screen shows for an order record and what is known of its `no_record`. */
export interface ShownReport {
  picture: string
  lines: string[]
  /** Null while the boxes are not shown. */
  boxes: ShownBox[] | null
  notice: string | null
  disclaimer: boolean
}

/**
 * Lays a report out. A report with a no-record notice shows its boxes only once a reply has said
 * `no_record` 0 and its notice only once one has said 1: before a reply, after a failure or for any
 * other value, it shows the header alone.
 */
export function showReport(def: ReportDef, source: Rec, noRecord: number | null): ShownReport {
  const picture = typeof def.picture === 'string' ? def.picture : textOf(at(source, def.picture.value))
  const lines = def.lines.map((line) => lineText(source, line))
  const found = def.noRecord === undefined || noRecord === 0
  const notice = def.noRecord !== undefined && noRecord === 1 ? def.noRecord : null
  const boxes = found ? def.boxes.map((box) => showBox(source, box)) : null
  return { picture, lines, boxes, notice, disclaimer: found }
}

export interface ReportState {
  detail: Rec
  /** `no_record` as the last successful reply gave it; null before one. */
  noRecord: number | null
  /** Whether its reply has arrived; a sample's at once. */
  loaded: boolean
  /** A report can be shared once it has content: a report made, or its no-record notice; a sample at once. */
  shareable: boolean
  /** The app's display title, in the footer of a shared picture. */
  appTitle: string
  /** Set when no reply came: the kept report's line under its header, or the line in place of a report never kept. */
  offline?: { kept: boolean; line: string } | null
  /** The report's reminder is kept (report screens with a reminder button only). */
  reminded?: boolean
}

type ReportScreen = ScreenContext & { state: ReportState }

/** Whether a value holds anything to show: a text, a number, or a record or list holding one. */
function filled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== ''
  if (typeof value === 'number') return true
  if (value && typeof value === 'object') return Object.values(value).some(filled)
  return false
}

/**
 * Whether a report has content to share: a report body (`result_info`) with something in it, or the
 * no-record notice that the definition shows for it. An order in progress, or a failed one, has neither.
 */
export function hasContent(def: ReportDef, detail: Rec, noRecord: number | null): boolean {
  return filled(detail.result_info) || (def.noRecord !== undefined && noRecord === 1)
}

/**
 * The name of a shared picture: the service, then the order number ("样例" for a sample), then the
 * picture's place when the report takes several.
 */
export function pictureName(service: string, detail: Rec, sample: boolean, page?: number): string {
  const number = sample ? '样例' : textOf(detail.order_sn) || textOf(detail.id) || '报告'
  return `${service}-${number}${page ? `-${page}` : ''}.png`.replace(/[\\/:*?"<>|\s]+/g, '_')
}

/** Draws the report as pictures, telling `progress` which of how many it is drawing. */
export type RenderPictures = (progress: (done: number, total: number) => void) => Promise<Blob[]>

/**
 * Shares the report as the pictures that `render` draws, together. While it renders the action shows
 * "生成中..." (with the picture it is at, for a report of several) and cannot start again; a failure
 * says so and changes nothing else.
 */
function shareActions(def: ReportDef, sample: boolean) {
  const withScreen = <T>(actions: T & ThisType<ReportScreen>): T => actions
  return withScreen({
    share(render: RenderPictures): Promise<void> | void {
      if (!this.state.shareable) return
      const service = def.service ?? this.settings.appTitle
      return this.once('share', async () => {
        this.ui.showLoading('生成中...')
        try {
          const pngs = await render((done, total) => total > 1 && this.ui.showLoading(`生成中... ${done}/${total}`))
          this.ui.hideLoading()
          const several = pngs.length > 1
          const pictures = pngs.map((png, i) => ({ png, fileName: pictureName(service, this.state.detail, sample, several ? i + 1 : undefined) }))
          await this.platform.share.pictures(pictures, service)
        } catch (error) {
          console.error(error)
          this.ui.hideLoading()
          this.toast('分享失败，请稍后重试')
        }
      })
    },
  })
}

export type RemindingScreen = ReportScreen & { setData(fields: Partial<ReportState>): void }

/** The reminder button's actions. Their code comes with a report that has one, as its screen is made. */
function remindActions(def: ReportDef) {
  const button = def.boxes.find((box) => box.reminder)?.reminder
  // Where it cannot be fetched (offline, say), the report shows no button and loses nothing.
  const code = button && import('./remind').catch(() => null)
  const withScreen = <T>(actions: T & ThisType<RemindingScreen>): T => actions
  return withScreen({
    async readReminder(): Promise<void> {
      const remind = button && (await code)
      if (button && remind) remind.readReminder(this, button)
    },
    remind(): Promise<void> | void {
      if (button && code) return code.then((remind) => remind?.remind(this, button))
    },
  })
}

/** A report screen: loads the order of `?id=` once; its view draws it with the report's definition. */
export function reportScreen(def: ReportDef) {
  return defineScreen({
    data: ({ settings }): ReportState => ({ detail: {}, noRecord: null, loaded: false, shareable: false, appTitle: settings.appTitle }),
    async onLoad(query) {
      const read = reportRead(query)
      const reply = await throughKept(this, reportName(String(read.fields.id)), await this.api.get(read.path, read.fields))
      if (reply.kind === 'refused') return this.toast(reply.msg, 'reply')
      if (reply.kind !== 'ok') return this.setData({ offline: { kept: false, line: OFFLINE_TEXTS.unsaved } })
      const detail = record(reply.data)
      const noRecord = numberOf(detail.no_record)
      this.setData({ detail, noRecord, loaded: true, shareable: hasContent(def, detail, noRecord) })
      if (reply.savedAt !== undefined) this.setData({ offline: { kept: true, line: OFFLINE_TEXTS.saved(reply.savedAt) } })
      await this.actions.readReminder()
    },
    actions: { ...shareActions(def, false), ...remindActions(def) },
  })
}

/** A sample screen: fixed example values, and no request; its view draws them with the sample's definition. */
export function sampleScreen(def: ReportDef, example: Rec) {
  return defineScreen({
    data: ({ settings }): ReportState => ({ detail: structuredClone(example), noRecord: 0, loaded: true, shareable: true, appTitle: settings.appTitle }),
    actions: shareActions(def, true),
  })
}

/** What a report service's definitions module exports by default: the report frame draws its report and sample from it. */
export interface ReportDefinitions {
  report: ReportDef
  /** The sample's definition: the report's own with the sample picture, unless the service draws its sample otherwise. */
  sample: ReportDef
  /** The fixed values the sample shows. */
  example: Rec
}

export const reportDefinitions = (report: ReportDef, example: Rec, sample: ReportDef = { ...report, picture: SAMPLE_PICTURE }): ReportDefinitions => ({
  report,
  // A sample's dates are examples: nothing to be reminded of.
  sample: { ...sample, boxes: sample.boxes.filter((box) => !box.reminder) },
  example,
})
