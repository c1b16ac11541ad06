/*
 * Checks what a kept deadline reminder turns into: the garage's line, the phone's notices and a
 * calendar file. The cases build on one compulsory-insurance reminder from `policy`, changed field
 * by field where a case needs it. The current day or moment is passed in rather than read from the
 * clock, so results don't depend on when the tests run. Notice times are compared in the machine's
 * local time, the calendar's stamp in UTC.
 */
import { describe, expect, it } from 'vitest'
import { calendarOf } from './calendar'
import type { ReminderTarget } from './reminder-store'
import { isAbout, noticesOf, reminderLine, reminderLines } from './reminders'

/**
 * The plate and VIN are already in the form `plateKey` and `vinKey` produce. `isAbout` normalises
 * only the vehicle's side, so a reminder holding "京,A" or small letters would match nothing.
 */
const policy = (date: string, over: Partial<ReminderTarget> = {}): ReminderTarget => ({ what: '交强险到期', date, plate: '京A12345', vin: 'LSVAU2180N2183426', ...over })
const TODAY = '2025-01-10'
/**
 * Takes the month as people write it, 1 to 12, and gives local time, so expected moments shift
 * with the machine's time zone.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime()

describe('a reminder’s line in the garage', () => {
  // The rows sit on both sides of each limit: 31 days left is not urgent and 30 is. The day itself
  // still reads 0 days, because only a negative count is past.
  it.each([
    ['2025-03-17', '交强险到期 2025-03-17 · 还有66天', false],
    ['2025-02-10', '交强险到期 2025-02-10 · 还有31天', false],
    ['2025-02-09', '交强险到期 2025-02-09 · 还有30天', true],
    ['2025-01-11', '交强险到期 2025-01-11 · 还有1天', true],
    ['2025-01-10', '交强险到期 2025-01-10 · 还有0天', true],
    ['2025-01-09', '交强险到期 2025-01-09 · 已过期', true],
    ['2026-01-10', '交强险到期 2026-01-10 · 还有365天', false],
  ])('due %s: %s, urgent %s', (date, text, urgent) => {
    expect(reminderLine(policy(date), TODAY)).toEqual({ text, urgent })
  })

  it('counts whole days across a leap day and a month’s end', () => {
    expect(reminderLine(policy('2028-03-01'), '2028-02-28').text).toBe('交强险到期 2028-03-01 · 还有2天')
    expect(reminderLine(policy('2025-04-01'), '2025-03-01').text).toBe('交强险到期 2025-04-01 · 还有31天')
  })

  // One match is enough: the VIN row carries a different plate on purpose.
  it.each([
    ['the plate text of the garage', { chepai: '京,A,1,2,3,4,5', chejia: '' }, true],
    ['a plate with spaces and small letters', { chepai: '京 a 12345', chejia: '' }, true],
    ['the VIN alone, in small letters', { chepai: '沪B00000', chejia: 'lsvau2180n2183426' }, true],
    ['another plate and VIN', { chepai: '京,A,1,2,3,4,6', chejia: 'LFV2A21K8M3058127' }, false],
    ['empty plate and VIN', { chepai: '', chejia: '' }, false],
  ])('is about a vehicle with %s: %s', (_name, vehicle, about) => {
    expect(isAbout(policy('2025-03-17'), vehicle)).toBe(about)
  })

  it('matches nothing by an empty plate or VIN of its own', () => {
    // Both sides are empty and therefore equal; only the non-empty checks in `isAbout` keep such a
    // reminder off every vehicle without a plate or VIN.
    expect(isAbout(policy('2025-03-17', { plate: '', vin: '' }), { chepai: '', chejia: '' })).toBe(false)
  })

  it('lists a vehicle’s reminders soonest first, and no one else’s', () => {
    // Kept out of date order so that the sort shows. The inspection has no VIN and is found by its
    // plate alone.
    const kept = [
      { ...policy('2025-06-01'), ids: [] },
      { ...policy('2025-02-01', { what: '年检到期', vin: '' }), ids: [] },
      { ...policy('2025-01-20', { plate: '沪B35X91', vin: 'LFV2A21K8M3058127' }), ids: [] },
    ]
    expect(reminderLines({ chepai: '京,A,1,2,3,4,5', chejia: 'LSVAU2180N2183426' }, kept, TODAY).map((l) => l.text)).toEqual([
      '年检到期 2025-02-01 · 还有22天',
      '交强险到期 2025-06-01 · 还有142天',
    ])
  })
})

describe('the phone’s notices of a reminder', () => {
  it('come at 9:00 thirty and seven days before, titled and naming the plate and the date', () => {
    const notices = noticesOf(policy('2025-03-17'), '7', local(2025, 1, 10, 8))
    expect(notices.map((n) => [n.at, n.title, n.body])).toEqual([
      [local(2025, 2, 15, 9), '交强险到期提醒', '京A12345的交强险将于2025-03-17到期（还有30天），请及时续保'],
      [local(2025, 3, 10, 9), '交强险到期提醒', '京A12345的交强险将于2025-03-17到期（还有7天），请及时续保'],
    ])
    // With an empty plate the text names the vehicle by its VIN.
    const inspection = noticesOf(policy('2025-03-17', { what: '年检到期', plate: '', vin: 'LSVAU2180N2183426' }), '7', local(2025, 1, 10))
    expect(inspection[0]).toMatchObject({ title: '年检到期提醒', body: 'LSVAU2180N2183426的年检将于2025-03-17到期（还有30天），请及时预约年检' })
  })

  // A notice due exactly now is dropped, since `noticesOf` asks for `at > now`: at 9:00 on 15
  // February only the 10 March one is left.
  it.each([
    ['both ahead', local(2025, 2, 15, 8), 2],
    ['the thirty-day one just past', local(2025, 2, 15, 9), 1],
    ['only the seven-day one ahead', local(2025, 3, 1), 1],
    ['none ahead a week before', local(2025, 3, 10, 10), 0],
    ['none on the day itself', local(2025, 3, 17), 0],
  ])('only those still ahead: %s', (_name, now, count) => {
    expect(noticesOf(policy('2025-03-17'), '7', now)).toHaveLength(count)
  })

  it('have ids of their own per user, reminder and day, the same each time, that fit 32 bits', () => {
    const ids = (userid: string, r = policy('2025-03-17')) => noticesOf(r, userid, local(2025, 1, 1)).map((n) => n.id)
    // Four reminders with two notices each give eight ids, so a set of eight means none coincide.
    // The early `now` keeps both notices of each ahead.
    const all = [...ids('7'), ...ids('8'), ...ids('7', policy('2025-03-18')), ...ids('7', policy('2025-03-17', { what: '年检到期' }))]
    expect(new Set(all).size).toBe(8)
    expect(ids('7')).toEqual(ids('7'))
    for (const id of all) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true)
  })
})

describe('the calendar file of a reminder', () => {
  const file = calendarOf(policy('2025-03-17', { plate: '京A12345' }), Date.UTC(2025, 0, 10, 0, 30), '车况查询')
  // A line break followed by a space continues a folded line, so folds are joined before
  // splitting; otherwise a long property would be compared in pieces.
  const unfolded = file.text.replace(/\r\n /g, '')
  const lines = unfolded.split('\r\n')

  it('is named after the plate, or the VIN without one, and what ends', () => {
    expect(file.name).toBe('京A12345-交强险到期.ics')
    expect(calendarOf(policy('2025-03-17', { what: '年检到期', plate: '' }), 0, '车况查询').name).toBe('LSVAU2180N2183426-年检到期.ics')
  })

  it('holds one all-day event on the date, with alarms at 9:00 thirty and seven days before', () => {
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1)
    // The end date of an all-day event is exclusive, hence the 18th for an event on the 17th.
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20250317', 'DTEND;VALUE=DATE:20250318', 'DTSTAMP:20250110T003000Z', 'SUMMARY:京A12345 交强险到期']))
    // Relative to the day's start: 30 days before at 9:00 is 29 days and 15 hours earlier.
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual(['TRIGGER:-P29DT15H', 'TRIGGER:-P6DT15H'])
    expect(lines.filter((l) => l === 'DESCRIPTION:交强险到期提醒')).toHaveLength(2)
    expect(lines[0]).toBe('BEGIN:VCALENDAR')
    // The text ends with a line break, so the split leaves an empty last item and the closing line
    // is second to last.
    expect(lines.at(-2)).toBe('END:VCALENDAR')
  })

  it('keeps to the format: CRLF line ends, lines of at most 75 octets folded inside no character, text escaped', () => {
    // The plate holds the three characters that need a backslash, and enough three-byte characters
    // to force folding.
    const long = calendarOf(policy('2025-03-17', { plate: '京A12345;,\\一二三四五六七八九十一二三四五六七八九十' }), 0, '车况查询')
    for (const text of [file.text, long.text]) {
      expect(text.endsWith('\r\n')).toBe(true)
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
      for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
    }
    expect(long.text.replace(/\r\n /g, '')).toContain('SUMMARY:京A12345\\;\\,\\\\一二三四五六七八九十一二三四五六七八九十 交强险到期')
  })
})
