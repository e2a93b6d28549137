/*
 * Pins the text form of amounts, the exactness of sums, and how missing or unreadable input is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { exact, isPositive, minusYuan2, plainSum, sum, toDecimal, twoDecimals, yuan2, yuanExact } from './money'

describe('amount formatters', () => {
  // Rounding works on the decimal text: "1.005" gives "1.01", where a float's own toFixed(2) would
  // give "1.00".
  it.each([
    [exact, '1.50', '1.5'],
    [exact, '2.00', '2'],
    [exact, 0.0000001, '0.0000001'],
    [exact, '', '0'],
    [exact, null, '0'],
    [twoDecimals, 24.5, '24.50'],
    [twoDecimals, '1.005', '1.01'],
    [twoDecimals, '-0.5', '-0.50'],
    [yuan2, '24.5', '¥24.50'],
    [yuanExact, '1.50', '¥1.5'],
    [minusYuan2, '4.2', '-¥4.20'],
  ])('%o(%o) is %o', (format, input, output) => {
    expect(format(input)).toBe(output)
  })

  // Only two integer inputs print without a point: "12.00" and "1.00" total 13, which then gets
  // ".0".
  it.each([
    ['12', '1', '13'],
    [12, 1, '13'],
    ['12.00', '1.00', '13.0'],
    ['12.5', 1, '13.5'],
    ['0.1', '0.2', '0.3'],
  ])('plainSum(%o, %o) is %o', (a, b, out) => {
    expect(plainSum(a, b)).toBe(out)
  })

  it('adds exactly where floats drift', () => {
    expect(sum('0.1', '0.2').toFixed()).toBe('0.3')
    expect(sum(20, '3.5', '1').toFixed(2)).toBe('24.50')
  })

  it.each([
    ['abc', null],
    ['1.2.3', null],
    [Number.NaN, null],
    [' 3 ', '3'],
    ['-2', '-2'],
  ])('reads %o as %o', (input, out) => {
    // An unreadable amount has no toFixed to call, so the fallback turns undefined into null.
    expect(toDecimal(input)?.toFixed() ?? null).toBe(out)
  })

  it.each([
    ['0.00', false],
    [0, false],
    ['0.01', true],
    [undefined, false],
  ])('isPositive(%o) is %o', (input, out) => {
    expect(isPositive(input)).toBe(out)
  })
})
