/**
 * A VIN: 17 digits and capitals, never I, O or Q (they read like 1 and 0). The VIN input turns what
 * is typed into capitals; the backend does the same before it checks a VIN.
 */
export const VIN_LENGTH = 17
export const VIN_PATTERN = /^[A-HJ-NPR-Z0-9]{17}$/

/** The letters no VIN holds. */
export const NOT_IN_VIN = /[IOQ]/

/**
 * A VIN as the input shows it and the order sends it: a to z in capitals, every other character as
 * typed. No other letter is a VIN's, and some grow when upper-cased (ß turns into SS), which would
 * change the length that the input and the backend count.
 */
export const vinCase = (typed: string): string => typed.replace(/[a-z]+/g, (letters) => letters.toUpperCase())

export const VIN_MISSING = '请输入车架号'
export const VIN_WRONG = '请输入正确的17位车架号'

/** The first message a VIN (already in capitals) earns, or null when it is one. */
export function vinProblem(vin: string): string | null {
  if (vin === '') return VIN_MISSING
  return VIN_PATTERN.test(vin) ? null : VIN_WRONG
}
