/*
 * Drives the merchant app in a browser against the dev server to check the promotion hub, the
 * spend-and-save form and the promotion lists. A test logs in through openHub, acts on the page by
 * test id, then compares what is on screen with the requests the session recorded. promotionsState
 * reaches into the server's state of that same session, so a test can force a refusal or set the
 * counts, and can read what was created. The session variable is shared with the hook that closes
 * the app after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { promotionsState } from '../dev-server/routes/promotions'
import { requestsTo, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { enterPromotionHub, pickSlotTime as pickTime, startLoggedIn } from './promotion_steps'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Both conditions must hold on one element: the route's name and the route-active class. A page
 * that is still mounted under another one therefore does not satisfy the wait.
 */
const onRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active`).waitFor()
const ADD = 'api/merchant.Marketing/addMarketing'

/** The promotion hub, reached from the "经营" tab's "营销活动" card. */
async function openHub(token: string): Promise<AppSession> {
  // The session is stored before the walk to the hub, so afterEach can still close the app when
  // that walk fails.
  session = await startLoggedIn(token)
  await enterPromotionHub(session)
  return session
}

/** Confirms the activity start as it opens, and an end in the last year the wheels offer. */
async function pickDates(s: AppSession) {
  // The start is confirmed untouched and only the end is moved, which keeps the end later than the
  // start whatever day the test runs.
  for (const bound of ['start', 'end']) {
    const field = s.page.getByTestId(`activity-date-${bound}`)
    await field.click()
    const sheet = s.page.locator('.adm-picker', { hasText: '选择日期' })
    await sheet.waitFor()
    await s.page.waitForTimeout(400)
    if (bound === 'end') {
      // The first column holds the years, and its last item may lie outside the visible part of
      // the wheel. dispatchEvent sends the click straight to the element, without the visibility
      // and hit checks of an ordinary click.
      await sheet.locator('.adm-picker-view-column').nth(0).locator('.adm-picker-view-column-item').last().dispatchEvent('click')
      await s.page.waitForTimeout(500)
    }
    await sheet.getByText('确定').click()
    // The field's text shows that the choice was taken over, with hours and minutes as well as the
    // date.
    await expect.poll(() => field.textContent()).toMatch(/\d{4}-\d\d-\d\d \d\d时\d\d分/)
    // Both bounds use a sheet with the same heading. Unless the first one is gone, the second pass
    // could find it and work on the wrong sheet.
    await sheet.waitFor({ state: 'hidden' })
  }
}

describe('the promotion hub', () => {
  it('shows ten cards in catalogue order with bit 20, their goal tags, and opens "我的活动"', async () => {
    const s = await openHub(fixtureMerchants.demo.token)
    const cards = s.page.getByTestId('activity-card')
    // evaluateAll does not wait for elements, so the count has to settle before the titles are
    // read.
    await expect.poll(() => cards.count()).toBe(10)
    const titles = await cards.evaluateAll((nodes) => nodes.map((node) => node.querySelector('span')?.textContent))
    expect(titles).toEqual(['满减活动', '优惠券', '立减配送费', '新客立减', '折扣商品', '换购商品', '拼单商品', '平台红包兑换', '店铺红包', '团购优惠券'])
    expect(await cards.nth(2).innerText()).toMatch(/立减配送费\s*促销\s*引流/)
    await quiet(s.page)
    await s.screenshot('promotion-hub')
    await s.page.getByTestId('my-activities').click()
    await onRoute(s, '/myActivities')
  })

  it('leaves the platform red-envelope exchange out without bit 20', async () => {
    const s = await openHub(fixtureMerchants.branch.token)
    const cards = s.page.getByTestId('activity-card')
    // The count of nine comes first because the next check reads at once: on a page still loading,
    // the missing title would prove nothing.
    await expect.poll(() => cards.count()).toBe(9)
    expect(await s.page.getByText('平台红包兑换').count()).toBe(0)
  })
})

describe('the spend-and-save form', () => {
  it('creates two tiers on Tuesday and Saturday from 11:00 to 13:30 without coupons and new customers, then lists the promotions above the hub', async () => {
    const s = await openHub(fixtureMerchants.demo.token)
    await s.page.getByText('满减活动').click()
    await onRoute(s, '/fullReduction')
    const add = s.page.getByTestId('tier-add')
    await expect.poll(async () => (await add.textContent())?.trim()).toBe('新增阶梯 1/5')
    await s.screenshot('promotion-full-reduction-new')

    // Up to five rows; the add line reads 4/5 with four and goes at five.
    for (let i = 0; i < 3; i++) await add.click()
    await expect.poll(async () => (await add.textContent())?.trim()).toBe('新增阶梯 4/5')
    await add.click()
    expect(await add.count()).toBe(0)
    // Deleting from the highest index down leaves the lower test ids valid, however the rows are
    // renumbered. Five rows lose 4, 3 and 2, so tiers 0 and 1 remain and the line reads 2/5.
    for (const index of [4, 3, 2]) await s.page.getByTestId(`tier-${index}-delete`).click()
    await expect.poll(async () => (await add.textContent())?.trim()).toBe('新增阶梯 2/5')

    // A refused create keeps every field.
    promotionsState(s.state).refuseWith = '请填写正确的满减金额'
    // Only this field is filled before the refused create. Its value is read back afterwards to
    // show that the form was not reset.
    await s.page.getByTestId('tier-0-doorsill').locator('input').fill('30')
    await s.page.getByTestId('create-button').click()
    await toast(s.page, '请填写正确的满减金额')
    expect(await s.page.getByTestId('tier-0-doorsill').locator('input').inputValue()).toBe('30')
    promotionsState(s.state).refuseWith = ''
    await quiet(s.page)

    // Together with the 30 kept from the refused attempt, these give tiers 30/5 and 60/12, which
    // appear below as marketing_rule in the request and as "满30减5，满60减12" on the card.
    await s.page.getByTestId('tier-0-amount').locator('input').fill('5')
    await s.page.getByTestId('tier-1-doorsill').locator('input').fill('60')
    await s.page.getByTestId('tier-1-amount').locator('input').fill('12')
    await s.page.getByTestId('cycle-weekdays').click()
    await s.page.getByTestId('weekday-2').click()
    await s.page.getByTestId('weekday-6').click()
    await s.page.getByTestId('time-slots').click()
    await pickTime(s, 'slot-0-start_time', '11', '00')
    await pickTime(s, 'slot-0-end_time', '13', '30')
    await s.page.getByTestId('sharing-2').click()
    await s.page.getByTestId('sharing-4').click()
    // The click has cleared the box, so it was ticked before: this option starts switched on and
    // the test opts out of it.
    expect(await s.page.getByTestId('sharing-2').getAttribute('aria-checked')).toBe('false')

    // Without its dates the server refuses the create.
    await s.page.getByTestId('create-button').click()
    await toast(s.page, '请选择活动开始和结束时间')
    await quiet(s.page)
    await pickDates(s)
    await s.page.getByTestId('sharing-rules-section').scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-full-reduction-filled')

    await s.page.getByTestId('create-button').click()
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    // The create button was pressed three times in this test. The last request is the accepted
    // one, so the earlier refused bodies must not be picked here.
    const sent = requestsTo(s, ADD).at(-1)!.body as Record<string, unknown>
    // The weekdays, time slots and tiers travel as JSON text inside string fields, and the amounts
    // within them stay strings. toMatchObject lets the body carry further fields without failing.
    expect(sent).toMatchObject({
      type: 4,
      effective_cycle: '[2,6]',
      effective_time: '[{"start_time":"11:00","end_time":"13:30"}]',
      shared_type: 456,
      marketing_rule: '[{"doorsill":"30","amount":"5"},{"doorsill":"60","amount":"12"}]',
      start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Both stamps are zero-padded from year to second, so comparing them as text gives the same
    // order as comparing the times.
    expect(String(sent.end_time) > String(sent.start_time)).toBe(true)
    // A single stored promotion also shows that the refused attempts left nothing behind on the
    // server.
    expect(promotionsState(s.state).created).toHaveLength(1)
    // The new promotion heads the running list, under the goods summaries.
    await expect.poll(() => s.page.getByTestId('promotion-card').count()).toBe(7)
    // Indexes 0 to 2 are the three goods summaries, so index 3 is the first real promotion.
    const card = await s.page.getByTestId('promotion-card').nth(3).innerText()
    expect(card).toContain('满减活动')
    expect(card).toContain('满30减5，满60减12')
    // Both badges count it with the running ones.
    expect(await s.page.getByTestId('status-tab-merchant_activity-1').innerText()).toMatch(/进行中\s*4/)
    expect(await s.page.getByTestId('segment-0').first().innerText()).toMatch(/商家活动\s*4/)
    // The hub stays below the list.
    await s.page.keyboard.press('Escape')
    await onRoute(s, '/activityCenter')
  })
})

describe('the promotion lists', () => {
  it('badge the halves and the status tabs, summarise goods promotions on the store half only, and show the team promotions', async () => {
    const s = await openHub(fixtureMerchants.demo.token)
    // The figures are replaced before the lists open, so the badges are tested against known
    // values. The zero for the team half must show no number at all, hence the exact match on
    // "平台活动" below.
    promotionsState(s.state).counts = { merchant_marketing: 3, team_marketing: 0 }
    // Of the three kinds only the redemption count is above zero, so under "待生效" one summary card
    // is expected to read "5个商品参与" and the other two kinds get none.
    promotionsState(s.state).goodsCounts['2'] = { count: 5, discount_activity_count: 0, redemption_activity_count: 5, order_together_activity_count: 0 }
    await s.page.getByTestId('my-activities').click()
    await onRoute(s, '/myActivities')
    const cards = s.page.getByTestId('promotion-card')
    await expect.poll(() => cards.count()).toBe(6)
    expect(await s.page.getByTestId('segment-0').first().innerText()).toMatch(/商家活动\s*3/)
    expect(await s.page.getByTestId('segment-1').first().innerText()).toBe('平台活动')
    expect(await s.page.getByTestId('status-tab-merchant_activity-1').innerText()).toMatch(/进行中\s*3/)
    // Line breaks and runs of spaces are folded into one space, so the comparison covers the
    // wording and order of the cards but not their layout.
    expect((await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '折扣商品 查看更多 3个商品参与',
      '换购商品 查看更多 1个商品参与',
      '拼单商品 查看更多 2个商品参与',
      '满减活动 24/05/01至30/05/31 满30减5，满60减12',
      '满30减5 24/05/01至30/06/30 满30元可用',
      '新客立减 24/05/01至30/06/30 新客立减3元',
    ])
    await quiet(s.page)
    await s.screenshot('promotion-lists-store')

    // A store list with goods only: one summary card, no empty state.
    await s.page.getByText('待生效').click()
    await expect.poll(() => s.page.getByText('5个商品参与').count()).toBe(1)
    await expect.poll(() => cards.count()).toBe(2)

    await s.page.getByTestId('segment-1').first().click()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().innerText()).toContain('团队优惠券')
    expect(requestsTo(s, 'api/merchant.GoodsActivity/getGoodsActivityCount').every((r) => r.query.activity_status !== undefined)).toBe(true)
    // The number is taken while the platform half is showing. Changing the status there must leave
    // it unchanged, because goods promotions are summarised on the store half only.
    const goodsAsks = requestsTo(s, 'api/merchant.GoodsActivity/getGoodsActivityCount').length
    await s.page.getByText('已结束').click()
    await expect.poll(() => s.page.getByText('满减活动(未参与)').count()).toBe(1)
    expect(requestsTo(s, 'api/merchant.GoodsActivity/getGoodsActivityCount')).toHaveLength(goodsAsks)
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-lists-platform')
  })
})
