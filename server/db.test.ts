/*
 * Checks that databases are created, upgraded, constrained and seeded without losing or doubling
 * data. The upgrade tests stop `migrate` at an older version, insert rows as that version allows,
 * then finish the upgrade by reopening the file with `openDb` or by calling `migrate` again on the
 * same in-memory handle. Tests that use files note their temporary folder in `dirs`, which is
 * cleared after each test, and close the database before that.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { hashToken, sessionUser } from './auth'
import { migrate, openDb, schemaVersion } from './db'
import { markPaid } from './pay'
import { seed } from './seed'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` returns the folders and empties the list in one step, so a later test doesn't try
  // to remove them again.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

describe('database', () => {
  it('creates a missing folder, migrates once and keeps data when reopened', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ckt-db-'))
    dirs.push(dir)
    // SQLite creates a missing file but not a missing folder, so `openDb` has to make `nested`
    // first.
    const file = path.join(dir, 'nested', 'dev.sqlite')
    const db = openDb(file)
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    // This needs a database on disk: one in memory can't use write-ahead logging.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    db.prepare("INSERT INTO users (phone, created_at) VALUES ('13800138000', 0)").run()
    db.close()
    const again = openDb(file)
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 })
    again.close()
  })

  it('brings a version-1 database up to date and keeps its data', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ckt-db-'))
    dirs.push(dir)
    const file = path.join(dir, 'old.sqlite')
    // Opened directly, because `openDb` would bring the file to the newest version at once.
    const old = new Database(file)
    migrate(old, 1)
    old.prepare("INSERT INTO users (id, phone, created_at) VALUES (7, '13800138000', 0)").run()
    old.prepare('INSERT INTO credits (user_id, service_id, nums) VALUES (7, 2, 3)').run()
    old.prepare("INSERT INTO vehicles (user_id, chepai, chejia, created_at, updated_at) VALUES (7, '浙,A,1,2,3,4,5', 'LSVAU2180N2123456', 0, 0)").run()
    old.close()

    const db = openDb(file)
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion)
    expect(db.prepare('SELECT user_id, service_id, nums FROM credits').all()).toEqual([{ user_id: 7, service_id: 2, nums: 3 }])
    expect(db.prepare('SELECT chepai FROM vehicles WHERE user_id = 7').get()).toEqual({ chepai: '浙,A,1,2,3,4,5' })
    db.prepare(
      `INSERT INTO report_orders (id, order_sn, user_id, type, due_at, created_at, updated_at)
       VALUES ('1234567890123456', 'SN1', 7, 1, 0, 0, 0)`,
    ).run()
    // Orders go with their user like everything else of the account.
    db.prepare('DELETE FROM users WHERE id = 7').run()
    expect(db.prepare('SELECT COUNT(*) AS n FROM report_orders').get()).toEqual({ n: 0 })
    db.close()
  })

  it('keeps the sessions of a version-2 database alive through the upgrade', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ckt-db-'))
    dirs.push(dir)
    const file = path.join(dir, 'old.sqlite')
    const old = new Database(file)
    migrate(old, 2)
    // The token must be 64 lowercase hex digits, or `sessionUser` refuses it before looking for a
    // session.
    const token = 'a'.repeat(64)
    old.prepare("INSERT INTO users (id, phone, created_at) VALUES (7, '13800138000', 0)").run()
    // `created_at` is 0, so an upgrade that took it over as the last use would leave the session
    // idle for far more than 30 days, and `sessionUser` would delete it.
    old.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 7, 0)').run(hashToken(token))
    old.close()

    const before = Date.now()
    const db = openDb(file)
    const { last_used_at } = db.prepare('SELECT last_used_at FROM sessions').get() as { last_used_at: number }
    // Allows for a time recorded in whole seconds: with `before` at 5,999 ms, an upgrade in the
    // same second may store 5,000.
    expect(last_used_at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(last_used_at).toBeLessThanOrEqual(Date.now())
    expect(sessionUser(db, '7', token, Date.now())).toBe(7)
    db.close()
  })

  it('finds the payments asked before the upgrade that records them', () => {
    const old = new Database(':memory:')
    migrate(old, 4)
    old.prepare("INSERT INTO users (id, phone, created_at) VALUES (7, '13800138000', 0)").run()
    old.prepare("INSERT INTO packs (id, service_id, nums, price_cents) VALUES (1, 2, 5, 990)").run()
    old.prepare(
      "INSERT INTO recharge_orders (order_sn, user_id, service_id, pack_id, nums, price_cents, prepayid, created_at) VALUES ('R1', 7, 2, 1, 5, 990, 'wxpack', 0)",
    ).run()
    old.prepare("INSERT INTO errand_orders (id, order_sn, user_id, type, status, prepayid, created_at, updated_at) VALUES (1000010, 'E1', 7, 10, 10, 'wxfine', 0, 0)").run()
    migrate(old)
    // Both `prepayid` values were written to order rows before the upgrade, so `markPaid` finds
    // them only if `migrate` makes old orders known to it. One is a pack and one an errand, and
    // the next checks follow each to its own effect: 5 credits, and a status that goes from 10 to
    // 20.
    expect([markPaid(old, 'wxpack', 1), markPaid(old, 'wxfine', 1)]).toEqual(['paid', 'paid'])
    expect(old.prepare('SELECT nums FROM credits WHERE user_id = 7 AND service_id = 2').get()).toEqual({ nums: 5 })
    expect(old.prepare('SELECT status FROM errand_orders WHERE id = 1000010').get()).toEqual({ status: 20 })
    old.close()
  })

  it('gives vehicles and errand orders random ids, keeping those they had and the order they were added in', () => {
    const old = new Database(':memory:')
    migrate(old, 5)
    old.prepare("INSERT INTO users (id, phone, created_at) VALUES (7, '13800138000', 0)").run()
    old.prepare("INSERT INTO vehicles (id, user_id, chejia, created_at, updated_at) VALUES (3, 7, 'OLD', 0, 0)").run()
    old.prepare("INSERT INTO errand_orders (id, order_sn, user_id, type, xming, created_at, updated_at) VALUES (1000010, 'E1', 7, 10, '张三', 0, 0)").run()
    migrate(old)
    // The insert names no id, so the database must supply it; `pluck` returns the bare value
    // instead of a row.
    const add = () => old.prepare("INSERT INTO vehicles (user_id, created_at, updated_at) VALUES (7, 0, 0) RETURNING id").pluck().get() as number
    const added = [add(), add(), add()]
    // Random ids say nothing about age, so the order of adding has to come from `rowid`. If `id`
    // were an alias of `rowid`, this would sort by id instead.
    expect(old.prepare('SELECT id FROM vehicles ORDER BY rowid').pluck().all()).toEqual([3, ...added])
    // Fifteen digits stay below 2^53, so the ids are exact as JavaScript numbers.
    for (const id of added) expect(String(id)).toMatch(/^[1-9]\d{14}$/)
    // A counter would give neighbours that differ by 1. The first id has no predecessor and
    // passes.
    expect(added.every((id, i) => i === 0 || Math.abs(id - added[i - 1]) > 1)).toBe(true)
    expect(old.prepare('SELECT id, xming FROM errand_orders').get()).toEqual({ id: 1000010, xming: '张三' })
    // Dropping a table in SQLite drops its indexes too, so a migration that rebuilds these tables
    // must create both again.
    expect(old.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name IN ('vehicles_user', 'errand_orders_user')").get()).toEqual({ n: 2 })
    old.close()
  })

  it('enforces foreign keys', () => {
    const db = openDb(':memory:')
    // Enforcement is a setting of each SQLite connection; with it off, a vehicle of the absent
    // user 42 would be stored.
    expect(() => db.prepare('INSERT INTO vehicles (user_id, created_at, updated_at) VALUES (42, 0, 0)').run()).toThrow(/FOREIGN KEY/)
    db.close()
  })

  it('seeds the same rows however often it runs', () => {
    const db = openDb(':memory:')
    // Whole rows in id order, so a changed value shows up as well as a duplicate.
    const snapshot = () => [db.prepare('SELECT * FROM packs ORDER BY id').all(), db.prepare('SELECT * FROM pages ORDER BY id').all()]
    seed(db)
    const first = snapshot()
    seed(db)
    expect(snapshot()).toEqual(first)
    // Two empty snapshots would be equal too, so the counts prove that something was seeded. They
    // must change along with the seed data.
    expect((first[0] as unknown[]).length).toBe(32)
    expect((first[1] as unknown[]).length).toBe(4)
    db.close()
  })
})
