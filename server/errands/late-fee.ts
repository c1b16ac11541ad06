const DAY = 86_400_000

/** Days from the day the fine was decided on which no late fee is charged. */
export const FREE_DAYS = 12
/** Percent of the fine charged per day late. */
export const RATE_PERCENT = 3

/** Whole days from one calendar day (YYYY-MM-DD) to another; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  const utc = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)))
  return Math.round((utc(to) - utc(from)) / DAY)
}

/**
 * The late fee of a fine decided on `decided`, as of `today`, in cents: nothing before the 13th day
 * after the decision, then 3 % of the fine for each day from that day on, never more than the fine.
 */
export function lateFeeCents(fineCents: number, decided: string, today: string): number {
  const late = daysBetween(decided, today) - FREE_DAYS
  if (late <= 0) return 0
  return Math.min(fineCents, Math.round((fineCents * RATE_PERCENT * late) / 100))
}
