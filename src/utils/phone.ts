/** Mobile numbers the service accepts: 11 digits, "1", then 3, 4, 5, 7 or 8. */
export const PHONE_PATTERN = /^1(3|4|5|7|8)\d{9}$/

/**
 * The first message that a phone number earns, or null when it may be sent. The sign-in asks for its
 * number in its own words; the forms pass theirs ("请输入手机号码").
 */
export function phoneProblem(phone: string, emptyMessage = '请输入登录手机号码'): string | null {
  if (!phone) return emptyMessage
  if (!PHONE_PATTERN.test(phone)) return '手机号码格式不正确'
  return null
}
