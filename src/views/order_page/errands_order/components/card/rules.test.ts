/*
 * Checks the card's pure rules by passing small order records, each holding just the fields a case
 * needs, and comparing the texts, buttons and records that come back. Nothing is rendered or
 * requested and no state is shared between cases, so they can run in any order. Numbers appear
 * both as numbers and as strings because the rules convert fields before comparing them. A field
 * left out of a record is itself a case: it converts to NaN and matches no status, flag or type.
 */
import { describe, expect, it } from 'vitest'
import { amountPaid, errandButtons, feeText, headerStatus, paymentLabel, repeatOrderOf, sourceBadge, splitAddress, showsPhotos, bountyOf } from './rules'

/**
 * The defaults turn the rule on but leave the countdown at 0, which counts as a closed window, so
 * a case must pass a countdown to see the paid cancellation.
 */
const labels = (order: Record<string, unknown>, switchOn = 1, countdown = 0) => errandButtons(order, { repealSwitch: switchOn, countdown }).map((b) => b.label)

describe('the errand card texts', () => {
  it.each([
    [1, '待接单'],
    [2, '待接单'],
    [3, '待接单'],
    [4, '取单中'],
    [5, '配送中'],
    [6, '已送达'],
    [7, '已撤销'],
    [9, ''],
  ])('status %s reads "%s" in the header', (status, text) => {
    expect(headerStatus({ status })).toBe(text)
  })

  it.each([
    [{ state: 0, pay_status: 1 }, '货到付款'],
    [{ state: 1, pay_status: 1 }, '已支付'],
    [{ state: 0, pay_status: 0 }, '已支付'],
  ])('payment label of %j', (order, text) => {
    expect(paymentLabel(order)).toBe(text)
  })

  it('writes the goods fee and errand fee in their shortest form', () => {
    // '12.50' and '8.00' lose their trailing zeros, and pay_status 1 gives "未支付".
    expect(feeText({ order_price: '12.50', pay_status: 1, merchant_pay_fee: '8.00' })).toBe('商品费¥12.5(未支付)，跑腿费￥8')
    expect(feeText({ order_price: 3, pay_status: 0, merchant_pay_fee: 5.5 })).toBe('商品费¥3(已支付)，跑腿费￥5.5')
    // A zero goods fee drops the whole first part, so the missing pay_status never shows.
    expect(feeText({ order_price: 0, merchant_pay_fee: '6' })).toBe('跑腿费￥6')
  })

  it('adds the bounties exactly', () => {
    expect(bountyOf({ tip: 2, append_tip: 1.5 }).toFixed()).toBe('3.5')
    expect(bountyOf({ tip: '5', append_tip: '2.5' }).toFixed()).toBe('7.5')
    // Plain number addition would give 0.30000000000000004 here.
    expect(bountyOf({ tip: 0.1, append_tip: 0.2 }).toFixed()).toBe('0.3')
  })

  it.each([
    [{ order_from_type: 4, third_sn: '1001' }, '美团外卖 #1001'],
    [{ order_from_type: 8, third_sn: '2002' }, '饿了么订单 #2002'],
    [{ order_from_type: 128 }, '骑手扫码录单'],
    [{ order_from_type: 2 }, undefined],
  ])('source badge of %j', (order, text) => {
    // A type without a badge gives null, which the optional chaining turns into the expected
    // undefined.
    expect(sourceBadge(order)?.text).toBe(text)
  })

  it('shows photos only for a photo order without a delivery address', () => {
    const photos = { customer_address: '', order_photos: ['/a.jpg'] }
    expect(showsPhotos({ ...photos, order_type: 8 })).toBe(true)
    expect(showsPhotos({ ...photos, order_type: 1 })).toBe(false)
    // Order type 2 would qualify, so the filled address alone decides this case.
    expect(showsPhotos({ ...photos, order_type: 2, customer_address: '星河湾' })).toBe(false)
  })

  // With both flags at 1, status 4 settles later, while status 6 shows 8.00 + 1.5 as ¥9.5. With
  // just one flag set, statuses 5 and 7 give neither key. With both flags absent the amount shows
  // at status 2 too.
  it.each([
    [{ status: 4, ex_post_calc_status: 1, ex_post_complete_info_status: 1, order_origin_price: 8, append_tip: 0 }, { settledLater: true }],
    [{ status: 6, ex_post_calc_status: 1, ex_post_complete_info_status: 1, order_origin_price: '8.00', append_tip: '1.5' }, { amount: '¥9.5' }],
    [{ status: 5, ex_post_calc_status: 1, ex_post_complete_info_status: 0, order_origin_price: 8 }, {}],
    [{ status: 7, ex_post_calc_status: 1, ex_post_complete_info_status: 0, order_origin_price: 8 }, {}],
    [{ status: 2, order_origin_price: '10.00', append_tip: 0 }, { amount: '¥10' }],
  ])('amount paid of %j', (order, paid) => {
    expect(amountPaid(order)).toEqual(paid)
  })
})

describe('the errand card buttons', () => {
  // The tip needs bits 1, 8 and 16 together when receipt_type is 9: 25 has them all, 24 lacks bit
  // 1. Status 2 fails even with 25, and a missing config counts as 0.
  it.each([
    [{ status: 1, receipt_type: 1 }, ['撤销订单', '追加赏金', '提醒接单']],
    [{ status: 3, receipt_type: 9, third_delivery_config: '{"ume_tip_auth":25}' }, ['撤销订单', '追加赏金', '提醒接单']],
    [{ status: 3, receipt_type: 9, third_delivery_config: '{"ume_tip_auth":24}' }, ['撤销订单', '提醒接单']],
    [{ status: 2, receipt_type: 9, third_delivery_config: '{"ume_tip_auth":25}' }, ['撤销订单', '提醒接单']],
    [{ status: 3, receipt_type: 9 }, ['撤销订单', '提醒接单']],
    [{ status: 6, score_status: 0, receipt_type: 1, order_from_type: 0 }, ['去评价', '再来一单']],
    [{ status: 6, score_status: 1, receipt_type: 1, order_from_type: 4 }, []],
    [{ status: 6, score_status: 0, receipt_type: 9, order_from_type: 128 }, ['再来一单']],
    [{ status: 7, order_from_type: 8 }, []],
    [{ status: 7, order_from_type: 0 }, ['再来一单']],
  ])('%j shows %j', (order, expected) => {
    expect(labels(order)).toEqual(expected)
  })

  it('offers the paid cancellation only for order type 2 in status 4 or 5 with the rule on and the window open', () => {
    expect(labels({ status: 4, order_type: 2 }, 1, 1)).toEqual(['撤销订单'])
    // The action is compared because the free and the paid cancellation share one label.
    expect(errandButtons({ status: 5, order_type: 2 }, { repealSwitch: 1, countdown: 30 })[0].action).toBe('paidRepeal')
    expect(labels({ status: 4, order_type: 2 }, 1, 0)).toEqual([])
    expect(labels({ status: 4, order_type: 2 }, 0, 1)).toEqual([])
    expect(labels({ status: 4, order_type: 1 }, 1, 1)).toEqual([])
    expect(errandButtons({ status: 4, order_type: 2 }, { repealSwitch: undefined, countdown: 1 })).toEqual([])
  })
})

describe('"再来一单"', () => {
  // The split is at the first "(" and one closing ")" is dropped, so "1号(东门))" keeps its inner
  // pair as "1号(东门)".
  it.each([
    ['滨江路8号(B座1203)', { address: '滨江路8号', detail: 'B座1203' }],
    ['星河湾', { address: '星河湾', detail: '' }],
    ['星河湾()', { address: '星河湾', detail: '' }],
    ['A路(1号(东门))', { address: 'A路', detail: '1号(东门)' }],
  ])('splits %s', (text, parts) => {
    expect(splitAddress(text)).toEqual(parts)
  })

  it('builds the repeat record; an empty tag stays, an empty area code is left out', () => {
    const order = { get_name: '鹿屿集示范店', get_tel: '138', get_tag: '118.1,24.4', get_address: '滨江路8号(B座1203)', customer_name: '周', customer_tel: '139', customer_address: '星河湾', customer_tag: '', adcode: '' }
    expect(repeatOrderOf(order)).toEqual({
      getInfo: { name: '鹿屿集示范店', address: '滨江路8号', tel: '138', tag: '118.1,24.4', detail: 'B座1203' },
      sendInfo: { name: '周', tel: '139', address: '星河湾', tag: '', detail: '' },
    })
    expect(repeatOrderOf({ ...order, adcode: '350203' }).sendInfo.adcode).toBe('350203')
  })
})
