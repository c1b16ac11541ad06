/**
 * The seven WeChat Pay app-payment values that the backend returns for a payable order (signed on
 * its side) and that the client hands to WeChat Pay unchanged, under the same names.
 */
export const PAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

export type PayParams = Record<(typeof PAY_FIELDS)[number], string>
