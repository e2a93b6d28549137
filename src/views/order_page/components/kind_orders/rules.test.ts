/*
 * Pins down how raw order records turn into the texts, amounts and buttons of the logistics,
 * group-buying and dine-in cards, and how a phone value becomes a dialable one. The cases hand
 * plain records straight to the functions, so no card or page has to be started. Amounts arrive as
 * numbers or as texts, and the expected results are exact strings, so a change in rounding or
 * trailing zeros fails here.
 */
import { describe, expect, it } from 'vitest'
import { contentOf, expectedIncome as groupIncome, paymentBreakdown, titleOf } from '../../group_buying_order/components/group_buying_card/rules'
import { actionRow, expectedIncome, payTypeText, returnParcelOf, specNames, summaryOf } from '../../logistics_order/components/logistics_card/rules'
import { SearchLogisticsOrderLogic } from '@/views/search_order/search_logistics_order/logic'
import { expectedIncome as diningIncome, incomeSheet, lineAmount, subtotal } from '../../store_dining/components/store_dining_card/rules'
import { dialNumber } from './card_logic'

describe('logistics card figures', () => {
  // The discount is what price, packing and delivery fee add up to beyond order_origin_price: 58.5
  // + 1.5 + 6 - 60 = 6, and 100 + 2 + 10 - 95 = 17. An unreadable price or a missing field counts
  // as 0.
  it.each([
    [{ order_price: 58.5, packing_fee: 1.5, order_pay_fee: 6, order_origin_price: 60 }, '合计￥58.5，优惠￥6，实付', '60'],
    [{ order_price: '100', packing_fee: '2', order_pay_fee: '10', order_origin_price: '95' }, '合计￥100，优惠￥17，实付', '95'],
    [{ order_price: 'abc', order_origin_price: undefined }, '合计￥0，优惠￥0，实付', '0'],
  ])('summary of %j', (order, text, paid) => {
    expect(summaryOf(order)).toEqual({ text, paid })
  })

  // Income is merchant_income less the draw fee and the refunded amount, with two decimals: 60 -
  // 3.6 - 10 gives 46.40. A missing refund counts as 0.
  it.each([
    [{ merchant_income: 60, merchant_draw_fee: 3.6, refunded_amount: 10 }, '46.40'],
    [{ merchant_income: '95', merchant_draw_fee: '4.75', refunded_amount: '0' }, '90.25'],
    [{ merchant_income: '95', merchant_draw_fee: '5' }, '90.00'],
  ])('expected income of %j is %s', (order, income) => {
    expect(expectedIncome(order)).toBe(income)
  })

  // Shared by several rows below. On the no_refund row its repeal_type '1' swaps the refuse and
  // agree buttons for manual and automatic refund; type 2, or no repeal_info, brings them back.
  const byHand = { need_refund: 1, refund_status: '0', repeal_status: 3, repeal_type: '1' }
  it.each([
    ['logistics_order_not_shipped', { repeal_info: byHand }, ['取消订单', '部分退款', '发货']],
    ['logistics_order_waiting_shipped', {}, ['物流信息']],
    ['logistics_order_finish', {}, ['物流信息']],
    ['logistics_order_no_refund', { repeal_info: byHand }, ['物流信息', '寄退物流', '手动退款', '自动退款']],
    ['logistics_order_no_refund', { repeal_info: { ...byHand, repeal_type: 2 } }, ['物流信息', '寄退物流', '拒绝', '同意退款']],
    ['logistics_order_no_refund', {}, ['物流信息', '寄退物流', '拒绝', '同意退款']],
    ['logistics_order_refunded', { repeal_info: byHand }, ['物流信息', '寄退物流']],
    ['', {}, []],
  ])('the %s row of %j', (kind, order, row) => {
    expect(actionRow(kind, order)).toEqual(row)
  })

  // Statuses match as number or text. One without a kind gives the empty kind, for which the
  // action row above has no buttons.
  it.each([
    [1, 'logistics_order_not_shipped'],
    ['5', 'logistics_order_waiting_shipped'],
    [6, 'logistics_order_finish'],
    [3, ''],
    [undefined, ''],
  ])('a search result of status %s is of the kind "%s"', (status, kind) => {
    expect(SearchLogisticsOrderLogic.computedType({ status })).toBe(kind)
  })

  it('reads broken JSON texts as nothing and unknown payment methods neutrally', () => {
    expect(returnParcelOf({ repeal_info: { apply_repeal_logistics: '' } })).toEqual({ company: '', number: '' })
    expect(returnParcelOf({ repeal_info: { apply_repeal_logistics: '{oops' } })).toEqual({ company: '', number: '' })
    expect(returnParcelOf({ repeal_info: { apply_repeal_logistics: '{"delivery_company":"鹿屿快递","delivery_number":"LY1"}' } })).toEqual({ company: '鹿屿快递', number: 'LY1' })
    expect(specNames('[{"name":"大"},{"name":"红"}]').join(' / ')).toBe('大 / 红')
    expect(specNames('not json')).toEqual([])
    // map also passes the index as a second argument, so payTypeText must not give a second
    // parameter a meaning.
    expect([1, 2, 3, 9, undefined].map(payTypeText)).toEqual(['在线支付', '货到付款', '余额支付', '其他方式', '其他方式'])
  })
})

describe('group-buying card figures', () => {
  // Goods are 50 + 2 = 52, and 52 - 3 - 5 = 44.00. The subsidy is taken off once; team_subsidy is
  // not deducted on top of it.
  it('totals the breakdown from its own lines: goods with packing, less points and promotions', () => {
    const order = { order_price: 50, packing_fee: 2, integral_deduction: 3, marketing_detail: JSON.stringify([{ type: 5, subsidy: 5, team_subsidy: 5, marketing_rule_desc: 'x' }]) }
    expect(paymentBreakdown(order)).toEqual({ goodsTotal: '52', points: '3', promotions: [{ label: '5元红包', amount: '5' }], total: '44.00' })
  })

  // Promotion details that can't be parsed deduct nothing instead of failing the card; a readable
  // subsidy given as text does count, 20 - 2.5 = 17.50.
  it.each([
    [{ order_price: '20', marketing_detail: '' }, '20.00'],
    [{ order_price: '20', marketing_detail: '{broken' }, '20.00'],
    [{ order_price: '20', integral_deduction: 0, marketing_detail: '[{"type":1,"subsidy":"2.5","marketing_rule_desc":"满20减2.5"}]' }, '17.50'],
  ])('a breakdown of %j totals %s', (order, total) => {
    expect(paymentBreakdown(order).total).toBe(total)
  })

  // A repeal_status of 2 or 3 wins over the order's status, while 0 leaves the title to the
  // status.
  it.each([
    [{ status: 1, repeal_status: 2 }, '待撤销'],
    [{ status: 6, repeal_status: 3 }, '已撤销'],
    [{ status: 1, repeal_status: 0 }, '待使用'],
    [{ status: '8' }, '已失效'],
    [{ status: 42 }, '未知状态'],
  ])('the title of %j', (order, title) => {
    expect(titleOf(order)).toBe(title)
  })

  it('shows 0 as the income while a refund is open and reads unreadable contents as none', () => {
    expect(groupIncome({ repeal_status: 2, merchant_income: 50 })).toBe('0')
    // merchant_subsidy is deducted here, not added: 50 - 2.64 - 1 - 0.36 = 46.00.
    expect(groupIncome({ merchant_income: '50', merchant_draw_fee: '2.64', refunded_amount: 1, merchant_subsidy: '0.36' })).toBe('46.00')
    expect(contentOf({ content: 'oops' })).toEqual([])
  })
})

describe('dine-in card figures', () => {
  // Plain floating-point arithmetic would give 3.3000000000000003 for 1.1 * 3, which would show on
  // the card.
  it('multiplies and adds exactly', () => {
    expect(lineAmount({ price: 1.1, num: 3 })).toBe('3.3')
    expect(lineAmount({ price: '2.3', num: '3' })).toBe('6.9')
    expect(subtotal({ order_price: '10.2', order_pay_fee: 1, packing_fee: '0.1' })).toBe('11.3')
    // toFixed() without digits would round a plain number to a whole one, so the income has to
    // stay a decimal object for 14.5 to come out.
    expect(diningIncome({ merchant_income: 20, merchant_draw_fee: 1, merchant_pay_fee: 2, refunded_amount: 2.5 }).toFixed()).toBe('14.5')
  })

  // The total is 10.3 + 3 - 1 - 2 = 10.30. Leaving out the hidden fee of 2 would show 12.30, so
  // the mask may change the displayed text but not the sum.
  it('subtracts the platform delivery fee from the sheet total also when it shows as "*"', () => {
    const order = { order_price: '10.2', packing_fee: '0.1', order_pay_fee: 3, merchant_draw_fee: 1, merchant_pay_fee: 2, merchant_subsidy: 0, refunded_amount: 0 }
    expect(incomeSheet(order, true)).toEqual({ goods: '10.3', deliveryLabel: '代收第三方配送费', deliveryAmount: '*', total: '10.30' })
    expect(incomeSheet(order, false).deliveryAmount).toBe('¥2')
  })
})

describe('dial links', () => {
  // Digits and the plus sign survive, and whatever stands between them is dropped, so the
  // remaining digits join into one number. A missing value gives an empty text.
  it.each([
    ['139 1234-1234', '13912341234'],
    ['+86 139;tel:999', '+86139999'],
    [13912341234, '13912341234'],
    [undefined, ''],
  ])('%s dials %s', (value, digits) => {
    expect(dialNumber(value)).toBe(digits)
  })
})
