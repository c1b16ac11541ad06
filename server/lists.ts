import { setImmediate as othersFirst } from 'node:timers/promises'

/** Rows a step reads: short enough to keep a step to a few milliseconds, long enough that a usual list takes one. */
export const STEP_ROWS = 1000

/** Where a list stands: its rows come newest first, by `created_at` and then by row id. */
export interface Mark {
  created_at: number
  rowid: number
}

/**
 * The JSON text of a long list, read and written in steps of `step` rows with the requests of others let
 * in between, so that a list of 100,000 orders does not hold up every other user while it is built.
 * `page` reads the rows after a mark (the first ones for null), newest first. Rows that a step has not
 * reached yet are read as they are then; rows made after the list was asked for come after its first
 * row and are left out.
 */
export async function listInSteps<R extends Mark>(page: (after: Mark | null, limit: number) => R[], entry: (row: R) => unknown, step = STEP_ROWS): Promise<string> {
  const parts: string[] = []
  let after: Mark | null = null
  for (;;) {
    const rows = page(after, step)
    if (rows.length) parts.push(JSON.stringify(rows.map(entry)).slice(1, -1))
    if (rows.length < step) break
    const last = rows[rows.length - 1]
    after = { created_at: last.created_at, rowid: last.rowid }
    await othersFirst()
  }
  return `[${parts.join(',')}]`
}

/** `ok({ list })` as the envelope writes it, around a list's JSON text. */
export const listReply = (list: string): string => `{"code":1,"msg":"ok","data":{"list":${list}}}`

/** The condition and its values that take a page after a mark: `(created_at, rowid)` below it, by the index. */
export const afterMark = (after: Mark | null, rowid = 'rowid') =>
  after ? { sql: `AND (created_at, ${rowid}) < (@created_at, @rowid)`, values: { created_at: after.created_at, rowid: after.rowid } } : { sql: '', values: {} }
