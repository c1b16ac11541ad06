/*
 * Checks which run of characters counts as a VIN, first within one text, then across several codes
 * read together.
 */
import { describe, expect, it } from 'vitest'
import { firstVin, vinIn } from './vin-text'

// A certificate's code: fields split by "|", the VIN beside an 18-character company code and long numbers.
const CERTIFICATE = 'ZCCCHN0001234567|2023-06-01|91310000MA1FL8XK30|某某汽车有限公司|车辆识别代号:LSVAU2180N2183426|发动机号:CWS123456|整备质量:1450'

describe('the VIN in a decoded text', () => {
  // The import mark `I` is outside the VIN alphabet, so the 17 characters after it still stand
  // alone. An `O` inside splits the text into runs of 11 and 5, and an 18-character run fails at
  // both possible starts.
  it.each([
    ['a bare VIN', 'LSVAU2180N2183426', 'LSVAU2180N2183426'],
    ['a Code 39 label with the leading import mark', 'ILSVAU2180N2183426', 'LSVAU2180N2183426'],
    ['a certificate text with the VIN among other fields', CERTIFICATE, 'LSVAU2180N2183426'],
    ['lower case', 'vin: lsvau2180n2183426', 'LSVAU2180N2183426'],
    ['a 17-character text of I, O and Q only', 'IOQIOQIOQIOQIOQIO', null],
    ['a run broken by an O', 'LSVAU2180N2O83426', null],
    ['an 18-character run', '91310000MA1FL8XK3A', null],
    ['a 16-character run', 'LSVAU2180N218342', null],
    ['two VINs: the first', 'LFV3A23C7K3012345,LSVAU2180N2183426', 'LFV3A23C7K3012345'],
    ['no text', '', null],
  ])('%s', (_name, text, vin) => {
    expect(vinIn(text)).toBe(vin)
  })

  it('takes the first code that holds one, of several read at once', () => {
    // The 13-digit number and the address hold no run of 17, so the third text wins over the
    // fourth.
    expect(firstVin(['6901234567892', 'https://example.test/?q=1', 'LSVAU2180N2183426', 'LFV3A23C7K3012345'])).toBe('LSVAU2180N2183426')
    expect(firstVin(['6901234567892'])).toBeNull()
  })
})
