import type { WhenIdle } from './loader'

/** How long after the page has loaded the first screen has to itself, for its data and pictures. */
const QUIET_START_MS = 1500
/** How long after a move the app is left alone before it works ahead again: a person may be moving on. */
const STILL_MS = 1000

/**
 * Once the start is over and no move has been made for a moment, whenever the browser has nothing else
 * to do (a moment later where it cannot tell).
 */
export function idleAfterStart(lastMove: () => number): WhenIdle {
  // A finger on the screen counts as a move from its first touch: the work ahead (a warm-up draws and
  // lays out a whole screen) never runs while a tap is being handled and its screen opens.
  let touched = -Infinity
  window.addEventListener('pointerdown', () => void (touched = performance.now()), { capture: true, passive: true })
  const moved = () => Math.max(lastMove(), touched)
  const started = new Promise<void>((resolve) => {
    const wait = () => window.setTimeout(resolve, QUIET_START_MS)
    if (document.readyState === 'complete') wait()
    else window.addEventListener('load', wait, { once: true })
  })
  const idle = (task: () => void) => (window.requestIdleCallback ? window.requestIdleCallback(task, { timeout: 2000 }) : window.setTimeout(task, 200))
  const whenStill = (task: () => void) => {
    const wait = moved() + STILL_MS - performance.now()
    if (wait > 0) window.setTimeout(() => whenStill(task), wait)
    else idle(() => (performance.now() - moved() >= STILL_MS ? task() : whenStill(task)))
  }
  return (task) => void started.then(() => whenStill(task))
}
