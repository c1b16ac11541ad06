/*
 * Checks which hint a typed VIN earns and, separately, the check digit arithmetic behind it.
 */
import { describe, expect, it } from 'vitest'
import { checkDigit, vinHint } from './vin'

/**
 * vin.ts does not export its hint texts, so a change of wording there must be repeated here.
 */
const LETTERS = '车架号不含字母I、O、Q，请核对'
const CHECK = '车架号校验位不符，请核对'

describe('VIN hint', () => {
  // The letter rule precedes the length rule, so lsvi earns a hint at four characters. The check
  // digit is compared only for 17 characters starting with L or 1 to 5, which leaves W and J
  // alone.
  it.each([
    ['a Chinese-market VIN with a right check digit', 'LSVAM4187C2184847', null],
    ['the same with its check digit changed', 'LSVAM4180C2184847', CHECK],
    ['a North American VIN (1) with a right check digit', '1M8GDM9AXKP042788', null],
    ['a North American VIN (1) with a wrong one', '1M8GDM9A1KP042788', CHECK],
    ['a North American VIN (4) with a right check digit', '4T1BF1FK0CU123456', null],
    ['a North American VIN (5) with a wrong one', '5YJSA1E26HF000001', CHECK],
    ['a Chinese-market VIN whose check digit is X', 'LGBH52E0XLY000000', null],
    ['a European VIN, whose ninth place is free', 'WVWZZZ1JZXW000001', null],
    ['a Japanese VIN, whose ninth place is free', 'JHMCM56557C404453', null],
    ['a VIN typed in lower case', 'lsvam4180c2184847', CHECK],
    ['a right VIN in lower case', 'lsvam4187c2184847', null],
    ['a VIN with an O, letters first', 'LSVAMO180C2184847', LETTERS],
    ['a short input with an i', 'lsvi', LETTERS],
    ['a Q at the end of a full VIN', 'LSVAM4187C218484Q', LETTERS],
    ['a shorter input', 'LSVAM4187C21848', null],
    ['a longer input', 'LSVAM4187C21848477', null],
    ['an input with a character that has no value', 'LSVAM418-C2184847', null],
    ['an empty input', '', null],
  ])('%s: %s', (_name, vin, hint) => {
    expect(vinHint(vin)).toBe(hint)
  })

  it('computes the check digit with the standard weights and transliteration', () => {
    // The weighted sum is 351, and 351 % 11 = 10 is written X.
    expect(checkDigit('1M8GDM9AXKP042788')).toBe('X')
    // The sum is 359, and 359 % 11 = 7; the ninth place weighs 0, so the digit never affects its
    // own sum.
    expect(checkDigit('LSVAM4187C2184847')).toBe('7')
  })
})
