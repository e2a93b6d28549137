/*
 * Tests the order form's logic from start-up to the placed order against a fake server: the pure
 * helpers, previews, repeated orders, payment, address parsing, stations and the reminder.
 * startForm sets the session and the routes, creates the logic and lets its first requests finish;
 * tests then swap single routes and compare the recorded calls. Replies made with held() arrive
 * when released, which lets tests put late and overlapping answers in a chosen order. Toasts and
 * confirmations are read from the recorder, and page results are replaced by spying on the
 * navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { GlobalModel } from '@/models/global_model'
import { homeLinks } from '@/models/home_model'
import { OrderKind } from '@/models/user_center'
import { installPayDialogs, type PayChoice } from '@/utils/pay'
import { recorder } from '../../../test/recorder'
import { LOW_BALANCE_LINES, PATHS, PlacingOrdersLogic } from './logic'
import { addAmounts, isPoint, lowestPayType, parseCalcRule, payTypeCode, weightRows } from './order_form'
import { fakeServer, flush, held, ok, openRoute, session, type Reply } from './testing'

const store = { takeout_switch: 0, address: '鹿屿岛环岛路8号', tag: '118.08,24.47', contact_tel: '13800000001', contact_name: '林店长', relate_config: { auth: 0 } }
/**
 * Data passed in is spread last and so overrides the defaults. calc_rule is a list written as JSON
 * text inside the reply, as parseCalcRule expects it.
 */
const rule = (data: object = {}) => ok({ payment_type: 7, balance: '88.00', need_input: 0, calc_rule: JSON.stringify([{ fee_type: '8', rule: { begin: ['1', '5'], add: ['1', '2'] } }]), ...data })
/**
 * Distance 0 equals the distance of the first request for the days, so the default fee does not
 * cause a second one.
 */
const fee = (data: object = {}) => ok({ distance: 0, pay_fee: '7.25', pay_fee_detail: [], ex_post_calc: 0, transit_id: 0, order_key: 'K1', ...data })
const days = ok([{ date: '12月26日(今天)', time_list: [{ view_time: '尽快送达', unix_time: 0 }] }])

function routes(extra: Record<string, Reply> = {}): Record<string, Reply> {
  return { [PATHS.rule]: rule(), [PATHS.times]: days, [PATHS.fee]: fee(), [PATHS.coupons]: ok({ list: [], stat: { available_coupons_num: 0 } }), ...extra }
}

/**
 * The order counts: creating the logic sends requests, which need the session's user and the
 * server's routes already in place. The flush lets them finish, so a test starts from a settled
 * form.
 */
async function startForm(extra: Record<string, Reply> = {}, userInfo: object = {}) {
  await session({ ...store, ...userInfo })
  const server = fakeServer(routes(extra))
  registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
  const logic = PlacingOrdersLogic.to
  await flush()
  return { server, logic }
}

/**
 * Complete enough for onSubmit: it has both an address and a position tag. Tests that want a
 * refusal blank one of them.
 */
const receiver = { name: '王五', tel: '13912345678', address: 'B路8号', tag: '118.10,24.48', detail: '2单元' }

// Payment dialogs are installed globally, so those set by one test are taken away before the next.
beforeEach(() => installPayDialogs(null))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the form helpers', () => {
  // A position is exactly two numbers with one comma between them; a third part, a missing one or
  // letters make it invalid.
  it.each([
    ['118.1,24.4', true],
    ['118,24', true],
    ['118.1,24.4,1', false],
    ['118.1', false],
    ['a,b', false],
    [',', false],
    ['', false],
  ])('position text %j is a point: %s', (tag, point) => expect(isPoint(tag)).toBe(point))

  // The mask adds up payment bits, and the lowest bit set is preselected: 6 is 4 + 2 and gives 2,
  // while 5 is 4 + 1 and gives 1.
  it.each([
    [6, 2],
    [4, 4],
    [5, 1],
    [3, 1],
  ])('payment mask %i preselects %i', (mask, bit) => expect(lowestPayType(mask)).toBe(bit))

  // The code sent to the server is neither the bit nor its position, so a payment bit has to pass
  // through payTypeCode before it goes into a request.
  it.each([
    [4, 1],
    [2, 3],
    [1, 2],
  ])('payment bit %i travels as pay_type %i', (bit, code) => expect(payTypeCode(bit)).toBe(code))

  // Row n is begin + n × add for both weight and price. Row 99 is 0.1 + 9.9 = 10 at 2 + 19.8 =
  // 21.8, and with whole numbers 1 + 99 = 100 at 5 + 198 = 203. Numbers in the rule are accepted
  // too, but the rows hold texts, and just the first row starts selected.
  it('builds 100 weight rows exactly, row 0 as received', () => {
    const rows = weightRows({ begin: ['0.1', '2'], add: ['0.1', '0.2'] })!
    expect(rows).toHaveLength(100)
    expect(rows[0]).toEqual({ weight: '0.1', price: '2', isSelect: true })
    expect(rows[2]).toEqual({ weight: '0.3', price: '2.4', isSelect: false })
    expect(rows[99]).toEqual({ weight: '10', price: '21.8', isSelect: false })
    expect(weightRows({ begin: [1, 5], add: [1, 2] })!.at(-1)).toEqual({ weight: '100', price: '203', isSelect: false })
  })

  it('keeps the rules when calc_rule is no JSON list; later entries of a type win', () => {
    // Null tells the caller that nothing could be read; valid JSON that is not a list counts as
    // unreadable too.
    expect(parseCalcRule('{broken')).toBeNull()
    expect(parseCalcRule('{"a":1}')).toBeNull()
    // The second entry of type 9 replaces the first completely, title and items, and type 3 leaves
    // no trace in the result.
    const rules = parseCalcRule(JSON.stringify([{ fee_type: '9', rule: { pre_name: 'A', detail: [{ item_name: 'x' }] } }, { fee_type: '9', rule: { pre_name: 'B', detail: [{ item_name: 'y' }, { item_name: 'z' }] } }, { fee_type: '3', rule: {} }]))!
    expect(rules).toEqual({ fee_rule: { title: 'B', list: [{ item_name: 'y', isSelect: true }, { item_name: 'z', isSelect: false }], select: { item_name: 'y', isSelect: true } } })
  })

  // Empty texts add nothing, and trailing zeros disappear: "2.50" and "1" give "3.5".
  it('adds amounts exactly and writes them shortest', () => {
    expect(addAmounts('4', '', '12.5')).toBe('16.5')
    expect(addAmounts('', '', '2.50', '1')).toBe('3.5')
    expect(addAmounts('0.1', '', '0.2')).toBe('0.3')
  })
})

describe('start-up', () => {
  it('asks for the days at distance 0 and the rule, then previews once with the keys in order', async () => {
    const { server, logic } = await startForm()
    expect(server.to(PATHS.times)[0].query).toEqual({ distance: 0 })
    expect(server.to(PATHS.rule)).toHaveLength(1)
    const [preview] = server.to(PATHS.fee)
    // Object.keys keeps the order of insertion, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(preview.body)).toEqual(['force_check', 'get_address', 'get_tag', 'customer_address', 'customer_tag', 'order_price', 'pay_fee', 'weight', 'pre_fee', 'is_image_order', 'pre_times', 'pay_type', 'is_special_delivery'])
    // Mask 7 preselects payment bit 1, which travels as pay_type 2. The rules hold no preset fees
    // here, so pre_fee is empty, and the weight is that of the first row.
    expect(preview.body).toMatchObject({ force_check: 0, get_address: '鹿屿岛环岛路8号', customer_address: '', weight: '1', pre_fee: '', pay_type: 2, pre_times: 0 })
    expect(logic.totalPrice).toBe('7.25')
    expect(logic.preTimes).toEqual({ title: '12月26日(今天) | 预计尽快送达', value: 0 })
    // The changed total loads the coupons.
    expect(server.to(PATHS.coupons)[0].query).toEqual({ price: '7.25', pay_type: 2 })
  })

  it('with need_input 1 empties the rules and sends the typed fee', async () => {
    const { server, logic } = await startForm({ [PATHS.rule]: rule({ need_input: 1 }) })
    expect(logic.merchantCalcRule).toEqual({})
    // Nothing has been typed yet, and the preview sends "0" rather than an empty text.
    expect(server.to(PATHS.fee)[0].body.pay_fee).toBe('0')
    // Typing is enough to cause a preview; the test does not ask for one itself.
    logic.changeTypedFee('12.5')
    await flush()
    expect(server.to(PATHS.fee)[1].body.pay_fee).toBe('12.5')
    // The receiver from the book reloads the rule first: the typed fee stays and is what the preview sends.
    vi.spyOn(navigator, 'toNamed').mockResolvedValue({ id: 1, address: 'B路8号', detail: '', tag: '118.1,24.4', contact_name: '王五', contact_tel: '13912345678' })
    // Choosing a receiver loads the rules again, which also passes through the need_input branch;
    // that must not wipe the typed fee.
    await logic.onChooseReceiver()
    await flush()
    expect(logic.typedFee).toBe('12.5')
    expect(server.to(PATHS.fee).at(-1)?.body.pay_fee).toBe('12.5')
    // A placed order starts the next form with an empty fee.
    await logic._initAllState()
    await logic.getMerchantCalcRule()
    expect([logic.typedFee, logic.feeDetail.pay_fee]).toEqual(['', '0'])
  })

  it('a calc_rule that is no JSON list keeps the rules it had', async () => {
    const { server, logic } = await startForm()
    // The rules loaded at start-up serve as the expected value after the failed reload.
    const before = logic.merchantCalcRule
    server.routes[PATHS.rule] = rule({ calc_rule: 'not json' })
    await logic.getMerchantCalcRule()
    expect(logic.merchantCalcRule).toEqual(before)
  })
})

describe('the order to repeat', () => {
  // The receiver has no tag and carries an extra adcode. The copy is expected to fill in an empty
  // tag and to leave the adcode out.
  const order = { getInfo: { name: '张三', address: 'A路1号', tel: '13700000000', tag: '118.2,24.5', detail: '3楼' }, sendInfo: { name: '王五', tel: '139', address: 'B路8号', detail: '', adcode: '350203' } }

  it('set while the home tab is open: copied with its pickup and cleared; the fee follows the copied addresses', async () => {
    const { server, logic } = await startForm()
    // Marks the end of the start-up calls, so that the slice below holds just what the copied
    // order caused.
    const sent = server.calls.length
    // A fee other than 7.25 proves that the total comes from the new preview, and the changed
    // total is what loads the coupons again.
    server.routes[PATHS.fee] = fee({ pay_fee: '12' })
    // The copy happens at once: the checks up to the flush need no waiting.
    GlobalModel.to.changeOneMoreOrder(order)
    expect(logic.getOrderAddress).toEqual(order.getInfo)
    expect(logic.customerAddress).toEqual({ name: '王五', tel: '139', address: 'B路8号', tag: '', detail: '' })
    expect(logic.nameController.text).toBe('王五')
    expect(GlobalModel.to.oneMoreOrder).toEqual({})
    await flush()
    // One preview of the copied order (the clearing sends nothing), and the total shown is its own.
    expect(server.calls.slice(sent).map((call) => call.path)).toEqual([PATHS.fee, PATHS.coupons])
    // The detail is added to the address in brackets, "A路1号(3楼)", and an empty detail adds none,
    // as with "B路8号".
    expect(server.to(PATHS.fee).at(-1)?.body).toMatchObject({ get_address: 'A路1号(3楼)', customer_address: 'B路8号' })
    expect(logic.totalPrice).toBe('12')
  })

  it('"/placingOrders" opened from home copies it at start-up and keeps its pickup', async () => {
    await session({ ...store, takeout_switch: 1 })
    const server = fakeServer(routes())
    // The order is set before the logic exists, so this covers the copy made at start-up and not
    // the reaction to a later change.
    GlobalModel.to.changeOneMoreOrder(order)
    await openRoute('/placingOrders')
    registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
    const logic = PlacingOrdersLogic.to
    await flush()
    expect(logic.getOrderAddress).toEqual(order.getInfo)
    expect(logic.customerAddress.address).toBe('B路8号')
    expect(GlobalModel.to.oneMoreOrder).toEqual({})
    // The very first preview must already carry the copied addresses, so the copy has to come
    // before it.
    expect(server.to(PATHS.fee)[0].body).toMatchObject({ get_address: 'A路1号(3楼)', customer_address: 'B路8号' })
  })

  it('"/placingOrders" opened from home in a team with transit stations looks up the copied receiver\'s station before its first preview', async () => {
    await session({ ...store, takeout_switch: 1 }, { merchant_transit_delivery_switch: '1' })
    const station = { transit_id: 31, name: '鹿屿岛中转站', address: '环岛路50号', tag: '118.100000,24.485000' }
    const server = fakeServer(routes({ [PATHS.transit]: ok(station) }))
    // The lookup goes by position, so the copied receiver gets a tag here, which the shared order
    // lacks.
    GlobalModel.to.changeOneMoreOrder({ ...order, sendInfo: { ...order.sendInfo, tag: '118.10,24.48' } })
    await openRoute('/placingOrders')
    registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
    const logic = PlacingOrdersLogic.to
    await flush()
    // The whole list of lookups is compared: exactly one, with the copied tag.
    expect(server.to(PATHS.transit).map((call) => call.query)).toEqual([{ type: 3, user_tag: '118.10,24.48' }])
    expect(logic.transitInfo).toEqual(station)
    // transit_id 31 in the first preview shows that it waited for the station's reply.
    expect(server.to(PATHS.fee)[0].body).toMatchObject({ customer_tag: '118.10,24.48', transit_id: 31 })
  })
})

describe('fee previews', () => {
  it('only the reply to the latest preview is applied', async () => {
    const { server, logic } = await startForm()
    const first = held(fee({ pay_fee: '9', order_key: 'old' }))
    const second = held(fee({ pay_fee: '11', order_key: 'new' }))
    // The replies are handed out by order of request: the first preview gets "old" and the second
    // gets "new".
    const replies = [first, second]
    server.routes[PATHS.fee] = () => replies.shift()!.reply()
    const a = logic.getMerchantCalcFee(0)
    const b = logic.getMerchantCalcFee(0)
    // The newer reply arrives first. Its call resolves to the order key, while the overtaken one
    // resolves to undefined and leaves the fee at 11, not 9.
    second.release()
    expect(await b).toBe('new')
    first.release()
    expect(await a).toBeUndefined()
    expect(logic.feeDetail.pay_fee).toBe('11')
  })

  it('of two reloads of the days only the later reply counts, and it chooses the first slot when the earlier asked to', async () => {
    const { server, logic } = await startForm()
    const near = held(ok([{ date: '今天', time_list: [{ view_time: '10:00-10:30', unix_time: 1000 }] }]))
    const far = held(ok([]))
    // The first request gets the empty list and the second the day with one slot; they are then
    // released the other way round.
    const replies = [far, near]
    server.routes[PATHS.times] = () => replies.shift()!.reply()
    // A time that is not in the new days makes a fresh choice of slot visible.
    logic.changePreTimes({ title: '明天 | 预计12:00-12:30', value: 2003 })
    const first = logic.getMerchantDeliveryTime({ isInit: true })
    // Sent without isInit. It overtakes the first request and must take over that one's wish to
    // choose the first slot, or the old time 2003 would stay.
    const second = logic.getMerchantDeliveryTime()
    near.release()
    await second
    // The overtaken reply is empty; if it were applied, the day shown above would vanish.
    far.release()
    await first
    expect(logic.deliveryTimes.map((day) => day.title)).toEqual(['今天'])
    expect(logic.preTimes).toEqual({ title: '今天 | 预计10:00-10:30', value: 1000 })
  })

  it('a new distance reloads the days and chooses the first slot again', async () => {
    const { server, logic } = await startForm({ [PATHS.fee]: fee({ distance: 4.2 }) })
    await flush()
    // Start-up asks with distance 0, the preview reports 4.2, and the days are asked for again
    // with that distance.
    expect(server.to(PATHS.times).map((call) => call.query)).toEqual([{ distance: 0 }, { distance: 4.2 }])
    // Another preview with the same 4.2 must not reload the days, so previews and reloads cannot
    // chase each other.
    await logic.getMerchantCalcFee(0)
    expect(server.to(PATHS.times)).toHaveLength(2)
  })

  it('payment mask 7: a chosen "在线支付" hidden by ex_post_calc 1 gives way to "事后结算"', async () => {
    const { server, logic } = await startForm()
    // Bit 4 is part of mask 7 and so a valid choice until the next preview reports ex_post_calc 1.
    logic.changePayType(4)
    server.routes[PATHS.fee] = fee({ ex_post_calc: 1 })
    await logic.getMerchantCalcFee(0)
    expect(logic.payType).toBe(1)
  })

  it('payment mask 3 preselects "事后结算"; choosing "余额支付" sends no preview and the order carries pay_type 3', async () => {
    const { server, logic } = await startForm({ [PATHS.rule]: rule({ payment_type: 3 }), [PATHS.create]: ok([], '下单成功') })
    // Mask 3 is 2 + 1, so the lowest bit, 1, is preselected.
    expect(logic.payType).toBe(1)
    // Counted after start-up: the new payment type is kept in the logic and travels with the
    // order, not with a preview.
    const previews = server.to(PATHS.fee).length
    logic.changePayType(2)
    await flush()
    expect(server.to(PATHS.fee)).toHaveLength(previews)
    logic.changeCustomerAddress(receiver)
    await logic.onSubmit()
    expect(server.to(PATHS.create)[0].body.pay_type).toBe(3)
    await flush()
  })
})

describe('placing the order', () => {
  // The user info changes the session and the values go into the receiver. The two rows without a
  // receiver differ just in relate_config.auth, which selects the text of the toast. A receiver
  // with an address but no tag is refused like an empty one.
  it.each([
    ['no pickup tag', { tag: '' }, {}, '请选择取单信息'],
    ['no receiver', {}, {}, '送单信息未填写，请完善信息'],
    ['no receiver, outside platforms', { relate_config: { auth: 32768 } }, {}, "订单将由'第三方平台配送'，请填写送达地址后下单"],
    ['a receiver without a tag', {}, { ...receiver, tag: '' }, '送单信息未填写，请完善信息'],
  ])('%s: its toast, and no request', async (_case, userInfo, values, text) => {
    const { server, logic } = await startForm({}, userInfo)
    logic.changeCustomerAddress(values)
    // The number of calls must stay the same, so a refused form does not even send the final
    // check.
    const sent = server.calls.length
    await logic.onSubmit()
    expect(recorder.toastTexts).toContain(text)
    expect(server.calls).toHaveLength(sent)
  })

  it('a double tap sends one check and one order with its key; 100 resets the form and refreshes', async () => {
    const { server, logic } = await startForm({ [PATHS.create]: ok([], '下单成功'), 'api/merchant.Merchant/getCenter': ok({}) })
    // Stands in for an open order list. The spy returns it for the errand kind at tab 0 and
    // undefined elsewhere, so the refresh must ask for that very list and cope with lists that are
    // not open.
    const waiting = { customsController: { callRefresh: vi.fn(async () => {}) } }
    vi.spyOn(homeLinks, 'orderList').mockImplementation((kind, tab) => (kind === OrderKind.errand && tab === 0 ? waiting : undefined))
    logic.changeCustomerAddress(receiver)
    logic.nameController.setText('王五')
    // The check with force_check 1 gets a key of its own, so the order's order_key tells which
    // reply it was taken from.
    server.routes[PATHS.fee] = (call) => fee({ order_key: call.body.force_check === 1 ? 'K-final' : 'K-preview' })
    const previews = server.to(PATHS.fee).length
    // Both calls start before the first one has a reply, as with a double tap; the second must not
    // send a check or an order.
    await Promise.all([logic.onSubmit(), logic.onSubmit()])
    const checks = server.to(PATHS.fee).slice(previews).filter((call) => call.body.force_check === 1)
    expect(checks).toHaveLength(1)
    const orders = server.to(PATHS.create)
    expect(orders).toHaveLength(1)
    // The list is compared with its order, so a field that is added, dropped or moved in the
    // request shows up here.
    expect(Object.keys(orders[0].body)).toEqual([
      'get_tel', 'get_name', 'customer_tel', 'customer_name', 'pay_status', 'pay_type', 'pre_times', 'order_key', 'order_content', 'order_note', 'order_mark', 'order_photo', 'order_no', 'tip', 'transit_type', 'is_special_delivery', 'order_from', 'customer_address', 'customer_tag',
    ])
    // The detail is joined to the address in brackets, and without a tip the field is the number
    // 0, not an empty text.
    expect(orders[0].body).toMatchObject({ order_key: 'K-final', customer_address: 'B路8号(2单元)', tip: 0, pay_status: 1, order_from: '手动录单' })
    expect(recorder.toastTexts).toContain('下单成功')
    await flush()
    expect(server.to('api/merchant.Merchant/getCenter')).toHaveLength(1)
    // The reset form shows the prompt text in place of an address, and the pickup is the shop's
    // own again.
    expect(logic.customerAddress.address).toBe('请选择收件人地址')
    expect(logic.nameController.text).toBe('')
    expect(logic.getOrderAddress.address).toBe('鹿屿岛环岛路8号')
    // The pull-to-refresh reload: days, rule and a preview again.
    expect(server.to(PATHS.rule).length).toBe(2)
    expect(waiting.customsController.callRefresh).toHaveBeenCalledTimes(1)
  })

  it('a preview and a coupon list asked for before the order was placed leave the fresh form as it is', async () => {
    const { server, logic } = await startForm({ [PATHS.create]: ok([], '下单成功'), 'api/merchant.Merchant/getCenter': ok({}) })
    logic.changeCustomerAddress(receiver)
    // The values differ from those of a fresh form (fee 19, distance 3.5, one coupon), so a late
    // reply that was applied would be noticed.
    const latePreview = held(fee({ pay_fee: '19', distance: 3.5 }))
    const lateCoupons = held(ok({ list: [{ id: 9, marketing_rule: '{}', reason: [] }], stat: { available_coupons_num: 1 } }))
    server.routes[PATHS.fee] = latePreview.reply
    server.routes[PATHS.coupons] = lateCoupons.reply
    // Both requests go out while the held replies are on the routes. The routes are swapped back
    // afterwards, so the final check and the refresh get normal answers.
    void logic.getMerchantCalcFee(0)
    void logic.getMerchantAvailableCoupons()
    server.routes[PATHS.fee] = fee()
    server.routes[PATHS.coupons] = ok({ list: [], stat: { available_coupons_num: 0 } })
    // The refresh after the reset waits for its reply: the late ones come first.
    const refreshRule = held(rule())
    server.routes[PATHS.rule] = refreshRule.reply
    await logic.onSubmit()
    // The reset is done by the time onSubmit resolves, although the refresh is still waiting.
    expect(logic.totalPrice).toBe('0')
    latePreview.release()
    lateCoupons.release()
    await flush()
    // The reset must outdate requests that were already under way, not just a later preview.
    expect(logic.feeDetail.pay_fee).toBe('0')
    expect(logic.totalPrice).toBe('0')
    expect(logic.distance).toBe(0)
    expect(logic.availableCouponsNum).toBe(0)
    refreshRule.release()
    await flush()
    // Once the rule arrives, the refresh goes on to its own preview and fills in the fee: replies
    // to requests sent after the reset still count.
    expect(logic.feeDetail.pay_fee).toBe('7.25')
  })

  it('a session that ends at "确认发单" goes to "/login" without "网络错误！"; an unreadable check or order says it', async () => {
    // The reply is a page of HTML where JSON is expected, so it cannot be read as an answer at
    // all.
    const { server, logic } = await startForm({ [PATHS.create]: '<html>502</html>' })
    logic.changeCustomerAddress(receiver)
    await logic.onSubmit()
    expect(recorder.toastTexts.at(-1)).toBe('网络错误！')
    // Emptied between the phases, so that each check sees the toasts of its own phase.
    recorder.toasts = []
    // The final check unreadable: said, and no order; an unreadable preview stays silent.
    server.routes[PATHS.fee] = '<html>502</html>'
    // The same unreadable reply is silent for an ordinary preview but announced for the final
    // check, because there the user is waiting for the order.
    await logic.getMerchantCalcFee(0)
    expect(recorder.toastTexts).toEqual([])
    const orders = server.to(PATHS.create).length
    await logic.onSubmit()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    // Without a readable check there is no order key to send, and so no order goes out.
    expect(server.to(PATHS.create)).toHaveLength(orders)
    // The check has to succeed again, or the 401 on the order would not be reached.
    server.routes[PATHS.fee] = fee()
    recorder.toasts = []
    server.routes[PATHS.create] = { code: 401, message: '登录已过期，请重新登录' }
    await logic.onSubmit()
    // The change of page is waited for, as it may come after onSubmit has resolved.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(recorder.toastTexts).toEqual([])
  })

  it('501: "提示" with the three lines; "去充值" opens the wallet and the form keeps what was typed', async () => {
    const { logic } = await startForm({ [PATHS.create]: { code: 501, message: '余额不足' } })
    logic.changeCustomerAddress(receiver)
    // The prepared answer stands for a tap on "去充值".
    recorder.confirmAnswers = [true]
    const open = vi.spyOn(navigator, 'toNamed')
    await logic.onSubmit()
    expect(recorder.confirms[0]).toMatchObject({ title: '提示', content: LOW_BALANCE_LINES.join('\n'), confirmText: '去充值' })
    expect(open).toHaveBeenCalledWith('/merchantWallet')
    // The order was not placed, so the receiver is still there when the user comes back from the
    // wallet.
    expect(logic.customerAddress.address).toBe('B路8号')
  })

  it('201: the payment titles in the server order; a reported payment resets the form', async () => {
    // Written as raw text because a JavaScript object would sort the integer-like keys to "2",
    // "5". The chooser must show the server's order, "5" before "2", which is lost once the text
    // goes through a plain JSON.parse.
    const reply = '{"code":201,"message":"","data":{"pay_type_arr":{"5":"微信支付","2":"余额支付"},"pay_info":{"log_id":1,"type":"order"}}}'
    const { server, logic } = await startForm({ [PATHS.create]: reply, 'api/merchant.Common/pay': ok({ pay_type: 6, url: 'x' }), 'api/merchant.Merchant/getCenter': ok({}) })
    let chooser: { list: PayChoice[]; choose: (choice: PayChoice) => void } | undefined
    let confirmQr: (() => void) | undefined
    // The stub dialogs keep their callbacks, so the test can choose a payment and confirm the code
    // when it wants to.
    installPayDialogs({
      selectPayType: (list, choose) => ((chooser = { list, choose }), { close: () => {} }),
      showQRCode: (options) => ((confirmQr = options.onConfirm), { close: () => {} }),
    })
    logic.changeCustomerAddress(receiver)
    await logic.onSubmit()
    await flush()
    expect(chooser?.list.map((entry) => entry.title)).toEqual(['微信支付', '余额支付'])
    // The first entry is "微信支付", and its key "5" is what the payment request carries.
    chooser!.choose(chooser!.list[0])
    await flush()
    expect(server.to('api/merchant.Common/pay')[0].body).toMatchObject({ log_id: 1, pay_type: '5' })
    // Showing the code does not count as paid, so the form is still filled; it is reset after the
    // confirmation that follows.
    expect(logic.customerAddress.address).toBe('B路8号')
    confirmQr?.()
    await flush()
    expect(logic.customerAddress.address).toBe('请选择收件人地址')
  })
})

describe('address parsing', () => {
  const parsed = ok({ customer_address: '鹿屿岛A路1号', customer_detail: '', customer_name: '王五', customer_tel: '13912345678' })

  // With a place picked, address, tag and detail come from that place; without one, the receiver
  // keeps its old three. Name and phone come from the parsed text in both cases.
  it.each([
    ['a place', { name: 'A路1号', location: '118.1,24.4', address: '鹿屿岛', cityName: '厦门市' }, { address: 'A路1号', tag: '118.1,24.4', detail: '鹿屿岛', name: '王五', tel: '13912345678' }],
    ['no place', undefined, { address: 'B路8号', tag: '118.10,24.48', detail: '2单元', name: '王五', tel: '13912345678' }],
  ])('with %s the receiver holds the name and phone the inputs show', async (_, place, expected) => {
    const { logic } = await startForm({ [PATHS.parse]: parsed })
    // Name and phone are blanked, so the expected values can come from the parsing alone.
    logic.changeCustomerAddress({ ...receiver, name: '', tel: '' })
    logic.changeAddressText('王五 13912345678 鹿屿岛A路1号')
    vi.spyOn(navigator, 'toNamed').mockResolvedValue(place)
    await logic.onGeocoding()
    // The input fields and the stored receiver are separate, so both are checked: what is shown
    // must be what would be sent.
    expect([logic.nameController.text, logic.telController.text]).toEqual(['王五', '13912345678'])
    expect(logic.customerAddress).toMatchObject(expected)
  })
})

describe('unreadable replies of the receiver aids', () => {
  // The parsing row sets its text first, and the comma expression returns the promise of
  // onGeocoding.
  it.each([
    ['the ticket recognition', PATHS.recognise, (logic: PlacingOrdersLogic) => logic.recogniseImgs('https://cdn/t.jpg')],
    ['"地址解析"', PATHS.parse, (logic: PlacingOrdersLogic) => (logic.changeAddressText('王五 13912345678'), logic.onGeocoding())],
    ['the stations for pickup', PATHS.allTransit, (logic: PlacingOrdersLogic) => logic.getTeamAvailableAllTransit()],
  ])('%s says "网络错误！" and opens nothing', async (_, path, run) => {
    const { logic } = await startForm({ [path]: '<html>502</html>' })
    const open = vi.spyOn(navigator, 'toNamed')
    // The three methods need not fail with the same value, so any falsy result will do; for the
    // ticket it is what keeps the chip sheet from opening.
    expect(await run(logic)).toBeFalsy()
    expect(recorder.toastTexts.at(-1)).toBe('网络错误！')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the serving station', () => {
  it('an unreadable reply for a new receiver location says so and drops the station of the old one', async () => {
    const { server, logic } = await startForm({ [PATHS.transit]: ok({ transit_id: 31, name: '鹿屿岛中转站', address: '环岛路50号', tag: '118.1,24.485' }) }, {})
    logic.changeCustomerAddress(receiver)
    await logic.getAvailableTransit()
    // Confirms that a station was there, as the empty object at the end would prove nothing
    // otherwise.
    expect(logic.transitInfo).toMatchObject({ transit_id: 31 })
    server.routes[PATHS.transit] = '<html>502</html>'
    // The tag moves, so station 31 belongs to the old position. Keeping it after a failed lookup
    // would send a transit_id that was found for another place.
    logic.changeCustomerAddress({ ...receiver, tag: '118.30,24.70' })
    await logic.getAvailableTransit()
    expect(recorder.toastTexts.at(-1)).toBe('网络错误！')
    expect(logic.transitInfo).toEqual({})
  })
})

describe('the rider reminder', () => {
  it('a double tap on "通知骑手" reminds once; the next tap after the reply reminds again', async () => {
    // One held reply serves each request to this route: it blocks both taps now and, once
    // released, answers the later one too.
    const reply = held(ok([], '提醒成功'))
    const { server, logic } = await startForm({ [PATHS.reminder]: () => reply.reply() })
    // The second tap comes while the first is still waiting, so it sends nothing and shows no
    // toast of its own.
    const taps = [logic.onReminderRider(), logic.onReminderRider()]
    reply.release()
    await Promise.all(taps)
    expect(server.to(PATHS.reminder)).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['提醒成功!'])
    // The block must be lifted with the reply, or the rider could be reminded just once per form.
    await logic.onReminderRider()
    expect(server.to(PATHS.reminder)).toHaveLength(2)
  })
})
