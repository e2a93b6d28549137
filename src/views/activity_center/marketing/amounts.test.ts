/*
 * Fixes the rounding, parsing, subsidy and summary rules of the promotion amounts with worked
 * cases.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { doubleTwo, exchangeMerchantSubsidy, isDecimalText, numberOf, redEnvelopeSummary } from './amounts'

describe('promotion amounts', () => {
  // The double 1.005 lies slightly below its written value, so rounding its binary value would
  // give 1.00; working from the text gives 1.01.
  it.each([
    [2 / 3, '0.67'],
    [1.005, '1.01'],
    [8, '8.00'],
    [2.4, '2.40'],
    [-0.125, '-0.13'],
    [Number.NaN, '0.00'],
  ])('writes the double %s with two decimals: %s', (value, text) => {
    expect(doubleTwo(value)).toBe(text)
  })

  it.each([
    ['12', true],
    ['3.5', true],
    ['.5', true],
    ['.', false],
    ['1.2.3', false],
    ['', false],
    ['abc', false],
  ])('reads %j as a decimal: %s', (text, readable) => {
    expect(isDecimalText(text)).toBe(readable)
  })

  it('reads empty or unreadable texts as 0', () => {
    expect([numberOf(''), numberOf('x'), numberOf('4'), numberOf(2.5)]).toEqual([0, 0, 4, 2.5])
  })

  // With share 1.2 and own amount 3, face 6.5 gives 1.2 + 3.5 = 4.7. Face 1 gives 1.2 - 2 = -0.8:
  // the result is not clamped at zero.
  it.each([
    ['6.5', '4.7'],
    ['3', '1.2'],
    ['8', '6.2'],
    ['1', '-0.8'],
    ['10.00', '8.2'],
  ])('charges the merchant its share plus the face difference: face %s gives %s', (face, share) => {
    expect(exchangeMerchantSubsidy({ amount: 3, merchant_subsidy: 1.2 }, face)?.toFixed()).toBe(share)
  })

  it('has no share for an unreadable face value or envelope', () => {
    expect(exchangeMerchantSubsidy({ amount: 3, merchant_subsidy: 1.2 }, '1..2')).toBeNull()
    // A missing amount gives null, whereas a missing merchant_subsidy would count as 0.
    expect(exchangeMerchantSubsidy({ merchant_subsidy: 1.2 }, '5')).toBeNull()
    expect(exchangeMerchantSubsidy({ amount: '3', merchant_subsidy: '1.2' }, '4')).toEqual(new Decimal('2.2'))
  })

  // The doorsill is truncated before it is compared with 1, so 0.5 becomes 0 and reads as no
  // threshold.
  it.each([
    [{ amount: 3, doorsill: 15 }, '周末红包(3元红包,满15元可用)'],
    [{ amount: 5, doorsill: 0 }, '周末红包(5元红包,无门槛)'],
    [{ amount: 5, doorsill: 0.5 }, '周末红包(5元红包,无门槛)'],
    [{ amount: 5, doorsill: '20' }, '周末红包(5元红包,满20元可用)'],
  ])('summarises a team envelope %j as %s', (rule, summary) => {
    expect(redEnvelopeSummary({ name: '周末红包', marketing_rule: rule })).toBe(summary)
  })
})
