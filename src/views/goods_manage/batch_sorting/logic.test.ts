import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import { recorder } from '../../../../test/recorder'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import { BatchSortingGroupByLogic } from '../batch_sorting_group_by/logic'
import { BatchSortingLogic } from './logic'

let server: DevServer
afterEach(async () => server?.app.close())

describe('batch screens', () => {
  it('opens on the first sub-category of a category that has some, and sends the ticked ids in order', async () => {
    server = await standIn()
    const logic = new BatchSortingLogic()
    logic.onInit()
    await vi.waitFor(() => expect(logic.rows.length).toBeGreaterThan(0))
    logic.onChangeSelectedGoodsClassify({ ...logic.categories[1], classify_id: 2021 })
    await vi.waitFor(() => expect(logic.rows.map((r) => r.goods_id)).toEqual([8101, 8102, 8103]))
    // 2021 is already the selected id, so the tap returns early and the list of queries below
    // holds a single entry for it.
    logic.onTapSubcategory(2021)
    expect(callsTo(server, 'api/merchant.Goods/getGoodsList').map((r) => r.query)).toEqual([
      { page: '1', classify_id: '201' },
      { page: '1', classify_id: '2021' },
    ])
    // Nothing is ticked yet: the call stops at the toast, and the batchSaveGoods check further
    // down finds no request from it.
    await logic.changeShelvesStatus(1)
    expect(recorder.toastTexts).toEqual(['请选择商品'])
    // Ticked against the order of the rows, to show that goods_ids follows the ticking:
    // '8103,8101'.
    logic.changeIds(8103)
    logic.changeIds(8101)
    expect(logic.deleteQuestion()).toBe('确认删除这2个商品吗')
    await logic.changeShelvesStatus(2)
    expect(callsTo(server, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([{ goods_ids: '8103,8101', shelves_status: 2 }])
    expect(logic.selection).toEqual([])
  })

  it('a category whose page cannot be read shows none of the category before under its title', async () => {
    server = await standIn()
    const logic = new BatchSortingLogic()
    logic.onInit()
    await vi.waitFor(() => expect(logic.rows.length).toBeGreaterThan(0))
    logic.changeIds(logic.rows[0].goods_id)
    // One unreadable goods reply; the reload at the end of this test gets a proper one.
    server.state.faults.push({ path: 'getGoodsList', raw: '<html>' })
    logic.onChangeSelectedGoodsClassify(logic.categories[2])
    // Checked without waiting: the old rows must be gone as soon as the category changes, before
    // the broken reply arrives.
    expect(logic.rows).toEqual([])
    await vi.waitFor(() => expect(logic.list.failed).toBe(true))
    expect(logic.rows).toEqual([])
    expect(logic.selection).toEqual([])
    await logic.refreshController.callRefresh()
    expect(logic.rows.map((r) => r.goods_id)).toContain(8201)
    expect(logic.rows.every((r) => r.classify_id === 203)).toBe(true)
  })

  it('categories that failed to load are asked for again before the category sheet opens, and the list follows the first', async () => {
    // Two broken replies: onInit uses up the first and the first prepareCategories the second, so
    // the next attempt succeeds.
    server = await standIn((state) => state.faults.push({ path: 'getAllGoodsClassify', raw: '<html>', times: 2 }))
    const logic = new BatchSortingLogic()
    logic.onInit()
    // Goods still load when the categories failed, because onInit refreshes the list either way,
    // just without a classify_id.
    await vi.waitFor(() => expect(logic.rows.length).toBeGreaterThan(0))
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(await logic.prepareCategories()).toBe(false)
    expect(recorder.toastTexts).toEqual(['网络错误！', '网络错误！'])
    expect(await logic.prepareCategories()).toBe(true)
    expect(logic.selectedGoodsClassify?.classify_id).toBe(201)
    await vi.waitFor(() => expect(logic.rows.length > 0 && logic.rows.every((row) => row.classify_id === 201)).toBe(true))
    // The first query dates from before any category was known; the second comes from
    // prepareCategories selecting the first category.
    expect(callsTo(server, 'api/merchant.Goods/getGoodsList').map((r) => r.query)).toEqual([{ page: '1' }, { page: '1', classify_id: '201' }])
  })

  it('refuses an empty or broken sort text; a package sort goes as a one-element list', async () => {
    server = await standIn()
    const logic = new BatchSortingGroupByLogic()
    await logic.getAllGroupBuy()
    logic.changeSelectAll()
    expect(logic.selection).toEqual(['601', '602', '603', '604'])
    // Packages open the sort dialog on their current value, whereas the goods logic keeps the
    // empty text of the base.
    expect(logic.sortTextFor(logic.rows[0])).toBe('4')
    // The empty text meets its own check and toast; 3.5 and x both fail the digits-only test and
    // share the other one.
    for (const text of ['', '3.5', 'x']) {
      logic.changeSortText(text)
      await logic.onSaveSortEdit(601)
    }
    expect(recorder.toastTexts).toEqual(['请输入排序值', '请输入整数序号', '请输入整数序号'])
    logic.changeSortText('9')
    await logic.onSaveSortEdit(601)
    expect(callsTo(server, 'api/merchant.GroupBuy/batchSaveGroupBuySort').map((r) => r.body)).toEqual([{ content: '[{"group_buy_id":601,"sort":9}]' }])
    // A sort save clears the ticks as well, although it concerned only package 601.
    expect(logic.allSelected).toBe(false)
    expect(logic.selection).toEqual([])
  })

  it('two quick taps on 下架, 删除 or 置顶 send once', async () => {
    server = await standIn()
    const logic = new BatchSortingLogic()
    logic.onInit()
    await vi.waitFor(() => expect(logic.rows.length).toBeGreaterThan(1))
    logic.changeIds(8001)
    // The second call starts while the first still waits for its reply, so the busy flag drops it.
    await Promise.all([logic.changeShelvesStatus(2), logic.changeShelvesStatus(2)])
    logic.changeIds(8002)
    await Promise.all([logic.onDeleteGoods(), logic.onDeleteGoods()])
    // The reload after a delete is not awaited by onDeleteGoods, and onTop below needs a second
    // row to move.
    await vi.waitFor(() => expect(logic.rows.length).toBeGreaterThan(1))
    await Promise.all([logic.onTop(logic.rows[1]), logic.onTop(logic.rows[1])])
    // Six calls leave three bodies. Shelving and deleting send the joined selection as text, while
    // a sort sends one id as a number.
    expect(callsTo(server, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([
      { goods_ids: '8001', shelves_status: 2 },
      { goods_ids: '8002', status: 2 },
      { goods_ids: expect.any(Number), sort: expect.any(Number) },
    ])
  })
})
