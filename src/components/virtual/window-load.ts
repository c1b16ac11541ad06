import type { useWindowRows } from './window-rows'

/** The windowing of a long list (window-rows.ts), with the virtual list library it is made with. */
export type UseWindowRows = typeof useWindowRows

let loaded: UseWindowRows | undefined
let loading: Promise<UseWindowRows> | undefined

/**
 * Fetches the windowing once, for a list that is drawn only once it is known to be long (a report's
 * repeating section): a short one, a sample's, needs none of its code. A fetch that fails is forgotten,
 * so the next long list tries again.
 */
export function loadWindowRows(): Promise<UseWindowRows> {
  loading ??= import('./window-rows').then(
    (module) => (loaded = module.useWindowRows),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The windowing, where it has already come. */
export const windowRowsLoaded = (): UseWindowRows | undefined => loaded
