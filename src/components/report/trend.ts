import { dayNumber, readDay } from '../../utils/day'
import { textOf, type Rec } from '../../utils/shape'

/** One workshop visit on the mileage chart. */
export interface TrendPoint {
  /** Days since 1970-01-01: where the visit stands on the time axis. */
  day: number
  km: number
  /** The date and the mileage as the report gave them, for the texts. */
  date: string
  mileage: string
  /** Lower than the highest mileage of a visit before it. */
  rollback: boolean
}

/** The chart of a report's visits, in date order, with the line that names its rollbacks. */
export interface Trend {
  points: TrendPoint[]
  /** How many visits read lower than one before them. */
  rollbacks: number
  /** "发现里程回退：…" or "未发现里程回退". */
  line: string
  /** The chart as text: the first and the last visit, then the rollback line. */
  description: string
}

const MILEAGE = /^(\d{1,3}(?:,\d{3})+|\d+)\s*(?:公里|km)?$/i

/** A mileage in km as a number, or as text: digits, with or without thousands commas and a unit ("公里", "km"); null otherwise. */
export function readMileage(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null
  if (typeof value !== 'string') return null
  const found = MILEAGE.exec(value.trim())
  return found ? Number(found[1].replace(/,/g, '')) : null
}

/** A mileage as received, with the unit the report writes when it came without one. */
const mileageText = (mileage: string) => (/(公里|km)$/i.test(mileage) ? mileage : `${mileage}公里`)
const visitText = (p: TrendPoint) => `${p.date} ${mileageText(p.mileage)}`

/**
 * The visits whose date and mileage both read, in date order (visits of one day in the order received),
 * each marked when it reads lower than the highest mileage before it; null when fewer than two read.
 */
export function trendOf(visits: readonly Rec[], dateField: string, mileageField: string): Trend | null {
  // One pass, one point per visit that reads: a long report has a thousand visits.
  const points: TrendPoint[] = []
  for (const visit of visits) {
    const date = textOf(visit[dateField])
    const day = readDay(date)
    const km = day === null ? null : readMileage(visit[mileageField])
    if (day !== null && km !== null) points.push({ day: dayNumber(day), km, date: date.trim(), mileage: textOf(visit[mileageField]).trim(), rollback: false })
  }
  points.sort((a, b) => a.day - b.day)
  if (points.length < 2) return null

  let highest = points[0]
  let first: [TrendPoint, TrendPoint] | null = null
  let rollbacks = 0
  for (const point of points.slice(1)) {
    if (point.km < highest.km) {
      point.rollback = true
      rollbacks++
      first ??= [highest, point]
    } else {
      // The latest of equal highest readings is the one the rollback is measured from.
      highest = point
    }
  }
  const line = first ? `发现里程回退：${visitText(first[0])} → ${visitText(first[1])}${rollbacks > 1 ? `等${rollbacks}处` : ''}` : '未发现里程回退'
  const description = `共${points.length}次记录，最早${visitText(points[0])}，最近${visitText(points.at(-1)!)}。${line}`
  return { points, rollbacks, line, description }
}
