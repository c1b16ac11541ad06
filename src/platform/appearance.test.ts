import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { APPEARANCE_KEY, choiceOf, DARK_CLASS, isDark, webAppearance } from './appearance'
import type { AppearanceChoice } from './index'
import { WEB_STORE_PREFIX } from './store'

/** The phone's setting as a test plays it: flipped by hand, listeners told as the browser tells them. */
function phoneScheme(dark: boolean) {
  const listeners: (() => void)[] = []
  const scheme = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    // `matches` changes before the listeners run, because webAppearance reads it from the scheme
    // and takes nothing from the event.
    flip(next: boolean) {
      scheme.matches = next
      for (const listener of listeners) listener()
    },
  }
  return scheme
}

function setup(systemDark = false) {
  const root = { classList: new Set<string>() }
  const classList = { toggle: (name: string, on: boolean) => void (on ? root.classList.add(name) : root.classList.delete(name)), contains: (name: string) => root.classList.has(name) }
  const scheme = phoneScheme(systemDark)
  const bars: boolean[] = []
  const hint = new Map<string, string>()
  const appearance = webAppearance({ classList } as unknown as HTMLElement, scheme as unknown as MediaQueryList, (dark) => bars.push(dark), {
    setItem: (key: string, value: string) => hint.set(key, value),
  } as unknown as Storage)
  return { appearance, scheme, bars, hint, dark: () => root.classList.has(DARK_CLASS) }
}

describe('webAppearance', () => {
  it.each<[AppearanceChoice, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['dark', false, true],
    ['light', true, false],
  ])('%s with the phone dark: %s shows dark: %s', (choice, systemDark, dark) => {
    const app = setup(systemDark)
    app.appearance.apply(choice)
    // A single `false` in `bars` for a light start shows that the first apply reports even without
    // a change: nothing has been told before it.
    expect([app.dark(), app.appearance.dark(), app.bars]).toEqual([dark, dark, [dark]])
  })

  it('follows the phone live while the choice is 跟随系统, and not once it is fixed', () => {
    const app = setup(false)
    app.appearance.apply('system')
    app.scheme.flip(true)
    expect(app.dark()).toBe(true)
    app.appearance.apply('light')
    // Both flips reach the listener, but with 'light' chosen it does nothing, so `bars` stays at
    // three entries.
    app.scheme.flip(false)
    app.scheme.flip(true)
    expect(app.dark()).toBe(false)
    // The bars are told of each change only: light, dark, light.
    expect(app.bars).toEqual([false, true, false])
  })

  it('leaves the choice where the page reads it before its first paint', () => {
    const app = setup()
    app.appearance.apply('dark')
    expect(app.hint.get(WEB_STORE_PREFIX + APPEARANCE_KEY)).toBe('dark')
  })
})

describe("the page's first paint", () => {
  // The page's own script, which runs before the app's code: it must decide as the app does.
  const script = /<script>(try\{.*?)<\/script>/.exec(readFileSync('index.html', 'utf8'))?.[1] ?? ''

  // 'sepia' plays an unknown stored value: `choiceOf` turns it into 'system', so it must follow
  // the phone just as null does.
  it.each([null, 'system', 'dark', 'light', 'sepia'])('agrees with the app for the kept choice %s, whatever the phone shows', (kept) => {
    for (const systemDark of [false, true]) {
      const classes = new Set<string>()
      // The three parameters shadow the browser globals the script uses. If the pattern found no
      // script, the empty body would add no class and the dark cases would fail.
      const run = new Function('localStorage', 'matchMedia', 'document', script)
      run(
        { getItem: (key: string) => (key === WEB_STORE_PREFIX + APPEARANCE_KEY ? kept : null) },
        (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark }),
        { documentElement: { classList: { add: (name: string) => classes.add(name) } } },
      )
      expect(classes.has(DARK_CLASS)).toBe(isDark(choiceOf(kept ?? ''), systemDark))
    }
  })
})
