import { shallowRef, type Component } from 'vue'

/**
 * The system title bar, handed over by the screens' chunk as it loads (see start/views.ts): every
 * screen that shows it comes through that chunk, so the bar is there when the first of them is
 * drawn, in the same frame as the screen.
 */
export const systemTitleBar = shallowRef<Component | null>(null)
