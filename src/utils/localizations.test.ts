/*
 * Pins the exact Chinese strings of the date and time wheels and the selection menu, padding
 * included, and then how the delegate picks locales and hands out the texts. The last table goes
 * through wheelLabel, which adds the year and day suffixes that the class methods do not.
 */
import { describe, expect, it } from 'vitest'
import { chineseControlLocalizations as texts, chineseControlLocalizationsDelegate as delegate, wheelLabel } from './localizations'

describe('ChineseControlLocalizations', () => {
  // Date months count from 0 while the month column counts from 1, so new Date(2024, 2, 5) is in
  // March. Sunday is day 0 and maps to (0 + 6) % 7 = 6, the last weekday name. One-digit days keep
  // a trailing space to fill two places.
  it.each([
    ['month column, January', texts.datePickerMonth(1), '01月'],
    ['month column, December', texts.datePickerMonth(12), '12月'],
    ['year column', texts.datePickerYear(2024), '2024'],
    ['minute 7', texts.datePickerMinute(7), '07'],
    ['minute 42', texts.datePickerMinute(42), '42'],
    ['combined date, Tuesday 5 March', texts.datePickerMediumDate(new Date(2024, 2, 5)), '周二 三月 5 '],
    ['combined date, the 15th', texts.datePickerMediumDate(new Date(2024, 2, 15)), '周五 三月 15'],
    ['combined date, a Sunday in January', texts.datePickerMediumDate(new Date(2024, 0, 7)), '周日 一月 7 '],
    ['hour read aloud', texts.datePickerHourSemanticsLabel(9), '9 小时'],
    ['minute 7 read aloud', texts.datePickerMinuteSemanticsLabel(7), '7 分钟'],
    ['minute 1 read aloud', texts.datePickerMinuteSemanticsLabel(1), '1 分钟'],
    ['morning', texts.anteMeridiemAbbreviation, '上午'],
    ['afternoon', texts.postMeridiemAbbreviation, '下午'],
    ['cut', texts.cutButtonLabel, '剪切'],
    ['paste', texts.pasteButtonLabel, '粘贴'],
    ['look up', texts.lookUpButtonLabel, '查找'],
    ['search the web', texts.searchWebButtonLabel, '搜索网络'],
    ['share', texts.shareButtonLabel, '分享'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('orders the combined wheel as date, time, then the morning/afternoon marker', () => {
    expect(texts.datePickerDateTimeOrder).toEqual(['date', 'time', 'dayPeriod'])
  })

  // Only the language part decides; a string is split at its separator, a record is used as given.
  it.each([
    ['zh_CN', true],
    ['zh_TW', true],
    ['zh', true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    ['en_US', false],
    ['ja', false],
  ])('supports %o: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported)
  })

  it('loads the one constant instance at once and never reloads', () => {
    // Compares identity: a fresh instance with equal texts would fail.
    expect(delegate.load('zh_CN')).toBe(texts)
    expect(delegate.shouldReload()).toBe(false)
  })

  // The const assertion keeps the column names as literals, which wheelLabel's parameter type
  // requires.
  it.each([
    ['year', 2024, '2024年'],
    ['month', 3, '03月'],
    ['day', 5, '05日'],
    ['hour', 9, '09'],
    ['minute', 7, '07'],
  ] as const)('wheel label of the %s column', (column, value, expected) => {
    expect(wheelLabel(column, value)).toBe(expected)
  })
})
