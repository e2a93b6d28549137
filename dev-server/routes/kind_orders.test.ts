// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn, type StandInReply } from '../test_calls'
import { fixtureMerchants } from '../fixtures/merchants'
import { kindOrdersState } from './kind_orders'

let server: DevServer
// Tests redeem, cancel and refund seeded orders, so each one starts a server of its own and closes
// it here; shared state would make the fixed order ids below depend on the order of the tests.
afterEach(async () => {
  await server?.close()
})

/**
 * All calls go out as the store that has every kind of order, unless a test calls callStandIn
 * itself with another token.
 */
const call = (path: string, body?: unknown, query: Record<string, string> = {}): Promise<StandInReply> =>
  callStandIn(server, path, { query, body, token: fixtureMerchants.allKinds.token })

const CHECK = 'merchant.Order/checkGroupBuyVerifCode'
const OVER = 'merchant.Order/overGroupBuyOrder'
/**
 * The ids under status 0, the orders still waiting to be used, in the order the list gives them.
 * Only the first 20 are read.
 */
const waitingIds = async () => ((await call('merchant.Order/getGroupBuyOrders', undefined, { page: '1', size: '20', status: '0' })).data as unknown as Array<{ order_id: number }>).map((o) => o.order_id)

describe("the stand-in's group-buying vouchers", () => {
  it('knows the code a waiting order shows, redeems it once and moves the order to "已完成"', async () => {
    server = buildServer()
    const before = await waitingIds()
    expect(before).toContain(70001)
    // Checking a code only looks it up. It must not use the voucher, or the redemption that
    // follows would be refused as already used.
    const checked = await call(CHECK, { verif_code: '8866123470001' })
    expect([checked.code, (checked.data.group_buys as Array<{ name: string }>)[0].name]).toEqual([100, '双人牛肉火锅套餐'])

    expect((await call(OVER, { verif_code: '8866123470001' })).code).toBe(100)
    // Compares the whole list, so redeeming one voucher may neither remove nor reorder the other
    // waiting orders.
    expect(await waitingIds()).toEqual(before.filter((id) => id !== 70001))
    const done = (await call('merchant.Order/getGroupBuyOrders', undefined, { page: '1', size: '20', status: '1' })).data as unknown as Array<{ order_id: number; over_times: number }>
    // The redeemed order has to carry a time of use above zero, not just appear under another
    // status.
    expect(done.find((o) => o.order_id === 70001)?.over_times).toBeGreaterThan(0)

    // Once used, a code gets the same refusal from the check and from the redemption.
    for (const path of [CHECK, OVER]) expect(await call(path, { verif_code: '8866123470001' })).toMatchObject({ code: 0, message: '该券码已使用' })
    // An expired order's code is refused; the card's own redemption by order id still answers.
    expect(await call(CHECK, { verif_code: '8866123470004' })).toMatchObject({ message: '该券码已失效' })
    expect((await call(OVER, { order_id: 70006 })).code).toBe(100)
  })

  it('says why a card cannot use or cancel an order that is no longer waiting', async () => {
    server = buildServer()
    const REPEAL = 'merchant.Order/repealOrder'
    // Tries to use the order first and then to cancel it. Both are expected to be refused, so the
    // first attempt leaves the order unchanged for the second.
    const refusals = async (id: number) => [(await call(OVER, { order_id: id })).message, (await call(REPEAL, { order_id: id })).message]
    expect([await refusals(70002), await refusals(70005), await refusals(70003), await refusals(70004)]).toEqual([
      ['该订单有待处理的退款申请', '该订单有待处理的退款申请'],
      ['该订单已撤销', '该订单已撤销'],
      ['该订单已使用', '该订单已使用'],
      ['该订单已失效', '该订单已失效'],
    ])
    // Asked by code, the refusal speaks of the voucher (该券码); asked by order id, as above, it
    // speaks of the order (该订单).
    expect(await call(CHECK, { verif_code: '8866123470002' })).toMatchObject({ code: 0, message: '该券码有待处理的退款申请' })
  })

  it('revokes an order the store cancels or whose refund it agrees to: "已撤销" under 撤销单, its voucher no longer usable', async () => {
    server = buildServer()
    const REPEAL = 'merchant.Order/repealOrder'
    expect((await call(REPEAL, { order_id: 70001 })).code).toBe(100)
    // 70002 has a refund request waiting. A plain cancel of it is refused, as the test before
    // shows; with this reason, the store agreeing to the customer's request, the same call goes
    // through.
    expect((await call(REPEAL, { order_id: 70002, reason: '商户同意用户申请' })).code).toBe(100)
    const revoked = (await call('merchant.Order/getGroupBuyOrders', undefined, { page: '1', size: '20', status: '3' })).data as unknown as Array<{ order_id: number; status: number; repeal_status: number }>
    // Narrowed to the two orders cancelled here, so other revoked orders in the list do not
    // matter. Both ways of cancelling have to end in the same status and repeal_status, 3 and 3.
    expect(revoked.filter((o) => [70001, 70002].includes(o.order_id)).map((o) => [o.order_id, o.status, o.repeal_status])).toEqual([
      [70001, 3, 3],
      [70002, 3, 3],
    ])
    expect(await waitingIds()).not.toContain(70001)
    expect(await call(OVER, { order_id: 70001 })).toMatchObject({ code: 0, message: '该订单已撤销' })
  })

  it("passes codes it does not hold on to the scanner's own vouchers", async () => {
    server = buildServer()
    // No group-buying order holds this code, so the later handler passes the call on to the one
    // registered before it, which knows the code.
    expect((await call(CHECK, { verif_code: '886644' })).code).toBe(100)
    // A code that neither handler knows ends with the scanner's own refusal.
    expect(await call(CHECK, { verif_code: '000000' })).toMatchObject({ message: '券码不存在，请核对后重试' })
  })
})

describe("the stand-in's logistics partial refund", () => {
  const REFUND = 'merchant.OrderRepeal/applySectionRepealOrder'
  // The order's refunded amount, which its expected income is made from.
  const found = async () => ((await call('merchant.Order/searchLogisticsOrder', undefined, { page: '1', keyword: 'WL202405010071002' })).data as unknown as Array<{ refunded_amount: string; merchant_draw_fee: string }>)[0]
  const refunded = async () => (await found()).refunded_amount
  // Reads the order's refund record from the refund list. An order that is not listed there gives
  // undefined, so a missing refund fails the comparison instead of throwing.
  const recordOf = async (id: number) =>
    ((await call('merchant.Order/getLogisticsRefundOrders', undefined, { page: '1', size: '20' })).data as unknown as Array<{ order_id: number; repeal_info: { id: number; refund_amount: string } }>).find((o) => o.order_id === id)?.repeal_info
  const refundOf = async (id: number) => (await recordOf(id))?.refund_amount

  it('refunds the chosen lines in full with their amount, the fee with the last line, and refuses a line refunded before', async () => {
    server = buildServer()
    // The line ids travel as text, and they are ids of lines within the order, not of the order
    // itself.
    const body = (ids: string) => ({ order_id: 71002, order_goods_ids: ids, apply_repeal_reason: '其他' })
    expect((await call(REFUND, body('7'))).code).toBe(100)
    expect(await refundOf(71002)).toBe('5.02')
    // Kept so that the second refund can be shown to have a record with a different id.
    const first = (await recordOf(71002))?.id
    // After one refund the order's total equals that record's amount; after the second the two
    // differ, which is why both are read.
    expect(await refunded()).toBe('5.02')
    // Part of the order refunded: the platform keeps its commission.
    expect((await found()).merchant_draw_fee).toBe('0.69')
    expect(await call(REFUND, body('7'))).toMatchObject({ code: 0, message: '退款商品不存在' })
    expect((await call('merchant.OrderRepeal/getRevocableOrderInfo', undefined, { order_id: '71002' })).data.goodss).toMatchObject([{ id: 31 }])
    expect((await call(REFUND, body('31'))).code).toBe(100)
    // The last line with the fee (11.02) is more than is left of the 11.50 paid: the rest is refunded.
    expect(await refundOf(71002)).toBe('6.48')
    // The second refund is a record of its own, not the first one rewritten.
    expect((await recordOf(71002))?.id).not.toBe(first)
    // With every line refunded, all that was paid.
    expect(await refunded()).toBe('11.50')
    // All of it refunded: the commission goes back too, so the expected income is nothing rather than less than nothing.
    expect((await found()).merchant_draw_fee).toBe('0.00')
    // Every line refunded: nothing is left to ship.
    const notShipped = (await call('merchant.Order/getLogisticsOrders', undefined, { page: '1', size: '20', order_type: '5', status: '1' })).data as unknown as Array<{ order_id: number }>
    // Status 1 lists the orders still to be shipped.
    expect(notShipped.map((o) => o.order_id)).not.toContain(71002)
  })

  it("refuses a refund beside the buyer's waiting request, which stays as it was", async () => {
    server = buildServer()
    const request = () => kindOrdersState(server.state).logistics.find((o) => o.order_id === 71006)?.repeal_info
    const before = structuredClone(request())
    expect(await call(REFUND, { order_id: 71006, order_goods_ids: '8', apply_repeal_reason: '其他' })).toMatchObject({ code: 0, message: '该订单有待处理的退款申请' })
    expect(request()).toEqual(before)
  })

  it('leaves refunded lines out of the goods to ship; shipping the rest completes the shipment', async () => {
    server = buildServer()
    await call(REFUND, { order_id: 71001, order_goods_ids: '3', apply_repeal_reason: '其他' })
    expect((await call('merchant.Order/getWaitShipmentGoods', undefined, { order_id: '71001' })).data).toMatchObject([{ id: 8 }])
    expect(await call('merchant.Order/shipmentOrder', { order_id: 71001, delivery_company: '鹿屿快递', delivery_number: 'LY1', order_goods_ids: '3' })).toMatchObject({ code: 0, message: '请选择发货商品' })
    expect((await call('merchant.Order/shipmentOrder', { order_id: 71001, delivery_company: '鹿屿快递', delivery_number: 'LY1', order_goods_ids: '' })).code).toBe(100)
    const parcels = (await call('merchant.Order/getOrderLogisticsInfo', undefined, { order_id: '71001' })).data as unknown as Array<{ order_goods: Array<{ name: string }> }>
    // One parcel with one item: the refunded line must not slip into the shipment.
    expect(parcels.map((p) => p.order_goods.map((g) => g.name))).toEqual([['鹿屿海盐牛轧糖']])
    const shipped = (await call('merchant.Order/getLogisticsOrders', undefined, { page: '1', size: '20', order_type: '5', status: '5' })).data as unknown as Array<{ order_id: number }>
    // The order moves on to status 5 although one of its lines never left, because a refunded line
    // no longer holds the shipment open.
    expect(shipped.map((o) => o.order_id)).toContain(71001)
  })
})

describe("the stand-in's logistics refund requests", () => {
  // The caller's query is spread last, so it can add to the paging defaults or replace them.
  const ids = async (path: string, query: Record<string, string> = {}) =>
    ((await call(path, undefined, { page: '1', size: '20', ...query })).data as unknown as Array<{ order_id: number }>).map((o) => o.order_id)
  const waiting = () => ids('merchant.Order/getLogisticsOrders', { order_type: '5', status: '5' })

  // Two ways of settling a buyer's request, each with an order of its own. They must have the same
  // effect on lists, badges and amounts, so one body checks both.
  it.each([
    ['merchant.OrderRepeal/autoRefund', 71006],
    ['merchant.OrderRepeal/handRefund', 71005],
  ])('%s of the whole amount closes the order: it leaves "待收货" and its badge for "已退款"', async (path, id) => {
    server = buildServer()
    // Makes sure the order is there to begin with; otherwise its absence after the refund would
    // prove nothing.
    expect(await waiting()).toContain(id)
    expect((await call(path, { order_id: id })).code).toBe(100)
    expect(await waiting()).not.toContain(id)
    expect(await ids('merchant.Order/getLogisticsRefundOrders')).toContain(id)
    const badges = (await call('merchant.MerchantStat/getDealWaitLogisticsOrderStat')).data
    // Each case settles one request on a fresh server, so both end with the same counts: two
    // orders on their way and one request still open.
    expect(badges).toMatchObject({ delivery_orders: 2, not_refund_orders: 1 })
    // A settled request cannot be settled again, so a repeated click does not refund twice.
    expect(await call(path, { order_id: id })).toMatchObject({ code: 0, message: '该申请已处理' })
    // What went back to the customer counts as refunded, never more than was paid.
    const order = ((await call('merchant.Order/getLogisticsRefundOrders', undefined, { page: '1', size: '20' })).data as unknown as Array<{ order_id: number; refunded_amount: string }>).find((o) => o.order_id === id)
    expect(order?.refunded_amount).toBe('60.00')
  })

  it('a cancelled order that was not shipped is refunded in full', async () => {
    server = buildServer()
    expect((await call('merchant.Order/repealOrder', { order_id: 71002 })).code).toBe(100)
    const order = ((await call('merchant.Order/getLogisticsRefundOrders', undefined, { page: '1', size: '20' })).data as unknown as Array<{ order_id: number; refunded_amount: string }>).find((o) => o.order_id === 71002)
    // Nothing was refunded before and nothing was shipped, so the full 11.50 paid goes back.
    expect(order?.refunded_amount).toBe('11.50')
  })

  it('a cancelled order refunds only what an earlier partial refund left', async () => {
    server = buildServer()
    // This is the state's own record, not a copy: the calls below change it in place, which is why
    // its fields can be read again after each one.
    const order = kindOrdersState(server.state, 1006).logistics.find((o) => o.order_id === 71002)!
    const line = (order.goodss as Array<{ id: number }>)[0]
    const part = await call('merchant.OrderRepeal/applySectionRepealOrder', { order_id: 71002, order_goods_ids: String(line.id), apply_repeal_reason: '其他' })
    expect(part.code).toBe(100)
    // Has to be read before the order is cancelled, because repeal_info then holds the second
    // refund's amount.
    const first = Number((order.repeal_info as { refund_amount: string }).refund_amount)
    expect((await call('merchant.Order/repealOrder', { order_id: 71002 })).code).toBe(100)
    // The two refunds together must make exactly the 11.50 paid. Refunding the full amount again
    // on cancelling would push the sum above it.
    expect([first + Number((order.repeal_info as { refund_amount: string }).refund_amount), order.refunded_amount]).toEqual([11.5, '11.50'])
  })
})

describe("the stand-in's orders by store", () => {
  it('a voucher redeemed by one store leaves the orders of another as they were', async () => {
    server = buildServer()
    expect((await call(OVER, { verif_code: '8866123470001' })).code).toBe(100)
    expect(await waitingIds()).not.toContain(70001)
    // Both stores have an order 70001 of their own. An order id alone does not identify an order
    // here; the store belongs to it.
    const other = await callStandIn(server, 'merchant.Order/getGroupBuyOrders', { query: { page: '1', size: '20', status: '0' }, token: fixtureMerchants.groupBuying.token })
    expect((other.data as unknown as Array<{ order_id: number }>).map((o) => o.order_id)).toContain(70001)
  })
})

describe("the stand-in's logistics orders", () => {
  it('add up: the goods make the goods total, and the fees less the discounts make the amount paid', async () => {
    const { kindOrdersSeed } = await import('../fixtures/kind_orders')
    // Works in whole cents, because decimal amounts do not add up exactly as floating-point
    // numbers: "5.02" becomes 502. A missing fee or discount counts as 0.
    const cents = (value: unknown) => Math.round(Number(value ?? 0) * 100)
    const rows = kindOrdersSeed().logistics.map((order) => {
      const goods = (order.goodss as Array<{ price: string; num: number }>).reduce((total, g) => total + cents(g.price) * g.num, 0)
      // Goods total plus packing and payment fees, less the three kinds of discount. The result is
      // compared with order_origin_price, so that field holds the amount paid in this fixture.
      const paid = cents(order.order_price) + cents(order.packing_fee) + cents(order.order_pay_fee) - cents(order.deduction) - cents(order.discount) - cents(order.integral_deduction)
      return [order.order_id, goods, paid]
    })
    // The order id stays in each row so that a mismatch shows which order does not add up.
    expect(rows).toEqual(kindOrdersSeed().logistics.map((order) => [order.order_id, cents(order.order_price), cents(order.order_origin_price)]))
  })

  it('one that left the store has its goods shipped and its parcels; one not shipped has neither', async () => {
    const { kindOrdersSeed } = await import('../fixtures/kind_orders')
    // Orders and parcels are taken from the same seed; parcels are looked up by order id, and an
    // order without an entry counts as having none.
    const seed = kindOrdersSeed()
    // The distinct shipment states are joined into one text: all lines shipped gives "1", none
    // gives "0". An order with some of each gives both, which matches neither expected value and
    // fails.
    const rows = seed.logistics.map((order) => {
      const shipped = (order.goodss as Array<{ shipment_status: string }>).map((g) => g.shipment_status)
      return [order.order_id, String(order.status), [...new Set(shipped)].join(), (seed.parcels[Number(order.order_id)] ?? []).length > 0]
    })
    // Statuses 5 and 6 are the ones in which the goods have left the store.
    const left = (status: string) => status === '5' || status === '6'
    // Id and status are copied from the actual rows, so only the last two columns are really
    // tested: the shipment state and whether there are parcels, both derived from the status.
    expect(rows).toEqual(rows.map(([id, status]) => [id, status, left(String(status)) ? '1' : '0', left(String(status))]))
  })
})
