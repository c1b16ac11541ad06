/*
 * Pins the masking done by verify: which ends stay visible, how many stars stand between them, and
 * which texts come back empty.
 */
import { describe, expect, it } from 'vitest'
import { verify } from './verify'

describe('verify', () => {
  // The length guard runs first: ABCDE with 3, 4 has 5 < 7 characters and gives an empty string,
  // while exactly 2 + 2 characters pass and gain two stars though nothing is hidden.
  it.each([
    ['a 17-character VIN with 8, 4', 'LSVAM4187C2184847', 8, 4, 'LSVAM418****4847'],
    ['an 11-digit phone with 3, 4', '13800138000', 3, 4, '138****8000'],
    ['a 10-character text with 3, 4', '1380013800', 3, 4, '138**3800'],
    ['a 7-character plate with 3, 2', '京A12345', 3, 2, '京A1**45'],
    ['a two-character text with 0, 0', '张三', 0, 0, '张*'],
    ['a one-character text with 0, 0', '张', 0, 0, '****'],
    ['a five-character text with 0, 0', 'ABCDE', 0, 0, '****'],
    ['a five-character text with 3, 4', 'ABCDE', 3, 4, ''],
    ['a three-character nickname with 2, 2', '小明哥', 2, 2, ''],
    ['a four-character nickname with 2, 2', '小明哥哥', 2, 2, '小明**哥哥'],
    ['a one-character text with 1, 0', 'A', 1, 0, 'A'],
    ['an empty text', '', 3, 4, ''],
  ])('%s', (_name, text, front, back, expected) => {
    expect(verify(text, front, back)).toBe(expected)
  })

  it('treats a missing text as empty', () => {
    expect(verify(undefined, 3, 4)).toBe('')
    expect(verify(null, 0, 0)).toBe('')
  })
})
