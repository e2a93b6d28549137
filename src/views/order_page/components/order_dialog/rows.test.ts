/*
 * Checks the row builders of the three fee sheets, and the service fee's name, with plain order
 * objects; nothing is rendered. The cases fix which amounts appear as sent and which are computed,
 * when optional rows are left out, and that the codes 5 and 1 count as numbers only.
 */
import { describe, expect, it } from 'vitest'
import { customerPaymentRows, merchantActivityRows, platformChargesRows, serviceFeeName } from './rows'

/**
 * Keeps label and value and ignores the style flags; a row without a value, such as a note,
 * becomes a one-element array.
 */
const pairs = (rows: Array<{ label: string; value?: string }>) => rows.map((r) => (r.value === undefined ? [r.label] : [r.label, r.value]))

describe('fee breakdown sheets', () => {
  it.each([
    [{ order_price: 10, packing_fee: 1.5 }, '¥11.50'],
    [{ order_price: 0.1, packing_fee: 0.2 }, '¥0.30'],
  ])('goods total of %o is %s', (order, value) => {
    expect(customerPaymentRows(order, undefined)[0]).toEqual({ label: '商品总价（含打包费）', value })
  })

  it('the customer payment sheet lists points, promotions, the named service fee and the total', () => {
    // The two promotions differ in the type of `type`: the number 5 is labelled by its
    // `team_subsidy` as "3元红包", the text '5' by its description. The rows agree with the total, 21
    // + 3.5 - 2 - 3 - 2 + 0.5 = 18, though "合计" is read from `order_origin_price`.
    const order = {
      order_price: '20',
      packing_fee: '1',
      order_pay_fee: '3.5',
      integral_deduction: 2,
      marketing_detail: JSON.stringify([
        { type: 5, team_subsidy: 3, marketing_rule_desc: '忽略', subsidy: '3' },
        { type: '5', team_subsidy: 1, marketing_rule_desc: '满20减2', subsidy: '2' },
      ]),
      team_service_fee: '0.5',
      order_origin_price: '18',
    }
    expect(pairs(customerPaymentRows(order, { team_service_fee_config: '{"name":"平台服务费"}' }))).toEqual([
      ['商品总价（含打包费）', '¥21.00'],
      ['配送费（优惠前）', '¥3.5'],
      ['积分抵扣', '-¥2'],
      ['3元红包', '-¥3'],
      ['满20减2', '-¥2'],
      ['平台服务费', '¥0.5'],
      ['合计', '¥18'],
    ])
    // Zero amounts and a missing `marketing_detail` add no rows, so three labels remain.
    expect(pairs(customerPaymentRows({ integral_deduction: 0, team_service_fee: 0, order_origin_price: '5' }, undefined)).map((r) => r[0])).toEqual([
      '商品总价（含打包费）',
      '配送费（优惠前）',
      '合计',
    ])
  })

  it.each([
    [undefined, '服务费'],
    [{}, '服务费'],
    [{ team_service_fee_config: '{}' }, '服务费'],
    [{ team_service_fee_config: 'not json' }, '服务费'],
    [{ team_service_fee_config: '{"name":"技术费"}' }, '技术费'],
  ])('service fee name from %o is %s', (config, name) => {
    expect(serviceFeeName(config)).toBe(name)
  })

  it('the promotion cost sheet adds the items exactly; a single item is shown as sent', () => {
    // Added up, 1.20 and 0.80 print as 2 without padding, while the actual cost keeps the order's
    // own text, 2.00.
    const two = { merchant_subsidy: '2.00', marketing_detail: JSON.stringify([{ marketing_rule_desc: 'a', merchant_subsidy: '1.20' }, { marketing_rule_desc: 'b', merchant_subsidy: '0.80' }]) }
    expect(pairs(merchantActivityRows(two)).slice(-2)).toEqual([
      ['预计支出', '¥2'],
      ['实际支出', '¥2.00'],
    ])
    // A single item skips the addition, which would have turned 3.50 into 3.5.
    const one = { merchant_subsidy: '3.50', marketing_detail: JSON.stringify([{ type: 5, team_subsidy: '3', merchant_subsidy: '3.50' }]) }
    expect(pairs(merchantActivityRows(one))).toEqual([
      ['3元红包', '¥3.50'],
      ['预计支出', '¥3.50'],
      ['实际支出', '¥3.50'],
    ])
  })

  it('the platform sheet masks an outside delivery fee but counts it in the total', () => {
    // The total is 4 + 1.2 + 0 = 5.20, so the 4 hidden behind the asterisk still counts; the zero
    // service fee gets no row.
    const order = { merchant_pay_fee: 4, merchant_draw_fee: 1.2, team_service_fee: 0, merchant_draw_detail_format: ['a', 'b'] }
    expect(pairs(platformChargesRows(order, { merchant_show_tp_delivery_fee_switch: 1 }))).toEqual([['代收第三方配送费', '*'], ['平台抽成', '¥1.2'], ['a、b'], ['合计', '¥5.20']])
    expect(pairs(platformChargesRows({ ...order, merchant_draw_detail_format: [] }, undefined))[0]).toEqual(['平台配送费', '¥4'])
  })

  it.each([
    [1, ['代收第三方配送费', '*']],
    ['1', ['平台配送费', '¥4']],
    [0, ['平台配送费', '¥4']],
  ])('the platform sheet masks the delivery charge only for the switch as the number 1 (%o)', (value, row) => {
    expect(pairs(platformChargesRows({ merchant_pay_fee: 4, merchant_draw_fee: 1 }, { merchant_show_tp_delivery_fee_switch: value }))[0]).toEqual(row)
  })
})
