import { PASS, type CallContext, type Family } from '../api'
import { fail, ok } from '../envelope'
import type { GoodsRecord } from '../fixtures/goods'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { goodsState } from './goods'
import { sessionMerchant } from './merchant'
import { decode } from './promotions'

/** A goods-promotion record: one goods in one discount (1), exchange (2) or group-order (3) promotion. */
export type GoodsActivityRecord = Record<string, unknown> & { activity_id: number; goods_id: number; type: number; status: number }

/** A batch create as received, its JSON texts decoded. */
export interface CreatedGoodsActivity {
  body: Record<string, unknown>
  content: Array<Record<string, unknown>>
  activity_rule: unknown
}

const record = (activity_id: number, goods_id: number, type: number, status: number, extra: Record<string, unknown>): GoodsActivityRecord => ({
  activity_id,
  goods_id,
  type,
  status,
  activity_status: status,
  half_price_switch: 0,
  user_type: 0,
  order_limit: 0,
  person_time_type: 0,
  person_limit_count: 1,
  daily_stock: 0,
  effective_cycle: '[0,1,2,3,4,5,6]',
  effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
  start_time: '2024-05-01 00:00:00',
  end_time: '2030-06-30 23:59:59',
  ...extra,
})

/** Goods promotions of a store (the demo store's when no id is named; the fixture goods 8001 and 8003 are in one), what was created and what was saved. */
export const goodsPromotionsState = (state: DevState, merchantId: number | null = demoMerchant.id) =>
  state.merchantFamily('goodsPromotions', merchantId ?? demoMerchant.id, () => ({
    activities: [
      record(901, 8001, 1, 1, { name: '招牌椰子鸡1号', discount: '7.50', origin_price: ['16', '22'], price: ['12.00', '16.50'], order_limit: 2, daily_stock: 20 }),
      record(902, 8003, 3, 1, { name: '招牌椰子鸡3号', discount: '8.00', origin_price: ['22', '22'], price: ['17.60', '17.60'], order_limit: 1, activity_rule: '{"group_time":"10","min":"2","max":"4"}' }),
    ] as GoodsActivityRecord[],
    created: [] as CreatedGoodsActivity[],
    saved: [] as Array<Record<string, unknown>>,
    refuseWith: '',
    nextId: 950,
  }))

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isNumber = (value: unknown): boolean => text(value).trim() !== '' && Number.isFinite(Number(value))
const twoDecimals = (value: unknown): boolean => typeof value === 'string' && /^\d+\.\d{2}$/.test(value)

/** A goods' lowest and highest price. */
function rangeOf(goods: GoodsRecord): [number, number] {
  const interval = Array.isArray(goods.price_interval) ? goods.price_interval.map(Number) : []
  const low = interval[0] ?? 0
  return [low, interval[interval.length - 1] ?? low]
}

/** The category ids a category stands for: itself and its sub-categories. */
function categoryIds(state: DevState, merchantId: number | null, id: string): string[] {
  const category = goodsState(state, merchantId).classify.find((c) => text(c.classify_id) === id)
  const subs = Array.isArray(category?.sec_classify) ? (category.sec_classify as GoodsRecord[]).map((c) => text(c.classify_id)) : []
  return [id, ...subs]
}

/** Why a row does not match its goods, or '' when it does: origin prices are the goods' own, prices are theirs at the discount. */
function rowFault(goods: GoodsRecord | undefined, row: Record<string, unknown>): string {
  if (!goods) return '商品不存在'
  const own = rangeOf(goods)
  const origin = Array.isArray(row.origin_price) ? row.origin_price.map(Number) : []
  const originRange = [origin[0], origin[origin.length - 1]]
  if (originRange[0] !== own[0] || originRange[1] !== own[1]) return `${text(goods.name)}的原价不符`
  return pricesFault(text(goods.name), own, row.discount, row.price)
}

export function pricesFault(name: string, origin: number[], discount: unknown, price: unknown): string {
  if (!twoDecimals(discount)) return `${name}的折扣格式错误`
  // A discount lowers the price: below 10 折 (0 gives the goods away).
  if (!(Number(discount) < 10)) return `${name}的折扣须小于10折`
  if (!Array.isArray(price) || price.length !== 2 || !price.every(twoDecimals)) return `${name}的活动价格式错误`
  const expected = origin.map((value) => (value * Number(discount)) / 10)
  if (price.some((value, i) => Math.abs(Number(value) - expected[i]) > 0.011)) return `${name}的活动价与折扣不符`
  return ''
}

const GROUP_TIMES = ['5', '10', '15', '20', '25', '30']
export const HALF_PRICE_ONLY = '第二件半价仅限折扣商品'

/** A running or coming goods promotion holds its goods; an ended or revoked one lets them go. */
const holdsGoods = (activity: GoodsActivityRecord): boolean => settleGoodsStatus(activity).activity_status !== 3

const momentOf = (value: unknown): number => Date.parse(text(value).replace(' ', 'T'))

/** The status of a promotion by its dates: 3 (已结束) once its end has passed, 2 (待生效) while its start is ahead, else 1 (进行中). */
export function statusByDates(start: unknown, end?: unknown, now: number = Date.now()): number {
  const to = momentOf(end)
  if (Number.isFinite(to) && to < now) return 3
  const from = momentOf(start)
  return Number.isFinite(from) && from > now ? 2 : 1
}

/** The goods promotions created or modified here: their status moves with their dates until they end or are revoked. */
const dated = new WeakSet<object>()

/** Has the record's status follow its dates from now on. */
export function followDates<T extends Record<string, unknown>>(record: T, now: number = Date.now()): T {
  dated.add(record)
  return settleGoodsStatus(record, now)
}

/** A dated record that was coming starts, a running one ends, when its moment has come; an ended or revoked one stays ended. */
export function settleGoodsStatus<T extends Record<string, unknown>>(record: T, now: number = Date.now()): T {
  if (dated.has(record) && record.activity_status !== 3) Object.assign(record, { activity_status: statusByDates(record.start_time, record.end_time, now) })
  return record
}

export const ENDS_BEFORE_START = '活动结束时间不能早于开始时间'
/** An end before the start, both read as moments; a text that is no moment is left to the other checks. */
export const endsBeforeStart = (start: unknown, end: unknown): boolean => momentOf(end) < momentOf(start)

/** The goods item of a record as the server joins it: its name, pictures (a JSON text) and price. */
export function goodsInfoOf(state: DevState, goodsId: unknown, merchantId: number | null = demoMerchant.id): Record<string, unknown> | unknown[] {
  const goods = goodsState(state, merchantId).goods.find((g) => text(g.goods_id) === text(goodsId))
  if (!goods) return []
  return { goods_id: goods.goods_id, name: goods.name, image: typeof goods.image === 'string' ? goods.image : JSON.stringify(goods.image ?? []), price: rangeOf(goods)[0] }
}

/** Goods promotions: the picker's goods lists, the batch create, modify and revoke. */
export const goodsPromotions: Family = (api) => {
  /** Goods of a category (with its sub-categories) in no running or coming goods promotion, price range lowest first. */
  const notInActivity = (onlyOneSpec: boolean) => (ctx: CallContext) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const page = Number(ctx.params.page ?? 1)
    const size = Number(ctx.params.size ?? 10)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return fail('分页参数错误')
    const ids = categoryIds(ctx.state, ctx.merchantId, text(ctx.params.classify_id))
    const busy = new Set(goodsPromotionsState(ctx.state, ctx.merchantId).activities.filter(holdsGoods).map((a) => a.goods_id))
    const rows = goodsState(ctx.state, ctx.merchantId)
      .goods.filter((g) => text(g.status) !== '2' && ids.includes(text(g.classify_id)) && !busy.has(Number(g.goods_id)))
      .filter((g) => !onlyOneSpec || rangeOf(g)[0] === rangeOf(g)[1])
      .sort((a, b) => Number(b.sort) - Number(a.sort))
      .map((g) => ({ goods_id: g.goods_id, name: g.name, image: g.image, price_interval: rangeOf(g).map(String) }))
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
  }
  api.handle('api/merchant.Goods/getNotActivityGoodsList', notInActivity(false))
  api.handle('api/merchant.Goods/getOneSpecNotActivityGoodsList', notInActivity(true))

  api.handle('api/merchant.GoodsActivity/batchAddGoodsActivity', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = goodsPromotionsState(ctx.state, ctx.merchantId)
    if (store.refuseWith) return fail(store.refuseWith)
    const body = ctx.params
    const type = body.type
    if (type !== 1 && type !== 2 && type !== 3) return fail('活动类型错误')
    if (body.half_price_switch !== 0 && body.half_price_switch !== 1) return fail('第二件半价参数错误')
    if (body.half_price_switch === 1 && type !== 1) return fail(HALF_PRICE_ONLY)
    const content = decode(body.content)
    if (!Array.isArray(content)) return fail('活动商品格式错误')
    if (content.length === 0) return fail('请选择商品')
    let rule: unknown
    if (type === 3) {
      rule = decode(body.activity_rule)
      const r = (rule ?? {}) as Record<string, unknown>
      if (!GROUP_TIMES.includes(text(r.group_time)) || !/^\d+$/.test(text(r.min)) || !/^\d+$/.test(text(r.max)) || Number(r.min) < 1 || Number(r.min) > Number(r.max))
        return fail('拼单规则错误')
    } else if (body.activity_rule !== undefined) return fail('仅拼单商品有拼单规则')
    const catalogue = goodsState(ctx.state, ctx.merchantId).goods
    for (const row of content as Array<Record<string, unknown>>) {
      if (!row || typeof row !== 'object') return fail('活动商品格式错误')
      if (!Array.isArray(decode(row.effective_cycle)) || !Array.isArray(decode(row.effective_time))) return fail('生效时间格式错误')
      if (!text(row.start_time) || !text(row.end_time)) return fail('活动时间为必填')
      if (endsBeforeStart(row.start_time, row.end_time)) return fail(ENDS_BEFORE_START)
      const goods = catalogue.find((g) => text(g.goods_id) === text(row.goods_id))
      if (store.activities.some((a) => holdsGoods(a) && text(a.goods_id) === text(row.goods_id))) return fail(`${text(row.name)}已参加其他商品活动`)
      const fault = rowFault(goods, row)
      if (fault) return fail(fault)
      if (type === 1 && body.half_price_switch === 1 && row.discount !== '5.00') return fail('第二件半价的折扣为5折')
      if (row.daily_stock !== 0 && !isNumber(row.daily_stock) && row.daily_stock !== '') return fail('每日库存格式错误')
    }
    store.created.push({ body: { ...body }, content: content as Array<Record<string, unknown>>, activity_rule: rule })
    for (const row of content as Array<Record<string, unknown>>) {
      const created = { ...row, activity_id: ++store.nextId, goods_id: Number(row.goods_id), type, status: 1, activity_status: 1, half_price_switch: body.half_price_switch, ...(type === 3 ? { activity_rule: body.activity_rule } : {}) }
      store.activities.unshift(followDates(created))
    }
    return ok([], '创建成功')
  })

  // Modify (status 1) and revoke (status 2) of one goods promotion; ids not held here pass on.
  api.handle('api/merchant.GoodsActivity/saveGoodsActivity', (ctx) => {
    if (!sessionMerchant(ctx.state, ctx.merchantId)) return fail('商家不存在')
    const store = goodsPromotionsState(ctx.state, ctx.merchantId)
    const found = store.activities.find((a) => a.activity_id === Number(ctx.params.activity_id))
    if (!found) return PASS
    if (store.refuseWith) return fail(store.refuseWith)
    const body = ctx.params
    if (body.status === 2) {
      if (settleGoodsStatus(found).activity_status === 3) return fail('活动已结束')
      found.status = 2
      found.activity_status = 3
      store.saved.push({ ...body })
      return ok([], '撤销成功')
    }
    if (body.status !== 1) return fail('状态错误')
    if (Number(body.type) !== found.type) return fail('活动类型不可修改')
    if (body.half_price_switch === 1 && found.type !== 1) return fail(HALF_PRICE_ONLY)
    const origin = decode(body.origin_price)
    const price = decode(body.price)
    if (!Array.isArray(origin) || origin.length !== 2) return fail('原价格式错误')
    const fault = pricesFault(text(found.name), origin.map(Number), body.discount, price)
    if (fault) return fail(fault)
    if (!Array.isArray(decode(body.effective_cycle)) || !Array.isArray(decode(body.effective_time))) return fail('生效时间格式错误')
    if (found.type === 3 && decode(body.activity_rule) === undefined) return fail('拼单规则错误')
    if (endsBeforeStart(body.start_time, body.end_time)) return fail(ENDS_BEFORE_START)
    store.saved.push({ ...body, origin_price: origin, price, effective_cycle: decode(body.effective_cycle), effective_time: decode(body.effective_time) })
    Object.assign(found, { ...body, origin_price: origin, price, type: found.type, goods_id: found.goods_id, activity_id: found.activity_id, activity_status: statusByDates(body.start_time, body.end_time) })
    followDates(found)
    return ok([], '修改成功')
  })
}
