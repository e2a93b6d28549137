/*
 * Runs the option-group model inside a real `AddOrEditGoodsLogic` against a local test server.
 * Sheets and the dialog are replaced by a presenter that stores their callbacks in `shown`, and a
 * test plays the user by calling them. Results are read from `logic.goodsInfo.spec`, the recorded
 * toasts and the requests the server received. The server has to run before `onInit`, because that
 * call starts loading the template list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../../dev-server/server'
import { templateState } from '../../../../../dev-server/routes/goods_templates'
import { recorder } from '../../../../../test/recorder'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import type { Json } from '@/utils/request_types'
import { AddOrEditGoodsLogic } from '../logic'
import { installSpecGroupsPresenter, type SpecGroupsPresenter } from './model'
import type { PriceReach } from './groups'

let server: DevServer
// The optional call keeps the teardown from throwing when no server was ever started.
afterEach(async () => server?.app.close())

const TEMPLATES = 'api/merchant.GoodsSpecCategory/getMerchantGoodsSpecCategorys'
const ADD_TEMPLATE = 'api/merchant.GoodsSpecCategory/addGoodsSpecCategory'

/** What the sheets and the dialog were shown with; each answers as the test scripts it. */
const shown = { price: [] as Array<(reach: PriceReach) => void>, templates: [] as Array<{ templates: readonly Json[]; onPick: (t: Json) => boolean }>, names: [] as Array<{ onText: (t: string) => void; onOk: () => void }> }
// Installed once for the whole module, so the arrays in `shown` are shared by the tests and must
// be emptied at the start of each one that reads them.
installSpecGroupsPresenter({
  showPriceSheet: (onPick) => shown.price.push(onPick),
  showTemplateSheet: (templates, onPick) => shown.templates.push({ templates, onPick }),
  showTemplateNameDialog: (onText, onOk) => shown.names.push({ onText, onOk }),
} satisfies SpecGroupsPresenter)

/** A new item whose 规格类目 have loaded. */
async function newItem(): Promise<AddOrEditGoodsLogic> {
  for (const list of Object.values(shown)) list.splice(0)
  server = await standIn()
  const logic = new AddOrEditGoodsLogic({})
  logic.onInit()
  // Loading goes on after `onInit` returns; without this wait a test could tap the row before
  // there are templates to show.
  await vi.waitFor(() => expect(logic.specCategoryList.length).toBeGreaterThan(0))
  return logic
}

const prices = (logic: AddOrEditGoodsLogic) => (logic.goodsInfo.spec as Json[]).map((g) => (g.goods_spec as Json[]).map((o) => o.price))

/** Two hand-made groups: 杯型 (中杯 12, 大杯 emptied, 超大杯 0.0) and 温度 (冰, emptied). */
function handMade(logic: AddOrEditGoodsLogic): void {
  // The result covers the three price states that matter to copying and checking: typed, emptied,
  // and the untouched default "0.0".
  const model = logic.specGroups
  model.changeGroupName(0, '杯型')
  model.changeOptionName(0, 0, '中杯')
  model.changePrice(0, 0, 'price', '12')
  model.addOption(0)
  model.changeOptionName(0, 1, '大杯')
  model.changePrice(0, 1, 'price', '')
  model.addOption(0)
  model.changeOptionName(0, 2, '超大杯')
  model.addGroup()
  model.changeGroupName(1, '温度')
  model.changeOptionName(1, 0, '冰')
  model.changePrice(1, 0, 'price', '')
}

describe('the goods editor\'s option groups', () => {
  it('checks names and current prices, first failing rule only; "0.0" passes', async () => {
    const logic = await newItem()
    const model = logic.specGroups
    expect(model.validate()).toBe('请填写规格名称')
    model.changeGroupName(0, '杯型')
    expect(model.validate()).toBe('请填写属性名称')
    model.changeOptionName(0, 0, '中杯')
    expect(model.validate()).toBeNull()
    model.changePrice(0, 0, 'price', '')
    expect(model.validate()).toBe('请填写现价')
  })

  it('"价格应用": "0.0" asks for a price first; "当前所有规格" reaches every group, "未填写" only emptied prices', async () => {
    const logic = await newItem()
    handMade(logic)
    const model = logic.specGroups
    // Option 2 still has the default "0.0", so no price can be copied from it and the sheet must
    // stay closed.
    model.onApplyPrice(0, 2)
    expect(recorder.toastTexts).toEqual(['请先填写价格！'])
    expect(shown.price).toHaveLength(0)
    model.onApplyPrice(0, 0)
    shown.price[0]('unfilled')
    // The source price 12 fills 大杯 and, across groups, 冰; 超大杯 keeps "0.0" because that is not
    // empty.
    expect(prices(logic)).toEqual([['12', '12', '0.0'], ['12']])
    // "0" is a typed price, unlike "0.0", so it may be copied and overwrites even the 12s.
    model.changePrice(1, 0, 'price', '0')
    model.onApplyPrice(1, 0)
    shown.price[1]('all')
    expect(prices(logic)).toEqual([['0', '0', '0'], ['0']])
    expect((logic.goodsInfo.spec as Json[]).flatMap((g) => (g.goods_spec as Json[]).map((o) => o.origin_price))).toEqual(['0.0', '0.0', '0.0', '0.0'])
  })

  it('a 规格类目 list that could not be read is asked for again when its row is tapped; a second failure opens no sheet', async () => {
    // `newItem` cannot be used here: it waits for a loaded list, which the failing first request
    // never delivers.
    for (const list of Object.values(shown)) list.splice(0)
    // Two faults cover the request from `onInit` and the one from the first tap; the second tap is
    // the third request and succeeds.
    server = await standIn((state) => state.faults.push({ path: 'getMerchantGoodsSpecCategorys', raw: '<html>', times: 2 }))
    const logic = new AddOrEditGoodsLogic({})
    logic.onInit()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
    await logic.onPickerCategory()
    expect(shown.templates).toEqual([])
    expect(recorder.toastTexts).toEqual(['网络错误！', '网络错误！'])
    await logic.onPickerCategory()
    expect(shown.templates[0].templates.map((t) => t.name)).toContain('火锅三件套')
    expect(callsTo(server, TEMPLATES)).toHaveLength(3)
  })

  it('a three-group 规格类目 replaces two hand-made groups; one without groups changes nothing', async () => {
    const logic = await newItem()
    handMade(logic)
    // Switched on beforehand so that the later `is_select: '0'` shows the old group's setting is
    // not carried over.
    logic.specGroups.changeMultiSelect(0, true)
    // No await is needed: the list is already loaded, so the sheet opens within the call and can
    // be read on the next line.
    logic.onPickerCategory()
    const sheet = shown.templates[0]
    expect(sheet.templates.map((t) => t.name)).toContain('火锅三件套')
    // `onPick` answers whether the groups were replaced; false comes with a toast and leaves both
    // hand-made groups in place.
    expect(sheet.onPick(sheet.templates.find((t) => t.category_id === 302) as Json)).toBe(false)
    expect(recorder.toastTexts).toEqual(['该规格类目下暂无规格'])
    expect(logic.goodsInfo.spec as Json[]).toHaveLength(2)
    expect(sheet.onPick(sheet.templates.find((t) => t.category_id === 304) as Json)).toBe(true)
    expect(logic.goodsInfo.spec).toEqual([
      { goods_spec_classify: { name: '锅底', is_select: '0', sort: '0' }, goods_spec: [{ name: '清汤', price: '0.0', origin_price: '0.0' }, { name: '红汤', price: '0.0', origin_price: '0.0' }] },
      { goods_spec_classify: { name: '辣度', is_select: '0', sort: '0' }, goods_spec: [{ name: '微辣', price: '0.0', origin_price: '0.0' }, { name: '特辣', price: '0.0', origin_price: '0.0' }] },
      { goods_spec_classify: { name: '份量', is_select: '0', sort: '0' }, goods_spec: ['单人', '双人', '四人'].map((name) => ({ name, price: '0.0', origin_price: '0.0' })) },
    ])
    expect(logic.specGroups.chosenName).toBe('火锅三件套')
  })

  it('"保存到规格类目" sends names and sort only, with the name typed in this dialog; the groups stay and the list reloads', async () => {
    const logic = await newItem()
    // The new item's group has no name yet, so the check stops the save before the dialog is
    // shown.
    await logic.onSaveSpecifications()
    expect(recorder.toastTexts).toEqual(['请填写规格名称'])
    expect(shown.names).toHaveLength(0)
    handMade(logic)
    await logic.onSaveSpecifications()
    expect(recorder.toastTexts.at(-1)).toBe('请填写现价')
    // 大杯 and 冰 are the two emptied prices; once both are filled the check passes, as 超大杯 may keep
    // "0.0".
    logic.specGroups.changePrice(0, 1, 'price', '14')
    logic.specGroups.changePrice(1, 0, 'price', '3')
    // Multi-select and the maximum are set just to show that the request leaves them out, while
    // the changed sort is sent.
    logic.specGroups.changeMultiSelect(1, true)
    logic.specGroups.changeMaxSelect(1, '1')
    logic.specGroups.changeSort(1, '9')
    // Keeps the list itself, not a copy, so the `toBe` below can show that saving did not replace
    // it.
    const before = logic.goodsInfo.spec
    await logic.onSaveSpecifications()
    shown.names[0].onText('奶茶')
    shown.names[0].onOk()
    await vi.waitFor(() => expect(recorder.toastTexts.at(-1)).toBe('添加成功！'))
    // Exactly one request is expected, which also proves that the two refused attempts sent
    // nothing.
    expect(callsTo(server, ADD_TEMPLATE).map((r) => r.body)).toEqual([
      { name: '奶茶', spec: '[{"goods_spec_classify":{"name":"杯型","sort":"0"},"goods_spec":[{"name":"中杯"},{"name":"大杯"},{"name":"超大杯"}]},{"goods_spec_classify":{"name":"温度","sort":"9"},"goods_spec":[{"name":"冰"}]}]' },
    ])
    // The first request came from `onInit`, so the second is the reload after adding.
    await vi.waitFor(() => expect(callsTo(server, TEMPLATES)).toHaveLength(2))
    await vi.waitFor(() => expect(logic.specCategoryList[0].name).toBe('奶茶'))
    expect(logic.goodsInfo.spec).toBe(before)
    // Saving a template is not picking one, so no name is marked as chosen.
    expect(logic.specGroups.chosenName).toBe('')

    // A dialog confirmed without a name sends it empty; the server's refusal is shown and nothing is added.
    await logic.onSaveSpecifications()
    // `onText` is not called this time; the empty name in the request shows that 奶茶 from the first
    // dialog was not kept.
    shown.names[1].onOk()
    await vi.waitFor(() => expect(callsTo(server, ADD_TEMPLATE)).toHaveLength(2))
    expect((callsTo(server, ADD_TEMPLATE)[1].body as Json).name).toBe('')
    await vi.waitFor(() => expect(recorder.toastTexts.at(-1)).toBe('请输入规格类目名称'))
    // A new template goes to the front, so a wrongly added nameless one would appear here before
    // 奶茶.
    expect(templateState(server.state).templates.slice(0, 2).map((t) => t.name)).toEqual(['奶茶', '麻辣烫规格'])
  })
})
