/*
 * Holds isPlate and the on-screen plate keyboard to the same rule. Sample plates go through both:
 * isPlate judges the whole text, while keyboardTypes feeds its characters one by one into press
 * and looks at what has been typed in the end. The two verdicts must agree on accepted and refused
 * samples alike, so a change to one side alone shows up here.
 */
import { describe, expect, it } from 'vitest'
import { press, startPlate } from '../src/components/plate/plate'
import { PLATE_LENGTH, isPlate, plateChars } from './plate'

/** Whether the plate keyboard, given the plate's characters key after key, ends up with that whole plate. */
function keyboardTypes(text: string): boolean {
  const chars = plateChars(text)
  // press serves as the reducer: the state it returns for one character is what the next key is
  // applied to, starting from an empty plate.
  const typed = chars.reduce(press, startPlate([])).chars
  // The length test matters for short input: an empty text types as nothing and would otherwise
  // match itself, although it is no plate.
  return chars.length >= PLATE_LENGTH && typed.join(',') === chars.join(',')
}

describe('plate rule', () => {
  it.each([
    ['a plate of seven', '浙,A,1,2,3,4,5'],
    ['letters after the office letter', '沪,B,3,5,X,9,1'],
    ['a new-energy plate of eight', '粤,B,D,1,2,3,4,5'],
    ['a school plate', '京,A,1,2,3,4,学'],
    ['a trailer plate', '浙,A,1,2,3,4,挂'],
    ['a plate kept without commas', '浙A12345'],
    ['a new-energy plate kept without commas', '浙AD12345'],
  ])('takes %s, as the keyboard types it: %s', (_name, text) => {
    expect(isPlate(text)).toBe(true)
    expect(keyboardTypes(text)).toBe(true)
  })

  it.each([
    ['a character that is no province', '我,A,1,2,3,4,5'],
    ['special characters before the last box', '浙,A,学,学,学,学,学'],
    ['a special character as the office letter', '浙,学,1,2,3,4,5'],
    ['a digit as the office letter', '浙,1,1,2,3,4,5'],
    ['an I', '浙,A,1,2,I,4,5'],
    ['an O as the office letter', '浙,O,1,2,3,4,5'],
    ['a letter in small case', '浙,a,1,2,3,4,5'],
    ['an eighth character after a special one', '京,A,1,2,3,4,学,5'],
    ['a special character in the eighth box', '粤,B,D,1,2,3,4,学'],
    ['six characters', '浙,A,1,2,3,4'],
    ['a province alone', '浙'],
    ['nine characters', '粤,B,D,1,2,3,4,5,6'],
    ['two characters in one box', '浙,A1,2,3,4,5,6'],
    ['an empty box', '浙,,A,1,2,3,4,5'],
    ['nothing', ''],
  ])('refuses %s, which the keyboard cannot type: %s', (_name, text) => {
    expect(isPlate(text)).toBe(false)
    expect(keyboardTypes(text)).toBe(false)
  })

  it('reads the plate text the screens send and the plate the orders keep alike', () => {
    expect(plateChars('浙,A,D,1,2,3,4,5')).toEqual(plateChars('浙AD12345'))
    expect(plateChars('')).toEqual([])
  })
})
