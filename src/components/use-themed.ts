import { themed } from '../utils/dark-pictures'
import { usePlatform } from './use-screen'

/**
 * The app's pictures as the appearance shows them, for a view's template: a picture read through it is
 * swapped for its dark variant, and back, as the appearance changes. `light` keeps the light ones.
 */
export function useThemed(light: () => boolean = () => false) {
  const platform = usePlatform()
  return <T extends string | undefined>(path: T): T => themed(path, platform.appearance.dark() && !light())
}
