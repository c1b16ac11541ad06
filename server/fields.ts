import { refuse } from './envelope'

/** Form fields as Fastify hands them over: a query string or a parsed body, or nothing. */
export type Fields = unknown

function raw(src: Fields, name: string): unknown {
  if (src === null || typeof src !== 'object') return undefined
  return Object.prototype.hasOwnProperty.call(src, name) ? (src as Record<string, unknown>)[name] : undefined
}

/** A text field; '' when absent. A repeated or structured field is refused. */
export function text(src: Fields, name: string): string {
  const v = raw(src, name)
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return refuse(`参数${name}格式不正确`)
}

/** An integer field within [min, max]; `missing` is the message when it is absent or empty. */
export function int(src: Fields, name: string, min: number, max: number, missing: string, wrong = missing): number {
  const s = text(src, name).trim()
  if (s === '') return refuse(missing)
  if (!/^-?\d{1,15}$/.test(s)) return refuse(wrong)
  const n = Number(s)
  if (n < min || n > max) return refuse(wrong)
  return n
}

export const PHONE = /^1(3|4|5|7|8)\d{9}$/

/** A mobile number in the service's pattern. */
export function phone(src: Fields, name: string): string {
  const s = text(src, name).trim()
  if (s === '') return refuse('请输入手机号码')
  if (!PHONE.test(s)) return refuse('手机号码格式不正确')
  return s
}
