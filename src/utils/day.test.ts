/*
 * Runs `readDay` over both of its routes, the digit-by-digit one for plain days and the pattern
 * for other spellings, which share one calendar check.
 */
import { describe, expect, it } from 'vitest'
import { readDay } from './day'

describe('a report date read as a day', () => {
  it.each([
    ['2027-03-01', '2027-03-01'],
    ['2027/03/01', '2027-03-01'],
    ['2027.03.01', '2027-03-01'],
    ['2027-3-1', '2027-03-01'],
    [' 2027-03-01 ', '2027-03-01'],
    ['2027-03-01 23:59:59', '2027-03-01'],
    ['2027/03/01 08:30', '2027-03-01'],
    ['2027-03-01T00:00:00.000+08:00', '2027-03-01'],
    ['2028-02-29', '2028-02-29'],
    ['2000-02-29', '2000-02-29'],
    ['2027-12-31', '2027-12-31'],
  ])('%j reads as %s', (text, day) => {
    // A time or zone after the day is dropped, not converted: midnight at +08:00 on March 1st
    // stays March 1st, though in UTC it is still February 28th.
    expect(readDay(text)).toBe(day)
  })

  it.each([
    ['a year and month', '2027年05月'],
    ['a day not in the calendar', '2027-02-29'],
    ['February 29th of a century not a leap year', '2100-02-29'],
    ['a 31st of a month of 30', '2027-04-31'],
    ['a day 0', '2027-03-00'],
    ['a year before 100', '0099-03-01'],
    ['a thirteenth month', '2027-13-01'],
    ['mixed separators', '2027-03/01'],
    ['a time that is not one', '2027-03-01 morning'],
    ['the day first', '01-03-2027'],
    ['nothing', ''],
    ['a number', 20270301],
    ['no value', undefined],
  ])('%s does not read', (_name, value) => {
    // Null, not a throw or a nearby day: 2027-04-31 does not roll over to May 1st.
    expect(readDay(value)).toBeNull()
  })
})
