// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DevServer } from '../server'
import { callStandIn, standInBase, type StandInReply } from '../test_calls'
import { fixtureMerchants } from '../fixtures/merchants'

let server: DevServer
// Every test builds its own server, so packages added or edited in one are not there in the next.
// The optional call covers a first test that fails before it has a server.
afterEach(async () => {
  await server?.close()
})

/**
 * The token comes before the query, so calls that only need a query pass undefined twice: once for
 * no body, once to keep the default token.
 */
function call(path: string, body?: unknown, token: string = fixtureMerchants.groupBuying.token, query: Record<string, string> = {}): Promise<StandInReply> {
  return callStandIn(server, path, { query, body, token })
}

/**
 * A body that readPackage accepts whole; tests spread it and spoil one field, so a refusal can
 * only come from that field. The types matter: origin_price is a number, while discount is text
 * with two decimals and status is the text "1".
 */
const valid = {
  name: '双人套餐',
  image: '["/vandu_com/goods_image/1.svg"]',
  content: '[{"name":"主食","goods":[{"name":"牛腩饭","num":"1","price":"18.8"}]}]',
  describe: '',
  effective_cycle: '[2,6]',
  effective_time: '[{"start_time":"00:00","end_time":"23:59"}]',
  start_time: '',
  end_time: '',
  origin_price: 18.8,
  discount: '8.00',
  status: '1',
  price: '15',
}

describe("the stand-in's package editor calls", () => {
  // Each value breaks one rule: JSON that is not closed, a group without name or goods, day 7
  // where days run from 0 to 6, an hour of one digit and no end time, a number sent as text, a
  // discount without its two decimals, and a status sent as a number.
  it.each([
    ['image', '["/a.png"'],
    ['content', '[{"name":"","goods":[]}]'],
    ['effective_cycle', '[7]'],
    ['effective_time', '[{"start_time":"9:00"}]'],
    ['origin_price', '18.8'],
    ['discount', '8'],
    ['status', 1],
  ])('refuses a body whose %s is %j', async (key, value) => {
    server = buildServer()
    expect((await call('merchant.GroupBuy/addGroupBuy', { ...valid, [key]: value })).code).toBe(0)
  })

  // A price of undefined drops out of the JSON body, and readPackage treats a missing price like
  // an empty one. The portions "00" pass the digits check and are refused afterwards, because they
  // count as 0.
  it.each([
    ['no package price', { price: undefined }, '请输入团购套餐价格'],
    ['an emptied package price', { price: '' }, '请输入团购套餐价格'],
    ['an item without portions', { content: '[{"name":"主食","goods":[{"name":"牛腩饭","num":"","price":"18.8"}]}]' }, '请填写商品份数'],
    ['an item of 0 portions', { content: '[{"name":"主食","goods":[{"name":"牛腩饭","num":"00","price":"18.8"}]}]' }, '商品份数须大于0'],
  ])('refuses a package with %s, new or edited', async (_, change, message) => {
    server = buildServer()
    expect(await call('merchant.GroupBuy/addGroupBuy', { ...valid, ...change })).toMatchObject({ code: 0, message })
    // 601 has to be a package that is not deleted: saveGroupBuy looks it up before reading the
    // body and would otherwise answer 套餐不存在.
    expect(await call('merchant.GroupBuy/saveGroupBuy', { ...valid, ...change, group_buy_id: 601 })).toMatchObject({ code: 0, message })
  })

  it.each([
    ['an end before its start', { start_time: '2027-03-01 00:00:00', end_time: '2027-02-01 23:59:00' }, '活动结束时间不能早于开始时间'],
    ['a start that is no moment', { start_time: '2027-03-01', end_time: '2027-04-01 00:00:00' }, '活动时间格式错误'],
  ])('refuses a package period with %s, new or edited', async (_, period, message) => {
    server = buildServer()
    expect(await call('merchant.GroupBuy/addGroupBuy', { ...valid, ...period })).toMatchObject({ code: 0, message })
    expect(await call('merchant.GroupBuy/saveGroupBuy', { ...valid, ...period, group_buy_id: 601 })).toMatchObject({ code: 0, message })
    // Only an end earlier than the start is refused, so a period whose two ends are the same
    // moment is still taken.
    expect(await call('merchant.GroupBuy/addGroupBuy', { ...valid, start_time: '2027-03-01 00:00:00', end_time: '2027-03-01 00:00:00' })).toMatchObject({ code: 100 })
  })

  // The price needs a digit before the point and at most two after it: "20.555" has three and ".5"
  // has none in front, while a bare trailing point is let through.
  it.each([['20.', 100], ['20.5', 100], ['20.55', 100], ['20.555', 0], ['.5', 0], ['abc', 0]])('takes the package price %j as the field leaves it: code %i', async (price, code) => {
    server = buildServer()
    expect((await call('merchant.GroupBuy/addGroupBuy', { ...valid, price })).code).toBe(code)
    if (code !== 100) return
    // The body names no shelves_status, so addGroupBuy stores "2", and the list has to be asked
    // for that status to show the new package.
    const list = (await call('merchant.GroupBuy/getGroupBuyList', undefined, undefined, { page: '1', shelves_status: '2' })).data.list as Array<Record<string, unknown>>
    // The trailing point is dropped on storing, so "20." is listed as "20"; the other accepted
    // prices are listed unchanged.
    expect(list.find((row) => row.name === valid.name)?.price).toBe(price.replace(/\.$/, ''))
  })

  it('stores a new package and an edit, answering them on load and in the list', async () => {
    server = buildServer()
    expect(await call('merchant.GroupBuy/addGroupBuy', valid)).toMatchObject({ code: 100, message: '添加成功' })
    const list = (await call('merchant.GroupBuy/getGroupBuyList', undefined, undefined, { page: '1', shelves_status: '2' })).data.list as Array<Record<string, unknown>>
    const added = list.find((row) => row.name === '双人套餐')
    expect(added).toMatchObject({ origin_price: 18.8, discount: '8.00', effective_cycle: '[2,6]' })
    // Adding answers with an empty list, so the new package's id has to be read from the package
    // list before it can be edited.
    expect(await call('merchant.GroupBuy/saveGroupBuy', { ...valid, group_buy_id: added?.group_buy_id, name: '三人套餐' })).toMatchObject({ code: 100 })
    expect((await call('merchant.GroupBuy/getGroupBuyInfo', undefined, undefined, { group_buy_id: String(added?.group_buy_id) })).data).toMatchObject({ name: '三人套餐' })
    // The shelf button's body is still answered by the goods family.
    expect(await call('merchant.GroupBuy/saveGroupBuy', { group_buy_id: 601, shelves_status: 2 })).toMatchObject({ code: 100, message: '保存成功' })
  })

  it('without bit 41 a package price change is refused, the other fields are not', async () => {
    server = buildServer()
    const token = fixtureMerchants.noGoodsEditing.token
    const edit = { ...valid, group_buy_id: 601 }
    expect(await call('merchant.GroupBuy/saveGroupBuy', { ...edit, price: '66' }, token)).toMatchObject({ code: 0, message: '无权修改套餐价格' })
    // 88 is the price already stored. Prices are compared as text, so this counts as no change and
    // needs no right, even though the body carries a price.
    expect(await call('merchant.GroupBuy/saveGroupBuy', { ...edit, price: '88' }, token)).toMatchObject({ code: 100 })
    expect(await call('merchant.GroupBuy/saveGroupBuy', { ...edit, price: '66' })).toMatchObject({ code: 100 })
  })

  it('searches the library by name in pages and serves its pictures', async () => {
    server = buildServer()
    const popular = await call('merchant.Image/getPopularImages')
    expect(popular.data.total_count).toBe(25)
    const found = await call('merchant.Image/searchImage', undefined, undefined, { page: '1', size: '20', name: '牛腩' })
    expect((found.data.list as Array<{ name: string }>).map((p) => p.name)).toEqual(['番茄牛腩', '咖喱牛腩', '清炖牛腩', '牛腩面', '牛腩饭'])
    // All five matches fit on a page of 20, so the second page is empty rather than a repeat of
    // the first.
    expect(((await call('merchant.Image/searchImage', undefined, undefined, { page: '2', size: '20', name: '牛腩' })).data.list as unknown[]).length).toBe(0)
    expect((await fetch(`${await standInBase(server)}/vandu_com/goods_image/1.svg`)).headers.get('content-type')).toContain('image/svg+xml')
  })
})
