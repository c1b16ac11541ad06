/*
 * Checks the axes as the text a reader sees: date ranges go through monthTicks and then monthLabel
 * with the step it chose, mileages through kmLabel.
 */
import { describe, expect, it } from 'vitest'
import { kmLabel, monthLabel, monthTicks } from './chart-axes'

const day = (text: string) => Date.parse(`${text}T00:00:00Z`) / 86_400_000
const labels = (from: string, to: string, most: number) => {
  const { ticks, step } = monthTicks(day(from), day(to), most)
  return ticks.map((t, i) => monthLabel(t, step, i === 0))
}

describe('the mileage chart’s axes', () => {
  // With room for four, the first range has 11 ticks at step 1, 6 at step 2 and 3 at step 3, so
  // step 3 is taken; ticks sit on multiples of the step, hence July and not May.
  it.each([
    ['a year, room for four: quarters, the first with its year', '2023-04-11', '2024-03-02', 4, ['2023.7', '10月', '2024.1']],
    ['a year, room for six: every other month', '2023-04-11', '2024-03-02', 6, ['2023.5', '7月', '9月', '11月', '2024.1', '3月']],
    ['four years, room for five', '2022-11-08', '2026-12-17', 5, ['2023', '2024', '2025', '2026']],
    ['four years, room for three', '2022-11-08', '2026-12-17', 3, ['2024', '2026']],
    ['twenty years, room for four', '2004-06-01', '2024-06-01', 4, ['2005', '2010', '2015', '2020']],
    ['a month, starting on a first', '2024-03-01', '2024-03-31', 4, ['2024.3']],
  ])('over %s: %j', (_name, from, to, most, expected) => {
    expect(labels(from, to, most)).toEqual(expected)
  })

  it.each([
    [0, '0'],
    [8000, '8000'],
    [10000, '1万'],
    [15000, '1.5万'],
    [125000, '12.5万'],
  ])('writes %i km as %s', (km, text) => {
    expect(kmLabel(km)).toBe(text)
  })
})
