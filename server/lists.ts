import { setImmediate as othersFirst } from 'node:timers/promises'

/** Rows a step reads: short enough to keep a step to a few milliseconds, long enough that a usual list takes one. */
export const STEP_ROWS = 1000

/**
 * Where a list stands: its rows come newest first, by `created_at` and then by row id, or by another
 * column unique to a row where the list's index orders equal times by it.
 */
export interface Mark {
  created_at: number
  rowid: number | string
}

/**
 * The JSON text of a long list, read and written in steps of `step` rows with the requests of others let
 * in between, so that a list of 100,000 orders does not hold up every other user while it is built.
 * `page` reads the rows after a mark (the first ones for null), newest first. Rows that a step has not
 * reached yet are read as they are then; rows made after the list was asked for come after its first
 * row and are left out.
 */
export async function listInSteps<R extends Mark>(page: (after: Mark | null, limit: number) => R[], entry: (row: R) => unknown, step = STEP_ROWS): Promise<string> {
  return inSteps(page, (rows) => asciiJson(JSON.stringify(rows.map(entry)).slice(1, -1)), step)
}

/** As `listInSteps`, of rows that carry their entry's JSON text already (made by the query itself). */
export function jsonListInSteps<R extends Mark & { json: string }>(page: (after: Mark | null, limit: number) => R[], step = STEP_ROWS): Promise<string> {
  return inSteps(page, (rows) => asciiJson(rows.map((r) => r.json).join(',')), step)
}

/**
 * JSON text with every character beyond ASCII written as its `\u` escape: the same values, and a text
 * the phone reads as one byte a character, which it decodes and parses about twice as fast as one
 * that holds a single Chinese character (a list's plates and remarks).
 */
export function asciiJson(json: string): string {
  return json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

async function inSteps<R extends Mark>(page: (after: Mark | null, limit: number) => R[], text: (rows: R[]) => string, step: number): Promise<string> {
  const parts: string[] = []
  let after: Mark | null = null
  for (;;) {
    const rows = page(after, step)
    if (rows.length) parts.push(text(rows))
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
