/*
 * Exercises the take-out goods tab logic against a development server, from category loading to
 * shelf changes, copying and batch work. Each test starts its own server, registers the
 * controllers it needs, and then judges both the rows held and the requests the server received.
 * Controllers must be registered before the action under test, because the logic looks up the
 * other tabs and the counts in the registry and skips those it does not find.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../../dev-server/server'
import { recorder } from '../../../../../test/recorder'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import { goodsState } from '../../../../../dev-server/routes/goods'
import { TakeOutGoodsLogic } from '../take_out_goods/logic'
import { copyOfRow, TakeOutGoodsAllStateLogic } from './logic'

let server: DevServer
// The optional call covers a test that failed before any server was assigned.
afterEach(async () => server?.app.close())

/**
 * Registers a tab under its tag, as the hub-wide shelf notice looks it up, and waits for its first
 * rows. A tab that loads no rows would time out here.
 */
async function tab(tagName = 'all_state', query = {}): Promise<TakeOutGoodsAllStateLogic> {
  const logic = registry.put(new TakeOutGoodsAllStateLogic(tagName, query), { tag: tagName })
  await vi.waitFor(() => expect(logic.goodsList.length).toBeGreaterThan(0))
  return logic
}
/**
 * Goods requests in order as key and page, '201:2' being page 2 of key 201; requests of all tabs
 * are mixed together.
 */
const pages = () => callsTo(server, 'api/merchant.Goods/getGoodsList').map((r) => `${r.query.classify_id}:${r.query.page}`)

describe('take-out goods of a state tab', () => {
  it('keeps each category key with its own rows and page; moving back costs no request', async () => {
    server = await standIn()
    const logic = await tab()
    expect(logic.goodsList).toHaveLength(10)
    // This category has sub-categories, so the key becomes that of the first one, 2021, not the
    // category's own id.
    logic.changeClassifyIndex(1)
    await vi.waitFor(() => expect(logic.goodsList.map((r) => r.goods_id)).toEqual([8101, 8102, 8103]))
    // Three rows are fewer than a page of ten, so the list has ended and no '2021:2' appears
    // below.
    await logic.onLoading()
    logic.changeClassifyIndex(0)
    expect(logic.goodsList).toHaveLength(10)
    await logic.onLoading()
    expect(logic.goodsList).toHaveLength(20)
    await logic.onRefresh()
    expect(pages()).toEqual(['201:1', '2021:1', '201:2', '201:1'])
    expect(logic.goodsList).toHaveLength(10)
  })

  it('keeps a late reply for another key in its cache without showing it', async () => {
    // The first goods reply, for key 201, is held for 300 ms and comes back empty.
    server = await standIn((state) => state.faults.push({ path: 'getGoodsList', delayMs: 300, reply: { code: 100, message: '', data: { list: [] } } }))
    const logic = registry.put(new TakeOutGoodsAllStateLogic('all_state', {}), { tag: 'all_state' })
    await vi.waitFor(() => expect(logic.classifyList).toHaveLength(5))
    // Switches while the reply for 201 is still under way.
    logic.changeClassifyIndex(2)
    await vi.waitFor(() => expect(logic.goodsList.map((r) => r.goods_id)).toEqual([8201, 8202, 7, 8, 9]))
    // Waits 400 ms, past the 300 ms delay, so the late reply has arrived before the rows are
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(logic.goodsList.map((r) => r.goods_id)).toEqual([8201, 8202, 7, 8, 9])
    expect(logic.listFor('201').isEmpty).toBe(true)
  })

  it('an unreadable category reply says "网络错误！", asks for no goods and lets the list show its empty state', async () => {
    server = await standIn((state) => state.faults.push({ path: 'getAllGoodsClassify', raw: '<html>502</html>' }))
    // Built without the helper, which would wait for rows that never come.
    const logic = registry.put(new TakeOutGoodsAllStateLogic('all_state', {}), { tag: 'all_state' })
    await vi.waitFor(() => expect(logic.categoriesSettled).toBe(true))
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(logic.classifyList).toEqual([])
    expect(pages()).toEqual([])
  })

  it('after rows left a tab by a shelf change, its next page brings the goods that moved up, in that tab and in the others', async () => {
    server = await standIn()
    const onSale = await tab('on_sale_state', { is_sales_status: 1 })
    const all = await tab('all_state')
    const removed = await tab('removed_state', { shelves_status: 2 })
    const ids = (logic: TakeOutGoodsAllStateLogic) => logic.goodsList.map((row) => Number(row.goods_id))
    const first = ids(onSale).slice(0, 2)
    // The index is looked up afresh for each id; a row taken off stays in the list with its new
    // state.
    for (const id of first) await onSale.onOperate(id, 2, ids(onSale).indexOf(id))
    // Put back on, then off again: it left once.
    await all.onOperate(first[1], 1, ids(all).indexOf(first[1]))
    // The on-sale tab's set of departed ids goes from two to one and back to two, so its next page
    // still reckons with a shift of two.
    await all.onOperate(first[1], 2, ids(all).indexOf(first[1]))
    await removed.onOperate(8003, 1, ids(removed).indexOf(8003))
    // With two goods gone, those that stood 11th and 12th on the server are now 9th and 10th;
    // asking for page 2 alone would skip them.
    for (const logic of [onSale, removed]) {
      await logic.onLoading()
      await logic.onLoading()
    }
    const onSaleNow = goodsState(server.state).goods.filter((g) => g.classify_id === 201 && g.shelves_status === 1 && Number(g.stock) !== 0).map((g) => Number(g.goods_id))
    // The two goods taken off are still on show, so they are left out before comparing with the
    // server's on-sale goods.
    expect(ids(onSale).filter((id) => !first.includes(id)).sort()).toEqual(onSaleNow.sort())
    // Asking an earlier page again also returns rows already shown; none may be listed twice.
    expect(new Set(ids(onSale)).size).toBe(ids(onSale).length)
    // Goods taken off elsewhere do not join this loaded list, and the one put back on stays in it.
    expect(ids(removed)).toEqual([8003])
  })

  it('sends a shelf change as numbers, keeps the row with its new state and reloads the counts', async () => {
    server = await standIn()
    // Registering the counts controller makes the first count request; the shelf change makes the
    // second.
    registry.put(new TakeOutGoodsLogic())
    const logic = await tab('on_sale_state', { is_sales_status: 1 })
    await logic.onOperate(8001, 2, 0)
    expect(callsTo(server, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([{ goods_ids: 8001, shelves_status: 2 }])
    expect(logic.goodsList[0]).toMatchObject({ goods_id: 8001, shelves_status: 2 })
    expect(callsTo(server, 'api/merchant.MerchantStat/getGoodsStat')).toHaveLength(2)
    expect(recorder.toastTexts).toEqual(['操作成功！'])
  })

  it('copies a row without its id, its groups cut to what a new item needs; "refresh" reloads the tab and the counts; without bit 41 nothing opens', async () => {
    server = await standIn()
    const logic = await tab()
    const row = logic.goodsList[0]
    const copy = copyOfRow(row)
    expect(copy.goods_id).toBeUndefined()
    expect(copy.spec).toEqual([{ goods_spec_classify: { name: '规格', is_select: 1, sort: 2 }, goods_spec: [{ name: '大份', price: '32', origin_price: '36' }, { name: '小份', price: '22', origin_price: '0' }] }])
    // The copy is a deep one, so the row on show keeps its id.
    expect(row.goods_id).toBe(8001)
    // A choice limit stays with its group; the server's ids do not.
    const limited = { goods_id: 7, spec: [{ goods_spec_classify: { id: 71, name: '加料', is_select: '1', sort: '0', max_select: '2' }, goods_spec: [{ id: 710, name: '珍珠', price: '1', origin_price: '' }] }] }
    expect(copyOfRow(limited).spec).toEqual([{ goods_spec_classify: { name: '加料', is_select: '1', sort: '0', max_select: '2' }, goods_spec: [{ name: '珍珠', price: '1', origin_price: '' }] }])
    const opened: unknown[] = []
    navigator.setRoutes([{ name: '/addOrEditGoods', transition: 'slide', load: async () => ({ default: () => null }) } as RouteDef])
    // Plays an editor that closes with 'refresh' and records the arguments it was opened with.
    vi.spyOn(navigator, 'toNamed').mockImplementation(async (_name, args) => {
      opened.push(args)
      return 'refresh'
    })
    // Sets bit 41 alone, counted from zero. The BigInt power gives the exact decimal text,
    // 2199023255552.
    registry.put(new UserCenter()).teamMerchantInfo = { auth: String(2n ** 41n) }
    registry.put(new TakeOutGoodsLogic())
    // Lets the initial count request go out first, so that the second one below belongs to the
    // reload.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.MerchantStat/getGoodsStat')).toHaveLength(1))
    logic.onCopy(row)
    await vi.waitFor(() => expect(pages()).toHaveLength(2))
    // The item added, changed or deleted moves the counts of the tabs too.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.MerchantStat/getGoodsStat')).toHaveLength(2))
    expect(opened).toEqual([copy])
    // The value 8 sets only bit 3, so the three calls below must open nothing and the record stays
    // at one entry.
    registry.find(UserCenter).teamMerchantInfo = { auth: '8' }
    logic.onCopy(row)
    logic.onTapRow(row)
    logic.onCreate()
    expect(opened).toHaveLength(1)
  })

  it('reloads the tab and the counts when the batch screen closes: goods shelved or deleted there move the counts', async () => {
    server = await standIn()
    registry.put(new TakeOutGoodsLogic())
    const logic = await tab()
    // The starting counts must be in place before the batch screen changes anything.
    await vi.waitFor(() => expect(registry.find(TakeOutGoodsLogic).badgeNums).toEqual([37, 33, 2, 2]))
    navigator.setRoutes([{ name: '/batchSorting', transition: 'slide', load: async () => ({ default: () => null }) } as RouteDef])
    // Takes two goods off the shelf in the server's state and returns undefined, so the reload
    // cannot depend on a 'refresh' result.
    vi.spyOn(navigator, 'toNamed').mockImplementation(async () => {
      const s = goodsState(server.state)
      for (const g of s.goods.filter((g) => [8004, 8005].includes(Number(g.goods_id)))) g.shelves_status = 2
      return undefined
    })
    await logic.onBatch()
    expect(pages()).toEqual(['201:1', '201:1'])
    // Two goods moved: on sale 33 to 31, taken off 2 to 4, while the total and the sold-out count
    // stay.
    expect(registry.find(TakeOutGoodsLogic).badgeNums).toEqual([37, 31, 4, 2])
  })
})
