// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn, type StandInReply } from '../test_calls'
import { goodsPromotionsState } from './goods_promotions'

/**
 * Each test builds its own server here, so promotions created or revoked in one test don't reach
 * the next.
 */
let server: DevServer
afterEach(async () => {
  // The clock is restored even when a test fails halfway, so a faked date can't leak into later
  // tests.
  vi.useRealTimers()
  await server?.close()
})

function call(path: string, query: Record<string, string> = {}, body?: unknown): Promise<StandInReply> {
  return callStandIn(server, path, { query, body })
}

/**
 * One row of a batch create. The name repeats the id, which is why a refusal worded from the row's
 * name reads 8001已参加其他商品活动, while price faults carry the goods' own name. Discount and prices must
 * be texts with exactly two decimals.
 */
const row = (goods_id: string, origin_price: string[], discount: string, price: string[]) => ({
  goods_id,
  name: goods_id,
  effective_cycle: '[0,1,2,3,4,5,6]',
  effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
  user_type: 0,
  discount,
  origin_price,
  price,
  order_limit: 0,
  daily_stock: 0,
  status: 1,
  start_time: '2026-07-01 00:00:00',
  end_time: '2026-07-31 00:00:00',
  person_limit_count: null,
  person_time_type: null,
})
/**
 * The rows travel as one JSON text, while type and half_price_switch must stay numbers because the
 * handler compares them strictly. The extra fields come last, so they can override the defaults.
 */
const batch = (type: number, rows: unknown[], extra: Record<string, unknown> = {}) => call('merchant.GoodsActivity/batchAddGoodsActivity', {}, { content: JSON.stringify(rows), type, half_price_switch: 0, ...extra })

describe('the stand-in\'s goods promotions', () => {
  it('lists goods in no goods promotion by category, single-option goods apart, prices lowest first', async () => {
    server = buildServer()
    const list = async (path: string, classify: string, page = '1') => (await call(`merchant.Goods/${path}`, { page, size: '10', classify_id: classify })).data.list as Array<Record<string, unknown>>
    const first = await list('getNotActivityGoodsList', '201')
    expect(first.map((g) => g.goods_id)).not.toContain(8001)
    expect(first[0].price_interval).toEqual(['22', '22'])
    // Three goods on page 3 at ten a page mean 23 goods of the category are free.
    expect((await list('getNotActivityGoodsList', '201', '3')).length).toBe(3)
    expect((await list('getNotActivityGoodsList', '202')).map((g) => g.goods_id)).toEqual([8101, 8102, 8103])
    // Single-option here means that the lowest and highest price are equal, so goods priced 0 to 0
    // qualify as well.
    expect((await list('getOneSpecNotActivityGoodsList', '205')).map((g) => [g.goods_id, g.price_interval])).toEqual([
      [8302, ['9.9', '9.9']],
      [8303, ['0', '0']],
    ])
  })

  it('checks every row against its goods\' own prices and lists what was created', async () => {
    server = buildServer()
    // The goods cost 20 to 26, so a claimed 25 fails before the discount is looked at.
    expect((await batch(1, [row('8301', ['20', '25'], '7.50', ['15.00', '18.75'])])).message).toBe('双拼烤肉饭的原价不符')
    // 26 at 7.50 is 19.50; a price of 19.00 is off by 0.50, far beyond the tolerance of 0.011.
    expect((await batch(1, [row('8301', ['20', '26'], '7.50', ['15.00', '19.00'])])).message).toBe('双拼烤肉饭的活动价与折扣不符')
    // The row itself is correct, so the refusal can only come from the rule, whose min of 6
    // exceeds its max of 3.
    expect((await batch(3, [row('8301', ['20', '26'], '7.50', ['15.00', '19.50'])], { activity_rule: '{"group_time":"15","min":"6","max":"3"}' })).message).toBe('拼单规则错误')
    expect((await batch(1, [row('8001', ['22', '22'], '5.00', ['11.00', '11.00'])])).message).toBe('8001已参加其他商品活动')
    // 9.9 at 7.50 is 7.425, which no two-decimal price can hit; 7.43 is 0.005 away and passes the
    // tolerance.
    const done = await batch(1, [row('8302', ['9.9', '9.9'], '7.50', ['7.43', '7.43']), row('8301', ['20', '26'], '7.50', ['15.00', '19.50'])])
    expect(done.code).toBe(100)
    // A batch is stored only after all its rows pass, so the four refused ones left no trace. The
    // stored content keeps the row order and the ids as the texts that were sent.
    expect(goodsPromotionsState(server.state).created.map((c) => c.content.map((r) => r.goods_id))).toEqual([['8302', '8301']])
  })

  it('modifies a record with prices that match its regular prices, and revokes one', async () => {
    server = buildServer()
    const save = (body: Record<string, unknown>) =>
      call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: 901, type: 1, status: 1, effective_cycle: '[0]', effective_time: '[]', origin_price: '[16,22]', ...body })
    // 22 at 7.50 is 16.50, so 16.00 is refused although the lower price, 12.00, is right.
    expect((await save({ discount: '7.50', price: '["12.00","16.00"]' })).code).toBe(0)
    // A modify runs no checks on the device: a discount that raises the price is the server's to refuse.
    expect((await save({ discount: '15.00', price: '["24.00","33.00"]' })).message).toBe('招牌椰子鸡1号的折扣须小于10折')
    expect((await save({ discount: '7.50', price: '["12.00","16.50"]' })).code).toBe(100)
    // A revoke is answered before any discount or price check, so the missing discount and price
    // don't matter.
    expect((await save({ status: 2 })).message).toBe('撤销成功')
  })

  it('counts the goods promotions of a status by kind from the records, so a revoke moves one from running to ended', async () => {
    server = buildServer()
    const counts = async (status: string) => (await call('merchant.GoodsActivity/getGoodsActivityCount', { activity_status: status })).data
    expect(await counts('1')).toEqual({ count: 6, discount_activity_count: 3, redemption_activity_count: 1, order_together_activity_count: 2 })
    // The ended count is read before the revoke and compared with itself plus one, so the test
    // doesn't depend on how many ended records the fixtures hold.
    const ended = Number((await counts('3')).count)
    // This id is not among the records goodsPromotionsState starts with, so its save handler
    // passes the call on; the revoke must still show in the counts.
    expect((await call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: 1921, type: 3, status: 2 })).code).toBe(100)
    expect(await counts('1')).toMatchObject({ count: 5, order_together_activity_count: 1 })
    expect((await counts('3')).count).toBe(ended + 1)
    expect((await call('merchant.GoodsActivity/getGoodsActivityCount', { activity_status: '4' })).message).toBe('活动状态错误')
  })

  it('words a modified discount anew on its list card', async () => {
    server = buildServer()
    const card = async () => {
      const list = (await call('merchant.GoodsActivity/getGoodsActivityList', { page: '1', activity_status: '1', type: '1' })).data.list as Array<Record<string, unknown>>
      return list.find((row) => row.activity_id === 1901)?.marketing_rule_desc
    }
    expect(await card()).toBe('7.5折，每单限2份')
    // 16 and 22 at 8.00 give 12.80 and 17.60. The order limit of 0 removes the limit of 2, so the
    // card must lose that half of its wording too.
    const body = { activity_id: 1901, type: 1, status: 1, discount: '8.00', origin_price: '[16,22]', price: '["12.80","17.60"]', order_limit: 0 }
    expect((await call('merchant.GoodsActivity/saveGoodsActivity', {}, body)).code).toBe(100)
    expect(await card()).toBe('8折')
  })

  it('frees the goods of a revoked promotion; one that starts later is coming, with its goods item and no orders before its start', async () => {
    server = buildServer()
    const ids = async () => ((await call('merchant.Goods/getNotActivityGoodsList', { page: '1', size: '10', classify_id: '201' })).data.list as Array<Record<string, unknown>>).map((g) => g.goods_id)
    expect(await ids()).not.toContain(8001)
    // The revoke has to come before the new batch: while 901 holds goods 8001, a second promotion
    // for it is refused.
    expect((await call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: 901, type: 1, status: 2 })).code).toBe(100)
    expect(await ids()).toContain(8001)
    // The row still says status 1; it is the start in 2099 that makes the created record coming.
    const later = { ...row('8001', ['22', '22'], '5.00', ['11.00', '11.00']), start_time: '2099-01-01 00:00:00', end_time: '2099-02-01 00:00:00' }
    expect((await batch(1, [later])).code).toBe(100)
    const coming = (await call('merchant.GoodsActivity/getGoodsActivityList', { page: '1', activity_status: '2', type: '1' })).data.list as Array<Record<string, unknown>>
    // The row sent its goods id as the text 8001, but the record stores it as a number, so the
    // search compares with a number.
    const created = coming.find((record) => record.goods_id === 8001)!
    expect(created).toMatchObject({ marketing_rule_desc: null, goods_info: { goods_id: 8001, name: '招牌椰子鸡1号', image: '["/vandu_com/goods/demo.png"]' } })
    expect((await call('merchant.GoodsActivity/getGoodsActivityInfo', { activity_id: String(created.activity_id) })).data.activity_status).toBe(2)
    // No promotion orders before it starts; a running one has its days.
    const orders = async (id: unknown) => (await call('merchant.GoodsActivity/getGoodsActivityData', { activity_id: String(id), day: '7', start_time: '', end_time: '' })).data.over_order_count
    expect(await orders(created.activity_id)).toBe(0)
    expect(await orders(1901)).toBeGreaterThan(0)
  })

  it('refuses a modify of a held record whose prices do not follow its discount or that is no discount at half price, and moves a record to coming by its new start', async () => {
    server = buildServer()
    const save = (body: Record<string, unknown>) =>
      call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: 1901, type: 1, status: 1, effective_cycle: '[0]', effective_time: '[]', origin_price: '[16,22]', start_time: '2099-01-01 00:00:00', end_time: '2099-02-01 00:00:00', ...body })
    // The bound is exclusive: exactly 10.00 leaves the price unchanged and is refused, even though
    // the prices follow it correctly.
    expect((await save({ discount: '10.00', price: '["16.00","22.00"]' })).message).toBe('招牌牛肉面的折扣须小于10折')
    expect((await save({ discount: '8.00', price: '["12.00","17.60"]' })).message).toBe('招牌牛肉面的活动价与折扣不符')
    // The prices are right for the discount, 6 at 5.00 being 3.00, so the half-price switch on a
    // type 2 record is the only ground for refusal.
    const exchange = { activity_id: 1911, type: 2, status: 1, origin_price: '[6,6]', discount: '5.00', price: '["3.00","3.00"]', start_time: '2024-05-01 00:00:00' }
    expect((await call('merchant.GoodsActivity/saveGoodsActivity', {}, { ...exchange, half_price_switch: 1 })).message).toBe('第二件半价仅限折扣商品')
    expect((await save({ discount: '8.00', price: '["12.80","17.60"]' })).code).toBe(100)
    const info = (await call('merchant.GoodsActivity/getGoodsActivityInfo', { activity_id: '1901' })).data
    // The two person fields were not part of the save, so they must come back with the values they
    // had.
    expect(info).toMatchObject({ activity_status: 2, discount: '8.00', person_time_type: 0, person_limit_count: 1 })
  })

  it('ends a created or modified goods promotion when its end has passed, freeing its goods, and refuses an end before the start', async () => {
    // Only Date is faked; real timers keep running, so awaited server calls still finish. The
    // clock is set before the server is built, and neither it nor the promotion dates name a time
    // zone, so both are read as local time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-07-10T12:00:00') })
    server = buildServer()
    const statusOf = async (id: unknown) => (await call('merchant.GoodsActivity/getGoodsActivityInfo', { activity_id: String(id) })).data.activity_status
    const free = async () => ((await call('merchant.Goods/getNotActivityGoodsList', { page: '1', size: '10', classify_id: '201' })).data.list as Array<Record<string, unknown>>).map((g) => g.goods_id)
    // The end lies one second before the start, the narrowest gap these texts can express.
    const backwards = { ...row('8002', ['22', '22'], '5.00', ['11.00', '11.00']), start_time: '2026-07-20 00:00:00', end_time: '2026-07-19 23:59:59' }
    expect((await batch(1, [backwards])).message).toBe('活动结束时间不能早于开始时间')
    expect((await batch(1, [row('8002', ['22', '22'], '5.00', ['11.00', '11.00'])])).code).toBe(100)
    // New records go to the front of the list, so the one just created is at index 0.
    const created = goodsPromotionsState(server.state).activities[0].activity_id
    expect(await statusOf(created)).toBe(1)
    expect(await free()).not.toContain(8002)
    const running = async () => ((await call('merchant.GoodsActivity/getGoodsActivityList', { page: '1', activity_status: '1', type: '1' })).data.list as Array<Record<string, unknown>>).map((r) => r.activity_id)
    expect(await running()).toContain(created)

    // One second past the end. The comparison is strict, so at 00:00:00 itself the promotion would
    // still be running. No call changes the record in between: its status is settled again when it
    // is read.
    vi.setSystemTime(new Date('2026-07-31T00:00:01'))
    expect(await statusOf(created)).toBe(3)
    expect(await running()).not.toContain(created)
    expect(await free()).toContain(8002)
    // The revoke settles the status by date first, so it finds the promotion already ended and
    // refuses.
    expect((await call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: created, type: 1, status: 2 })).message).toBe('活动已结束')

    // A modify that moves the end into the past ends it; one whose end is before its start is refused.
    const save = (body: Record<string, unknown>) =>
      call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: 1901, type: 1, status: 1, effective_cycle: '[0]', effective_time: '[]', origin_price: '[16,22]', discount: '8.00', price: '["12.80","17.60"]', ...body })
    expect((await save({ start_time: '2026-08-02 00:00:00', end_time: '2026-08-01 00:00:00' })).message).toBe('活动结束时间不能早于开始时间')
    // The end is after the start, so the save is accepted, but it is already past on the faked 31
    // July and the record ends at once.
    expect((await save({ start_time: '2026-07-01 00:00:00', end_time: '2026-07-30 00:00:00' })).code).toBe(100)
    expect(await statusOf(1901)).toBe(3)
    // Record 901 starts out with a fixed status; this modify makes it follow its dates. With the
    // clock just past midnight, a start at 08:00 is still ahead, so it turns from running to
    // coming.
    expect((await call('merchant.GoodsActivity/saveGoodsActivity', {}, { activity_id: 901, type: 1, status: 1, effective_cycle: '[0]', effective_time: '[]', origin_price: '[16,22]', discount: '7.50', price: '["12.00","16.50"]', start_time: '2026-07-31 08:00:00', end_time: '2026-07-31 09:00:00' })).code).toBe(100)
    expect(await statusOf(901)).toBe(2)
    // From here only the clock moves: 08:30 falls inside the window of 08:00 to 09:00, and
    // 09:00:01 falls just after it.
    vi.setSystemTime(new Date('2026-07-31T08:30:00'))
    expect(await statusOf(901)).toBe(1)
    vi.setSystemTime(new Date('2026-07-31T09:00:01'))
    expect(await statusOf(901)).toBe(3)
  })
})
