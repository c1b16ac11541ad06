/**
 * The app's own drawings whose light ground would glare on a dark screen (or, the back arrow, vanish on
 * it). Each has a dark variant beside it, `<name>_dark.<ext>`, drawn by scripts/pictures.ts. Photographs
 * and the backend's pictures have none: they are shown as they are.
 */
export const DARK_PICTURES = [
  'car_icon.jpg',
  'home_bot1.jpg',
  'home_bot2.jpg',
  'login_bg.jpg',
  'yangli_icon.jpg',
  'nianjian_icon.jpg',
  'cuo_hui.jpg',
  'cuo_hong.jpg',
  'query_checkbox_icon.png',
  'icon_back.png',
  'order_empty.png',
] as const

export const darkName = (name: string) => name.replace(/(\.\w+)$/, '_dark$1')

const APP_PICTURES = '/static/image/'

/** The picture to show: on a dark screen, the dark variant of an app drawing that has one. */
export function themed<T extends string | undefined>(path: T, dark: boolean): T {
  if (!dark || !path?.startsWith(APP_PICTURES)) return path
  const name = path.slice(APP_PICTURES.length)
  return ((DARK_PICTURES as readonly string[]).includes(name) ? APP_PICTURES + darkName(name) : path) as T
}
