import { ORDERS } from '../../contract/orders'
import crypto from 'node:crypto'
import { picture, plate, vin } from '../fields'
import { localDate } from '../time'
import { modelYear } from './chekuang'
import { inputsOf, type ReportService } from './types'

interface CaseRow {
  damage: string
  story: string
  parts: string
  amount_cents: number
}

/** How many claims a vehicle has, by the draw of its VIN: about one in five has none. */
const COUNTS = [0, 0, 1, 1, 1, 2, 2, 3, 3, 4, 5, 6]

const DAY = 86_400_000

/** An endless row of numbers in [0, 1) drawn from a text: the same text, the same row. */
function draws(seed: string): () => number {
  let block = Buffer.alloc(0)
  let counter = 0
  let at = 0
  return () => {
    if (at + 4 > block.length) {
      block = crypto.createHash('sha256').update(`${seed}:${counter++}`).digest()
      at = 0
    }
    const n = block.readUInt32BE(at)
    at += 4
    return n / 2 ** 32
  }
}

/**
 * Insurance claims by VIN; plate and driving-licence photo are optional. A vehicle's claims are drawn
 * from the seeded accidents by its VIN, dated between its first spring on the road and a week ago,
 * newest first.
 */
export const chuxian: ReportService<3> = {
  type: 3,
  path: ORDERS[3].path,
  immediate: false,
  pending: {},

  read(body) {
    const chejia = vin(body, 'chejia')
    const chepai = plate(body, 'chepai')
    const img = picture(body, 'img')
    return inputsOf({ chejia, chepai, img, inputs: { chejia, chepai, img } })
  },

  finish({ chejia }, { db, now }) {
    const cases = db.prepare('SELECT damage, story, parts, amount_cents FROM claim_cases ORDER BY id').all() as CaseRow[]
    const next = draws(`claims:${chejia}`)
    const from = new Date(modelYear(chejia) ?? 2016, 2, 1).getTime()
    const span = Math.floor((now - 7 * DAY - from) / DAY)
    const count = Math.min(COUNTS[Math.floor(next() * COUNTS.length)], cases.length, Math.max(span, 0))
    if (count === 0) return { status: 20, no_record: 1, result_info: { claim: [] } }

    const pool = [...cases]
    const claim = []
    // One accident in each of `count` stretches of whole days, so no two share a day.
    for (let i = count - 1; i >= 0; i--) {
      const start = Math.floor((i * span) / count)
      const day = start + Math.floor(next() * (Math.floor(((i + 1) * span) / count) - start))
      const [picked] = pool.splice(Math.floor(next() * pool.length), 1)
      const amount = Math.round((picked.amount_cents / 100) * (0.8 + next() * 0.5) / 10) * 10
      claim.push({
        cXSJ: localDate(from + day * DAY),
        cLSSJE: `${amount}元`,
        sSBW: picked.damage,
        story: picked.story,
        parts: picked.parts,
      })
    }
    return { status: 20, no_record: 0, result_info: { claim } }
  },
}
