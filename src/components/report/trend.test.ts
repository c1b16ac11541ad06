/*
 * Pins down how mileage text is read and how visits become a trend with its rollback line. The
 * first group calls `readMileage` alone; the second passes visits through `trendOf`, which drops
 * unreadable ones, sorts the rest by day and compares each with the highest reading before it. The
 * expected Chinese sentences are matched exactly, so a change of wording in `trendOf` must be made
 * here too.
 */
import { describe, expect, it } from 'vitest'
import { readMileage, trendOf } from './trend'

const visit = (date: unknown, mileage: unknown) => ({ type: '保养', date, mileage })
/**
 * A null trend becomes undefined through `?.`, which is what the left-out cases check for.
 */
const line = (...visits: [unknown, unknown][]) => trendOf(visits.map(([d, m]) => visit(d, m)), 'date', 'mileage')?.line

describe('a visit’s mileage', () => {
  it.each([
    [38000, 38000],
    ['38000', 38000],
    ['38,000', 38000],
    ['1,238,000', 1238000],
    ['38000公里', 38000],
    ['38,000 公里', 38000],
    ['38000km', 38000],
    ['38000 KM', 38000],
    [0, 0],
  ])('%j reads as %i km', (value, km) => {
    expect(readMileage(value)).toBe(km)
  })

  // The whole text must match: '38,00' fails because a comma needs three digits after it, and -5
  // and NaN fail the number check, not the pattern.
  it.each([['3.8万'], ['38,00'], ['约38000'], ['38000英里'], [''], [-5], [Number.NaN], [null]])('%j does not read', (value) => {
    expect(readMileage(value)).toBeNull()
  })
})

describe('the mileage trend', () => {
  it('draws the visits that read, in date order whatever order they came in', () => {
    // Two of the five drop out, one for its empty date and one for its mileage '约3万', leaving
    // three to sort.
    const trend = trendOf(
      [visit('2023-09-16', 37680), visit('2024/03/02', '45,120公里'), visit('', 5000), visit('2023-04-11', '约3万'), visit('2022.10.01 10:00', '21000km')],
      'date',
      'mileage',
    )!
    expect(trend.points.map((p) => [p.date, p.km])).toEqual([
      ['2022.10.01 10:00', 21000],
      ['2023-09-16', 37680],
      ['2024/03/02', 45120],
    ])
    expect(trend.description).toBe('共3次记录，最早2022.10.01 10:00 21000km，最近2024/03/02 45,120公里。未发现里程回退')
  })

  it.each([
    ['no visit', []],
    ['one visit', [['2024-03-02', 45120]]],
    ['one visit that reads among others that do not', [['2024-03-02', 45120], ['2024年3月', 46000], ['2024-04-02', '']]],
  ] as [string, [unknown, unknown][]][])('is left out with %s', (_name, visits) => {
    expect(line(...visits)).toBeUndefined()
  })

  // With 10000, 38000, 30000, 34000 the highest stays 38000, so 34000 counts as a second rollback
  // although it rises from 30000.
  it.each([
    ['a rising mileage', [['2021-05-12', 30000], ['2022-03-02', 38000]], '未发现里程回退'],
    ['an equal mileage', [['2021-05-12', 38000], ['2022-03-02', 38000]], '未发现里程回退'],
    ['one rollback, values as received', [['2021-05-12', 38000], ['2022-03-02', 21000]], '发现里程回退：2021-05-12 38000公里 → 2022-03-02 21000公里'],
    [
      'a rollback measured from the highest before it, not the visit just before',
      [['2020-01-10', 10000], ['2021-05-12', 38000], ['2021-11-20', 30000], ['2022-03-02', 34000]],
      '发现里程回退：2021-05-12 38000公里 → 2021-11-20 30000公里等2处',
    ],
    [
      'the latest of equal highest readings',
      [['2021-05-12', '38,000公里'], ['2021-08-01', 38000], ['2022-03-02', '21,000 km']],
      '发现里程回退：2021-08-01 38000公里 → 2022-03-02 21,000 km',
    ],
    [
      'the first in date order, with the count of all',
      [['2023-06-01', 60000], ['2021-05-12', 38000], ['2022-03-02', 21000], ['2023-01-05', 40000], ['2023-09-09', 50000]],
      '发现里程回退：2021-05-12 38000公里 → 2022-03-02 21000公里等2处',
    ],
  ] as [string, [unknown, unknown][], string][])('%s: %s', (_name, visits, expected) => {
    expect(line(...visits)).toBe(expected)
  })

  it('marks each rollback point and names the first and last visit with the rollback line', () => {
    const trend = trendOf([visit('2021-05-12', 38000), visit('2022-03-02', 21000), visit('2022-09-02', 39000)], 'date', 'mileage')!
    // 39000 passes the highest, still 38000 after the drop, so the third visit is unmarked.
    expect(trend.points.map((p) => p.rollback)).toEqual([false, true, false])
    expect(trend.rollbacks).toBe(1)
    expect(trend.description).toBe('共3次记录，最早2021-05-12 38000公里，最近2022-09-02 39000公里。发现里程回退：2021-05-12 38000公里 → 2022-03-02 21000公里')
  })
})
