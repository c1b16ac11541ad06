/*
 * Checks the path rule of `themed` on strings alone, then opens the real image files, so a name
 * listed in DARK_PICTURES without a matching drawn variant fails here.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { DARK_PICTURES, darkName, themed } from './dark-pictures'

describe('themed', () => {
  it.each([
    ['an app drawing with a dark variant, on a dark screen', '/static/image/car_icon.jpg', true, '/static/image/car_icon_dark.jpg'],
    ['the same drawing on a light screen', '/static/image/car_icon.jpg', false, '/static/image/car_icon.jpg'],
    ['an app picture without a variant', '/static/image/home_icon1.png', true, '/static/image/home_icon1.png'],
    ["a backend picture of the same name", 'https://backend.test/static/image/car_icon.jpg', true, 'https://backend.test/static/image/car_icon.jpg'],
    ['no picture yet', undefined, true, undefined],
  ])('%s', (_name, path, dark, shown) => {
    expect(themed(path, dark)).toBe(shown)
  })
})

describe('the dark variants', () => {
  it.each(DARK_PICTURES)('%s has one beside it, of its own size', async (name) => {
    // The path is relative to the working directory, so the tests must run from the one that holds
    // `public`.
    const light = await sharp(`public/static/image/${name}`).metadata()
    // A missing variant fails here already: `metadata()` rejects when the file cannot be read.
    const dark = await sharp(`public/static/image/${darkName(name)}`).metadata()
    expect([dark.width, dark.height, dark.format]).toEqual([light.width, light.height, light.format])
  })
})
