/*
 * Exercises the goods hub and the screens reached from it, such as the search, the categories, the
 * batch screens and the editors, in a page served by the dev server. A test may first change the
 * server's state through a seed, then acts on the page and checks both what is shown and which
 * requests were sent. The request log grows for the whole session, so tests take a count before an
 * action or look at the last entry after it. Many tests tap twice at one spot, to prove that the
 * second tap neither repeats an action nor hits what the first one uncovered.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { goodsState } from '../dev-server/routes/goods'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, openOverHome, toast, touchDrag } from './settings_helpers'

/**
 * One session at a time: a test sets it, directly or through open, and the hook below closes it
 * whatever the outcome.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * The queries of the goods list since the session began, oldest first. Their values are strings,
 * so page 1 is '1' here, while ids in request bodies can be numbers.
 */
const goodsCalls = (s: AppSession) => requestsTo(s, 'api/merchant.Goods/getGoodsList').map((r) => r.query)

/**
 * Signs in as the demo merchant unless told otherwise. The session is stored before the wait, so
 * it gets closed even if the hub never appears. The route-active class marks the page in front;
 * the home page stays in the document beneath it.
 */
async function open(token = fixtureMerchants.demo.token, seed?: (state: DevState) => void): Promise<AppSession> {
  session = await openOverHome('/goodsManage', { token, seed })
  await session.page.locator('[data-route="/goodsManage"].route-active').waitFor()
  return session
}

describe('the goods hub', () => {
  it('loads the counts, the categories and page 1 of each state tab; a category with sub-categories asks for its first', async () => {
    const s = await open()
    const tab = s.page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('goods-8001').waitFor()
    // Each of the four state tabs loads its own list, not just the visible one. The row awaited
    // above belongs to the first tab, so the other requests may still be on their way.
    await expect.poll(() => goodsCalls(s).length).toBe(4)
    expect(requestsTo(s, 'api/merchant.MerchantStat/getGoodsStat')).toHaveLength(1)
    expect(requestsTo(s, 'api/merchant.GoodsClassify/getAllGoodsClassify')).toHaveLength(4)
    // The tabs may ask in any order, so the order is left free. Together with the count of 4
    // above, the four different queries must each occur exactly once.
    expect(goodsCalls(s).map((q) => ({ ...q }))).toEqual(
      expect.arrayContaining([
        { page: '1', size: '10', classify_id: '201' },
        { page: '1', size: '10', classify_id: '201', is_sales_status: '1' },
        { page: '1', size: '10', classify_id: '201', shelves_status: '2' },
        { page: '1', size: '10', classify_id: '201', is_sales_status: '2' },
      ]),
    )
    expect(await s.page.getByTestId('goods-half-title').textContent()).toBe('外卖商品')
    await s.page.waitForTimeout(500)
    await s.screenshot('goods-take-out')

    await tab.getByTestId('category-火锅套餐').click()
    await tab.getByTestId('goods-8101').waitFor()
    // 火锅套餐 is category 202, but the list is asked for 2021, its first sub-category.
    expect(goodsCalls(s).at(-1)).toEqual({ page: '1', size: '10', classify_id: '2021' })
    // Going back to a category already loaded shows its rows from memory: the number of requests
    // must not grow.
    const before = goodsCalls(s).length
    await tab.getByTestId('category-招牌推荐').click()
    await tab.getByTestId('goods-8001').waitFor()
    expect(goodsCalls(s).length).toBe(before)
  })

  it('takes a row off the shelf in 售卖中: it stays, offering 上架, and the counts reload', async () => {
    const s = await open()
    await s.page.getByTestId('goods-state-售卖中').click()
    const row = s.page.getByTestId('goods-tab-on_sale_state').getByTestId('goods-8001')
    await row.waitFor()
    await row.getByTestId('goods-shelf').click()
    await toast(s, '操作成功！').waitFor()
    // A single row sends its id as a number, whereas the batch screen sends a comma-separated
    // text; toEqual tells the two apart.
    expect(requestsTo(s, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([{ goods_ids: 8001, shelves_status: 2 }])
    // One request came from opening the hub, the second from the change. It is not polled, so the
    // counts must have been asked for by the time the toast shows.
    expect(requestsTo(s, 'api/merchant.MerchantStat/getGoodsStat')).toHaveLength(2)
    // The goods no longer belong in the 售卖中 tab, yet the row stays in place so that the change can
    // be undone there.
    expect(await row.getByTestId('goods-shelf').textContent()).toBe('上架')
    await s.page.waitForTimeout(500)
    await s.screenshot('goods-on-sale')
  })

  it('keeps many long sub-category names inside a small phone: the strip scrolls to the chosen one, the panel cuts its chips', async () => {
    const long = (i: number) => `超长的二级分类名称第${i}个用来看会不会把右边撑出屏幕`
    const s = await open(fixtureMerchants.demo.token, (state) => {
      const hotpot = goodsState(state).classify.find((c) => c.classify_id === 202) as { sec_classify: unknown[] }
      // Adds ids 2030 to 2038 behind the existing 2021. That one stays first, so opening the
      // category still lists goods 8101, and long(8) names the last chip.
      hotpot.sec_classify.push(...Array.from({ length: 9 }, (_, i) => ({ classify_id: 2030 + i, parent_id: 202, name: long(i), goods_num: 0, enable_status: 1, is_must: 0 })))
    })
    await s.page.setViewportSize({ width: 360, height: 640 })
    const tab = s.page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('category-火锅套餐').click()
    await tab.getByTestId('goods-8101').waitFor()
    // Compares the right edge with the window; half a pixel is allowed because layout positions
    // can be fractions.
    const inside = (locator: Locator) => locator.evaluate((element) => element.getBoundingClientRect().right <= window.innerWidth + 0.5)
    expect(await inside(tab.getByTestId('sub-expand'))).toBe(true)
    expect(await inside(tab.getByTestId('goods-8101').getByTestId('goods-shelf'))).toBe(true)
    expect(await inside(tab.getByTestId('goods-create'))).toBe(true)
    // The event goes straight to the element, without the scrolling and the checks for covering
    // elements that a normal click makes first.
    await tab.getByTestId('sub-expand').dispatchEvent('click')
    await tab.getByTestId('sub-panel').waitFor()
    expect(await inside(tab.getByTestId(`panel-${long(8)}`))).toBe(true)
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-long-subcategories')
    // The last one chosen in the panel is scrolled into the strip's view.
    await tab.getByTestId(`panel-${long(8)}`).dispatchEvent('click')
    await tab.getByTestId('sub-panel').waitFor({ state: 'detached' })
    const chip = tab.getByTestId(`sub-${long(8)}`)
    // The chip's left edge has to lie within the strip. Its right edge is not checked, since a
    // name this long may be wider than the strip itself. The caller polls it because scrolling can
    // take a moment.
    const seen = () => chip.evaluate((element) => {
      const strip = element.parentElement!.getBoundingClientRect()
      const box = element.getBoundingClientRect()
      return box.left >= strip.left - 0.5 && box.left < strip.right
    })
    await expect.poll(seen).toBe(true)
  })

  it('moves one state tab with a sideways swipe over the page, either way; a swipe along the sub-category strip moves no tab', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    const tab = s.page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('goods-8001').waitFor()
    // Works for both halves: the prefix goods-state or package-state picks the row of tabs, and
    // the answer is the test id of the selected one.
    const selected = (prefix: string) => s.page.locator(`[data-testid^="${prefix}-"][aria-selected="true"]`).getAttribute('data-testid')
    // Eleven points in equal steps at one height: from 370 to 120 the finger goes 370, 345, 320
    // and so on down to 120. The default height lies over the list, away from the strip.
    const sideways = (from: number, to: number, y = 500) => touchDrag(s.page, Array.from({ length: 11 }, (_, i) => ({ x: from + ((to - from) * i) / 10, y })))
    await sideways(370, 120)
    await expect.poll(() => selected('goods-state')).toBe('goods-state-售卖中')
    await sideways(120, 370)
    await expect.poll(() => selected('goods-state')).toBe('goods-state-全部')
    await tab.getByTestId('category-火锅套餐').click()
    // The swipe below runs at the height of this chip's middle, so it starts on the strip and must
    // scroll that instead of the tabs.
    const chip = (await tab.getByTestId('sub-麻辣锅').boundingBox())!
    await sideways(300, 40, chip.y + chip.height / 2)
    // When nothing is expected to change there is nothing to wait for, so a fixed pause gives a
    // wrong tab change the time to show.
    await s.page.waitForTimeout(300)
    expect(await selected('goods-state')).toBe('goods-state-全部')
    // The packages' tabs move alike.
    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-团购套餐').click()
    await s.page.getByTestId('package-601').waitFor()
    await sideways(370, 60)
    await expect.poll(() => selected('package-state')).toBe('package-state-售卖中')
  })

  it('wraps a long name without spaces inside its row, in the lists and the search, and cuts it after two lines; a long category name wraps in its header', async () => {
    const long = 'SuperLongGoodsNameWithoutAnySpaces1234567890SuperLongGoodsNameWithoutAnySpaces'
    const s = await open(fixtureMerchants.demo.token, (state) => {
      // The goods and their category get the same name, so one string tests both the row and the
      // header.
      Object.assign(goodsState(state).goods.find((g) => g.goods_id === 8001)!, { name: long })
      Object.assign(goodsState(state).classify.find((c) => c.classify_id === 201)!, { name: long })
    })
    await s.page.setViewportSize({ width: 360, height: 640 })
    const fits = (row: Locator) =>
      // Nothing cut at the side; the rest of the name lies below the two lines shown.
      row.locator('span', { hasText: long }).evaluate((element) => element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight > element.clientHeight)
    const row = s.page.getByTestId('goods-tab-all_state').getByTestId('goods-8001')
    await row.waitFor()
    expect(await fits(row)).toBe(true)
    // The category's header above the rows wraps too.
    const header = s.page.getByTestId('goods-tab-all_state').locator('div', { hasText: new RegExp(`^${long}$`) })
    expect(await header.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true)
    await s.page.getByTestId('goods-search').click()
    // Part of the name is enough to find the goods, and the search page draws its own row, which
    // has to cut the name in the same way.
    await s.page.getByTestId('goods-search-input').fill('SuperLong')
    await s.page.getByTestId('goods-search-submit').click()
    const found = s.page.getByTestId('goods-search-results').getByTestId('goods-8001')
    await found.waitFor()
    expect(await fits(found)).toBe(true)
  })

  it('a stock of many digits is cut inside its row on a small phone; the shelf button keeps its width and one line', async () => {
    const s = await open(fixtureMerchants.demo.token, (state) => {
      // Given as text because eighteen digits are beyond what a JavaScript number can hold
      // exactly.
      Object.assign(goodsState(state).goods.find((g) => g.goods_id === 8001)!, { stock_status: 1, stock: '999999999999999999' })
    })
    await s.page.setViewportSize({ width: 360, height: 640 })
    const row = s.page.getByTestId('goods-tab-all_state').getByTestId('goods-8001')
    await row.getByTestId('goods-stock').waitFor()
    const box = async (testId: string) => (await row.getByTestId(testId).boundingBox())!
    // The button of goods 8002, which has no such stock beside it, serves as the measure for a
    // height of one line.
    const [stock, shelf, plain] = [await box('goods-stock'), await box('goods-shelf'), (await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-8002').getByTestId('goods-shelf').boundingBox())!]
    expect(stock.x + stock.width).toBeLessThanOrEqual(shelf.x)
    expect(shelf.width).toBeGreaterThanOrEqual(50)
    // A range over the button's content yields a rectangle for each piece of text. Pieces on one
    // line share their top edge, so the number of different tops is the number of lines; empty
    // rectangles are skipped and rounding absorbs fractions.
    const shelfLines = await row.getByTestId('goods-shelf').evaluate((button) => {
      const range = document.createRange()
      range.selectNodeContents(button)
      return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size
    })
    expect(shelfLines).toBe(1)
    expect(shelf.height).toBe(plain.height)
    // Proves that the digits really are cut; without this the checks above would also pass if the
    // number happened to fit.
    expect(await row.getByTestId('goods-stock').evaluate((chip) => chip.scrollWidth > chip.clientWidth)).toBe(true)
    await s.screenshot('goods-long-stock-360')
  })

  it('the back key closes the sub-category panel and the half menu before it leaves the hub', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    const tab = s.page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('category-火锅套餐').click()
    await tab.getByTestId('sub-expand').click()
    await tab.getByTestId('sub-panel').waitFor()
    // Escape acts as the back key. Each press may close one layer: first the panel, then the half
    // menu, and the hub itself only when neither is open.
    await s.page.keyboard.press('Escape')
    await tab.getByTestId('sub-panel').waitFor({ state: 'detached' })
    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-menu').waitFor()
    await s.page.keyboard.press('Escape')
    await s.page.getByTestId('goods-half-menu').waitFor({ state: 'detached' })
    // Two presses have been used up by the panel and the menu, so the hub must still be in front
    // before the third one.
    expect(await s.page.locator('[data-route="/goodsManage"].route-active').count()).toBe(1)
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.locator('[data-route="/goodsManage"]').count()).toBe(0)
  })

  it('without bit 41 there is no 新建商品 or 复制, and a row opens nothing', async () => {
    const s = await open(fixtureMerchants.noGoodsEditing.token)
    const tab = s.page.getByTestId('goods-tab-all_state')
    // Waiting for a row first matters: on a page still loading, the buttons would be missing for
    // the wrong reason.
    await tab.getByTestId('goods-8001').waitFor()
    expect(await tab.getByTestId('goods-create').count()).toBe(0)
    expect(await tab.getByTestId('goods-copy').count()).toBe(0)
    await tab.getByTestId('goods-8001').click()
    // Long enough for an editor to appear if the tap had opened one.
    await s.page.waitForTimeout(600)
    expect(await s.page.locator('[data-route="/addOrEditGoods"]').count()).toBe(0)
  })
})

describe('the group-buy packages', () => {
  it('offers the other half only with group buying on; a shelf change reloads page 1 and the counts before its toast', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-menu').waitFor()
    // The endings 商品 and 套餐 pick the menu's entries and leave out goods-half-title and
    // goods-half-menu. The half now shown is not listed, so just the other one remains.
    expect(await s.page.locator('[data-testid^="goods-half-"][data-testid$="商品"], [data-testid^="goods-half-"][data-testid$="套餐"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))).toEqual(['goods-half-团购套餐'])
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-half-menu')
    await s.page.getByTestId('goods-half-团购套餐').click()
    // The search belongs to the take-out half and is gone once the packages show.
    expect(await s.page.getByTestId('goods-search').count()).toBe(0)
    await s.page.getByTestId('package-601').waitFor()
    // Page 1 once; the list may go on to page 2 by itself while it is shorter than the screen.
    const pages = requestsTo(s, 'api/merchant.GroupBuy/getGroupBuyList').map((r) => r.query)
    expect(pages[0]).toEqual({ page: '1', shelves_status: '' })
    expect(pages.filter((query) => query.page === '1')).toHaveLength(1)
    expect(await s.page.getByTestId('package-603').getByTestId('package-sold-out').count()).toBe(1)
    // A picture stored as a full address shows from that address, as in the editor.
    await expect.poll(() => s.page.getByTestId('package-603').locator('[data-state]').first().getAttribute('data-state')).toBe('shown')
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-packages')
    // Marks the place in the request log, so that what the page loaded earlier doesn't count as a
    // reload below.
    const before = s.state.requests.length
    await s.page.getByTestId('package-603').getByTestId('package-shelf').click()
    await toast(s, '操作成功！').waitFor()
    const after = s.state.requests.slice(before)
    // Page 1 comes again with the counts (the list may then go on to its next page).
    expect(new Set(after.map((r) => r.path))).toEqual(new Set(['api/merchant.GroupBuy/getGroupBuyList', 'api/merchant.GroupBuy/saveGroupBuy', 'api/merchant.MerchantStat/getGroupBuyStat']))
    expect(after.find((r) => r.path.endsWith('saveGroupBuy'))?.body).toEqual({ group_buy_id: 603, shelves_status: 1 })
    // find returns the earliest list request after the tap, so this shows that the reload starts
    // over from page 1.
    expect(after.find((r) => r.path.endsWith('getGroupBuyList'))?.query.page).toBe('1')
  })

  it('shown again after the packages, the take-out half keeps its rows and starts on 全部; the packages keep their tab', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    // Leaves the first tab before switching halves; otherwise coming back to 全部 would prove
    // nothing.
    await s.page.getByTestId('goods-state-已下架').click()
    await s.page.getByTestId('goods-tab-removed_state').getByTestId('goods-8003').waitFor()
    const switchTo = async (half: string) => {
      await s.page.getByTestId('goods-half-title').click()
      await s.page.getByTestId(`goods-half-${half}`).click()
    }
    await switchTo('团购套餐')
    await s.page.getByTestId('package-state-已下架').click()
    await s.page.getByTestId('package-603').waitFor()
    // Taken while the packages show. The same number after switching back proves that the take-out
    // rows were kept and not asked for again.
    const asked = requestsTo(s, 'api/merchant.Goods/getGoodsList').length
    await switchTo('外卖商品')
    await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-8001').waitFor()
    // The two halves differ here: the take-out one was left on 已下架 and returns to 全部, while the
    // packages, also left on 已下架, are still on it below.
    expect(await s.page.getByTestId('goods-state-全部').getAttribute('aria-selected')).toBe('true')
    expect(requestsTo(s, 'api/merchant.Goods/getGoodsList')).toHaveLength(asked)
    await switchTo('团购套餐')
    await expect.poll(() => s.page.getByTestId('package-state-已下架').getAttribute('aria-selected')).toBe('true')
  })

  it('without group buying the title has no menu', async () => {
    const s = await open()
    await s.page.getByTestId('goods-half-title').click()
    // Gives a menu the time to open, since its absence can't be awaited.
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('goods-half-menu').count()).toBe(0)
  })
})

describe('the goods search', () => {
  it('keeps each keyword once, as typed, sends the name as one value and stores the history on leaving', async () => {
    const s = await open()
    await s.page.getByTestId('goods-search').click()
    await s.page.locator('[data-route="/goodsManageSearchPage"].route-active').waitFor()
    await s.page.getByTestId('goods-search-submit').click()
    await toast(s, '请输入商品名称关键字！').waitFor()
    const input = s.page.getByTestId('goods-search-input')
    // A repeat, a keyword that differs only by a trailing space, and one with an ampersand. The
    // space must survive, and the ampersand must be encoded or it would split the query string.
    for (const keyword of ['牛肉', '牛肉', '牛肉 ', 'A&B']) {
      await input.fill(keyword)
      await s.page.getByTestId('goods-search-submit').click()
      await expect.poll(() => requestsTo(s, 'api/merchant.Goods/getGoodsList').filter((r) => r.query.name === keyword).length).toBeGreaterThan(0)
    }
    await input.fill('牛肉')
    await s.page.getByTestId('goods-search-submit').click()
    await s.page.getByTestId('goods-8101').waitFor()
    // The hub's own lists carry no name, so this keeps the requests of the search page alone.
    const names = requestsTo(s, 'api/merchant.Goods/getGoodsList').filter((r) => r.query.name !== undefined)
    // Repeats are dropped from the history, not from the requests: each press of the button asks
    // the server, five in all.
    expect(names.map((r) => r.query)).toEqual([
      { page: '1', size: '20', name: '牛肉' },
      { page: '1', size: '20', name: '牛肉' },
      { page: '1', size: '20', name: '牛肉 ' },
      { page: '1', size: '20', name: 'A&B' },
      { page: '1', size: '20', name: '牛肉' },
    ])
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-search')
    await input.fill('')
    await s.page.getByTestId('goods-search-history').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-search-history')
    await s.page.locator('[data-route="/goodsManageSearchPage"] .adm-nav-bar-back').click()
    await expect.poll(() => s.page.locator('[data-route="/goodsManageSearchPage"]').count()).toBe(0)
    // Written on leaving the page. Searching 牛肉 again at the end neither adds an entry nor moves
    // the old one, so the order is that of first use.
    await expect.poll(() => s.page.evaluate(() => localStorage.getItem('settings.searchHistory'))).toBe('["牛肉","牛肉 ","A&B"]')
  })
})

describe('the goods search before any search', () => {
  it('pulls its empty state down to list the goods of an empty name', async () => {
    const s = await open()
    await s.page.getByTestId('goods-search').click()
    await s.page.locator('[data-route="/goodsManageSearchPage"].route-active').waitFor()
    const results = s.page.getByTestId('goods-search-results')
    await results.getByText('请输入商品列表中的商品名称').waitFor()
    const box = (await results.boundingBox())!
    // A finger drawn straight down in 13 points, from 40 to 340 pixels below the top of the
    // results, 25 pixels a step.
    await touchDrag(s.page, Array.from({ length: 13 }, (_, i) => ({ x: box.x + box.width / 2, y: box.y + 40 + i * 25 })))
    await results.getByTestId('goods-8001').waitFor()
    // The empty name is sent as a parameter and not left out, which is why the filter tests for
    // undefined: a test for a truthy name would miss this request.
    expect(requestsTo(s, 'api/merchant.Goods/getGoodsList').filter((r) => r.query.name !== undefined).map((r) => r.query)[0]).toEqual({ page: '1', size: '20', name: '' })
  })
})

describe('the goods search history', () => {
  it('cuts a long keyword inside a small phone; the bin clears the history', async () => {
    const long = '一个非常长的搜索关键字用来看历史标签会不会超出屏幕宽度abcdefghijklmnopqrstuvwxyz'
    // Calls openOverHome directly because open passes no settings. The history is stored as JSON
    // text, so it is given that way.
    session = await openOverHome('/goodsManage', { settings: { searchHistory: JSON.stringify(['牛肉', long]) } })
    const s = session
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.getByTestId('goods-search').click()
    const chip = s.page.getByTestId(`goods-history-${long}`)
    await chip.waitFor()
    expect(await chip.evaluate((element) => element.getBoundingClientRect().right <= window.innerWidth)).toBe(true)
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-search-long-history')
    await s.page.getByTestId('goods-history-clear').click()
    // With the last keyword gone the whole history block disappears, not just its chips.
    await expect.poll(() => s.page.getByTestId('goods-search-history').count()).toBe(0)
  })

  it('a double tap on a keyword searches it; the second tap opens no result beneath the finger', async () => {
    session = await openOverHome('/goodsManage', { settings: { searchHistory: JSON.stringify(['椰子鸡']) } })
    const s = session
    await s.page.getByTestId('goods-search').click()
    await s.page.locator('[data-route="/goodsManageSearchPage"].route-active').waitFor()
    // The results take the place of the chips after the first tap, so the second falls on a goods
    // row if there is one; a tap on a row would open the editor checked below.
    await doubleTap(s.page, s.page.getByTestId('goods-history-椰子鸡'), { gapMs: 450, settleMs: 1200, touch: true })
    expect(await s.page.locator('[data-route="/addOrEditGoods"]').count()).toBe(0)
    await s.page.getByTestId('goods-search-results').getByTestId('goods-8001').waitFor()
  })
})

describe('the categories', () => {
  // Reaches the category page through the hub, as a merchant would. The seed has to go in with
  // open, before the page loads its list; row 202 is awaited because several tests below edit it.
  async function openCategories(seed?: (state: DevState) => void): Promise<AppSession> {
    const s = await open(fixtureMerchants.demo.token, seed)
    await s.page.getByTestId('goods-tab-all_state').getByText('分类管理').click()
    await s.page.locator('[data-route="/categoryManagement"].route-active').waitFor()
    await s.page.getByTestId('category-202').waitFor()
    return s
  }

  it('keeps each sub-category count inside 二级分类明细 beside a long name without spaces', async () => {
    const long = 'SpicyHotPotSubCategoryWithAVeryLongNameWithoutSpaces'
    const s = await openCategories((state) => {
      const hotpot = goodsState(state).classify.find((c) => c.classify_id === 202) as { sec_classify: Array<Record<string, unknown>> }
      // The first sub-category is renamed in the server's state, so the page receives the long
      // name as ordinary data.
      hotpot.sec_classify[0].name = long
    })
    await s.page.setViewportSize({ width: 360, height: 640 })
    await s.page.getByTestId('category-202').getByText('查看').click()
    const details = s.page.getByTestId('sub-details')
    await details.waitFor()
    // The filter also matches each outer div around the name. In document order the innermost
    // comes last, so last() gives the line itself.
    const line = details.locator('div', { has: s.page.getByText(long, { exact: true }) }).last()
    // Expects the name as first child and the count as last. The width above zero rules out a
    // count squeezed to nothing, which would otherwise count as being inside.
    expect(await line.evaluate((element) => {
      const box = element.getBoundingClientRect()
      const count = element.lastElementChild!.getBoundingClientRect()
      const name = element.firstElementChild as HTMLElement
      return count.width > 0 && count.right <= box.right + 0.5 && name.scrollWidth <= name.clientWidth + 1
    })).toBe(true)
  })

  it('deletes at once and reloads page 1; the editor sends the nine keys in order with the sub-categories as text', async () => {
    const s = await openCategories()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-categories')
    await s.page.getByTestId('category-202').getByText('编辑').click()
    await s.page.getByTestId('category-form').waitFor()
    const quota = s.page.getByTestId('quota-category_quota')
    await quota.fill('')
    // Typed key by key, so that the field's rule applies to each key: a leading 0 is refused, and
    // of 1234 the fourth digit is dropped, leaving 123.
    await quota.pressSequentially('0')
    expect(await quota.inputValue()).toBe('')
    await quota.pressSequentially('1234')
    expect(await quota.inputValue()).toBe('123')
    await s.page.getByTestId('sub-name').fill('加辣区')
    await s.page.getByTestId('sub-add').click()
    await s.page.getByTestId('sub-加辣区').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-category-dialog')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '操作成功').waitFor()
    const save = requestsTo(s, 'api/merchant.GoodsClassify/saveGoodsClassify').at(-1)!
    // toEqual on the object would ignore the order of its keys, so the keys are compared as a
    // list.
    expect(Object.keys(save.body as object)).toEqual(['name', 'enable_status', 'is_must', 'sec_classify', 'status', 'classify_id', 'enable_parent_status', 'category_quota', 'goods_quota'])
    expect(save.body).toMatchObject({ name: '火锅套餐', status: 1, classify_id: 202, category_quota: 123, goods_quota: 3 })
    // The sub-categories travel as JSON text inside the body. The existing one goes back with its
    // ids, the new one has just a name and is_must, as the server has yet to give it an id.
    expect(JSON.parse((save.body as { sec_classify: string }).sec_classify)).toEqual([
      { name: '麻辣锅', parent_id: 202, classify_id: 2021, goods_num: 3, enable_status: 1, is_must: 0 },
      { name: '加辣区', is_must: false },
    ])

    await s.page.getByTestId('category-sort-mode').click()
    // Read before the deletion, since earlier steps have loaded the list as well; the deletion
    // must add exactly one.
    const lists = requestsTo(s, 'api/merchant.GoodsClassify/getGoodsClassifyList').length
    await s.page.getByTestId('category-204').getByTestId('category-delete').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.GoodsClassify/getGoodsClassifyList').length).toBe(lists + 1)
    // Deleting uses the same call as saving, with status 2 and nothing but the id besides.
    expect(requestsTo(s, 'api/merchant.GoodsClassify/saveGoodsClassify').at(-1)?.body).toEqual({ classify_id: 204, status: 2 })
    expect(requestsTo(s, 'api/merchant.GoodsClassify/getGoodsClassifyList').at(-1)?.query).toEqual({ page: '1', size: '20' })
    await expect.poll(() => s.page.getByTestId('category-204').count()).toBe(0)
    await s.page.getByTestId('category-203').getByTestId('category-top').click()
    // Topping a category sends its id and a new sort value and no other field, so the rest of the
    // record is left out of the request.
    await expect.poll(() => requestsTo(s, 'api/merchant.GoodsClassify/saveGoodsClassify').at(-1)?.body).toEqual({ classify_id: 203, sort: 31 })
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-categories-sort')
  })

  it('a double tap on a sub-category\'s delete icon in the category dialog removes that one only', async () => {
    const s = await openCategories()
    await s.page.getByTestId('category-202').getByText('编辑').click()
    await s.page.getByTestId('category-form').waitFor()
    // Two more lines below 麻辣锅: once it is deleted, 加辣区 moves up to where the finger is, and a
    // second tap taken there would delete it too.
    for (const name of ['加辣区', '清汤区']) {
      await s.page.getByTestId('sub-name').fill(name)
      await s.page.getByTestId('sub-add').click()
      await s.page.getByTestId(`sub-${name}`).waitFor()
    }
    await doubleTap(s.page, s.page.getByTestId('sub-麻辣锅').getByLabel('删除'), { touch: true })
    // The form's own controls, such as sub-name and sub-add, share the prefix, so only lines with
    // a delete button are counted.
    expect(await s.page.locator('[data-testid="sub-panel"] [data-testid^="sub-"]:has(button[aria-label="删除"])').evaluateAll((lines) => lines.map((line) => line.getAttribute('data-testid')))).toEqual(['sub-加辣区', 'sub-清汤区'])
  })

  it('a double tap on 确认 of the category dialog saves once; the second tap opens nothing on the rows beneath', async () => {
    const s = await openCategories((state) => {
      // Ten more categories make the list long enough to have rows beneath the dialog's button,
      // where the second tap lands.
      for (let i = 0; i < 10; i++) goodsState(state).classify.push({ classify_id: 210 + i, name: `分类${i}`, sort: 0, goods_num: 0, enable_status: 1, is_must: 0, category_quota: 0, goods_quota: 0, enable_parent_status: 2, sec_classify: [] })
    })
    await s.page.getByTestId('category-203').getByText('编辑').click()
    await s.page.getByTestId('category-form').waitFor()
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, s.page.getByTestId('dialog-confirm'), { gapMs: 450, settleMs: 1200, touch: true })
    expect(requestsTo(s, 'api/merchant.GoodsClassify/saveGoodsClassify')).toHaveLength(1)
    // Covers two cases: the dialog has closed after the save, and the second tap has not opened
    // another one through 编辑 on a row.
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
    expect(await s.page.getByTestId('sub-details').count()).toBe(0)
  })

  it('sets the quota reset day within 1 to 28 and reopens on the saved value', async () => {
    const s = await openCategories()
    await s.page.getByTestId('category-settings').click()
    await s.page.getByTestId('switch-reset').locator('.adm-switch').click()
    const day = s.page.getByTestId('reset-day')
    await day.fill('')
    await day.pressSequentially('29')
    // The 2 is accepted, but the 9 would make 29, above the limit of 28, so it is dropped and 2
    // remains.
    expect(await day.inputValue()).toBe('2')
    await day.fill('')
    await day.pressSequentially('12')
    await s.screenshot('goods-reset-day')
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '修改成功！').waitFor()
    expect(requestsTo(s, 'api/merchant.TeamMerchant/saveTeamMerchant').map((r) => r.body)).toEqual([{ reset_quota_day: 12 }])
    // The merchant's data may have been asked for earlier too, so the log is searched from the
    // save onwards to prove that it was read again afterwards.
    const saveAt = s.state.requests.findIndex((r) => r.path === 'api/merchant.TeamMerchant/saveTeamMerchant')
    expect(s.state.requests.slice(saveAt).some((r) => r.path === 'api/merchant.TeamMerchant/getTeamMerchantInfo')).toBe(true)
    await expect.poll(() => s.page.getByTestId('reset-form').count()).toBe(0)
    await s.page.getByTestId('category-settings').click()
    // The dialog was closed and opened anew, so 12 comes from the saved data and not from text
    // left in the field.
    expect(await s.page.getByTestId('reset-day').inputValue()).toBe('12')
  })
})

describe('the batch screens', () => {
  it('shelves the ticked goods in order, clears mark and selection after 全选, and tops a row ahead of the first', async () => {
    const s = await open()
    await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-batch').click()
    await s.page.locator('[data-route="/batchSorting"].route-active').waitFor()
    await s.page.getByTestId('batch-8003').waitFor()
    // The batch screen asks without a size, while the hub's lists send size 10; this is what tells
    // their requests apart in the log.
    expect(requestsTo(s, 'api/merchant.Goods/getGoodsList').filter((r) => r.query.size === undefined)[0]?.query).toEqual({ page: '1', classify_id: '201' })
    // Ticked against the order of the list: the ids below must come as 8003,8001, in the order of
    // ticking.
    await s.page.getByTestId('batch-8003').getByTestId('batch-select').click()
    await s.page.getByTestId('batch-8001').getByTestId('batch-select').click()
    await s.page.waitForTimeout(300)
    await s.screenshot('goods-batch')
    await s.page.getByTestId('bulk-off').click()
    await toast(s, '操作成功!').waitFor()
    expect(requestsTo(s, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([{ goods_ids: '8003,8001', shelves_status: 2 }])
    // Page 1 is asked for once on opening and once more after the change.
    await expect.poll(() => requestsTo(s, 'api/merchant.Goods/getGoodsList').filter((r) => r.query.page === '1' && r.query.size === undefined).length).toBe(2)

    await s.page.getByTestId('bulk-select-all').click()
    await s.page.getByTestId('bulk-on').click()
    await toast(s, '操作成功!').waitFor()
    // A lower bound, as the exact number depends on how many rows the list has loaded by the time
    // 全选 is pressed.
    expect((requestsTo(s, 'api/merchant.Goods/batchSaveGoods').at(-1)?.body as { goods_ids: string }).goods_ids.split(',').length).toBeGreaterThanOrEqual(10)
    await expect.poll(() => s.page.getByTestId('bulk-select-all').getAttribute('aria-pressed')).toBe('false')
    // Checks the rows apart from the 全选 mark: one could be cleared while the other stayed.
    expect(await s.page.locator('[data-testid="batch-select"][aria-pressed="true"]').count()).toBe(0)

    // Matches the rows of goods 80xx and leaves out batch-select, batch-sort and batch-top, which
    // share the shorter prefix.
    const rows = s.page.locator('[data-testid^="batch-80"]')
    // The digits are taken out of the button's text. Both this and the id of the third row are
    // read before the tap, because the order changes after it.
    const firstSort = Number((await rows.nth(0).getByTestId('batch-sort').textContent())?.replace(/\D/g, ''))
    const thirdId = Number((await rows.nth(2).getAttribute('data-testid'))?.slice('batch-'.length))
    await rows.nth(2).getByTestId('batch-top').click()
    // Topping means a sort value one above the first row's: if that shows 12, the third row is
    // sent 13.
    await expect.poll(() => requestsTo(s, 'api/merchant.Goods/batchSaveGoods').at(-1)?.body).toEqual({ goods_ids: thirdId, sort: firstSort + 1 })
  })

  it('sets a package sort value in its dialog as a one-element list', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-团购套餐').click()
    await s.page.getByTestId('package-batch').click()
    await s.page.locator('[data-route="/batchSortingGroupBy"].route-active').waitFor()
    await s.page.getByTestId('batch-601').waitFor()
    // The hub's package list sends shelves_status and the batch screen does not, so its absence
    // picks out the latter's request.
    expect(requestsTo(s, 'api/merchant.GroupBuy/getGroupBuyList').filter((r) => r.query.shelves_status === undefined)[0]?.query).toEqual({ page: '1' })
    await s.page.getByTestId('batch-601').getByTestId('batch-sort').click()
    expect(await s.page.getByTestId('sort-input').inputValue()).toBe('4')
    await s.page.getByTestId('sort-input').fill('9')
    await s.screenshot('goods-batch-packages')
    await s.page.getByTestId('dialog-confirm').click()
    // Unlike the goods, packages are sorted through a list sent as JSON text, even when a single
    // one changes. The 9 typed into the field arrives as a number.
    await expect.poll(() => requestsTo(s, 'api/merchant.GroupBuy/batchSaveGroupBuySort').map((r) => r.body)).toEqual([{ content: '[{"group_buy_id":601,"sort":9}]' }])
  })
})

describe('two quick taps in the goods lists', () => {
  const shelfPosts = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body)

  it('a double tap on a shelf button changes the goods or the package once; it is not turned back', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    const row = s.page.getByTestId('goods-tab-all_state').getByTestId('goods-8004')
    // After the first tap the same button reads 上架, so a second one acted upon would put the goods
    // back on sale and show as a second request.
    await doubleTap(s.page, row.getByTestId('goods-shelf'), { gapMs: 450, settleMs: 700, touch: true })
    await expect.poll(() => row.getByTestId('goods-shelf').textContent()).toBe('上架')
    expect(shelfPosts(s, 'api/merchant.Goods/batchSaveGoods')).toEqual([{ goods_ids: 8004, shelves_status: 2 }])

    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-团购套餐').click()
    const item = s.page.getByTestId('package-601')
    await item.waitFor()
    await doubleTap(s.page, item.getByTestId('package-shelf'), { gapMs: 450, settleMs: 700, touch: true })
    await expect.poll(() => item.getByTestId('package-shelf').textContent()).toBe('上架')
    expect(shelfPosts(s, 'api/merchant.GroupBuy/saveGroupBuy')).toEqual([{ group_buy_id: 601, shelves_status: 2 }])
  })

  it('a double tap on a category\'s delete or 置顶 acts on that category only, not on the row that moves under the finger', async () => {
    const s = await open(fixtureMerchants.demo.token, (state) => {
      // A second empty category behind 204: when 204 goes, this row can move up under the finger
      // with its own delete button.
      goodsState(state).classify.push({ classify_id: 206, name: '空分类二', sort: 4, goods_num: 0, enable_status: 1, is_must: 0, category_quota: 0, goods_quota: 0, enable_parent_status: 2, sec_classify: null })
    })
    await s.page.getByTestId('goods-tab-all_state').getByText('分类管理').click()
    await s.page.locator('[data-route="/categoryManagement"].route-active').waitFor()
    await s.page.getByTestId('category-206').waitFor()
    await s.page.getByTestId('category-sort-mode').click()
    const saves = () => requestsTo(s, 'api/merchant.GoodsClassify/saveGoodsClassify').map((r) => r.body)
    await doubleTap(s.page, s.page.getByTestId('category-204').getByTestId('category-delete'), { gapMs: 450, settleMs: 700, touch: true })
    await expect.poll(() => s.page.getByTestId('category-204').count()).toBe(0)
    expect(saves()).toEqual([{ classify_id: 204, status: 2 }])
    // The category that took the deleted one's place must have survived the second tap.
    expect(await s.page.getByTestId('category-206').count()).toBe(1)

    await doubleTap(s.page, s.page.getByTestId('category-203').getByTestId('category-top'), { gapMs: 450, settleMs: 700, touch: true })
    // The prefix category-20 matches the rows with ids 200 to 209 and skips controls such as
    // category-sort-mode and category-top.
    await expect.poll(() => s.page.locator('[data-testid^="category-20"]').first().getAttribute('data-testid')).toBe('category-203')
    expect(saves()).toEqual([{ classify_id: 204, status: 2 }, { classify_id: 203, sort: 31 }])
  })

  it('a double tap that closes the half menu or the sub-category panel opens no goods row beneath', async () => {
    const s = await open(fixtureMerchants.groupBuying.token, (state) => {
      // The merchant's id is passed because this seed is for the group-buying merchant; the seeds
      // for the demo merchant do without it.
      const hotpot = goodsState(state, fixtureMerchants.groupBuying.record.id).classify.find((c) => c.classify_id === 202) as { sec_classify: Array<Record<string, unknown>> }
      hotpot.sec_classify.unshift({ classify_id: 2022, parent_id: 202, name: '清汤锅', goods_num: 0, enable_status: 1, is_must: 0 })
    })
    const tab = s.page.getByTestId('goods-tab-all_state')
    const editors = () => s.page.locator('[data-route="/addOrEditGoods"]').count()
    /** Two taps 300 ms apart on the middle of `row`, whatever lies over it. */
    const twiceOn = async (row: Locator) => {
      const box = (await row.boundingBox())!
      for (const pause of [300, 1000]) {
        await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        await s.page.waitForTimeout(pause)
      }
    }
    await tab.getByTestId('goods-8001').waitFor()
    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-menu').waitFor()
    // The first tap falls on what the open menu lays over the page and closes it; the row lies at
    // the same spot for the second.
    await twiceOn(tab.getByTestId('goods-8001'))
    expect(await s.page.getByTestId('goods-half-menu').count()).toBe(0)
    expect(await editors()).toBe(0)

    // 清汤锅 comes first and holds nothing: the panel's 麻辣锅 brings its rows under the finger.
    await tab.getByTestId('category-火锅套餐').click()
    await tab.getByTestId('sub-expand').click()
    await doubleTap(s.page, tab.getByTestId('panel-麻辣锅'), { gapMs: 300, settleMs: 1000, touch: true })
    expect(await editors()).toBe(0)
    await tab.getByTestId('goods-8101').waitFor()

    await tab.getByTestId('sub-expand').click()
    // The dimmed area has to be there before the taps, or the first one would reach the goods row
    // directly.
    await tab.getByTestId('sub-dim').waitFor()
    await twiceOn(tab.getByTestId('goods-8101'))
    expect(await tab.getByTestId('sub-panel').count()).toBe(0)
    expect(await editors()).toBe(0)
  })

  it('a slow double tap on 新建商品 or 排序/批量 opens its screen and presses nothing on it', async () => {
    const s = await open()
    const tab = s.page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('goods-8001').waitFor()
    // Confirms that the screen is in front and shows no toast, as a button pressed on it by the
    // second tap would have raised one. It then goes back to the hub, where the pause keeps this
    // case apart from the next double tap.
    const stay = async (route: string) => {
      await s.page.locator(`[data-route="${route}"].route-active`).waitFor()
      expect(await s.page.locator('.adm-toast-main').count()).toBe(0)
      await s.page.keyboard.press('Escape')
      await s.page.locator('[data-route="/goodsManage"].route-active').waitFor()
      await s.page.waitForTimeout(700)
    }
    // Under 新建商品 lies the editor's 保存 ("请上传商品图片!"), under 排序/批量 the batch screen's 删除 ("请选择商品").
    await doubleTap(s.page, tab.getByTestId('goods-create'), { gapMs: 450, settleMs: 1000, touch: true })
    await stay('/addOrEditGoods')
    await doubleTap(s.page, tab.getByTestId('goods-batch'), { gapMs: 450, settleMs: 1000, touch: true })
    await stay('/batchSorting')
  })

  it('a slow double tap on a goods row or its 复制 opens the editor and opens nothing of its form', async () => {
    const s = await open()
    const tab = s.page.getByTestId('goods-tab-all_state')
    // Counts whatever sheet or dialog lies open, so that the test need not name each one the form
    // could show.
    const overlays = () => s.page.locator('[data-overlay]').count()
    // The editor's 商品分类 row comes under the second goods row, its 规格类目 row under the fourth.
    for (const target of [tab.getByTestId('goods-8002'), tab.getByTestId('goods-8004'), tab.getByTestId('goods-8002').getByTestId('goods-copy')]) {
      // Three targets share one session, so each round has to end on the hub again, at rest,
      // before the next begins.
      await doubleTap(s.page, target, { gapMs: 450, settleMs: 1000, touch: true })
      await s.page.locator('[data-route="/addOrEditGoods"].route-active').waitFor()
      expect(await overlays()).toBe(0)
      await s.page.keyboard.press('Escape')
      await s.page.locator('[data-route="/goodsManage"].route-active').waitFor()
      await s.page.waitForTimeout(700)
    }
  })

  it('a slow double tap on 下架 of the batch screen takes the ticked goods off once and says so; the second tap says nothing', async () => {
    const s = await open()
    await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-batch').click()
    await s.page.locator('[data-route="/batchSorting"].route-active').waitFor()
    const rows = s.page.locator('[data-testid^="batch-80"]')
    await rows.nth(1).getByTestId('batch-select').click()
    const id = Number((await rows.nth(1).getAttribute('data-testid'))?.slice('batch-'.length))
    // A short settling time, so that the toasts are looked at while they would still be on the
    // screen.
    await doubleTap(s.page, s.page.getByTestId('bulk-off'), { gapMs: 450, settleMs: 200, touch: true })
    await toast(s, '操作成功!').waitFor()
    // The first tap clears the selection, so a second one acted upon would complain that nothing
    // is chosen.
    expect(await toast(s, '请选择商品').count()).toBe(0)
    // Even a single id goes out as text here, since the batch screen joins the ticked ids into a
    // string.
    expect(requestsTo(s, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([{ goods_ids: String(id), shelves_status: 2 }])
  })

  it('a slow double tap on a category of the batch screen\'s sheet lists it and presses nothing beneath: 全选 under the last row stays off', async () => {
    const s = await open()
    await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-batch').click()
    await s.page.locator('[data-route="/batchSorting"].route-active').waitFor()
    await s.page.locator('[data-testid^="batch-80"]').first().waitFor()
    await s.page.getByTestId('batch-category').click()
    const last = s.page.getByTestId('batch-categories').getByText('特价专区')
    await last.waitFor()
    // The sheet has to stand still before its row is measured, since the taps below use those
    // coordinates.
    await s.page.waitForTimeout(500)
    const row = (await last.boundingBox())!
    const all = (await s.page.getByTestId('bulk-select-all').boundingBox())!
    // The middle of the band that the row and 全选 share: with the row at 560 to 610 and the button
    // at 590 to 640, the band is 590 to 610 and y is 600. A tap there hits the row first and the
    // button once the sheet is gone.
    const y = (Math.max(row.y, all.y) + Math.min(row.y + row.height, all.y + all.height)) / 2
    expect(y).toBeGreaterThan(row.y)
    for (const pause of [450, 1200]) {
      await s.page.touchscreen.tap(all.x + all.width / 2, y)
      await s.page.waitForTimeout(pause)
    }
    // Goods of the chosen category are listed, so the first tap did reach the row.
    await s.page.getByTestId('batch-8301').waitFor()
    expect(await s.page.getByTestId('bulk-select-all').getAttribute('aria-pressed')).toBe('false')
  })

  it('a double tap on 置顶 of the batch screen tops that goods only', async () => {
    const s = await open()
    await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-batch').click()
    await s.page.locator('[data-route="/batchSorting"].route-active').waitFor()
    const rows = s.page.locator('[data-testid^="batch-80"]')
    await rows.nth(2).waitFor()
    const firstSort = Number((await rows.nth(0).getByTestId('batch-sort').textContent())?.replace(/\D/g, ''))
    const secondId = Number((await rows.nth(1).getAttribute('data-testid'))?.slice('batch-'.length))
    // When the second row moves to the top, the former first one slides into its place under the
    // finger; acted upon, the second tap would top that one in turn.
    await doubleTap(s.page, rows.nth(1).getByTestId('batch-top'), { gapMs: 450, settleMs: 700, touch: true })
    await expect.poll(() => rows.nth(0).getAttribute('data-testid')).toBe(`batch-${secondId}`)
    expect(requestsTo(s, 'api/merchant.Goods/batchSaveGoods').map((r) => r.body)).toEqual([{ goods_ids: secondId, sort: firstSort + 1 }])
  })
})

describe('two quick taps on a save that closes its editor', () => {
  // The routes of the pages in the document, lowest first. Comparing the whole list shows at once
  // that the editor has closed and that no other page has opened.
  const routes = (s: AppSession) => s.page.locator('[data-route]').evaluateAll((pages) => pages.map((page) => page.getAttribute('data-route')))

  it('the goods, 规格类目 and package editors close after one save; the second tap opens nothing beneath', async () => {
    const s = await open(fixtureMerchants.groupBuying.token)
    await s.page.getByTestId('goods-tab-all_state').getByTestId('goods-8001').click()
    const editor = s.page.locator('[data-route="/addOrEditGoods"]')
    // The name shows that the goods have been loaded into the form; saving before that would not
    // test a filled editor.
    await expect.poll(() => editor.getByTestId('goods-name').inputValue()).toBe('招牌椰子鸡1号')
    await doubleTap(s.page, editor.getByTestId('goods-save'), { gapMs: 450, settleMs: 1200, touch: true })
    expect(await routes(s)).toEqual(['/home', '/goodsManage'])
    expect(requestsTo(s, 'api/merchant.Goods/saveGoods')).toHaveLength(1)

    await s.page.getByTestId('goods-tab-all_state').getByText('规格类目').click()
    await s.page.locator('[data-route="/specificationCategory"].route-active').waitFor()
    await s.page.getByTestId('template-add').click()
    const add = s.page.locator('[data-route="/addSpecificationCategory"]')
    // These three names are filled in before saving, so that the save goes through and closes the
    // page.
    await add.getByTestId('template-name').fill('辣度')
    await add.getByTestId('group-name').fill('辣度')
    await add.getByTestId('option-name').fill('微辣')
    await doubleTap(s.page, add.getByTestId('template-save'), { gapMs: 450, settleMs: 1200, touch: true })
    expect(await routes(s)).toEqual(['/home', '/goodsManage', '/specificationCategory'])
    expect(requestsTo(s, 'api/merchant.GoodsSpecCategory/addGoodsSpecCategory')).toHaveLength(1)

    // Back to the hub, where the third editor is reached through the packages.
    await s.page.keyboard.press('Escape')
    await s.page.locator('[data-route="/goodsManage"].route-active').waitFor()
    await s.page.getByTestId('goods-half-title').click()
    await s.page.getByTestId('goods-half-团购套餐').click()
    await s.page.getByTestId('package-601').click()
    // The load state is part of the selector, so the save button is looked up only within a form
    // that has its package loaded.
    const packageEditor = s.page.locator('[data-route="/addOrEditGroupBy"] [data-load-state="ready"]')
    await packageEditor.waitFor()
    await doubleTap(s.page, packageEditor.getByTestId('package-save'), { gapMs: 450, settleMs: 1200, touch: true })
    expect(await routes(s)).toEqual(['/home', '/goodsManage'])
    // Counts the calls as well as the pages: a second save sent while the editor was closing would
    // leave the routes looking right.
    expect(requestsTo(s, 'api/merchant.GroupBuy/saveGroupBuy')).toHaveLength(1)
  })
})
