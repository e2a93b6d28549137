import { PASS, type CallContext, type Family } from '../api'
import { fail, ok, type Envelope } from '../envelope'
import { MOMENT } from '../figures'
import { withStaticHost, type GoodsRecord } from '../fixtures/goods'
import { goodsState } from './goods'
import { sessionMerchant, teamMerchantRecord } from './merchant'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const alive = (p: GoodsRecord) => text(p.status) !== '2'
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Bit 41 of the team's `auth`: the store may set its package prices. */
function maySetPrices(ctx: CallContext): boolean {
  const record = sessionMerchant(ctx.state, ctx.merchantId)
  const team = record ? teamMerchantRecord(ctx.state, record) : []
  const auth = Array.isArray(team) ? 0 : team.auth
  try {
    return ((BigInt(typeof auth === 'number' ? Math.trunc(auth) : text(auth) || '0') >> 41n) & 1n) === 1n
  } catch {
    return false
  }
}

const parsed = (value: unknown): unknown => {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isSlot = (slot: unknown) => isMap(slot) && [slot.start_time, slot.end_time].every((t) => isText(t) && /^\d{2}:\d{2}$/.test(t))
const isItem = (item: unknown) => isMap(item) && isText(item.name) && item.name !== '' && text(item.price) !== ''
const isGroup = (group: unknown) => isMap(group) && isText(group.name) && group.name !== '' && Array.isArray(group.goods) && group.goods.length > 0 && group.goods.every(isItem)

/** The editor's body: its JSON texts must read as the lists they stand for. */
function readPackage(p: Record<string, unknown>): GoodsRecord | string {
  const image = parsed(p.image)
  if (!Array.isArray(image) || image.length === 0 || image.length > 6 || !image.every((path) => isText(path) && path !== '')) return '套餐图片格式错误'
  if (text(p.name).trim() === '') return '请输入套餐名称'
  const content = parsed(p.content)
  if (!Array.isArray(content) || content.length === 0 || !content.every(isGroup)) return '套餐内容格式错误'
  const items = (content as Array<{ goods: Array<Record<string, unknown>> }>).flatMap((group) => group.goods)
  if (items.some((item) => !/^\d+$/.test(text(item.num)))) return '请填写商品份数'
  // An item is one portion or more.
  if (items.some((item) => Number(item.num) < 1)) return '商品份数须大于0'
  const cycle = parsed(p.effective_cycle)
  if (!Array.isArray(cycle) || !cycle.every((day) => Number.isInteger(day) && day >= 0 && day <= 6)) return '生效周期格式错误'
  const slots = parsed(p.effective_time)
  if (!Array.isArray(slots) || slots.length === 0 || !slots.every(isSlot)) return '生效时段格式错误'
  if (typeof p.origin_price !== 'number' || !Number.isFinite(p.origin_price)) return '原价格式错误'
  if (!isText(p.discount) || !/^\d+\.\d{2}$/.test(p.discount)) return '折扣格式错误'
  if (p.status !== '1') return '状态错误'
  if (!isText(p.describe)) return '使用规则格式错误'
  // Customers pay the package price: a package without one cannot be sold.
  const price = text(p.price)
  if (price === '') return '请输入团购套餐价格'
  // "20." as the field lets it stand is 20.
  if (!/^\d+(\.\d{0,2})?$/.test(price)) return '套餐价格格式错误'
  // A package may run without a period; one that has both ends must not end before it starts.
  const [start, end] = [text(p.start_time), text(p.end_time)]
  if ([start, end].some((moment) => moment !== '' && !MOMENT.test(moment))) return '活动时间格式错误'
  if (start !== '' && end !== '' && end < start) return '活动结束时间不能早于开始时间'
  const record: GoodsRecord = {
    name: p.name,
    image: p.image,
    content: p.content,
    content_desc: text(p.content_desc),
    describe: p.describe,
    effective_cycle: p.effective_cycle,
    effective_time: p.effective_time,
    start_time: text(p.start_time),
    end_time: text(p.end_time),
    origin_price: p.origin_price,
    discount: p.discount,
  }
  for (const key of ['price', 'virtual_sales', 'limit_number', 'shelves_status', 'is_refund']) if (key in p) record[key] = p[key]
  if ('shelves_status' in p) record.shelves_status = text(p.shelves_status)
  record.price = price.replace(/\.$/, '')
  return record
}

/** The group-buy package editor's calls: one package, a new one and an edit (the shelf button's edit stays with the goods family). */
export const groupBuy: Family = (api) => {
  api.handle('api/merchant.GroupBuy/getGroupBuyInfo', (ctx) => {
    const found = goodsState(ctx.state, ctx.merchantId).packages.find((p) => Number(p.group_buy_id) === Number(ctx.params.group_buy_id) && alive(p))
    return found ? ok(withStaticHost(structuredClone(found), ctx.staticOrigin), '获取成功') : fail('套餐不存在')
  })

  api.handle('api/merchant.GroupBuy/addGroupBuy', (ctx): Envelope => {
    const read = readPackage(ctx.params)
    if (typeof read === 'string') return fail(read)
    if (text(read.price) !== '' && !maySetPrices(ctx)) return fail('无权设置套餐价格')
    const s = goodsState(ctx.state, ctx.merchantId)
    const top = Math.max(0, ...s.packages.map((p) => Number(p.sort) || 0))
    s.packages.push({ shelves_status: '2', is_refund: 0, ...read, group_buy_id: s.nextId++, total_sales: 0, sort: top + 1, status: 1 })
    return ok([], '添加成功')
  })

  // A body with the package's contents is the editor's; the shelf button's is answered by the goods family.
  api.handle('api/merchant.GroupBuy/saveGroupBuy', (ctx) => {
    if (!('content' in ctx.params)) return PASS
    const found = goodsState(ctx.state, ctx.merchantId).packages.find((p) => Number(p.group_buy_id) === Number(ctx.params.group_buy_id) && alive(p))
    if (!found) return fail('套餐不存在')
    const read = readPackage(ctx.params)
    if (typeof read === 'string') return fail(read)
    if ('price' in read && text(read.price) !== text(found.price) && !maySetPrices(ctx)) return fail('无权修改套餐价格')
    Object.assign(found, read)
    return ok([], '修改成功')
  })
}
