/*
 * Taps twice on one spot, slowly enough that the page opened by the first tap is already under the
 * finger, and checks that the second tap has no effect there. The helpers find a spot that lies on
 * both the opener and a control of the next page, tap it by coordinates, and then look at the open
 * routes, the checked options and the requests sent. Pauses of 700 ms separate a double tap from
 * the tap before it, as the two could otherwise be taken for a pair themselves. The tests share
 * one session variable, closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { promotionsState } from '../dev-server/routes/promotions'
import { requestsTo, type AppSession } from './harness'
import { enterPromotionHub, onRoute, pickActivityDates, startLoggedIn } from './promotion_steps'
import { settled } from './settings_helpers'

/**
 * Set by openHub before the hub is entered, so the hook closes the app even if a later step fails.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/** A slow double tap: the second tap comes after the page the first one opened has slid in. */
const SLOW_MS = 450

/**
 * beforeOpen runs before the first page load, so changes to the server's state are there from the
 * first request on.
 */
async function openHub(beforeOpen?: (s: AppSession) => void): Promise<AppSession> {
  session = await startLoggedIn()
  await enterPromotionHub(session, { beforeOpen })
  return session
}

/** The page of a route that is not on its way out. */
const inRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"]:not(.route-leaving)`)
/**
 * Lists every page in the document, covered and leaving ones included, so a route missing here was
 * not opened underneath either.
 */
const routes = (s: AppSession) => s.page.locator('[data-route]').evaluateAll((pages) => pages.map((page) => page.getAttribute('data-route')))

const back = async (s: AppSession, from: string, to: string) => {
  // After the tap the page is still sliding out. Waiting for its count to reach 0 keeps a later
  // lookup or tap from hitting the old page.
  await inRoute(s, from).locator('.adm-nav-bar-back').click()
  await onRoute(s, to)
  await expect.poll(() => s.page.locator(`[data-route="${from}"]`).count()).toBe(0)
}

/** The middle of `target` on screen. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, so the target has to be on screen first.
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Two taps on one spot, `gapMs` apart, then time for what they open. */
async function doubleTapAt(s: AppSession, at: { x: number; y: number }, gapMs = SLOW_MS) {
  // Raw mouse clicks hit whatever lies at the point at that moment. A locator click would look for
  // its element again and miss the case tested here. The last pause gives a wrongly opened page
  // time to appear, so that checks for its absence do not pass too early.
  await s.page.mouse.click(at.x, at.y)
  await s.page.waitForTimeout(gapMs)
  await s.page.mouse.click(at.x, at.y)
  await s.page.waitForTimeout(900)
}

/**
 * Where `target` of the page that `opener` opens lies: the opener is tapped once, the spot
 * read, and the page left again. A double tap on the opener at that spot puts its twin on `target`.
 */
async function spotOf(s: AppSession, opener: Locator, from: string, route: string, target: (page: Locator) => Locator) {
  // The spot has to lie on the opener as well, or the first tap of the later double tap would not
  // open the page. The pause at the end keeps this visit's back tap from pairing with the next
  // one.
  await opener.click()
  await onRoute(s, route)
  const spot = await middleOf(target(inRoute(s, route)))
  await back(s, route, from)
  await s.page.waitForTimeout(700)
  return spot
}

/**
 * The title is matched exactly, so a card that merely mentions it within a longer text is not
 * taken.
 */
const hubCard = (s: AppSession, title: string) => inRoute(s, '/activityCenter').getByTestId('activity-card').filter({ has: s.page.getByText(title, { exact: true }) })
/**
 * from is the number of requests noted earlier, so just the POSTs sent since then are returned;
 * the GETs that load pages do not count.
 */
const posts = (s: AppSession, from: number) => s.state.requests.slice(from).filter((request) => request.method === 'POST').map((request) => request.path)

describe('a slow double tap on what opens a promotion page', () => {
  it('on a hub card changes nothing in its form, and on "我的活动" or a goods summary card opens no promotion', async () => {
    const s = await openHub()
    const coupon = hubCard(s, '优惠券')
    // The twin of the tap on the coupon card lands on the form's "消费满额返券".
    const method = await spotOf(s, coupon, '/activityCenter', '/coupon', (page) => page.getByTestId('share-type-4'))
    await doubleTapAt(s, { x: method.x, y: method.y })
    await onRoute(s, '/coupon')
    // Option 1 is the form's default. Had the second tap come through, option 4 would be the
    // checked one.
    expect(await inRoute(s, '/coupon').getByTestId('share-type-1').getAttribute('aria-checked')).toBe('true')
    expect(await inRoute(s, '/coupon').getByTestId('share-type-4').getAttribute('aria-checked')).toBe('false')
    await back(s, '/coupon', '/activityCenter')
    await s.page.waitForTimeout(700)

    await doubleTapAt(s, await middleOf(inRoute(s, '/activityCenter').getByTestId('my-activities')))
    await onRoute(s, '/myActivities')
    expect(await routes(s)).not.toContain('/activityDetails')

    const summary = inRoute(s, '/myActivities').getByTestId('promotion-card').filter({ hasText: '折扣商品', visible: true }).first()
    // The middle is read after the card has settled, since the taps go to fixed coordinates and
    // would miss a card that still moves.
    await settled(summary)
    await doubleTapAt(s, await middleOf(summary))
    await onRoute(s, '/otherGoodsActivities')
    expect(await routes(s)).not.toContain('/otherGoodsActivitiesDetails')
  })

  it('on "选择红包" chooses no envelope, and on the list\'s "确定" does not press "立即创建"', async () => {
    const s = await openHub()
    await hubCard(s, '平台红包兑换').click()
    await onRoute(s, '/platformRedEnvelope')
    const row = inRoute(s, '/platformRedEnvelope').getByTestId('select-red-package')
    // The list's first card comes under the row.
    await s.page.waitForTimeout(700)
    await doubleTapAt(s, await middleOf(row))
    await onRoute(s, '/redEnvelopeList')
    // Checks every card of the list, so it does not matter which of them came to lie under the
    // finger.
    expect(await inRoute(s, '/redEnvelopeList').locator('[data-testid="red-envelope-card"][aria-checked="true"]').count()).toBe(0)

    await inRoute(s, '/redEnvelopeList').getByTestId('red-envelope-card').first().click()
    await s.page.waitForTimeout(700)
    // Noted after the envelope is chosen and right before the double tap, so that the comparison
    // covers the double tap alone.
    const before = s.state.requests.length
    await doubleTapAt(s, await middleOf(inRoute(s, '/redEnvelopeList').getByTestId('red-envelope-save')))
    await onRoute(s, '/platformRedEnvelope')
    // The envelope's name in the row proves that the first tap did its work; without it, the empty
    // checks below would also hold if nothing had been pressed.
    await expect.poll(() => row.textContent()).toContain('周末红包')
    // "立即创建" would have said the face value is missing.
    expect(await s.page.locator('.adm-toast-main').count()).toBe(0)
    expect(posts(s, before)).toEqual([])
  })
})

describe('a slow double tap on a button that sends', () => {
  it('creates a spend-and-save once and lands on the lists without opening a promotion', async () => {
    // Enough running promotions that a card lies where "立即创建" was.
    const s = await openHub((s) => {
      // Adds eight copies of the first promotion, with ids 950 to 957, to the array the server
      // itself uses. Distinct ids keep them separate records.
      const own = promotionsState(s.state).own
      own.push(...Array.from({ length: 8 }, (_, i) => ({ ...own[0], marketing_id: 950 + i })))
    })
    await hubCard(s, '满减活动').click()
    await onRoute(s, '/fullReduction')
    await s.page.getByTestId('tier-0-doorsill').locator('input').fill('30')
    await s.page.getByTestId('tier-0-amount').locator('input').fill('5')
    await pickActivityDates(s, '/fullReduction')
    await s.page.waitForTimeout(700)
    await doubleTapAt(s, await middleOf(inRoute(s, '/fullReduction').getByTestId('create-button')))
    await onRoute(s, '/myActivities')
    expect(await routes(s)).not.toContain('/activityDetails')
    // Exactly one request: none would mean the first tap was lost, two that the second sent the
    // form again.
    expect(requestsTo(s, 'api/merchant.Marketing/addMarketing')).toHaveLength(1)
  })

  it('on "选择商品" sends nothing from the picker, and on the search\'s "确认商品" does not press the picker\'s', async () => {
    const s = await openHub()
    await hubCard(s, '折扣商品').click()
    await onRoute(s, '/discount')
    await inRoute(s, '/discount').locator('[data-testid="setting-value"] input').fill('8')
    await inRoute(s, '/discount').locator('input[placeholder="数量"]').fill('2')
    await pickActivityDates(s, '/discount')
    const pick = inRoute(s, '/discount').getByTestId('create-button')
    const confirm = await spotOf(s, pick, '/discount', '/selectGoods', (page) => page.getByTestId('confirm-goods'))
    // Taken after spotOf, whose trial visit also loads the picker. The same mark serves both
    // checks, so the second one covers the whole stay in the picker and the search.
    const before = s.state.requests.length
    await doubleTapAt(s, confirm)
    await onRoute(s, '/selectGoods')
    expect(posts(s, before)).toEqual([])

    await inRoute(s, '/selectGoods').getByTestId('goods-search-bar').click()
    await onRoute(s, '/searchGoods')
    await inRoute(s, '/searchGoods').getByText('请在上方输入搜索内容').waitFor()
    const search = inRoute(s, '/searchGoods').getByTestId('search-input').locator('input')
    await search.fill('果汁')
    await search.press('Enter')
    await inRoute(s, '/searchGoods').getByTestId('goods-tap').first().click()
    await s.page.waitForTimeout(700)
    await doubleTapAt(s, await middleOf(inRoute(s, '/searchGoods').getByTestId('confirm-goods')))
    await onRoute(s, '/selectGoods')
    // The count of 1 shows that the goods chosen in the search was handed over by the first tap,
    // while the picker's own confirm button sent nothing.
    await expect.poll(() => inRoute(s, '/selectGoods').getByTestId('selected-count').textContent()).toBe('1')
    expect(posts(s, before)).toEqual([])
  })

  it('deletes an ended promotion and saves a modify once, opening nothing under the finger afterwards', async () => {
    const s = await openHub()
    await inRoute(s, '/activityCenter').getByTestId('my-activities').click()
    await onRoute(s, '/myActivities')
    await inRoute(s, '/myActivities').getByTestId('status-tab-merchant_activity-3').click()
    await inRoute(s, '/myActivities').getByTestId('promotion-card').filter({ hasText: '周末满30元可用' }).first().click()
    await onRoute(s, '/activityDetails')
    await inRoute(s, '/activityDetails').getByTestId('remove-button').click()
    await s.page.getByTestId('dialog-confirm').waitFor()
    // The dialog was opened by a tap moments ago; without the pause, the first tap on its confirm
    // button could count as that tap's twin and be ignored.
    await s.page.waitForTimeout(700)
    await doubleTapAt(s, await middleOf(s.page.getByTestId('dialog-confirm')))
    await onRoute(s, '/myActivities')
    expect(await routes(s)).not.toContain('/activityDetails')

    await inRoute(s, '/myActivities').getByTestId('status-tab-merchant_activity-1').click()
    await inRoute(s, '/myActivities').getByTestId('promotion-card').filter({ hasText: '折扣商品', visible: true }).first().click()
    await onRoute(s, '/otherGoodsActivities')
    // Picks one certain record by its discount and order limit, as the page lists several
    // promotions of this kind.
    await inRoute(s, '/otherGoodsActivities').getByTestId('goods-promotion-card').filter({ hasText: '7.5折，每单限2份' }).click()
    await onRoute(s, '/otherGoodsActivitiesDetails')
    const modify = inRoute(s, '/otherGoodsActivitiesDetails').getByTestId('modify-button')
    await settled(modify)
    await s.page.waitForTimeout(700)
    // The spot is read here but used after the form has opened, to press the button that lies at
    // the same place there.
    const spot = await middleOf(modify)
    await modify.click()
    await onRoute(s, '/discount')
    await pickActivityDates(s, '/discount')
    await s.page.waitForTimeout(700)
    // "确认修改" lies where "修改" was: its twin would open the form again.
    await doubleTapAt(s, spot)
    await onRoute(s, '/otherGoodsActivitiesDetails')
    expect(await routes(s)).not.toContain('/discount')
    // One save in spite of two taps, and the form is gone from the routes: the second tap neither
    // sent again nor reopened it.
    expect(requestsTo(s, 'api/merchant.GoodsActivity/saveGoodsActivity')).toHaveLength(1)
  })
})
