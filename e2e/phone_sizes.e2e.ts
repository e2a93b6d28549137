/*
 * Measures how the rendered screens fit narrow viewports, by comparing bounding boxes and counting
 * text lines in the page itself. A test starts the app through `open`, which passes the test's
 * seeded figures on, sizes the page and waits for home. The test then goes to its screen and waits
 * for the seeded text before it measures, since a box read earlier would belong to other content.
 * The running app is kept in the module's `session`, which the hook after each test closes.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { moneyState } from '../dev-server/routes/money'
import { statsState } from '../dev-server/routes/stats'
import type { DevState } from '../dev-server/state'
import { startApp, type AppSession } from './harness'
import { walkTo } from './settings_helpers'

/** The main screens on a very small phone (320 x 568). */

let session: AppSession | undefined
// Runs after a failed test too; `session` is still undefined when the very first start rejects,
// hence the optional call.
afterEach(async () => session?.close())

/**
 * Passed to `open` as the viewport and used again for limits that depend on the width, such as the
 * star size.
 */
const SMALL = { width: 320, height: 568 }

/**
 * Starts the app with `open: false` and loads the page itself, so that the permissions and the
 * viewport are in place before the first layout. `seed` is handed to `startApp` for tests that
 * need their own figures.
 */
async function open(token: string, viewport: { width: number; height: number }, seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true' }, credentials: { token }, open: false })
  await session.context.grantPermissions(['notifications', 'geolocation', 'camera'])
  // Set before `goto`: the page never lays itself out at another size first.
  await session.page.setViewportSize(viewport)
  await session.page.goto(`${session.url}/`)
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  return session
}

/**
 * `boundingBox` gives null for an element that is not rendered. The assertion lets that through,
 * so the test then fails with a TypeError where a coordinate is read.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** How many lines the element's text takes. */
const lines = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range yields at least one rectangle for each line of text, and pieces side by side share a
    // top. Counting distinct tops therefore counts lines: tops of 100.2, 100.4 and 118 round to
    // 100, 100 and 118, which makes two. An element without text gives 0.
    const tops = new Set<number>()
    const range = document.createRange()
    range.selectNodeContents(element)
    for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top))
    return tops.size
  })

/** Texts on screen that run past its left or right edge (those inside a scroller that keeps them in are left out). */
const textsOffScreen = (page: AppSession['page']) =>
  page.evaluate(() => {
    const off: string[] = []
    // Walks text nodes rather than elements, so that each string is measured by its own glyphs and
    // not by the box of a wider or narrower parent.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!node.textContent?.trim() || !parent || parent.closest('[aria-hidden="true"], [hidden]')) continue
      // Visibility is inherited, so the parent's computed value also covers an ancestor that hides
      // it.
      if (getComputedStyle(parent).visibility === 'hidden') continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      // Text that is not rendered has no width. Text wholly above or below the viewport is
      // skipped, because only the sideways fit matters here.
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue
      // The search for a clipping box begins above the text's own parent, so a parent that cuts
      // off its own text is not taken as the limit. It ends at the nearest ancestor whose
      // horizontal overflow is not visible, or at null past the root.
      let clipper = parent.parentElement
      while (clipper && getComputedStyle(clipper).overflowX === 'visible') clipper = clipper.parentElement
      const bounds = clipper && clipper !== document.body && clipper !== document.documentElement ? clipper.getBoundingClientRect() : { left: 0, right: innerWidth }
      // The limit is the overlap of the viewport and the clipping box, with one pixel of
      // tolerance. In a 320 wide viewport with a clipper from 16 to 304, a text ending at 306 is
      // reported and one ending at 305 is not.
      if (r.left < Math.max(0, bounds.left) - 1 || r.right > Math.min(innerWidth, bounds.right) + 1) off.push(node.textContent.trim())
    }
    return off
  })

describe('a 320 x 568 phone', () => {
  it('the "经营" tab gives today\'s three figures a third each: a long figure is set smaller to fit its tile', async () => {
    const s = await open(fixtureMerchants.demo.token, SMALL, (state) => {
      statsState(state).operating = { today: { estimated_income: '98765.43', turnover: '123456.78', valid_order: 12345 } }
    })
    await s.page.getByTestId('home-tab-2').click()
    const tiles = ['figure-estimated-income', 'figure-turnover', 'figure-valid-order'].map((id) => s.page.getByTestId(id))
    // Waits for the seeded amount; the tile would otherwise be measured with whatever it shows
    // before the statistics arrive.
    await expect.poll(() => tiles[1].innerText()).toBe('￥123456.78\n营业额')
    const boxes = await Promise.all(tiles.map(box))
    // All tiles are held against the first one, and less than a pixel of difference is allowed
    // because 320 does not divide evenly by three.
    for (const b of boxes) expect(Math.abs(b.width - boxes[0].width)).toBeLessThan(1)
    for (const [i, tile] of tiles.entries()) {
      // The first span of a tile is its figure. The half pixel on both sides absorbs fractional
      // layout.
      const value = await box(tile.locator('span').first())
      expect(value.x).toBeGreaterThanOrEqual(boxes[i].x - 0.5)
      expect(value.x + value.width).toBeLessThanOrEqual(boxes[i].x + boxes[i].width + 0.5)
    }
    await s.screenshot('phone-320-management-figures')
  })

  it('店铺经营分析 sets ten-digit figures smaller, each on one line inside its card, and keeps the sales column in', async () => {
    // Ten digits, and thirteen characters once the cents are added, as in 1234567890.55.
    const big = '1234567890'
    const s = await open(fixtureMerchants.demo.token, SMALL, (state) => {
      const stats = statsState(state)
      stats.operating = { today: { estimated_income: `${big}.55`, turnover: `${big}.12`, valid_order: big }, yesterday: {} }
      const users = { new_user_count: big, user_count: big, new_user_percentage: '99.99%', order_count: big, order_percentage: '12345.67' }
      // `history` and `marketing` are replaced by functions that give the same figures whatever
      // they are asked for.
      stats.history = () => ({ merchant_pv: big, goods_analysis: [{ name: '招牌牛肉面', sales: big }], user_analysis: { today: users, yesterday: {} } })
      stats.marketing = () => ({ over_order_price: `${big}.99`, over_order_count: big, average_order_price: `${big}.12` })
    })
    await s.page.getByTestId('home-tab-2').click()
    await s.page.getByTestId('management-more').click()
    const page = s.page.getByTestId('page-management')
    // `cards.all()` below takes the cards present at that moment and does not wait. Both the
    // history and the marketing figures must therefore be on screen first.
    await expect.poll(() => s.page.getByTestId('merchant-pv').innerText()).toBe(big)
    await expect.poll(() => s.page.getByTestId('marketing-over_order_count').innerText()).toContain(big)
    const cards = page.locator('[data-testid^="today-"], [data-testid^="user-"], [data-testid^="marketing-"], [data-testid="merchant-pv"]')
    for (const card of await cards.all()) {
      const testId = (await card.getAttribute('data-testid')) ?? ''
      // The visitor count carries the test id on the figure itself. Elsewhere the figure is the
      // first span with five digits in a row: 12345.67 qualifies, 99.99% does not.
      const figure = testId === 'merchant-pv' ? card : card.locator('span', { hasText: /\d{5}/ }).first()
      // Skips cards without such a figure. `count` answers at once, while measuring a missing span
      // would wait until the timeout.
      if (!(await figure.count())) continue
      // For the visitor count the parent serves as the card, since comparing the figure with its
      // own box would prove nothing.
      const holder = await box(testId === 'merchant-pv' ? card.locator('..') : card)
      const value = await box(figure)
      // The figure's own digits (the yuan sign beside them is set smaller, on another top).
      const digitLines = await figure.evaluate((element) => {
        // Only a direct text child with a digit is taken. Measuring the whole span would count the
        // smaller yuan sign's top as a second line.
        const digits = Array.from(element.childNodes).find((node) => node.nodeType === Node.TEXT_NODE && /\d/.test(node.textContent ?? ''))!
        const range = document.createRange()
        range.selectNodeContents(digits)
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size
      })
      expect(digitLines, testId).toBe(1)
      expect(value.x + value.width).toBeLessThanOrEqual(holder.x + holder.width + 0.5)
    }
    // The sales figure is the last thing that could be pushed out to the right, so only the right
    // edges are compared.
    const ranking = await box(s.page.getByTestId('goods-ranking'))
    const sales = await box(s.page.getByTestId('goods-ranking').getByText(big))
    expect(sales.x + sales.width).toBeLessThanOrEqual(ranking.x + ranking.width + 0.5)
    await s.screenshot('phone-320-management-analysis')
  })

  it('the history filter keeps each day option on one line inside its chip', async () => {
    const s = await open(fixtureMerchants.demo.token, SMALL)
    await s.page.getByTestId('takeout-segment-2').first().click()
    await s.page.getByTestId('history-filter').click()
    const options = s.page.getByTestId('date-filter').locator('[data-testid^="filter-option-"]')
    // All four options must be there before `options.all()` lists them, because that call does not
    // wait.
    await expect.poll(() => options.count()).toBe(4)
    for (const option of await options.all()) {
      expect(await lines(option)).toBe(1)
      // A text that may not wrap stays on one line even when it is too long, so the line count
      // alone would miss it. A scroll width above the client width reveals it.
      expect(await option.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
    }
    await s.screenshot('phone-320-history-filter')
  })

  it('the review header keeps its stars at the design size, so the three category scores stay on screen', async () => {
    const s = await open(fixtureMerchants.demo.token, SMALL)
    await walkTo(s.page, '/customerReviews')
    const head = s.page.locator('[data-route="/customerReviews"]').locator('[data-testid^="head-score-"]').first()
    // The labels come with the rating reply; listing them sooner could give an empty list and a
    // loop that checks nothing.
    await head.getByText('配送及时').waitFor()
    const headBox = await box(head)
    for (const label of await head.locator('[class*="category"] > span').all()) {
      const b = await box(label)
      expect(b.x + b.width).toBeLessThanOrEqual(headBox.x + headBox.width)
    }
    // The stars of a review are drawn at the same size as the header's.
    const star = await box(head.locator('.adm-rate-star').nth(1))
    // `nth` counts from zero: this is the second star of the second rating control on the page,
    // the first one after the header's.
    const reviewStar = await box(s.page.locator('[data-route="/customerReviews"] .adm-rate').nth(1).locator('.adm-rate-star').nth(1))
    // The limit is 22.4 pixels, 7% of 320.
    expect(star.width).toBeLessThan(SMALL.width * 0.07)
    // With zero decimals `toBeCloseTo` accepts a difference below half a pixel.
    expect(reviewStar.width).toBeCloseTo(star.width, 0)
    await s.screenshot('phone-320-review-header')
  })

  it('the withdrawal keeps "收款账户" on one line beside a long account line, which wraps inside the row', async () => {
    const s = await open(fixtureMerchants.demo.token, SMALL, (state) => {
      moneyState(state).config.account = '银行卡：中国工商银行股份有限公司北京分行营业部 6222 **** 1234'
    })
    await walkTo(s.page, '/applyWithdraw')
    const row = s.page.getByTestId('withdraw-account')
    await expect.poll(() => s.page.getByTestId('withdraw-account-text').innerText()).toContain('营业部')
    // The label's text (the icon beside it sits on a box of its own).
    const labelLines = await s.page.getByTestId('withdraw-account-label').evaluate((label) => {
      const range = document.createRange()
      // Picks the text node that holds the words, so that the icon's box does not add a top of its
      // own.
      const text = Array.from(label.childNodes).find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('收款账户'))!
      range.selectNodeContents(text)
      return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size
    })
    expect(labelLines).toBe(1)
    // Both boxes are read after the account text has arrived, as its length decides how the row is
    // laid out.
    const [rowBox, account] = await Promise.all([box(row), box(s.page.getByTestId('withdraw-account-text'))])
    expect(account.x + account.width).toBeLessThanOrEqual(rowBox.x + rowBox.width)
    await s.screenshot('phone-320-withdraw-account')
  })

  it("the store's own long category names wrap inside the review header, each score under its name", async () => {
    const names = { packing_score: '包装是否完好无损', taste_score: '菜品口味与描述一致', delivery_score: '骑手配送是否准时送达' }
    // The rating request is answered with this reply, so the category names and scores come from
    // the test and not from the fixtures.
    const s = await open(fixtureMerchants.demo.token, { width: 360, height: 640 }, (state) =>
      state.faults.push({ path: 'getMerchantOverallRating', reply: { code: 100, message: '', data: { total_score: '4.85', packing_score: '4.6', taste_score: '4.4', delivery_score: '4.5', score_category: names } } }),
    )
    await walkTo(s.page, '/customerReviews')
    const head = s.page.locator('[data-route="/customerReviews"]').getByTestId('head-score-take_out')
    // The total score of the seeded reply marks the moment when its names are drawn as well.
    await head.getByText('4.85').waitFor()
    const headBox = await box(head)
    const columns = await head.locator('[class*="category"]').all()
    // Guards the loop below, which would pass without a single check if no column matched.
    expect(columns).toHaveLength(3)
    for (const column of columns) {
      // In a column the first span is the name and the last one the score.
      const [label, value] = await Promise.all([box(column.locator('span').first()), box(column.locator('span').last())])
      expect(label.x).toBeGreaterThanOrEqual(headBox.x)
      expect(label.x + label.width).toBeLessThanOrEqual(headBox.x + headBox.width)
      expect(value.x + value.width).toBeLessThanOrEqual(headBox.x + headBox.width)
    }
    await s.page.waitForTimeout(300)
    await s.screenshot('phone-360-review-long-categories')
  })

  it.each([SMALL, { width: 412, height: 915 }])('at $width x $height the home tabs, each pending tab and each order kind keep their texts on screen, the tab labels on one line', async (size) => {
    const s = await open(fixtureMerchants.allKinds.token, size)
    // Runs the same three checks at each stop; `where` goes into the failure message, since one
    // test makes many stops.
    const check = async (where: string) => {
      expect(await textsOffScreen(s.page), where).toEqual([])
      // Catches boxes without text too: anything that makes the document wider than the viewport
      // lets the page scroll sideways.
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth), where).toBeLessThanOrEqual(size.width)
      // The tab's own words (a badge beside them sits higher, on a box of its own).
      const labelLines = await s.page.locator('[role="tab"]:visible').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const tops = new Set<number>()
          const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT)
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // Leaves out blank nodes and the badge's number, whose higher top would count as a
            // second line.
            if (!node.textContent?.trim() || node.parentElement?.matches('[data-testid^="badge-"]')) continue
            const range = document.createRange()
            range.selectNodeContents(node)
            for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.add(Math.round(rect.top))
          }
          return tops.size
        }),
      )
      // A tab without any text counts 0 lines and fails here.
      expect(labelLines.every((count) => count === 1), where).toBe(true)
    }
    const pending = s.page.getByTestId('pending-view').getByRole('tab')
    // The pause lets the switch finish, because `check` measures once and does not poll.
    for (let i = 0; i < 4; i++) {
      await pending.nth(i).click()
      await s.page.waitForTimeout(300)
      await check(`pending tab ${i}`)
    }
    // The menu is opened anew for each kind, as the title button has to be tapped before an option
    // can be chosen.
    for (const kind of ['跑腿订单', '物流订单', '团购订单', '堂食订单']) {
      await s.page.getByTestId('order-kind-title').click()
      await s.page.getByTestId(`kind-option-${kind}`).click()
      // `evaluateAll` does not wait for elements, so at least one visible tab has to exist before
      // `check` runs.
      await s.page.locator('[role="tab"]:visible').first().waitFor()
      await s.page.waitForTimeout(500)
      await check(kind)
    }
    // Home tab 0 is not in the list: the loops above work on the screen shown at the start, before
    // any home tab is tapped.
    for (const tab of [1, 2, 3]) {
      await s.page.getByTestId(`home-tab-${tab}`).click()
      await s.page.waitForTimeout(500)
      await check(`home tab ${tab}`)
    }
  })
})
