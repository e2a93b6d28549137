const MASKED_KEYS = new Set([
  'password',
  'password_confirm',
  'new_password',
  'new_password_confirm',
  'ols_password',
  'security_password',
  'security_password_confirm',
  'old_security_password',
  'sms_code',
  'new_sms_code',
  'image_code',
  'authorization',
  // A voucher code redeems a paid package.
  'verif_code',
  // The payout account, its payee and bank.
  'account',
  'account_name',
  'bank_name',
  // The provider's receiving merchant number and its holder.
  'huifu_receiver_account',
  // A cloud printer's key.
  'udid',
])
// Beyond the fixed list: anything that carries a token, an authorization, a password or a verification code.
const MASKED_PATTERN = /password|token|authori[sz]ation|sms_?code|verify_?code|verification|captcha/i
export const MASK = '******'

export const isMaskedKey = (key: string): boolean => MASKED_KEYS.has(key) || MASKED_PATTERN.test(key)

/** A value in its plain text form: texts unquoted, lists "[a, b]", maps "{k: v}", secrets masked. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([key, v]) => `${key}: ${isMaskedKey(key) ? MASK : plainText(v)}`)
    return `{${entries.join(', ')}}`
  }
  return String(value)
}

/** A URL with the values of its query removed: "a?page=1&token=x" gives "a?page=&token=". */
export function withoutQueryValues(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => `${pair.split('=')[0]}=`)
    .join('&')
  return `${url.slice(0, at)}?${query}`
}
