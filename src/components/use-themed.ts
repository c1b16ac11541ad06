import { inject } from 'vue'
import type { Platform } from '../platform'
import { themed } from '../utils/dark-pictures'
import { PLATFORM_KEY } from './use-screen'

/**
 * The app's pictures as the appearance shows them, for a view's template: a picture read through it is
 * swapped for its dark variant, and back, as the appearance changes. `light` keeps the light ones, and so
 * does a view drawn without the platform (a component on its own in a test).
 */
export function useThemed(light: () => boolean = () => false) {
  const platform = inject<Platform | null>(PLATFORM_KEY, null)
  return <T extends string | undefined>(path: T): T => themed(path, !!platform?.appearance.dark() && !light())
}
