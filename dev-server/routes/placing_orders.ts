import type { Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { addressBook, allArea, defaultCalcRule, places, transitStations, type AddressRow, type CalcRuleFixture } from '../fixtures/placing_orders'
import { errandOrder, riderOf } from '../fixtures/errand_orders'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { awaitPayment } from './common'
import { balancePayments, errandState } from './errands'
import { balanceCents, moveBalance, sessionMerchant } from './merchant'
import { merchantToolsState } from './merchant_tools'
import { logBalanceMove } from './money'
import { teamOfStore } from './store_tools'

/** A coupon as the server lists it (`marketing_rule` is a JSON text). */
export type CouponRow = Record<string, unknown>

const defaultCoupons = (): CouponRow[] => [
  { id: 71, marketing_rule: JSON.stringify({ amount: '3', name: '跑腿立减券' }), marketing_rule_desc: '满5减3', start_time: '2026-12-01 00:00:00', end_time: '2027-01-31 23:59:59', reason: [] },
  { id: 72, marketing_rule: JSON.stringify({ amount: '5', name: '满减券' }), marketing_rule_desc: '满30减5', start_time: '待定', end_time: '不限', reason: ['未达到使用门槛', '不在使用时间内'] },
  { id: 73, marketing_rule: '{broken', marketing_rule_desc: '新客券', start_time: '2026-12-01 00:00:00', end_time: '2027-01-31 23:59:59', reason: ['仅限新客'] },
]

/** What a fee calculation priced: the pickup, the distance and the fee with its breakdown. */
interface Quote {
  get_address: string
  get_tag: string
  distance: number
  order_price: string
  pay_fee: string
  detail: Array<{ name: string; money: string }>
  /** The coupon the fee was lowered by; the order uses it up. */
  couponId?: string
  /** 1 when the fee is settled after delivery. */
  exPostCalc: number
  /** The store that asked for the fee: only its orders use the key. */
  merchantId: number
}

export interface PlacingState {
  /** Rule per merchant id (default: `defaultCalcRule`). */
  rules: Map<number, CalcRuleFixture>
  /** The code createOrder answers per merchant: 100 placed, 201 pay first, 501 short balance. */
  createCodes: Map<number, 100 | 201 | 501>
  /** `ex_post_calc` of the fee replies per merchant. */
  exPostCalc: Map<number, number>
  books: Map<number, AddressRow[]>
  coupons: Map<number, CouponRow[]>
  /** Order keys handed out by fee calculations and not used yet, with what each calculation was for. */
  orderKeys: Map<string, Quote>
  /** What each store placed, by merchant id. */
  orders: Map<number, Array<Record<string, unknown>>>
  /** Bodies of the rider reminders. */
  reminders: unknown[]
  recognitions: Array<Record<string, unknown>>
  /** Orders waiting for their online payment, by the payment's log id. */
  nextId: number
}

export const placingState = (state: DevState): PlacingState =>
  state.family<PlacingState>('placing', () => ({ rules: new Map(), createCodes: new Map(), exPostCalc: new Map(), books: new Map(), coupons: new Map(), orderKeys: new Map(), orders: new Map(), reminders: [], recognitions: [], nextId: 900 }))

const idOf = (merchantId: number | null) => merchantId ?? 0

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A store's own rows, seeded on first use and kept, so that what the store does to them stays. */
function ownRows<T>(rows: Map<number, T[]>, merchantId: number | null, seed: () => T[]): T[] {
  let list = rows.get(idOf(merchantId))
  if (!list) {
    list = seed()
    rows.set(idOf(merchantId), list)
  }
  return list
}

/** What a store placed (the demo store's unless another is named). */
export const placedOrders = (state: DevState, merchantId: number | null = demoMerchant.id): Array<Record<string, unknown>> => ownRows(placingState(state).orders, merchantId, () => [])

/** The store's coupons: a placed order uses one up. */
const couponsOf = (state: DevState, merchantId: number | null): CouponRow[] => ownRows(placingState(state).coupons, merchantId, defaultCoupons)

const bookOf = (state: DevState, merchantId: number | null): AddressRow[] => ownRows(placingState(state).books, merchantId, addressBook)

const pointOf = (tag: unknown): [number, number] | null => {
  const parts = text(tag).split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && parts.every((part) => part.trim() !== '') ? [lng, lat] : null
}

/** Riding distance in km (the straight line, to two decimals) between two position texts; 0 without both. */
function distanceOf(from: unknown, to: unknown): number {
  const a = pointOf(from)
  const b = pointOf(to)
  if (!a || !b) return 0
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b[1] - a[1])
  const dLng = rad(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100
}

const cents = (yuan: number) => Math.round(yuan * 100)
const yuanText = (value: number) => (value / 100).toFixed(2)

/** A fee reply's station part: the two legs through the station, when one was sent. */
function transitOf(transitId: unknown, from: unknown, to: unknown): Record<string, unknown> {
  const station = transitStations.find((s) => String(s.transit_id) === text(transitId))
  if (!station) return { transit_id: 0 }
  return { transit_id: station.transit_id, transit_info: { to_transit_distance: distanceOf(from, station.tag), to_customer_distance: distanceOf(station.tag, to) } }
}

/** Delivery days from today: a day with "尽快送达" first (and no hour already begun), a full day, a day with fewer slots. */
export function deliveryDays(now = new Date()): Array<{ date: string; time_list: Array<{ view_time: string; unix_time: number }> }> {
  const day = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  const label = (date: Date, name: string) => `${date.getMonth() + 1}月${date.getDate()}日(${name})`
  const slots = (date: Date, from: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), from + i, 0, 0)
      const pad = (n: number) => String(n).padStart(2, '0')
      return { view_time: `${pad(start.getHours())}:00-${pad(start.getHours())}:30`, unix_time: Math.floor(start.getTime() / 1000) }
    })
  // Today offers only the hours still to come, two at most, after "尽快送达".
  const nextHour = now.getHours() + 1
  return [
    { date: label(day(0), '今天'), time_list: [{ view_time: '尽快送达', unix_time: 0 }, ...slots(day(0), Math.max(nextHour, 20), Math.max(0, Math.min(2, 24 - Math.max(nextHour, 20))))] },
    { date: label(day(1), '明天'), time_list: slots(day(1), 9, 6) },
    { date: label(day(2), '后天'), time_list: slots(day(2), 10, 2) },
  ]
}

/** In cents: the price of the weight class above the first one (the first adds nothing) and of the named preset item. */
function surchargesOf(rule: CalcRuleFixture, weight: number, preset: string): { weight: number; preset: number } {
  let entries: Array<{ fee_type?: unknown; rule?: Record<string, unknown> }> = []
  try {
    const decoded: unknown = JSON.parse(text(rule.calc_rule))
    if (Array.isArray(decoded)) entries = decoded
  } catch {
    // a broken rule prices nothing
  }
  const out = { weight: 0, preset: 0 }
  for (const entry of entries) {
    const body = entry.rule ?? {}
    if (String(entry.fee_type) === '8' && Array.isArray(body.begin) && Array.isArray(body.add)) {
      const [startWeight, startPrice] = body.begin.map(Number)
      const [stepWeight, stepPrice] = body.add.map(Number)
      const step = stepWeight > 0 ? Math.round((weight - startWeight) / stepWeight) : 0
      out.weight = step > 0 ? cents(startPrice + step * stepPrice) : 0
    }
    if (String(entry.fee_type) === '9' && Array.isArray(body.detail)) {
      const item = (body.detail as Array<Record<string, unknown>>).find((row) => text(row.item_name) === preset)
      out.preset = item ? cents(Number(item.money) || 0) : 0
    }
  }
  return out
}

/** What the errand record names a photo order's source by. */
const PHOTO_SOURCES: Record<number, string> = { 4: '美团外卖', 8: '饿了么外卖' }

/** A rider of the store's team, by the code the store scanned. */
interface ScannedRider {
  courier_id: number
  courier_name: string
}

/**
 * The errand order record of a placed order, as the errand lists then show it: a
 * photo order keeps its source, the platform's order number and its photos (full
 * addresses on the static host), an order through a station keeps the station.
 * An order for a scanned rider is that rider's at once, on the way to the pickup.
 */
function placedErrand(id: number, body: Record<string, unknown>, quote: Quote, staticOrigin = '', rider?: ScannedRider): Record<string, unknown> {
  const photos = text(body.order_photo).split(',').filter((path) => path !== '')
  const isPhotoOrder = body.order_from_type !== undefined
  const source = Number(body.order_from_type) || 0
  const transitType = Number(body.transit_type) || 0
  const station = transitStations.find((s) => String(s.transit_id) === text(body.transit_id))
  const tip = Number(body.tip) || 0
  const preTimes = Number(body.pre_times) || 0
  const sent = Math.floor(Date.now() / 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  const at = new Date(sent * 1000)
  const booked = new Date(preTimes * 1000)
  return errandOrder({
    order_id: id,
    status: 1,
    pay_status: Number(body.pay_status) === 0 ? 0 : 1,
    // The server's code of the chosen payment: 1 online, 2 settled later, 3 from the balance.
    pay_type: Number(body.pay_type) || 2,
    pre_times: preTimes,
    send_time_desc: preTimes === 0 ? '立即送达' : `预约${booked.getMonth() + 1}月${booked.getDate()}日 ${pad(booked.getHours())}:${pad(booked.getMinutes())}送达`,
    ex_post_calc_status: quote.exPostCalc === 1 ? 1 : 0,
    ex_post_complete_info_status: quote.exPostCalc === 1 ? 1 : 0,
    order_type: isPhotoOrder ? 8 : 1,
    order_from_type: isPhotoOrder ? source : 0,
    order_from: isPhotoOrder ? (PHOTO_SOURCES[source] ?? '拍照下单') : text(body.order_from) || '商家发单',
    third_sn: text(body.order_no),
    order_photos: photos.map((path) => (/^https?:\/\//.test(path) ? path : `${staticOrigin}${path}`)),
    order_photo: photos.length > 0 ? JSON.stringify(photos) : '',
    transit_type: station ? transitType : 0,
    transit_status: 0,
    transit_address: station && transitType === 1 ? station.name : '',
    transit_tag: station && transitType === 1 ? station.tag : '',
    get_address: quote.get_address,
    get_name: text(body.get_name),
    get_tel: text(body.get_tel),
    get_tag: quote.get_tag,
    customer_address: text(body.customer_address),
    customer_name: text(body.customer_name),
    customer_tel: text(body.customer_tel),
    customer_tag: text(body.customer_tag),
    distance: quote.distance,
    tip,
    order_price: Number(quote.order_price) > 0 ? quote.order_price : 0,
    merchant_pay_fee: quote.pay_fee,
    order_origin_price: (Number(quote.pay_fee) + tip).toFixed(2),
    calc_detail: quote.detail.map(({ name, money }) => ({ name, money })),
    send_times: sent,
    ...(rider ? { status: 4, courier: riderOf(rider.courier_id, rider.courier_name, quote.get_tag), receive_times: sent } : {}),
    order_time: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
  })
}

// Like the server: a mobile number or a landline with its area code.
const BAD_TEL = '请输入正确的联系电话'
const isContactTel = (tel: string) => /^1\d{10}$|^0\d{2,3}-?\d{7,8}$/.test(tel.trim())

/** The order form: rules, days, fees, coupons and the order; the address book and the city list; the map search proxy. */
export const placingOrders: Family = (api) => {
  api.handle('api/merchant.MerchantCalc/getMerchantCalcRule', (ctx) => {
    const rule = placingState(ctx.state).rules.get(idOf(ctx.merchantId))
    if (rule) return ok(rule)
    // The store's own balance, which orders paid from it lower.
    const balance = sessionMerchant(ctx.state, ctx.merchantId)?.balance
    return ok({ ...defaultCalcRule(), ...(balance !== undefined ? { balance: (cents(Number(balance)) / 100).toFixed(2) } : {}) })
  })

  api.handle('api/merchant.MerchantCalc/getMerchantDeliveryTimes', (ctx) => {
    const distance = Number(ctx.params.distance ?? 0)
    // Out of range: no slot at all.
    return ok(distance > 50 ? [] : deliveryDays())
  })

  api.handle('api/merchant.MerchantCalc/getMerchantCalcFee', (ctx) => {
    const placing = placingState(ctx.state)
    const p = ctx.params
    const distance = distanceOf(p.get_tag, p.customer_tag)
    const rule = placing.rules.get(idOf(ctx.merchantId)) ?? defaultCalcRule()
    let detail: Array<{ name: string; money: string; desc: string }>
    let fee: number
    if (Number(rule.need_input) === 1) {
      fee = cents(Number(p.pay_fee) || 0)
      detail = [{ name: '配送费', money: yuanText(fee), desc: '商家填写' }]
    } else {
      const base = 500
      // The team's rule as the delivery information shows it: "3公里内5元;每超1公里加1元".
      const far = cents(Math.ceil(Math.max(0, distance - 3)))
      detail = [
        { name: '基础配送费', money: yuanText(base), desc: '3公里内' },
        { name: '距离加价', money: yuanText(far), desc: `共${distance}公里` },
      ]
      fee = base + far
      // The surcharges the rule offered on the form: the weight class's price and the preset item's price.
      const { weight, preset } = surchargesOf(rule, Number(p.weight) || 0, text(p.pre_fee))
      if (weight > 0) {
        detail.push({ name: '重量加价', money: yuanText(weight), desc: `${text(p.weight)}Kg` })
        fee += weight
      }
      if (preset > 0) {
        detail.push({ name: text(p.pre_fee), money: yuanText(preset), desc: '预设费用' })
        fee += preset
      }
    }
    let marketing: Array<Record<string, string>> = []
    let couponId: string | undefined
    if (p.marketing_log_id !== undefined && p.marketing_log_id !== '') {
      const coupon = couponsOf(ctx.state, ctx.merchantId).find((c) => String(c.id) === String(p.marketing_log_id))
      // Only a coupon the list offers as usable lowers the fee.
      if (coupon && Array.isArray(coupon.reason) && coupon.reason.length === 0) {
        couponId = String(coupon.id)
        const amount = cents(Number(JSON.parse(text(coupon.marketing_rule) || '{}').amount ?? 0))
        const off = Math.min(amount, fee)
        marketing = [{ marketing_name: '优惠券', ture_money: yuanText(off) }]
        fee -= off
      }
    }
    const key = `order-key-${placing.nextId++}`
    const exPostCalc = placing.exPostCalc.get(idOf(ctx.merchantId)) ?? 0
    placing.orderKeys.set(key, { get_address: text(p.get_address), get_tag: text(p.get_tag), distance, order_price: text(p.order_price), pay_fee: yuanText(fee), detail, couponId, exPostCalc, merchantId: idOf(ctx.merchantId) })
    return ok({
      distance,
      pay_fee: yuanText(fee),
      pay_fee_detail: detail,
      marketing_detail: marketing,
      ex_post_calc: exPostCalc,
      ...transitOf(p.transit_id, p.get_tag, p.customer_tag),
      order_key: key,
    })
  })

  api.handle('api/merchant.MerchantMarketing/getMerchantAvailableCoupons', (ctx) => {
    const list = couponsOf(ctx.state, ctx.merchantId)
    return ok({ list, stat: { available_coupons_num: list.filter((c) => Array.isArray(c.reason) && c.reason.length === 0).length } })
  })

  api.handle('api/merchant.Order/createOrder', (ctx): Envelope => {
    const placing = placingState(ctx.state)
    const key = text(ctx.params.order_key)
    const quote = placing.orderKeys.get(key)
    // A key priced for another store (the account changed since) is no key of this store.
    if (!quote || quote.merchantId !== idOf(ctx.merchantId)) return fail('订单信息已过期，请重新下单')
    // A coupon is used once: another order took it since this fee was priced.
    if (quote.couponId !== undefined && !couponsOf(ctx.state, ctx.merchantId).some((c) => String(c.id) === quote.couponId)) return fail('优惠券已使用，请重新选择')
    const body = { ...(ctx.body as Record<string, unknown>) }
    // The receiver's phone, when there is one (a photo order may have none), is one a rider can call.
    if (text(body.customer_tel).trim() !== '' && !isContactTel(text(body.customer_tel))) return fail('请输入正确的收件人电话')
    // A scanned rider takes the order himself: he rides for the store's team.
    let rider: ScannedRider | undefined
    if (body.courier_code !== undefined) {
      const scanned = merchantToolsState(ctx.state, ctx.merchantId).riders[text(body.courier_code)]
      if (!scanned || scanned.team_id !== teamOfStore(ctx.state, ctx.merchantId)) return fail('未找到该骑手')
      rider = scanned
    }
    // An order paid online ("pay_type" 1) is paid before it is placed, unless a test fixes the answer.
    const code = placing.createCodes.get(idOf(ctx.merchantId)) ?? (Number(body.pay_type) === 1 ? 201 : 100)
    if (code === 501) return { code: 501, message: '余额不足', data: [] }
    // Paid from the balance ("pay_type" 3): the fee and the tip leave the store's balance, or the order waits for a recharge.
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    const cost = cents(Number(quote.pay_fee)) + cents(Number(body.tip) || 0)
    const fromBalance = code === 100 && Number(body.pay_type) === 3 && record !== undefined
    if (fromBalance && balanceCents(record) < cost) return { code: 501, message: '余额不足', data: [] }
    placing.orderKeys.delete(key)
    ownRows(placing.orders, ctx.merchantId, () => []).push(body)
    const spendCoupon = () => {
      if (quote.couponId !== undefined) placing.coupons.set(idOf(ctx.merchantId), couponsOf(ctx.state, ctx.merchantId).filter((c) => String(c.id) !== quote.couponId))
    }
    if (code === 100) spendCoupon()
    const id = placing.nextId++
    if (fromBalance) {
      moveBalance(record, -cost)
      logBalanceMove(ctx.state, ctx.merchantId, -cost, '跑腿订单支付')
      balancePayments(ctx.state).set(id, { merchantId: record.id, cents: cost })
    }
    // A placed order waits for a rider at the top of the store's errand orders.
    if (code === 100) errandState(ctx.state, ctx.merchantId).orders.unshift(placedErrand(id, body, quote, ctx.staticOrigin, rider))
    if (code === 201) {
      // The order joins the errand orders, waiting for a rider, once its payment is made.
      const { state, merchantId, staticOrigin } = ctx
      awaitPayment(state, { logId: id, type: 'errand_order', amount: (cost / 100).toFixed(2), settle: () => {
          spendCoupon()
          errandState(state, merchantId).orders.unshift(placedErrand(id, body, quote, staticOrigin, rider))
        } })
      return { code: 201, message: '请先支付', data: { pay_type_arr: { '4': '支付宝支付', '5': '微信支付', '6': '微信扫码支付' }, pay_info: { log_id: id, type: 'errand_order' } } }
    }
    return ok([], '下单成功')
  })

  api.handle('api/merchant.Order/reminderScanCodeRecordOrder', (ctx) => {
    placingState(ctx.state).reminders.push(ctx.body)
    return ok([], '提醒成功')
  })

  // Splits a pasted text into name, telephone and address, the way the server's parser does for the fixtures.
  api.handle('api/merchant.Order/parseCustomerInfo', (ctx) => {
    const raw = text(ctx.params.text)
    if (raw.trim() === '') return fail('识别内容不能为空')
    // Every mobile number leaves the text (the first is the receiver's), and so do labels such as "电话：".
    const phones = raw.match(/1\d{2}[\s-]?\d{4}[\s-]?\d{4}/g) ?? []
    const rest = phones.reduce((left, phone) => left.replace(phone, ' '), raw).replace(/(收货人|收件人|联系人|姓名|手机号?|电话|详细地址|地址)\s*[:：]/g, ' ')
    const parts = rest.split(/[,，;；。\s]+/).filter(Boolean)
    const name = parts.find((part) => part.length <= 4 && !/\d/.test(part)) ?? ''
    const address = parts.filter((part) => part !== name).sort((a, b) => b.length - a.length)[0] ?? ''
    return ok({ customer_address: address, customer_detail: '', customer_name: name, customer_tel: (phones[0] ?? '').replace(/[\s-]/g, ''), customer_area_code: '350203' })
  })

  // A ticket photo read: its text pieces with the platform's mark and number; no address, no reading.
  api.handle('api/merchant.Order/recogniseImgs', (ctx) => {
    if (text(ctx.params.image_url) === '') return fail('图片地址不能为空')
    placingState(ctx.state).recognitions.push({ ...(ctx.params as Record<string, unknown>) })
    return ok({ order_mark: '#18', order_no: 'EL20261226001', raw_data: ['王', '五', '13912345678', '鹿屿岛', 'A路1号', '<b>备注</b>'] })
  })

  api.handle('api/merchant.TeamTransit/getTeamAvailableTransit', (ctx) => {
    const station = transitStations.find((s) => distanceOf(s.tag, ctx.params.user_tag) > 0 && distanceOf(s.tag, ctx.params.user_tag) <= 3)
    return station ? ok(station) : fail('当前地址暂无可用中转站')
  })

  api.handle('api/merchant.TeamTransit/getTeamAvailableAllTransit', () => ok(transitStations))

  api.handle('api/merchant.MerchantAddress/getMerchantAddressList', (ctx) => {
    const keyword = text(ctx.params.keyword)
    const page = Math.max(1, Number(ctx.params.page) || 1)
    const rows = bookOf(ctx.state, ctx.merchantId).filter((row) => keyword === '' || row.contact_tel.includes(keyword) || row.contact_name.includes(keyword) || row.address.includes(keyword))
    return ok({ list: rows.slice((page - 1) * 10, page * 10), total: rows.length })
  })

  api.handle('api/merchant.MerchantAddress/addMerchantAddress', (ctx) => {
    const p = ctx.params
    if (text(p.tag) === '') return fail('请选择地址')
    if (!isContactTel(text(p.contact_tel))) return fail(BAD_TEL)
    const book = bookOf(ctx.state, ctx.merchantId)
    const row: AddressRow = { id: placingState(ctx.state).nextId++, address: text(p.address), detail: text(p.detail), tag: text(p.tag), contact_name: text(p.contact_name), contact_tel: text(p.contact_tel), city_name: text(p.city_name) }
    book.unshift(row)
    return ok({ id: row.id }, '添加成功')
  })

  api.handle('api/merchant.MerchantAddress/saveMerchantAddress', (ctx) => {
    const p = ctx.params
    const book = bookOf(ctx.state, ctx.merchantId)
    const index = book.findIndex((row) => String(row.id) === text(p.id))
    if (index < 0) return fail('地址不存在')
    if (Number(p.status) === 2) {
      book.splice(index, 1)
      return ok([], '删除成功')
    }
    if (p.contact_tel !== undefined && !isContactTel(text(p.contact_tel))) return fail(BAD_TEL)
    const row = book[index]
    for (const key of ['address', 'detail', 'tag', 'contact_name', 'contact_tel', 'city_name'] as const) if (p[key] !== undefined) row[key] = text(p[key])
    return ok([], '保存成功')
  })

  api.handle('api/Area/getAllArea', () => ok(allArea))

  // The map provider's search, behind the server's proxy: its own reply objects, no envelope.
  const record = (state: DevState, path: string, query: Record<string, string>) =>
    // The web-service key is a secret of the build: kept masked.
    state.requests.push({ method: 'GET', path, query: { ...query, ...(query.key !== undefined ? { key: '******' } : {}) }, body: undefined, headers: {}, at: Date.now() })

  api.raw('GET', '/_AMapService/v3/assistant/inputtips', async (request, _reply, state) => {
    const query = Object.fromEntries(Object.entries(request.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    record(state, '_AMapService/v3/assistant/inputtips', query)
    const keywords = query.keywords ?? ''
    const city = (query.city ?? '').replace(/市$/, '')
    const tips = places
      .filter((poi) => poi.name.includes(keywords) && (query.citylimit !== 'true' || poi.cityname.replace(/市$/, '') === city))
      .map((poi) => ({ name: poi.name, address: poi.address, district: `${poi.pname}${poi.cityname}${poi.adname}`, location: poi.location }))
    return { status: '1', info: 'OK', count: String(tips.length), tips }
  })

  api.raw('GET', '/_AMapService/v5/place/around', async (request, _reply, state) => {
    const query = Object.fromEntries(Object.entries(request.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    record(state, '_AMapService/v5/place/around', query)
    const center = pointOf(query.location)
    if (!center) return { status: '0', info: 'INVALID_PARAMS', pois: [] }
    // Nearest first, each with its distance in metres, as the map service answers.
    const pois = places
      .map((poi) => ({ ...poi, distance: String(Math.round(distanceOf(query.location, poi.location) * 1000)) }))
      .filter((poi) => Number(poi.distance) < 20000)
      .sort((a, b) => Number(a.distance) - Number(b.distance))
    return { status: '1', info: 'OK', count: String(pois.length), pois }
  })
}
