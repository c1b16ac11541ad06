import { computed, inject, type InjectionKey, type Ref } from 'vue'
import type { AppGlobals } from '../App'
import type { Platform } from '../platform'
import type { Navigator, ScreenDef, ScreenInstance } from '../screen'

export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen')
export const APP_KEY: InjectionKey<AppGlobals> = Symbol('app')
export const PLATFORM_KEY = 'platform'
export const NAV_KEY: InjectionKey<Navigator> = Symbol('nav')
export const TITLE_KEY: InjectionKey<Readonly<Ref<string>>> = Symbol('title')

type InstanceOf<D> = D extends ScreenDef<infer S, infer A> ? ScreenInstance<S, A> : never

/** The live screen a view draws: its state and its actions. The definition only gives the types. */
export function useScreen<D>(_def: D): InstanceOf<D> {
  const screen = inject(SCREEN_KEY)
  if (!screen) throw new Error('useScreen outside a screen')
  return screen as InstanceOf<D>
}

/** The live screen a frame draws, typed by the frame's own state and actions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useFrameScreen<S extends object, A extends Record<string, (...args: any[]) => any>>(): ScreenInstance<S, A> {
  const screen = inject(SCREEN_KEY)
  if (!screen) throw new Error('useFrameScreen outside a screen')
  return screen as unknown as ScreenInstance<S, A>
}

export function useApp(): AppGlobals {
  return inject(APP_KEY)!
}

export function usePlatform(): Platform {
  return inject<Platform>(PLATFORM_KEY)!
}

export function useNav(): Navigator {
  return inject(NAV_KEY)!
}

/** The title of the screen a view draws, as the page stack holds it (the app's title where the table has none). */
export function usePageTitle(): Readonly<Ref<string>> {
  return inject(TITLE_KEY, computed(() => ''))
}
