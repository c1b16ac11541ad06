import { nextTick, watch } from 'vue'
import type { StackEntry } from '../stack'

/**
 * The screens share the page's scroll. Each keeps its own place in it: a screen shown again is where it
 * was left (an order list returned to shows the order that was opened), a new one opens at the top.
 */
export function keepPlaces(top: () => StackEntry | undefined): void {
  const places = new WeakMap<StackEntry, number>()
  let scrolled = window.scrollY
  const remember = () => {
    scrolled = window.scrollY
    const entry = top()
    if (entry) places.set(entry, scrolled)
  }
  window.addEventListener('scroll', remember, { passive: true })
  watch(top, (entry) =>
    // Once the flush is over: the screen's section is shown only by then.
    nextTick(() => {
      const place = (entry && places.get(entry)) ?? 0
      // Known from the last scroll event: nothing to do (and no layout to force) when the place is the same.
      if (place === scrolled) return
      scrolled = place
      window.scrollTo(0, place)
    }),
  )
}
