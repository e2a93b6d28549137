/*
 * Checks DateUtil's pattern formatting, text parsing and epoch conversion through its public
 * methods. Inputs and expected texts are mostly both in local time, so the time zone of the
 * machine cancels out.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from './date_util'

/**
 * The month is zero-based, so 2 is March. Values below 10 make padded and plain tokens differ:
 * "MM" gives 03, "M" gives 3.
 */
const at = new Date(2024, 2, 5, 9, 7, 3, 5)

describe('DateUtil', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:03'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy.MM.dd', '2024.03.05'],
    ['MM-dd HH:mm', '03-05 09:07'],
    ['HH:mm', '09:07'],
    ['yy/M/d H:mm', '24/3/5 9:07'],
    ['m分s秒', '7分3秒'],
    ['ss.SSS', '03.05'],
    ['S', '5'],
    ['今天', '今天'],
  ])('formatDate with "%s" gives "%s"', (pattern, text) => {
    expect(DateUtil.formatDate(at, pattern)).toBe(text)
  })

  // Padding only adds a zero below 10, so 50 stays "50" and 5 becomes "05".
  it('pads milliseconds to two digits only', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 50), 'SSS')).toBe('50')
  })

  it.each([
    ['2024-03-05 09:07:03', '2024-03-05 09:07:03'],
    ['2024-03-05T09:07:03', '2024-03-05 09:07:03'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['20240305 090703', '2024-03-05 09:07:03'],
    ['2024-03-05 09:07', '2024-03-05 09:07:00'],
    ['not a date', ''],
    ['2024/03/05', ''],
    ['', ''],
  ])('formatDateStr("%s") gives "%s"', (text, formatted) => {
    expect(DateUtil.formatDateStr(text, 'yyyy-MM-dd HH:mm:ss')).toBe(formatted)
  })

  it('reads zoned texts as the instant they name', () => {
    // The expected side formats the same UTC instant locally, so this holds in any time zone.
    expect(DateUtil.formatDateStr('2024-03-05T01:00:00Z', 'yyyy-MM-dd HH:mm')).toBe(DateUtil.formatDate(new Date(Date.UTC(2024, 2, 5, 1)), 'yyyy-MM-dd HH:mm'))
  })

  it('formats epoch milliseconds in local time, and nothing as empty', () => {
    expect(DateUtil.formatDateMs(at.getTime(), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-05 09:07:03')
    expect(DateUtil.getDateTimeByMs(at.getTime()).getTime()).toBe(at.getTime())
    expect(DateUtil.formatDate(null, 'yyyy')).toBe('')
  })
})
