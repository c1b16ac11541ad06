import { describe, expect, it } from 'vitest'
import { LEAD_PICTURES } from './link-table'
import { startTestApp } from '../testing'

describe('lead pictures', () => {
  // A link asks for the picture from this table: one the screen does not draw would be fetched for nothing.
  it.each(Object.entries(LEAD_PICTURES))('%s draws %s as its header', async (address, picture) => {
    const app = startTestApp({ launched: true, store: { userid: '7', token: 't' } })
    await app.stack.push(address)
    expect(app.stack.top()!.screen.state).toMatchObject({ home_bg: `${app.env.host}${picture}` })
  })
})
