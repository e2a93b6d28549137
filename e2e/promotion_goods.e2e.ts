/*
 * Drives the merchant app in a browser through creating and modifying goods promotions, and
 * compares what the pages show with what they send. Every test starts from the hub through
 * openHub. The creating ones fill a form with a price rule, limits and dates, move on to the goods
 * picker, and post the chosen goods as one batch from there. The assertions read that request back
 * from the harness, and two tests also look into the dev server's promotion state. All tests share
 * one session variable, which each start replaces and the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goodsPromotionsState } from '../dev-server/routes/goods_promotions'
import { openRouteByName, requestsTo, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { enterPromotionHub, onRoute, pickActivityDates as pickDates, startLoggedIn } from './promotion_steps'

/**
 * Kept at module level so that the hook can close the app even when a test fails halfway; it is
 * still undefined if the very first start fails, hence the optional call.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * BATCH creates promotions for the goods of the picker, SAVE modifies one existing record. Their
 * bodies differ: BATCH carries its goods as a JSON string in content, SAVE has the fields at the
 * top level.
 */
const BATCH = 'api/merchant.GoodsActivity/batchAddGoodsActivity'
const SAVE = 'api/merchant.GoodsActivity/saveGoodsActivity'

/** The promotion hub, reached from the "经营" tab's "营销活动" card. */
async function openHub(): Promise<AppSession> {
  // Assigned before the hub is entered, so a failure on the way there still leaves a session to
  // close.
  session = await startLoggedIn()
  await enterPromotionHub(session)
  return session
}

/**
 * The title is matched as a substring of the card's text. Waiting for the route keeps later steps
 * from filling fields before the form is the top page.
 */
async function openForm(s: AppSession, title: string, route: string) {
  await s.page.getByTestId('activity-card').filter({ hasText: title }).click()
  await onRoute(s, route)
}


/** Chooses a value on the open wheel sheet and confirms. */
async function pickWheel(s: AppSession, label: string) {
  // Narrowed to the visible sheet, because a page can hold more than one picker, such as those of
  // the date fields.
  const sheet = s.page.locator('.adm-picker').filter({ visible: true })
  await sheet.waitFor()
  await s.page.waitForTimeout(400)
  // The anchored pattern keeps "5分钟" from also matching "15分钟". The click is dispatched on the
  // item itself, so it works for an item that is scrolled out of the wheel's window. The pauses
  // before and after let the sheet and then the wheel come to rest, as confirming earlier could
  // take the old value.
  await sheet.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) }).dispatchEvent('click')
  await s.page.waitForTimeout(500)
  await sheet.getByText('确定').click()
}

/**
 * Pages below the top one stay in the document, and the picker and the search share test ids such
 * as confirm-goods and selected-count, so lookups are scoped to one route.
 */
const picker = (s: AppSession) => s.page.locator('[data-route="/selectGoods"]')
/**
 * Takes the latest request to the path. Without one this is undefined despite the cast, so call it
 * after the step that sends has been confirmed on the page.
 */
const lastBody = (s: AppSession, path: string) => requestsTo(s, path).at(-1)?.body as Record<string, unknown>
const rowsOf = (body: Record<string, unknown>) => JSON.parse(String(body.content)) as Array<Record<string, unknown>>

describe('the discount-goods promotion', () => {
  it('checks the form, picks goods by category at 7.5折 and lists the promotions above the hub', async () => {
    const s = await openHub()
    await openForm(s, '折扣商品', '/discount')
    // The form names one missing field per press, in the order discount, limit per person, dates.
    // Each press therefore fills in just the field named last and expects the next message.
    await s.page.getByTestId('create-button').click()
    await toast(s.page, '折扣为必填并且最大值为9.8折!')
    await quiet(s.page)
    await s.screenshot('promotion-discount-new')

    await s.page.getByTestId('setting-value').locator('input').fill('7.5')
    await s.page.getByTestId('create-button').click()
    await toast(s.page, '每人限购的限购数量为必填!')
    await quiet(s.page)
    await s.page.getByTestId('person-limit-count').locator('input').fill('2')
    await s.page.getByTestId('create-button').click()
    await toast(s.page, '活动开始结束时间为必填!')
    await quiet(s.page)
    await pickDates(s)
    await s.page.getByTestId('create-button').click()
    await onRoute(s, '/selectGoods')

    // Categories keep their own goods; the special offers hold goods of one and of two prices.
    const p = picker(s)
    // Polling for 8002 first proves the list has loaded; the check that 8001 is absent would
    // otherwise pass on an empty list.
    await expect.poll(() => p.getByTestId('goods-8002').count()).toBe(1)
    expect(await p.getByTestId('goods-8001').count()).toBe(0)
    await p.getByTestId('category-4').click()
    await expect.poll(() => p.getByTestId('category-name').textContent()).toBe('特价专区')
    // 8302 is tapped before 8301 on purpose: the rows sent further down are expected in the order
    // of choosing.
    await p.getByTestId('goods-8302').getByTestId('goods-tap').click()
    await p.getByTestId('goods-8301').getByTestId('goods-tap').click()
    await expect.poll(() => p.getByTestId('selected-count').textContent()).toBe('2')
    // The picker shows the unrounded price, 9.9 × 0.75 = 7.425, while the request below carries it
    // rounded to 7.43.
    expect(await p.getByTestId('goods-8302').getByTestId('goods-discount').textContent()).toBe('7.5折(¥7.425)')
    expect(await p.getByTestId('goods-8301').getByTestId('goods-discount').textContent()).toBe('7.5折(¥15)')
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-select-goods')

    await p.getByTestId('confirm-goods').click()
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    const body = lastBody(s, BATCH)
    expect(body).toMatchObject({ type: 1, half_price_switch: 0 })
    const rows = rowsOf(body)
    // Each price pair is the lowest and the highest price of the goods. 8301 goes from 20 and 26
    // to 15.00 and 19.50; 8302 has one price, so 9.9 is sent twice and becomes 7.43 twice.
    expect(rows.map((row) => [row.goods_id, row.discount, row.price, row.origin_price])).toEqual([
      ['8302', '7.50', ['7.43', '7.43'], ['9.9', '9.9']],
      ['8301', '7.50', ['15.00', '19.50'], ['20', '26']],
    ])
    // The limit typed in the form travels as the person limit, while the order limit stays at '0'.
    expect(rows[0]).toMatchObject({ order_limit: '0', daily_stock: 0, status: 1, person_limit_count: '2', person_time_type: '0', effective_cycle: '[0,1,2,3,4,5,6]' })
    expect(goodsPromotionsState(s.state).created).toHaveLength(1)
    // The hub stays below the lists.
    await s.page.keyboard.press('Escape')
    await onRoute(s, '/activityCenter')
  })

  it('modifies a record at an activity price, with its stock off', async () => {
    const s = await openHub()
    await s.page.getByTestId('my-activities').click()
    await onRoute(s, '/myActivities')
    // The hub is still in the document below, so the card is looked up inside its own route;
    // several cards may match, and the first is taken.
    await s.page.locator('[data-route="/myActivities"] [data-testid="promotion-card"]').filter({ hasText: '折扣商品' }).first().click()
    await onRoute(s, '/otherGoodsActivities')
    // The goods card lies where the summary card was: a tap on it within the twin-tap time is taken for the second of a double tap.
    await s.page.waitForTimeout(700)
    await s.page.locator('[data-route="/otherGoodsActivities"] [data-testid="goods-promotion-card"]').filter({ hasText: '招牌椰子鸡1号' }).first().click()
    await onRoute(s, '/otherGoodsActivitiesDetails')
    await s.page.locator('[data-route="/otherGoodsActivitiesDetails"] [data-testid="modify-button"]').click()
    await onRoute(s, '/discount')
    // The form opens with the record's own discount. Polling allows for the value arriving after
    // the page is shown.
    await expect.poll(() => s.page.getByTestId('setting-value').locator('input').inputValue()).toBe('7.50')
    await s.page.getByTestId('setting-type-2').click()
    await s.page.getByTestId('setting-value').locator('input').fill('12')
    await s.page.getByTestId('stock-switch').click()
    // The dates are not taken over from the record, so the first save is refused until they are
    // picked again.
    await s.page.getByTestId('save-button').click()
    await toast(s.page, '活动开始结束时间为必填!')
    await quiet(s.page)
    await pickDates(s)
    await s.screenshot('promotion-discount-modify')
    await s.page.getByTestId('save-button').click()
    await toast(s.page, '修改成功！')
    await onRoute(s, '/otherGoodsActivitiesDetails')
    // An activity price applies to the lowest price and fixes the ratio for the rest: 12 / 16 =
    // 0.75 gives discount 7.50, and 22 × 0.75 = 16.50. Here the price pairs are JSON strings, not
    // arrays as in a batch row.
    expect(lastBody(s, SAVE)).toMatchObject({ activity_id: 901, discount: '7.50', price: '["12.00","16.50"]', origin_price: '["16","22"]', status: 1, daily_stock: 0, half_price_switch: 0, type: 1 })
  })
})

describe('the group-order goods promotion', () => {
  it('refuses 6 to 3 people, then sends 3 to 6 at 15 minutes; the search drops and adds goods', async () => {
    const s = await openHub()
    await openForm(s, '拼单商品', '/orderTogether')
    // The rules read inside the dialog, not against its edges.
    await s.page.getByTestId('group-rules').click()
    const rules = s.page.getByTestId('group-rules-text')
    // Waits for the third paragraph and then for the dialog to come to rest, since boxes measured
    // while it moves would give wrong gaps.
    await rules.locator('p').nth(2).waitFor()
    await s.page.waitForTimeout(400)
    const box = (await s.page.getByTestId('dialog').boundingBox())!
    for (const line of await rules.locator('p').all()) {
      const text = (await line.boundingBox())!
      // The gaps are those on the left and on the right. With a dialog at x 40 and 300 wide, a
      // line at x 56 and 268 wide leaves 16 on both sides and passes; 12 is the least allowed.
      expect([text.x - box.x, box.x + box.width - (text.x + text.width)].every((gap) => gap >= 12)).toBe(true)
    }
    await s.page.getByTestId('dialog-confirm').click()
    // The fields behind can be reached again once the dialog has left the document, not just
    // faded.
    await s.page.getByTestId('dialog').waitFor({ state: 'detached' })
    await s.page.getByTestId('setting-value').locator('input').fill('8')
    // Both counts are filled in but the minimum exceeds the maximum, and the form answers with the
    // same message as a request to enter them.
    await s.page.getByTestId('group-min').locator('input').fill('6')
    await s.page.getByTestId('group-max').locator('input').fill('3')
    await s.page.getByTestId('create-button').click()
    await toast(s.page, '请输入拼单人数!')
    await quiet(s.page)
    await s.page.getByTestId('group-min').locator('input').fill('3')
    await s.page.getByTestId('group-max').locator('input').fill('6')
    await s.page.getByTestId('group-time').click()
    await pickWheel(s, '15分钟')
    await expect.poll(() => s.page.getByTestId('group-time').textContent()).toBe('15分钟')
    await pickDates(s)
    await s.screenshot('promotion-order-together')
    await s.page.getByTestId('create-button').click()
    await onRoute(s, '/selectGoods')

    const p = picker(s)
    await p.getByTestId('category-4').click()
    await p.getByTestId('goods-8302').getByTestId('goods-tap').click()
    await p.getByTestId('goods-8301').getByTestId('goods-tap').click()
    await expect.poll(() => p.getByTestId('selected-count').textContent()).toBe('2')

    // In the search: B shows as chosen and is dropped, the juice is added.
    await p.getByTestId('goods-search-bar').click()
    await onRoute(s, '/searchGoods')
    const search = s.page.locator('[data-route="/searchGoods"]')
    await search.getByText('请在上方输入搜索内容').waitFor()
    await search.getByTestId('search-input').locator('input').fill('冰柠檬')
    await search.getByTestId('search-input').locator('input').press('Enter')
    // The search takes over the picker's selection, so a tap on 8302 here removes it instead of
    // adding it.
    await expect.poll(() => search.getByTestId('goods-8302').getAttribute('aria-selected')).toBe('true')
    await search.getByTestId('goods-8302').getByTestId('goods-tap').click()
    await search.getByTestId('search-input').locator('input').fill('果汁')
    await search.getByTestId('search-input').locator('input').press('Enter')
    await search.getByTestId('goods-8304').getByTestId('goods-tap').click()
    // The count covers the whole selection, not just the results in view: 8301 from the picker
    // plus 8304 make 2.
    await expect.poll(() => search.getByTestId('selected-count').textContent()).toBe('2')
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-search-goods')
    await search.getByTestId('confirm-goods').click()
    await onRoute(s, '/selectGoods')
    await expect.poll(() => p.getByTestId('selected-count').textContent()).toBe('2')
    // The count alone proves little, as it was 2 before the search as well; 8302 being unselected
    // shows that the swap reached the picker.
    expect(await p.getByTestId('goods-8302').getAttribute('aria-selected')).toBe('false')

    // The picker's "确认商品" lies where the search's was.
    await s.page.waitForTimeout(700)
    await p.getByTestId('confirm-goods').click()
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    const body = lastBody(s, BATCH)
    // The rule is compared as a string, so its key order matters too. The wheel's "15分钟" is sent
    // as "15".
    expect(body).toMatchObject({ type: 3, half_price_switch: 0, activity_rule: '{"group_time":"15","min":"3","max":"6"}' })
    // At 8折, 8301 goes from 20 and 26 to 16.00 and 20.80. It comes before 8304 because it was
    // chosen earlier.
    expect(rowsOf(body).map((row) => [row.goods_id, row.price, row.order_limit, row.person_limit_count])).toEqual([
      ['8301', ['16.00', '20.80'], '1', null],
      ['8304', ['9.60', '12.00'], '1', null],
    ])
  })
})

describe('the exchange-goods promotion', () => {
  it('lists goods of one price only, refuses a goods of price 0 at an activity price and sends no per-order limit while it is off', async () => {
    const s = await openHub()
    await openForm(s, '换购商品', '/exchangeGoods')
    await s.page.getByTestId('setting-type-2').click()
    await s.page.getByTestId('setting-value').locator('input').fill('5')
    // Switching the limit on shows its default of 1. Switching it off again must not leave that 1
    // behind: the row at the end carries order_limit 0.
    await s.page.getByTestId('limit-switch').click()
    expect(await s.page.getByTestId('order-limit').locator('input').inputValue()).toBe('1')
    await s.page.getByTestId('limit-switch').click()
    await pickDates(s)
    await s.screenshot('promotion-exchange-goods')
    await s.page.getByTestId('create-button').click()
    await onRoute(s, '/selectGoods')

    const p = picker(s)
    await p.getByTestId('category-4').click()
    await expect.poll(() => p.getByTestId('goods-8302').count()).toBe(1)
    // 8301 belongs to this category but has two prices, 20 and 26, so it is left out here. 8302
    // was awaited first, so the list is known to be loaded.
    expect(await p.getByTestId('goods-8301').count()).toBe(0)
    await p.getByTestId('goods-8303').getByTestId('goods-tap').click()
    await p.getByTestId('confirm-goods').click()
    await toast(s.page, '“赠品小菜”的价格无法按活动价计算，请取消选择！')
    // The refusal happens in the page, before anything is sent. The goods stays selected
    // afterwards, which is why it is tapped again below to drop it.
    expect(requestsTo(s, BATCH)).toHaveLength(0)
    await quiet(s.page)
    await p.getByTestId('goods-8303').getByTestId('goods-tap').click()
    await p.getByTestId('goods-8302').getByTestId('goods-tap').click()
    await p.getByTestId('goods-8302').getByTestId('goods-stock-switch').click()
    await p.getByTestId('goods-8302').getByTestId('goods-stock').locator('input').fill('30')
    await p.getByTestId('confirm-goods').click()
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    const body = lastBody(s, BATCH)
    expect(body).toMatchObject({ type: 2, half_price_switch: 0 })
    // The ratio is worked back from the price: 5 / 9.9 = 0.50505, sent as 5.05. The array has a
    // single entry, so the dropped goods of price 0 is not in the batch.
    expect(rowsOf(body)).toEqual([expect.objectContaining({ goods_id: '8302', discount: '5.05', price: ['5.00', '5.00'], order_limit: 0, daily_stock: '30' })])
  })
})

describe('goods picked through the search', () => {
  it('says a failed load of a category or a search, and shows a goods of one price at that price in its promotion', async () => {
    const s = await openHub()
    await openForm(s, '折扣商品', '/discount')
    await s.page.getByTestId('setting-value').locator('input').fill('8.5')
    await s.page.getByTestId('person-limit-count').locator('input').fill('1')
    await pickDates(s)
    // The first load of the hot-pot category and the first search come back unreadable.
    const unreadableOnce = (pattern: string) => {
      let done = false
      return s.page.route(pattern, async (route) => {
        if (done) return route.continue()
        done = true
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>' })
      })
    }
    // Both routes are set before the picker opens, so that its first requests are already caught.
    await unreadableOnce('**/getNotActivityGoodsList?*classify_id=202*')
    await unreadableOnce('**/getGoodsList?*')
    await s.page.getByTestId('create-button').click()
    await onRoute(s, '/selectGoods')

    const p = picker(s)
    await p.getByTestId('category-1').click()
    await toast(s.page, '网络错误！')
    await p.getByTestId('goods-list').getByText('加载失败').waitFor()
    // Leaving the category and coming back loads it again; the second request goes through and
    // replaces the failure text.
    await p.getByTestId('category-0').click()
    await p.getByTestId('category-1').click()
    await p.getByTestId('goods-8101').waitFor()
    expect(await p.getByText('加载失败').count()).toBe(0)

    await p.getByTestId('goods-search-bar').click()
    await onRoute(s, '/searchGoods')
    const search = s.page.locator('[data-route="/searchGoods"]')
    const field = search.getByTestId('search-input').locator('input')
    await field.fill('椰子鸡10号')
    await field.press('Enter')
    await search.getByTestId('search-results').getByText('加载失败').waitFor()
    await quiet(s.page)
    // Enter on the unchanged text searches again, so a failed search can be repeated without
    // editing it.
    await field.press('Enter')
    // The general goods list gives a goods of one option a single price.
    await search.getByTestId('goods-8010').getByTestId('goods-tap').click()
    await search.getByTestId('confirm-goods').click()
    await onRoute(s, '/selectGoods')
    await s.page.waitForTimeout(700)
    await p.getByTestId('confirm-goods').click()
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    // The single price 22 is sent as a pair like the others, and 22 × 0.85 = 18.70.
    expect(rowsOf(lastBody(s, BATCH))).toEqual([expect.objectContaining({ goods_id: '8010', origin_price: ['22', '22'], price: ['18.70', '18.70'] })])

    // The request carries the goods id as a string, while the server's record holds it as a
    // number.
    const created = goodsPromotionsState(s.state).activities.find((record) => record.goods_id === 8010)!
    await openRouteByName(s, '/otherGoodsActivitiesDetails', { activity_id: created.activity_id })
    await onRoute(s, '/otherGoodsActivitiesDetails')
    const detail = s.page.locator('[data-route="/otherGoodsActivitiesDetails"]')
    // The detail page has to cope with a pair of equal prices: it shows one price and not a range.
    // The last figure is the difference, 22.00 − 18.70 = 3.3.
    await expect.poll(() => detail.getByTestId('goods-origin-price').textContent()).toBe('¥22.00')
    expect(await detail.getByTestId('goods-price').textContent()).toBe('¥18.70')
    expect(await detail.getByTestId('goods-cost').textContent()).toBe('￥3.3')
    expect(await detail.getByTestId('goods-picture').getAttribute('src')).toMatch(/\/vandu_com\/goods\/demo\.png$/)
  })
})
