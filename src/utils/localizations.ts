/**
 * Chinese texts of the date and time wheels and of the text-selection menu. One
 * constant instance serves the whole app; pickers ask it for their column labels.
 */
const MONTH_NUMERALS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
/** Monday first. */
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

const pad2 = (n: number) => String(n).padStart(2, '0')

export type DateTimeColumn = 'date' | 'time' | 'dayPeriod'

export class ChineseControlLocalizations {
  /** The year column: the plain number. */
  datePickerYear(year: number): string {
    return String(year)
  }

  /** The month column (1 to 12): "01月" ... "12月". */
  datePickerMonth(month: number): string {
    return `${pad2(month)}月`
  }

  /** The minute column: two digits. */
  datePickerMinute(minute: number): string {
    return pad2(minute)
  }

  /** The date column of the combined date-and-time wheel: "周二 三月 5 ". */
  datePickerMediumDate(date: Date): string {
    const weekday = WEEKDAY_NAMES[(date.getDay() + 6) % 7]
    return `${weekday} ${MONTH_NUMERALS[date.getMonth()]} ${String(date.getDate()).padEnd(2, ' ')}`
  }

  readonly datePickerDateTimeOrder: readonly DateTimeColumn[] = ['date', 'time', 'dayPeriod']
  readonly anteMeridiemAbbreviation = '上午'
  readonly postMeridiemAbbreviation = '下午'

  /** What a screen reader says for an hour. */
  datePickerHourSemanticsLabel(hour: number): string {
    return `${hour} 小时`
  }

  /** What a screen reader says for a minute. */
  datePickerMinuteSemanticsLabel(minute: number): string {
    return minute === 1 ? '1 分钟' : `${minute} 分钟`
  }

  readonly cutButtonLabel = '剪切'
  readonly pasteButtonLabel = '粘贴'
  readonly lookUpButtonLabel = '查找'
  readonly searchWebButtonLabel = '搜索网络'
  readonly shareButtonLabel = '分享'
}

export const chineseControlLocalizations = new ChineseControlLocalizations()

export interface Locale {
  languageCode: string
  countryCode?: string
}

/** Language codes that were replaced, mapped to their current ones. */
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
}

/** Reads "zh_CN", "zh-TW", "en" or a locale record. */
export function toLocale(locale: Locale | string): Locale {
  if (typeof locale !== 'string') return locale
  const [languageCode = '', countryCode] = locale.split(/[-_]/)
  return { languageCode, countryCode }
}

/** How the app's root obtains the texts: every Chinese locale, whatever its country. */
export class ChineseControlLocalizationsDelegate {
  isSupported(locale: Locale | string): boolean {
    const code = toLocale(locale).languageCode.toLowerCase()
    return (DEPRECATED_LANGUAGE_CODES[code] ?? code) === 'zh'
  }

  /** Returns the constant texts at once. */
  load(_locale?: Locale | string): ChineseControlLocalizations {
    return chineseControlLocalizations
  }

  shouldReload(_old?: ChineseControlLocalizationsDelegate): boolean {
    return false
  }
}

export const chineseControlLocalizationsDelegate = new ChineseControlLocalizationsDelegate()

/** The wheel columns our pickers show. */
export type WheelColumn = 'year' | 'month' | 'day' | 'hour' | 'minute'

/**
 * Label of one wheel item. The year, month and day columns carry "年", "月"
 * ("01月" already has it) and "日"; hours are two digits like the minutes.
 */
export function wheelLabel(column: WheelColumn, value: number): string {
  const texts = chineseControlLocalizations
  switch (column) {
    case 'year':
      return `${texts.datePickerYear(value)}年`
    case 'month':
      return texts.datePickerMonth(value)
    case 'day':
      return `${pad2(value)}日`
    case 'hour':
      return pad2(value)
    case 'minute':
      return texts.datePickerMinute(value)
  }
}

/** Screen-reader text of a wheel item, where the table has one. */
export function wheelSemanticsLabel(column: WheelColumn, value: number): string | undefined {
  if (column === 'hour') return chineseControlLocalizations.datePickerHourSemanticsLabel(value)
  if (column === 'minute') return chineseControlLocalizations.datePickerMinuteSemanticsLabel(value)
  return undefined
}
