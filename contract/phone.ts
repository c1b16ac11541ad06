/**
 * Mobile numbers the service takes: 11 digits, "1", then 3, 4, 5, 7 or 8 (numbers of 16 and 19 are
 * not taken). The client checks a number before sending it and the backend again when it arrives,
 * with the same words.
 */
export const PHONE_PATTERN = /^1(3|4|5|7|8)\d{9}$/

/** An empty number: the sign-in and phone screens ask for the sign-in number, the other forms for a number. */
export const PHONE_MISSING = { signIn: '请输入登录手机号码', form: '请输入手机号码' } as const
export type PhoneMissing = (typeof PHONE_MISSING)[keyof typeof PHONE_MISSING]

export const PHONE_WRONG = '手机号码格式不正确'

/** The first message a phone number earns, or null when it may be sent. */
export function phoneProblem(phone: string, missing: PhoneMissing = PHONE_MISSING.signIn): string | null {
  if (!phone) return missing
  if (!PHONE_PATTERN.test(phone)) return PHONE_WRONG
  return null
}
