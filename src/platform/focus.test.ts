// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { focusKeeper } from './focus'

/** An opener and an overlay with a control inside, on the page. */
function page() {
  const opener = document.createElement('button')
  const overlay = document.createElement('div')
  // A div takes the focus from a script only with a tabindex; -1 allows that while keeping it out
  // of the Tab order.
  overlay.tabIndex = -1
  const inside = document.createElement('button')
  const elsewhere = document.createElement('input')
  overlay.append(inside)
  document.body.append(opener, overlay, elsewhere)
  return { opener, overlay, inside, elsewhere }
}

// Elements left from one test could still hold the focus and be noted as the opener in the next.
afterEach(() => document.body.replaceChildren())

describe('focusKeeper', () => {
  it('moves the focus into the overlay and notes what had it', () => {
    const { opener, overlay } = page()
    opener.focus()
    // No opener is passed to `take` here, so the keeper must note the focused button by itself.
    const keeper = focusKeeper()
    keeper.take(overlay)
    expect(document.activeElement).toBe(overlay)
    keeper.giveBack(overlay)
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['still inside the overlay', ({ inside }: ReturnType<typeof page>) => inside.focus(), 'opener'],
    ['nowhere', () => (document.activeElement as HTMLElement | null)?.blur(), 'opener'],
    ['moved by the user to another field', ({ elsewhere }: ReturnType<typeof page>) => elsewhere.focus(), 'elsewhere'],
  ] as const)('with the focus %s when it closes, the focus ends on the %s', (_name, move, ends) => {
    const parts = page()
    const keeper = focusKeeper()
    // Nothing has the focus yet, so the opener is named explicitly; otherwise the keeper would
    // find only the body and note nothing.
    keeper.take(parts.overlay, parts.opener)
    move(parts)
    keeper.giveBack(parts.overlay)
    expect(document.activeElement).toBe(parts[ends])
  })

  it('gives nothing back to an opener that has left the page', () => {
    const { opener, overlay } = page()
    const keeper = focusKeeper()
    keeper.take(overlay, opener)
    // The focus is still inside the overlay, so only the opener's lost connection to the page
    // keeps `giveBack` from moving it.
    opener.remove()
    keeper.giveBack(overlay)
    expect(document.activeElement).toBe(overlay)
  })
})
