/*
 * Registers the API handlers for a store's goods, categories and group-buy packages, plus a check
 * on the team-merchant save. The catalogue handlers fetch the calling store's state through
 * `goodsState` and change its records in place, so a later read sees the change at once. Deleting
 * only sets status 2, and lists and counts skip such records. List replies are filtered, sorted by
 * descending `sort`, cut to a page and cloned, which keeps the reply apart from the stored
 * records. Batch calls resolve all their ids before they change a record.
 */
import { PASS, type Family } from '../api'
import { fail, ok } from '../envelope'
import { goodsSeed, withStaticHost, type GoodsRecord, type GoodsState } from '../fixtures/goods'
import { demoMerchant } from '../fixtures/merchants'
import type { DevState } from '../state'
import { mayEditGoods } from './goods_editor'
import { sessionMerchant } from './merchant'

/** The catalogue of a store (the demo store's when no id is named): its goods, categories and packages. */
export const goodsState = (state: DevState, merchantId: number | null = demoMerchant.id): GoodsState => state.merchantFamily('goods', merchantId ?? demoMerchant.id, goodsSeed)

/**
 * Statuses and ids occur both as numbers and as texts, so comparisons go through this: 2 and "2"
 * become equal, and null or undefined become "".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * A record without a status counts as live.
 */
const alive = (g: GoodsRecord) => text(g.status) !== '2'
/** Sold out: its stock is counted and none is left. */
const soldOut = (g: GoodsRecord) => text(g.stock_status) === '1' && text(g.stock).trim() !== '' && Number(g.stock) === 0
/** On sale: on the shelf and not sold out. */
const onSale = (g: GoodsRecord) => text(g.shelves_status) === '1' && !soldOut(g)
/** Whether a goods item matches the `is_sales_status` asked for: 1 on sale, 2 sold out. */
const salesMatch = (g: GoodsRecord, asked: string) => (asked === '' ? true : asked === '1' ? onSale(g) : asked === '2' ? soldOut(g) : false)

/** The name of a live category or sub-category by id, as the goods replies carry it. */
function classifyNameOf(s: GoodsState, id: unknown): string | null {
  // A deleted category is skipped with its sub-categories, so goods still pointing there get null.
  for (const c of s.classify.filter((c) => text(c.status) !== '2')) {
    if (text(c.classify_id) === text(id)) return text(c.name)
    // sec_classify may be null instead of an array.
    const sub = (Array.isArray(c.sec_classify) ? (c.sec_classify as GoodsRecord[]) : []).find((sub) => text(sub.classify_id) === text(id))
    if (sub) return text(sub.name)
  }
  // The goods list then falls back to the name stored on the item itself.
  return null
}

/** A page number or size: absent or "" is `fallback`; anything but a positive whole number is null. */
export const positive = (value: unknown, fallback: number): number | null => {
  // A blank query parameter counts as absent, not as zero.
  if (value === undefined || value === '') return fallback
  // "abc" becomes NaN, "2.5" is no whole number and "0" is not positive: all three end as null,
  // which callers answer with a paging error.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** The ids of a batch: one number, or numbers joined with ",". */
function idsOf(value: unknown): number[] | null {
  if (typeof value === 'number') return Number.isInteger(value) ? [value] : null
  if (typeof value !== 'string' || value === '') return null
  // One bad part spoils the whole batch: "8001,8101" gives two ids, while "8001," gives 8001 and
  // 0, because an empty part becomes 0, and so null.
  const ids = value.split(',').map(Number)
  return ids.every((id) => Number.isInteger(id) && id > 0) ? ids : null
}

/** The live categories, in display order, each (and each sub-category) with the number of its live goods. */
function categoriesWithCounts(s: GoodsState): GoodsRecord[] {
  // Takes a list of ids so that a category can be counted together with its sub-categories in one
  // pass, without counting an item twice.
  const count = (ids: number[]) => s.goods.filter((g) => alive(g) && ids.includes(Number(g.classify_id))).length
  // The filter yields a new array, so sorting does not reorder the stored categories, and the
  // clone keeps later changes to the reply out of the state. The highest `sort` comes first.
  return structuredClone(s.classify.filter((c) => text(c.status) !== '2').sort((a, b) => Number(b.sort) - Number(a.sort))).map((c) => {
    const subs = Array.isArray(c.sec_classify) ? (c.sec_classify as GoodsRecord[]) : null
    // Without an array of sub-categories, sec_classify goes out as stored.
    if (!subs) return { ...c, goods_num: count([Number(c.classify_id)]) }
    const withCounts = subs.map((sub) => ({ ...sub, goods_num: count([Number(sub.classify_id)]) }))
    // The total covers goods filed under the category itself and under its sub-categories: 0 of
    // its own and 3 in its only sub-category give 3.
    return { ...c, goods_num: count([Number(c.classify_id), ...subs.map((sub) => Number(sub.classify_id))]), sec_classify: withCounts }
  })
}

/** Calls of the goods hub: counts, categories, the goods list and batch changes. */
export const goods: Family = (api) => {
  api.handle('api/merchant.MerchantStat/getGoodsStat', (ctx) => {
    const list = goodsState(ctx.state, ctx.merchantId).goods.filter(alive)
    // The counts are independent filters over the live goods. An item off the shelf with no stock
    // left falls under both of the last two, so the parts need not add up to goods_count.
    return ok({
      goods_count: list.length,
      for_sale_count: list.filter(onSale).length,
      take_off_goods_count: list.filter((g) => text(g.shelves_status) === '2').length,
      sold_out_count: list.filter(soldOut).length,
    })
  })

  api.handle('api/merchant.GoodsClassify/getAllGoodsClassify', (ctx) => {
    return ok(categoriesWithCounts(goodsState(ctx.state, ctx.merchantId)))
  })

  api.handle('api/merchant.Goods/getGoodsList', (ctx) => {
    const page = positive(ctx.params.page, 1)
    const size = positive(ctx.params.size, 10)
    if (page === null || size === null) return fail('分页参数错误')
    const p = ctx.params
    const s = goodsState(ctx.state, ctx.merchantId)
    // Each blank parameter switches its filter off. The category filter compares the exact id, so
    // asking for a parent does not bring in the goods of its sub-categories, and an
    // is_sales_status other than 1, 2 or blank matches nothing. The first filter already makes a
    // new array, which the sort may reorder freely.
    const rows = s.goods
      .filter(alive)
      .filter((g) => text(p.classify_id) === '' || text(g.classify_id) === text(p.classify_id))
      .filter((g) => salesMatch(g, text(p.is_sales_status)))
      .filter((g) => text(p.shelves_status) === '' || text(g.shelves_status) === text(p.shelves_status))
      .filter((g) => text(p.name) === '' || text(g.name).includes(text(p.name)))
      .sort((a, b) => Number(b.sort) - Number(a.sort))
    // Page 2 of size 10 takes rows 10 to 19 counted from 0; a page past the end is an empty list.
    // The category name is looked up for each reply, so a rename shows without rewriting the
    // goods.
    const list = structuredClone(rows.slice((page - 1) * size, page * size)).map((g) => ({ ...g, classify_name: classifyNameOf(s, g.classify_id) ?? g.classify_name, is_sales_status: soldOut(g) ? 2 : 1 }))
    // The total is the number of matches before paging.
    return ok({ list, total: rows.length }, '获取成功')
  })

  api.handle('api/merchant.Goods/batchSaveGoods', (ctx) => {
    const ids = idsOf(ctx.params.goods_ids)
    if (!ids) return fail('请选择商品')
    const s = goodsState(ctx.state, ctx.merchantId)
    // An unknown or deleted id leaves undefined here, and the next line then refuses the whole
    // batch before anything has changed.
    const chosen = ids.map((id) => s.goods.find((g) => Number(g.goods_id) === id && alive(g)))
    if (chosen.some((g) => !g)) return fail('商品不存在')
    // One call makes one kind of change: the first of shelves_status, status and sort that is
    // present decides, and the others are ignored.
    const { shelves_status: shelves, status, sort } = ctx.params
    if (shelves !== undefined) {
      // Strict comparison: the body must carry the number, and the text "1" is refused.
      if (shelves !== 1 && shelves !== 2) return fail('上下架状态错误')
      for (const g of chosen as GoodsRecord[]) g.shelves_status = shelves
    } else if (status !== undefined) {
      if (status !== 2) return fail('状态错误')
      // Of the three changes only the deletion asks for the team's editing permission.
      if (!mayEditGoods(ctx.state, ctx.merchantId)) return fail('团队未开启商品编辑权限')
      for (const g of chosen as GoodsRecord[]) g.status = 2
    } else if (sort !== undefined) {
      if (typeof sort !== 'number' || !Number.isInteger(sort) || sort < 0) return fail('排序值错误')
      for (const g of chosen as GoodsRecord[]) g.sort = sort
    } else return fail('请选择操作')
    return ok([], '操作成功')
  })

  api.handle('api/merchant.MerchantStat/getGroupBuyStat', (ctx) => {
    const list = goodsState(ctx.state, ctx.merchantId).packages.filter(alive)
    return ok({
      group_buy_count: list.length,
      shelves_group_buy_count: list.filter((p) => text(p.shelves_status) === '1').length,
      take_off_group_buy_count: list.filter((p) => text(p.shelves_status) === '2').length,
    })
  })

  api.handle('api/merchant.GroupBuy/getGroupBuyList', (ctx) => {
    const page = positive(ctx.params.page, 1)
    const size = positive(ctx.params.size, 10)
    if (page === null || size === null) return fail('分页参数错误')
    const shelves = text(ctx.params.shelves_status)
    if (!['', '1', '2'].includes(shelves)) return fail('上下架状态错误')
    const rows = goodsState(ctx.state, ctx.merchantId)
      .packages.filter(alive)
      .filter((p) => shelves === '' || text(p.shelves_status) === shelves)
      .sort((a, b) => Number(b.sort) - Number(a.sort))
    // The clone comes before withStaticHost, so the stored package keeps its own paths.
    return ok({ list: structuredClone(rows.slice((page - 1) * size, page * size)).map((p) => withStaticHost(p, ctx.staticOrigin)), total: rows.length }, '获取成功')
  })

  api.handle('api/merchant.GroupBuy/saveGroupBuy', (ctx) => {
    // A missing group_buy_id becomes NaN, which equals nothing, and so ends in the "not found"
    // reply.
    const found = goodsState(ctx.state, ctx.merchantId).packages.find((p) => Number(p.group_buy_id) === Number(ctx.params.group_buy_id) && alive(p))
    if (!found) return fail('套餐不存在')
    const shelves = ctx.params.shelves_status
    if (shelves !== undefined) {
      if (shelves !== 1 && shelves !== 2) return fail('上下架状态错误')
      // Packages store the shelf status as text, goods as a number; the filters read both through
      // `text`.
      found.shelves_status = String(shelves)
    }
    return ok([], '保存成功')
  })

  api.handle('api/merchant.GoodsClassify/getGoodsClassifyList', (ctx) => {
    const page = positive(ctx.params.page, 1)
    const size = positive(ctx.params.size, 20)
    if (page === null || size === null) return fail('分页参数错误')
    // Counts are worked out for all live categories before the page is cut, because the total
    // needs the full list.
    const rows = categoriesWithCounts(goodsState(ctx.state, ctx.merchantId))
    return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length }, '获取成功')
  })

  /** A category body of the editor: the sub-categories arrive as a JSON text. */
  const readCategory = (params: Record<string, unknown>): GoodsRecord | string => {
    // Returns either the fields to store or, as a string, the message to fail with; callers tell
    // them apart by typeof.
    const name = text(params.name)
    if (name === '') return '请输入分类名称'
    let subs: unknown
    try {
      // A missing or blank text means no sub-categories; without the fallback JSON.parse would
      // throw on "".
      subs = JSON.parse(text(params.sec_classify) || '[]')
    } catch {
      return '二级分类格式错误'
    }
    if (!Array.isArray(subs) || subs.length > 10) return '二级分类格式错误'
    // A blank quota becomes 0, since Number("") is 0, but a missing one becomes NaN and is
    // refused, as are fractions and negative numbers.
    const quota = (value: unknown) => (Number.isInteger(Number(value)) && Number(value) >= 0 ? Number(value) : null)
    const categoryQuota = quota(params.category_quota)
    const goodsQuota = quota(params.goods_quota)
    if (categoryQuota === null || goodsQuota === null) return '限购数量错误'
    // Only these fields are taken over. An id, sort or status in the body is not among them, so an
    // edit cannot overwrite those of the stored category.
    return { name, enable_status: Number(params.enable_status), is_must: Number(params.is_must), enable_parent_status: Number(params.enable_parent_status), category_quota: categoryQuota, goods_quota: goodsQuota, sec_classify: subs }
  }

  /** Whether another live first-level category already has this name. */
  const nameTaken = (s: GoodsState, name: unknown, except?: GoodsRecord) =>
    s.classify.some((c) => c !== except && text(c.status) !== '2' && text(c.name) === text(name))

  api.handle('api/merchant.GoodsClassify/addGoodsClassify', (ctx) => {
    const read = readCategory(ctx.params)
    if (typeof read === 'string') return fail(read)
    const s = goodsState(ctx.state, ctx.merchantId)
    if (nameTaken(s, read.name)) return fail('分类名称已存在')
    // The category takes its id before its sub-categories do: with nextId at 300 it becomes 300
    // and they become 301, 302 and so on.
    const id = s.nextId++
    // The 0 covers an empty catalogue, where the maximum would be -Infinity. Deleted categories
    // count too. Sorts of 4 and 3 give the new category 5, which puts it first in the descending
    // order.
    const top = Math.max(0, ...s.classify.map((c) => Number(c.sort)))
    const subs = (read.sec_classify as GoodsRecord[]).map((sub) => ({ classify_id: s.nextId++, parent_id: id, name: sub.name, goods_num: 0, enable_status: 1, is_must: sub.is_must === 1 ? 1 : 0 }))
    // sec_classify has to follow the spread, which still holds the entries as sent, without ids.
    // The stored goods_num stays 0, as replies count afresh.
    s.classify.push({ ...read, classify_id: id, sort: top + 1, goods_num: 0, sec_classify: subs, status: 1 })
    return ok([], '添加成功')
  })

  api.handle('api/merchant.GoodsClassify/saveGoodsClassify', (ctx) => {
    const s = goodsState(ctx.state, ctx.merchantId)
    const found = s.classify.find((c) => Number(c.classify_id) === Number(ctx.params.classify_id) && text(c.status) !== '2')
    if (!found) return fail('分类不存在')
    const p = ctx.params
    // The body's shape picks the action: no name with status 2 deletes, no name with a sort
    // reorders, anything else is a full edit. Both short forms must be handled before
    // readCategory, which refuses a missing name.
    if (p.name === undefined && p.status === 2) {
      // Goods of a category may sit under its sub-categories' ids, so those block the deletion as
      // well.
      const ids = [Number(found.classify_id), ...((found.sec_classify as GoodsRecord[] | null) ?? []).map((sub) => Number(sub.classify_id))]
      if (s.goods.some((g) => alive(g) && ids.includes(Number(g.classify_id)))) return fail('该分类下还有商品，请先移除商品')
      found.status = 2
      return ok([], '删除成功')
    }
    if (p.name === undefined && p.sort !== undefined) {
      if (typeof p.sort !== 'number' || !Number.isInteger(p.sort) || p.sort < 0) return fail('排序值错误')
      found.sort = p.sort
      return ok([], '保存成功')
    }
    const read = readCategory(p)
    if (typeof read === 'string') return fail(read)
    if (nameTaken(s, read.name, found)) return fail('分类名称已存在')
    const before = (Array.isArray(found.sec_classify) ? (found.sec_classify as GoodsRecord[]) : []).map((sub) => Number(sub.classify_id))
    // An entry that brings its classify_id keeps it, and with it its goods; one without gets the
    // next free id.
    const subs = (read.sec_classify as GoodsRecord[]).map((sub) => ({ classify_id: sub.classify_id ?? s.nextId++, parent_id: found.classify_id, name: sub.name, goods_num: sub.goods_num ?? 0, enable_status: 1, is_must: sub.is_must === 1 ? 1 : 0 }))
    const kept = subs.map((sub) => Number(sub.classify_id))
    // With 301 and 302 stored and only 302 sent, 301 is dropped, and the save is refused if a live
    // item still sits there. This runs before the assignment below, so a refused save leaves the
    // category as it was.
    const dropped = before.filter((id) => !kept.includes(id))
    if (s.goods.some((g) => alive(g) && dropped.includes(Number(g.classify_id)))) return fail('该二级分类下还有商品，请先移除商品')
    Object.assign(found, read, { sec_classify: subs })
    // The first sub-categories take the category's own goods: a category with sub-categories lists only theirs.
    const first = subs[0]
    // Only goods filed directly under the category move; those already in a sub-category stay.
    // With no sub-categories `first` is undefined and nothing moves.
    if (first) for (const g of s.goods) if (Number(g.classify_id) === Number(found.classify_id)) Object.assign(g, { classify_id: first.classify_id, classify_name: first.name })
    return ok([], '保存成功')
  })

  // The team-merchant save: only a body with the reset day is checked here.
  api.handle('api/merchant.TeamMerchant/saveTeamMerchant', (ctx) => {
    // A body without this key goes on unchecked.
    if (!('reset_quota_day' in ctx.params)) return PASS
    const record = sessionMerchant(ctx.state, ctx.merchantId)
    if (!record) return fail('商家不存在')
    const day = ctx.params.reset_quota_day
    // 0 and 31 are both allowed; 32, 1.5 and the text "5" are refused.
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 31) return fail('重置天数错误')
    record.reset_quota_day = day
    // Checked here; the team-merchant handler stores it with the rest of the record.
    return PASS
  })

  api.handle('api/merchant.GroupBuy/batchSaveGroupBuy', (ctx) => {
    const ids = idsOf(ctx.params.group_buy_ids)
    if (!ids) return fail('请选择套餐')
    // As with goods, all ids must name live packages, or none is changed.
    const chosen = ids.map((id) => goodsState(ctx.state, ctx.merchantId).packages.find((p) => Number(p.group_buy_id) === id && alive(p)))
    if (chosen.some((p) => !p)) return fail('套餐不存在')
    const { shelves_status: shelves, status } = ctx.params
    // The shelf status is tried first, so a body with a valid one never reaches the deletion. It
    // is stored as text, as in saveGroupBuy.
    if (shelves === 1 || shelves === 2) for (const p of chosen as GoodsRecord[]) p.shelves_status = String(shelves)
    else if (status === 2) for (const p of chosen as GoodsRecord[]) p.status = 2
    else return fail('请选择操作')
    return ok([], '操作成功')
  })

  api.handle('api/merchant.GroupBuy/batchSaveGroupBuySort', (ctx) => {
    let content: unknown
    try {
      // A missing content becomes "", which JSON.parse rejects, so it ends in the same reply as
      // malformed JSON.
      content = JSON.parse(text(ctx.params.content))
    } catch {
      return fail('排序格式错误')
    }
    if (!Array.isArray(content) || content.length === 0) return fail('排序格式错误')
    const packages = goodsState(ctx.state, ctx.merchantId).packages
    for (const entry of content as GoodsRecord[]) {
      // A null entry gives NaN here and finds no package; the test of `found` must therefore come
      // first below, before entry.sort is read.
      const found = packages.find((p) => Number(p.group_buy_id) === Number(entry?.group_buy_id) && alive(p))
      if (!found || typeof entry.sort !== 'number' || !Number.isInteger(entry.sort) || entry.sort < 0) return fail('排序格式错误')
      found.sort = entry.sort
    }
    return ok([], '操作成功')
  })
}
