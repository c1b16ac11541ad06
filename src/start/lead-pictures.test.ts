import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LEAD_PICTURES, TITLE_BAR_ARROW } from './link-table'
import { startTestApp } from '../testing'
import { themed } from '../utils/dark-pictures'

describe('lead pictures', () => {
  // A link asks for the picture from this table: one the screen does not draw would be fetched for nothing.
  it.each(Object.entries(LEAD_PICTURES))('%s draws %s as its header', async (address, picture) => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    await app.stack.push(address)
    expect(app.stack.top()!.screen.state).toMatchObject({ home_bg: `${app.env.host}${picture}` })
  })

  it("the title bar's arrow a link asks for is the one its back button draws, light and dark", () => {
    expect(fs.readFileSync('src/components/BackButton.vue', 'utf8')).toContain(`'${TITLE_BAR_ARROW.light}'`)
    expect(themed(TITLE_BAR_ARROW.light, true)).toBe(TITLE_BAR_ARROW.dark)
    expect(fs.existsSync(`public${TITLE_BAR_ARROW.dark}`)).toBe(true)
  })
})
