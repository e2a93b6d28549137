/*
 * Runs the goods editor's logic against a local server and checks what it sends, stores and shows
 * as toasts. The real navigator and registry create the logic, while pages are empty components
 * and the wheels are mocks. A test usually seeds the server, opens the editor through `open`,
 * drives the logic directly, and then reads the recorded requests and the value the editor closes
 * with. Server, wheels, answers and navigator are shared by the module, so they are renewed or
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevServer } from '../../../../dev-server/server'
import type { DevState } from '../../../../dev-server/state'
import { demoAccount, fixtureMerchants } from '../../../../dev-server/fixtures/merchants'
import { goodsState } from '../../../../dev-server/routes/goods'
import { sessionMerchant, teamMerchantRecord } from '../../../../dev-server/routes/merchant'
import { recorder } from '../../../../test/recorder'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { callsTo, standIn } from '@/views/order_page/testing/stand_in'
import { binding } from './binding'
import { AddOrEditGoodsLogic, installGoodsEditorPresenter, type ClassifyItem, type GoodsEditorPresenter } from './logic'

let server: DevServer
// The optional call covers a test that fails before any server has been started.
afterEach(async () => server?.app.close())

/** What the pages opened from the editor answer: the description editor and the picture library. */
const answers: Record<string, unknown> = {}
/**
 * The page draws nothing; the route exists so that the navigator can change its name and run the
 * binding that registers the logic.
 */
const page = (name: string, bind?: () => void): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null, binding: bind }) })

const wheels = { pickClassify: vi.fn(), pickText: vi.fn(), pickTime: vi.fn() }
// Installed once for the whole module, so the same three mocks serve every test and must be reset
// between them. The cast is needed because bare mocks lack the presenter's signatures.
installGoodsEditorPresenter(wheels as unknown as GoodsEditorPresenter)

beforeEach(async () => {
  // Emptied in place, since the object is a constant that `answerNext` writes to.
  for (const key of Object.keys(answers)) delete answers[key]
  // The reset also drops one-time answers an earlier test left unused. Null then stands for a
  // dismissed wheel, so a test states only the choices it needs.
  for (const wheel of Object.values(wheels)) wheel.mockReset().mockResolvedValue(null)
  navigator.setRoutes([page('/goodsManage'), page('/addOrEditGoods', binding), page('/quillPagePage'), page('/goodsImageList')])
  // The returned promise is not awaited; the wait on the next line shows when the page is actually
  // current.
  void navigator.offAllNamed('/goodsManage')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/goodsManage'))
})

/** Opens the editor as the goods lists do; `result` is what it closes with. */
async function open(args?: unknown, seed?: (state: DevState) => void) {
  // The server must run before the page opens, because opening the editor already requests the
  // categories.
  server = await standIn(seed)
  // Not awaited, as it settles only when the editor closes. It is returned inside an object for
  // the same reason: an async function returning the bare promise would make its caller wait for
  // the close.
  const result = navigator.toNamed('/addOrEditGoods', args)
  await vi.waitFor(() => expect(navigator.currentName).toBe('/addOrEditGoods'))
  const logic = registry.find(AddOrEditGoodsLogic)
  // Waits for at least one category, so tests in which the categories fail or are empty have to
  // open the editor themselves. It does not wait for the item, which has its own `loadState`.
  await vi.waitFor(() => expect(logic.classifyList.length).toBeGreaterThan(0))
  return { logic, result }
}

/** Answers the next page opened from the editor with `value`. */
function answerNext(name: string, value: unknown) {
  // Kept so that a route other than the expected one still opens normally.
  const original = navigator.toNamed.bind(navigator)
  vi.spyOn(navigator, 'toNamed').mockImplementationOnce(async (route, args) => {
    // Records the arguments under the route name, so a test can check what the editor passed to
    // the page.
    answers[route] = args
    return route === name ? value : original(route, args)
  })
}

/**
 * Bodies come in the order of the calls, so index 1 is the second request to that path.
 */
const bodies = (path: string) => callsTo(server, path).map((r) => r.body as Record<string, unknown>)

describe('the goods editor', () => {
  it('edits goods 7: loads before input, saves without the empty info and closes with "refresh"', async () => {
    const { logic, result } = await open({ goods_id: 7 })
    // The categories are there by now, but the item may not be; the texts checked below exist only
    // after it has loaded.
    await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
    expect(logic.nameController.text).toBe('椰香奶茶')
    expect(logic.classifyInfo).toEqual({ name: '饮品', classify_id: 203 })
    expect(logic.originPriceNameController.text).toBe('门市价')
    // The item has an empty `info`, which the save must leave out altogether. `toMatchObject`
    // ignores extra keys, so the absence is checked separately with `in`.
    expect(logic.goodsInfo.info).toEqual({})
    logic.changeName('椰香厚奶茶')
    logic.priceNameController.setText('会员')
    await logic.onSave()
    await expect(result).resolves.toBe('refresh')
    const [body] = bodies('api/merchant.Goods/saveGoods')
    // Both price names travel as one JSON text, joining the loaded "门市价" with the newly typed
    // "会员".
    expect(body).toMatchObject({ goods_id: 7, name: '椰香厚奶茶', classify_id: 203, price_name: '{"origin_price_name":"门市价","price_name":"会员"}', attr: 2 })
    expect('info' in body).toBe(false)
    // The options are sent as JSON text too, so they are decoded before comparing.
    expect(JSON.parse(body.spec as string)[0].goods_spec_classify).toMatchObject({ id: 71, name: '杯型' })
    expect(recorder.toastTexts).toEqual(['商品编辑成功！'])
  })

  it('after a refused load sends nothing and takes a retry', async () => {
    // The fault answers a single request, which is why the same load succeeds when it is repeated
    // below.
    const { logic } = await open({ goods_id: 7 }, (state) => state.faults.push({ path: 'getGoodsInfo', reply: { code: 0, message: '商品不存在' } }))
    await vi.waitFor(() => expect(logic.loadState).toBe('failed'))
    expect(recorder.toastTexts).toContain('商品不存在')
    // The save is stopped in the logic: a toast appears and no request leaves, so a form that
    // never loaded cannot overwrite the item.
    await logic.onSave()
    expect(callsTo(server, 'api/merchant.Goods/saveGoods')).toHaveLength(0)
    expect(recorder.toastTexts.at(-1)).toBe('商品信息加载失败，请重试')
    await logic.getGoodsInfo()
    expect(logic.loadState).toBe('ready')
    expect(logic.nameController.text).toBe('椰香奶茶')
  })

  it('sends one save for a double tap; a refusal shows its message and keeps the form', async () => {
    const { logic, result } = await open({ goods_id: 8 }, (state) => {
      // The delay keeps the first save under way while the second one is called.
      state.faults.push({ path: 'saveGoods', delayMs: 50, reply: { code: 112, message: '请输入安全密码' } })
    })
    await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
    const record = logic.goodsInfo
    // Both calls start in the same turn, like a double tap. The second must end without a request
    // of its own and without a second toast.
    await Promise.all([logic.onSave(), logic.onSave()])
    expect(callsTo(server, 'api/merchant.Goods/saveGoods')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['请输入安全密码'])
    expect(logic.goodsInfo).toEqual(record)
    expect(navigator.currentName).toBe('/addOrEditGoods')
    // The fault is used up, so this save is accepted and closes the editor. Its body is therefore
    // the second one, index 1.
    await logic.onSave()
    await expect(result).resolves.toBe('refresh')
    // Unlike goods 7, this item has a portion, so `info` is sent, again as JSON text.
    expect(JSON.parse(bodies('api/merchant.Goods/saveGoods')[1].info as string)).toEqual({ quantity: { type: '2', value: '1', unit: '杯' } })
  })

  it('deletes after "确定删除该商品吗？" with goods_ids and status 2', async () => {
    const { logic, result } = await open({ goods_id: 7 })
    // The recorder notes the question and lets it through, so this call runs on to the request and
    // the close.
    await logic.onDelete()
    expect(recorder.confirms[0]).toMatchObject({ title: '提示', content: '确定删除该商品吗？' })
    await expect(result).resolves.toBe('refresh')
    expect(bodies('api/merchant.Goods/batchSaveGoods')).toEqual([{ goods_ids: 7, status: 2 }])
    expect(recorder.toastTexts).toEqual(['删除成功'])
    // Deleting sets a status: the item is still in the server's list, now with status 2.
    expect(goodsState(server.state).goods.find((g) => g.goods_id === 7)?.status).toBe(2)
  })

  it('adds an item in a fixed category; the stand-in stores it for the lists', async () => {
    // Category 203 has no sub-categories in the seed data, so nothing remains to be picked and the
    // category is fixed.
    const { logic, result } = await open({ classify_id: 203, name: '饮品' })
    expect(logic.isCategoryFixed).toBe(true)
    // Called directly, because the view attaches no click handler to a fixed category; the logic
    // has to refuse on its own as well.
    await logic.onPickerClassifyInfo()
    expect(wheels.pickClassify).not.toHaveBeenCalled()
    logic.changeGoodsInfo({ image: ['/vandu_com/goods/a.png'] })
    logic.changeName('鲜榨橙汁')
    // `changeGoodsInfo` takes a part of the record; the picture and name set before it stay.
    logic.changeGoodsInfo({ spec: [{ goods_spec_classify: { name: '规格', is_select: '0', sort: '0', max_select: '0' }, goods_spec: [{ name: '杯', price: '0.0', origin_price: '0.0' }] }] })
    await logic.onSave()
    await expect(result).resolves.toBe('refresh')
    expect(recorder.toastTexts).toEqual(['商品添加成功！'])
    const [body] = bodies('api/merchant.Goods/addGoods')
    // Lists the values a new item gets when they are left untouched: a minimum purchase of 1, no
    // mark, no display bits and two empty price names.
    expect(body).toMatchObject({ classify_id: 203, minimum_purchases: 1, attr: '0', is_show: 0, price_name: '{"origin_price_name":"","price_name":""}' })
    // With a single option priced "0.0", the lowest and highest price of the interval are the
    // same.
    expect(goodsState(server.state).goods.at(-1)).toMatchObject({ name: '鲜榨橙汁', classify_id: 203, classify_name: '饮品', price_interval: ['0.0', '0.0'] })
  })

  it('a category handed in that holds sub-categories opens the wheels, so the item can go into one of them', async () => {
    // Category 202 has sub-categories in the seed data, so it is shown as the starting choice but
    // remains open to change.
    const { logic, result } = await open({ classify_id: 202, name: '火锅套餐' })
    expect(logic.classifyInfo).toEqual({ name: '火锅套餐', classify_id: 202 })
    expect(logic.isCategoryFixed).toBe(false)
    logic.changeGoodsInfo({ image: ['/vandu_com/goods/a.png'] })
    logic.changeName('番茄锅')
    logic.changeGoodsInfo({ spec: [{ goods_spec_classify: { name: '规格', is_select: '0', sort: '0', max_select: '0' }, goods_spec: [{ name: '锅', price: '38', origin_price: '0.0' }] }] })
    // The form is otherwise complete, so the missing sub-category is the one thing that stops this
    // save.
    await logic.onSave()
    expect(recorder.toastTexts).toEqual(['请选择二级分类'])
    const hotPot = logic.classifyList.find((item) => item.label === '火锅套餐')!
    // The wheels answer with the parent entry itself and the child's value. Both are taken from
    // the loaded list, as the real presenter does.
    wheels.pickClassify.mockResolvedValueOnce({ parent: hotPot, child: hotPot.children[0].value })
    await logic.onPickerClassifyInfo()
    // The name joins parent and child, while the id is that of the child alone: 2021, not 202.
    expect(logic.classifyInfo).toEqual({ name: '火锅套餐 - 麻辣锅', classify_id: 2021 })
    await logic.onSave()
    await expect(result).resolves.toBe('refresh')
    expect(goodsState(server.state).goods.at(-1)).toMatchObject({ name: '番茄锅', classify_id: 2021 })
  })

  it('copies a row whose pictures are a list; a category picked gives "父 - 子" or the parent alone', async () => {
    // A row with goods data but no `goods_id` opens as a copy. Its pictures are a real array here,
    // where the save sends JSON text.
    const row = { name: '椰子水', image: ['/vandu_com/goods/demo.png'], classify_name: '饮品', minimum_purchases: 3, spec: [{ goods_spec_classify: { name: '规格', is_select: 1, sort: 2 }, goods_spec: [{ name: '大', price: '8', origin_price: '0' }] }] }
    const { logic } = await open(row, (state) => {
      // Index 2 is category 203, "饮品". Giving it a child lets one test cover a parent with
      // children and one without.
      goodsState(state).classify[2].sec_classify = [{ classify_id: 2031, parent_id: 203, name: '奶茶' }]
    })
    expect(logic.mode).toBe('copy')
    expect(logic.minimumPurchasesController.text).toBe('3')
    const drinks = logic.classifyList.find((item) => item.label === '饮品')!
    const signature = logic.classifyList.find((item) => item.label === '招牌推荐')!
    // A category without children gets one filler entry so that the second wheel is not blank. Its
    // empty value tells the logic to use the parent's id, 201 below.
    expect(signature.children).toEqual([{ label: '无二级分类可选', value: '' }])
    wheels.pickClassify.mockResolvedValueOnce({ parent: drinks, child: drinks.children[0].value })
    await logic.onPickerClassifyInfo()
    expect(logic.classifyInfo).toEqual({ name: '饮品 - 奶茶', classify_id: 2031 })
    wheels.pickClassify.mockResolvedValueOnce({ parent: signature, child: '' })
    await logic.onPickerClassifyInfo()
    expect(logic.classifyInfo).toEqual({ name: '招牌推荐', classify_id: 201 })
    await logic.onSave()
    // The second pick replaced the first, and the copied minimum purchase of 3 is kept.
    expect(bodies('api/merchant.Goods/addGoods')[0]).toMatchObject({ image: '["/vandu_com/goods/demo.png"]', classify_id: 201, minimum_purchases: 3 })
  })

  it('categories that failed to load are asked for again when the category row is tapped; what was typed stays', async () => {
    // An HTML body cannot be decoded as JSON and shows up as a network error. Only the first
    // request gets it, so the one made by the tap succeeds.
    server = await standIn((state) => state.faults.push({ path: 'getAllGoodsClassify', raw: '<html>502</html>' }))
    // `open` would wait here for categories that do not arrive.
    void navigator.toNamed('/addOrEditGoods')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/addOrEditGoods'))
    const logic = registry.find(AddOrEditGoodsLogic)
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['网络错误！']))
    logic.changeName('椰子冻')
    // The answer is computed from the argument, because the entries exist only after the repeated
    // request.
    wheels.pickClassify.mockImplementationOnce(async (items: ClassifyItem[]) => ({ parent: items[0], child: '' }))
    await logic.onPickerClassifyInfo()
    expect(wheels.pickClassify).toHaveBeenCalledTimes(1)
    expect(logic.classifyInfo).toEqual({ name: '招牌推荐', classify_id: 201 })
    // Loading the categories again must not rebuild the form.
    expect(logic.nameController.text).toBe('椰子冻')
  })

  it('a store without categories sees the wheels empty; confirming them leaves the category unchosen', async () => {
    server = await standIn((state) => (goodsState(state).classify = []))
    void navigator.toNamed('/addOrEditGoods')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/addOrEditGoods'))
    const logic = registry.find(AddOrEditGoodsLogic)
    // The list stays empty whether or not the answer has come, so the recorded request is waited
    // for instead.
    await vi.waitFor(() => expect(callsTo(server, 'api/merchant.GoodsClassify/getAllGoodsClassify')).toHaveLength(1))
    await logic.onPickerClassifyInfo()
    // The wheels open even with nothing to offer; the mock's default null then leaves the category
    // empty.
    expect(wheels.pickClassify).toHaveBeenCalledWith([])
    expect(logic.classifyInfo).toEqual({})
  })

  it('sale off and on leaves one whole-day window; windows continue where the last ends', async () => {
    const { logic } = await open()
    logic.onShelvesSwitch(true)
    // The first window runs to 23:59, so no later one can follow and the add is refused.
    logic.addWindow()
    expect(recorder.toastTexts).toEqual(['当前时间已是最大结束时间！'])
    wheels.pickTime.mockResolvedValueOnce('12:00')
    // Index 0 is the first window, and 2 selects its end time.
    await logic.onSelectTime(0, 2)
    logic.addWindow()
    // The add before it made a window from 12:00 with no end. This one is refused until that end
    // is set, so two windows remain.
    logic.addWindow()
    expect(recorder.toastTexts.at(-1)).toBe('请设置结束时间！')
    expect(logic.windows).toEqual([
      { start_time: '00:00', end_time: '12:00' },
      { start_time: '12:00', end_time: '' },
    ])
    logic.onShelvesSwitch(false)
    logic.onShelvesSwitch(true)
    // The earlier split at 12:00 is gone: switching on again starts from a single whole-day
    // window.
    expect(logic.goodsInfo).toMatchObject({ shelves_status: 1, shelves_time: [{ start_time: '00:00', end_time: '23:59' }] })
  })

  it('writes the portion and attributes into info, creating what is missing and keeping the rest', async () => {
    const { logic } = await open({ goods_id: 8 })
    await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
    logic.goodsTasteInfoController.setText('微辣')
    // Goods 8 has a portion but no attributes. Adding a taste creates the attribute record with
    // its defaults, here an empty `basis` and a `makes_time` of "0", and leaves the portion alone.
    logic.changeBasis('taste')
    expect(logic.goodsInfo.info).toMatchObject({ quantity: { type: '2', value: '1', unit: '杯' }, info: { taste: ['微辣'], basis: [], makes_time: '0' } })
    expect(logic.goodsTasteInfoController.text).toBe('')
    // The input was cleared by the first add, so this one has an empty text and must add nothing.
    logic.changeBasis('taste')
    expect(logic.attributeList('taste')).toEqual(['微辣'])
    wheels.pickText.mockResolvedValueOnce('使用人数')
    await logic.onPickerQuantity()
    // Changing the type also replaces the unit: "杯" does not fit a number of people, so it becomes
    // "1人份".
    expect(logic.quantity).toEqual({ type: '3', value: '1', unit: '1人份' })
    logic.changeAttributeText('makes_time', '')
    // A cleared duration is stored as the number 0, whereas the default created above is the text
    // "0".
    expect(logic.attributes.makes_time).toBe(0)

    const second = await reopen({ goods_id: 9 })
    expect(second.goodsInfo.info).toEqual({})
    second.changeQuantityValue('500')
    // Only the typed amount is created; no type or unit is made up for an item without a portion.
    expect(second.goodsInfo.info).toEqual({ quantity: { value: '500' } })
  })

  it('takes the description back from the rich-text editor and the pictures from the library', async () => {
    const { logic } = await open({ goods_id: 7 })
    await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
    // Has to be set before the editor opens the page, since it replaces just the next navigation.
    answerNext('/quillPagePage', '<p>新描述</p>')
    await logic.onEditDescribe()
    expect(answers['/quillPagePage']).toMatchObject({ title: '编辑商品描述', describe: expect.stringContaining('现煮') })
    expect(logic.goodsInfo.describe).toBe('<p>新描述</p>')
    // Undefined is what a page left without a result returns; the description must survive it.
    answerNext('/quillPagePage', undefined)
    await logic.onEditDescribe()
    expect(logic.goodsInfo.describe).toBe('<p>新描述</p>')
    answerNext('/goodsImageList', ['/a.png', '/b.png'])
    await logic.openLibrary()
    expect(answers['/goodsImageList']).toEqual({ image: ['/vandu_com/goods/demo.png'] })
    // The library's answer replaces the whole list: the demo picture passed in is gone because the
    // answer does not contain it.
    expect(logic.images).toEqual(['/a.png', '/b.png'])
  })
})

/** Closes the editor and opens it again with other arguments on the same stand-in. */
async function reopen(args: unknown): Promise<AddOrEditGoodsLogic> {
  // Leaves the old editor first and waits for the list page, so that the logic found afterwards
  // belongs to the new one. The running server is kept, while `open` would start another.
  navigator.back()
  await vi.waitFor(() => expect(navigator.currentName).toBe('/goodsManage'))
  void navigator.toNamed('/addOrEditGoods', args)
  await vi.waitFor(() => expect(navigator.currentName).toBe('/addOrEditGoods'))
  const logic = registry.find(AddOrEditGoodsLogic)
  await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
  return logic
}

describe('the stand-in goods calls', () => {
  it('refuses goods changes of a store without bit 41, and saves whose JSON texts do not decode', async () => {
    const { logic } = await open({ goods_id: 7 }, (state) => {
      const team = teamMerchantRecord(state, sessionMerchant(state, fixtureMerchants.demo.record.id)!) as Record<string, unknown>
      // Sets bit 40 and no other, so bit 41 is missing. The value is built with BigInt and stored
      // as text.
      team.auth = String(2n ** 40n)
    })
    await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
    await logic.onSave()
    await logic.onDeleteGoods()
    expect(recorder.toastTexts).toEqual(['团队未开启商品编辑权限', '团队未开启商品编辑权限'])
    // Both the save and the deletion were refused, so the editor must still be open.
    expect(navigator.currentName).toBe('/addOrEditGoods')
    // Sent straight to the server, because the editor encodes its lists itself and would not
    // produce a lone "[".
    const reply = await server.app.inject({ method: 'POST', url: '/api/merchant.Goods/addGoods', headers: { authorization: demoAccount.token, 'content-type': 'application/json' }, payload: { name: 'x', image: '[', classify_id: 203 } })
    expect(JSON.parse(reply.payload).code).not.toBe(100)
  })

  it('saves every complete demo goods item unchanged', async () => {
    const { goodsSeed } = await import('../../../../dev-server/fixtures/goods')
    // Left out: the deliberately incomplete goods (no or an unreadable picture, no options or minimum purchase).
    const complete = (g: Record<string, unknown>) => /^\["/.test(String(g.image ?? '')) && Array.isArray(g.spec) && g.spec.length > 0
    // Only items with a JSON list of pictures and at least one option take part.
    const ids = goodsSeed().goods.filter(complete).map((g) => Number(g.goods_id))
    // Refusals are collected with their toasts, so one run names every failing item instead of
    // stopping at the first.
    const refused: Array<[number, string[]]> = []
    server = await standIn()
    for (const id of ids) {
      // Clears earlier toasts, so the last one read below belongs to this item.
      recorder.reset()
      // An accepted save has closed the editor already; after a refused one it is still open and
      // has to be left first.
      if (navigator.currentName !== '/goodsManage') navigator.back()
      await vi.waitFor(() => expect(navigator.currentName).toBe('/goodsManage'))
      void navigator.toNamed('/addOrEditGoods', { goods_id: id })
      await vi.waitFor(() => expect(navigator.currentName).toBe('/addOrEditGoods'))
      const logic = registry.find(AddOrEditGoodsLogic)
      await vi.waitFor(() => expect(logic.loadState).toBe('ready'))
      await logic.onSave()
      if (recorder.toastTexts.at(-1) !== '商品编辑成功！') refused.push([id, recorder.toastTexts])
    }
    expect(refused).toEqual([])
  })
})
