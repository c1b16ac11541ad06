/** The user record as `/api/User/userinfo` gives it; the fields the account screens read. */
export interface UserInfo {
  head: string
  username?: string
  phone: string
  nickname?: string
  wz_nums?: number | string
  fd_nums?: number | string
  car_nums?: number | string
}

/** The picture shown while no avatar is known, and in place of one that does not load. */
export const PHOTO = '/static/image/photo.png'

/** A reply's `data` as a record: anything else reads as an empty record, so a bad reply cannot crash a screen. */
export function record(data: unknown): Partial<Record<keyof UserInfo, unknown>> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

/** A text field of a record: missing or null reads as the empty text, numbers as their digits. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
