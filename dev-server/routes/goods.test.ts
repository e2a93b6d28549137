// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { demoAccount, fixtureMerchants } from '../fixtures/merchants'

/**
 * Assigned anew by each test: the batch and save calls change the stored goods in place, while the
 * expected counts assume the seed data.
 */
let server: DevServer
// The optional call covers a test that failed before it built a server.
afterEach(() => server?.close())

/**
 * Sends the request as the demo account. A payload is attached only when a body is given, so GET
 * calls carry their arguments in the url.
 */
const call = async (method: 'GET' | 'POST', url: string, body?: unknown) => {
  const reply = await server.app.inject({ method, url: `/api/${url}`, headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, ...(body ? { payload: JSON.stringify(body) } : {}) })
  // The cast checks nothing and fits list replies only; callers whose data has another shape cast
  // it again through unknown, as `stat` does.
  return reply.json() as { code: number; data: { list: Array<Record<string, unknown>> } }
}
/**
 * Maps each category name to its own count followed by those of its sub-categories, in order. A
 * category whose sec_classify is null yields a one-element array. The page size of 20 has to cover
 * all the categories, or later ones would be absent from the map.
 */
const counts = async () =>
  Object.fromEntries((await call('GET', 'merchant.GoodsClassify/getGoodsClassifyList?page=1&size=20')).data.list.map((c) => [c.name, [c.goods_num, ...((c.sec_classify as Array<Record<string, unknown>> | null) ?? []).map((sub) => sub.goods_num)]]))

describe('the category list of the stand-in', () => {
  it('counts the live goods of each category and sub-category, and follows a deletion', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const before = await counts()
    // toMatchObject compares array lengths too, so [25] also states that the category has no
    // sub-categories. In [3, 3] the first figure is the total of the category and already includes
    // the 3 goods of its one sub-category.
    expect(before).toMatchObject({ 招牌推荐: [25], 火锅套餐: [3, 3], 空分类: [0], 特价专区: [4] })
    // Status 2 deletes. One item sits in 招牌推荐 (25 to 24), the other in the sub-category of 火锅套餐,
    // so both its figures drop from 3 to 2.
    expect(await call('POST', 'merchant.Goods/batchSaveGoods', { goods_ids: '8001,8101', status: 2 })).toMatchObject({ code: 100 })
    expect(await counts()).toMatchObject({ 招牌推荐: [24], 火锅套餐: [2, 2] })
  })
})

describe('the goods counts and lists of the stand-in', () => {
  // This reply is a flat object of numbers, not a list, hence the detour through unknown.
  const stat = async () => (await call('GET', 'merchant.MerchantStat/getGoodsStat')).data as unknown as Record<string, number>
  // Lists the goods of category 201 only; `query` is appended as it is and must start with "&".
  const ids = async (query: string) => (await call('GET', `merchant.Goods/getGoodsList?page=1&size=50&classify_id=201${query}`)).data.list.map((g) => g.goods_id)

  it('counts as on sale only goods on the shelf and not sold out, and follows a shelf change', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // 8003 and 8202 are off the shelf; 8002 and 8102 have none left in stock.
    expect(await ids('&is_sales_status=1')).not.toContain(8003)
    // Here 33 + 2 + 2 gives 37 because no seed item is both off the shelf and sold out; the last
    // two counts are taken independently and could overlap.
    expect(await stat()).toMatchObject({ goods_count: 37, for_sale_count: 33, take_off_goods_count: 2, sold_out_count: 2 })
    // A single id goes as a number, the other form idsOf accepts. Putting 8003 on the shelf makes
    // it 34 on sale and 1 taken off.
    await call('POST', 'merchant.Goods/batchSaveGoods', { goods_ids: 8003, shelves_status: 1 })
    expect(await ids('&is_sales_status=1')).toContain(8003)
    // Taking two more off leads from 34 and 1 to the 32 and 3 expected next.
    await call('POST', 'merchant.Goods/batchSaveGoods', { goods_ids: '8004,8005', shelves_status: 2 })
    expect(await stat()).toMatchObject({ for_sale_count: 32, take_off_goods_count: 3 })
  })

  it('takes sold out from the stock: a text stock of "0" is sold out, an item whose stock is not counted never is', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    const sold = (await call('GET', 'merchant.Goods/getGoodsList?page=1&size=50&is_sales_status=2')).data.list
    // toEqual also fixes the order and rules out further sold out goods anywhere in the store, as
    // no category is asked for.
    expect(sold.map((g) => [g.goods_id, g.is_sales_status])).toEqual([[8002, 2], [8102, 2]])
    const all = (await call('GET', 'merchant.Goods/getGoodsList?page=1&size=50')).data.list
    // With stock_status 0 the stock figure is not looked at, so the reply says 1 whatever it
    // holds.
    expect(all.find((g) => g.goods_id === 8005)).toMatchObject({ stock_status: 0, is_sales_status: 1 })
  })
})

describe('the category editor of the stand-in', () => {
  // A complete editor body. `extra` is spread last, so a test overrides single fields, such as
  // classify_id to turn an addition into a save.
  const body = (name: string, extra: Record<string, unknown> = {}) => ({ name, enable_status: 1, is_must: 0, sec_classify: '[]', status: 1, classify_id: '', enable_parent_status: 2, category_quota: 0, goods_quota: 0, ...extra })
  const goodsOf = async (id: number) => (await call('GET', `merchant.Goods/getGoodsList?page=1&size=50&classify_id=${id}`)).data.list

  it('refuses a name another category has, on adding and on renaming, but keeps a category its own name', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    expect(await call('POST', 'merchant.GoodsClassify/addGoodsClassify', body('饮品'))).toMatchObject({ code: 0, message: '分类名称已存在' })
    expect(await call('POST', 'merchant.GoodsClassify/saveGoodsClassify', body('招牌推荐', { classify_id: 203 }))).toMatchObject({ message: '分类名称已存在' })
    // The name check leaves out the record being saved; without that, no category could be edited
    // without renaming it.
    expect(await call('POST', 'merchant.GoodsClassify/saveGoodsClassify', body('饮品', { classify_id: 203, is_must: 1 }))).toMatchObject({ code: 100 })
    // A renamed category's goods carry the new name.
    expect(await call('POST', 'merchant.GoodsClassify/saveGoodsClassify', body('冷饮', { classify_id: 203 }))).toMatchObject({ code: 100 })
    // The list reply looks the name up in the category each time, so the rename need not touch the
    // goods. The Set comparison would also fail on an empty list.
    expect(new Set((await goodsOf(203)).map((g) => g.classify_name))).toEqual(new Set(['冷饮']))
  })

  it('moves the goods into the first sub-category when sub-categories are first set, and keeps a sub-category that holds goods', async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Neither entry has a classify_id, which makes the save give them new ones.
    const subs = JSON.stringify([{ name: '现榨', is_must: false }, { name: '瓶装', is_must: false }])
    expect(await call('POST', 'merchant.GoodsClassify/saveGoodsClassify', body('饮品', { classify_id: 203, enable_parent_status: 1, sec_classify: subs }))).toMatchObject({ code: 100 })
    // The new ids are not in the save's reply, so they are read back from the category list.
    const drinks = ((await call('GET', 'merchant.GoodsClassify/getAllGoodsClassify')).data as unknown as Array<Record<string, unknown>>).find((c) => c.classify_id === 203)
    const [first, second] = drinks?.sec_classify as Array<Record<string, unknown>>
    // The list matches the exact classify_id, so goods moved to a sub-category no longer appear
    // under the parent.
    expect(await goodsOf(203)).toEqual([])
    const moved = await goodsOf(Number(first.classify_id))
    expect(moved.map((g) => g.goods_id)).toEqual(expect.arrayContaining([8201, 8202]))
    expect(new Set(moved.map((g) => g.classify_name))).toEqual(new Set(['现榨']))
    // Dropping the sub-category that now holds the goods is refused; dropping the empty one is not.
    const onlySecond = JSON.stringify([second])
    // The refusal comes before anything is written, so the next save still starts from both
    // sub-categories.
    expect(await call('POST', 'merchant.GoodsClassify/saveGoodsClassify', body('饮品', { classify_id: 203, enable_parent_status: 1, sec_classify: onlySecond }))).toMatchObject({ message: '该二级分类下还有商品，请先移除商品' })
    expect(await call('POST', 'merchant.GoodsClassify/saveGoodsClassify', body('饮品', { classify_id: 203, enable_parent_status: 1, sec_classify: JSON.stringify([first]) }))).toMatchObject({ code: 100 })
  })
})

describe("each store's own catalogue in the stand-in", () => {
  it("a category added, a category deleted and a goods item's pictures changed by one store leave the demo store's as they were", async () => {
    server = buildServer({ distDir: '/nonexistent' })
    await server.app.ready()
    // Like `call`, but with the token as an argument, so that two stores can use the same server
    // within one test.
    const as = async (token: string, method: 'GET' | 'POST', url: string, body?: unknown) =>
      (await server.app.inject({ method, url: `/api/${url}`, headers: { authorization: token, 'content-type': 'application/json' }, ...(body ? { payload: JSON.stringify(body) } : {}) })).json() as { code: number; data: Record<string, unknown> }
    const other = fixtureMerchants.groupBuying.token
    const names = async (token: string) => ((await as(token, 'GET', 'merchant.GoodsClassify/getGoodsClassifyList?page=1&size=20')).data.list as Array<{ name: string }>).map((c) => c.name)
    const demoBefore = await names(demoAccount.token)
    const body = { name: '分店新品', enable_status: 1, is_must: 0, sec_classify: '[]', status: 1, classify_id: '', enable_parent_status: 2, category_quota: 0, goods_quota: 0 }
    expect((await as(other, 'POST', 'merchant.GoodsClassify/addGoodsClassify', body)).code).toBe(100)
    // A body with status 2 and no name is a deletion; it passes only because category 204 holds no
    // live goods in this store.
    expect((await as(other, 'POST', 'merchant.GoodsClassify/saveGoodsClassify', { classify_id: 204, status: 2 })).code).toBe(100)
    const spec = '[{"goods_spec_classify":{"name":"规格","is_select":"0","sort":"0","max_select":"0"},"goods_spec":[{"name":"标准","price":"30","origin_price":"36"}]}]'
    // Uses a goods id that the demo store has as well: were the catalogues shared, this save would
    // show up in the demo store's item.
    const item = { goods_id: 8001, name: '分店椰子鸡', image: '["/vandu_com/goods_image/9.svg"]', spec, minimum_purchases: 1, shelves_time: '[]', price_name: '{"origin_price_name":"","price_name":""}', classify_id: 201 }
    const saved = await as(other, 'POST', 'merchant.Goods/saveGoods', item)
    expect(saved).toMatchObject({ code: 100 })
    expect(await names(other)).toContain('分店新品')
    // Compares names and order, so both the addition and the deletion would be noticed if they
    // leaked.
    expect(await names(demoAccount.token)).toEqual(demoBefore)
    const demoItem = (await as(demoAccount.token, 'GET', 'merchant.Goods/getGoodsInfo?goods_id=8001')).data
    // String() makes the check work whether the pictures come as an array or as a text.
    expect(String(demoItem.image)).not.toContain('goods_image/9.svg')
  })
})
