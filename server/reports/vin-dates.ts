import crypto from 'node:crypto'
import { modelYear } from './chekuang'

const DAY = 86_400_000

/** Whole days since 1970-01-01 (UTC): the day arithmetic of the generated reports. */
export const dayOf = (ms: number): number => Math.floor(ms / DAY)

/** "YYYY-MM-DD" of a day number. */
export const dayText = (day: number): string => new Date(day * DAY).toISOString().slice(0, 10)

/** The day number of a calendar date; 29 February of a common year becomes 1 March. */
export const dayAt = (year: number, month0: number, date: number): number => dayOf(Date.UTC(year, month0, date))

/** Numbers drawn from a VIN, the same every time; `salt` keeps the reports of different services apart. */
export function vinDraws(chejia: string, salt: string): (modulus: number) => number {
  const h = crypto.createHash('sha256').update(`${salt}:${chejia}`).digest()
  let offset = 0
  return (modulus) => {
    const n = h.readUInt32BE(offset % 28)
    offset += 4
    return n % modulus
  }
}

/**
 * The day the car was first registered: from the July before its model year to the December of it
 * (a model year without its code, 2015 to 2022), and never later than a week before `today`.
 */
export function registrationDay(chejia: string, today: number, draw: (m: number) => number): number {
  const year = modelYear(chejia) ?? 2015 + draw(8)
  const day = dayAt(year - 1, 6 + draw(18), 1 + draw(28))
  return Math.min(day, today - 7 - draw(60))
}
