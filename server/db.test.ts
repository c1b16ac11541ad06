import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb, schemaVersion } from './db'
import { seed } from './seed'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

describe('database', () => {
  it('creates a missing folder, migrates once and keeps data when reopened', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ckt-db-'))
    dirs.push(dir)
    const file = path.join(dir, 'nested', 'dev.sqlite')
    const db = openDb(file)
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800138000', 0)").run()
    db.close()
    const again = openDb(file)
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 })
    again.close()
  })

  it('enforces foreign keys', () => {
    const db = openDb(':memory:')
    expect(() => db.prepare('INSERT INTO vehicles (user_id, created_at, updated_at) VALUES (42, 0, 0)').run()).toThrow(/FOREIGN KEY/)
    db.close()
  })

  it('seeds the same rows however often it runs', () => {
    const db = openDb(':memory:')
    const snapshot = () => [db.prepare('SELECT * FROM packs ORDER BY id').all(), db.prepare('SELECT * FROM pages ORDER BY id').all()]
    seed(db)
    const first = snapshot()
    seed(db)
    expect(snapshot()).toEqual(first)
    expect((first[0] as unknown[]).length).toBe(32)
    expect((first[1] as unknown[]).length).toBe(4)
    db.close()
  })
})
