/*
 * Runs the goods picker and the goods search against a stubbed server and checks the queries sent,
 * the selection, the posted bodies and the pages left open. `openPicker` builds the page stack
 * under the picker before it creates the logic, because where a successful creation lands depends
 * on that stack. Where a route is given an array of replies, they are used up one per call, so
 * their order is part of each case.
 */
import { AxiosError } from 'axios'
import { describe, expect, it } from 'vitest'
import { navigator, type RouteDef } from '@/core/navigator'
import { registry } from '@/core/registry'
import { Request } from '@/utils/request'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../../merchant_center/testing/session'
import { ADD_MARKETING } from '../marketing/marketing_request'
import { GOODS_LIST, SearchGoodsLogic } from '../search_goods/logic'
import { BATCH_ADD, GOODS_CLASSIFY, NOT_ACTIVITY_GOODS, ONE_SPEC_GOODS, SelectGoodsLogic } from './logic'
import { MULTI_SPEC_REFUSED, PRICE_NOT_ABOVE, type GoodsItem } from './selection'

/**
 * Routes that render nothing: the cases need page names and a stack, while the logic objects are
 * created by hand.
 */
const blank = (name: string): RouteDef => ({ name, transition: 'slide', load: async () => ({ default: () => null }) })

/**
 * A goods as the server sends it, with `image` as JSON text. `item` below gives the decoded form
 * that the selection methods take.
 */
const goods = (goods_id: number, prices: Array<number | string>, name = `商品${goods_id}`) => ({ goods_id, name, image: '["/g.png"]', price_interval: prices })
const item = (g: ReturnType<typeof goods>): GoodsItem => ({ ...g, image: ['/g.png'] })
const CATEGORIES = ok([
  { classify_id: 1, name: '热菜' },
  { classify_id: 2, name: '饮品' },
])
const page = (...list: unknown[]) => ok({ list })
/**
 * Exactly one full page for the picker, which asks for 10 at a time, so a further page may follow.
 */
const TEN = Array.from({ length: 10 }, (_, i) => goods(100 + i, [10, 10]))

/** The picker opened from a form over `from`, with the form's arguments. */
async function openPicker(args: Record<string, unknown>, from = '/activityCenter', replies: Parameters<typeof stubServer>[0] = { [GOODS_CLASSIFY]: ok([]) }) {
  await hubSession()
  // The stub must be in place before the logic is created, since its first requests go out without
  // any call from the test.
  const server = stubServer(replies)
  navigator.setRoutes(['/home', '/activityCenter', '/otherGoodsActivitiesDetails', '/discount', '/selectGoods', '/searchGoods', '/myActivities'].map(blank))
  void navigator.toNamed(from)
  await settle(2)
  void navigator.toNamed('/discount')
  await settle(2)
  // `args` is spread last, so a case could override the `isActiveCenter` derived from `from`.
  void navigator.toNamed('/selectGoods', { isActiveCenter: from === '/activityCenter', ...args })
  await settle(2)
  // Created only once "/selectGoods" is on top, because the constructor is given no arguments
  // here.
  const logic = registry.put(new SelectGoodsLogic())
  await settle()
  return { logic, server }
}

/**
 * Closed pages stay in the stack as "leaving" for a while; they are left out so that only the
 * pages still open are compared.
 */
const stack = () => navigator.stack.filter((entry) => entry.status !== 'leaving').map((entry) => entry.name)
/**
 * Shared arguments of a 7.5折 promotion. The texts "s" and "e" are mere markers that must reach the
 * posted body unchanged.
 */
const DISCOUNT = { type: '1', settingType: 1, settingValue: '7.5', user_type: 0, order_limit: '0', is_stock: false, daily_stock: '', person_limit_count: '2', person_time_type: '0', effective_cycle: '[0,1,2,3,4,5,6]', effective_time: '[]', start_time: 's', end_time: 'e' }

describe('SelectGoodsLogic lists', () => {
  it('keeps a page number per category; an empty or refused load-more leaves it', async () => {
    const { logic, server } = await openPicker(DISCOUNT, '/activityCenter', {
      [GOODS_CLASSIFY]: CATEGORIES,
      // Category 1 answers with ten goods, then one, then none; category 2 answers with one goods
      // and refuses its second page.
      [NOT_ACTIVITY_GOODS]: (call) =>
        call.query.classify_id === 1 ? (call.query.page === 1 ? page(...TEN) : call.query.page === 2 ? page(goods(200, [5, 5])) : page()) : call.query.page === 1 ? page(goods(300, [8, 8])) : refused('忙'),
    })
    expect(logic.categories[0].goods).toHaveLength(10)
    await logic.loadMore()
    // The second page brought 1 goods where 10 were asked for, so nothing more is expected.
    expect(logic.categories[0]).toMatchObject({ page: 2, hasMore: false })
    logic.onClassifyTap(1)
    await settle()
    expect(logic.categories[1]).toMatchObject({ page: 1 })
    expect(await logic.loadMore()).toBe(false)
    // The refused page 2 must not count, or the next attempt would skip to page 3.
    expect(logic.categories[1].page).toBe(1)
    logic.onClassifyTap(0)
    // An empty page is still a readable reply, hence true, but the page number goes back from 3 to
    // 2 and the list stays at 10 + 1 = 11.
    expect(await logic.loadMore()).toBe(true)
    expect(logic.categories[0].page).toBe(2)
    expect(logic.categories[0].goods).toHaveLength(11)
    // Returning to the first category sends no new "1:1": its list and page number were kept, and
    // loading goes on at page 3.
    expect(server.to(NOT_ACTIVITY_GOODS).map((call) => `${call.query.classify_id}:${call.query.page}`)).toEqual(['1:1', '1:2', '2:1', '2:2', '1:3'])
    expect(server.to(NOT_ACTIVITY_GOODS)[0].query).toMatchObject({ size: 10 })
  })

  it('lists single-option goods for exchange goods and asks for no goods without categories', async () => {
    // The two category replies serve two logics in turn: the first gets the categories, the one
    // created below gets an empty list.
    const { logic, server } = await openPicker({ ...DISCOUNT, type: '2' }, '/activityCenter', { [GOODS_CLASSIFY]: [CATEGORIES, ok([])], [ONE_SPEC_GOODS]: page(goods(1, [3, 3])) })
    expect(logic.categories[0].goods).toHaveLength(1)
    expect(server.to(ONE_SPEC_GOODS)).toHaveLength(1)
    // The tag keeps this second logic apart from the first, which is registered under the same
    // class.
    registry.put(new SelectGoodsLogic(), { tag: 'again' })
    await settle()
    expect(server.to(ONE_SPEC_GOODS)).toHaveLength(1)
    expect(server.to(NOT_ACTIVITY_GOODS)).toHaveLength(0)
  })
})

describe('SelectGoodsLogic failed loads', () => {
  it('marks a refused category list or first page as failed, and a pull asks again for what failed', async () => {
    const { logic, server } = await openPicker(DISCOUNT, '/activityCenter', {
      [GOODS_CLASSIFY]: [refused('忙'), CATEGORIES],
      [NOT_ACTIVITY_GOODS]: [refused('忙'), page(goods(1, [3, 3]))],
    })
    expect(logic).toMatchObject({ classifyFailed: true, categories: [] })
    // Without categories there is nothing to ask goods for, so the failed list stops the chain
    // here.
    expect(server.to(NOT_ACTIVITY_GOODS)).toHaveLength(0)
    // This pull gets the categories, but the first goods page is refused. The result is false and
    // the failure mark moves from the category list to the category.
    expect(await logic.refresh()).toBe(false)
    expect(logic.classifyFailed).toBe(false)
    expect(logic.categories[0]).toMatchObject({ failed: true, goods: [] })
    expect(await logic.refresh()).toBe(true)
    expect(logic.categories[0]).toMatchObject({ failed: false, goods: [expect.objectContaining({ goods_id: 1 })] })
    // One call on opening and one from the first pull. The second pull asks only for the goods, as
    // the categories had already loaded.
    expect(server.to(GOODS_CLASSIFY)).toHaveLength(2)
  })
})

describe('SelectGoodsLogic selection', () => {
  it.each([
    ['several prices', [10, 12], MULTI_SPEC_REFUSED],
    ['a price equal to the activity price', [9, 9], PRICE_NOT_ABOVE],
  ])('refuses under the activity price a goods of %s', async (_case, prices, message) => {
    // With `settingType` 2 the value 9 is the activity price itself, not a discount. 10 to 12 is
    // refused for having several prices, 9 for not being above it.
    const { logic } = await openPicker({ ...DISCOUNT, settingType: 2, settingValue: '9' })
    logic.changeSelectGoodsIds(item(goods(1, prices)))
    expect(logic.selection.size).toBe(0)
    expect(recorder.toasts).toEqual([{ text: message, kind: 'fail' }])
  })

  it('deselects on a second tap, losing the stock, and a goods chosen again goes last', async () => {
    const { logic } = await openPicker(DISCOUNT)
    for (const id of [1, 2]) logic.changeSelectGoodsIds(item(goods(id, [10, 10])))
    logic.changeIsDailyStock('1', true)
    logic.changeDailyStock('1', '7')
    // The first of these two taps removes goods 1 together with its stock of 7; the second adds it
    // anew with an empty stock.
    logic.changeSelectGoodsIds(item(goods(1, [10, 10])))
    logic.changeSelectGoodsIds(item(goods(1, [10, 10])))
    // Spread into an array so that the order is compared too: goods 1 was chosen first but now
    // stands last.
    expect([...logic.selection.entries()]).toEqual([
      ['2', { is_daily_stock: false, daily_stock: '', name: '商品2', price_interval: [10, 10] }],
      ['1', { is_daily_stock: false, daily_stock: '', name: '商品1', price_interval: [10, 10] }],
    ])
  })

  it('takes the whole selection back from the search, and nothing from a search left by back', async () => {
    const { logic } = await openPicker(DISCOUNT)
    for (const id of [1, 2]) logic.changeSelectGoodsIds(item(goods(id, [10, 10])))
    stubServer({ [GOODS_LIST]: page(goods(2, [10, 10]), goods(3, [20, 26])) })

    // Not awaited yet, because the promise settles only when the search page closes.
    let opened = logic.openSearch()
    await settle(2)
    let search = registry.put(new SearchGoodsLogic())
    expect(search.isSelected(item(goods(1, [10, 10])))).toBe(true)
    await search.onSubmit('商品')
    // The first result is goods 2, already selected, so this tap removes it; the next one adds
    // goods 3. The selection goes from 1, 2 to 1, 3.
    search.changeGoodsListIsSelect(search.goodsList[0])
    search.changeGoodsListIsSelect(search.goodsList[1])
    search.onConfirm()
    await opened
    expect([...logic.selection.keys()]).toEqual(['1', '3'])

    opened = logic.openSearch()
    await settle(2)
    search = registry.put(new SearchGoodsLogic())
    // Deselects goods 1 in the search's own copy of the map. Leaving by back must drop that
    // change, so the picker still holds 1 and 3.
    search.changeGoodsListIsSelect(item(goods(1, [10, 10])))
    navigator.back()
    await opened
    expect([...logic.selection.keys()]).toEqual(['1', '3'])
  })
})

describe('SelectGoodsLogic create', () => {
  it('posts the 7.5折 rows in selection order and lands on the lists above the hub', async () => {
    const { logic } = await openPicker(DISCOUNT)
    // Goods 2 is chosen before goods 1, so rows sorted by id would fail the comparison below.
    logic.changeSelectGoodsIds(item(goods(2, ['9.9', '9.9'], 'B')))
    logic.changeSelectGoodsIds(item(goods(1, ['20', '26'], 'A')))
    logic.changeIsDailyStock('1', true)
    logic.changeDailyStock('1', '5')
    const server = stubServer({ [BATCH_ADD]: ok() })
    await logic.onConfirm()
    const body = server.to(BATCH_ADD)[0].body
    expect(body).toMatchObject({ type: 1, half_price_switch: 0 })
    // 7.5折 multiplies by 0.75: 9.9 gives 7.425, sent as 7.43, and 20 and 26 give 15.00 and 19.50.
    // A goods with its stock switch off sends the number 0, the other the typed text "5".
    expect(JSON.parse(String(body.content))).toEqual([
      { goods_id: '2', name: 'B', effective_cycle: '[0,1,2,3,4,5,6]', effective_time: '[]', user_type: 0, discount: '7.50', origin_price: ['9.9', '9.9'], price: ['7.43', '7.43'], order_limit: '0', daily_stock: 0, status: 1, start_time: 's', end_time: 'e', person_limit_count: '2', person_time_type: '0' },
      expect.objectContaining({ goods_id: '1', discount: '7.50', price: ['15.00', '19.50'], daily_stock: '5' }),
    ])
    expect(recorder.toastTexts).toEqual(['创建成功！'])
    // The form and the picker are both gone, so going back from the lists leads to the hub and not
    // to a finished form.
    expect(stack()).toEqual(['/home', '/activityCenter', '/myActivities'])
  })

  it('sends a goods that the search listed with one price at that price on both ends', async () => {
    const { logic } = await openPicker(DISCOUNT)
    logic.changeSelectGoodsIds(item(goods(7, ['22'])))
    const server = stubServer({ [BATCH_ADD]: ok() })
    await logic.onConfirm()
    // The single price 22 fills both ends of the range, and 22 × 0.75 = 16.50 does the same for
    // the activity price.
    expect(JSON.parse(String(server.to(BATCH_ADD)[0].body.content))[0]).toMatchObject({ origin_price: ['22', '22'], price: ['16.50', '16.50'] })
  })

  it('from a form not opened from the hub closes the picker and the form with true, and a second tap sends nothing', async () => {
    const { logic } = await openPicker({ ...DISCOUNT, type: '4', settingType: 2, settingValue: '5', activity_rule: { group_time: '10', min: '2', max: '4' }, person_limit_count: undefined, person_time_type: undefined }, '/otherGoodsActivitiesDetails')
    // The entry is held before the form closes, because its status is checked after it has left
    // the open stack.
    const formClosed = navigator.stack.find((entry) => entry.name === '/discount')!
    logic.changeSelectGoodsIds(item(goods(1, [10, 20])))
    const server = stubServer({ [BATCH_ADD]: ok() })
    // Left pending on purpose: the second call has to arrive while the first is still creating.
    const first = logic.onConfirm()
    await logic.onConfirm()
    await first
    expect(server.to(BATCH_ADD)).toHaveLength(1)
    const body = server.to(BATCH_ADD)[0].body
    // The picker's type "4" is posted as type 3, so the two numberings must not be mixed.
    expect(body).toMatchObject({ type: 3, half_price_switch: 0, activity_rule: '{"group_time":"10","min":"2","max":"4"}' })
    // 10 and 20 go out at half price. The limits that were undefined are sent as null, since
    // `JSON.stringify` would have dropped undefined keys.
    expect(JSON.parse(String(body.content))[0]).toMatchObject({ discount: '5.00', price: ['5.00', '10.00'], person_limit_count: null, person_time_type: null })
    expect(formClosed.status).toBe('leaving')
    expect(stack()).toEqual(['/home', '/otherGoodsActivitiesDetails'])
  })

  it('refuses a goods of price 0 under the activity price before any request; a refusal keeps the selection', async () => {
    const { logic } = await openPicker({ ...DISCOUNT, type: '2', settingType: 2, settingValue: '5' })
    // Choosing this goods is accepted without a message; only confirming stops it, and the message
    // names the goods.
    logic.changeSelectGoodsIds(item(goods(1, [0, 0], '小菜')))
    const server = stubServer({ [BATCH_ADD]: refused('活动商品已存在') })
    await logic.onConfirm()
    expect(server.calls).toHaveLength(0)
    expect(recorder.toastTexts).toEqual(['“小菜”的价格无法按活动价计算，请取消选择！'])
    // Tapping the same goods again deselects it, which leaves only goods 2 for the next attempt.
    logic.changeSelectGoodsIds(item(goods(1, [0, 0], '小菜')))
    logic.changeSelectGoodsIds(item(goods(2, [8, 8])))
    await logic.onConfirm()
    expect(recorder.toastTexts.at(-1)).toBe('活动商品已存在')
    expect([...logic.selection.keys()]).toEqual(['2'])
    // `creating` must fall back to false after a refusal, or the user could not try again.
    expect(logic.creating).toBe(false)
    expect(navigator.currentName).toBe('/selectGoods')
  })

  it('takes the overlay down and keeps the selection when the connection drops', async () => {
    const { logic } = await openPicker(DISCOUNT)
    logic.changeSelectGoodsIds(item(goods(2, [8, 8])))
    // Here the request itself fails with an exception, unlike `refused`, which is a reply that
    // arrives.
    Request.resetForTests(async (config) => {
      throw new AxiosError('status 404', 'ERR_BAD_REQUEST', config, null, { status: 404, statusText: '', headers: {}, config, data: '' })
    })
    await logic.onConfirm()
    // A count of 0 means each overlay shown was taken down again, on the failure path too.
    expect(recorder.loading).toBe(0)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect([...logic.selection.keys()]).toEqual(['2'])
    expect(logic.creating).toBe(false)
  })

  it('creates a goods coupon with the chosen goods ids and the subsidy of the amount', async () => {
    const { logic } = await openPicker({ type: '3', shared_type: 476, marketing_rule: '{"amount":"5","doorsill":"30"}', effective_cycle: '[0]', effective_time: '[]', start_time: 's', end_time: 'e' })
    logic.changeSelectGoodsIds(item(goods(7, [10, 12])))
    logic.changeSelectGoodsIds(item(goods(3, [10, 12])))
    const server = stubServer({ [ADD_MARKETING]: ok() })
    await logic.onConfirm()
    // Compares the whole body, so an extra field would fail. The ids go into the rule as text in
    // the order chosen, 7 before 3, and the store's subsidy equals the full amount of 5.
    expect(server.to(ADD_MARKETING)[0].body).toEqual({
      type: '3',
      shared_type: 476,
      marketing_rule: '{"amount":"5","doorsill":"30","team_subsidy":0,"merchant_subsidy":"5","goods_ids":["7","3"]}',
      effective_cycle: '[0]',
      effective_time: '[]',
      start_time: 's',
      end_time: 'e',
    })
  })
})

describe('SearchGoodsLogic', () => {
  it('asks for a text, searches it without the spaces around it, pages by 20 and empties the stock when its switch moves', async () => {
    await hubSession()
    const selection = new Map([['5', { is_daily_stock: true, daily_stock: '9', name: '五', price_interval: [1, 1] }]])
    // The arguments are passed straight to the constructor, so no page has to be opened.
    const search = new SearchGoodsLogic({ type: '1', selectGoodsIds: selection, settingType: 1, settingValue: '8' })
    const full = Array.from({ length: 20 }, (_, i) => goods(i + 1, [1, 1]))
    const server = stubServer({ [GOODS_LIST]: [page(...full), page()] })
    await search.onSubmit(' ')
    expect(recorder.toasts).toEqual([{ text: '请输入搜索内容！', kind: 'fail' }])
    // A keyboard's suggestion leaves a space after the word.
    await search.onSubmit('鸡 ')
    expect(search.hasMore).toBe(true)
    await search.loadMore()
    // Two queries only: the blank text was turned down before any request.
    expect(server.to(GOODS_LIST).map((call) => call.query)).toEqual([
      { name: '鸡', page: 1, size: 20 },
      { name: '鸡', page: 2, size: 20 },
    ])
    // The second page came back empty, so the number returns from 2 to 1.
    expect(search.page).toBe(1)
    search.changeIsDailyStock('5', false)
    search.changeIsDailyStock('5', true)
    expect(search.selection.get('5')).toMatchObject({ is_daily_stock: true, daily_stock: '' })
    // The search works on a copy, so the stock of 9 in the picker's own map is untouched by the
    // switch.
    expect(selection.get('5')?.daily_stock).toBe('9')
  })

  it('after a search that failed, load-more goes on with the list shown, not with the text that failed', async () => {
    await hubSession()
    const search = new SearchGoodsLogic({ type: '3', selectGoodsIds: new Map() })
    const full = Array.from({ length: 20 }, (_, i) => goods(i + 1, [1, 1], `鸡${i + 1}`))
    const server = stubServer({ [GOODS_LIST]: [page(...full), refused('服务繁忙'), page(goods(21, [1, 1], '鸡21'))] })
    await search.onSubmit('鸡')
    // This search is refused, so the twenty goods, the text "鸡" and page 1 all stay as they were.
    await search.onSubmit('饮品')
    expect(search.goodsList).toHaveLength(20)
    await search.loadMore()
    expect(server.to(GOODS_LIST).map((call) => [call.query.name, call.query.page])).toEqual([
      ['鸡', 1],
      ['饮品', 1],
      ['鸡', 2],
    ])
    // Loading more raised the page from 1 to 2 and added goods 21 to the "鸡" list.
    expect([search.goodsList.at(-1)?.name, search.page, search.searchText]).toEqual(['鸡21', 2, '鸡'])
  })
})
