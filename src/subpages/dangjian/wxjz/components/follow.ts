/** The line under an account: what to do with its QR code (three no-break spaces between). */
export const FOLLOW_LINE = '长按二维码\u00a0\u00a0\u00a0关注公众号';
