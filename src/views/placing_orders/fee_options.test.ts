/*
 * Tests the choices that change the price of an order: delivery time, preset fee, weight, tip and
 * coupon. Each test starts a real form logic against a fake server through form(), acts as the
 * sheets would, and then looks at the logic's state and at the recorded requests. Marking a row
 * and confirming it are separate steps, and a confirmed choice is expected to reach the server in
 * the next fee preview. Previews are counted before and after an action, because start-up already
 * sends some.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { BAD_TIP, PATHS, PlacingOrdersLogic } from './logic'
import { fakeServer, flush, ok, session, type Reply } from './testing'

/**
 * Half-hour slots from 9:00 with made-up times that tell day and position: slots(2, 4) gives 2000
 * to 2003, and 2002 is the slot 11:00-11:30.
 */
const slots = (day: number, count: number) => Array.from({ length: count }, (_, i) => ({ view_time: `${9 + i}:00-${9 + i}:30`, unix_time: day * 1000 + i }))
/**
 * The first day has three slots, the second four and the third none, which gives the tests a
 * shorter day and an empty one. The 99 on "尽快送达" is there to be ignored: the chosen value must be
 * 0.
 */
const days = [
  { date: '今天', time_list: [{ view_time: '尽快送达', unix_time: 99 }, ...slots(1, 2)] },
  { date: '明天', time_list: slots(2, 4) },
  { date: '后天', time_list: [] },
]
/**
 * The decimal steps matter: weight row n is 0.1 + n × 0.1, which plain floating-point sums would
 * not write cleanly.
 */
const calcRule = JSON.stringify([
  { fee_type: '8', rule: { begin: ['0.1', '2'], add: ['0.1', '0.2'] } },
  { fee_type: '9', rule: { pre_name: '预设费用', detail: [{ item_name: '文件', money: '3' }, { item_name: '鲜花', money: '5' }] } },
])

/**
 * Replies given in extra replace the default ones of the same path. The returned sheet is a stub
 * whose close calls show whether a confirmation closed the dialog.
 */
async function form(extra: Record<string, Reply> = {}) {
  await session({ takeout_switch: 0, address: 'A路', tag: '1,2', contact_tel: '138', contact_name: '林', relate_config: { auth: 0 } })
  const server = fakeServer({
    [PATHS.rule]: ok({ payment_type: 7, balance: '1', need_input: 0, calc_rule: calcRule }),
    [PATHS.times]: ok(days),
    [PATHS.fee]: ok({ distance: 0, pay_fee: '7.25', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' }),
    [PATHS.coupons]: ok({ list: [], stat: { available_coupons_num: 0 } }),
    [PATHS.create]: ok([], '下单成功'),
    ...extra,
  })
  // The session and the server must exist before this point, since reading PlacingOrdersLogic.to
  // creates the logic and its start-up sends requests at once.
  registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
  const logic = PlacingOrdersLogic.to
  await flush()
  const sheet = { close: vi.fn() }
  logic.setCurrentDialog(sheet)
  const previews = () => server.to(PATHS.fee).length
  return { server, logic, sheet, previews }
}

// Puts the real clock back even when a test with fake timers fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the delivery-time sheet', () => {
  it('opens on the first day and slot with the days of the current distance; "确定" stores the slot and previews it', async () => {
    const { server, logic, sheet, previews } = await form()
    // Leaves the first day beforehand, so that the reset to [0, 0] on opening is visible.
    logic.changeActiveDayIndex(1)
    await logic.openDatePicker()
    expect(server.to(PATHS.times).at(-1)?.query).toEqual({ distance: 0 })
    expect([logic.activeDayIndex, logic.activeDateIndex]).toEqual([0, 0])
    logic.changeActiveDayIndex(1)
    logic.changeActiveDateIndex(2)
    // Counted after opening the sheet, so that just the preview caused by the confirmation is
    // measured.
    const before = previews()
    expect(logic.confirmDate()).toBe(true)
    expect(logic.preTimes).toEqual({ title: '明天 | 预计11:00-11:30', value: 2002 })
    expect(sheet.close).toHaveBeenCalled()
    await flush()
    expect(previews()).toBe(before + 1)
    expect(server.to(PATHS.fee).at(-1)?.body.pre_times).toBe(2002)
  })

  // In the last row slot 3 lies beyond the first day, whose slots are 0 to 2, so the choice falls
  // back to slot 0 instead of failing.
  it.each([
    ['"尽快送达" whatever its unix_time', 0, 0, { title: '今天 | 预计尽快送达', value: 0 }],
    ['the fourth slot of the second day', 1, 3, { title: '明天 | 预计12:00-12:30', value: 2003 }],
    ['the same position of a shorter day falls back to its first', 0, 3, { title: '今天 | 预计尽快送达', value: 0 }],
  ])('%s', async (_case, day, slot, chosen) => {
    const { logic } = await form()
    logic.changeActiveDayIndex(day)
    logic.changeActiveDateIndex(slot)
    logic.confirmDate()
    expect(logic.preTimes).toEqual(chosen)
  })

  it('a double tap opens one sheet: the second opening, while the days load, says no', async () => {
    const { server, logic } = await form()
    const before = server.to(PATHS.times).length
    // Both calls start before the reply can arrive. The first holds the opening and the second
    // gets false, with no request of its own.
    expect(await Promise.all([logic.openDatePicker(), logic.openDatePicker()])).toEqual([true, false])
    expect(server.to(PATHS.times)).toHaveLength(before + 1)
    // The block must end with the first opening, or the sheet could not be opened a second time.
    expect(await logic.openDatePicker()).toBe(true)
  })

  it('a day without slots keeps the time; an empty list keeps the sheet open and sends nothing', async () => {
    const { server, logic, sheet, previews } = await form()
    const chosen = logic.preTimes
    // Day 2 has an empty time_list, so there is no slot to store.
    logic.changeActiveDayIndex(2)
    const before = previews()
    logic.confirmDate()
    expect(logic.preTimes).toEqual(chosen)
    server.routes[PATHS.times] = ok([])
    await logic.openDatePicker()
    // Drops what the first confirmation did to the stub; the check below is about the empty list
    // alone.
    sheet.close.mockClear()
    expect(logic.confirmDate()).toBe(false)
    expect(sheet.close).not.toHaveBeenCalled()
    await flush()
    // The count was taken before the first confirmation, so this covers both: neither sent a
    // preview.
    expect(previews()).toBe(before)
  })
})

describe('the preset-fee and weight pickers', () => {
  it('"确定" without a tap confirms the first item, names the chip after it and recalculates', async () => {
    const { logic, server, previews } = await form()
    const before = previews()
    // No row was marked here. The first item is selected as soon as the rules are loaded, so
    // confirming has something to take.
    logic.confirmRule('fee_rule')
    expect(logic.selectText).toBe('文件')
    await flush()
    expect(previews()).toBe(before + 1)
    // From here the second item travels, and pre_fee carries its name rather than its price.
    logic.markRuleRow('fee_rule', 1)
    logic.confirmRule('fee_rule')
    await flush()
    expect(server.to(PATHS.fee).at(-1)?.body.pre_fee).toBe('鲜花')
    expect(logic.selectText).toBe('鲜花')
  })

  it('a reload of the rules (a receiver from the book) keeps the confirmed item, weight and payment that it still offers', async () => {
    const { logic, server } = await form()
    logic.markRuleRow('fee_rule', 1)
    logic.confirmRule('fee_rule')
    // Row 4 weighs 0.1 + 4 × 0.1 = 0.5.
    logic.markRuleRow('weight_rule', 4)
    logic.confirmRule('weight_rule')
    logic.changePayType(2)
    vi.spyOn(navigator, 'toNamed').mockResolvedValue({ id: 1, address: 'B路8号', detail: '', tag: '118.1,24.4', contact_name: '王五', contact_tel: '13912345678' })
    await logic.onChooseReceiver()
    await flush()
    // Reads the logic anew at each call, because a reload may replace the rule objects.
    const confirmed = () => {
      const rule = logic.merchantCalcRule as { fee_rule: { select: Json; list: Json[] }; weight_rule: { select: Json; list: Json[] } }
      return [rule.fee_rule.select.item_name, rule.fee_rule.list.map((row) => row.isSelect), rule.weight_rule.select.weight, rule.weight_rule.list.findIndex((row) => row.isSelect), logic.selectText, logic.payType]
    }
    expect(confirmed()).toEqual(['鲜花', [false, true], '0.5', 4, '鲜花', 2])
    // The chosen payment bit 2 travels as pay_type 3; the two numberings differ.
    expect(server.to(PATHS.fee).at(-1)?.body).toMatchObject({ pre_fee: '鲜花', weight: '0.5', pay_type: 3 })

    // Rules that no longer offer them confirm their first rows, the chip its default label; a payment type no longer allowed gives way.
    server.routes[PATHS.rule] = ok({
      payment_type: 5,
      balance: '1',
      need_input: 0,
      calc_rule: JSON.stringify([
        { fee_type: '8', rule: { begin: ['1', '2'], add: ['1', '1'] } },
        { fee_type: '9', rule: { pre_name: '预设费用', detail: [{ item_name: '文件', money: '3' }] } },
      ]),
    })
    // Payment type 5 is 4 + 1, so the chosen 2 is no longer allowed and the lowest one left, 1,
    // takes over. Weights now start at 1 in steps of 1, so "0.5" is gone as well and row 0 is
    // confirmed.
    await logic.getMerchantCalcRule()
    expect(confirmed()).toEqual(['文件', [true], '1', 0, '预设费用', 1])
  })

  it('another row and "取消" keep chip, mark and fee, and send nothing', async () => {
    const { logic, previews } = await form()
    const before = previews()
    // Kept from before the mark, to show that marking and cancelling leave the confirmed item
    // alone.
    const confirmed = (logic.merchantCalcRule.fee_rule as { select: unknown }).select
    logic.markRuleRow('fee_rule', 1)
    logic.cancelRule('fee_rule')
    const rule = logic.merchantCalcRule.fee_rule as { select: unknown; list: Array<{ isSelect: boolean }> }
    expect(rule.select).toEqual(confirmed)
    expect(rule.list.map((row) => row.isSelect)).toEqual([true, false])
    expect(logic.selectText).toBe('预设费用')
    await flush()
    expect(previews()).toBe(before)
  })

  // The sum 0.1 + 2 × 0.1 must arrive as "0.3"; floating-point numbers would give
  // 0.30000000000000004. The chip keeps its label, since that follows the preset fee and not the
  // weight.
  it('the weight row 2 confirmed travels as weight "0.3"', async () => {
    const { logic, server } = await form()
    logic.markRuleRow('weight_rule', 2)
    logic.confirmRule('weight_rule')
    await flush()
    expect((logic.merchantCalcRule.weight_rule as { select: { weight: string } }).select.weight).toBe('0.3')
    expect(server.to(PATHS.fee).at(-1)?.body.weight).toBe('0.3')
    expect(logic.selectText).toBe('预设费用')
  })
})

describe('the tip sheet', () => {
  it('the preset "8" with a fee of 7.25 gives 15.25; a typed tip wins in the order', async () => {
    const { logic, server } = await form()
    logic.chooseTip('8')
    logic.applyTipTotal()
    expect(logic.totalPrice).toBe('15.25')
    // A fee of 0.2 with a tip of 0.1 is another sum that floating-point numbers miss, so the total
    // "0.3" shows exact adding.
    server.routes[PATHS.fee] = ok({ distance: 0, pay_fee: '0.2', pay_fee_detail: [], ex_post_calc: 0, order_key: 'K' })
    await logic.getMerchantCalcFee(0)
    logic.changeCustomTip('0.1')
    logic.changeFeeDetail({ tip: '' })
    logic.applyTipTotal()
    expect(logic.totalPrice).toBe('0.3')
    // onSubmit stops at a form without a receiver, so one is filled in before the order can show
    // its tip.
    logic.changeCustomerAddress({ name: '王', tel: '139', address: 'B路', tag: '3,4' })
    await logic.onSubmit()
    expect(server.to(PATHS.create)[0].body.tip).toBe('0.1')
    await flush()
  })

  it('a tap on the field drops the preset 500 ms later, unless a preset is chosen meanwhile', async () => {
    const { logic } = await form()
    logic.chooseTip('6')
    // The fake clock starts after the form is up, so start-up itself runs on the real one.
    vi.useFakeTimers()
    logic.onTipFieldTap()
    vi.advanceTimersByTime(499)
    expect(logic.feeDetail.tip).toBe('6')
    vi.advanceTimersByTime(1)
    expect(logic.feeDetail.tip).toBe('')
    // A preset chosen within that half second is the merchant's last word: it stays.
    logic.onTipFieldTap()
    // 200 ms and then 1000 ms pass the 500 ms mark, so a delayed clearing that was still pending
    // would have removed the "8".
    vi.advanceTimersByTime(200)
    logic.chooseTip('8')
    vi.advanceTimersByTime(1000)
    expect(logic.feeDetail).toMatchObject({ tip: '8', custom_tip: '' })
    // The sheet closed within it: the preset is dropped at once, and the total leaves it out.
    logic.onTipFieldTap()
    // No time has passed since the tap, so the pending clearing is carried out by applyTipTotal
    // itself: the total is 7.25 and not 15.25.
    logic.applyTipTotal()
    expect([logic.feeDetail.tip, logic.totalPrice]).toEqual(['', '7.25'])
  })

  it('a text that is no amount: no total, "确定" keeps the sheet and the order is not sent', async () => {
    const { logic, sheet, server } = await form()
    logic.changeCustomTip('.')
    logic.applyTipTotal()
    // The total keeps the plain fee when the tip cannot be read.
    expect(logic.totalPrice).toBe('7.25')
    logic.confirmTip()
    expect(sheet.close).not.toHaveBeenCalled()
    expect(recorder.toastTexts).toEqual([BAD_TIP])
    logic.changeCustomerAddress({ name: '王', tel: '139', address: 'B路', tag: '3,4' })
    await logic.onSubmit()
    expect(recorder.toastTexts).toEqual([BAD_TIP, BAD_TIP])
    expect(server.to(PATHS.create)).toHaveLength(0)
    // A trailing point still counts as an amount, so "5." closes the sheet, for the first time in
    // this test.
    logic.changeCustomTip('5.')
    logic.confirmTip()
    expect(sheet.close).toHaveBeenCalledOnce()
  })
})

describe('coupons', () => {
  // marketing_rule arrives as JSON text inside the reply, and the second one is cut off on
  // purpose.
  const coupons = { list: [{ id: 71, marketing_rule: '{"amount":"3","name":"立减"}', marketing_rule_desc: '满5减3', reason: [] }, { id: 72, marketing_rule: '{broken', reason: ['x'] }], stat: { available_coupons_num: 1 } }

  it('none usable: "没有可用优惠券" and the picker stays shut', async () => {
    const { logic } = await form()
    const open = vi.spyOn(navigator, 'toNamed')
    await logic.onCouponRow()
    expect(recorder.toastTexts).toContain('没有可用优惠券')
    expect(open).not.toHaveBeenCalled()
  })

  it('coupons that come back after the preview redraw the form with their count', async () => {
    const { logic } = await form({ [PATHS.coupons]: ok(coupons) })
    const redraw = vi.fn()
    logic.listenUpdate(undefined, redraw)
    // A changed total makes the logic ask for the coupons again, this time with the listener
    // attached.
    logic.changeTotalPrice('9')
    await flush()
    expect(logic.availableCouponsNum).toBe(1)
    expect(redraw).toHaveBeenCalled()
  })

  it('a chosen coupon travels as marketing_log_id; coming back without one drops it; a broken rule keeps its place', async () => {
    const { logic, server } = await form({ [PATHS.coupons]: ok(coupons) })
    logic.changeTotalPrice('9')
    await flush()
    // The unreadable rule becomes an empty object, so the second coupon stays at its index.
    expect(logic.couponList.map((c) => c.marketing_rule)).toEqual([{ amount: '3', name: '立减' }, {}])
    // The two visits to the coupon page answer in this order: first a coupon, then nothing.
    vi.spyOn(navigator, 'toNamed').mockResolvedValueOnce(logic.couponList[0]).mockResolvedValueOnce(undefined)
    await logic.onCouponRow()
    await flush()
    expect(server.to(PATHS.fee).at(-1)?.body.marketing_log_id).toBe(71)
    await logic.onCouponRow()
    await flush()
    // The key must be absent altogether, not present with an empty value.
    expect(server.to(PATHS.fee).at(-1)?.body).not.toHaveProperty('marketing_log_id')
  })
})
