/*
 * Runs what the backend produces for the eight report services through the definitions the screens
 * draw it with. beforeAll places one order per service and keeps the returned record in details,
 * which the tests share and must not change. shown turns a definition and a record into a map of
 * texts by position, and comparing that map with the one for an empty record tells which texts are
 * blank. The tests cover complete records, records with a section taken out, and the order of the
 * valuation's prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addCredits, orderRequests, testServer, type Auth, type TestServer } from '../server/testing'
import { lineText, showReport, type ReportDef, type ReportRow } from '../src/components/report/report'
import { CHEKUANG_REPORT } from '../src/pages/chekuang-query/chekuang-report'
import { CHUXIAN_REPORT } from '../src/pages/chuxian-query/chuxian-report'
import { GUZHI_EXAMPLE, GUZHI_REPORT } from '../src/pages/guzhi-query/guzhi-report'
import { OE_REPORT } from '../src/pages/oe-query/oe-report'
import { TOUBAO_REPORT } from '../src/pages/toubao-query/toubao-report'
import { WEIBAO_REPORT } from '../src/pages/weibao-query/weibao-report'
import { ZHAOHUI_REPORT } from '../src/pages/zhaohui-query/zhaohui-report'
import { NIANJIAN_REPORT } from '../src/pagesA/nianjian-query/nianjian-report'
import type { ReportCode } from './orders'

type Rec = Record<string, unknown>

/**
 * Each service's report definition, a section of its record that a report may lack, and the VIN of
 * a vehicle with records where the usual test order's has none.
 */
const SERVICES: [ReportCode, ReportDef, string, Record<string, string>][] = [
  [1, CHEKUANG_REPORT, 'result_info.gearboxinfo', {}],
  [2, WEIBAO_REPORT, 'result_info.normalRepairRecords', { chejia: 'LSGZS83L1KS106254' }],
  [3, CHUXIAN_REPORT, 'result_info.claim', {}],
  [4, GUZHI_REPORT, 'result_info.price', {}],
  [5, OE_REPORT, 'result_info.0', {}],
  [6, TOUBAO_REPORT, 'result_info', {}],
  [7, ZHAOHUI_REPORT, 'result_info', { chejia: 'LVGBE40K1NG203518' }],
  [8, NIANJIAN_REPORT, 'result_info', {}],
]

/**
 * Both paths and shown name rows with this, so their keys can be matched. Two rows with the same
 * box title and label would share a key, and the later one would win in the maps.
 */
const rowName = (title: string, row: ReportRow) => `${title} / ${row.kind === 'entries' ? 'entries' : row.label}`

/** Where a definition reads each of its texts: the picture, the header lines and every row. */
function paths(def: ReportDef): [where: string, path: string][] {
  return [
    ...(typeof def.picture === 'string' ? [] : [['picture', def.picture.value] satisfies [string, string]]),
    ...def.lines.map((line, i): [string, string] => [`line ${i + 1}`, line.value]),
    ...def.boxes.flatMap((box) => box.rows.map((row): [string, string] => [rowName(box.title, row), row.kind === 'entries' ? row.list : row.value])),
  ]
}

/** What a definition shows of a record, as text by where it stands; the boxes are shown as for a record found. */
function shown(def: ReportDef, source: Rec): Map<string, string> {
  const report = showReport(def, source, 0)
  // Boxes and rows are matched to the definition by index, so showReport has to keep their order
  // and number. Entries and flags become JSON so that they compare as plain text.
  const rows = report.boxes!.flatMap((box, b) =>
    box.rows.map((row, r): [string, string] => [
      rowName(box.title, def.boxes[b].rows[r]),
      row.kind === 'entries' ? JSON.stringify(row.entries) : row.kind === 'flag' ? JSON.stringify(row.choices) : row.value,
    ]),
  )
  const picture: [string, string][] = typeof def.picture === 'string' ? [] : [['picture', report.picture]]
  return new Map([...picture, ...report.lines.map((line, i): [string, string] => [`line ${i + 1}`, line]), ...rows])
}

/** The texts that show nothing: what the definition shows of no record at all, or an entry with an empty text. */
function blanks(def: ReportDef, source: Rec): string[] {
  const bare = shown(def, {})
  const found = [...shown(def, source)].filter(([where, text]) => text === bare.get(where)).map(([where]) => where)
  // A list with one entry already differs from an empty list, even when the entry's own texts are
  // blank, so entries are checked again one by one.
  showReport(def, source, 0).boxes!.forEach((box, b) =>
    box.rows.forEach((row, r) => {
      const rowDef = def.boxes[b].rows[r]
      if (row.kind !== 'entries' || rowDef.kind !== 'entries') return
      const empty = [...rowDef.left, rowDef.right].map((line) => lineText({}, line))
      row.entries.forEach((entry, n) => {
        if ([...entry.left, entry.right].some((text, k) => text === empty[k]) || entry.rows.some((e) => e.value === '')) {
          found.push(`${rowName(box.title, rowDef)}, entry ${n + 1}`)
        }
      })
    }),
  )
  return found
}

/** The record without the section at `path`. */
function without(source: Rec, path: string): Rec {
  const copy = structuredClone(source)
  const keys = path.split('.')
  // For "result_info.gearboxinfo" the parent is copy.result_info; for plain "result_info" it is
  // the copy itself. Deleting "result_info.0" leaves a hole in the array, so the other parts keep
  // their index.
  const parent = keys.slice(0, -1).reduce<Rec>((at, key) => at[key] as Rec, copy)
  delete parent[keys.at(-1)!]
  return copy
}

let s: TestServer
let a: Auth
const details = new Map<ReportCode, Rec>()

beforeAll(async () => {
  s = await testServer()
  a = await s.signIn()
  for (const [type, , , vehicle] of SERVICES) {
    // The credit is added before the order is placed, and the detail request needs the id that the
    // order returns. vehicle overrides chejia for services 2 and 7.
    addCredits(s.db, a.userid, type, 1)
    const [path, fields] = orderRequests[type]
    const { data } = await s.post(path, { ...fields, ...vehicle }, a)
    details.set(type, (await s.get('/api/query_api/getQueryDetial', { id: data.id }, a)).data)
  }
})
afterAll(() => s.close())

describe('each backend generator through its report definition', () => {
  it.each(SERVICES)('service %i: a typical order finds a report whose every text shows', (type, def) => {
    const detail = details.get(type)!
    expect(detail).toMatchObject({ status: 20, no_record: 0 })
    expect(blanks(def, detail)).toEqual([])
  })

  it.each(SERVICES)('service %i: a report lacking a section shows its rows empty, and the others as before', (type, def, section) => {
    const detail = details.get(type)!
    const full = shown(def, detail)
    const bare = shown(def, {})
    // The dot keeps a section from matching a longer name that begins alike: "result_info.claim"
    // would not cover "result_info.claims".
    const reads = (path: string) => path === section || path.startsWith(`${section}.`)
    const expected = new Map(paths(def).map(([where, path]) => [where, (reads(path) ? bare : full).get(where)]))
    expect(shown(def, without(detail, section))).toEqual(expected)
    // If no row read the section, the comparison above would pass without having tested anything.
    expect(paths(def).some(([, path]) => reads(path))).toBe(true)
  })

  // The records are wrapped in functions because this table is built before beforeAll has filled
  // details.
  it.each([
    ['a valuation', () => details.get(4)!],
    ['the valuation sample', () => GUZHI_EXAMPLE],
  ])('%s shows a dealer buying below a private sale below the dealer selling, in every grade', (_name, source) => {
    const report = shown(GUZHI_REPORT, source())
    for (const grade of ['车况优秀', '车况良好', '车况一般']) {
      // parseFloat reads the leading number and drops text after it. A label that is not in the
      // report gives NaN, which fails the comparisons below.
      const [buying, personal, selling] = ['车商收购价', '个人交易价', '车商零售价'].map((label) => parseFloat(report.get(`${grade} / ${label}`)!))
      expect(buying, grade).toBeLessThan(personal)
      expect(personal, grade).toBeLessThan(selling)
    }
  })
})
