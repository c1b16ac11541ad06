import { FUTURE_DAY, isFutureDay } from '../contract/dates'
import type { Choices } from '../contract/options'
import { PHONE_MISSING, phoneProblem, type PhoneMissing } from '../contract/phone'
import { PLATE_WRONG, isPlate, plateChars } from '../contract/plate'
import { vinCase, vinProblem } from '../contract/vin'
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

/** A mobile number in the service's pattern; `missing` as the screen that sends it words an empty one. */
export function phone(src: Fields, name: string, missing: PhoneMissing = PHONE_MISSING.form): string {
  const s = text(src, name).trim()
  const problem = phoneProblem(s, missing)
  return problem ? refuse(problem) : s
}

/** Whether the field was sent at all (an empty value counts as sent). */
export function has(src: Fields, name: string): boolean {
  return raw(src, name) !== undefined
}

/** A VIN, upper-cased first, as the VIN input does. */
export function vin(src: Fields, name: string): string {
  const s = vinCase(text(src, name).trim())
  const problem = vinProblem(s)
  return problem ? refuse(problem) : s
}

/** A plate sent as plate text ("浙,A,1,2,3,4,5"), kept without its commas; '' when none was entered. */
export function plate(src: Fields, name: string): string {
  const s = text(src, name).trim()
  if (s !== '' && !isPlate(s)) return refuse(PLATE_WRONG)
  return plateChars(s).join('')
}

/** The address of an uploaded picture, or '' when none was given. */
export function picture(src: Fields, name: string): string {
  const s = text(src, name).trim()
  if (s === '') return ''
  let ok = s.length <= 500
  try {
    const u = new URL(s)
    ok &&= u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    ok = false
  }
  return ok ? s : refuse('图片地址无效')
}

/** A day as the date picker yields it, YYYY-MM-DD, that exists in the calendar. */
export function day(src: Fields, name: string, missing: string, wrong: string): string {
  const s = text(src, name).trim()
  if (s === '') return refuse(missing)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  const d = m && new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (!d || d.toISOString().slice(0, 10) !== s) return refuse(wrong)
  return s
}

/** A day that has come, today at the latest at the time `now`: a later one is refused before anything is spent. */
export function pastDay(src: Fields, name: string, missing: string, wrong: string, now: number): string {
  const s = day(src, name, missing, wrong)
  return isFutureDay(s, now) ? refuse(FUTURE_DAY) : s
}

/** One of a fixed list of texts; anything else reads as not chosen, and is refused with the picker's prompt. */
export function choice<T extends string>(src: Fields, name: string, { options, prompt }: Choices<T>): T {
  const s = text(src, name).trim()
  return (options as readonly string[]).includes(s) ? (s as T) : refuse(prompt)
}
