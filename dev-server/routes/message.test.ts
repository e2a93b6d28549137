// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'
import { callStandIn } from '../test_calls'
import { messageState } from './message'

/**
 * These tests drive the dev server with HTTP requests and check that the message centre, the order
 * chats and the order records tell the same story. A test changes state through one endpoint or
 * the `/__test/message/chat` hook and reads the effect back through others. Each test builds its
 * own server into the shared `server` variable, so nothing carries over, and `afterEach` closes
 * it. Most requests run as the demo store through `call`; the last test goes through `callStandIn`
 * to act as two stores at once.
 */
let server: DevServer
afterEach(() => server?.close())

/**
 * Sends the request as the demo store and returns the parsed envelope, so tests judge success by
 * `code` (100) rather than the HTTP status. Without `body` the payload key is left out entirely,
 * which keeps GET requests free of one.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => {
  const reply = await server.app.inject({ method, url: `/api/${path}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, ...(body ? { payload: JSON.stringify(body) } : {}) })
  return reply.json() as { code: number; data: Record<string, unknown> }
}

describe('the unread counts of the stand-in', () => {
  it('count the unread rows of the message lists, and follow a read', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const counts = async () => (await call('GET', 'merchant.MerchantNotice/getUnreadMerchantNoticeCount')).data
    const chats = (await call('GET', 'merchant.ChatGroup/getChatGroupContentList?page=1&size=20&read_status=0')).data.list as Array<{ order_id: number }>
    const before = await counts()
    // The list is cut at 20 rows, so this equality can hold only while the demo store has at most
    // 20 unread chats.
    expect(before.chat_unread).toBe(chats.length)
    expect(chats.length).toBeGreaterThan(0)
    await call('POST', 'merchant.ChatGroup/readChatGroupContent', { order_id: chats[0].order_id })
    // Spreading `before` also pins the other counters: reading a chat lowers `chat_unread` by one
    // and leaves notices and announcements alone.
    expect(await counts()).toEqual({ ...before, chat_unread: chats.length - 1 })
  })
})

describe('the pages of the message centre', () => {
  // The totals sit on both sides of the page borders. With 40 rows, page 2 carries rows 20 to 39,
  // so row 40 arrives only on page 3, where a plain slice would already be empty. With 19 rows,
  // page 2 has nothing to repeat.
  it.each([19, 20, 21, 39, 40, 41])('of %d notices, shifted by one row after the first, together hold every notice', async (total) => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const s = messageState(server.state)
    // Replaces the list on the state object the server itself reads, for the demo store that
    // `call` logs in as. The rows are marked read, so the request below needs `read_status=3` to
    // get them.
    s.notices = Array.from({ length: total }, (_, i) => ({ notice_id: i + 1, title: `n${i + 1}`, read_status: 1 }))
    const seen = new Set<number>()
    // Page 3 is the last one that 41 rows need; page 4 runs past the end and must add nothing.
    for (let page = 1; page <= 4; page++) {
      const rows = (await call('GET', `merchant.MerchantNotice/getMerchantNoticeList?page=${page}&size=20&read_status=3`)).data.list as Array<{ notice_id: number }>
      // A set of ids, because pages overlap: 41 notices come as 20, 20 and 2 rows, 42 in all, with
      // row 20 delivered twice.
      for (const row of rows) seen.add(row.notice_id)
    }
    expect(seen.size).toBe(total)
  })
})

describe('the orders the chats talk about', () => {
  it('each chat row opens a whole order of the store: its chat header and its detail read the same record', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const chats = (await call('GET', 'merchant.ChatGroup/getChatGroupContentList?page=1&size=20&read_status=3')).data.list as Array<{ order_id: number; name: string; merchant_day_number: number }>
    // Errand chats are told apart by this name prefix alone; the check below makes a missing one
    // fail here rather than at the `errand!` uses.
    const errand = chats.find((row) => row.name.startsWith('跑腿订单'))
    expect(errand).toBeDefined()
    const reply = await call('GET', `merchant.Order/getOrderInfo?order_id=${errand!.order_id}`)
    expect(reply.code).toBe(100)
    // The errand detail reads the addresses and the status; the chat header the newest log entry.
    expect(reply.data).toMatchObject({ order_id: errand!.order_id, merchant_day_number: errand!.merchant_day_number, status: expect.any(Number), get_address: expect.any(String), customer_address: expect.any(String) })
    // Index 0 must be the newest step, since the chat header takes the first entry of the log.
    expect((reply.data.order_logs as Array<{ title: string }>)[0].title).toBe('骑手已接单')
    const contents = (await call('GET', `merchant.ChatGroup/getChatGroupContent?order_id=${errand!.order_id}&page=1&size=10`)).data.list as unknown[]
    expect(contents.length).toBeGreaterThan(0)
  })

  it('a system notice about an errand chat names the order by its number alone: the chat opened with it finds the order, its messages and takes a reply', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Role 4 writes as the rider; another value or none would write as the customer. The body
    // names no store, so the message lands in the demo store, the one `call` reads.
    const hook = await server.app.inject({ method: 'POST', url: '/__test/message/chat', payload: { order_id: 8013, role: 4, content: '我到店了' } })
    expect(hook.json()).toMatchObject({ ok: true })
    const notices = (await call('GET', 'merchant.MerchantNotice/getMerchantNoticeList?page=1&size=20&read_status=3')).data.list as Array<{ data: { trade_no: string } }>
    // The hook puts its notice at the front of the list, so index 0 is the one just made.
    const tradeNo = notices[0].data.trade_no
    // An empty `order_id` has to count as absent, so that the lookup falls through to `trade_no`
    // instead of searching for an order with an empty id.
    const order = await call('GET', `merchant.Order/getOrderInfo?order_id=&trade_no=${tradeNo}`)
    expect(order).toMatchObject({ code: 100, data: { order_id: 8013, trade_no: tradeNo } })
    expect((order.data.order_logs as Array<{ title: string }>)[0].title).toBe('骑手已接单')
    // With `sort=1` the rows come in the order they were stored, so the reply is expected second;
    // without it the newest would come first.
    const rows = async () => (await call('GET', `merchant.ChatGroup/getChatGroupContent?order_id=&trade_no=${tradeNo}&page=1&sort=1`)).data.list as Array<{ content: string }>
    expect((await rows()).map((row) => row.content)).toEqual(['我到店了'])
    // Sent with the trade number only. The server stores the message under the id of the order it
    // finds, which is why the next read shows both messages together.
    expect((await call('POST', 'merchant.ChatGroup/sendChatGroupContent', { trade_no: tradeNo, type: 1, content: '好的' })).code).toBe(100)
    expect((await rows()).map((row) => row.content)).toEqual(['我到店了', '好的'])
  })

  it('a take-out order leads its log with its newest step, as its progress sheet does, also after the store acts on it', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const header = async (orderId: number) => ((await call('GET', `merchant.Order/getOrderInfo?order_id=${orderId}`)).data.order_logs as Array<{ title: string }>)[0].title
    // Here `data` is the array of steps itself, not an object with a `list`, hence the cast
    // through `unknown`.
    const sheet = async (orderId: number) => ((await call('GET', `merchant.Order/getOrderLog?order_id=${orderId}`)).data as unknown as Array<{ title: string }>)[0].title
    expect(await header(50023)).toBe('骑手已取货')
    expect(await header(50023)).toBe(await sheet(50023))
    expect(await header(50001)).toBe('用户已下单')
    expect((await call('POST', 'merchant.Order/acceptOrder', { order_id: 50001 })).code).toBe(100)
    // Accepting the order adds a step. If it went to the end of the log, the header would still
    // read '用户已下单'.
    expect(await header(50001)).toBe('商家已接单')
  })
})

describe('a sent chat message', () => {
  it('is kept with the merchant record as its sender, as the app shows it before the reload', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const merchant = (await call('GET', 'merchant.Merchant/getMerchantInfo')).data
    // A sender without a photo falls back to an empty string, so an empty merchant photo would let
    // the comparison below pass without proving anything.
    expect(merchant.photo).not.toBe('')
    expect((await call('POST', 'merchant.ChatGroup/sendChatGroupContent', { order_id: 50001, type: 1, content: '马上到' })).code).toBe(100)
    // Without `sort` the rows are ordered by descending `chat_id`, so the first is the message
    // just sent.
    const [newest] = (await call('GET', 'merchant.ChatGroup/getChatGroupContent?order_id=50001&page=1&size=10')).data.list as Array<Record<string, unknown>>
    expect(newest).toMatchObject({ content: '马上到', oneself: 1, user_info: { user_name: merchant.merchant_name, photo: merchant.photo } })
  })
})

describe('the conversation a message was written in', () => {
  it('leads the list with that message, also when the merchant wrote it; a first message opens one', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const list = async () => (await call('GET', 'merchant.ChatGroup/getChatGroupContentList?page=1&size=20&read_status=3')).data.list as Array<Record<string, unknown>>
    // The last row is picked so that its move to the front can be seen.
    const last = (await list()).at(-1)!
    expect((await call('POST', 'merchant.ChatGroup/sendChatGroupContent', { order_id: last.order_id, type: 1, content: '已出餐' })).code).toBe(100)
    // The merchant's own message moves the chat and renews its preview but must not change whether
    // it counts as read.
    expect((await list())[0]).toMatchObject({ order_id: last.order_id, content: '已出餐', read_status: last.read_status })

    const before = (await list()).length
    // Order 50021 has no conversation in the demo data, so this first message has to open one.
    // Type 2 is a picture, which the list previews as '[图片]' instead of its path.
    expect((await call('POST', 'merchant.ChatGroup/sendChatGroupContent', { order_id: 50021, type: 2, content: '/uploads/a.png' })).code).toBe(100)
    const rows = await list()
    expect(rows).toHaveLength(before + 1)
    // A chat the merchant opens starts as read; one opened by a customer's message starts unread.
    expect(rows[0]).toMatchObject({ order_id: 50021, content: '[图片]', read_status: 1 })
  })
})

describe('a message from the customer or the rider', () => {
  it('turns its chat unread and counts on the order card until the merchant opens the chat', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const counts = async () => (await call('GET', 'merchant.MerchantNotice/getUnreadMerchantNoticeCount')).data
    const card = async () => ((await call('GET', 'merchant.Order/getFoodWaitTakeAndSendOrders?page=1')).data as unknown as Array<{ order_id: number; new_messages: number }>).find((o) => o.order_id === 50021)
    const before = await counts()
    // The card may be undefined, and `undefined` is not 0, so this also proves that order 50021 is
    // in the list.
    expect((await card())?.new_messages).toBe(0)
    const hook = await server.app.inject({ method: 'POST', url: '/__test/message/chat', payload: { order_id: 50021, content: '请问快到了吗' } })
    expect(hook.json()).toMatchObject({ ok: true })
    const [row] = (await call('GET', 'merchant.ChatGroup/getChatGroupContentList?page=1&size=20&read_status=0')).data.list as Array<Record<string, unknown>>
    const order = (await call('GET', 'merchant.Order/getOrderInfo?order_id=50021')).data
    expect(row).toMatchObject({ order_id: 50021, content: '请问快到了吗', read_status: 0, merchant_day_number: order.merchant_day_number })
    // One message raises two counters, because it turns the chat unread and also adds a system
    // notice. Announcements stay as they were.
    expect(await counts()).toEqual({ chat_unread: Number(before.chat_unread) + 1, sys_unread: Number(before.sys_unread) + 1, team_unread: before.team_unread })
    expect((await card())?.new_messages).toBe(1)

    // This GET has a side effect: opening the chat marks it read. It must therefore follow the
    // unread checks above. With `sort=1` the newest row is the last, hence `slice(-1)`.
    const [newest] = ((await call('GET', 'merchant.ChatGroup/getChatGroupContent?order_id=50021&page=1&sort=1')).data.list as Array<Record<string, unknown>>).slice(-1)
    expect(newest).toMatchObject({ content: '请问快到了吗', relate_role: 3, oneself: 0 })
    expect((await counts()).chat_unread).toBe(before.chat_unread)
    expect((await card())?.new_messages).toBe(0)
  })

  it('a chat row names its order by the order\'s own day number', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const chats = (await call('GET', 'merchant.ChatGroup/getChatGroupContentList?page=1&size=20&read_status=3')).data.list as Array<{ order_id: number; merchant_day_number: unknown }>
    for (const chat of chats) {
      const order = await call('GET', `merchant.Order/getOrderInfo?order_id=${chat.order_id}`)
      // A chat may name an order the server does not find; its row then keeps its own stored
      // number and there is nothing to compare.
      if (order.code === 100) expect(chat.merchant_day_number).toBe(order.data.merchant_day_number)
    }
  })
})

describe('messages by store', () => {
  it("keeps each store's chats, notices and announcement reads apart; the store's own chat messages carry its name", async () => {
    server = buildServer({ distDir: '/nonexistent' })
    const other = fixtureMerchants.groupBuying
    // Binds the requests to one store's token, so the same steps can be run and compared for two
    // stores. `contents` opens the chat and so marks it read; the other readers change nothing.
    const as = (token: string) => ({
      call: (path: string, options: { query?: Record<string, string>; body?: unknown } = {}) => callStandIn(server, path, { ...options, token }),
      counts: async () => (await callStandIn(server, 'merchant.MerchantNotice/getUnreadMerchantNoticeCount', { token })).data,
      latest: async () => (await callStandIn(server, 'merchant.MerchantNotice/getTeamLatestNotice', { token })).data,
      chats: async () => ((await callStandIn(server, 'merchant.ChatGroup/getChatGroupContentList', { token, query: { page: '1', size: '20', read_status: '3' } })).data.list as Array<Record<string, unknown>>).map((row) => row.order_id),
      contents: async (orderId: number) => (await callStandIn(server, 'merchant.ChatGroup/getChatGroupContent', { token, query: { order_id: String(orderId), page: '1', sort: '1' } })).data.list as Array<Record<string, unknown>>,
    })
    const demo = as(demoAccount.token)
    const second = as(other.token)
    const [countsBefore, latestBefore, chatsBefore] = [await second.counts(), await second.latest(), await second.chats()]

    expect(await demo.call('merchant.ChatGroup/sendChatGroupContent', { body: { order_id: 50021, type: 1, content: '示范店说的' } })).toMatchObject({ code: 100 })
    // An empty body marks the system notices only, so the announcement is read separately in the
    // next call, by its id and `notice_type` 1.
    expect(await demo.call('merchant.MerchantNotice/readMerchantNotice', { body: {} })).toMatchObject({ code: 100 })
    expect(await demo.call('merchant.MerchantNotice/readMerchantNotice', { body: { notice_id: 501, notice_type: 1 } })).toMatchObject({ code: 100 })
    expect(await demo.call('merchant.ChatGroup/readChatGroupContent', { body: {} })).toMatchObject({ code: 100 })
    // Clearing drops the chats that are read. After the call above that is all of them, so the
    // demo store's chat list ends up empty.
    expect(await demo.call('merchant.ChatGroup/clearChatGroupContent', { body: {} })).toMatchObject({ code: 100 })
    expect(await demo.counts()).toMatchObject({ chat_unread: 0, sys_unread: 0, team_unread: 0 })

    expect(await second.counts()).toEqual(countsBefore)
    expect(await second.latest()).toEqual(latestBefore)
    expect(await second.chats()).toEqual(chatsBefore)
    // Placed after the comparisons with the earlier snapshots, because opening the chat would
    // alter the second store's unread state.
    expect((await second.contents(50021)).map((row) => row.content)).not.toContain('示范店说的')
    const ownNames = (await second.contents(50001)).filter((row) => row.relate_role === 1).map((row) => (row.user_info as { user_name: string }).user_name)
    // Comparing sets demands at least one message of the store's own and the same name on all of
    // them; an empty result would fail.
    expect(new Set(ownNames)).toEqual(new Set(['鹿屿集团购店']))

    // The hook writes in the chat of the store it names.
    await server.app.inject({ method: 'POST', url: '/__test/message/chat', payload: { order_id: 50022, content: '团购店的顾客', merchant_id: other.record.id } })
    expect((await second.chats())[0]).toBe(50022)
    expect(await demo.chats()).not.toContain(50022)
    // The demo counters were at 0 before the hook ran, so a chat or notice filed under the wrong
    // store would show here.
    expect(await demo.counts()).toMatchObject({ chat_unread: 0, sys_unread: 0 })
  })
})
