import { shallowRef } from 'vue'
import type { StackEntry } from '../stack'

/**
 * What the screens' chunk hands the stack view as it loads (see start/views.ts): how the screens keep
 * their places in the page's scroll. Every screen that needs it comes through that chunk, so it is there
 * when the first of them is drawn, and the start goes without it.
 */
export interface StackExtras {
  keepPlaces(top: () => StackEntry | undefined): void
}

export const stackExtras = shallowRef<StackExtras | null>(null)
