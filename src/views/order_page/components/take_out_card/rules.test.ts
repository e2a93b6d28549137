/*
 * Vitest cases for the pure display rules of a take-out card: title and colour, delivery wording,
 * footer buttons, amounts, and contact details. Orders are built from a shared fixture with a few
 * fields overridden, and the rules get the list kind and store switches as plain arguments, so no
 * controller or registry has to be set up. Most groups are tables whose rows pair an input with
 * the exact text expected, which makes button order, trailing zeros and the type of a field part
 * of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { takeoutOrder } from '../../../../../dev-server/fixtures/takeout_orders'
import {
  addressOf,
  collapsedIncome,
  computedColor,
  customerCallShown,
  deliveryTag,
  feeLines,
  footerOf,
  goodsLine,
  incomeRows,
  ordererCallable,
  ordererTag,
  pocketGroups,
  serviceFeeRows,
  titleOf,
  type StoreSwitches,
} from './rules'

const order = (overrides: Record<string, unknown> = {}) => takeoutOrder(overrides)

/**
 * Reduces a footer to its button texts, row by row. An empty slot becomes '·', so a gap that holds
 * a position stays visible in the expected rows.
 */
const texts = (o: Record<string, unknown>, kind: string, store: StoreSwitches = {}) => footerOf(o, kind, store).rows.map((row) => row.map((b) => (b ? b.text : '·')))

const bounty: StoreSwitches = { teamConfig: { team_all_switch: 16 } }
/**
 * Adds the cancellation rule, the function module value and auto-accept to the bounty switch, so a
 * button missing under this store is held back by the order or the list kind.
 */
const everything: StoreSwitches = { teamConfig: { team_all_switch: 16, merchant_order_repeal_rule: { switch: 1 } }, functionModule: 4194304, takeoutAcceptType: 1 }

describe('card titles and the grey look', () => {
  // A search card has no title of its own: it takes that of its sub-kind, and an empty or
  // undefined sub-kind gives an empty title. In the delivery list, receipt type 2 wins over the
  // status, so status 6 reads 用户自提 there but is blank in the row without that override.
  it.each([
    ['awaiting_delivery', undefined, { receipt_type: 2, status: 6 }, '用户自提'],
    ['awaiting_delivery', undefined, { status: 2 }, '待配送'],
    ['awaiting_delivery', undefined, { status: 4 }, '待骑手取单'],
    ['awaiting_delivery', undefined, { status: 5 }, '配送中'],
    ['awaiting_delivery', undefined, { status: 6 }, ''],
    ['history_all_order', undefined, { repeal_status: 2 }, '待撤销'],
    ['history_all_order', undefined, { repeal_status: 3 }, '已撤销'],
    ['history_all_order', undefined, { repeal_status: 1 }, '已完成'],
    ['new_order', undefined, {}, '待商家接单'],
    ['pending_order', undefined, {}, '待备餐'],
    ['cancel_order', undefined, {}, '待撤销'],
    ['history_cancel_order', undefined, {}, '已撤销'],
    ['advance_order', undefined, {}, '预订单'],
    ['search_take_out_food_order', 'awaiting_delivery', { status: 5 }, '配送中'],
    ['search_take_out_food_order', 'history_all_order', { repeal_status: 1 }, '已完成'],
    ['search_take_out_food_order', '', {}, ''],
    ['search_take_out_food_order', undefined, {}, ''],
  ])('%s (sub-kind %o) with %o is titled %o', (kind, sub, fields, title) => {
    expect(titleOf(order(fields), kind, sub)).toBe(title)
  })

  it.each([
    ['cancel_order', '#A2A0A0'],
    ['history_all_order', '#A2A0A0'],
    ['history_cancel_order', '#A2A0A0'],
    ['new_order', '#000000'],
    ['awaiting_delivery', '#000000'],
  ])('%s draws in %s', (kind, colour) => {
    expect(computedColor(kind)).toBe(colour)
    // The expected default colour doubles as the selector here: kinds that draw black take `color`
    // from the caller, the grey ones take `disableColor`.
    expect(computedColor(kind, { color: 'red', disableColor: 'white' })).toBe(colour === '#000000' ? 'red' : 'white')
  })

  // The trailing space after 商家自配送 belongs to the expected text, since an order with `pre_times` 0
  // adds no time there, while self-pickup adds 立即自提.
  it.each([
    [{ receipt_type: 2, pre_times: 0 }, '用户自提 立即自提', true],
    [{ receipt_type: 2, pre_times: 1, send_time_desc: '12:50自提' }, '用户自提 12:50自提', true],
    [{ receipt_type: 5, pre_times: 0 }, '商家自配送 ', true],
    [{ receipt_type: 1, pre_times: 0 }, '立即送达', false],
    [{ receipt_type: 1, pre_times: 1, send_time_desc: '明天 12:00' }, '明天 12:00', false],
  ])('delivery way %o reads %o', (fields, text, tag) => {
    expect(deliveryTag(order(fields))).toEqual({ text, tag })
  })
})

describe('footer buttons', () => {
  // Fixes the refundable amount at 24.50 - 3.50 = 21.00. The case's own fields are spread last, so
  // they win over these two.
  const full = (o: Record<string, unknown>) => order({ order_origin_price: '24.50', order_pay_fee: '3.50', ...o })
  // With 21.00 refundable, a refund of 21.00 removes 部分退款 while 20.99 leaves 0.01 and keeps it.
  // The chat flag depends on its type: the text '1' shows 联系用户 on new and advance orders but not
  // on awaiting pickup or the cancel list, where the number matters for pickup. While the rider is
  // carrying, the photo button pushes 追加赏金 into a second row; without it, four buttons stay in one
  // row.
  it.each([
    ['new, auto-accept, refund fully used', full({ refunded_amount: '21.00' }), 'new_order', { takeoutAcceptType: 1 }, [['取消订单', '接单']]],
    ['new, auto-accept, a cent left', full({ refunded_amount: '20.99' }), 'new_order', { takeoutAcceptType: 1 }, [['取消订单', '部分退款', '接单']]],
    ['new, chat as text', full({ is_show_chat: '1' }), 'new_order', {}, [['取消订单', '联系用户', '接单']]],
    ['pending', full({ is_show_chat: 0 }), 'pending_order', {}, [['取消订单', '部分退款', '备餐完成']]],
    ['awaiting pickup, chat as text does not count', full({ receipt_type: 2, is_show_chat: '1' }), 'awaiting_delivery', {}, [['·', '确认完成']]],
    ['awaiting pickup, chat as number', full({ receipt_type: 2, is_show_chat: 1 }), 'awaiting_delivery', {}, [['·', '联系用户', '确认完成']]],
    ['merchant delivery, status 1, remark allowed', full({ receipt_type: 5, status: 1 }), 'awaiting_delivery', everything, [['备注', '取消订单', '联系用户', '开始配送']]],
    ['merchant delivery, moved on', full({ receipt_type: 5, status: 5 }), 'awaiting_delivery', everything, [['取消订单', '联系用户', '配送完成']]],
    ['rider waiting', full({ status: 2 }), 'awaiting_delivery', bounty, [['取消订单', '追加赏金', '联系用户', '提醒接单']]],
    ['rider taking, photos', full({ status: 4, ex_photo_return_status: 1 }), 'awaiting_delivery', everything, [['取消订单', '追加赏金', '联系用户', '联系骑手', '拍照回传']]],
    ['rider carrying, N is 4', full({ status: 5, ex_photo_return_status: 1 }), 'awaiting_delivery', everything, [['取消订单', '拍照回传', '联系用户', '联系骑手'], ['追加赏金']]],
    ['rider carrying, N is 3', full({ status: 5 }), 'awaiting_delivery', everything, [['取消订单', '追加赏金', '联系用户', '联系骑手']]],
    ['rider carrying, no team config', full({ status: 5 }), 'awaiting_delivery', {}, [['联系用户', '联系骑手']]],
    ['advance, auto-accept', full({ is_show_chat: '1' }), 'advance_order', { takeoutAcceptType: 1 }, [['联系用户', '取消订单', '备餐完成']]],
    ['advance', full({ is_show_chat: 0 }), 'advance_order', {}, [['取消订单', '接单']]],
    ['history', full({ ex_photo_return_status: 1, is_show_chat: 1 }), 'history_all_order', everything, [['拍照回传', '联系用户']]],
    ['cancel list, chat as text', full({ is_show_chat: '1' }), 'cancel_order', everything, [[]]],
    ['search with an empty sub-kind', full({ is_show_chat: 1 }), '', {}, [['联系用户']]],
  ])('%s', (_, o, kind, store, rows) => {
    expect(texts(o, kind, store)).toEqual(rows)
  })

  it('shows the rider name in the rider phases, and a footer builds without a courier', () => {
    expect(footerOf(order({ status: 4, courier: { courier_name: '陈师傅' } }), 'awaiting_delivery', {}).riderName).toBe('陈师傅')
    // A null courier must give an empty name rather than throw.
    expect(footerOf(order({ status: 5, courier: null }), 'awaiting_delivery', {}).riderName).toBe('')
  })
})

describe('amounts', () => {
  const meal = order({ order_price: 20, order_pay_fee: 3.5, packing_fee: 1, merchant_draw_fee: 2, merchant_pay_fee: 0, merchant_income: 24.5, refunded_amount: 0 })

  // The subtotal is 20 + 3.5 + 1 = 24.50 and the income 24.5 - 2 = 22.50. The collapsed card shows
  // the same income without trailing zeros and with the full-width ￥, so the two strings are not
  // interchangeable.
  it('a meal of 20 with delivery 3.5, packing 1 and commission 2', () => {
    const lines = Object.fromEntries(feeLines(meal).map((line) => [line.label, line.value]))
    expect(lines).toMatchObject({ 包装费: '¥1', 配送费: '¥3.5', 小计: '¥24.50', 平台收费: '-¥2.00', 预计收入: '¥22.50' })
    expect(collapsedIncome(meal)).toBe('￥22.5')
  })

  // An undefined value means that no such line is shown. Zero is treated differently by line:
  // packing of '0.00' disappears, delivery of 0 stays as ¥0. Commission and payment fee are added,
  // 1.2 + 3 = 4.20. For the service fees the detail counts: '[]' keeps a line of ¥0, while an
  // empty string hides a fee of 1.
  it.each([
    [{ packing_fee: '0.00' }, '包装费', undefined],
    [{ packing_fee: '1.50' }, '包装费', '¥1.5'],
    [{ order_pay_fee: 0 }, '配送费', '¥0'],
    [{ merchant_draw_fee: '1.2', merchant_pay_fee: 3 }, '平台收费', '-¥4.20'],
    [{ merchant_draw_fee: 0, merchant_pay_fee: 0 }, '平台收费', undefined],
    [{ merchant_subsidy: '3.00' }, '商家活动支出', '-¥3.00'],
    [{ team_service_fee: 0, team_service_fee_detail: '[]' }, '平台服务费', '¥0'],
    [{ merchant_service_fee: 1, merchant_service_fee_detail: '' }, '商家服务费', undefined],
    [{ repeal_status: 3 }, '预计收入', undefined],
  ])('%o gives %s %o', (fields, label, value) => {
    expect(feeLines(order(fields)).find((line) => line.label === label)?.value).toBe(value)
  })

  // Worked through: 20 - 2 - 3.5 - 1 = 13.50, and without a refund 20 - 2 - 3 = 15.
  it('income with a refund shows the note and subtracts it', () => {
    const income = feeLines(order({ merchant_income: 20, merchant_draw_fee: 2, merchant_pay_fee: 3.5, refunded_amount: 1 })).find((l) => l.label === '预计收入')
    expect(income).toMatchObject({ note: '(已退款¥1)', value: '¥13.50' })
    expect(collapsedIncome(order({ merchant_income: 20, merchant_draw_fee: 2, merchant_pay_fee: 3, refunded_amount: 0 }))).toBe('￥15')
  })

  // The amount stays at 12.5 × 2 = 25.00; the refunded portion appears as a note and is not
  // deducted. Groups come back as pairs because bag 2 must stay ahead of bag 1, whereas a plain
  // object would list integer keys in ascending order.
  it('a goods line of 12.5 times 2 with one refunded, and pockets in their first order', () => {
    expect(goodsLine({ name: '鱼', price: '12.5', num: 2, refunded_num: 1, image: '["/a.png"]', spec: '[{"name":"大"},{"name":"辣"}]' }, 'https://s')).toEqual({
      image: 'https://s/a.png',
      name: '鱼',
      spec: '大 / 辣',
      count: 'x2',
      refunded: '(已退款1份)',
      amount: '¥25.00',
    })
    // A missing image must give an empty string, not the bare static root.
    expect(goodsLine({ name: 'x', price: 1, num: 1, image: null, spec: '' }, 'r')).toMatchObject({ image: '', spec: '', refunded: '' })
    const groups = pocketGroups(order({ goodss: [{ bag: 2, name: 'a' }, { bag: 1, name: 'b' }, { bag: 2, name: 'c' }] }))
    expect(groups.map(([bag, lines]) => [bag, lines.map((l) => l.name)])).toEqual([
      [2, ['a', 'c']],
      [1, ['b']],
    ])
  })

  // The total is 12 + 1 + 3 - 1 - 2 - 1 - 0 = 12.00. The charge of 2 is displayed as '*' but still
  // counts, so the visible rows alone do not add up to the total.
  it('the income sheet subtracts the masked delivery charge too', () => {
    const rows = incomeRows(order({ order_price: '12.00', packing_fee: '1.00', order_pay_fee: 3, merchant_draw_fee: 1, merchant_pay_fee: 2, merchant_subsidy: 1, refunded_amount: 0 }), 1)
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['商品总价（含打包费）', '¥13.0'],
      ['配送费（优惠前）', '¥3'],
      ['平台抽成', '¥1'],
      ['商品金额×10%', undefined],
      ['代收第三方配送费', '*'],
      ['商家活动支出', '¥1'],
      ['商家退款', '¥0'],
      ['合计', '¥12.00'],
    ])
  })

  it('service-fee items, with nothing for an empty detail', () => {
    expect(serviceFeeRows('[{"desc":"技术服务费","money":"0.5"}]')).toEqual([{ label: '技术服务费', value: '¥0.5' }])
    expect(serviceFeeRows(null)).toEqual([])
    expect(serviceFeeRows('')).toEqual([])
  })
})

describe('contacts', () => {
  it.each([
    [0, '门店新客'],
    ['0', '门店新客'],
    [3, '下单3次'],
  ])('orders %o give the tag %o', (n, tag) => {
    expect(ordererTag(order({ user_merchant_orders: n }))).toBe(tag)
  })

  // Both history kinds and the cancel list hide the address, and the history wording also says
  // that the phone cannot be called. A pickup order has no address at all; `?? null` lets the
  // table express that in the same column as the texts.
  it.each([
    ['cancel_order', { receipt_type: 1 }, '为保护用户隐私，地址已隐藏'],
    ['history_all_order', { receipt_type: 1 }, '为保护用户隐私，地址已隐藏，电话不可拨打'],
    ['search_take_out_food_order', { receipt_type: 1, customer_address: '滨海路1号' }, '滨海路1号'],
    ['new_order', { receipt_type: 2 }, null],
    ['history_cancel_order', { receipt_type: 2 }, null],
  ])('address on %s with %o', (kind, fields, text) => {
    expect(addressOf(order(fields), kind)?.text ?? null).toBe(text)
  })

  // The two calls are separate rules: on the cancel list the customer call is still shown although
  // the orderer call no longer works.
  it.each([
    ['cancel_order', false, true],
    ['history_all_order', false, false],
    ['history_cancel_order', false, false],
    ['new_order', true, true],
  ])('%s: orderer call works %o, customer call shown %o', (kind, orderer, customer) => {
    expect(ordererCallable(kind)).toBe(orderer)
    expect(customerCallShown(kind)).toBe(customer)
  })
})
