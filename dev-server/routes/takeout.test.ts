// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { fixtureMerchants } from '../fixtures/merchants'
import { callStandIn, standInBase } from '../test_calls'
import { sessionMerchant, teamMerchantRecord } from './merchant'
import { moneyState } from './money'
import { takeoutState } from './takeout'

/**
 * Drives take-out orders through the merchant calls and the test hooks, then checks what each step
 * leaves behind: log rows, list membership, badges, daily figures, wallet income, pushes and rider
 * photos. Orders start from the sample set that each fixture store gets as its own copy, so the
 * same order id can stand in different states in two stores. Figures are compared with a reading
 * taken before the action, because the samples may already contribute to them. Most tests call the
 * server in process, while the push tests need a real address to hold event streams open.
 */
let server: DevServer
afterEach(() => server?.close())

describe('the take-out progress log', () => {
  it('shows the rider steps of the seeded orders and follows the rider when it moves an order on', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const titles = async (id: number) => ((await callStandIn(server, 'merchant.Order/getOrderLog', { query: { order_id: String(id) } })).data as unknown as Array<{ title: string; name: string }>).map((row) => `${row.title}/${row.name}`)
    // Log rows are added at the front, so the newest step comes first.
    expect((await titles(50023)).slice(0, 3)).toEqual(['骑手已取货/陈师傅', '骑手已接单/陈师傅', '商家已出餐/鹿屿集示范店'])
    // A merchant's own delivery has no rider steps.
    expect((await titles(50026))[0]).toBe('商家已出餐/鹿屿集示范店')

    // The hook answers ok only for an order the store holds with receipt type 1, and for status 4,
    // 5 or 6.
    const move = (status: number) => server.app.inject({ method: 'POST', url: '/__test/takeout/rider', payload: { order_id: 50021, status } })
    expect((await move(4)).json()).toMatchObject({ ok: true })
    expect((await titles(50021))[0]).toBe('骑手已接单/陈师傅')
    await move(5)
    await move(6)
    // Status 6 also completes the order, yet its log stays readable because that call does not
    // look at the stage.
    expect((await titles(50021)).slice(0, 3)).toEqual(['订单已完成/陈师傅', '骑手已取货/陈师傅', '骑手已接单/陈师傅'])
  })
})

describe('take-out orders and figures by store', () => {
  it('keeps each store\'s orders, badges and today\'s figures apart; the logs name the store that holds the order', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const other = fixtureMerchants.groupBuying
    // Ties the calls to one store through its token, so the same question can be put to both
    // stores.
    const as = (token: string) => ({
      newIds: async () => ((await callStandIn(server, 'merchant.Order/getFoodNewsOrders', { token })).data as unknown as Array<{ order_id: number }>).map((o) => o.order_id),
      badges: async () => (await callStandIn(server, 'merchant.MerchantStat/getDealWaitOrderStat', { token })).data,
      today: async () => (await callStandIn(server, 'merchant.MerchantStat/getOrderOperatingData', { token })).data.today,
      act: (path: string, body: Record<string, unknown>) => callStandIn(server, path, { token, body }),
      log: async (id: number) => ((await callStandIn(server, 'merchant.Order/getOrderLog', { token, query: { order_id: String(id) } })).data as unknown as Array<{ title: string; name: string }>)[0],
    })
    const demo = as(fixtureMerchants.demo.token)
    const second = as(other.token)
    // Read before the demo store acts, so that any leak into the second store shows up as a
    // difference.
    const [badgesBefore, todayBefore] = [await second.badges(), await second.today()]

    expect((await demo.act('merchant.Order/acceptOrder', { order_id: 50001 })).code).toBe(100)
    // Receipt type 1 is left to the rider: the store's own completion call refuses it.
    const done = takeoutState(server.state).entries.find((e) => e.stage === 'awaiting' && e.order.receipt_type === 2)!
    expect((await demo.act('merchant.Order/overFoodOrder', { order_id: done.order.order_id })).code).toBe(100)
    // With no merchant_id in the body the order goes to the demo store.
    await server.app.inject({ method: 'POST', url: '/__test/takeout/place', payload: { order_note: '示范店的' } })

    expect(await demo.newIds()).not.toContain(50001)
    expect(await second.newIds()).toContain(50001)
    // The demo store's new order took 60001 from that store's own counter.
    expect(await second.newIds()).not.toContain(60001)
    expect(await second.badges()).toEqual(badgesBefore)
    expect(await second.today()).toEqual(todayBefore)
    expect(await demo.today()).not.toEqual(todayBefore)

    // The second store counts its ids separately, so its first new order is 60001 as well, and it
    // goes to the top of the list.
    await server.app.inject({ method: 'POST', url: '/__test/takeout/place', payload: { merchant_id: other.record.id } })
    expect((await second.newIds())[0]).toBe(60001)
    expect(await second.act('merchant.Order/acceptOrder', { order_id: 50002 })).toMatchObject({ code: 100 })
    expect(await second.log(50002)).toMatchObject({ title: '商家已接单', name: '鹿屿集团购店' })
    // The sample orders' own steps carry the name of the store that holds them.
    expect(await second.log(50026)).toMatchObject({ title: '商家已出餐', name: '鹿屿集团购店' })
    expect(await demo.log(50001)).toMatchObject({ title: '商家已接单', name: '鹿屿集示范店' })
  })
})

describe('a take-out order completed by any road', () => {
  it('counts once in today\'s figures and the history totals, whether the store, a batch or the rider completes it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const token = fixtureMerchants.demo.token
    const today = async () => (await callStandIn(server, 'merchant.MerchantStat/getOrderOperatingData', { token })).data.today as { valid_order: number }
    // Day 0 covers today alone, and an order that carries no day of its own counts as today, which
    // is how orders completed during the test get in.
    const over = async () => ((await callStandIn(server, 'merchant.MerchantStat/getHistoryFoodOrderStat', { token, query: { day: '0', start_time: '', end_time: '' } })).data as { over_order_count: number }).over_order_count
    const [validBefore, overBefore] = [(await today()).valid_order, await over()]
    const rider = (status: number) => server.app.inject({ method: 'POST', url: '/__test/takeout/rider', payload: { order_id: 50023, status } })
    expect((await rider(6)).json()).toMatchObject({ ok: true })
    // The hook accepts the repeat and logs it again, but the order is already over, so nothing
    // more is counted.
    await rider(6)
    const pickup = takeoutState(server.state).entries.find((e) => e.stage === 'awaiting' && e.order.receipt_type === 2)!
    expect(await callStandIn(server, 'merchant.Order/batchHandleOrder', { token, body: { type: 2, order_ids: String(pickup.order.order_id) } })).toMatchObject({ code: 100 })
    // Two orders were completed: 50023 once despite two rider calls, and the pickup order through
    // the batch.
    expect((await today()).valid_order).toBe(validBefore + 2)
    expect(await over()).toBe(overBefore + 2)
  })
})

describe("a completed take-out order pays the store's wallet", () => {
  it('once per order, by what it earned: balance, withdrawable amount, today\'s and total take-out income and a capital-log row; other stores keep theirs', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const wallet = async (token: string) => {
      const income = (await callStandIn(server, 'merchant.Account/getMerchantIncome', { token })).data
      const withdraw = (await callStandIn(server, 'merchant.AccountConfig/getConfig', { token })).data.withdraw
      const log = (await callStandIn(server, 'merchant.Account/getMerchantAccountLogList', { token, query: { page: '1', size: '10', type: '0', start_time: '', end_time: '' } })).data as { total: { income: string }; list: Array<Record<string, unknown>> }
      // The five figures stand in a fixed order as numbers, so one loop can compare them by
      // position.
      return { figures: [income.balance, income.takeaway_today_income, income.takeaway_total_income, withdraw, log.total.income].map(Number), rows: log.list }
    }
    const demo = fixtureMerchants.demo.token
    const other = fixtureMerchants.groupBuying.token
    const [before, otherBefore] = [await wallet(demo), await wallet(other)]

    // 50024 (picked up): income 24.50 less the 2.00 platform fee; 50023 (rider): less 3.50 delivery fee too.
    expect(await callStandIn(server, 'merchant.Order/overFoodOrder', { token: demo, body: { order_id: 50024 } })).toMatchObject({ code: 100 })
    // The first call moved the order out of the awaiting stage, so this one is refused before any
    // payment.
    expect(await callStandIn(server, 'merchant.Order/overFoodOrder', { token: demo, body: { order_id: 50024 } })).toMatchObject({ code: 0 })
    // Unlike the store's call, the rider hook does not refuse a repeat; the single payment rests
    // on the check that the order is not yet over.
    for (const _ of [1, 2]) await server.app.inject({ method: 'POST', url: '/__test/takeout/rider', payload: { order_id: 50023, status: 6 } })

    const after = await wallet(demo)
    // 24.50 - 2.00 = 22.50 for order 50024 and 24.50 - 2.00 - 3.50 = 19.00 for 50023, together
    // 41.50. The comparison is approximate because the figures are subtracted as floating-point
    // numbers.
    after.figures.forEach((figure, i) => expect(figure - before.figures[i]).toBeCloseTo(41.5))
    // Newest row first. The third row must be the one that was on top before, which shows that the
    // repeated calls added no row of their own.
    expect(after.rows.slice(0, 3).map((row) => [row.type, row.title, row.money])).toEqual([
      [1, '外卖订单收入', '+19.00'],
      [1, '外卖订单收入', '+22.50'],
      ...before.rows.slice(0, 1).map((row) => [row.type, row.title, row.money]),
    ])
    expect(await wallet(other)).toEqual(otherBefore)
  })

  it('leaves the wallet alone for a store paid through its own onboarded merchant number', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const team = teamMerchantRecord(server.state, sessionMerchant(server.state, fixtureMerchants.demo.record.id)!) as Record<string, unknown>
    // Set before the order completes, since completing it is the step that credits the wallet.
    team.collection_type = 2
    const wallet = async () => [(await callStandIn(server, 'merchant.Account/getMerchantIncome')).data, moneyState(server.state).capitalLogs.length]
    const before = await wallet()
    expect(await callStandIn(server, 'merchant.Order/overFoodOrder', { body: { order_id: 50024 } })).toMatchObject({ code: 100 })
    expect(await wallet()).toEqual(before)
  })
})

describe('the push of a test hook', () => {
  /** Opens an app's push stream, subscribed for the store of the token; gives the events it got. */
  async function pushApps(tokens: string[]): Promise<{ base: string; got: string[][]; close(): void }> {
    server = buildServer({ distDir: '/nonexistent' })
    const base = await standInBase(server)
    const aborts: AbortController[] = []
    const got: string[][] = []
    // Apps connect one after another, and each is subscribed before the next, so the results keep
    // the order of the tokens.
    for (const token of tokens) {
      const abort = new AbortController()
      aborts.push(abort)
      const reader = (await fetch(`${base}/__dev/push/stream`, { signal: abort.signal })).body!.getReader()
      const events: string[] = []
      let text = ''
      // The registration event must be read before the loop below starts, because both take from
      // the same reader.
      const first = await reader.read()
      const registration = /data: (\S+)/.exec(new TextDecoder().decode(first.value))![1]
      // Not awaited: the loop lasts as long as the stream, so waiting for it would block the test.
      void (async () => {
        for (;;) {
          // Aborting the stream makes the pending read reject; treating that as the end stops the
          // loop without an unhandled rejection.
          const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }))
          if (done) return
          text += new TextDecoder().decode(value)
          // The order event is a JSON string inside the JSON payload, so its quotes arrive with
          // backslashes. All the text so far is scanned again, which also catches an event split
          // over two chunks; the array is therefore refilled, not extended, and in place, because
          // the caller already holds it.
          events.splice(0, events.length, ...[...text.matchAll(/\\"event\\":\\"(MERCHANT_\d+)/g)].map((m) => m[1]))
        }
      })()
      expect(await callStandIn(server, 'merchant.Subscribe/setMerchantTopic', { token, body: { registration_id: registration, type: 1 } })).toMatchObject({ code: 100 })
      got.push(events)
    }
    return { base, got, close: () => aborts.forEach((a) => a.abort()) }
  }

  const hook = (base: string, path: string, body: Record<string, unknown>) =>
    fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ delivered: number }>)

  it('reaches only the apps of the store whose order moved, as the push service sends to the store\'s tag', async () => {
    const apps = await pushApps([fixtureMerchants.demo.token, fixtureMerchants.groupBuying.token])
    try {
      expect((await hook(apps.base, 'takeout/place', { merchant_id: fixtureMerchants.groupBuying.record.id })).delivered).toBe(1)
      // No store is named, so this cancels the demo store's order 50001, which must still be new
      // for the hook to act.
      expect((await hook(apps.base, 'takeout/customer', { order_id: 50001, action: 'cancel' })).delivered).toBe(1)
      // Results follow the token order, not the order of sending. Polling gives the streams time
      // to arrive, and a stray second event would show as a comma-joined pair.
      await expect.poll(() => apps.got.map((events) => events.join())).toEqual(['MERCHANT_6', 'MERCHANT_5'])
    } finally {
      apps.close()
    }
  })

  it.each([
    ['a rider takes an errand', 'errands/rider', { order_id: 8002 }, 'MERCHANT_1'],
    ['a customer writes in an order chat', 'message/chat', { order_id: 50021, content: '还要多久' }, 'MERCHANT_16'],
  ])('%s: only the apps of that store hear of it', async (_what, path, body, event) => {
    const apps = await pushApps([fixtureMerchants.demo.token, fixtureMerchants.groupBuying.token])
    try {
      // The same ids are used for both stores; the merchant_id alone decides whose app is told.
      expect((await hook(apps.base, path, { ...body, merchant_id: fixtureMerchants.groupBuying.record.id })).delivered).toBe(1)
      expect((await hook(apps.base, path, body)).delivered).toBe(1)
      await expect.poll(() => apps.got.map((events) => events.join())).toEqual([event, event])
    } finally {
      apps.close()
    }
  })
})

describe("the stand-in's take-out rider photos", () => {
  it.each([
    [50022, 4, [1]],
    [50041, 6, [1, 2]],
  ])('order %i in status %i has the photos of the steps it went through: %j', async (id, status, types) => {
    server = buildServer()
    // Checks the sample order first, since its status decides the photos: below 6 gives the type 1
    // photo alone, 6 gives both.
    expect(takeoutState(server.state).entries.find((e) => e.order.order_id === id)?.order.status).toBe(status)
    const photos = (await callStandIn(server, 'merchant.Order/getOrderReturns', { query: { order_id: String(id) } })).data as unknown as Array<{ type: number }>
    expect(photos.map((photo) => photo.type)).toEqual(types)
  })
})
