/** Two digits for values below 10; larger values as they are. */
const pad = (value: number): string => (value < 10 ? `0${value}` : `${value}`)

/** Replaces every doubled (or tripled, for milliseconds) token with the padded value, else every single letter with the plain value. */
function replaceToken(pattern: string, letter: string, repeat: number, value: number): string {
  const long = letter.repeat(repeat)
  if (pattern.includes(long)) return pattern.split(long).join(pad(value))
  return pattern.includes(letter) ? pattern.split(letter).join(String(value)) : pattern
}

// ISO-style date-times: "2024-03-05", "2024-03-05 09:07:03", "2024-03-05T09:07:03.123Z", "20240305T090703", "+08:00" offsets.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

/** Parses an ISO-style date-time text leniently; null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const match = ISO.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = match
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000)
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const
  let date: Date
  if (zone) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0
    date = new Date(Date.UTC(...parts) - offset * 60_000)
  } else {
    date = new Date(...parts)
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/** Date texts by pattern ("yyyy-MM-dd HH:mm:ss", "yyyy.MM.dd", "MM-dd HH:mm", "HH:mm", ...), in local time. */
export class DateUtil {
  /** Formats a date-time; nothing gives an empty text. */
  static formatDate(date: Date | null | undefined, pattern: string): string {
    if (!date || Number.isNaN(date.getTime())) return ''
    let text = pattern
    if (text.includes('yyyy')) text = text.split('yyyy').join(String(date.getFullYear()))
    else if (text.includes('yy')) text = text.split('yy').join(String(date.getFullYear() % 100).padStart(2, '0'))
    text = replaceToken(text, 'M', 2, date.getMonth() + 1)
    text = replaceToken(text, 'd', 2, date.getDate())
    text = replaceToken(text, 'H', 2, date.getHours())
    text = replaceToken(text, 'm', 2, date.getMinutes())
    text = replaceToken(text, 's', 2, date.getSeconds())
    text = replaceToken(text, 'S', 3, date.getMilliseconds())
    return text
  }

  /** Formats a date-time text; unparsable text gives an empty text. */
  static formatDateStr(text: string | null | undefined, pattern: string): string {
    if (!text) return ''
    return DateUtil.formatDate(parseDateTime(text), pattern)
  }

  /** Formats milliseconds since the epoch, in local time. */
  static formatDateMs(ms: number, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern)
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms)
  }
}
