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
