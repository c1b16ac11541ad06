/*
 * Checks the vehicle-condition service without a server: the VIN goes through `read` and then
 * `finish`, against an in-memory database filled by `seed`. It covers which VINs are accepted,
 * that a report depends on nothing but its VIN, and how the 10th character sets the dates in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../db'
import { Refusal } from '../envelope'
import { seed } from '../seed'
import { chekuang, modelYear } from './chekuang'

let db: Db
beforeAll(() => {
  db = openDb(':memory:')
  seed(db)
})
afterAll(() => db.close())

/**
 * `now` can be 0 because this service takes only the database from its context; the dates in a
 * report come from the VIN and the data sheet.
 */
const report = (vin: string) => {
  const outcome = chekuang.finish(chekuang.read({ chejia: vin }, { db, now: 0 }), { db, now: 0 })
  expect(outcome.status).toBe(20)
  return outcome.result_info as Record<string, unknown>
}
/**
 * Gives null for an accepted VIN and the message for a refused one. An error of another kind is
 * returned as it is, so it matches neither and fails the test.
 */
const refusal = (chejia: unknown) => {
  try {
    chekuang.read({ chejia }, { db, now: 0 })
    return null
  } catch (err) {
    return err instanceof Refusal ? err.message : err
  }
}

// The refused cases are blank text, 16 and 18 characters, the letters I, O and Q, a hyphen and a
// full-width digit. Lower case and spaces around the VIN are accepted.
describe('vehicle-condition VIN', () => {
  it.each([
    ['', '请输入车架号'],
    ['   ', '请输入车架号'],
    ['LSVAU2180N218342', '请输入正确的17位车架号'],
    ['LSVAU2180N21834267', '请输入正确的17位车架号'],
    ['LSVAU2180N2183I26', '请输入正确的17位车架号'],
    ['LSVAU2180N2183O26', '请输入正确的17位车架号'],
    ['LSVAU2180N2183Q26', '请输入正确的17位车架号'],
    ['LSVAU2180N2183-26', '请输入正确的17位车架号'],
    ['LSVAU2180N2183４26', '请输入正确的17位车架号'],
    ['LSVAU2180N2183426', null],
    [' lsvau2180n2183426 ', null],
  ])('%j → %s', (vin, msg) => {
    expect(refusal(vin)).toBe(msg)
  })

  it('is kept upper-cased', () => {
    expect(chekuang.read({ chejia: 'lsvau2180n2183426' }, { db, now: 0 })).toMatchObject({ chejia: 'LSVAU2180N2183426', inputs: { chejia: 'LSVAU2180N2183426' } })
  })
})

describe('vehicle-condition report', () => {
  it('is the same for the same VIN and differs between VINs', () => {
    expect(report('LSVAU2180N2183426')).toEqual(report('LSVAU2180N2183426'))
    // The VIN is itself a field of the report, so the two differ even if the hash picks the same
    // data sheet for both.
    expect(report('LSVAU2180N2183427')).not.toEqual(report('LSVAU2180N2183426'))
  })

  it('comes from the maker the WMI names, with every field of the data sheet', () => {
    const vw = report('LSVAU2180N2183426')
    const honda = report('LHGCV1658P8014732')
    // `{{origin}}` is still a placeholder here: `finish` has no request to take the address from.
    expect(vw).toMatchObject({ manufacturer: '上汽大众', logo: '{{origin}}/static/image/brand_vw.png', vin: 'LSVAU2180N2183426' })
    expect(honda).toMatchObject({ manufacturer: '广汽本田', logo: '{{origin}}/static/image/brand_honda.png' })
    // Both lists are sorted, so the order of the fields is free, but a field added or lost fails.
    expect(Object.keys(vw).sort()).toEqual(
      [
        'logo', 'name', 'vin', 'manufacturer', 'listdate', 'sizetype', 'seatnum', 'yeartype', 'groupname', 'len', 'width',
        'height', 'comfuelconsumption', 'price', 'bodytype', 'environmentalstandards', 'fueltype', 'weight', 'displacement',
        'maxpower', 'geartype', 'frontbraketype', 'rearbraketype', 'cylindernum', 'fronttiresize', 'reartiresize', 'gearboxinfo',
      ].sort(),
    )
    // `gearboxinfo` is an object, not text, so it is checked by itself below.
    for (const [k, v] of Object.entries(vw)) if (k !== 'gearboxinfo') expect(v, k).toMatch(/\S/)
    expect(vw.gearboxinfo).toEqual({ gearboxmodel: expect.stringMatching(/\S/), gearboxbrand: expect.stringMatching(/\S/) })
  })

  // With no sheet for the first three characters, `finish` picks from the whole catalogue by the
  // VIN's hash, which keeps the choice stable.
  it('gives a VIN of an unknown maker a report from the catalogue, the same every time', () => {
    const a = report('WAUZZZ8V2KA123456')
    expect(a).toEqual(report('WAUZZZ8V2KA123456'))
    expect(a.logo).toMatch(/brand_\w+\.png$/)
  })

  it.each([
    ['A', 2010],
    ['H', 2017],
    ['J', 2018],
    ['N', 2022],
    ['P', 2023],
    ['R', 2024],
    ['Y', 2030],
    ['1', 2001],
    ['9', 2009],
  ])('reads model year character %s as %i', (c, year) => {
    // Nine characters stand before `c`, which puts it in 10th place. N is at index 12 of the year
    // codes, which gives 2010 + 12 = 2022.
    const vin = `LSVAU2180${c}2183426`
    expect(modelYear(vin)).toBe(year)
    const r = report(vin)
    expect(r.yeartype).toBe(`${year}款`)
    expect(r.name).toContain(`${year}款`)
    // Months 7 to 12 belong to the year before: model year 2022 is listed from 2021-07 to 2022-06.
    expect(r.listdate).toMatch(new RegExp(`^(${year - 1}-(0[7-9]|1[0-2])|${year}-0[1-6])$`))
  })

  it.each(['U', 'Z', '0'])('falls back to the data sheet year for the unused character %s', (c) => {
    expect(modelYear(`LSVAU2180${c}2183426`)).toBeNull()
    expect(report(`LSVAU2180${c}2183426`).yeartype).toMatch(/^20\d\d款$/)
  })
})
