/*
 * Checks the pricing functions with worked numbers: what a create sends, what a modify sends or
 * reports as a fault, and what a selected row shows. The functions keep no state, so no session or
 * registry is needed. Sent texts have two decimals, while shown prices stay unrounded.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { discountLine, goodsPricing, MODIFY_FAULTS, modifyPricing, priceRange } from './goods_pricing'

const range = (low: number | string, high: number | string) => priceRange([low, high])!

describe('goods promotion pricing', () => {
  // Under the activity price the discount comes from the lowest price and is then applied to both:
  // 9 over 12 is 7.5, so 15 becomes 11.25.
  it.each([
    ['8.5折 on 12 and 15', 1, '8.5', [12, 15], '8.50', ['10.20', '12.75']],
    ['8.5折 on 12.5', 1, '8.5', [12.5, 12.5], '8.50', ['10.63', '10.63']],
    ['7.5折 on 9.9: 7.425 rounds up', 1, '7.5', ['9.9', '9.9'], '7.50', ['7.43', '7.43']],
    ['7.5折 on 20 to 26', 1, '7.5', ['20', '26'], '7.50', ['15.00', '19.50']],
    ['activity price 9 on 12 and 15', 2, '9', [12, 15], '7.50', ['9.00', '11.25']],
    ['activity price 8 on 12', 2, '8', [12, 12], '6.67', ['8.00', '8.00']],
    ['activity price 5 on 9.9', 2, '5', ['9.9', '9.9'], '5.05', ['5.00', '5.00']],
    ['second item half price', 3, '', [9.9, 13], '5.00', ['4.95', '6.50']],
  ])('%s', (_case, type, value, prices, discount, price) => {
    expect(goodsPricing(type, value, range(prices[0], prices[1]))).toEqual({ discount, price })
  })

  it('gives no pricing for an unreadable value or a lowest price of 0 under the activity price', () => {
    expect(goodsPricing(1, '.', range(10, 10))).toBeNull()
    expect(goodsPricing(2, '5', range(0, 0))).toBeNull()
    expect(priceRange(['22'])!.map(String)).toEqual(['22', '22'])
    expect(priceRange('22')).toBeNull()
  })

  // An empty discount counts as 1, so 20 shows as 2, and 7.425 stays unrounded although 7.43 is
  // sent.
  it('shows in the rows what is sent: under second item half price 5折 and half the lowest price', () => {
    expect(discountLine(3, '', new Decimal('9.9'))).toEqual({ label: '5折', price: '(¥4.95)' })
    expect(discountLine(1, '7.5', new Decimal('9.9'))).toEqual({ label: '7.5折', price: '(¥7.425)' })
    expect(discountLine(1, '', new Decimal('20'))).toEqual({ label: '折', price: '(¥2)' })
    expect(discountLine(2, '9.50', new Decimal('20'))).toEqual({ label: '', price: '¥9.5' })
  })

  // Prices use the unrounded discount: 10 over 15 is 6.666…, which gives 10.00 and 13.33. The sent
  // 6.67 would give 10.01 and 13.34. No upper limit applies to a discount here, so 9.9 passes.
  it.each([
    ['activity price 10 on 15 and 20', 2, '10', [15, 20], { discount: '6.67', price: ['10.00', '13.33'] }],
    ['activity price 12 on 16 and 22', 2, '12', [16, 22], { discount: '7.50', price: ['12.00', '16.50'] }],
    ['9.9折 passes in modify', 1, '9.9', [10, 20], { discount: '9.90', price: ['9.90', '19.80'] }],
    ['half price', 3, '', ['16', '22'], { discount: '5.00', price: ['8.00', '11.00'] }],
    ['empty discount', 1, '', [10, 20], { fault: MODIFY_FAULTS.discount }],
    ['a lone point', 2, '.', [10, 20], { fault: MODIFY_FAULTS.price }],
    ['first regular price 0', 2, '5', [0, 20], { fault: MODIFY_FAULTS.zeroPrice }],
    ['unreadable regular prices', 1, '8', ['x', 20], { fault: MODIFY_FAULTS.originPrice }],
  ])('modify: %s', (_case, type, value, origin, expected) => {
    expect(modifyPricing(type, value, origin)).toEqual(expected)
  })
})
