/*
 * Answers the dev server's calls for cancelling orders, handling customers' cancellation requests,
 * refunding goods, adding bounties, and listing or searching orders. The orders live in
 * takeoutState, while afterSaleState keeps fees, refund counts and records of what went through.
 * Its first call for a store also appends the advance orders to those entries, so handlers reach
 * it, directly or through find, before they read them. Calls that change something finish their
 * checks first, then edit the entry, the merchant record and the state in place. Balances and
 * refunds are worked out in whole cents and stored as two-decimal text.
 */
import type { Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { demoMerchant, relateTeamOf, STORE_BALANCE } from '../fixtures/merchants'
import { momentText } from '../fixtures/stats'
import { advanceOrders, repealFees, revocableFixtures, revocableOf, type RepealFee, type Revocable } from '../fixtures/takeout_extra'
import type { OrderJson, TakeoutEntry } from '../fixtures/takeout_orders'
import type { DevState } from '../state'
import { sessionMerchant } from './merchant'
import { logBalanceMove } from './money'
import { registeredHere } from '../fixtures/login'
import { storeName, takeoutState } from './takeout'

/** What the stand-in keeps for the calls beyond the take-out lists. */
export interface AfterSaleState {
  /** The day the advance orders are counted from ("yyyy-MM-dd"); the server's today unless a test sets it. */
  advanceBase: string
  /** Day offset of each advance order, by order id. */
  advanceDays: Map<number, number>
  /** Cancellation fee record by order id; others get the fixed kind. */
  fees: Map<number, RepealFee>
  /**
   * Goods lines by order id with their bought and refunded counts. A partial refund writes its
   * record back here, so the next call sees what is left.
   */
  revocable: Record<number, Revocable>
  /** Dine-in batches the app asked for. */
  dineInBatches: number
  /** Every bounty that was paid, and every cancellation and refund that went through. */
  tips: Array<{ order_id: number; money: number }>
  /**
   * Copies of the request parameters, added by applyRepealOrder once the fee has been charged.
   */
  repeals: Array<Record<string, unknown>>
  refunds: Array<{ order_id: number; reason: string; goods: Array<{ id: string; refunded_num: number }> }>
}

/**
 * Uses the local calendar day, where toISOString would give the UTC one. Months count from 0, and
 * the padding gives the same "yyyy-MM-dd" shape that DATE accepts.
 */
const today = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A store's records (the demo store's unless another is named); the first look also adds the week of advance orders to its orders. */
export const afterSaleState = (state: DevState, merchantId: number | null = demoMerchant.id): AfterSaleState =>
  state.merchantFamily('takeoutAfterSale', merchantId ?? demoMerchant.id, () => {
    // The advance orders are pushed into this very entries array, so find, the lists and the
    // search see them as ordinary orders.
    const takeout = takeoutState(state, merchantId)
    const advanceDays = new Map<number, number>()
    // A store that registeredHere reports gets no advance orders, and its advanceDays stays empty.
    for (const { dayOffset, entry } of registeredHere(state, merchantId) ? [] : advanceOrders()) {
      takeout.entries.push(entry)
      advanceDays.set(Number(entry.order.order_id), dayOffset)
    }
    return { advanceBase: today(), advanceDays, fees: new Map(), revocable: revocableFixtures(), dineInBatches: 0, tips: [], repeals: [], refunds: [] }
  })

/**
 * Checks the shape alone. Month 13 passes, but its day number is NaN, which equals no stored
 * offset, so the advance list comes back empty.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Both dates of a comparison are read as UTC midnight, so they differ by whole days even when the
 * local clock changes in between.
 */
const dayNumber = (date: string): number => Math.round(Date.parse(`${date}T00:00:00Z`) / 86_400_000)

/**
 * Missing or empty text gives the fallback. Anything else must be a whole number above zero: "0",
 * "-1", "1.5" and "abc" give null, which the callers turn into a paging error.
 */
const positive = (value: unknown, fallback: number): number | null => {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** Exact cents of an amount text or number; NaN when it does not read as one. */
const cents = (value: unknown): number => {
  const text = String(value ?? '').trim()
  // Signs, a third decimal and empty text do not match and become NaN. Callers must allow for
  // that, since every comparison with NaN is false.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return Number.NaN
  // Rounding is needed because 0.29 * 100 is 28.999999999999996 in floating point; it has to
  // become 29.
  return Math.round(Number(text) * 100)
}
/**
 * Turns cents back into amount text, for example 1698 into "16.98". It expects whole cents.
 */
const yuan = (value: number): string => (value / 100).toFixed(2)

/** A platform rider has taken the order, which then cancels only against a fee. */
export const cancelsAgainstFee = (order: OrderJson): boolean =>
  order.receipt_type === 1 && (order.status === 4 || order.status === 5) && [4, 10, 14].includes(Number(order.order_type))

/**
 * Cancellations, the customer's requests, partial refunds, bounties, the
 * advance orders by day, the take-out search and the dine-in batch.
 */
export const takeoutAfterSale: Family = (api) => {
  // The call to afterSaleState is made for its side effect: it adds the advance orders before the
  // search. A missing or unreadable id becomes NaN, matches no order and gives undefined.
  const find = (state: DevState, merchantId: number | null, id: unknown): TakeoutEntry | undefined => {
    afterSaleState(state, merchantId)
    return takeoutState(state, merchantId).entries.find((e) => e.order.order_id === Number(id))
  }
  // Returns the record along with the cents so that the caller can write the new balance back.
  // Without a record the figure comes from STORE_BALANCE and there is nothing to update.
  const balanceOf = (state: DevState, merchantId: number | null) => {
    const record = sessionMerchant(state, merchantId)
    return { record, cents: cents(record?.balance ?? STORE_BALANCE) }
  }
  // Moves stage, status and repeal_status together, since different handlers test different ones
  // of them. It checks nothing and moves no money: callers do their refusals first and set the
  // refund fields themselves. The log has its newest line first.
  const cancel = (entry: TakeoutEntry, store: string) => {
    entry.stage = 'repealed'
    entry.order.status = 7
    entry.order.repeal_status = 3
    entry.log.unshift({ title: '订单已取消', name: store, time: '2024-05-01 12:55:00' })
  }

  api.handle('api/merchant.Order/repealOrder', (ctx) => {
    const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
    if (!entry) return fail('订单不存在')
    // Tested before the stage, so an order a rider has taken is pointed to the paid route,
    // applyRepealOrder.
    if (cancelsAgainstFee(entry.order)) return fail('骑手已接单，请支付撤销费后撤销')
    if (entry.stage === 'over' || entry.stage === 'repealed') return fail('订单状态已变更，请刷新后重试')
    cancel(entry, storeName(ctx.state, ctx.merchantId))
    return ok([], '取消成功')
  })

  api.handle('api/merchant.OrderRepeal/getCourierOrderRepealFee', (ctx) => {
    const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
    if (!entry) return fail('订单不存在')
    // An order without its own record in fees gets the fixed kind. applyRepealOrder picks the fee
    // by the same rule, so the amount quoted here is the amount charged there.
    const fee = afterSaleState(ctx.state, ctx.merchantId).fees.get(Number(entry.order.order_id)) ?? repealFees.fixed()
    // An array in place of a fee record means there is no rule. That is still a success, with
    // another message, and applyRepealOrder charges 0 for it.
    return ok(fee, Array.isArray(fee) ? '暂无撤销费规则' : '获取成功')
  })

  api.handle('api/merchant.OrderRepeal/applyRepealOrder', (ctx) => {
    const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
    if (!entry) return fail('订单不存在')
    // The mirror of the guard in repealOrder. It also stops a repeat: cancel sets status 7, which
    // no longer passes, so the fee is not charged twice.
    if (!cancelsAgainstFee(entry.order)) return fail('订单状态已变更，请刷新后重试')
    if (Number(ctx.params.repeal_type) !== 3) return fail('撤销类型错误')
    const reason = typeof ctx.params.apply_repeal_reason === 'string' ? ctx.params.apply_repeal_reason.trim() : ''
    if (reason === '') return fail('请选择撤销原因')
    const imageText = String(ctx.params.apply_repeal_image ?? '')
    let images: unknown = []
    try {
      // The photos arrive as the text of a JSON array. Empty text means none, and text that does
      // not parse is refused in the catch.
      images = imageText === '' ? [] : JSON.parse(imageText)
    } catch {
      return fail('图片格式错误')
    }
    if (!Array.isArray(images) || images.length > 3 || images.some((path) => typeof path !== 'string' || /^[a-z]+:/i.test(path))) return fail('图片格式错误')
    const s = afterSaleState(ctx.state, ctx.merchantId)
    const fee = s.fees.get(Number(entry.order.order_id)) ?? repealFees.fixed()
    const feeCents = Array.isArray(fee) ? 0 : cents(fee.repeal_amount)
    const { record, cents: balance } = balanceOf(ctx.state, ctx.merchantId)
    // Written as a negation so that a NaN balance is refused too. A zero balance is refused even
    // when the fee is 0, while a balance equal to the fee is enough.
    if (!(balance > 0) || balance < feeCents) return fail('商户余额不足，撤销失败')
    // The first change of this call. Every refusal stands above it, so a refused cancellation
    // costs nothing.
    if (record) record.balance = yuan(balance - feeCents)
    logBalanceMove(ctx.state, ctx.merchantId, -feeCents, '撤销订单费用')
    cancel(entry, storeName(ctx.state, ctx.merchantId))
    // The order keeps the cancellation as its refund record: the merchant's reason and photos, the fee it paid.
    const time = momentText(new Date())
    const paid = String(entry.order.order_origin_price ?? '0.00')
    // refund_status '1' marks the refund as done, where a waiting customer request has '0'. The
    // photos are kept as the text that was sent, not as the parsed array.
    entry.order.order_repeal = { apply_repeal_reason: reason, reason: '', apply_repeal_image: imageText, refund_status: '1', update_time: time, create_time: time, repeal_role: 2, repeal_amount: yuan(feeCents), refund_amount: paid }
    entry.order.refunded_amount = paid
    s.repeals.push({ ...ctx.params })
    return ok([], '撤销成功')
  })

  // Registers a handler that answers a customer's request, and calls run when repeal_status is 2
  // and a request is present. Accepting sets the status to 3 and refusing sets it to 4, so a
  // second answer gets 该申请已处理.
  const repealRequest = (path: string, run: (entry: TakeoutEntry, params: Record<string, unknown>, store: string) => Envelope) =>
    api.handle(path, (ctx) => {
      const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
      if (!entry) return fail('订单不存在')
      if (entry.order.repeal_status !== 2 || !entry.order.order_repeal) return fail('该申请已处理')
      return run(entry, ctx.params, storeName(ctx.state, ctx.merchantId))
    })
  repealRequest('api/merchant.OrderRepeal/acceptRepealOrder', (entry, _params, store) => {
    const request = entry.order.order_repeal as OrderJson
    cancel(entry, store)
    // Spreading the old request keeps its reason, amount and create_time; refund_status and
    // update_time are replaced.
    entry.order.order_repeal = { ...request, refund_status: '1', update_time: momentText(new Date()) }
    return ok([], '操作成功')
  })
  repealRequest('api/merchant.OrderRepeal/refuseRepealOrder', (entry, params, store) => {
    const reason = typeof params.reason === 'string' ? params.reason : ''
    // Characters, as the app's field counts them: an emoji is one.
    if ([...reason].length > 100) return fail('驳回原因不能超过100字')
    entry.order.repeal_status = 4
    // The order returns to the working lists: to awaiting when stocking_status is 3, otherwise to
    // processing.
    entry.stage = entry.order.stocking_status === 3 ? 'awaiting' : 'processing'
    entry.log.unshift({ title: `商家拒绝退款：${reason}`, name: store, time: '2024-05-01 12:55:00' })
    return ok([], '操作成功')
  })

  api.handle('api/merchant.OrderRepeal/getRevocableOrderInfo', (ctx) => {
    const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
    if (!entry) return fail('订单不存在')
    if (entry.stage === 'repealed') return fail('订单已取消')
    const info = revocableOf(entry.order, afterSaleState(ctx.state, ctx.merchantId).revocable)
    // Only what can still be refunded: a line refunded in full is left out.
    return ok(structuredClone({ ...info, goodss: info.goodss.filter((g) => g.num > g.refunded_num) }))
  })

  api.handle('api/merchant.OrderRepeal/partialRefundOrderGoods', (ctx) => {
    const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
    if (!entry) return fail('订单不存在')
    // The customer may cancel while the refund page is open: nothing is left to refund then.
    if (entry.stage === 'repealed') return fail('订单已取消')
    // A waiting cancellation request of the customer refunds the whole order: it is answered first.
    if (entry.order.repeal_status === 2) return fail('顾客已申请取消订单，请先处理')
    const reason = typeof ctx.params.reason === 'string' ? ctx.params.reason : ''
    if (!['店铺太忙了！怕您等太久了', '商品已售完，客官下次早点来哟', '其它'].includes(reason)) return fail('请选择退款理由')
    let goods: unknown
    try {
      // A missing refund_goods becomes empty text, which JSON.parse rejects, so it ends as a
      // format error and not as an empty choice.
      goods = JSON.parse(String(ctx.params.refund_goods ?? ''))
    } catch {
      return fail('退款商品格式错误')
    }
    const s = afterSaleState(ctx.state, ctx.merchantId)
    const info = revocableOf(entry.order, s.revocable)
    if (!Array.isArray(goods) || goods.length === 0) return fail('请选择退款商品')
    const chosen: Array<{ id: string; refunded_num: number }> = []
    for (const item of goods as Array<Record<string, unknown>>) {
      // Line ids are numbers here but text in the request, so 500011 sent as a number finds no
      // line. The optional access lets a null item reach the refusal below without throwing.
      const line = info.goodss.find((g) => String(g.id) === item?.id)
      const count = item?.refunded_num
      if (typeof item?.id !== 'string' || !line) return fail('退款商品不存在')
      // The limit is what is left, not what was bought: with 3 bought and 2 refunded, a count of 2
      // is refused. This loop fills chosen and changes no line, so one bad item refuses the whole
      // request with nothing altered.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > line.num - line.refunded_num) return fail('退款数量错误')
      chosen.push({ id: item.id, refunded_num: count })
    }
    // What the customer gets back: each item at its unit price, a line's remainder when all of it goes.
    let refund = 0
    for (const item of chosen) {
      const line = info.goodss.find((g) => String(g.id) === item.id)!
      // Must be worked out before refunded_num grows on the lines below, or the comparison would
      // use the reduced remainder. With 3 left at 2.50 and a remainder of 0.02, taking all 3 gives
      // 750 + 2 = 752 cents.
      const whole = item.refunded_num === line.num - line.refunded_num
      refund += item.refunded_num * cents(line.unit_price) + (whole ? cents(line.remain_price) : 0)
      line.refunded_num += item.refunded_num
      // The order's own goods line (when the offered line is one of them) shows the refunded items too.
      const sold = Array.isArray(entry.order.goodss) ? (entry.order.goodss as OrderJson[])[line.id - Number(entry.order.order_id) * 10] : undefined
      // The index is the line id less ten times the order id: 500011 − 500010 = 1. Ids outside
      // that scheme, such as 9001 on order 50011, find no line and are skipped.
      if (sold) sold.refunded_num = Number(sold.refunded_num ?? 0) + item.refunded_num
    }
    s.revocable[Number(entry.order.order_id)] = info
    // Looks at all lines after the update, so a refund spread over several calls cancels the order
    // with its last item.
    if (info.goodss.every((g) => g.num === g.refunded_num)) {
      // Everything refunded: the order is cancelled and the customer gets all that was paid.
      cancel(entry, storeName(ctx.state, ctx.merchantId))
      entry.order.refunded_amount = String(entry.order.order_origin_price ?? '0.00')
    } else {
      // Adds to earlier refunds. The fallback to 0 covers an amount that does not read as one,
      // which would otherwise turn the sum into NaN.
      entry.order.refunded_amount = yuan((cents(entry.order.refunded_amount) || 0) + refund)
    }
    s.refunds.push({ order_id: Number(entry.order.order_id), reason, goods: chosen })
    return ok([], '退款成功')
  })

  api.handle('api/merchant.Order/appendTip', (ctx) => {
    const entry = find(ctx.state, ctx.merchantId, ctx.params.order_id)
    if (!entry) return fail('订单不存在')
    const { record, cents: balance } = balanceOf(ctx.state, ctx.merchantId)
    const team = record ? relateTeamOf(record.team_id, typeof record.team_all_switch === 'number' ? record.team_all_switch : undefined) : []
    const config = Array.isArray(team) ? undefined : (team.team_config as OrderJson | undefined)
    // Tests a single bit of the switch: 20 & 16 is 16 and goes on, 4 & 16 is 0 and is refused. A
    // team given as an array has no config and is refused as well.
    if (!config || (Number(config.team_all_switch) & 16) === 0) return fail('当前团队未开启追加赏金')
    const status = Number(entry.order.status)
    if (entry.order.receipt_type !== 1 || status < 1 || status > 5 || entry.stage !== 'awaiting') return fail('订单状态已变更，请刷新后重试')
    const text = typeof ctx.params.money === 'string' ? ctx.params.money : ''
    // The amount must be text without sign, decimals or leading zero. "0", "06" and "5.5" fail,
    // and so does the JSON number 6, because a value that is not a string was replaced by empty
    // text.
    if (!/^[1-9]\d*$/.test(text)) return fail('请输入整数金额')
    const money = Number(text)
    if (balance < money * 100) return fail('余额不足，请先充值！')
    if (record) record.balance = yuan(balance - money * 100)
    logBalanceMove(ctx.state, ctx.merchantId, -money * 100, '追加赏金')
    // Bounties add up on the order: 2 and then 3 show as 5, while tips keeps the two payments
    // apart.
    entry.order.merchant_append_tip = Number(entry.order.merchant_append_tip ?? 0) + money
    afterSaleState(ctx.state, ctx.merchantId).tips.push({ order_id: Number(entry.order.order_id), money })
    return ok([], '追加成功')
  })

  api.handle('api/merchant.Order/getFoodWaitPreOrders', (ctx) => {
    const s = afterSaleState(ctx.state, ctx.merchantId)
    const page = positive(ctx.params.page, 1)
    const size = positive(ctx.params.size, 10)
    if (page === null || size === null) return fail('分页参数错误')
    const date = String(ctx.params.date ?? '')
    if (!DATE.test(date)) return fail('日期格式错误')
    // Whole days from the base: a date two days after advanceBase gives 2 and lists the orders
    // stored with that offset.
    const offset = dayNumber(date) - dayNumber(s.advanceBase)
    const rows = takeoutState(ctx.state, ctx.merchantId)
      .entries.filter((e) => e.stage === 'advance' && s.advanceDays.get(Number(e.order.order_id)) === offset)
      .map((e) => e.order)
    // Pages count from 1, so page 2 of size 10 takes rows 10 to 19. A page past the end is an
    // empty list, not an error.
    return ok({ list: rows.slice((page - 1) * size, page * size) }, '获取成功')
  })

  api.handle('api/merchant.Order/searchFoodOrder', (ctx) => {
    // The result is unused: the call makes sure the advance orders are among the entries before
    // they are searched.
    afterSaleState(ctx.state, ctx.merchantId)
    const page = positive(ctx.params.page, 1)
    const size = positive(ctx.params.size, 20)
    if (page === null || size === null) return fail('分页参数错误')
    // Reads a switch sent as text or number. Missing, empty and 0 mean off, 1 means on, and any
    // other value gives null, which is refused below instead of being taken as off.
    const flag = (value: unknown) => (value === undefined || value === '' || value === '0' || value === 0 ? 0 : value === '1' || value === 1 ? 1 : null)
    const preMark = flag(ctx.params.is_pre_mark)
    const withNote = flag(ctx.params.is_order_note)
    const receipt = String(ctx.params.receipt_type ?? '')
    if (preMark === null || withNote === null || (receipt !== '' && receipt !== '2')) return fail('搜索参数错误')
    const keyword = String(ctx.params.keyword ?? '').trim()
    // Each filter lets every order through when its parameter is off or empty, so those that are
    // set narrow the list together. The keyword matches any part of the trade number or the
    // customer's phone.
    const rows = takeoutState(ctx.state, ctx.merchantId)
      .entries.map((e) => e.order)
      .filter((o) => preMark === 0 || String(o.pre_mark) === '1' || o.pre_times === 1)
      .filter((o) => withNote === 0 || String(o.order_note ?? '') !== '')
      .filter((o) => receipt === '' || o.receipt_type === 2)
      .filter((o) => keyword === '' || String(o.trade_no).includes(keyword) || String(o.customer_tel ?? '').includes(keyword))
    // The rows are returned as a bare array, unlike getFoodWaitPreOrders, which wraps them in
    // list.
    return ok(rows.slice((page - 1) * size, page * size), '获取成功')
  })
}
