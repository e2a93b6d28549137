// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn, standInBase } from '../test_calls'
import { fixtureMerchants } from '../fixtures/merchants'
import { deliveryDays, placedOrders, placingState } from './placing_orders'

/**
 * Shared by all tests and by helpers declared inside the describe blocks, which read it when they
 * run. Each test must therefore assign a new server before calling any helper; the new state also
 * keeps placed orders, spent coupons and balances from reaching the next test.
 */
let server: DevServer
afterEach(async () => {
  // The optional call covers a first test that throws before it has assigned a server.
  await server?.close()
})

/**
 * The fee request that most tests reuse. Its two positions are about 0.64 km apart, inside the 3
 * km base distance, so no distance surcharge enters the figures. Tests that need another weight,
 * payment or coupon spread it and override single fields.
 */
const fee = {
  force_check: 1,
  get_address: '鹿屿岛环岛路8号',
  get_tag: '118.089425,24.479833',
  customer_address: '鹿屿岛A路1号',
  customer_tag: '118.095133,24.482301',
  order_price: '12',
  pay_fee: '',
  weight: '1',
  pay_type: 2,
}

// Placing takes two calls in a fixed order: the fee calculation stores a quote under a new order
// key, and createOrder accepts only such a key. Pickup address, distance and fee then come from
// the stored quote, while names, phones, receiver address and tip come from the order's own body.
describe("the stand-in's placed orders", () => {
  it('lists a placed order first among the orders waiting for a rider, with what was placed', async () => {
    server = buildServer()
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    // Read before the order is placed, so the count can be compared relatively and the test
    // doesn't depend on how many fixture orders are waiting.
    const before = await callStandIn(server, 'merchant.MerchantStat/getDealWaitManualOrderstat')
    const placed = await callStandIn(server, 'merchant.Order/createOrder', {
      body: { get_tel: '13800000001', get_name: '林店长', customer_tel: '13711112222', customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: quote.data.order_key, tip: 3, customer_address: '鹿屿岛A路1号', customer_tag: fee.customer_tag },
    })
    expect(placed.code).toBe(100)
    const list = (await callStandIn(server, 'merchant.Order/getWaitGetOrders', { query: { page: '1', size: '20' } })).data as unknown as Array<Record<string, unknown>>
    // The pickup address was never in the createOrder body, so finding it here proves it travelled
    // through the quote. The tip stays in its own field: merchant_pay_fee equals the quoted fee
    // without it.
    expect(list[0]).toMatchObject({
      status: 1,
      get_address: '鹿屿岛环岛路8号',
      get_name: '林店长',
      customer_name: '李四',
      customer_address: '鹿屿岛A路1号',
      customer_tag: fee.customer_tag,
      order_price: '12',
      tip: 3,
      merchant_pay_fee: quote.data.pay_fee,
    })
    // Its delivery log starts when it was placed, not on a fixture day.
    const log = (await callStandIn(server, 'merchant.Order/getOrderLog', { query: { order_id: String(list[0].order_id) } })).data as unknown as Array<{ title: string; time: string }>
    expect(log.map((entry) => entry.title)).toEqual(['订单派单中', '商家已发单'])
    // Comparing the times as plain text works because order_time is zero-padded from year down to
    // second, so text order is time order. The first ten characters are the date.
    expect(log.every((entry) => entry.time.slice(0, 10) === String(list[0].order_time).slice(0, 10) && entry.time >= String(list[0].order_time))).toBe(true)
    expect(String(list[0].order_time).startsWith(String(new Date().getFullYear()))).toBe(true)
    const after = await callStandIn(server, 'merchant.MerchantStat/getDealWaitManualOrderstat')
    // The last call below sends nothing but the used key. That is enough, because the key is
    // looked up before any other field is examined.
    expect(Number(after.data.wait_get_orders)).toBe(Number(before.data.wait_get_orders) + 1)
    // The key is used up: the same order is not placed twice.
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: { order_key: quote.data.order_key } })).code).not.toBe(100)
  })

  it("a fee priced for one store places no order of another; each store's placed orders stay its own", async () => {
    server = buildServer()
    const other = fixtureMerchants.errandOnly
    // Takes the key as a parameter so that both stores can send the same order and differ only in
    // whose quote they use.
    const order = (key: unknown) => ({ get_tel: '13800000001', get_name: '林店长', customer_tel: '13711112222', customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: key, tip: 0, customer_address: '鹿屿岛A路1号', customer_tag: fee.customer_tag })
    const ours = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    // The quote remembers the store that asked for it. The refusal returns before the key is
    // deleted, which is why the owner can still place its order with the same key on the next
    // line.
    expect(await callStandIn(server, 'merchant.Order/createOrder', { token: other.token, body: order(ours.data.order_key) })).toMatchObject({ code: 0, message: '订单信息已过期，请重新下单' })
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: order(ours.data.order_key) })).code).toBe(100)
    const theirs = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { token: other.token, body: fee })
    expect((await callStandIn(server, 'merchant.Order/createOrder', { token: other.token, body: { ...order(theirs.data.order_key), customer_name: '王五' } })).code).toBe(100)
    // placedOrders returns the raw createOrder bodies, not the errand records built from them.
    // Without a merchant id it reads the demo store's list.
    expect([placedOrders(server.state).map((o) => o.customer_name), placedOrders(server.state, other.record.id).map((o) => o.customer_name)]).toEqual([['李四'], ['王五']])
  })
})

describe("the stand-in's orders for a scanned rider", () => {
  // The extra fields are spread last, so a case can add a courier code or replace a default. With
  // no order_from_type in the body the order counts as a manual one, not as a photo order.
  const order = (key: unknown, extra: Record<string, unknown> = {}) => ({ get_tel: '13800000001', get_name: '林店长', customer_tel: '13711112222', customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: key, tip: 0, order_from: '手动录单', customer_address: '鹿屿岛A路1号', customer_tag: fee.customer_tag, ...extra })

  it('an order placed with the code of a rider of the team is that rider\'s at once, on the way to the pickup', async () => {
    server = buildServer()
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    // The code is looked up among the riders known to the store's tools, and the rider's team must
    // equal the store's team.
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: order(quote.data.order_key, { courier_code: 'cq_2001' }) })).code).toBe(100)
    // A scanned rider turns the new record's status from 1 to 4, so the order is looked for in the
    // list of orders being fetched rather than among those waiting for a rider.
    const taking = (await callStandIn(server, 'merchant.Order/getWaitTakeOrders', { query: { page: '1', size: '20' } })).data as unknown as Array<Record<string, unknown>>
    expect(taking[0]).toMatchObject({ status: 4, customer_name: '李四', courier: { courier_id: 2001, courier_name: '张骑手' } })
    expect(Number(taking[0].receive_times)).toBeGreaterThan(0)
  })

  // The two rows reach the same refusal by different conditions: one code finds a rider whose team
  // differs, the other finds no rider at all.
  it.each([
    ['of a rider of another team', 'cq_2002'],
    ['no rider has', 'cq_9999'],
  ])('a code %s places nothing and keeps the key', async (_case, code) => {
    server = buildServer()
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    expect(await callStandIn(server, 'merchant.Order/createOrder', { body: order(quote.data.order_key, { courier_code: code }) })).toMatchObject({ code: 0, message: '未找到该骑手' })
    // The rider check runs before the body is stored and before the key is deleted. An empty list
    // proves the first, and the successful order with the same key below proves the second.
    expect(placedOrders(server.state)).toEqual([])
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: order(quote.data.order_key) })).code).toBe(100)
  })
})

describe("the stand-in's placed photo and transit orders", () => {
  // New records are put at the front of the errand orders, so the first row is the one just
  // placed.
  const waiting = async () => ((await callStandIn(server, 'merchant.Order/getWaitGetOrders', { query: { page: '1', size: '20' } })).data as unknown as Array<Record<string, unknown>>)[0]
  // Prices a new quote on each call, since a key serves one order only. The success check sits
  // inside the helper so that a refused order fails here and not later, on an unrelated fixture
  // row.
  const place = async (extra: Record<string, unknown>) => {
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    // The receiver fields start empty, as they may be for a photo order; an empty phone skips the
    // phone check. Cases that need a receiver address pass it in.
    const base = { get_tel: '13800000001', get_name: '林店长', customer_tel: '', customer_name: '', pay_status: 1, pay_type: 2, pre_times: 0, order_key: quote.data.order_key, tip: 0, customer_address: '', customer_tag: '' }
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: { ...base, ...extra } })).code).toBe(100)
    return waiting()
  }

  // The presence of order_from_type makes a photo order, not its value: source "0" still gives
  // order_type 8, and having no platform name of its own it falls back to "拍照下单".
  it.each([
    ['4', '美团外卖'],
    ['8', '饿了么外卖'],
    ['0', '拍照下单'],
  ])('a photo order from source %s keeps its source, the platform number and its photos as full addresses', async (source, from) => {
    server = buildServer()
    const order = await place({ order_from_type: source, order_no: 'EL20261226001', order_mark: '#18', order_photo: '/uploads/order_photo/a.png,/uploads/order_photo/b.png' })
    // The photos are kept twice. order_photo holds the paths as sent, split at the commas and
    // written as JSON text, while order_photos holds them with the static host in front.
    expect(order).toMatchObject({ order_type: 8, order_from_type: Number(source), order_from: from, third_sn: 'EL20261226001', order_photo: JSON.stringify(['/uploads/order_photo/a.png', '/uploads/order_photo/b.png']) })
    // The origin is cut off before comparing, as it depends on where the server runs; the next
    // check makes sure each address had one.
    expect((order.order_photos as string[]).map((url) => url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/uploads/order_photo/a.png', '/uploads/order_photo/b.png'])
    expect((order.order_photos as string[]).every((url) => /^https?:\/\//.test(url))).toBe(true)
  })

  // Both rows name the same station and keep their transit type. Only type 1, which goes on from
  // the station to the customer, copies the station's name and position into the record; type 2
  // leaves them blank.
  it.each([
    ['through the station', 1, '鹿屿岛中转站', '118.100000,24.485000'],
    ['picked up at the station', 2, '', ''],
  ])('an order %s keeps its transit type and, going on from the station, the station', async (_case, type, address, tag) => {
    server = buildServer()
    const order = await place({ order_from: '手动录单', transit_type: type, transit_id: '31', customer_address: '鹿屿岛A路1号', customer_tag: fee.customer_tag })
    expect(order).toMatchObject({ order_type: 1, order_from_type: 0, order_from: '手动录单', transit_type: type, transit_status: 0, transit_address: address, transit_tag: tag })
  })
})

describe("the stand-in's address book", () => {
  // Accepted are 1 followed by ten digits, or a landline: 0, two or three more area digits, an
  // optional hyphen and seven or eight digits. "1371111222" is one digit short, while
  // "0592-5551234" reads as 0, 592, hyphen, seven digits.
  it.each([
    ['abc', false],
    ['1371111222', false],
    ['13711112222', true],
    ['0592-5551234', true],
  ])('a contact phone %s is taken: %s', async (tel, taken) => {
    server = buildServer()
    // The position must be filled in, because adding checks it before the phone and would
    // otherwise answer with a different message.
    const body = { address: '鹿屿岛渡口', detail: '', tag: '118.0921,24.4803', contact_name: '赵六', contact_tel: tel, city_name: '厦门市' }
    const added = await callStandIn(server, 'merchant.MerchantAddress/addMerchantAddress', { body })
    expect(added.code === 100).toBe(taken)
    if (!taken) expect(added.message).toBe('请输入正确的联系电话')
    // Saving looks up the row first and checks the phone second, so the accepted rows also depend
    // on address 501 being in the seeded book. Added addresses get ids from a counter starting at
    // 900 and don't collide with it.
    const saved = await callStandIn(server, 'merchant.MerchantAddress/saveMerchantAddress', { body: { ...body, id: 501 } })
    expect(saved.code === 100).toBe(taken)
  })
})

describe("the stand-in's fee", () => {
  it('adds the price of the chosen weight class and preset item that the rule offers, each with its line', async () => {
    server = buildServer()
    // Overrides only weight and preset item, so the base fee and the distance part are equal in
    // all quotes and cancel out in the difference.
    const quote = async (weight: string, pre_fee: string) => (await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, weight, pre_fee } })).data
    const plain = await quote('0.1', '')
    const priced = await quote('0.3', '鲜花')
    // Weight 0.1 adds nothing, so the plain fee is 5.00. Weight 0.3 adds 2.40 and the flowers
    // 5.00, which makes 12.40 and a difference of 7.40. The comparison is approximate because
    // subtracting decimals may leave a tiny binary remainder.
    expect(Number(priced.pay_fee) - Number(plain.pay_fee)).toBeCloseTo(2.4 + 5)
    // The last two lines are taken because the surcharges are appended after the base and distance
    // lines, weight before preset item.
    expect((priced.pay_fee_detail as Array<{ name: string; money: string }>).slice(-2)).toEqual([
      expect.objectContaining({ name: '重量加价', money: '2.40' }),
      expect.objectContaining({ name: '鲜花', money: '5.00' }),
    ])
    // A preset name that the rule doesn't list finds no row and is priced at zero; it is not
    // refused.
    expect(Number((await quote('0.1', '不存在')).pay_fee)).toBe(Number(plain.pay_fee))
  })

  // Worked through: 0.64 km is within the base and costs 5; about 3.2 km is 0.2 beyond, rounded up
  // to 1, so 6; about 5.12 km is 2.12 beyond, rounded up to 3, so 8.
  it.each([
    ['118.095133,24.482301', 0],
    ['118.121,24.481', 1],
    ['118.140,24.481', 3],
  ])('charges 5 yuan within 3 km and 1 yuan for each started km beyond (customer at %s)', async (tag, extra) => {
    server = buildServer()
    const reply = (await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, customer_tag: tag, weight: '0.1', pre_fee: '' } })).data
    // Checks the reported distance separately from the fee, so a failure shows whether the
    // distance or the pricing moved.
    expect(Math.ceil(Math.max(0, Number(reply.distance) - 3))).toBe(extra)
    expect(Number(reply.pay_fee)).toBe(5 + extra)
  })
})

describe("the stand-in's order placing", () => {
  // Without a fixed answer for the store, payment type 1 gives 201 and the other types go on to
  // placing. Type 3 gives 100 here only because the store's balance covers the fee.
  it.each([
    [1, 201],
    [2, 100],
    [3, 100],
  ])('pay_type %i is answered with %i: an online payment comes before the order', async (payType, code) => {
    server = buildServer()
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, pay_type: payType } })
    const placed = await callStandIn(server, 'merchant.Order/createOrder', { body: { pay_type: payType, pay_status: 1, pre_times: 0, order_key: quote.data.order_key, tip: 0 } })
    expect(placed.code).toBe(code)
    // The payment methods are keyed by their codes, so the check looks through the values for the
    // label.
    if (code === 201) expect(Object.values(placed.data.pay_type_arr as Record<string, string>)).toContain('微信支付')
  })

  it.each([
    ['settled later, booked, fee after delivery', 2, 1, 1],
    ['from the balance, at once', 3, 0, 0],
  ])('%s: the listed order keeps its payment, its booked time and the settlement', async (_case, payType, booked, exPost) => {
    // Settlement after delivery is switched on in the state before the first request. It has to be
    // there before the fee is calculated, because the quote copies the flag and the order reads it
    // from the quote, not from its own body. With no entry the flag is 0.
    server = buildServer({ seed: (state) => exPost === 1 && placingState(state).exPostCalc.set(1001, 1) })
    // Tomorrow's slots start at 9:00, so the second one is 10:00-10:30. A day other than today
    // keeps the choice independent of the hour at which the test runs.
    const slot = deliveryDays()[1].time_list[1]
    const preTimes = booked ? slot.unix_time : 0
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, pay_type: payType } })
    const placed = await callStandIn(server, 'merchant.Order/createOrder', { body: { pay_type: payType, pay_status: 1, pre_times: preTimes, order_key: quote.data.order_key, tip: 0 } })
    expect(placed.code).toBe(100)
    const [order] = (await callStandIn(server, 'merchant.Order/getWaitGetOrders', { query: { page: '1', size: '20' } })).data as unknown as Array<Record<string, unknown>>
    expect(order).toMatchObject({ pay_type: payType, pre_times: preTimes, ex_post_calc_status: exPost, ex_post_complete_info_status: exPost })
    // The expected text is put together from the slot's labels, while the server derives it from
    // the Unix seconds alone, so the two must agree in local time. "12月28日(明天)" loses its bracket
    // and "10:00-10:30" keeps five characters, giving "预约12月28日 10:00送达".
    expect(order.send_time_desc).toBe(booked ? `预约${deliveryDays()[1].date.replace(/\(.*$/, '')} ${slot.view_time.slice(0, 5)}送达` : '立即送达')
  })

  it('a receiver phone no rider can call is refused with its message and keeps the key; a good one places the order', async () => {
    server = buildServer()
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    // Both attempts send the same key, so the second can succeed only if the refusal left it
    // unused.
    const order = (tel: string) => callStandIn(server, 'merchant.Order/createOrder', { body: { customer_tel: tel, customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: quote.data.order_key, tip: 0 } })
    const refused = await order('12345')
    expect([refused.code, refused.message]).toEqual([0, '请输入正确的收件人电话'])
    expect((await order('13711112222')).code).toBe(100)
  })

  it('an order waiting for its online payment joins the errand orders once it is paid on the cashier page', async () => {
    server = buildServer()
    // Counts the waiting orders, because until payment there is no new row to look at.
    const waiting = async () => ((await callStandIn(server, 'merchant.Order/getWaitGetOrders', { query: { page: '1', size: '20' } })).data as unknown as unknown[]).length
    const before = await waiting()
    const quote = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, pay_type: 1 } })
    const placed = await callStandIn(server, 'merchant.Order/createOrder', { body: { pay_type: 1, pay_status: 1, pre_times: 0, order_key: quote.data.order_key, tip: 0, customer_name: '李四' } })
    // An unpaid order has used its key, but its errand record is built only in the callback that
    // runs when the payment is settled.
    expect(await waiting()).toBe(before)
    const info = placed.data.pay_info as { log_id: number; type: string }
    // Choosing a payment method only returns the cashier address; the unchanged count two lines
    // below shows that nothing is settled yet.
    const paid = await callStandIn(server, 'merchant.Common/pay', { body: { log_id: info.log_id, type: info.type, pay_type: '5' } })
    expect(paid.code).toBe(100)
    expect(await waiting()).toBe(before)
    const cashier = new URL(String(paid.data.url)).searchParams
    // The amount is fee plus tip, and the tip is 0 here, so it equals the quoted fee with two
    // decimals.
    expect(cashier.get('amount')).toBe(Number(quote.data.pay_fee).toFixed(2))
    // Plays the cashier page's own request. The log id and type are taken from the cashier
    // address, not from the earlier reply, so the test also proves that the address carries what
    // is needed to settle.
    await fetch(`${await standInBase(server)}/__pages/pay/paid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ log_id: cashier.get('log_id'), type: cashier.get('type') }) })
    expect(await waiting()).toBe(before + 1)
  })
})

describe("the stand-in's balance payments", () => {
  it('an order paid from the balance lowers it by fee and tip, its cancellation gives it back; a short balance answers 501', async () => {
    server = buildServer()
    // The rule reply carries the store's current balance on top of the default rule, so each call
    // sees payments and refunds made in between.
    const balance = async () => Number((await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcRule')).data.balance)
    const before = await balance()
    const quote = (await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, pay_type: 3 } })).data
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: { pay_type: 3, pay_status: 1, pre_times: 0, order_key: quote.order_key, tip: 2 } })).code).toBe(100)
    expect(await balance()).toBeCloseTo(before - Number(quote.pay_fee) - 2)
    // The centre page must show the same figure as the rule reply, after the same deduction.
    expect(Number((await callStandIn(server, 'merchant.Merchant/getCenter')).data.balance)).toBeCloseTo(before - Number(quote.pay_fee) - 2)
    // createOrder answers without an order id, so the id for the cancellation is read from the
    // newest waiting order.
    const placed = ((await callStandIn(server, 'merchant.Order/getWaitGetOrders', { query: { page: '1', size: '20' } })).data as unknown as Array<Record<string, unknown>>)[0]
    expect((await callStandIn(server, 'merchant.Order/repealOrder', { body: { order_id: placed.order_id } })).code).toBe(100)
    expect(await balance()).toBeCloseTo(before)

    const big = (await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, pay_type: 3 } })).data
    // The tip alone equals the whole balance, so the fee on top makes the cost too high whatever
    // the fixture balance is. The shortage is found before any money moves, as the next check
    // confirms.
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: { pay_type: 3, pay_status: 1, pre_times: 0, order_key: big.order_key, tip: before } })).code).toBe(501)
    expect(await balance()).toBeCloseTo(before)
  })
})

describe("the stand-in's balance payments in the wallet's figures", () => {
  it('an order paid from the balance and its cancellation show in the capital log and in today\'s expenditure, so the figures add up', async () => {
    server = buildServer()
    const income = async () => (await callStandIn(server, 'merchant.Account/getMerchantIncome')).data
    const capital = async () => (await callStandIn(server, 'merchant.Account/getMerchantAccountLogList', { query: { page: '1', size: '10', type: '5', start_time: '', end_time: '' } })).data
    const before = await income()
    const quote = (await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, pay_type: 3 } })).data
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: { pay_type: 3, pay_status: 1, pre_times: 0, order_key: quote.order_key, tip: 2 } })).code).toBe(100)
    // Fee plus tip in yuan: the one amount that the balance, today's expenditure and the capital
    // log must all agree on.
    const cost = Number(quote.pay_fee) + 2
    const paid = await income()
    expect(Number(paid.balance)).toBeCloseTo(Number(before.balance) - cost)
    expect(Number(paid.today_expenditure_money)).toBeCloseTo(Number(before.today_expenditure_money) + cost)
    // Matching an array this way also checks its length, so the payment must be the only entry the
    // filter returns.
    expect((await capital()).list).toMatchObject([{ title: '跑腿订单支付', money: `-${cost.toFixed(2)}` }])
    expect(Number(((await capital()).total as Record<string, unknown>).expenditure)).toBeCloseTo(cost)

    const placed = ((await callStandIn(server, 'merchant.Order/getWaitGetOrders', { query: { page: '1', size: '20' } })).data as unknown as Array<Record<string, unknown>>)[0]
    expect((await callStandIn(server, 'merchant.Order/repealOrder', { body: { order_id: placed.order_id } })).code).toBe(100)
    const back = await income()
    expect(Number(back.balance)).toBeCloseTo(Number(before.balance))
    // The refund lowers today's expenditure again and is not just added to the balance. Both
    // entries stay in the log, the refund first.
    expect(Number(back.today_expenditure_money)).toBeCloseTo(Number(before.today_expenditure_money))
    expect((await capital()).list).toMatchObject([{ title: '跑腿订单退款', money: `+${cost.toFixed(2)}` }, { title: '跑腿订单支付' }])
  })
})

describe("the stand-in's receiver parser and delivery days", () => {
  // Phones are removed first, then labels such as "电话：", and the rest is split at commas,
  // semicolons, full stops and white space. The first piece of at most four characters without a
  // digit is the name and the longest other piece the address: "鹿屿岛A路1号" has seven characters and
  // a digit, so it can't be taken for a name even when it comes first.
  it.each([
    ['13912345678 王五 鹿屿岛A路1号', '王五', '13912345678', '鹿屿岛A路1号'],
    ['鹿屿岛A路1号,王五,139-1234-5678', '王五', '13912345678', '鹿屿岛A路1号'],
    ['王五 13912345678 13700001111 鹿屿岛A路1号', '王五', '13912345678', '鹿屿岛A路1号'],
    ['王五\n鹿屿岛A路1号', '王五', '', '鹿屿岛A路1号'],
    ['收货人：王五\n电话：139 1234 5678\n地址：鹿屿岛A路1号', '王五', '13912345678', '鹿屿岛A路1号'],
  ])('%j: name %s, phone %j, address %s', async (text, name, tel, address) => {
    server = buildServer()
    const data = (await callStandIn(server, 'merchant.Order/parseCustomerInfo', { body: { text, user_tag: '' } })).data
    // The first phone wins and loses its spaces and hyphens; further numbers are dropped so they
    // can't end up in the address. Without a phone the field is an empty text.
    expect(data).toMatchObject({ customer_name: name, customer_tel: tel, customer_address: address })
  })

  // Today's hours start at the later of 20 and the next full hour, two at most and none past
  // midnight. At 10:00 that is 20 and 21; at 21:40 it is 22 and 23; at 23:05 the next hour is 24,
  // which leaves only "尽快送达".
  it.each([
    [new Date(2026, 11, 27, 10, 0), ['尽快送达', '20:00-20:30', '21:00-21:30']],
    [new Date(2026, 11, 27, 21, 40), ['尽快送达', '22:00-22:30', '23:00-23:30']],
    [new Date(2026, 11, 27, 23, 5), ['尽快送达']],
  ])('today at %s offers no hour already begun', (now, today) => {
    const days = deliveryDays(now)
    expect(days[0].time_list.map((slot) => slot.view_time)).toEqual(today)
    // The first entry is skipped because its time is 0, meaning at once. Slots are in seconds and
    // the clock in milliseconds, hence the factor.
    expect(days[0].time_list.slice(1).every((slot) => slot.unix_time * 1000 > now.getTime())).toBe(true)
    expect(days[1].date).toBe('12月28日(明天)')
  })
})

describe("the stand-in's coupons", () => {
  const order = (key: unknown) => ({ get_tel: '13800000001', get_name: '林店长', customer_tel: '13711112222', customer_name: '李四', pay_status: 1, pay_type: 2, pre_times: 0, order_key: key, tip: 0 })
  // Returns the ids of all coupons the store still holds: the reply also lists those with a reason
  // against their use. An id missing here has been used up.
  const usable = async () => ((await callStandIn(server, 'merchant.MerchantMarketing/getMerchantAvailableCoupons')).data as unknown as { list: Array<{ id: number }> }).list.map((c) => c.id)

  it('a placed order uses its coupon up; a second order priced with it is refused; an unusable one lowers nothing', async () => {
    server = buildServer()
    const plain = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: fee })
    const first = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, marketing_log_id: 71 } })
    // Calculating a fee does not reserve the coupon, so two quotes can carry the same one; it is
    // spent when an order is placed.
    const second = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, marketing_log_id: 71 } })
    const unusable = await callStandIn(server, 'merchant.MerchantCalc/getMerchantCalcFee', { body: { ...fee, marketing_log_id: 72 } })
    expect(Number(plain.data.pay_fee) - Number(first.data.pay_fee)).toBeCloseTo(3)
    // Coupon 72 has reasons against its use, so the quote ignores it without an error and the fee
    // texts are identical.
    expect(unusable.data.pay_fee).toBe(plain.data.pay_fee)
    expect(await usable()).toContain(71)
    expect((await callStandIn(server, 'merchant.Order/createOrder', { body: order(first.data.order_key) })).code).toBe(100)
    expect(await usable()).not.toContain(71)
    // This key is still unused; the refusal comes from the coupon recorded in its quote, which is
    // no longer among the store's coupons.
    const again = await callStandIn(server, 'merchant.Order/createOrder', { body: order(second.data.order_key) })
    expect(again).toMatchObject({ code: 0, message: '优惠券已使用，请重新选择' })
  })
})

describe("the stand-in's map search", () => {
  it('answers a nearby search nearest first, with each distance in metres, and leaves out far places', async () => {
    server = buildServer()
    // The map routes answer with the map service's own objects, without the envelope of the other
    // calls, so the request is injected directly. The location is longitude first, then latitude.
    const reply = await server.app.inject({ method: 'GET', url: '/_AMapService/v5/place/around?location=118.1,24.485' })
    const pois = (reply.json() as { pois: Array<{ name: string; distance: string }> }).pois
    // The full list is compared, so a place 20 km or more away that slipped in would fail the test
    // too.
    expect(pois.map((poi) => poi.name)).toEqual(['A&B广场', '鹿屿岛A路1号', '鹿屿岛渡口', '鹿屿书店'])
    const metres = pois.map((poi) => Number(poi.distance))
    // Sorts a copy, since sorting in place would change the list being checked. The distances
    // arrive as text and are turned into numbers first, because as text "1000" would come before
    // "200".
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(metres[0]).toBeGreaterThan(0)
  })

  it('finds places in every city of the city list, around its centre and by keyword within the city', async () => {
    server = buildServer()
    const get = async (url: string) => (await server.app.inject({ method: 'GET', url })).json() as { tips?: Array<Record<string, string>>; pois?: Array<Record<string, string>> }
    // Where the map starts when the device cannot be located.
    const around = (await get('/_AMapService/v5/place/around?location=116.397451,39.909187')).pois ?? []
    // Needed before the next check, which an empty list would pass.
    expect(around.length).toBeGreaterThan(0)
    expect(around.every((poi) => poi.cityname === '北京市')).toBe(true)
    // The names come without "市". The search strips that ending from both sides before comparing,
    // so "北京" finds places of "北京市".
    for (const city of ['北京', '上海', '武汉']) {
      const tips = (await get(`/_AMapService/v3/assistant/inputtips?keywords=${encodeURIComponent('火车站')}&city=${encodeURIComponent(city)}&citylimit=true`)).tips ?? []
      // Exactly one result per city shows that the city limit works, as the same name exists in
      // the other cities of the loop.
      expect(tips.map((tip) => tip.name)).toEqual(['火车站'])
      expect(tips[0].district).toContain(city)
    }
  })
})
