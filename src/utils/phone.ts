/**
 * The phone rule the backend checks too. The sign-in asks for its number in its own words, the
 * default; the forms pass theirs (`PHONE_MISSING.form`, "请输入手机号码").
 */
export { PHONE_MISSING, PHONE_PATTERN, phoneProblem } from '../../contract/phone'
