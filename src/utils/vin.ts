/**
 * A quiet check of a typed VIN. It never blocks anything: it only names what is surely wrong.
 * VINs never use I, O or Q (the VIN rule, contract/vin.ts); vehicles built for the Chinese and the
 * North American markets carry a check digit in the ninth place, computed from the other sixteen
 * characters.
 */
import { NOT_IN_VIN, VIN_LENGTH, vinCase } from '../../contract/vin'

const LETTER_HINT = '车架号不含字母I、O、Q，请核对'
const CHECK_HINT = '车架号校验位不符，请核对'

const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]
const LETTER_VALUES: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8,
  J: 1, K: 2, L: 3, M: 4, N: 5, P: 7, R: 9,
  S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
}

const valueOf = (ch: string): number | undefined => (/\d/.test(ch) ? Number(ch) : LETTER_VALUES[ch])

/** The check digit of a 17-character VIN ("0"–"9" or "X"), or null when a character has no value. */
export function checkDigit(vin: string): string | null {
  let sum = 0
  for (let i = 0; i < VIN_LENGTH; i++) {
    const value = valueOf(vin[i])
    if (value === undefined) return null
    sum += value * WEIGHTS[i]
  }
  const rest = sum % 11
  return rest === 10 ? 'X' : String(rest)
}

/** The hint a typed VIN earns, or null: the letter hint first, at most one at a time. */
export function vinHint(typed: string): string | null {
  const vin = vinCase(typed)
  if (NOT_IN_VIN.test(vin)) return LETTER_HINT
  if (vin.length !== VIN_LENGTH || !/^[L1-5]/.test(vin)) return null
  const expected = checkDigit(vin)
  return expected !== null && vin[8] !== expected ? CHECK_HINT : null
}
