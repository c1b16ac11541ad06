import { parseAddress } from '../utils/address'
import type { LoadedScreen, ScreenLoader } from '../stack'

/** How a loader waits for the browser to be idle; tests run the task at once. */
export type WhenIdle = (task: () => void) => void

export interface CachedLoader {
  load: ScreenLoader
  /**
   * Fetches and runs the code of the screens at these addresses, one at a time, while idle. The list
   * takes the place of one given before: what the screen shown now leads to comes first.
   */
  prefetch(addresses: readonly string[]): void
}

/**
 * Loads each screen once: a screen opened again, or fetched ahead, costs no further import, and one
 * fetched ahead is warmed too (its view drawn once off the document, see warm.ts).
 * `ready` holds screens that come with the entry. A load that fails is forgotten, so the next
 * opening tries again.
 */
export function cachedLoader(
  load: ScreenLoader,
  whenIdle: WhenIdle,
  ready: Record<string, LoadedScreen> = {},
  /** Runs, in an idle moment of its own, for each screen fetched ahead. */
  warm: (screen: LoadedScreen) => void = () => undefined,
): CachedLoader {
  const loads = new Map<string, Promise<LoadedScreen | null>>(Object.entries(ready).map(([path, screen]) => [path, Promise.resolve(screen)]))
  const cached = (path: string) => {
    let loading = loads.get(path)
    if (!loading) {
      loading = load(path)
      loads.set(path, loading)
      loading.catch(() => loads.delete(path))
    }
    return loading
  }
  const waiting: string[] = []
  let scheduled = false
  const next = () => {
    scheduled = false
    const path = waiting.shift()
    if (!path) return
    cached(path).then(
      (screen) =>
        whenIdle(() => {
          try {
            if (screen) warm(screen)
          } catch (error) {
            console.error(error)
          }
          schedule()
        }),
      schedule,
    )
  }
  function schedule() {
    if (scheduled || !waiting.length) return
    scheduled = true
    whenIdle(next)
  }
  return {
    load: cached,
    prefetch(addresses) {
      waiting.length = 0
      for (const address of addresses) {
        const { path } = parseAddress(address)
        if (!loads.has(path) && !waiting.includes(path)) waiting.push(path)
      }
      schedule()
    },
  }
}
