import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { demoMerchant } from '../fixtures/merchants'
import { encodePng } from '../fixtures/png'
import { CHAT_IMAGES, messageSeed, type MessageState, type Row } from '../fixtures/messages'
import { momentText } from '../fixtures/stats'
import type { DevState } from '../state'
import { registeredHere } from '../fixtures/login'
import { errandOf, findErrand } from './errands'
import { merchantRecords } from './merchant'
import { hookStore, push, storeName, takeoutState } from './takeout'

/**
 * A store's chats, system notices and announcements (the demo store's unless another is named); the store's own chat
 * messages carry its name. A store registered here has no chats about orders yet, nor notices about its orders and money.
 */
export const messageState = (state: DevState, merchantId: number | null = demoMerchant.id): MessageState => {
  const store = merchantId ?? demoMerchant.id
  return state.merchantFamily('message', store, () => {
    const seed = messageSeed(storeName(state, store) || undefined)
    if (!registeredHere(state, store)) return seed
    return { ...seed, chats: [], contents: [], notices: seed.notices.filter((row) => String(row.title).startsWith('系统维护通知')) }
  })
}

const positive = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const now = () => momentText(new Date())

/**
 * One page of a list. With `size` (the message centre) a later page starts with
 * the last row of the page before, as when rows arrive between two requests;
 * without it (the notification centre) pages hold 10 rows and do not overlap.
 */
function pageOf(rows: Row[], params: Record<string, unknown>): Row[] {
  const page = positive(params.page, 1)
  const sized = params.size !== undefined && params.size !== ''
  const size = positive(params.size, 10)
  const start = (page - 1) * size
  const slice = rows.slice(start, start + size)
  // The last row of the page before still comes, also when it is the last row of all.
  return sized && page > 1 && start - 1 < rows.length ? [rows[start - 1], ...slice.slice(0, size - 1)] : slice
}

/** `read_status` 0 unread, 1 read, 3 (or none) all. */
function byReadStatus(rows: Row[], value: unknown): Row[] {
  const status = value === undefined || value === '' ? 3 : Number(value)
  return status === 3 ? rows : rows.filter((row) => Number(row.read_status) === status)
}

function totals(state: MessageState) {
  return {
    // The real server sends texts and numbers alike.
    unread_notice_count: String(state.notices.filter((row) => Number(row.read_status) === 0).length),
    new_total_messages: state.chats.reduce((sum, row) => sum + Number(row.new_messages ?? 0), 0),
  }
}

/** An order the chats may name: a take-out order of the store, or another order the fixture knows. */
function findOrder(state: DevState, params: Record<string, unknown>, merchantId: number | null = demoMerchant.id): Row | undefined {
  const id = String(params.order_id ?? '')
  const tradeNo = String(params.trade_no ?? '')
  const match = (order: Row) => (id !== '' ? String(order.order_id) === id : tradeNo !== '' && String(order.trade_no) === tradeNo)
  const takeout = takeoutState(state, merchantId).entries.find((entry) => match(entry.order))
  // The log as the order's progress sheet gives it, newest first: the chat header shows its first step.
  if (takeout) return { ...takeout.order, order_logs: [...takeout.log] }
  return errandOf(state, params, merchantId) ?? messageState(state, merchantId).orders.find(match)
}

/** The stored record of an order (not a copy), whose `new_messages` the order lists show. */
function storedOrder(state: DevState, orderId: unknown, merchantId: number | null = demoMerchant.id): Row | undefined {
  const id = String(orderId)
  return takeoutState(state, merchantId).entries.find((entry) => String(entry.order.order_id) === id)?.order ?? findErrand(state, id, merchantId) ?? messageState(state, merchantId).orders.find((order) => String(order.order_id) === id)
}

/** The merchant has read an order's chat: its list row and the order's red dot clear. */
function readChat(state: DevState, orderId: unknown, merchantId: number | null): void {
  for (const row of messageState(state, merchantId).chats.filter((item) => String(item.order_id) === String(orderId))) Object.assign(row, { read_status: 1, new_messages: 0 })
  const order = storedOrder(state, orderId, merchantId)
  if (order) order.new_messages = 0
}

/**
 * A message was written in an order's chat: its conversation shows it and comes first
 * (the newest conversation leads the list); an order without one yet gets one.
 */
function touchChat(s: MessageState, order: Row, row: Row, marks: Row, name?: string): void {
  const preview = Number(row.type) === 1 ? row.content : '[图片]'
  const chat = s.chats.find((item) => String(item.order_id) === String(order.order_id))
  if (chat) {
    Object.assign(chat, { content: preview, latest_time: row.create_time, ...marks })
    s.chats = [chat, ...s.chats.filter((item) => item !== chat)]
    return
  }
  const chatName = name ?? String(order.customer_name ?? CHAT_SENDERS[3].user_name)
  s.chats.unshift({ chat_id: s.nextChatId++, order_id: order.order_id, merchant_day_number: order.merchant_day_number, name: chatName, latest_time: row.create_time, content: preview, read_status: 0, new_messages: 0, ...marks })
}

const CHAT_SENDERS: Record<number, { user_name: string; photo: string }> = {
  3: { user_name: '林女士', photo: 'https://127.0.0.1/not-there/avatar.png' },
  4: { user_name: '陈师傅', photo: '/vandu_com/rider_app/avatar_rider.png' },
}

/**
 * The customer (role 3) or the rider (role 4) writes in an order's chat: the
 * message is kept, the chat's row turns unread with one more new message, the
 * order's red dot counts it, a system notice names it, and "MERCHANT_16" is pushed.
 */
export function receiveChatMessage(state: DevState, body: { order_id?: unknown; content?: unknown; role?: unknown; type?: unknown }, merchantId: number = demoMerchant.id): Row | undefined {
  const order = findOrder(state, { order_id: body.order_id }, merchantId)
  if (!order) return undefined
  const s = messageState(state, merchantId)
  const role = Number(body.role) === 4 ? 4 : 3
  const type = Number(body.type) === 2 ? 2 : 1
  const content = String(body.content ?? (type === 2 ? `/${CHAT_IMAGES[1]}` : '您好，请问还要多久？'))
  const row: Row = { chat_id: s.nextChatId++, order_id: order.order_id, trade_no: order.trade_no, type, content, relate_role: role, oneself: 0, user_info: CHAT_SENDERS[role], create_time: now() }
  s.contents.push(row)
  const preview = type === 1 ? content : '[图片]'
  const chat = s.chats.find((item) => String(item.order_id) === String(order.order_id))
  touchChat(s, order, row, chat ? { read_status: 0, new_messages: Number(chat.new_messages ?? 0) + 1 } : { read_status: 0, new_messages: 1 }, role === 4 ? CHAT_SENDERS[4].user_name : undefined)
  const stored = storedOrder(state, order.order_id, merchantId)
  if (stored) stored.new_messages = Number(stored.new_messages ?? 0) + 1
  const noticeId = Math.max(0, ...s.notices.map((item) => Number(item.notice_id))) + 1
  const title = role === 4 ? '骑手发来新消息' : '用户发来新消息'
  s.notices.unshift({ notice_id: noticeId, title, content: `订单#${String(order.merchant_day_number ?? '')}的${role === 4 ? '骑手' : '顾客'}：${preview}`, event: 'MERCHANT_16', data: { trade_no: order.trade_no }, read_status: 0, latest_time: row.create_time, create_time: row.create_time })
  return row
}

const picture = (hue: [number, number, number]) => () =>
  encodePng(160, 160, (x, y) => {
    const edge = x < 8 || y < 8 || x > 151 || y > 151
    return edge ? [255, 255, 255, 255] : [hue[0], hue[1], Math.round(hue[2] * (0.6 + (0.4 * y) / 160)), 255]
  })

const SAMPLE_PICTURES: Record<string, () => Buffer> = {
  [CHAT_IMAGES[0]]: picture([240, 180, 60]),
  [CHAT_IMAGES[1]]: picture([90, 160, 220]),
  [CHAT_IMAGES[2]]: picture([120, 200, 120]),
  [CHAT_IMAGES[3]]: picture([220, 110, 110]),
  'vandu_com/rider_app/avatar_rider.png': () => encodePng(80, 80, (x, y) => (Math.hypot(x - 40, y - 32) < 16 || (y > 52 && Math.abs(x - 40) < 26) ? [70, 120, 200, 255] : [220, 232, 250, 255])),
  'vandu_com/rider_app/avatar_shop.png': () => encodePng(80, 80, (x, y) => (y > 24 && y < 60 && x > 14 && x < 66 ? [255, 204, 12, 255] : [255, 246, 214, 255])),
  'vandu_com/rider_app/zu3@3x.png': () => encodePng(80, 80, (x, y) => (Math.hypot(x - 40, y - 40) < 30 ? [200, 200, 200, 255] : [240, 240, 240, 255])),
}

/** The message lists, their reads and clears, and the order chats. */
export const message: Family = (api) => {
  // Test hook: the customer or the rider writes in an order chat of the store the body names (`merchant_id`, the demo store by default); pushed as "MERCHANT_16" to the apps of that store.
  api.raw('POST', '/__test/message/chat', async (request, _reply, state) => {
    const row = receiveChatMessage(state, (request.body ?? {}) as Record<string, unknown>, hookStore(request.body))
    if (!row) return { ok: false }
    const delivered = await push(request, { event: 'MERCHANT_16', trade_no: row.trade_no }, hookStore(request.body), '您有新的消息')
    return { ok: true, chat_id: row.chat_id, delivered }
  })

  for (const [path, draw] of Object.entries(SAMPLE_PICTURES)) {
    let body: Buffer | undefined
    api.raw('GET', `/${path}`, (_request, reply) => reply.type('image/png').send((body ??= draw())))
  }

  api.handle('api/merchant.ChatGroup/getChatGroupContentList', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    // A row names its order by the order's own day number.
    const rows = pageOf(byReadStatus(s.chats, ctx.params.read_status), ctx.params).map((row) => ({ ...row, merchant_day_number: findOrder(ctx.state, { order_id: row.order_id }, ctx.merchantId)?.merchant_day_number ?? row.merchant_day_number }))
    return ok({ list: rows, total_statistics: totals(s) })
  })

  api.handle('api/merchant.MerchantNotice/getMerchantNoticeList', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    return ok({ list: pageOf(byReadStatus(s.notices, ctx.params.read_status), ctx.params), total_statistics: totals(s) })
  })

  api.handle('api/merchant.MerchantNotice/getTeamNoticeList', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    return ok({ list: pageOf(byReadStatus(s.teamNotices, ctx.params.read_status), ctx.params) })
  })

  api.handle('api/merchant.MerchantNotice/getTeamLatestNotice', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    const latest = s.teamNotices[0]
    if (!s.hasLatestNotice || !latest) return ok({ unread_count: 0 })
    return ok({ team_notice: { notice_id: latest.notice_id, title: latest.title, update_time: latest.update_time }, unread_count: s.teamNotices.filter((row) => Number(row.read_status) === 0).length })
  })

  /** {notice_id, notice_type?}: one notice; {notice_type}: all of that kind; no body: all system notices. */
  api.handle('api/merchant.MerchantNotice/readMerchantNotice', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    const type = ctx.params.notice_type === undefined ? undefined : Number(ctx.params.notice_type)
    const kinds = type === 1 ? [s.teamNotices] : type === 2 ? [s.notices] : type === undefined ? [s.notices, s.teamNotices] : []
    if (kinds.length === 0) return fail('消息类型错误')
    if (ctx.params.notice_id !== undefined) {
      const row = kinds.flat().find((item) => String(item.notice_id) === String(ctx.params.notice_id))
      if (!row) return fail('消息不存在')
      row.read_status = 1
      return ok()
    }
    for (const row of type === undefined ? s.notices : kinds[0]) row.read_status = 1
    return ok()
  })

  /** {order_id}: one chat; no body: every chat. */
  api.handle('api/merchant.ChatGroup/readChatGroupContent', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    const id = ctx.params.order_id
    const rows = id === undefined ? s.chats : s.chats.filter((row) => String(row.order_id) === String(id))
    if (id !== undefined && rows.length === 0) return fail('会话不存在')
    for (const row of rows) readChat(ctx.state, row.order_id, ctx.merchantId)
    return ok()
  })

  /** Removes the chats that are read. */
  api.handle('api/merchant.ChatGroup/clearChatGroupContent', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    s.chats = s.chats.filter((row) => Number(row.read_status) === 0)
    return ok()
  })

  /** {notice_id}: one notice; no body: the system notices that are read. */
  api.handle('api/merchant.MerchantNotice/deleteMerchantNotice', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    const id = ctx.params.notice_id
    if (id === undefined) {
      s.notices = s.notices.filter((row) => Number(row.read_status) === 0)
      return ok()
    }
    const index = s.notices.findIndex((row) => String(row.notice_id) === String(id))
    if (index < 0) return fail('消息不存在')
    s.notices.splice(index, 1)
    return ok()
  })

  api.handle('api/merchant.Order/getOrderInfo', (ctx) => {
    const order = findOrder(ctx.state, ctx.params, ctx.merchantId)
    return order ? ok(order) : fail('订单不存在')
  })

  /**
   * The messages of one order chat. Without `sort`: `size` (10) rows a page, newest
   * first. With `sort` 1: pages of at most 10, the newest page first, its rows in the
   * order they are kept.
   */
  api.handle('api/merchant.ChatGroup/getChatGroupContent', (ctx) => {
    const order = findOrder(ctx.state, ctx.params, ctx.merchantId)
    if (!order) return fail('订单不存在')
    const rows = messageState(ctx.state, ctx.merchantId).contents.filter((row) => String(row.order_id) === String(order.order_id))
    // Opening the chat reads it.
    readChat(ctx.state, order.order_id, ctx.merchantId)
    const newestFirst = [...rows].sort((a, b) => Number(b.chat_id) - Number(a.chat_id))
    const page = positive(ctx.params.page, 1)
    if (String(ctx.params.sort ?? '') === '1') {
      const ids = new Set(newestFirst.slice((page - 1) * 10, page * 10).map((row) => row.chat_id))
      return ok({ list: rows.filter((row) => ids.has(row.chat_id)) })
    }
    const size = positive(ctx.params.size, 10)
    return ok({ list: newestFirst.slice((page - 1) * size, page * size) })
  })

  /** Body {order_id, type, content} or {trade_no, type, content}; the message is kept, so a reload shows it. */
  api.handle('api/merchant.ChatGroup/sendChatGroupContent', (ctx) => {
    const s = messageState(ctx.state, ctx.merchantId)
    const type = Number(ctx.params.type)
    const content = String(ctx.params.content ?? '')
    if (type !== 1 && type !== 2) return fail('消息类型错误')
    if (content.trim() === '') return fail('请输入内容')
    const order = findOrder(ctx.state, ctx.params, ctx.merchantId)
    if (!order) return fail('订单不存在')
    const merchant = ctx.merchantId === null ? undefined : merchantRecords(ctx.state).get(ctx.merchantId)
    const row: Row = {
      chat_id: s.nextChatId++,
      order_id: order.order_id,
      trade_no: order.trade_no,
      type,
      content,
      relate_role: 1,
      oneself: 1,
      // The sender as the merchant record holds it, as a reload shows it.
      user_info: { user_name: String(merchant?.merchant_name ?? '商家'), photo: String(merchant?.photo ?? '') },
      create_time: now(),
    }
    s.contents.push(row)
    // The merchant's own message leaves the conversation as read as it was; a new one is read.
    const chat = s.chats.find((item) => String(item.order_id) === String(order.order_id))
    touchChat(s, order, row, chat ? {} : { read_status: 1 })
    return ok([], '发送成功')
  })
}
