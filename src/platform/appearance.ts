import { ref } from 'vue'
import type { Appearance, AppearanceChoice } from './index'
import { WEB_STORE_PREFIX } from './store'

/**
 * The appearance the user chose, kept in the store under this key: absent (or anything else) follows the
 * phone. index.html reads the same entry before the first paint, so a dark start never shows white.
 */
export const APPEARANCE_KEY = 'appearance'

/** The class that turns on Vant's dark theme; the app's own dark colours hang on it too (styles.css). */
export const DARK_CLASS = 'van-theme-dark'

export const DARK_SCHEME = '(prefers-color-scheme: dark)'

export const choiceOf = (stored: string): AppearanceChoice => (stored === 'dark' || stored === 'light' ? stored : 'system')

export const isDark = (choice: AppearanceChoice, systemDark: boolean) => choice === 'dark' || (choice === 'system' && systemDark)

/** What the phone's bars are told when the screens turn dark or light; absent in a browser. */
export type Bars = (dark: boolean) => void

/**
 * The browser's side: the class on the root element, switched at once (every colour is a variable under
 * it), and the phone's setting followed while the choice is 'system'.
 */
export function webAppearance(root: HTMLElement, scheme: MediaQueryList, bars?: Bars, hint?: Storage): Appearance {
  let choice: AppearanceChoice = 'system'
  let told: boolean | undefined
  const shown = ref(root.classList.contains(DARK_CLASS))
  const show = () => {
    const dark = isDark(choice, scheme.matches)
    root.classList.toggle(DARK_CLASS, dark)
    shown.value = dark
    if (dark !== told) bars?.(dark)
    told = dark
  }
  scheme.addEventListener('change', () => {
    if (choice === 'system') show()
  })
  return {
    apply(next) {
      choice = next
      // On the phone the store lives outside the page: index.html reads this copy before the first paint.
      hint?.setItem(WEB_STORE_PREFIX + APPEARANCE_KEY, next)
      show()
    },
    dark: () => shown.value,
  }
}
