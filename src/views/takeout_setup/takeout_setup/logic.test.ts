/*
 * Pins down how a stored team-merchant record turns into the hub's list: which entries appear, in
 * what order, and what summary stands beside each. The functions under test are pure, so the cases
 * pass plain records and need no registry or network. Tables cover the gates, delivery switches
 * and payment mask; the last test covers the loosely typed fields, where numbers and texts may
 * both occur.
 */
import { describe, expect, it } from 'vitest'
import { deliverySummary, hubEntries, paymentSummary } from './logic'

const titles = (record: Record<string, unknown>) => hubEntries(record).map((entry) => entry.title)
/**
 * Gives undefined when the entry is gated off but '' when it is shown without a summary, so cases
 * for gated entries must set their auth bit.
 */
const summaryOf = (record: Record<string, unknown>, title: string) => hubEntries(record).find((entry) => entry.title === title)?.extraText

describe('the take-out setup hub', () => {
  // The auth values are sums of powers of two: 2050 is 2048 + 2, bits 11 and 1; 262144 is bit 18
  // and 16777216 is bit 24. The full title list is compared, so a changed order fails too.
  it.each([
    ['auth 0', { auth: 0, merchant_type: '1' }, ['最低起送价', '平均出餐时间', '商品价格名称自定义', '配送方式', '支付方式', '店铺评类目设置', '外卖退款设置']],
    [
      'bits 1 and 11',
      { auth: 2050, merchant_type: '1' },
      ['最低起送价', '平均出餐时间', '商品价格名称自定义', '店铺虚拟销量', '配送方式', '支付方式', '店铺评类目设置', '送达时间', '外卖退款设置'],
    ],
    ['bit 18 alone', { auth: 262144 }, ['最低起送价', '平均出餐时间', '商品价格名称自定义', '配送方式', '支付方式', '店铺评类目设置', '外卖抽成分账模式', '我的进件账户(电商收付通)', '外卖退款设置']],
    ['bit 24 as a text, merchant_type the number 2', { auth: '16777216', merchant_type: 2 }, ['最低起送价', '平均出餐时间', '商品价格名称自定义', '配送方式', '支付方式', '店铺评类目设置', '我的进件账户(微信特约商户)', '外卖退款设置', '额外包装费']],
    ['an empty record', {}, ['最低起送价', '平均出餐时间', '商品价格名称自定义', '配送方式', '支付方式', '店铺评类目设置', '外卖退款设置']],
  ])('gates: %s', (_name, record, expected) => {
    expect(titles(record)).toEqual(expected)
  })

  it.each([
    [{}, '平台配送'],
    [{ takeout_store_mention: 1, self_delivery_switch: 1 }, '门店自提，自配送'],
    [{ third_party_delivery_switch: 1, logistics_delivery_switch: 1 }, '第三方配送，物流配送'],
    // Switches are saved as integers: a text does not count.
    [{ self_delivery_switch: '1' }, '平台配送'],
  ])('delivery summary of %j is %s', (record, expected) => {
    expect(deliverySummary(record)).toBe(expected)
  })

  // Bits 0, 1 and 2 add 1, 2 and 4: 5 is 1 + 4, so the first and third names appear.
  it.each([
    [3, '在线支付，事后结算'],
    [5, '在线支付，余额支付'],
    [6, '事后结算，余额支付'],
    [0, ''],
  ])('payment mask %d reads %s', (mask, expected) => {
    expect(paymentSummary({ takeout_payment_type: mask })).toBe(expected)
  })

  it('reads the minimum-order type and the collection mode by their text forms, the rest as stored', () => {
    // The stored price of 15 is ignored here, since type 2 has no single amount to show.
    expect(summaryOf({ takeout_floor_price_type: '2', takeout_floor_price: 15 }, '最低起送价')).toBe('根据距离计算')
    expect(summaryOf({ takeout_floor_price_type: 2 }, '最低起送价')).toBe('根据距离计算')
    expect(summaryOf({ takeout_floor_price_type: 3, takeout_floor_price: 15 }, '最低起送价')).toBe('15元')
    expect(summaryOf({ auth: 262144, collection_type: '1' }, '外卖抽成分账模式')).toBe('团队收款模式')
    expect(summaryOf({ auth: 262144, collection_type: 1 }, '外卖抽成分账模式')).toBe('团队收款模式')
    // A missing collection_type falls to the second label, because only "1" selects the first.
    expect(summaryOf({ auth: 262144 }, '外卖抽成分账模式')).toBe('微信进件开户分账模式')
    expect(summaryOf({ meal_time: '{"type":"1","time":"35"}' }, '平均出餐时间')).toBe('35分钟')
    expect(summaryOf({ meal_time: '{"time":"35"}' }, '平均出餐时间')).toBe('根据距离显示')
    expect(summaryOf({ meal_time: 'not json' }, '平均出餐时间')).toBe('根据距离显示')
    expect(summaryOf({ auth: 2048, delivery_time: '{"type":"3"}' }, '送达时间')).toBe('根据出餐时间区间显示')
    // Type 6 has no label, so the entry stays in the list with an empty summary.
    expect(summaryOf({ auth: 2048, delivery_time: '{"type":"6"}' }, '送达时间')).toBe('')
    expect(summaryOf({ auth: 2048 }, '送达时间')).toBe('')
    expect(summaryOf({ auth: 131072, per_capita: '{"type":"2","price":"15"}' }, '人均消费')).toBe('15元')
    expect(summaryOf({ auth: 131072, per_capita: '{"type":"1"}' }, '人均消费')).toBe('根据系统计算显示')
    // A missing amount gives no summary, not a bare unit.
    expect(summaryOf({ auth: 131072, per_capita: '{"type":"2","price":""}' }, '人均消费')).toBe('')
    // Type 1 without a time must not read as a bare "分钟".
    expect(summaryOf({ meal_time: '{"type":"1"}' }, '平均出餐时间')).toBe('')
    expect(summaryOf({ takeout_floor_price_type: 1 }, '最低起送价')).toBe('')
  })
})
