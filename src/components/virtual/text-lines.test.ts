/*
 * Checks the line estimate by arithmetic alone, with nothing drawn.
 */
import { describe, expect, it } from 'vitest'
import { lineCount } from './text-lines'

describe('lines a text takes before it is drawn', () => {
  // At 14 pixels a character, 140 holds ten Chinese characters; 22 digits at 8.12 take about 179,
  // one line in 200 but two in 100.
  it.each([
    ['a short Chinese text', '更换机油、机油滤清器', 140, 1],
    ['Chinese one character over the width', '更换机油、机油滤清器，', 140, 2],
    ['digits and Latin letters, a little over half a character each', '2024000000000000003600', 200, 1],
    ['the same digits in a narrower box', '2024000000000000003600', 100, 2],
    ['a line break', '事故经过\n更换前保险杠', 300, 2],
    ['a long mixed text', '车架号与车牌不符，请核对后重新下单 LSVAM4187C2184847', 100, 4],
  ])('%s', (_case, text, width, lines) => {
    expect(lineCount(text, width, 14)).toBe(lines)
  })
})
