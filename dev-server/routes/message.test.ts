// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../fixtures/merchants'
import { buildServer, type DevServer } from '../server'

let server: DevServer
afterEach(() => server?.close())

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
    expect(before.chat_unread).toBe(chats.length)
    expect(chats.length).toBeGreaterThan(0)
    await call('POST', 'merchant.ChatGroup/readChatGroupContent', { order_id: chats[0].order_id })
    expect(await counts()).toEqual({ ...before, chat_unread: chats.length - 1 })
  })
})

describe('the orders the chats talk about', () => {
  it('each chat row opens a whole order of the store: its chat header and its detail read the same record', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const chats = (await call('GET', 'merchant.ChatGroup/getChatGroupContentList?page=1&size=20&read_status=3')).data.list as Array<{ order_id: number; name: string; merchant_day_number: number }>
    const errand = chats.find((row) => row.name.startsWith('跑腿订单'))
    expect(errand).toBeDefined()
    const reply = await call('GET', `merchant.Order/getOrderInfo?order_id=${errand!.order_id}`)
    expect(reply.code).toBe(100)
    // The errand detail reads the addresses and the status; the chat header the newest log entry.
    expect(reply.data).toMatchObject({ order_id: errand!.order_id, merchant_day_number: errand!.merchant_day_number, status: expect.any(Number), get_address: expect.any(String), customer_address: expect.any(String) })
    expect((reply.data.order_logs as Array<{ title: string }>)[0].title).toBe('骑手已接单')
    const contents = (await call('GET', `merchant.ChatGroup/getChatGroupContent?order_id=${errand!.order_id}&page=1&size=10`)).data.list as unknown[]
    expect(contents.length).toBeGreaterThan(0)
  })
})

describe('a sent chat message', () => {
  it('is kept with the merchant record as its sender, as the app shows it before the reload', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const merchant = (await call('GET', 'merchant.Merchant/getMerchantInfo')).data
    expect(merchant.photo).not.toBe('')
    expect((await call('POST', 'merchant.ChatGroup/sendChatGroupContent', { order_id: 50001, type: 1, content: '马上到' })).code).toBe(100)
    const [newest] = (await call('GET', 'merchant.ChatGroup/getChatGroupContent?order_id=50001&page=1&size=10')).data.list as Array<Record<string, unknown>>
    expect(newest).toMatchObject({ content: '马上到', oneself: 1, user_info: { user_name: merchant.merchant_name, photo: merchant.photo } })
  })
})
