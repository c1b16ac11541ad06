import { shallowRef, type Component } from 'vue'
import type { StackEntry } from '../stack'

/**
 * What the screens' chunk hands the stack view as it loads (see start/views.ts): the system title bar,
 * and how the screens keep their places in the page's scroll. Every screen that needs either comes
 * through that chunk, so both are there when the first of them is drawn, and the start goes without them.
 */
export interface StackExtras {
  titleBar: Component
  keepPlaces(top: () => StackEntry | undefined): void
}

export const stackExtras = shallowRef<StackExtras | null>(null)
