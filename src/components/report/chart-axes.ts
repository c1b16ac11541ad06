/**
 * The axes of the mileage chart, as pure functions of its range: the time axis in whole months (every
 * 1, 2, 3, 6 months or 1, 2, 5, 10 years, as many as fit), the mileage in 万 above 10 000 km.
 */

const STEPS = [1, 2, 3, 6, 12, 24, 60, 120]

const monthOf = (day: number) => {
  const at = new Date(day * 86_400_000)
  return at.getUTCFullYear() * 12 + at.getUTCMonth()
}
const dayOfMonth = (month: number) => Date.UTC(Math.floor(month / 12), month % 12, 1) / 86_400_000

/** The first days of the months between two days (in days since 1970), `step` months apart, at most `most` of them. */
export function monthTicks(from: number, to: number, most: number): { ticks: number[]; step: number } {
  const first = monthOf(from) + (dayOfMonth(monthOf(from)) < from ? 1 : 0)
  const last = monthOf(to)
  for (const step of STEPS) {
    const start = Math.ceil(first / step) * step
    const ticks: number[] = []
    for (let month = start; month <= last; month += step) ticks.push(dayOfMonth(month))
    if (ticks.length <= Math.max(1, most) || step === STEPS.at(-1)) return { ticks, step }
  }
  return { ticks: [], step: 12 }
}

/**
 * A tick's label: the year at a step of a year or more; else the month ("7月"), with its year on the
 * first tick and in January ("2023.4", "2024.1"), so that every month can be placed.
 */
export function monthLabel(day: number, step: number, first: boolean): string {
  const at = new Date(day * 86_400_000)
  const [year, month] = [at.getUTCFullYear(), at.getUTCMonth() + 1]
  if (step >= 12) return String(year)
  return first || month === 1 ? `${year}.${month}` : `${month}月`
}

/** A mileage tick's label: "0", "8000", "1.5万", "12万". */
export function kmLabel(km: number): string {
  return km >= 10_000 ? `${Math.round(km / 1000) / 10}万` : String(Math.round(km))
}
