import { describe, expect, it } from 'vitest'
import { pageLimit, pages, pictureScale, PICTURE_MAX_HEIGHT, PICTURE_MAX_PIXELS } from './pages'

/** Rows of `row` px from the top, as a long maintenance record lays them out. */
const rowTops = (height: number, row: number) => Array.from({ length: Math.floor(height / row) }, (_, i) => i * row)

describe('pictures of a shared report', () => {
  it.each([
    // A 100-visit maintenance record at 375 px, drawn at 2x: 750 × 23,660 px in one picture before.
    [375, 2, 11830],
    // 150 visits at 320 px: 640 × 47,068 px.
    [320, 2, 23534],
    [375, 3, 11830],
    [480, 3, 30000],
  ])('%i px wide at %ix, %i px tall: each within 4,096 px of height and 16 Mpx, together the whole report', (width, device, height) => {
    const scale = pictureScale(width, device)
    const cut = pages(height, pageLimit(width, scale), rowTops(height, 118))
    for (const page of cut) {
      expect(Math.floor(page.height * scale)).toBeLessThanOrEqual(PICTURE_MAX_HEIGHT)
      expect(Math.floor(width * scale) * Math.floor(page.height * scale)).toBeLessThanOrEqual(PICTURE_MAX_PIXELS)
      // Cut between rows: every page starts at the top of one.
      expect(page.top % 118).toBe(0)
    }
    expect(cut[0].top).toBe(0)
    expect(cut.reduce((sum, page) => sum + page.height, 0)).toBe(height)
    expect(cut.length).toBeGreaterThan(1)
  })

  it('keeps a short report one picture, and cuts inside a piece only where no row begins in the lower half of a page', () => {
    expect(pages(1800, 2048, [0, 300, 900])).toEqual([{ top: 0, height: 1800 }])
    expect(pages(5000, 2048, [0, 100, 4900])).toEqual([
      { top: 0, height: 2048 },
      { top: 2048, height: 2048 },
      { top: 4096, height: 904 },
    ])
  })

  it('draws a very wide column at a lower scale, so that its width stays within a picture', () => {
    expect(pictureScale(375, 2)).toBe(2)
    expect(pictureScale(2400, 2) * 2400).toBeLessThanOrEqual(PICTURE_MAX_HEIGHT)
  })
})
