import type { Db } from './db'
import { packs, pages } from './seed-data'
import { seedChekuang } from './seeds/chekuang'
import { seedClaims } from './seeds/claims'
import { seedDemo } from './seeds/demo'
import { seedErrands } from './seeds/errands'
import { seedGarage } from './seeds/garage'
import { seedPanels } from './seeds/panels'
import { seedParts } from './seeds/parts'
import { seedRecalls } from './seeds/recalls'
import { seedValuation } from './seeds/valuation'

export interface SeedOptions {
  /** Write the demo account and its orders (development mode only). */
  demo?: boolean
  /** The clock of the demo orders' times. */
  now?: number
}

/** Writes the seed content; running it again leaves the same rows (ids are fixed, rows are upserted). */
export function seed(db: Db, { demo = false, now = 0 }: SeedOptions = {}): void {
  const upPack = db.prepare(
    `INSERT INTO packs (id, service_id, nums, price_cents, sort) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET service_id = excluded.service_id, nums = excluded.nums,
       price_cents = excluded.price_cents, sort = excluded.sort`,
  )
  const upPage = db.prepare(
    `INSERT INTO pages (id, title, info) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET title = excluded.title, info = excluded.info`,
  )
  db.transaction(() => {
    for (const [service, list] of Object.entries(packs)) {
      list.forEach((p, i) => upPack.run(p.id, Number(service), p.nums, Math.round(Number(p.price) * 100), i))
    }
    for (const p of pages) upPage.run(p.id, p.title, p.info.trim())
    seedPanels(db)
    seedChekuang(db)
    seedGarage(db)
    seedClaims(db)
    seedRecalls(db)
    seedParts(db)
    seedValuation(db)
    seedErrands(db)
    // Last: the demo orders are made by the report services from the catalogues above.
    if (demo) seedDemo(db, now)
  })()
}
