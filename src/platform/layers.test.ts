import { describe, expect, it } from 'vitest'
import { openOverlay, type BackHook } from './layers'

/**
 * A browser's history under the app: the page stack's listener offers each popped entry to the hook first
 * and counts what it would have gone back itself. Pops arrive later, as the browser sends them.
 */
function browser() {
  const entries: unknown[] = [{ inner: true }]
  let at = 0
  const hook: BackHook = {}
  const world = {
    hook,
    stackBacks: 0,
    history: {
      pushState(state: unknown) {
        entries.splice(at + 1, entries.length, state)
        at++
      },
      back: () => void queueMicrotask(() => world.move(-1)),
    },
    move(by: number) {
      at += by
      if (!hook.take?.({ state: entries[at] } as PopStateEvent)) world.stackBacks++
    },
    /** The browser's back and forward buttons. */
    userBack: () => world.move(-1),
    userForward: () => world.move(1),
    settle: () => new Promise((resolve) => setTimeout(resolve)),
  }
  return world
}

function opened() {
  const world = browser()
  const closed: string[] = []
  const close = openOverlay(world.hook, () => closed.push('by back'), world.history)
  return { world, closed, close }
}

describe('an overlay over the screens', () => {
  it('closes on the browser\'s back button, and the screens stay', async () => {
    const { world, closed } = opened()
    world.userBack()
    await world.settle()
    expect(closed).toEqual(['by back'])
    expect(world.stackBacks).toBe(0)

    world.userBack()
    expect(world.stackBacks).toBe(1)
  })

  it('closed by its own button, takes its entry away without going back a screen', async () => {
    const { world, closed, close } = opened()
    close()
    close()
    await world.settle()
    expect(closed).toEqual([])
    expect(world.stackBacks).toBe(0)

    // Forward onto the closed overlay's entry: off it again, still on the same screen.
    world.userForward()
    await world.settle()
    expect(world.stackBacks).toBe(0)
    world.userBack()
    expect(world.stackBacks).toBe(1)
  })

  it('closes on the phone\'s back key, its entry going too; a later key is the stack\'s', async () => {
    const { world, closed } = opened()
    expect(world.hook.take!(null)).toBe(true)
    await world.settle()
    expect(closed).toEqual(['by back'])
    expect(world.stackBacks).toBe(0)
    expect(world.hook.take!(null)).toBe(false)
  })
})
