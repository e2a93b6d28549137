/*
 * Follows a store's promotions from the "我的活动" list into their detail pages and checks content,
 * figures, chart, revoking, deleting and the forms reached from there. Helpers at the top open the
 * list, a card or the figures tab, and `back` leaves a page and waits until its layer is gone.
 * Expectations come from three sides: the page, the requests the test server recorded, and the
 * server's state, which some tests change to force an empty list or a refusal. Pages stack as
 * route layers, so lookups go through `inRoute`, which skips a layer that is sliding out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { goodsPromotionsState } from '../dev-server/routes/goods_promotions'
import { promotionDetailsState } from '../dev-server/routes/promotion_details'
import { promotionsState } from '../dev-server/routes/promotions'
import { requestsTo, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { enterPromotionHub, onRoute, pickActivityDates as pickDates, startLoggedIn } from './promotion_steps'
import { doubleTap, settled } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** The page of a route that is not on its way out. */
const inRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"]:not(.route-leaving)`)
/**
 * Store promotions and goods promotions ask for their figures at different paths, with
 * `marketing_id` in one query and `activity_id` in the other.
 */
const MARKETING_DATA = 'api/merchant.Marketing/getMarketingActivityData'
const GOODS_DATA = 'api/merchant.GoodsActivity/getGoodsActivityData'
const GOODS_LIST = 'api/merchant.GoodsActivity/getGoodsActivityList'

/** "我的活动", reached from the "经营" tab's promotion hub; `beforeOpen` may change the stand-in first. */
async function openMyActivities(options: { now?: Date; beforeOpen?: (s: AppSession) => void } = {}): Promise<AppSession> {
  // Set before the walk to the hub, so the app is closed after the test even if that walk fails.
  session = await startLoggedIn()
  const s = session
  await enterPromotionHub(s, options)
  await s.page.getByTestId('my-activities').click()
  await onRoute(s, '/myActivities')
  return s
}

/** Taps the promotion card that reads `text`, then waits for the route it opens. */
async function openCard(s: AppSession, from: string, testId: string, text: string, route: string) {
  // The text is matched as a part of the card, and the first match wins, so `text` has to be
  // distinctive within the list. The search is limited to the `from` layer because other layers
  // may lie in the document at the same time.
  await inRoute(s, from).getByTestId(testId).filter({ hasText: text }).first().click()
  await onRoute(s, route)
}

/** The figures tab of the store's promotion whose card reads `text`, at `now`. */
async function openFiguresOf(text: string, now?: Date) {
  // `now` travels on to `enterPromotionHub`; without it the test does not choose a date.
  const s = await openMyActivities({ now })
  await openCard(s, '/myActivities', 'promotion-card', text, '/activityDetails')
  const page = inRoute(s, '/activityDetails')
  // A detail opens on its content, so the figures tab has to be chosen before the panel can
  // appear.
  await page.getByRole('radio', { name: '活动数据' }).click()
  await page.getByTestId('performance-panel').waitFor()
  return { s, page }
}

/** Goes back and waits until the page has gone with its controllers. */
const back = async (s: AppSession, from: string, to: string) => {
  await inRoute(s, from).locator('.adm-nav-bar-back').click()
  await onRoute(s, to)
  // Counts without the `route-leaving` exclusion, so a layer that is still sliding out keeps this
  // waiting. Without it, a later visit to the same route could find two layers.
  await expect.poll(() => s.page.locator(`[data-route="${from}"]`).count()).toBe(0)
}

const confirmDialog = async (s: AppSession, question: string) => {
  // Checks the question before confirming, so that a different dialog fails the test instead of
  // being accepted.
  await expect.poll(() => s.page.getByTestId('dialog-content').textContent()).toBe(question)
  await s.page.getByTestId('dialog-confirm').click()
}


/** The figures the stand-in holds for a period, asked as the app asks them. */
async function standInFigures(s: AppSession, path: string, query: Record<string, string>): Promise<{ orders: string; items: string; firstDay: string }> {
  // Asked from the test process with the demo merchant's token. Expected figures come from the
  // server this way, so the tests hold no copied numbers.
  const reply = await fetch(`${s.url}/${path}?${new URLSearchParams(query)}`, { headers: { authorization: fixtureMerchants.demo.token } }).then((r) => r.json())
  const days = Object.values(reply.data.list as Record<string, { over_order_count: number }>)
  // Builds the texts as the page writes them. An order count of 12 becomes "12单" in the figure,
  // while a first day with 12 orders becomes "活动订单数: 12.0单" in the tooltip, with one decimal.
  return { orders: `${reply.data.over_order_count}单`, items: `${reply.data.goods_num}份`, firstDay: `活动订单数: ${days[0].over_order_count.toFixed(1)}单` }
}
/**
 * `PERIOD('30')` asks for a preset with an empty range; `PERIOD('')` leaves all three fields
 * empty, the query the page sends first.
 */
const PERIOD = (day: string) => ({ day, start_time: '', end_time: '' })

/** Hovers the chart's first day and reads the tooltip. */
async function tooltipOfFirstDay(s: AppSession, route: string): Promise<string> {
  const chart = inRoute(s, route).getByTestId('performance-chart')
  // Has to come before measuring, since the mouse takes viewport coordinates and scrolling would
  // make an earlier box wrong.
  await chart.scrollIntoViewIfNeeded()
  const box = (await chart.boundingBox())!
  // Two moves, 52 and then 50 px from the left edge, so that the pointer also moves while already
  // over the chart.
  await s.page.mouse.move(box.x + 52, box.y + box.height / 2)
  await s.page.mouse.move(box.x + 50, box.y + box.height / 2)
  const tip = chart.getByText(/活动订单数/)
  await tip.waitFor()
  return (await tip.textContent()) ?? ''
}

describe('the promotion detail', () => {
  it('shows a running promotion, its figures by period, revokes it and refreshes the list when left', async () => {
    const s = await openMyActivities()
    await openCard(s, '/myActivities', 'promotion-card', '满30减5，满60减12', '/activityDetails')
    const page = inRoute(s, '/activityDetails')
    // Polled because the record arrives after the page does. The reads that follow can be plain,
    // as they come from the same record.
    await expect.poll(() => page.getByTestId('content-cycle').textContent()).toBe('周二、周四')
    expect(await page.getByTestId('content-slots').textContent()).toBe('10:00至14:00、17:00至21:00')
    // The number of days left depends on the day the test runs, so the pattern accepts any number.
    expect(await page.getByTestId('content-status').textContent()).toMatch(/^进行中（\d+天后结束）$/)
    expect(await page.getByTestId('remove-button').textContent()).toBe('撤销活动')
    await s.screenshot('promotion-detail-content')

    // The figures open on "昨日" while the server picks the first period.
    await page.getByRole('radio', { name: '活动数据' }).click()
    await page.getByTestId('performance-panel').waitFor()
    expect(requestsTo(s, MARKETING_DATA)[0].query).toMatchObject({ marketing_id: '501', day: '', start_time: '', end_time: '' })
    // Looks for the state's name inside the class attribute, so other classes or a longer
    // generated name do not matter.
    expect(await page.getByTestId('period-1').getAttribute('class')).toMatch(/chipOn/)
    const first = await standInFigures(s, MARKETING_DATA, { marketing_id: '501', ...PERIOD('') })
    expect(await page.getByTestId('figure-活动订单数').textContent()).toBe(first.orders)
    expect(await tooltipOfFirstDay(s, '/activityDetails')).toBe(first.firstDay)
    // Takes the pointer off the chart, so that no tooltip depends on it in the screenshot.
    await s.page.mouse.move(5, 5)
    await s.screenshot('promotion-detail-data')

    await page.getByTestId('period-30').click()
    // The request is awaited before the figures: until its answer arrives, the page can still show
    // those of the earlier period.
    await expect.poll(() => requestsTo(s, MARKETING_DATA).at(-1)!.query).toMatchObject({ day: '30', start_time: '', end_time: '' })
    const month = await standInFigures(s, MARKETING_DATA, { marketing_id: '501', ...PERIOD('30') })
    await expect.poll(() => page.getByTestId('figure-活动订单数').textContent()).toBe(month.orders)
    await quiet(s.page)
    await s.screenshot('promotion-detail-data-30')

    // Revoke: the page stays with the reloaded record; leaving reloads the list.
    await page.getByRole('radio', { name: '活动内容' }).click()
    await page.getByTestId('remove-button').click()
    await confirmDialog(s, '确定撤销活动吗？')
    await toast(s.page, '撤销成功！')
    await expect.poll(() => page.getByTestId('remove-button').textContent()).toBe('删除活动')
    // The id is a number in the saved body, although the figures query carries it as the text
    // '501'.
    expect(promotionDetailsState(s.state).saved.at(-1)).toEqual({ release_status: 2, marketing_id: 501 })
    // Counted before leaving, so the growth expected below must come from returning to the list.
    const lists = requestsTo(s, 'api/merchant.Marketing/getMarketingList').length
    await back(s, '/activityDetails', '/myActivities')
    await expect.poll(() => requestsTo(s, 'api/merchant.Marketing/getMarketingList').length).toBeGreaterThan(lists)
    await expect.poll(() => inRoute(s, '/myActivities').getByText('满30减5，满60减12').count()).toBe(0)
  })

  it('asks a picked range at midnight and refuses a single day', async () => {
    // A date late in June 2024 makes the calendar open on a known month, in which the 3rd and the
    // 5th can be picked.
    const { s, page } = await openFiguresOf('新客立减3元', new Date('2024-06-20T10:00:00'))
    const pick = async (days: number[]) => {
      await page.getByTestId('period-range').click()
      const card = s.page.getByTestId('date-picker')
      await card.waitFor()
      // The anchored pattern matches the whole text: for day 3 it must not take 13, 23 or 30.
      // Disabled cells are left out of the search.
      for (const day of days) await card.locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)', { hasText: new RegExp(`^${day}$`) }).first().click()
      await card.getByTestId('date-picker-ok').click()
    }
    // One picked day is an incomplete range, so confirming it brings the message instead of
    // figures.
    await pick([3])
    await toast(s.page, '请选择完整的时间范围！')
    await quiet(s.page)
    const asked = requestsTo(s, MARKETING_DATA).length
    await pick([3, 5])
    // Exactly one more request: choosing the two days must not ask for figures on its own.
    await expect.poll(() => requestsTo(s, MARKETING_DATA).length).toBe(asked + 1)
    // Both ends are sent as 00:00:00 of the picked day, so the end is the start of the 5th and not
    // its last second.
    expect(requestsTo(s, MARKETING_DATA).at(-1)!.query).toMatchObject({ day: '', start_time: '2024-06-03 00:00:00', end_time: '2024-06-05 00:00:00' })
    await expect.poll(() => page.getByTestId('period-range').textContent()).toBe('2024-06-03 - 2024-06-05')
    await s.page.getByTestId('date-picker').waitFor({ state: 'detached' })
    await quiet(s.page)
    await s.screenshot('promotion-detail-range')
  })

  it('deletes an ended promotion, creates a spend-and-save again from its record, and shows a team promotion', async () => {
    const s = await openMyActivities()
    await s.page.getByTestId('status-tab-merchant_activity-3').click()
    await openCard(s, '/myActivities', 'promotion-card', '店铺红包10元', '/activityDetails')
    const page = inRoute(s, '/activityDetails')
    await expect.poll(() => page.getByTestId('content-offer').textContent()).toBe('券包原价15元，券包售卖9.9元')
    await page.getByTestId('remove-button').click()
    await confirmDialog(s, '确定删除活动吗？')
    // Deleting returns to the list without a press on back, unlike revoking a store promotion,
    // where the page stays.
    await onRoute(s, '/myActivities')
    // The old detail must be out of the document before another one is opened on the same route.
    await expect.poll(() => s.page.locator('[data-route="/activityDetails"]').count()).toBe(0)
    await expect.poll(() => inRoute(s, '/myActivities').getByText('店铺红包10元').count()).toBe(0)

    await s.page.getByTestId('status-tab-merchant_activity-1').click()
    await openCard(s, '/myActivities', 'promotion-card', '满30减5，满60减12', '/activityDetails')
    await inRoute(s, '/activityDetails').getByTestId('create-again-button').click()
    await onRoute(s, '/fullReduction')
    // Tiers count from 0, so tier 1 is the second: "满30减5，满60减12" gives a threshold of 60. Reading
    // it shows that the form was filled from the record.
    await expect.poll(() => s.page.getByTestId('tier-1-doorsill').locator('input').inputValue()).toBe('60')
    // The form lies on top of the detail, so getting to the list takes two steps back.
    await back(s, '/fullReduction', '/activityDetails')

    await back(s, '/activityDetails', '/myActivities')
    await s.page.getByTestId('segment-1').first().click()
    await openCard(s, '/myActivities', 'promotion-card', '平台团购券满50减8', '/activityDetails')
    const team = inRoute(s, '/activityDetails')
    await expect.poll(() => team.getByTestId('content-team-cost').textContent()).toBe('¥3')
    expect(await team.getByTestId('join-button').textContent()).toBe('退出活动')
    // The button reads "退出活动", but for a team promotion it shows a message pointing to the team.
    await team.getByTestId('join-button').click()
    await toast(s.page, '请联系所属团队办理')
    await quiet(s.page)
    await s.screenshot('promotion-detail-team')
  })
})

describe('the performance chart', () => {
  /** The texts of the chart's axes: the value labels ("¥…") and the day labels ("MM-dd"). */
  const axisTexts = async (s: AppSession) => {
    // Value and day labels are told apart by the shape of their text, so a change of label format
    // would empty these lists.
    const texts = await inRoute(s, '/activityDetails').getByTestId('performance-chart').locator('svg text').allTextContents()
    return { values: texts.filter((text) => text.startsWith('¥')), days: texts.filter((text) => /^\d\d-\d\d$/.test(text)) }
  }

  it('labels only ¥0 for figures all 0, and keeps the days of the figures shown while a later period is refused', async () => {
    const s = await openMyActivities()
    await s.page.getByTestId('status-tab-merchant_activity-3').click()
    await openCard(s, '/myActivities', 'promotion-card', '店铺红包10元', '/activityDetails')
    let page = inRoute(s, '/activityDetails')
    await page.getByRole('radio', { name: '活动数据' }).click()
    await page.getByTestId('performance-panel').waitFor()
    expect(await page.getByTestId('figure-活动订单数').textContent()).toBe('0单')
    await page.getByTestId('period-30').click()
    // Thirty days give eight day labels, so some days stay unlabelled. The seven-day period at the
    // end of this test gives seven, which makes the two charts easy to tell apart.
    await expect.poll(async () => (await axisTexts(s)).days).toHaveLength(8)
    // With nothing but zeros the axis must not repeat "¥0" or invent amounts. The second promotion
    // below is the contrast, with more than one value label.
    expect((await axisTexts(s)).values).toEqual(['¥0'])
    await quiet(s.page)
    await s.screenshot('promotion-data-all-zero')
    await back(s, '/activityDetails', '/myActivities')

    await s.page.getByTestId('status-tab-merchant_activity-1').click()
    await openCard(s, '/myActivities', 'promotion-card', '满30减5，满60减12', '/activityDetails')
    page = inRoute(s, '/activityDetails')
    await page.getByRole('radio', { name: '活动数据' }).click()
    await page.getByTestId('period-30').click()
    const month = await standInFigures(s, MARKETING_DATA, { marketing_id: '501', ...PERIOD('30') })
    await expect.poll(() => page.getByTestId('figure-活动订单数').textContent()).toBe(month.orders)
    await expect.poll(async () => (await axisTexts(s)).days).toHaveLength(8)
    expect((await axisTexts(s)).values.length).toBeGreaterThan(1)
    // Makes the test server refuse figures with this message until the field is emptied again
    // further down.
    promotionDetailsState(s.state).refuseDataWith = '服务繁忙'
    await page.getByTestId('period-1').click()
    await toast(s.page, '服务繁忙')
    // The chip already marks the new period while the figures remain those of the 30 days, so the
    // two differ on purpose after a refusal.
    expect(await page.getByTestId('period-1').getAttribute('class')).toMatch(/chipOn/)
    expect(await page.getByTestId('figure-活动订单数').textContent()).toBe(month.orders)
    // Gives the chart time to redraw. A chart that followed the chosen chip instead of the figures
    // shown would have lost its eight labels by now.
    await s.page.waitForTimeout(300)
    expect((await axisTexts(s)).days).toHaveLength(8)
    await quiet(s.page)
    await s.screenshot('promotion-data-refused-period')

    promotionDetailsState(s.state).refuseDataWith = ''
    await page.getByTestId('period-7').click()
    // The refusal must not stick: the next period is answered, and seven labels replace eight.
    await expect.poll(async () => (await axisTexts(s)).days).toHaveLength(7)
  })

  it('labels a range of months without day labels running into each other', async () => {
    // The fixed date lets the month arrows below be counted: three back from June is March, and
    // three forward is June again.
    const { s, page } = await openFiguresOf('新客立减3元', new Date('2024-06-20T10:00:00'))
    await page.getByTestId('period-range').click()
    const card = s.page.getByTestId('date-picker')
    await card.waitFor()
    // Looked up at the moment of the click, so the same helper finds the 1st in March and the 20th
    // in June.
    const day = (text: string) => card.locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)', { hasText: new RegExp(`^${text}$`) }).first()
    for (let i = 0; i < 3; i++) await card.locator('.adm-calendar-arrow-button-month').click()
    await day('1').click()
    for (let i = 0; i < 3; i++) await card.locator('.adm-calendar-arrow-button-right-month').click()
    await day('20').click()
    await card.getByTestId('date-picker-ok').click()
    // The range covers 112 days (31 + 30 + 31 + 20), far more than the axis has room to label one
    // by one.
    await expect.poll(() => page.getByTestId('period-range').textContent()).toBe('2024-03-01 - 2024-06-20')
    const labels = page.getByTestId('performance-chart').locator('svg text', { hasText: /^\d\d-\d\d$/ })
    await expect.poll(() => labels.first().textContent()).toBe('03-01')
    // The labels are measured once and not polled, so the chart gets time to come to rest first.
    await s.page.waitForTimeout(1200)
    // Sorted from left to right because document order need not be the order on screen, and the
    // comparison below works on neighbours.
    const boxes = (await Promise.all((await labels.all()).map((label) => label.boundingBox()))).map((box) => box!).sort((a, b) => a.x - b.x)
    // Guards the next check, which would pass without meaning if there were hardly any labels to
    // compare.
    expect(boxes.length).toBeGreaterThan(3)
    // After `slice(1)` the index `i` points at the left neighbour in `boxes`. A label at x 100
    // with width 30 ends at 130, so a next one at 125 is listed as an overlap and one at 130 is
    // not.
    expect(boxes.slice(1).filter((box, i) => box.x < boxes[i].x + boxes[i].width)).toEqual([])
    await quiet(s.page)
    await s.screenshot('promotion-data-months')
  })
})

describe('a detail closed and opened again', () => {
  it('a tap on the card while the detail slides out opens nothing; the detail opened next has its own state', async () => {
    const s = await openMyActivities()
    const card = inRoute(s, '/myActivities').getByTestId('promotion-card').filter({ hasText: '满30减5，满60减12' }).first()
    await card.waitFor()
    // Measured while the list is at rest, for the raw press further down. A locator click would
    // wait until the card can be hit, which is after the slide this test is about.
    const box = (await card.boundingBox())!
    await card.click()
    await onRoute(s, '/activityDetails')
    const old = inRoute(s, '/activityDetails')
    await old.getByRole('radio', { name: '活动数据' }).click()
    await old.getByTestId('performance-panel').waitFor()

    // Back, and the same card again at once, while the detail still slides out: the tap goes nowhere.
    await old.locator('.adm-nav-bar-back').click()
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => s.page.locator('[data-route="/activityDetails"]').count()).toBe(0)
    // A tap that was merely delayed would open the detail after the old layer had gone, so the
    // count is read again a little later.
    await s.page.waitForTimeout(300)
    expect(await s.page.locator('[data-route="/activityDetails"]').count()).toBe(0)
    await card.click()
    await onRoute(s, '/activityDetails')
    const page = inRoute(s, '/activityDetails')
    // The first visit ended on the figures tab. No panel here means that the new page starts on
    // its content and did not inherit that choice.
    expect(await page.getByTestId('performance-panel').count()).toBe(0)
    await expect.poll(() => page.getByTestId('content-cycle').textContent()).toBe('周二、周四')

    expect(await s.page.locator('[data-route="/activityDetails"]').count()).toBe(1)
    await page.getByRole('radio', { name: '活动数据' }).click()
    await page.getByTestId('performance-panel').waitFor()
    // Switching tabs after reopening must not bring up the app's error page.
    expect(await s.page.getByText('页面出错了，请返回重试').count()).toBe(0)
    await page.getByRole('radio', { name: '活动内容' }).click()
    await expect.poll(() => page.getByTestId('content-cycle').textContent()).toBe('周二、周四')
    // The screenshot is taken once no animation is running, otherwise it could catch the page in
    // the middle of a movement.
    await s.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await s.screenshot('promotion-detail-reopened')
  })
})

describe('a double tap on a detail\'s bottom button', () => {
  /**
   * Opens `form` from the detail's button once and comes back (its code is loaded then), then double-taps the button
   * (the taps `gapMs` apart: within the page's slide, or after it): the form opens once and sends nothing.
   */
  async function doubleTapOpens(s: AppSession, detail: string, button: string, form: string, gapMs: number) {
    const target = inRoute(s, detail).getByTestId(button)
    await target.click()
    await onRoute(s, form)
    // `back` returns after the form's layer is gone, so the count of one at the end belongs to the
    // double tap alone.
    await back(s, form, detail)
    await settled(target)
    // Taken after the first visit, so that what the form requested then is not held against the
    // double tap.
    const before = s.state.requests.length
    await doubleTap(s.page, target, { gapMs, settleMs: 900 })
    await onRoute(s, form)
    // Compares paths instead of a number, so a failure names the request that was sent. Reading
    // requests are allowed; a POST would mean that the second tap had pressed the form's own
    // button.
    expect(s.state.requests.slice(before).filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([])
    // A second tap on the form's button could also end in a validation message without any
    // request, and this catches it.
    expect(await s.page.locator('.adm-toast-main').count()).toBe(0)
    expect(await s.page.locator(`[data-route="${form}"]`).count()).toBe(1)
  }

  it('opens the create-again form and the modify form once, and the twin tap, quick or slow, does not press their own bottom button', async () => {
    const s = await openMyActivities()
    await openCard(s, '/myActivities', 'promotion-card', '满30减5，满60减12', '/activityDetails')
    // The spend-and-save form checks no dates: its "立即创建" would send at once.
    for (const gapMs of [200, 450]) {
      await doubleTapOpens(s, '/activityDetails', 'create-again-button', '/fullReduction', gapMs)
      await expect.poll(() => s.page.getByTestId('tier-1-doorsill').locator('input').inputValue()).toBe('60')
      // Every round has to end on the detail, since the next one starts from its button.
      await back(s, '/fullReduction', '/activityDetails')
    }
    await back(s, '/activityDetails', '/myActivities')

    await openCard(s, '/myActivities', 'promotion-card', '折扣商品', '/otherGoodsActivities')
    await openCard(s, '/otherGoodsActivities', 'goods-promotion-card', '7.5折，每单限2份', '/otherGoodsActivitiesDetails')
    for (const gapMs of [200, 450]) {
      // Same check for the goods detail, whose modify button opens the discount form.
      await doubleTapOpens(s, '/otherGoodsActivitiesDetails', 'modify-button', '/discount', gapMs)
      await back(s, '/discount', '/otherGoodsActivitiesDetails')
    }
  })

  it('keeps the range calendar open: the twin tap lands beside its card', async () => {
    const { s, page } = await openFiguresOf('满30减5，满60减12')
    const range = page.getByTestId('period-range')
    await settled(range)
    await doubleTap(s.page, range, { gapMs: 150, settleMs: 900 })
    // The second tap must neither close the calendar nor open another, hence exactly one.
    expect(await s.page.getByTestId('date-picker').count()).toBe(1)
    await s.page.getByTestId('date-picker-cancel').click()
    await s.page.getByTestId('date-picker').waitFor({ state: 'detached' })
    // The single request is the one made when the figures tab opened; opening and cancelling the
    // calendar asks for nothing.
    expect(requestsTo(s, MARKETING_DATA)).toHaveLength(1)
  })
})

describe('the goods promotions', () => {
  it('lists discount goods by status, shows their content and figures, and revokes one', async () => {
    const s = await openMyActivities()
    await openCard(s, '/myActivities', 'promotion-card', '折扣商品', '/otherGoodsActivities')
    const list = inRoute(s, '/otherGoodsActivities')
    // The stand-in's discount goods: four of every status here, and one the goods forms hold.
    await expect.poll(() => list.getByTestId('goods-kind-total').textContent()).toBe('5')
    // The total spans the statuses and not just the open tab: five goods, of which three are
    // running and one has ended.
    expect(await list.getByTestId('goods-kind-title').textContent()).toBe('折扣商品5')
    await expect.poll(() => list.getByTestId('goods-promotion-card').count()).toBe(3)
    expect(await list.getByTestId('goods-status-tab-1').innerText()).toMatch(/进行中\s*3/)
    expect(await list.getByTestId('goods-status-tab-3').innerText()).toMatch(/已结束\s*1/)
    // `innerText` carries the line breaks of the layout, so runs of white space become one space
    // before comparing. The order of the cards is checked as well.
    expect((await list.getByTestId('goods-promotion-card').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual(['折扣商品 24/05/01至30/06/30 招牌椰子鸡1号', '折扣商品 24/05/01至30/05/31 7.5折，每单限2份', '折扣商品 24/05/01至30/05/31 鲜榨橙汁'])
    await s.screenshot('goods-promotion-list')

    await openCard(s, '/otherGoodsActivities', 'goods-promotion-card', '鲜榨橙汁', '/otherGoodsActivitiesDetails')
    let detail = inRoute(s, '/otherGoodsActivitiesDetails')
    await expect.poll(() => detail.getByTestId('goods-price').textContent()).toBe('¥6.00-¥9.00')
    // The cost is written with the full-width "￥" and the price above with "¥". The comparison is
    // literal, so the two signs cannot be swapped.
    expect(await detail.getByTestId('goods-cost').textContent()).toBe('￥4 - ￥3')
    expect([await detail.getByTestId('goods-discount').textContent(), await detail.getByTestId('goods-limit').textContent()]).toEqual(['9折', '不限购'])
    // This promotion shows neither a weekly cycle nor time slots, and the rows must then be absent
    // rather than empty. The next promotion has a cycle and shows it.
    expect(await detail.getByTestId('content-cycle').count()).toBe(0)
    expect(await detail.getByTestId('content-slots').count()).toBe(0)
    await s.screenshot('goods-promotion-content-no-goods')
    await back(s, '/otherGoodsActivitiesDetails', '/otherGoodsActivities')

    await openCard(s, '/otherGoodsActivities', 'goods-promotion-card', '7.5折，每单限2份', '/otherGoodsActivitiesDetails')
    detail = inRoute(s, '/otherGoodsActivitiesDetails')
    await expect.poll(() => detail.getByTestId('goods-discount').textContent()).toBe('7.5折')
    expect(await detail.getByTestId('goods-limit').textContent()).toBe('限2份')
    expect(await detail.getByTestId('content-cycle').textContent()).toBe('周二、周四')
    await s.screenshot('goods-promotion-content')

    await detail.getByRole('radio', { name: '活动数据' }).click()
    await detail.getByTestId('performance-panel').waitFor()
    // Checked before `standInFigures` asks the same path, so the last recorded request is the
    // page's own.
    expect(requestsTo(s, GOODS_DATA).at(-1)!.query).toMatchObject({ activity_id: '1901', day: '', start_time: '', end_time: '' })
    expect(await detail.getByTestId('period-1').getAttribute('class')).toMatch(/chipOn/)
    const goods = await standInFigures(s, GOODS_DATA, { activity_id: '1901', ...PERIOD('') })
    expect(await detail.getByTestId('figure-活动商品销量').textContent()).toBe(goods.items)
    expect(await tooltipOfFirstDay(s, '/otherGoodsActivitiesDetails')).toBe(goods.firstDay)
    await s.page.mouse.move(5, 5)
    await s.screenshot('goods-promotion-data')
    await detail.getByTestId('period-7').click()
    await expect.poll(() => requestsTo(s, GOODS_DATA).at(-1)!.query.day).toBe('7')

    // Revoke closes the detail; the running tab reloads page 1.
    await detail.getByRole('radio', { name: '活动内容' }).click()
    // Only requests for page 1 are counted, so loading a further page of the list cannot pass for
    // the reload expected after revoking.
    const pagesOne = requestsTo(s, GOODS_LIST).filter((r) => r.query.page === '1').length
    await detail.getByTestId('revoke-button').click()
    await confirmDialog(s, '确认撤销该活动吗？')
    await toast(s.page, '撤销成功！')
    // Revoking goods leads back to the list by itself, so there is no call to `back` here.
    await onRoute(s, '/otherGoodsActivities')
    await expect.poll(() => s.page.locator('[data-route="/otherGoodsActivitiesDetails"]').count()).toBe(0)
    expect(promotionDetailsState(s.state).saved.at(-1)).toEqual({ activity_id: 1901, status: 2, type: 1 })
    await expect.poll(() => requestsTo(s, GOODS_LIST).filter((r) => r.query.page === '1').length).toBe(pagesOne + 1)
    // The list held three running promotions; the revoked one must be gone from it without a
    // change of tab.
    await expect.poll(() => list.getByTestId('goods-promotion-card').count()).toBe(2)
  })

  it('reads the group-order total with its badge at 0 too, asking the running group-order list', async () => {
    const s = await openMyActivities({
      beforeOpen: (app) => {
        // Changed through `beforeOpen`, before the hub is entered, so the app works with these
        // counts from its first look at them.
        promotionsState(app.state).goodsCounts['1'] = { count: 2, discount_activity_count: 0, redemption_activity_count: 0, order_together_activity_count: 2 }
      },
    })
    await openCard(s, '/myActivities', 'promotion-card', '拼单商品', '/otherGoodsActivities')
    const list = inRoute(s, '/otherGoodsActivities')
    // The 3 is neither the count of 2 set above nor the two cards of the running tab, so the title
    // must be taking its total from another source.
    await expect.poll(() => list.getByTestId('goods-kind-title').textContent()).toBe('拼单商品3')
    // The first request must already carry type 3 and the running status; `toEqual` also rules out
    // extra parameters.
    expect(requestsTo(s, GOODS_LIST)[0].query).toEqual({ page: '1', activity_status: '1', type: '3' })
    await expect.poll(() => list.getByTestId('goods-promotion-card').count()).toBe(2)
    await back(s, '/otherGoodsActivities', '/myActivities')

    const store = promotionDetailsState(s.state)
    // Records of type 3 live in two places, the detail routes' goods and the promotions created
    // through the forms. Both are emptied, as either would keep the total above 0.
    store.goods = store.goods.filter((record) => record.type !== 3)
    const created = goodsPromotionsState(s.state)
    created.activities = created.activities.filter((record) => record.type !== 3)
    await openCard(s, '/myActivities', 'promotion-card', '拼单商品', '/otherGoodsActivities')
    // `list` is resolved again at every use, so it finds the newly opened page. The title has to
    // show the 0 instead of dropping the number.
    await expect.poll(() => list.getByTestId('goods-kind-title').textContent()).toBe('拼单商品0')
    await list.getByTestId('empty').waitFor()
    await s.screenshot('goods-promotion-list-empty')
  })

  it('modifies an exchange-goods promotion in the discount form and launches an ended one anew in an empty exchange form', async () => {
    const s = await openMyActivities()
    await openCard(s, '/myActivities', 'promotion-card', '换购商品', '/otherGoodsActivities')
    await openCard(s, '/otherGoodsActivities', 'goods-promotion-card', '满30元可换购', '/otherGoodsActivitiesDetails')
    const detail = inRoute(s, '/otherGoodsActivitiesDetails')
    await detail.getByRole('radio', { name: '活动数据' }).click()
    // Chosen before modifying, so that the check after saving can tell a kept period from the
    // initial one, whose `day` is empty.
    await detail.getByTestId('period-7').click()
    await expect.poll(() => requestsTo(s, GOODS_DATA).at(-1)!.query.day).toBe('7')
    await quiet(s.page)
    await detail.getByRole('radio', { name: '活动内容' }).click()
    await detail.getByTestId('modify-button').click()
    await onRoute(s, '/discount')
    const form = inRoute(s, '/discount')
    await expect.poll(() => form.getByTestId('setting-value').locator('input').inputValue()).toBe('3')
    await s.screenshot('goods-promotion-modify')
    // Counted just before saving, so that exactly one reload of the record can be expected once
    // the detail is back.
    const infos = requestsTo(s, 'api/merchant.GoodsActivity/getGoodsActivityInfo').length
    await pickDates(s)
    await form.getByTestId('save-button').click()
    await toast(s.page, '修改成功！')
    await onRoute(s, '/otherGoodsActivitiesDetails')
    // The `activity_id` in the body ties the save to the existing promotion, and type 2 stays
    // although the form's route is `/discount`.
    expect(requestsTo(s, 'api/merchant.GoodsActivity/saveGoodsActivity').at(-1)!.body).toMatchObject({ activity_id: 1911, type: 2, status: 1 })
    await expect.poll(() => requestsTo(s, 'api/merchant.GoodsActivity/getGoodsActivityInfo').length).toBe(infos + 1)
    // The figures are asked again for the period chosen before the form was opened, so the detail
    // kept its state beneath it.
    await expect.poll(() => requestsTo(s, GOODS_DATA).at(-1)!.query).toMatchObject({ activity_id: '1911', day: '7', start_time: '', end_time: '' })
    await back(s, '/otherGoodsActivitiesDetails', '/otherGoodsActivities')

    await inRoute(s, '/otherGoodsActivities').getByTestId('goods-status-tab-3').click()
    await openCard(s, '/otherGoodsActivities', 'goods-promotion-card', '小菜拼盘', '/otherGoodsActivitiesDetails')
    // An ended promotion has nothing left to revoke; launching it again is offered instead.
    expect(await inRoute(s, '/otherGoodsActivitiesDetails').getByTestId('revoke-button').count()).toBe(0)
    await inRoute(s, '/otherGoodsActivitiesDetails').getByTestId('launch-again-button').click()
    // Launching again opens the exchange form, whereas modifying the same kind of promotion above
    // went to the discount form.
    await onRoute(s, '/exchangeGoods')
    await quiet(s.page)
    await s.screenshot('goods-promotion-launch-again')
  })
})
