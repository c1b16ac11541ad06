/**
 * The number plate rule, as the plate keyboard applies it key by key and the backend to a whole plate.
 *
 * Box 0 takes a province abbreviation, box 1 the letter of the issuing office, boxes 2-6 letters and
 * digits (the last of them also a special character), box 7 the optional eighth character of a
 * new-energy plate, which never follows a special character.
 */

export const PROVINCES: readonly string[] = [
  '京', '津', '沪', '渝', '冀', '豫', '云', '辽',
  '黑', '湘', '皖', '鲁', '新', '苏', '浙', '赣',
  '鄂', '桂', '甘', '晋', '蒙', '陕', '吉', '闽',
  '贵', '粤', '青', '藏', '川', '宁', '琼',
]

export const DIGITS: readonly string[] = '1234567890'.split('')

/** I and O are never issued: they read as 1 and 0. */
export const LETTERS: readonly string[] = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')

/** Suffixes of school, police, Hong Kong/Macau, trailer and consular plates. */
export const SPECIALS: readonly string[] = ['学', '警', '港', '澳', '挂', '领', '使']

/** Seven characters make a plate; new-energy plates take an eighth. */
export const PLATE_LENGTH = 7
export const MAX_PLATE_LENGTH = 8
const SPECIAL_AT = PLATE_LENGTH - 1
const NEW_ENERGY_AT = MAX_PLATE_LENGTH - 1

export const isSpecial = (char: string | undefined): boolean => char !== undefined && SPECIALS.includes(char)

/** Whether box `position` may be written: no gaps, and no eighth box after a special suffix. */
export function canEnter(chars: readonly string[], position: number): boolean {
  if (position < 0 || position >= MAX_PLATE_LENGTH || position > chars.length) return false
  return !(position === NEW_ENERGY_AT && isSpecial(chars[SPECIAL_AT]))
}

/** Whether `key` may stand in box `position`. */
export function allows(position: number, key: string): boolean {
  if (position === 0) return PROVINCES.includes(key)
  if (position === 1) return LETTERS.includes(key)
  if (LETTERS.includes(key) || DIGITS.includes(key)) return position < MAX_PLATE_LENGTH
  return position === SPECIAL_AT && isSpecial(key)
}

/** The plate text that screens send and the garage keeps: the characters joined with ",". */
export function plateText(chars: readonly string[]): string {
  return chars.join(',')
}

/** The characters of a plate text ("浙,A,1,2,3,4,5") or of a plate kept without commas ("浙A12345"). */
export function plateChars(text: string): string[] {
  if (text === '') return []
  return text.includes(',') ? text.split(',') : [...text]
}

/** Whether a plate text, or a plate kept without commas, is a whole plate that the keyboard could have typed. */
export function isPlate(text: string): boolean {
  const chars = plateChars(text)
  return chars.length >= PLATE_LENGTH && chars.every((char, i) => canEnter(chars, i) && allows(i, char))
}

/** What the backend answers a plate with that is not one; no screen checks the plate itself. */
export const PLATE_WRONG = '请输入正确的车牌号码'
