import type { Family } from '../api'
import { fail, ok } from '../envelope'
import { isAmount, isCount } from '../figures'
import type { GoodsRecord } from '../fixtures/goods'
import { goodsPicture } from '../fixtures/pictures'
import type { DevState } from '../state'
import { goodsState } from './goods'
import { hasMaskBit, sessionMerchant, teamMerchantRecord } from './merchant'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)


/** Whether the team lets the session's store change its goods (bit 41 of the team-merchant `auth`). */
export function mayEditGoods(state: DevState, merchantId: number | null): boolean {
  const record = sessionMerchant(state, merchantId)
  if (!record) return false
  const team = teamMerchantRecord(state, record)
  return !Array.isArray(team) && hasMaskBit(team.auth, 41)
}

/** A JSON text that must decode to what `accept` takes; the decoded value, or the message. */
function decoded<T>(value: unknown, accept: (v: unknown) => v is T, message: string): T | string {
  if (typeof value !== 'string') return message
  try {
    const parsed: unknown = JSON.parse(value)
    return accept(parsed) ? parsed : message
  } catch {
    return message
  }
}

const isImages = (v: unknown): v is string[] => Array.isArray(v) && v.length >= 1 && v.length <= 6 && v.every((p) => typeof p === 'string' && p !== '')
const isWindows = (v: unknown): v is GoodsRecord[] => Array.isArray(v) && v.length <= 3 && v.every((w) => isMap(w) && typeof w.start_time === 'string' && typeof w.end_time === 'string')
const isPriceName = (v: unknown): v is GoodsRecord => isMap(v) && typeof v.origin_price_name === 'string' && typeof v.price_name === 'string'
const isSpec = (v: unknown): v is GoodsRecord[] =>
  Array.isArray(v) &&
  v.length >= 1 &&
  v.every(
    (group) =>
      isMap(group) &&
      isMap(group.goods_spec_classify) &&
      text(group.goods_spec_classify.name) !== '' &&
      Array.isArray(group.goods_spec) &&
      group.goods_spec.length >= 1 &&
      group.goods_spec.every((option) => isMap(option) && text(option.name) !== '' && text(option.price) !== ''),
  )
const isInfo = (v: unknown): v is GoodsRecord => isMap(v) && Object.keys(v).length > 0

const emptyOr = (check: (value: unknown) => boolean) => (value: unknown) => text(value) === '' || check(value)

/** The figures of a save, as the server keeps them: the message of the first that is not a number of its kind, or null. */
function figureError(p: Record<string, unknown>, spec: GoodsRecord[]): string | null {
  const groups = spec.map((group) => group.goods_spec_classify as GoodsRecord)
  if (!groups.every((group) => emptyOr(isCount)(group.sort))) return '规格排序须为大于等于0的整数'
  if (!groups.every((group) => emptyOr(isCount)(group.max_select))) return '最多可选数量须为大于等于0的整数'
  const options = spec.flatMap((group) => group.goods_spec as GoodsRecord[])
  if (!options.every((option) => isAmount(option.price))) return '现价须为大于等于0的金额，最多两位小数'
  if (!options.every((option) => emptyOr(isAmount)(option.origin_price))) return '原价须为大于等于0的金额，最多两位小数'
  if (!emptyOr(isAmount)(p.packing_fee)) return '包装费须为大于等于0的金额，最多两位小数'
  if (!emptyOr(isCount)(p.virtual_sales)) return '虚拟销量须为大于等于0的整数'
  if (!emptyOr(isCount)(p.stock)) return '商品库存须为大于等于0的整数'
  if (!emptyOr(isCount)(p.stock_alert)) return '库存预警须为大于等于0的整数'
  if (!emptyOr(isCount)(p.hunger_marketing)) return '饥饿营销库存须为大于等于0的整数'
  return null
}

/** The category of an id: a top category or a sub-category, with the name the lists show. */
function categoryOf(state: DevState, merchantId: number | null, id: unknown): { classify_id: number; classify_name: string } | null {
  for (const category of goodsState(state, merchantId).classify) {
    if (text(category.status) === '2') continue
    if (text(category.classify_id) === text(id)) return { classify_id: Number(category.classify_id), classify_name: text(category.name) }
    for (const sub of Array.isArray(category.sec_classify) ? (category.sec_classify as GoodsRecord[]) : []) {
      if (text(sub.classify_id) === text(id)) return { classify_id: Number(sub.classify_id), classify_name: text(sub.name) }
    }
  }
  return null
}

/** Whether the id is a live top category that holds sub-categories. */
function hasSubcategories(state: DevState, merchantId: number | null, id: unknown): boolean {
  return goodsState(state, merchantId).classify.some((c) => text(c.status) !== '2' && text(c.classify_id) === text(id) && Array.isArray(c.sec_classify) && c.sec_classify.length > 0)
}

/** A list of prices as the server lists them: the lowest and the highest, as they were typed. */
function rangeOf(prices: string[]): string[] {
  if (prices.length === 0) return []
  const sorted = [...prices].sort((a, b) => Number(a) - Number(b))
  return [sorted[0], sorted[sorted.length - 1]]
}

/** A save body checked field by field: the record to store, or the message of the first fault. */
function readGoods(state: DevState, merchantId: number | null, p: Record<string, unknown>): GoodsRecord | string {
  const name = typeof p.name === 'string' ? p.name : ''
  if (name === '') return '请输入商品名称'
  // The server counts code points: a name of 40 emoji that join several code points is longer.
  if ([...name].length > 40) return '商品名称不能超过40个字'
  const image = decoded(p.image, isImages, '商品图片格式错误')
  if (typeof image === 'string') return image
  const spec = decoded(p.spec, isSpec, '商品规格格式错误')
  if (typeof spec === 'string') return spec
  const wrongFigure = figureError(p, spec)
  if (wrongFigure) return wrongFigure
  const windows = decoded(p.shelves_time, isWindows, '上架时间格式错误')
  if (typeof windows === 'string') return windows
  const times = windows.flatMap((w) => [w.start_time, w.end_time])
  if (times.includes('')) return '请设置上架时间段的开始和结束时间'
  if (!times.every((time) => /^([01]\d|2[0-3]):[0-5]\d$/.test(String(time)))) return '上架时间格式错误'
  const priceName = decoded(p.price_name, isPriceName, '价格名称格式错误')
  if (typeof priceName === 'string') return priceName
  if ('info' in p) {
    const info = decoded(p.info, isInfo, '商品详情格式错误')
    if (typeof info === 'string') return info
  }
  if (!/^\d+$/.test(text(p.minimum_purchases)) || Number(p.minimum_purchases) < 1) return '最少购买量错误'
  const category = categoryOf(state, merchantId, p.classify_id)
  if (!category) return '商品分类不存在'
  // A category with sub-categories lists only theirs: its goods go into one of them.
  if (hasSubcategories(state, merchantId, p.classify_id)) return '请选择二级分类'
  const prices = spec.flatMap((group) => (group.goods_spec as GoodsRecord[]).map((option) => text(option.price)))
  // A former price of 0 stands for none: it does not pull the listed range down to a price the list hides.
  const origins = spec.flatMap((group) => (group.goods_spec as GoodsRecord[]).map((option) => text(option.origin_price))).filter((price) => price !== '' && Number(price) !== 0)
  const record: GoodsRecord = { ...p, ...category, spec, price_interval: rangeOf(prices), origin_price_interval: rangeOf(origins) }
  delete record.goods_id
  if (!('info' in p)) record.info = '{}'
  return record
}

/** The goods editor's calls: one item, its save (new or edited) and the templates it fills groups from. */
export const goodsEditor: Family = (api) => {
  // The goods pictures the fixtures name, all drawn by one file.
  api.raw('GET', '/vandu_com/goods/:name', async (request, reply) => {
    if (!/^[\w-]+\.(png|jpg)$/i.test((request.params as { name: string }).name)) return reply.code(404).send({ code: 404, message: 'not found' })
    return reply.type('image/png').send(await goodsPicture())
  })

  api.handle('api/merchant.Goods/getGoodsInfo', (ctx) => {
    const found = goodsState(ctx.state, ctx.merchantId).goods.find((g) => text(g.goods_id) === text(ctx.params.goods_id) && text(g.status) !== '2')
    return found ? ok(structuredClone(found)) : fail('商品不存在')
  })

  api.handle('api/merchant.Goods/addGoods', (ctx) => {
    if (!mayEditGoods(ctx.state, ctx.merchantId)) return fail('团队未开启商品编辑权限')
    const read = readGoods(ctx.state, ctx.merchantId, ctx.params)
    if (typeof read === 'string') return fail(read)
    const s = goodsState(ctx.state, ctx.merchantId)
    const top = Math.max(0, ...s.goods.map((g) => Number(g.sort) || 0))
    // The editor leaves out the sale status while its switch was never turned on: the item starts off sale, as the switch showed.
    s.goods.push({ month_sales: 0, stock: '', stock_status: 2, shelves_status: 2, is_sales_status: 1, ...read, goods_id: s.nextId++, sort: top + 1, status: 1 })
    return ok([], '添加成功')
  })

  api.handle('api/merchant.Goods/saveGoods', (ctx) => {
    if (!mayEditGoods(ctx.state, ctx.merchantId)) return fail('团队未开启商品编辑权限')
    const found = goodsState(ctx.state, ctx.merchantId).goods.find((g) => text(g.goods_id) === text(ctx.params.goods_id) && text(g.status) !== '2')
    if (!found) return fail('商品不存在')
    const read = readGoods(ctx.state, ctx.merchantId, ctx.params)
    if (typeof read === 'string') return fail(read)
    Object.assign(found, read)
    return ok([], '保存成功')
  })
}
