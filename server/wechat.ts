import crypto from 'node:crypto'
import { refuse } from './envelope'

export interface WxIdentity {
  openid: string
  nickname: string
}

/**
 * Stands in for WeChat's code exchange, in development mode only (outside it no code is accepted).
 * A development code is `<identity>` or `<identity>.<nonce>`
 * (the web stand-in sends `dev:<id>`):
 * the same identity always yields the same openid and nickname, the nonce lets every login send a fresh code.
 */
export function wxIdentity(code: string): WxIdentity {
  if (!/^[A-Za-z0-9_:-]{1,64}(\.[A-Za-z0-9_-]{1,64})?$/.test(code)) refuse('微信授权失败，请重试')
  const hash = crypto.createHash('sha256').update('wx:' + code.split('.')[0]).digest()
  return {
    openid: 'o' + hash.toString('base64url').slice(0, 27),
    nickname: '微信用户' + hash.toString('hex').slice(0, 4).toUpperCase(),
  }
}
