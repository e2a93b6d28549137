// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { errandSeed } from '../fixtures/errand_orders'
import { dayText } from '../fixtures/stats'
import { fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { balancePayments, errandState } from './errands'
import { balanceCents, merchantRecords } from './merchant'
import { callStandIn } from '../test_calls'

let server: DevServer
afterEach(async () => {
  await server?.close()
})

const SCORE = 'merchant.OrderScore/addOrderScore'
/**
 * The transit score defaults to 0, which suits an order without a transit rider; order 8009 is
 * refused with it.
 */
const body = (order_id: number, courier_score: unknown, transit_courier_score: unknown = 0) => ({ order_id, comment_content: '', comment_picture: '', courier_score, transit_comment_content: '', transit_comment_picture: '', transit_courier_score })

// In these cases a score of 0 or "2" is refused while "3" and "5" are accepted.
describe("the stand-in's rider evaluation", () => {
  it.each([
    [8008, 0, 0, '请选择骑手评分'],
    [8008, '2', 0, '请选择骑手评分'],
    [8009, '5', 0, '请选择中转骑手评分'],
  ])('refuses order %i rated %j (transit %j): %s, and the order stays unrated', async (id, score, transit, message) => {
    server = buildServer()
    expect(await callStandIn(server, SCORE, { body: body(id, score, transit) })).toMatchObject({ code: 0, message })
    // An order takes one rating, so the success of this second attempt proves that the refused one
    // stored nothing.
    expect((await callStandIn(server, SCORE, { body: body(id, '5', '3') })).code).toBe(100)
  })

  it('takes one rating per order', async () => {
    server = buildServer()
    expect((await callStandIn(server, SCORE, { body: body(8008, '3') })).code).toBe(100)
    expect(await callStandIn(server, SCORE, { body: body(8008, '5') })).toMatchObject({ code: 0, message: '该订单已评价' })
  })
})

describe("the stand-in's errand actions on a closed order", () => {
  // The same three orders are put through each action: 8008 is delivered, 8010 is cancelled and
  // 8004 has been taken by a rider. The extra fields give appendTip the amount it needs.
  it.each([
    ['merchant.Order/repealOrder', {}],
    ['merchant.Order/reminderOrder', {}],
    ['merchant.Order/appendTip', { money: 5 }],
  ])('%s says a delivered order is delivered and a cancelled one cancelled', async (path, extra) => {
    server = buildServer()
    expect(await callStandIn(server, path, { body: { order_id: 8008, ...extra } })).toMatchObject({ code: 0, message: '订单已送达' })
    expect(await callStandIn(server, path, { body: { order_id: 8010, ...extra } })).toMatchObject({ code: 0, message: '订单已撤销' })
    // An order under way gets a different refusal from a closed one; just the start of the text is
    // compared.
    expect((await callStandIn(server, path, { body: { order_id: 8004, ...extra } })).message).toMatch(/^骑手已接单/)
  })
})

describe("the stand-in's paid tip", () => {
  it('a tip that asks for a payment is added to the order once it is paid, and only once', async () => {
    // The flag makes a tip ask for a payment whatever the balance holds. The void keeps the arrow
    // function from returning the assigned value.
    server = buildServer({ seed: (state) => void (errandState(state).tipNeedsPayment = true) })
    const tipOf = () => errandState(server.state).orders.find((order) => order.order_id === 8001)?.append_tip
    const asked = await callStandIn(server, 'merchant.Order/appendTip', { body: { order_id: 8001, money: 3 } })
    expect(asked.code).toBe(201)
    // The order still has its initial 1.5 here: the tip waits in the registered payment and is
    // added by its settle step.
    expect(tipOf()).toBe(1.5)
    const info = asked.data.pay_info as { log_id: number; type: number }
    // Pay type "1" is settled as soon as the payment starts, without a confirmation on the cashier
    // page, so the tip is on the order right after this call: 1.5 + 3 = 4.5.
    expect((await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '1' } })).code).toBe(100)
    expect(tipOf()).toBe(4.5)
    // The payment stays registered and marked as paid, which is how a repeat is recognised and
    // refused before it can add the tip again.
    expect((await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '1' } })).message).toBe('该订单已支付')
    expect(tipOf()).toBe(4.5)
  })

  // Waiting payments of all stores share one map, keyed by log id and type. Two requests with the
  // same key would overwrite each other, and one tip would be lost or land on the wrong order.
  it('two tips waiting on one order, and one of another store, are three payments: each paid tip lands on its own order', async () => {
    const other = fixtureMerchants.errandOnly
    server = buildServer({
      seed: (state) => {
        errandState(state).tipNeedsPayment = true
        errandState(state, other.record.id).tipNeedsPayment = true
      },
    })
    const tipOf = (merchantId?: number) => errandState(server.state, merchantId).orders.find((order) => order.order_id === 8001)?.append_tip
    const ask = async (money: number, token?: string) => (await callStandIn(server, 'merchant.Order/appendTip', { token, body: { order_id: 8001, money } })).data.pay_info as { log_id: number; type: number }
    const first = await ask(2)
    const second = await ask(5)
    const theirs = await ask(1, other.token)
    expect(new Set([first.log_id, second.log_id, theirs.log_id]).size).toBe(3)
    for (const info of [first, second, theirs]) expect((await callStandIn(server, 'merchant.Common/pay', { body: { ...info, pay_type: '1' } })).code).toBe(100)
    // Both stores start from 1.5 on their own order 8001: 1.5 + 2 + 5 = 8.5 for the demo store and
    // 1.5 + 1 = 2.5 for the other.
    expect([tipOf(), tipOf(other.record.id)]).toEqual([8.5, 2.5])
  })
})

describe("the stand-in's tip from the balance", () => {
  it('takes the tip from the balance while it holds it, asks for a payment once it does not, and a cancellation gives the tip back', async () => {
    server = buildServer()
    const id = fixtureMerchants.demo.record.id
    // Looks the record up on each call, so it also sees the balance that the test overwrites
    // further down.
    const balance = () => balanceCents(merchantRecords(server.state).get(id)!)
    const tipOf = () => errandState(server.state).orders.find((order) => order.order_id === 8002)?.append_tip
    const before = balance()
    expect(await callStandIn(server, 'merchant.Order/appendTip', { body: { order_id: 8002, money: 5 } })).toMatchObject({ code: 100 })
    expect([balance(), tipOf()]).toEqual([before - 500, 5])
    // One yuan is less than the next tip of 3, which forces the payment branch. Nothing moves
    // while that payment is open: the balance stays at 100 cents and the tip at 5.
    merchantRecords(server.state).get(id)!.balance = '1.00'
    expect((await callStandIn(server, 'merchant.Order/appendTip', { body: { order_id: 8002, money: 3 } })).code).toBe(201)
    expect([balance(), tipOf()]).toEqual([100, 5])
    expect((await callStandIn(server, 'merchant.Order/repealOrder', { body: { order_id: 8002 } })).code).toBe(100)
    // Just the tip that left the balance comes back: 100 + 500 = 600 cents. The unpaid 3 yuan are
    // not refunded.
    expect(balance()).toBe(600)
  })
})

describe("the stand-in's sample errand orders", () => {
  it('each is priced as a placed order is: the amount paid is the errand fee with the first tip', () => {
    // Amounts are compared as whole cents, because sums of decimal fractions can miss by a tiny
    // error; 1.15 * 100, for one, gives slightly less than 115.
    const cents = (value: unknown) => Math.round(Number(value) * 100)
    const off = errandSeed().orders.filter((o) => cents(o.order_origin_price) !== cents(o.merchant_pay_fee) + cents(o.tip))
    // Comparing the ids of the mismatches with an empty list makes a failure name the orders at
    // fault.
    expect(off.map((o) => o.order_id)).toEqual([])
  })
})

describe("the stand-in's paid cancellation", () => {
  it('an order whose cancellation fee is handed out as a QR code is cancelled, as once it is paid', async () => {
    server = buildServer({ seed: (state) => void (errandState(state).repealNeedsPayment = true) })
    const asked = await callStandIn(server, 'merchant.OrderRepeal/applyRepealOrder', { body: { order_id: 8013, apply_repeal_reason: '不需要了', apply_repeal_image: '[]', repeal_type: 3 } })
    expect(asked).toMatchObject({ code: 201, data: { pay_type: '6' } })
    // No pay call is made in this test. The outside application that scans the code cannot be
    // observed, so the order is already cancelled (status 7) when the reply arrives.
    expect(errandState(server.state).orders.find((order) => order.order_id === 8013)?.status).toBe(7)
  })

  const FEE = 'merchant.OrderRepeal/getCourierOrderRepealFee'
  const APPLY = 'merchant.OrderRepeal/applyRepealOrder'
  const apply = (order_id: number) => callStandIn(server, APPLY, { body: { order_id, apply_repeal_reason: '不需要了', apply_repeal_image: '[]', repeal_type: 3 } })
  // Returns the live order, not a copy, so a test can both read its status and rewrite fields such
  // as receive_times.
  const orderOf = (id: number) => errandState(server.state).orders.find((order) => order.order_id === id) as Record<string, unknown>

  // With a fee of 2.00, the first case refunds 8.00 - 2.00 = 6.00. In the second, tips of 2.00 and
  // 1.50 raise the paid sum to 11.50, which leaves 9.50. The tip refund is the number 0 when there
  // are no tips and a text with two decimals otherwise, and toEqual tells the two apart.
  it.each([
    ['a paid order without tips', 8005, {}, { repeal_amount: '2.00', refund_amount: '6.00', tip_refund_amount: 0 }],
    ['a paid order with its first tip and one added', 8001, { status: 4, order_type: 2, receive_times: Math.floor(Date.now() / 1000) - 60 }, { repeal_amount: '2.00', refund_amount: '9.50', tip_refund_amount: '3.50' }],
    ['an order settled after delivery, with a tip added', 8013, { append_tip: 1 }, { repeal_amount: '2.00', refund_amount: '0.00', tip_refund_amount: '1.00' }],
  ])('the fee of %s: the refund is what was paid (fee and tips) less the cancellation fee', async (_name, id, changes, figures) => {
    // The changes are applied before the first request. For order 8001 they set a rider's
    // acceptance one minute ago, which is still inside the time allowed for a cancellation.
    server = buildServer({ seed: (state) => void Object.assign(errandState(state).orders.find((order) => order.order_id === id) ?? {}, changes) })
    expect((await callStandIn(server, FEE, { query: { order_id: String(id) } })).data).toEqual(figures)
  })

  it('refuses a cancellation the rule does not allow, and asks an order settled after delivery for its fee', async () => {
    server = buildServer()
    // 601 seconds is one second more than ten minutes, just past the limit that applies here.
    orderOf(8004).receive_times = Math.floor(Date.now() / 1000) - 601
    expect(await apply(8004)).toMatchObject({ code: 0, message: '已超过可撤销时间，无法撤销订单' })
    expect(await apply(8006)).toMatchObject({ code: 0, message: '该订单不支持付费撤销' })
    // A refusal must not touch the order; 8004 also has to stay at status 4 because it is
    // cancelled successfully at the end of this test.
    expect([orderOf(8004).status, orderOf(8006).status]).toEqual([4, 4])
    expect(await apply(8013)).toMatchObject({ code: 201, data: { url_type: 'code' } })
    // The rule is read at each call, so changing it on the running server takes effect at once.
    errandState(server.state).repealRule.switch = 0
    expect(await apply(8005)).toMatchObject({ code: 0, message: '当前不支持付费撤销订单' })
    // Zero minutes means no time limit: the acceptance is set to the first second of 1970 and the
    // cancellation still goes through.
    errandState(server.state).repealRule = { switch: 1, minutes: '0' }
    orderOf(8004).receive_times = 1
    expect((await apply(8004)).code).toBe(100)
  })

  it('gives an order paid from the balance its refund back, less the fee', async () => {
    server = buildServer()
    const balance = () => balanceCents(merchantRecords(server.state).get(fixtureMerchants.demo.record.id)!)
    const before = balance()
    // Records by hand that order 8005 was paid from the balance with 800 cents, since the refund
    // is booked according to this entry.
    balancePayments(server.state).set(8005, { merchantId: fixtureMerchants.demo.record.id, cents: 800 })
    expect((await apply(8005)).code).toBe(100)
    // 800 cents paid less the fee of 200 gives 600 back. The entry is removed along with it, so
    // the same payment cannot be returned a second time.
    expect(balance()).toBe(before + 600)
    expect(balancePayments(server.state).has(8005)).toBe(false)
  })
})

describe('errand orders by store', () => {
  it("keeps each store's orders apart: a placed order, a cancellation, a tip and a rider's move stay with the store they happened to; the samples are picked up at the store", async () => {
    server = buildServer()
    const other = fixtureMerchants.errandOnly
    // Binds the calls to one store's token, so the two stores can be queried side by side with the
    // same order ids.
    const as = (token: string) => ({
      call: (path: string, options: { query?: Record<string, string>; body?: unknown } = {}) => callStandIn(server, path, { ...options, token }),
      waiting: async () => ((await callStandIn(server, 'merchant.Order/getWaitGetOrders', { token, query: { page: '1', size: '50' } })).data as unknown as Array<{ order_id: number }>).map((o) => o.order_id),
      badges: async () => (await callStandIn(server, 'merchant.MerchantStat/getDealWaitManualOrderstat', { token })).data,
      detail: (id: number) => callStandIn(server, 'merchant.Order/getOrderInfo', { token, query: { order_id: String(id) } }),
    })
    const demo = as(fixtureMerchants.demo.token)
    const second = as(other.token)
    // Taken before the demo store does anything; the comparisons below need the second store's
    // lists exactly as they were.
    const [waitingBefore, badgesBefore] = [await second.waiting(), await second.badges()]

    // The quote comes first because its order_key is what createOrder refers to.
    const quote = await demo.call('merchant.MerchantCalc/getMerchantCalcFee', { body: { get_address: '鹿屿岛环岛路8号', get_tag: '118.089425,24.479833', customer_address: '鹿屿岛A路1号', customer_tag: '118.095133,24.482301', order_price: '12', pay_fee: '', weight: '1', pay_type: 2 } })
    const placed = await demo.call('merchant.Order/createOrder', { body: { get_tel: '13800000001', get_name: '林店长', customer_tel: '13711112222', customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: quote.data.order_key, tip: 0, customer_address: '鹿屿岛A路1号', customer_tag: '118.095133,24.482301' } })
    expect(placed.code).toBe(100)
    // A newly placed order stands at the head of the waiting list, so the first id is the new one.
    const placedId = (await demo.waiting())[0]
    expect(waitingBefore).not.toContain(placedId)
    expect(await demo.call('merchant.Order/repealOrder', { body: { order_id: 8001 } })).toMatchObject({ code: 100 })
    expect(await demo.call('merchant.Order/appendTip', { body: { order_id: 8002, money: 5 } })).toMatchObject({ code: 100 })
    // Without a merchant id the hook acts on the demo store.
    await server.app.inject({ method: 'POST', url: '/__test/errands/rider', payload: { order_id: 8003 } })

    expect(await second.waiting()).toEqual(waitingBefore)
    expect(await second.badges()).toEqual(badgesBefore)
    // The lookup is limited to the session's store, so another store's order id is answered as if
    // it did not exist.
    expect(await second.detail(placedId)).toMatchObject({ code: 0, message: '订单不存在' })
    // The sample orders are the store's own: picked up at the store, placed under its name.
    const detail = (await second.detail(8001)).data
    expect(detail).toMatchObject({ status: 1, get_name: '鹿屿集跑腿店', get_tel: other.record.tel })
    // The log runs newest first, which makes the last entry the placing of the order.
    expect((detail.order_logs as Array<{ title: string; name: string }>).at(-1)).toMatchObject({ title: '商家已发单', name: '鹿屿集跑腿店' })
    expect((await second.detail(8002)).data).toMatchObject({ append_tip: 0 })

    // The hook acts on the store it names.
    expect((await (await server.app.inject({ method: 'POST', url: '/__test/errands/rider', payload: { order_id: 8012, merchant_id: other.record.id } })).json()).ok).toBe(true)
    // Order 8012 exists in both stores under the same id. Naming the merchant moves that store's
    // copy to status 4 while the demo store's stays at 1.
    expect(errandState(server.state, other.record.id).orders.find((o) => o.order_id === 8012)?.status).toBe(4)
    expect(errandState(server.state).orders.find((o) => o.order_id === 8012)?.status).toBe(1)
  })
})

describe("the stand-in's rider photos", () => {
  it.each([
    [8013, 4, [1]],
    [8005, 5, [1]],
    [8008, 6, [1, 2]],
  ])('order %i in status %i has the photos of the steps it went through: %j', async (id, status, types) => {
    server = buildServer()
    // Confirms the sample's status first, so a changed fixture fails here and not as a puzzling
    // photo list.
    expect(errandState(server.state).orders.find((order) => order.order_id === id)?.status).toBe(status)
    const photos = (await callStandIn(server, 'merchant.Order/getOrderReturns', { query: { order_id: String(id) } })).data as unknown as Array<{ type: number }>
    expect(photos.map((photo) => photo.type)).toEqual(types)
  })
})

describe("the stand-in's delivery log", () => {
  const LOG = 'merchant.Order/getOrderLog'
  const titles = async (order_id: number) => ((await callStandIn(server, LOG, { query: { order_id: String(order_id) } })).data as unknown as Array<{ title: string; time: string }>)

  // Order 8011 was cancelled before a rider took it, so its log goes straight from dispatching to
  // the cancellation.
  it.each([
    [8002, ['订单派单中', '商家已发单']],
    [8004, ['骑手已接单', '订单派单中', '商家已发单']],
    [8005, ['骑手已取货', '骑手已接单', '订单派单中', '商家已发单']],
    [8008, ['订单已送达', '骑手已取货', '骑手已接单', '订单派单中', '商家已发单']],
    [8011, ['订单已撤销', '订单派单中', '商家已发单']],
  ])('of order %i goes as far as its status, newest first', async (id, expected) => {
    server = buildServer()
    const log = await titles(id)
    expect(log.map((entry) => entry.title)).toEqual(expected)
    // The times are texts whose alphabetical order is also their order in time. Entries with equal
    // times pass as well.
    expect(log.map((entry) => entry.time)).toEqual([...log.map((entry) => entry.time)].sort().reverse())
  })

  it('says a cancellation once it went through, after the rider took the order when one did', async () => {
    server = buildServer()
    expect((await callStandIn(server, 'merchant.Order/repealOrder', { body: { order_id: 8001 } })).code).toBe(100)
    expect((await titles(8001)).map((entry) => entry.title)).toEqual(['订单已撤销', '订单派单中', '商家已发单'])
    // A rider has already taken order 8004, so it goes through the paid route. The reply is 100,
    // not 201, as no separate payment is asked for.
    const paid = await callStandIn(server, 'merchant.OrderRepeal/applyRepealOrder', { body: { order_id: 8004, apply_repeal_reason: '计划有变', apply_repeal_image: '[]', repeal_type: 3 } })
    expect(paid.code).toBe(100)
    const log = await titles(8004)
    expect(log.map((entry) => entry.title)).toEqual(['订单已撤销', '骑手已接单', '订单派单中', '商家已发单'])
    // Cancelled just now.
    expect(Date.now() - new Date(log[0].time.replace(' ', 'T')).getTime()).toBeLessThan(5_000)
  })
})

describe("the stand-in's rider hook", () => {
  // The order is followed from the waiting list to the deliveries under way and on to the finished
  // ones.
  it('takes an order placed through the form on to delivery, list by list, into the store\'s statement; never backwards', async () => {
    server = buildServer()
    const rider = async (payload: Record<string, unknown>) => (await server.app.inject({ method: 'POST', url: '/__test/errands/rider', payload })).json() as Promise<{ ok: boolean; event?: string }>
    const ids = async (list: string) => ((await callStandIn(server, `merchant.Order/${list}`, { query: { page: '1', size: '50' } })).data as unknown as Array<{ order_id: number }>).map((o) => o.order_id)
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { get_address: '鹿屿岛环岛路8号', get_tag: '118.089425,24.479833', customer_address: '鹿屿岛A路1号', customer_tag: '118.095133,24.482301', order_price: '12', pay_fee: '', weight: '1', pay_type: 2 } })
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: { get_tel: '13800000001', get_name: '林店长', customer_tel: '13711112222', customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: quote.data.order_key, tip: 0, customer_address: '鹿屿岛A路1号', customer_tag: '118.095133,24.482301' } })).code).toBe(100)
    const id = (await ids('getWaitGetOrders'))[0]

    // The jump from waiting to status 5 skips the acceptance, yet the log checked below still
    // holds an entry for it.
    expect(await rider({ order_id: id, status: 5 })).toMatchObject({ ok: true, event: 'MERCHANT_2' })
    expect(await ids('getSendOrders')).toContain(id)
    // Status 4 lies behind the current 5, so the hook refuses and reports no event.
    expect(await rider({ order_id: id, status: 4 })).toEqual({ ok: false })
    expect(await rider({ order_id: id, status: 6 })).toMatchObject({ ok: true, event: 'MERCHANT_2' })
    expect(await ids('getSendOrders')).not.toContain(id)
    expect(await ids('getOverOrders')).toContain(id)
    const detail = (await callStandIn(server, 'merchant.Order/getOrderInfo', { query: { order_id: String(id) } })).data
    expect(detail).toMatchObject({ status: 6, score_status: 0, courier: { courier_id: 7, courier_name: '陈师傅' } })
    expect((detail.order_logs as Array<{ title: string }>).map((l) => l.title)).toEqual(['订单已送达', '骑手已取货', '骑手已接单', '订单派单中', '商家已发单'])
    // Repeating the current status is refused too: a move has to go forward.
    expect(await rider({ order_id: id, status: 6 })).toEqual({ ok: false })
    // The rider of a delivered order can be rated.
    expect((await callStandIn(server, 'merchant.OrderScore/addOrderScore', { body: body(id, '5') })).code).toBe(100)

    const today = dayText(new Date())
    const statement = await callStandIn(server, 'merchant.MerchantStat/getManualOrderStatList', { query: { start_date: today, end_date: today, pay_type: '', page: '1' } })
    // The price entered as "12" appears with two decimals, and the fee equals the one quoted
    // before the order was placed.
    expect((statement.data.list as Array<{ order_id: number }>).find((r) => r.order_id === id)).toMatchObject({ pay_type: 2, order_price: '12.00', merchant_pay_fee: quote.data.pay_fee })
    // A cancelled order goes nowhere; the hook without a status still only takes a waiting order.
    expect(await rider({ order_id: 8011, status: 5 })).toEqual({ ok: false })
    // Taking a waiting order raises MERCHANT_1, whereas the moves to 5 and 6 above raised
    // MERCHANT_2.
    expect(await rider({ order_id: 8002 })).toMatchObject({ ok: true, event: 'MERCHANT_1' })
    expect(errandState(server.state).orders.find((o) => o.order_id === 8002)?.status).toBe(4)
  })
})
