/*
 * Checks that the service records, the page table, the screen loader and the leads agree with one
 * another. The expectations are mostly computed from the records, so a new service is covered
 * without a new test, while the role sets, codes and tab order are written out and change by hand.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE, findPage } from './pages'
import { REPORT_SERVICES, SERVICE_LIST, SERVICE_SCREENS, SERVICES, type Role } from './services'
import { loadLogic, partsOf } from './start/screens'
import { leadsFrom } from './start/leads'

// Every source file under pages/ and pagesA/, by its path from src/ (tests and helpers included).
const files = Object.keys(import.meta.glob(['./pages/**/*.{ts,vue}', './pagesA/**/*.{ts,vue}', '!./**/*.test.ts'])).map((f) => f.slice(2))

describe('the service registry', () => {
  it.each(SERVICE_LIST.map((s) => [s.key, s] as const))('%s has a screen for every role it names, and each loads', async (_key, service) => {
    for (const [role, row] of Object.entries(service.screens)) {
      // Compares by identity: the table must hold the record's own row, and an equal copy would
      // fail.
      expect(findPage(row.path), `${role} ${row.path}`).toBe(row)
      expect(partsOf(row.path), row.path).toMatchObject({ service, role })
      expect((await loadLogic(row.path))?.def.data, row.path).toBeTypeOf('function')
    }
  })

  it('gives the report services every role of a report, and the errands theirs', () => {
    const roles = (required: Role[]) => required.sort()
    // `reportPage` is left out because only some report services have one; sorting both sides
    // makes the order of declaration irrelevant.
    for (const s of REPORT_SERVICES) expect(Object.keys(s.screens).filter((r) => r !== 'reportPage').sort()).toEqual(roles(['query', 'sample', 'report', 'orderList']))
    expect(Object.keys(SERVICES.weizhang.screens).sort()).toEqual(roles(['query', 'resubmit', 'report', 'orderList']))
    expect(Object.keys(SERVICES.fadan.screens).sort()).toEqual(roles(['query', 'form', 'payment', 'report', 'orderList']))
    // The list follows the order in which the records are written, so this also pins that order to
    // the codes.
    expect(SERVICE_LIST.map((s) => s.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('holds every screen in a service folder, and nothing outside the page table', () => {
    const served = new Map(SERVICE_SCREENS.map((s) => [s.row.path, s.service.key]))
    for (const { path } of PAGE_TABLE) {
      const folder = path.split('/')[2]
      // For `/pages/fadan-buy/fadan-buy` the folder is `fadan-buy`, which starts with `fadan-`, so
      // the path must be registered under `fadan`.
      const key = SERVICE_LIST.find((s) => folder === `${s.key}-query` || folder.startsWith(`${s.key}-`))?.key
      if (key) expect(served.get(path), path).toBe(key)
      // A query, order or detail screen is always some service's.
      else expect(folder, path).not.toMatch(/-(query|order|detail)$/)
    }
    // A screen's own view is a file at an address: one without a row would never open.
    for (const view of files.filter((f) => f.endsWith('.vue'))) expect(findPage(`/${view.replace(/\.vue$/, '')}`), view).toBeDefined()
  })

  it('draws the screens without files of their own with the frame of their role', () => {
    const framed = PAGE_TABLE.map((row) => partsOf(row.path)!).filter((parts) => parts.frame)
    // The match is exact, so a framed screen outside this list fails too, such as the `reportPage`
    // of `chuxian`; samples are expected to share the report frame.
    expect(framed.map((p) => `${p.service?.key} ${p.role} ${p.frame}`).sort()).toEqual(
      [
        ...REPORT_SERVICES.flatMap((s) => [`${s.key} query query`, `${s.key} sample report`, `${s.key} report report`, `${s.key} orderList orders`]),
        'weizhang orderList orders',
        'fadan orderList orders',
      ].sort(),
    )
  })
})

describe('leads', () => {
  it('name screens of the page table only, never the screen itself', () => {
    for (const { path } of PAGE_TABLE) {
      for (const lead of leadsFrom(path)) {
        expect(findPage(lead), `${path} → ${lead}`).toBeDefined()
        expect(lead).not.toBe(path)
      }
    }
  })

  it.each(SERVICE_LIST.map((s) => [s.key, s] as const))('follow the way of an order of %s', (_key, s) => {
    const after = s.screens[s.afterOrder]!.path
    // Other leads may stand beside these, in any order.
    expect(leadsFrom(s.screens.query.path)).toEqual(expect.arrayContaining([after, ...(s.screens.sample ? [s.screens.sample.path] : [])]))
    const opened = [s.screens.report, s.screens.reportPage, s.screens.resubmit].flatMap((r) => (r ? [r.path] : []))
    // Here the list must match exactly and in order: `weizhang` gives its report, then `resubmit`,
    // while the payment screen of `fadan` must not appear.
    expect(leadsFrom(s.screens.orderList.path)).toEqual(opened)
  })

  it('lead a tab screen to the other tabs first', () => {
    expect(leadsFrom('/pages/order/order').slice(0, 3)).toEqual(['/pages/index/index', '/pages/member/member', '/pages/user/user'])
  })
})
