/** Key under which the app provides its Platform to components. */
export const PLATFORM_KEY = 'platform'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** Why a chosen file is refused, as the toast says it; null when it may be used. */
export function refusal(file: Blob): string | null {
  if (!file.type.startsWith('image/')) return '请选择图片'
  if (file.size > MAX_PICTURE_BYTES) return '图片不能超过10M'
  return null
}
