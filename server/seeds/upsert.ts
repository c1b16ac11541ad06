import type { Db } from '../db'

type Row = Record<string, string | number | null>

/**
 * Writes seed rows by their key: new rows are inserted, existing ones overwritten, so running a seed
 * again leaves the same rows. Table and column names come from our own seed files, never from a request.
 */
export function upsert(db: Db, table: string, rows: Row[], key = 'id'): void {
  if (rows.length === 0) return
  const cols = Object.keys(rows[0])
  const set = cols.filter((c) => c !== key).map((c) => `${c} = excluded.${c}`)
  const stmt = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})
     ON CONFLICT(${key}) DO ${set.length ? 'UPDATE SET ' + set.join(', ') : 'NOTHING'}`,
  )
  for (const row of rows) stmt.run(row)
}
