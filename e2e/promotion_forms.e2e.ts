/*
 * Drives a merchant app in a browser through its promotion forms and checks both what the page
 * shows and the exact request body each form posts. A test logs in, reaches the promotion hub,
 * opens a form from a hub card or through "再次创建" on an earlier promotion, fills it, picks dates
 * and taps create. The request log kept on the session is then read back, so assertions cover
 * payload types and strings as well as toasts and routes. The reading helpers look at the newest
 * addMarketing request, so they must run after the create they are meant to check. Some tests also
 * change or read the dev server's state directly, to set up records, faults or refusals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { sessionMerchant, teamMerchantRecord } from '../dev-server/routes/merchant'
import { promotionsState } from '../dev-server/routes/promotions'
import { requestsTo, type AppSession } from './harness'
import { quiet, toast } from './login_steps'
import { enterPromotionHub, onRoute, pickActivityDates as pickDates, pickSlotTime, startLoggedIn } from './promotion_steps'

/**
 * Held at module level so that afterEach can close it whether the test passed or threw. Each test
 * gets its own session from openHub.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

const ADD = 'api/merchant.Marketing/addMarketing'
/**
 * The rule travels as a JSON string inside the body, so it is parsed a second time here. At least
 * one addMarketing request must have been made, or at(-1) is undefined and the read throws.
 */
const sentRule = (s: AppSession) => JSON.parse(String((requestsTo(s, ADD).at(-1)!.body as Record<string, unknown>).marketing_rule)) as Record<string, unknown>
const lastBody = (s: AppSession) => requestsTo(s, ADD).at(-1)!.body as Record<string, unknown>

/** The promotion hub, reached from the "经营" tab's "营销活动" card; `prepare` changes the stand-in's records first. */
async function openHub(prepare?: (s: AppSession) => void): Promise<AppSession> {
  // Stored before the hub is entered, so a failure while navigating still leaves afterEach a
  // session to close.
  session = await startLoggedIn()
  await enterPromotionHub(session, { beforeOpen: prepare })
  return session
}

/** Opens the hub card with this title and waits for its form. */
async function openCard(s: AppSession, title: string, route: string) {
  // The exact match matters: "优惠券" is also part of "团购优惠券", and a substring match would find both
  // cards and make the click ambiguous.
  await s.page.getByTestId('activity-card').filter({ has: s.page.getByText(title, { exact: true }) }).click()
  await onRoute(s, route)
}

/** From the hub to an ended promotion's detail on "我的活动", then "再次创建" into its form. */
async function createAgainFromEnded(s: AppSession, text: string, route: string) {
  await s.page.getByTestId('my-activities').click()
  await onRoute(s, '/myActivities')
  // The ended promotions sit behind their own status tab, so it is chosen before the card is
  // looked up.
  await s.page.getByTestId('status-tab-merchant_activity-3').click()
  // Several cards may contain the same text; first() avoids a strict-mode error from the click.
  await s.page.locator('[data-route="/myActivities"] [data-testid="promotion-card"]').filter({ hasText: text }).first().click()
  await onRoute(s, '/activityDetails')
  await s.page.locator('[data-route="/activityDetails"] [data-testid="create-again-button"]').click()
  await onRoute(s, route)
}

/**
 * Test ids such as "amount" and "create-button" recur on several forms, so the route scope keeps
 * the locator on the intended page. The id sits on a row around the field, hence the trailing
 * input selector.
 */
const input = (s: AppSession, route: string, testId: string) => s.page.locator(`[data-route="${route}"] [data-testid="${testId}"] input`)

const back = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"] .adm-nav-bar-back`).click()
const create = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"] [data-testid="create-button"]`).click()

describe('the spend-and-save form', () => {
  it("a double tap on a tier's or a slot's delete icon deletes that one, not the one that moved up under the finger, and one on the slots' add control opens nothing", async () => {
    const s = await openHub()
    await openCard(s, '满减活动', '/fullReduction')
    const R = '/fullReduction'
    // Tier 0 is already there and stays blank; the loop adds tiers 1 to 3 with thresholds 10, 20
    // and 30, so each later deletion can be told from the remaining values.
    for (let tier = 1; tier <= 3; tier++) {
      await s.page.getByTestId('tier-add').click()
      await input(s, R, `tier-${tier}-doorsill`).fill(String(tier * 10))
    }
    // Matching by id suffix reads the tiers in page order whatever their index, which is needed
    // because indexes shift after a deletion.
    const doorsills = () => s.page.locator(`[data-route="${R}"] [data-testid$="-doorsill"] input`).evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value))
    await s.page.getByTestId('tier-1-delete').dblclick()
    // The 10 is gone and 20 has moved up to index 1. Had the second tap counted as well, the list
    // would be ['', '30'].
    await expect.poll(doorsills).toEqual(['', '20', '30'])
    // The pause separates the next click from the double tap, so it counts as a deliberate one and
    // removes the 20 that is now tier 1.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('tier-1-delete').click()
    await expect.poll(doorsills).toEqual(['', '30'])

    await s.page.getByTestId('time-slots').click()
    // A new slot starts where the one before it ends, so ending slot 0 at 10:00 makes the added
    // slot start at 10:00.
    await pickSlotTime(s, 'slot-0-end_time', '10', '00')
    const starts = () => s.page.locator(`[data-route="${R}"] [data-testid$="-start_time"]`).allTextContents()
    // A double tap on the add control adds one slot; its twin tap, on the new slot's start, opens no wheels.
    await s.page.getByTestId('slot-add').dblclick()
    await expect.poll(starts).toEqual(['00:00', '10:00'])
    await s.page.waitForTimeout(700)
    // A check for absence passes too early if made at once; after the pause, wheels opened by the
    // second tap would have had time to appear.
    expect(await s.page.locator('.adm-picker', { hasText: '选择时间' }).isVisible()).toBe(false)
    await pickSlotTime(s, 'slot-1-end_time', '15', '00')
    await s.page.getByTestId('slot-add').click()
    await expect.poll(starts).toEqual(['00:00', '10:00', '15:00'])
    await s.page.getByTestId('slot-0-delete').dblclick()
    // Slots 10:00 and 15:00 remain. A second deletion would have left 15:00 alone.
    await expect.poll(starts).toEqual(['10:00', '15:00'])
    await pickDates(s, R)
    await create(s, R)
    await toast(s.page, '请填写正确的满减金额')
    // The create is refused, yet a request is on record: this form posts its tiers as they stand,
    // amounts unfilled. The blank first tier and the 30 survive the two deletions, and the last
    // slot carries an end of 23:59 that was never picked.
    expect(lastBody(s)).toMatchObject({ marketing_rule: '[{"doorsill":"","amount":""},{"doorsill":"30","amount":"0"}]', effective_time: '[{"start_time":"10:00","end_time":"15:00"},{"start_time":"15:00","end_time":"23:59"}]' })
  })
})

describe('the coupon form', () => {
  it('sends "消费满额返券" with its fixed stock and claim count and hands "指定商品券" to the picker', async () => {
    const s = await openHub()
    await openCard(s, '优惠券', '/coupon')
    await quiet(s.page)
    await input(s, '/coupon', 'coupon-name').fill('满30减5')
    // The 50 and the 3 are typed before the method changes so that the payload can prove they are
    // ignored: the rule goes out with daily_stock '9999' and limit_number '0'.
    await input(s, '/coupon', 'daily-stock').fill('50')
    await input(s, '/coupon', 'limit-number').fill('3')
    await s.page.getByTestId('share-type-4').click()
    // Hidden rows keep what they hold, but stock and claim count go out fixed.
    expect(await input(s, '/coupon', 'daily-stock').count()).toBe(0)
    // The two thresholds get different values, 50 here and 30 in doorsill, so a mix-up between
    // them would show in the rule.
    await input(s, '/coupon', 'order-price-doorsill').fill('50')
    await input(s, '/coupon', 'amount').fill('5')
    await input(s, '/coupon', 'doorsill').fill('30')
    await input(s, '/coupon', 'use-validity').fill('7')
    await s.page.getByTestId('share-type-4-tips').click()
    await s.page.getByText('完成订单后，自动发放商家优惠券', { exact: false }).waitFor()
    await s.page.getByText('我知道了').click()
    await create(s, '/coupon')
    await toast(s.page, '活动开始结束时间为必填!')
    // The missing dates are caught in the form itself, before a request is made.
    expect(requestsTo(s, ADD)).toHaveLength(0)
    await pickDates(s, '/coupon')
    await s.screenshot('promotion-coupon-after-order')
    await create(s, '/coupon')
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    // The match is strict about types: this form sends type as the string '3', while the
    // delivery-fee and new-customer forms send numbers.
    expect(lastBody(s)).toMatchObject({ type: '3', shared_type: 476 })
    expect(sentRule(s)).toMatchObject({ name: '满30减5', share_type: '4', order_price_doorsill: '50', amount: '5', doorsill: '30', daily_stock: '9999', limit_number: '0', use_validity: '7', user_type: 3, pay_rule: 1 })

    // The goods coupon: the button reads "选择商品" and the picker opens; nothing is posted.
    await back(s, '/myActivities')
    await onRoute(s, '/activityCenter')
    await openCard(s, '优惠券', '/coupon')
    await s.page.getByTestId('share-type-10').click()
    const button = s.page.locator('[data-route="/coupon"] [data-testid="create-button"]')
    // The label follows the chosen method, so it is polled until the change has been rendered.
    await expect.poll(() => button.innerText()).toBe('选择商品')
    await input(s, '/coupon', 'amount').fill('4')
    await pickDates(s, '/coupon')
    await s.screenshot('promotion-coupon-goods')
    await button.click()
    await onRoute(s, '/selectGoods')
    // The single request is the first coupon's; opening the picker added none.
    expect(requestsTo(s, ADD)).toHaveLength(1)

    // The picker adds the goods in selection order and who pays, and sends the coupon.
    const picker = s.page.locator('[data-route="/selectGoods"]')
    await picker.getByTestId('category-4').click()
    await expect.poll(() => picker.getByTestId('category-name').textContent()).toBe('特价专区')
    // 8302 is tapped before 8301 so that selection order differs from numeric order. The rule must
    // then list ['8302', '8301'].
    await picker.getByTestId('goods-8302').getByTestId('goods-tap').click()
    await picker.getByTestId('goods-8301').getByTestId('goods-tap').click()
    await expect.poll(() => picker.getByTestId('selected-count').textContent()).toBe('2')
    // A goods coupon has no price or stock rows.
    expect(await picker.getByTestId('goods-discount').count()).toBe(0)
    await picker.getByTestId('confirm-goods').click()
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    const body = lastBody(s)
    expect(body).not.toHaveProperty('isActiveCenter')
    // The dates were picked on the coupon form but the picker sends the request, so this shows
    // that they were carried across.
    expect(body).toMatchObject({ type: '3', shared_type: 476, start_time: expect.stringMatching(/^\d{4}-/) })
    // The merchant bears the whole amount: merchant_subsidy repeats the '4' and team_subsidy is 0.
    expect(sentRule(s)).toMatchObject({ share_type: '10', amount: '4', team_subsidy: 0, merchant_subsidy: '4', goods_ids: ['8302', '8301'] })
  })

  it('created again keeps name, method, amounts and weekdays and stops at the dates until they are picked', async () => {
    const s = await openHub()
    await createAgainFromEnded(s, '周末满30元可用', '/coupon')
    // Polled because the fields are filled from the earlier promotion after the route opens; once
    // the name is in, the remaining values are read a single time.
    await expect.poll(() => input(s, '/coupon', 'coupon-name').inputValue()).toBe('满30减5')
    expect(await input(s, '/coupon', 'amount').inputValue()).toBe('5')
    expect(await s.page.locator('[data-route="/coupon"] [data-testid="share-type-1"]').getAttribute('aria-checked')).toBe('true')
    expect(await s.page.locator('[data-route="/coupon"] [data-testid="weekday-6"]').getAttribute('aria-checked')).toBe('true')
    expect(await s.page.locator('[data-route="/coupon"] [data-testid="user-type-1"]').getAttribute('aria-checked')).toBe('false')
    await quiet(s.page)
    await s.screenshot('promotion-coupon-again')
    await create(s, '/coupon')
    await toast(s.page, '活动开始结束时间为必填!')
    // The old promotion's dates are not copied, so the form refuses and posts nothing until new
    // ones are picked.
    expect(requestsTo(s, ADD)).toHaveLength(0)
    await pickDates(s, '/coupon')
    await create(s, '/coupon')
    await toast(s.page, '创建成功！')
    expect(sentRule(s)).toMatchObject({ name: '满30减5', share_type: '1', amount: '5', doorsill: '30', daily_stock: '100', limit_number: '2', user_type: 2 })
    // The weekdays go out as a JSON string with the restored days in their order, 6 before 0.
    expect(lastBody(s).effective_cycle).toBe('[6,0]')
  })
})

describe('the delivery-fee, new-customer and group-buy forms', () => {
  it('send a direct delivery-fee reduction of 2 exactly, a group-buy coupon with shared_type 0, and restore 4.5 for a new-customer create-again', async () => {
    const s = await openHub()
    await openCard(s, '立减配送费', '/reduceDeliveryFees')
    await s.page.getByTestId('reduction-type-2').click()
    // A threshold is entered under type 2 and then left behind by switching to type 1. The rule
    // below must carry an empty doorsill, not the 30.
    await input(s, '/reduceDeliveryFees', 'doorsill').fill('30')
    await s.page.getByTestId('reduction-type-1').click()
    await input(s, '/reduceDeliveryFees', 'merchant-subsidy').fill('2')
    await pickDates(s, '/reduceDeliveryFees')
    await quiet(s.page)
    await s.screenshot('promotion-delivery-fee')
    await create(s, '/reduceDeliveryFees')
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    // Comparing the raw string also pins key order and value types: the typed 2 appears as a
    // string in both merchant_subsidy and amount, while team_subsidy is the number 0.
    expect(lastBody(s).marketing_rule).toBe('{"reduction_type":1,"doorsill":"","merchant_subsidy":"2","amount":"2","team_subsidy":0}')
    expect(lastBody(s)).not.toHaveProperty('shared_type')
    expect(lastBody(s)).toMatchObject({ type: 2 })

    await back(s, '/myActivities')
    await onRoute(s, '/activityCenter')
    await openCard(s, '团购优惠券', '/groupCouponsPacket')
    // The validity is prefilled and left alone, and goes out as the number 7; the coupon form,
    // where 7 is typed, sends the string '7'.
    await expect.poll(() => input(s, '/groupCouponsPacket', 'use-validity').inputValue()).toBe('7')
    await input(s, '/groupCouponsPacket', 'coupon-name').fill('双人套餐券')
    await input(s, '/groupCouponsPacket', 'amount').fill('10')
    // The 4 in the id is not the value posted: with this choice tapped, the rule carries pay_rule
    // 5.
    await s.page.getByTestId('pay-rule-4').click()
    await pickDates(s, '/groupCouponsPacket')
    await quiet(s.page)
    await s.screenshot('promotion-group-coupon')
    await create(s, '/groupCouponsPacket')
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    expect(lastBody(s)).toMatchObject({ type: '7', shared_type: 0 })
    // toEqual rejects extra keys, so this is the complete rule for a group-buy coupon.
    expect(sentRule(s)).toEqual({ name: '双人套餐券', share_type: '1', user_type: 3, pay_rule: 5, limit_number: 0, use_validity: 7, amount: '10' })

    await back(s, '/myActivities')
    await onRoute(s, '/activityCenter')
    // createAgainFromEnded starts at the hub's "我的活动" entry, which is why the test first goes back
    // to the activity centre.
    await createAgainFromEnded(s, '新客立减4.5元', '/instantDiscountForNewUsers')
    await expect.poll(() => input(s, '/instantDiscountForNewUsers', 'merchant-subsidy').inputValue()).toBe('4.5')
    expect(await s.page.locator('[data-route="/instantDiscountForNewUsers"] [data-testid="sharing-16"]').getAttribute('aria-checked')).toBe('true')
    await pickDates(s, '/instantDiscountForNewUsers')
    await quiet(s.page)
    await s.screenshot('promotion-new-customer-again')
    await create(s, '/instantDiscountForNewUsers')
    await toast(s.page, '创建成功！')
    expect(lastBody(s)).toMatchObject({ type: 1, shared_type: 474, marketing_rule: '{"merchant_subsidy":"4.5"}' })
  })
})

describe('create again from the promotion lists', () => {
  it('opens the new-customer form from a detail with its amount, and the detail closes after the create', async () => {
    const s = await openHub()
    await s.page.getByTestId('my-activities').click()
    await onRoute(s, '/myActivities')
    // No status tab is tapped here, so the card comes from the list as it first opens, unlike the
    // ended promotions used elsewhere.
    await s.page.getByTestId('promotion-card').filter({ hasText: '新客立减3元' }).click()
    await onRoute(s, '/activityDetails')
    await s.page.getByTestId('create-again-button').click()
    await onRoute(s, '/instantDiscountForNewUsers')
    await expect.poll(() => input(s, '/instantDiscountForNewUsers', 'merchant-subsidy').inputValue()).toBe('3')
    await create(s, '/instantDiscountForNewUsers')
    await toast(s.page, '活动开始结束时间为必填!')
    await pickDates(s, '/instantDiscountForNewUsers')
    await create(s, '/instantDiscountForNewUsers')
    await toast(s.page, '创建成功！')
    // Landing on the list rather than on the detail shows that the detail was closed along with
    // the form.
    await onRoute(s, '/myActivities')
    expect(lastBody(s)).toMatchObject({ type: 1, shared_type: 474, marketing_rule: '{"merchant_subsidy":"3"}' })
  })
})

describe('the store red-envelope form', () => {
  it('previews 4 vouchers of 5 at 12 and sends its price keys, but nothing with 0 vouchers', async () => {
    const s = await openHub()
    await openCard(s, '店铺红包', '/merchantRedEnvelope')
    await input(s, '/merchantRedEnvelope', 'envelope-name').fill('周末红包')
    await input(s, '/merchantRedEnvelope', 'envelope-number').fill('4')
    await input(s, '/merchantRedEnvelope', 'envelope-amount').fill('5')
    await input(s, '/merchantRedEnvelope', 'envelope-discount').fill('12')
    const text = (id: string) => s.page.getByTestId(id).innerText()
    await expect.poll(() => text('envelope-sale')).toBe('￥12')
    // Four vouchers of 5 make a total of 20. Selling them at 12 gives 12 / 20 = 0.6, shown as
    // 6.00折, and the merchant gives up (20 - 12) / 4 = 2.00 per voucher.
    expect([await text('envelope-total'), await text('envelope-label'), await text('envelope-cost')]).toEqual(['￥20', '6.00折', '（预估成本：2.00元/张券）'])
    // The full total must be rendered in an s element, that is struck through beside the sale
    // price.
    expect(await s.page.getByTestId('envelope-total').evaluate((node) => node.tagName)).toBe('S')
    await quiet(s.page)
    await s.screenshot('promotion-store-envelope')
    await pickDates(s, '/merchantRedEnvelope')
    await create(s, '/merchantRedEnvelope')
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    const body = lastBody(s)
    // The key list is compared in order and in full, so an added field such as effective_time
    // would fail here.
    expect(Object.keys(body)).toEqual(['shared_type', 'start_time', 'end_time', 'type', 'marketing_rule'])
    expect(body).toMatchObject({ type: 5, shared_type: 414 })
    expect(sentRule(s)).toMatchObject({ discount: '6.00', sale_amount: '12', number: '4', amount: '5', merchant_subsidy: '5', team_subsidy: 0 })

    await back(s, '/myActivities')
    await onRoute(s, '/activityCenter')
    await openCard(s, '店铺红包', '/merchantRedEnvelope')
    await input(s, '/merchantRedEnvelope', 'envelope-number').fill('0')
    // Zero vouchers make the total 0, and dividing the price by it would give no usable number;
    // the label has to fall back to 0折.
    await expect.poll(() => text('envelope-label')).toBe('0折')
    await create(s, '/merchantRedEnvelope')
    // No dates were picked either, so this message also shows that count and face value are
    // checked before the dates.
    await toast(s.page, '红包数量和面值须大于0')
    // Still the one request from the first envelope.
    expect(requestsTo(s, ADD)).toHaveLength(1)
  })
})

describe('the platform red-envelope exchange', () => {
  it('chooses the team envelope on its list, checks in turn, refuses a face below the platform share and sends the shares', async () => {
    const s = await openHub()
    await openCard(s, '平台红包兑换', '/platformRedEnvelope')
    await s.page.getByTestId('exchange-notice').getByText('只能选择本店参与了红包活动的平台红包', { exact: false }).waitFor()
    // The form reports one problem at a time, in this order: envelope, face value, minimum face
    // value, dates. Each refusal below is cleared by the step that follows it.
    await create(s, '/platformRedEnvelope')
    await toast(s.page, '请选择平台红包')
    await quiet(s.page)

    // A list that could not be loaded says so, and the next opening lists the envelopes.
    s.state.faults.push({ path: 'getTeamNormalShareTypeRedEnvelope', raw: '<html>502 Bad Gateway</html>' })
    await s.page.getByTestId('select-red-package').click()
    await onRoute(s, '/redEnvelopeList')
    // The faulty reply is HTML where the app expects data, and the user sees it as a network
    // error.
    await toast(s.page, '网络错误！')
    await s.page.locator('[data-route="/redEnvelopeList"]').getByText('加载失败').waitFor()
    await back(s, '/redEnvelopeList')
    await onRoute(s, '/platformRedEnvelope')
    await s.page.getByTestId('select-red-package').click()
    await onRoute(s, '/redEnvelopeList')
    const cards = s.page.getByTestId('red-envelope-card')
    await expect.poll(() => cards.count()).toBe(2)
    // innerText puts line breaks between the card's parts, so whitespace is collapsed before
    // comparing. The two shares add up to the face value: 1.8 + 1.2 = 3.
    expect((await cards.nth(0).innerText()).replace(/\s+/g, ' ')).toBe('￥3 5日内有效 周末红包 平台承担1.8元，商家承担1.2元')
    expect((await cards.nth(1).innerText()).replace(/\s+/g, ' ')).toBe('￥5 7日内有效 新人红包 无门槛 平台承担3元，商家承担2元')
    await s.page.getByTestId('red-envelope-save').click()
    await toast(s.page, '请选择红包')
    // Two cards are tapped in turn to show that the later choice wins: the form then displays
    // "周末红包" and the rule carries marketing_id 801.
    await cards.nth(1).click()
    await cards.nth(0).click()
    expect(await cards.nth(0).getAttribute('aria-checked')).toBe('true')
    await quiet(s.page)
    await s.screenshot('promotion-red-envelope-list')
    await s.page.getByTestId('red-envelope-save').click()
    await onRoute(s, '/platformRedEnvelope')
    await expect.poll(() => s.page.getByTestId('select-red-package').innerText()).toBe('周末红包')

    // "立即创建" lies where the list's "确定" was.
    await s.page.waitForTimeout(700)
    await create(s, '/platformRedEnvelope')
    await toast(s.page, '请输入红包面值')
    await quiet(s.page)
    // The platform's share of the chosen envelope is 1.8, so a face of 1 is too low. The 6.5
    // entered next passes, although it is above the envelope's own face of 3.
    await input(s, '/platformRedEnvelope', 'exchange-amount').fill('1')
    await create(s, '/platformRedEnvelope')
    await toast(s.page, '兑换后红包面值不能低于1.8元')
    await quiet(s.page)
    await input(s, '/platformRedEnvelope', 'exchange-amount').fill('6.5')
    await create(s, '/platformRedEnvelope')
    await toast(s.page, '活动开始结束时间为必填!')
    expect(requestsTo(s, ADD)).toHaveLength(0)
    await input(s, '/platformRedEnvelope', 'exchange-daily-limit').fill('100')
    await pickDates(s, '/platformRedEnvelope')
    await quiet(s.page)
    await s.screenshot('promotion-platform-envelope')
    await create(s, '/platformRedEnvelope')
    await toast(s.page, '创建成功！')
    await onRoute(s, '/myActivities')
    expect(lastBody(s)).toMatchObject({ type: 6, shared_type: 414 })
    // The merchant's share is worked out from the new face: 6.5 - 1.8 = 4.7, replacing the 1.2
    // shown on the list. The validity of 5 days comes from the envelope, the name is joined from
    // its title, face and threshold, and the user limit left blank goes out as an empty string.
    expect(sentRule(s)).toEqual({
      name: '周末红包(3元红包,满15元可用)',
      amount: '6.5',
      user_limit: '',
      daily_limit: '100',
      use_validity: 5,
      user_type: 3,
      marketing_id: 801,
      merchant_subsidy: '4.7',
      team_subsidy: 1.8,
    })
    expect(promotionsState(s.state).created).toHaveLength(1)
  })
})

describe('the goods sharing settings', () => {
  it('read 2 from the record, save 0 and reload it, and show the stored choice after a refusal', async () => {
    // The record is changed before the hub opens, so the settings page finds the 2 when it loads.
    const s = await openHub((app) => {
      const team = teamMerchantRecord(app.state, sessionMerchant(app.state, fixtureMerchants.demo.record.id)!)
      // The lookup can also return an array, which has no such field; the check narrows the type
      // before the write.
      if (!Array.isArray(team)) team.goods_share_rule = 2
    })
    await s.page.getByTestId('activity-setting').click()
    await onRoute(s, '/activitySetting')
    const tile = (id: string) => s.page.getByTestId(id).getAttribute('aria-checked')
    // One number backs both settings: 2 shows as discount-0 together with exchange-2. Tapping
    // exchange-0 below therefore posts 0 for the pair.
    expect([await tile('discount-1'), await tile('discount-0'), await tile('exchange-2'), await tile('exchange-0')]).toEqual(['false', 'true', 'true', 'false'])
    await quiet(s.page)
    await s.screenshot('promotion-activity-setting')
    // The record may have been fetched before this point, so the count is taken as a baseline and
    // exactly one more fetch is expected after the save.
    const reloads = requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantInfo').length
    await s.page.getByTestId('exchange-0').click()
    await toast(s.page, '修改成功！')
    expect(requestsTo(s, 'api/merchant.TeamMerchant/saveTeamMerchant').at(-1)!.body).toEqual({ goods_share_rule: 0 })
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantInfo').length).toBe(reloads + 1)
    await expect.poll(() => tile('exchange-0')).toBe('true')

    promotionsState(s.state).refuseShareRuleWith = '团队未开启该功能'
    await quiet(s.page)
    await s.page.getByTestId('discount-1').click()
    await toast(s.page, '团队未开启该功能')
    // The refused tap must not stick: discount-0 stays chosen, and exchange-0 keeps the value
    // saved before.
    expect([await tile('discount-1'), await tile('discount-0'), await tile('exchange-0')]).toEqual(['false', 'true', 'true'])
    await s.page.getByTestId('discount-0-tips').click()
    await s.page.getByText('其他折扣商品则以会原价购买', { exact: false }).waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('promotion-activity-setting-tips')
  })
})
