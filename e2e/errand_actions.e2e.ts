/*
 * Takes a merchant through the work on errand orders: tips, reminders, cancellations, ratings,
 * complaints and search. openErrands seeds the dev server, starts the app with the merchant's
 * token and stops on the errand list; from there a test reaches the detail or a form by tapping a
 * card. Results are checked in two places, the page itself and the requests recorded over the
 * whole session, so a repeated action shows up as an extra entry. Many tests tap twice on one
 * spot, because the page beneath or the one sliding in must not take the second tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants, relateTeamOf } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { errandState, findErrand } from '../dev-server/routes/errands'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, placeAt, toast } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const errandOnly = fixtureMerchants.errandOnly
/**
 * The picture exists as a buffer handed to the file chooser, so uploads need no file on disk.
 */
const photo = { name: 'ticket.png', mimeType: 'image/png', buffer: samplePhoto(300, 300) }

/**
 * A tag joins the list's name and the order id, so one order has a different tag in each list:
 * 8008 is over_order_8008 among the delivered orders and search_errands_order_8008 among the
 * search results.
 */
const card = (s: AppSession, tag: string) => s.page.getByTestId(`errand-card-${tag}`)
/**
 * Gives the bodies in the order sent, for comparing a whole session's calls to one path at once.
 * Requests that carry their values in the address are read through `query` instead.
 */
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body as Record<string, unknown>)
const active = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"].route-active`).waitFor()
/**
 * Waits until the page's element is out of the DOM; a page that is just hidden or covered does not
 * satisfy it.
 */
const gone = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })

/** The team's presets are 3, 6 and 9. */
function presets369(state: DevState): void {
  const team = relateTeamOf(1) as { team_config: Record<string, unknown> }
  // The nested spreads build a new reply and leave the shared fixture as it is for other tests.
  // The rule is JSON text, not an array, and its order sets the preset buttons: tip-preset-0 is 3
  // and tip-preset-2 is 9.
  state.faults.push({ path: 'getRelateTeams', times: 5, reply: { code: 100, message: '', data: { ...team, team_config: { ...team.team_config, tip_fixed_rule: '[3,6,9]' } } } })
}

async function openErrands(seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true', isCameraPermission: 'false' }, credentials: { token: errandOnly.token } })
  const s = session
  // The first wait has a long limit because it covers the start of the app; the errand list is the
  // third tab.
  await s.page.locator('.adm-tab-bar-item').nth(2).waitFor({ timeout: 20_000 })
  await s.page.locator('.adm-tab-bar-item').nth(2).click()
  await s.page.getByTestId('errands-order-page').waitFor()
  return s
}

async function addPicture(s: AppSession, testId: string) {
  // Counting first lets the helper be called repeatedly on one field: a third call starts at 2 and
  // waits for 3.
  const before = await s.page.getByTestId(`${testId}-photo`).count()
  await s.page.getByTestId(`${testId}-add`).click()
  // The wait for the file chooser has to begin before the tap that opens it, or the event could
  // pass unnoticed. That is why the promise is kept here and awaited after the tap.
  const chooser = s.page.waitForEvent('filechooser')
  // The sheet of the last picture may still be sliding away: tap the newest one.
  await s.page.getByTestId('photo-sheet-gallery').last().click()
  await (await chooser).setFiles(photo)
  await expect.poll(() => s.page.getByTestId(`${testId}-photo`).count()).toBe(before + 1)
}

async function openDetail(s: AppSession, tag: string) {
  // The fee part of the card is tapped because it is no action button, so the tap opens the
  // detail.
  await card(s, tag).getByTestId('errand-card-fees').click()
  await active(s, '/orderDetail')
  // An active route does not yet mean a loaded order; the status title is the sign that the detail
  // has something to act on.
  await s.page.getByTestId('detail-status-title').waitFor()
}

describe('tips on the errand card', () => {
  it('a preset tip that needs a payment: the chooser in the server order, the pay request, and the list reloads with the sheet open', async () => {
    const s = await openErrands((state) => {
      presets369(state)
      // This flag makes the server answer the tip with a demand for payment, which brings up the
      // chooser.
      errandState(state, errandOnly.record.id).tipNeedsPayment = true
    })
    const c = card(s, 'wait_orders_8001')
    await c.waitFor()
    await c.getByTestId('errand-button-appendTip').click()
    await s.page.getByTestId('tip-sheet').waitFor()
    await s.page.getByTestId('tip-preset-2').click()
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-card-tip-sheet')
    await s.page.getByTestId('tip-confirm').click()
    const chooser = s.page.getByTestId('pay-type-chooser')
    await chooser.waitFor()
    // The third preset is 9 and goes out as a number. The request has been sent before a way of
    // paying is chosen.
    expect(bodies(s, 'api/merchant.Order/appendTip')).toEqual([{ order_id: 8001, money: 9 }])
    // Each entry is on a line of its own in innerText; empty lines are dropped so that the order
    // of the two names can be compared.
    expect((await chooser.innerText()).split('\n').filter(Boolean)).toEqual(['支付宝', '微信支付'])
    // The count is taken before the payment, so that the check below asks for exactly one further
    // load whatever the start of the page has already sent.
    const loads = requestsTo(s, 'api/merchant.Order/getWaitGetOrders').length
    await chooser.getByText('微信支付', { exact: true }).click()
    await s.page.getByTestId('pay-qr-confirm').click()
    // The payment names the log entry it settles, and 微信支付 goes out as pay_type '1', a string.
    expect(bodies(s, 'api/merchant.Common/pay')).toEqual([{ log_id: 9101, type: 5, pay_type: '1' }])
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getWaitGetOrders').length).toBe(loads + 1)
    expect(await s.page.getByTestId('tip-sheet').isVisible()).toBe(true)
  })

  it('an outside delivery order: the tip so far and its total; a typed tip goes to the outside service, then its relation is asked', async () => {
    const s = await openErrands()
    const c = card(s, 'wait_orders_8003')
    await c.waitFor()
    await c.getByTestId('errand-button-appendTip').click()
    expect(await s.page.getByTestId('tip-third').textContent()).toBe('已加小费¥2/10')
    // Confirming with no preset and no amount must be refused with a toast. The later comparison
    // of the whole request list shows that this attempt sent nothing.
    await s.page.getByTestId('tip-confirm').click()
    await toast(s, '请选择或输入小费金额！').waitFor()
    await s.page.getByTestId('tip-amount').fill('3')
    await s.page.getByTestId('tip-confirm').click()
    await expect.poll(() => s.page.getByTestId('tip-sheet').count()).toBe(0)
    // An outside order uses a path and a field of its own: tip_price carries the typed text '3',
    // whereas a preset tip on an ordinary order sends `money` as a number.
    expect(bodies(s, 'api/merchant.Order/thirdDeliveryAddTipOrder')).toEqual([{ order_id: 8003, tip_price: '3' }])
    expect(requestsTo(s, 'api/merchant.Order/getLianzhongOrderRelate').map((r) => r.query)).toEqual([{ order_id: '8003' }])
  })
})

describe('two quick taps on a card', () => {
  it('a double tap on "追加赏金" leaves the sheet open, and a later tap outside closes it; the detail reminds once', async () => {
    const s = await openErrands()
    const c = card(s, 'wait_orders_8001')
    await c.waitFor()
    // The two clicks of dblclick follow each other at once, so the second can arrive when the
    // sheet has just opened over the button. It must not count as a tap outside the sheet, which
    // is what closes it below.
    await c.getByTestId('errand-button-appendTip').dblclick()
    // The pause lets a wrongly triggered closing finish before visibility is checked, and sets the
    // next tap clearly apart from the double tap.
    await s.page.waitForTimeout(700)
    expect(await s.page.getByTestId('tip-sheet').isVisible()).toBe(true)
    await s.page.mouse.click(200, 100)
    await expect.poll(() => s.page.getByTestId('tip-sheet').count()).toBe(0)

    await openDetail(s, 'wait_orders_8001')
    await s.page.getByTestId('detail-action-remind').dblclick()
    await toast(s, '提醒接单成功!').waitFor()
    await s.page.waitForTimeout(300)
    // Two clicks, one reminder: a second entry in this list would mean that the other click was
    // sent too.
    expect(bodies(s, 'api/merchant.Order/reminderOrder')).toEqual([{ order_id: 8001 }])
  })
})

describe('a double tap on a button whose reply is quick', () => {
  it('"提醒接单" and "云" of a card, and "提醒接单" of the detail, send once', async () => {
    const s = await openErrands()
    const c = card(s, 'wait_orders_8001')
    await c.waitFor()
    // The stand-in answers long before the second tap, which finds the button free again.
    await doubleTap(s.page, c.getByTestId('errand-button-remind'), { gapMs: 300 })
    // Printing is a different button on the same card, tapped shortly after the reminder; it must
    // still send its one request and not be swallowed along with the reminder's second tap.
    await doubleTap(s.page, c.getByTestId('errand-print-cloud'), { gapMs: 300 })
    expect(bodies(s, 'api/merchant.Order/reminderOrder')).toEqual([{ order_id: 8001 }])
    expect(bodies(s, 'api/merchant.Order/printOrder')).toEqual([{ order_id: 8001 }])
    await openDetail(s, 'wait_orders_8001')
    await doubleTap(s.page, s.page.getByTestId('detail-action-remind'), { gapMs: 300 })
    // The record covers the whole session, so the first entry is the card's reminder and the
    // second the detail's. Two double taps make two entries, not four.
    expect(bodies(s, 'api/merchant.Order/reminderOrder')).toEqual([{ order_id: 8001 }, { order_id: 8001 }])
  })

  it('the cancellation\'s "确认" and the complaint\'s "提交": the second tap reaches nothing on the page beneath once the first closed the page', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-待取单').click()
    await card(s, 'wait_take_order_8004').getByTestId('errand-button-paidRepeal').click()
    // A paid cancellation first shows its fee on the card; the form opens after "continue".
    await s.page.getByTestId('errand-paid-repeal-continue').click()
    await active(s, '/cancelErrandsOrder')
    await s.page.getByTestId('cancel-reason-text').locator('textarea').first().fill('计划有变')
    await s.page.getByTestId('cancel-submit').click()
    // Later than the slide's shield: the card under "确认" would open its detail.
    await doubleTap(s.page, s.page.getByTestId('dialog-confirm'), { gapMs: 400, settleMs: 800 })
    await gone(s, '/cancelErrandsOrder')
    // One application proves that the first tap went through; without it the checks for an
    // unopened detail would pass even if nothing had happened.
    expect(bodies(s, 'api/merchant.OrderRepeal/applyRepealOrder')).toHaveLength(1)
    expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)

    await s.page.getByTestId('errand-tab-已送达').click()
    await card(s, 'over_order_8009').getByTestId('errand-button-evaluate').click()
    await active(s, '/errandEvaluate')
    await s.page.getByTestId('evaluate-courier-complain').click()
    await active(s, '/complaintRider')
    await s.page.getByTestId('complaint-type-0').click()
    await s.page.getByTestId('complaint-content').locator('textarea').first().fill('迟到了半小时')
    // "立即评价" lies under "提交": it would send an evaluation with no score.
    await doubleTap(s.page, s.page.getByTestId('complaint-submit'), { gapMs: 400, settleMs: 800 })
    await gone(s, '/complaintRider')
    expect(bodies(s, 'api/merchant.OrderScore/addCourierComplain')).toHaveLength(1)
    // An empty list here shows that the second tap did not reach the evaluation page, which comes
    // back into view when the complaint closes.
    expect(requestsTo(s, 'api/merchant.OrderScore/addOrderScore')).toHaveLength(0)
  })

  // Both answers close the question and uncover the card, so both need the check. They differ in
  // the expected requests: one cancellation for "确认", none for "取消".
  it.each([
    ['确认', 'dialog-confirm', [{ order_id: 8002 }]],
    ['取消', 'dialog-cancel', []],
  ])('the cancel question\'s "%s" on a card: the second tap opens nothing on the card beneath', async (_label, button, repeals) => {
    const s = await openErrands()
    await card(s, 'wait_orders_8002').getByTestId('errand-button-repeal').click()
    await s.page.getByText('确认取消订单吗').waitFor()
    await doubleTap(s.page, s.page.getByTestId(button), { gapMs: 400, settleMs: 800 })
    // The success toast is awaited just for the answer that cancels; after "取消" there is none to
    // wait for.
    if (repeals.length) await toast(s, '撤销订单成功！').waitFor()
    expect(bodies(s, 'api/merchant.Order/repealOrder')).toEqual(repeals)
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
    expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
  })

  it('the tip sheet\'s "确定": the second tap opens nothing on the card beneath once the tip went through', async () => {
    const s = await openErrands()
    const c = card(s, 'wait_orders_8001')
    await c.getByTestId('errand-button-appendTip').click()
    await s.page.getByTestId('tip-sheet').waitFor()
    await s.page.getByTestId('tip-preset-0').click()
    await doubleTap(s.page, s.page.getByTestId('tip-confirm'), { gapMs: 400, settleMs: 800 })
    // The length alone is compared, because this test leaves the presets as the server gives them
    // and does not fix the amount.
    expect(bodies(s, 'api/merchant.Order/appendTip')).toHaveLength(1)
    expect(await s.page.getByTestId('tip-sheet').count()).toBe(0)
    expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
  })
})

describe('a double tap on a button that opens a page', () => {
  it('"去评价" of the detail: the second tap sends no evaluation from "立即评价", which slides in under the finger', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-已送达').click()
    await openDetail(s, 'over_order_8008')
    // Later than the slide's shield, when the page stands under the finger.
    await doubleTap(s.page, s.page.getByTestId('detail-action-evaluate'), { gapMs: 400, settleMs: 800 })
    await active(s, '/errandEvaluate')
    // The evaluation page must be open and yet have sent nothing: the first tap opened it and the
    // second was not taken as "立即评价".
    expect(requestsTo(s, 'api/merchant.OrderScore/addOrderScore')).toHaveLength(0)
  })

  it('a card low on the screen: the second tap, slow or quick, presses nothing in the action bar of the detail that slid in under it', async () => {
    const s = await openErrands()
    const c = card(s, 'wait_orders_8002')
    await openDetail(s, 'wait_orders_8002')
    // The detail is opened once just to measure where its tip button stands; the taps on the list
    // are then aimed at that same spot.
    const tip = (await s.page.getByTestId('detail-action-appendTip').boundingBox())!
    await s.page.keyboard.press('Escape')
    await gone(s, '/orderDetail')
    // The spot is the middle of the button across and 8 px below its top edge, so a tap that
    // reaches the detail would open the tip sheet.
    const spot = { x: tip.x + tip.width / 2, y: tip.y + 8 }
    // With 430 ms the second tap comes late in the opening of the page or after it, with 120 ms
    // soon after the first tap; the two gaps test different moments of the same change.
    for (const gapMs of [430, 120]) {
      await placeAt(c.getByTestId('errand-card-get'), spot.y)
      // Checks that the card really lies at the spot. If a bar or another card covered it, the
      // taps would miss and the test would prove nothing about the detail.
      expect(await s.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="errand-card-"]')?.getAttribute('data-testid'), spot)).toBe('errand-card-wait_orders_8002')
      await s.page.mouse.click(spot.x, spot.y)
      await s.page.waitForTimeout(gapMs)
      await s.page.mouse.click(spot.x, spot.y)
      await active(s, '/orderDetail')
      // The wait gives a tip sheet opened by mistake time to appear before it is counted.
      await s.page.waitForTimeout(700)
      expect(await s.page.getByTestId('tip-sheet').count()).toBe(0)
      await s.page.keyboard.press('Escape')
      await gone(s, '/orderDetail')
      // Keeps the rounds apart, so that the next round's first tap is not taken for a follow-up to
      // this one.
      await s.page.waitForTimeout(700)
    }
  })
})

describe('the paid cancellation', () => {
  it('from the card: order and fee, the breakdown, the reason check, then the reason, text and picture; the list reloads', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-配送中').click()
    const c = card(s, 'send_orders_page_8005')
    await c.getByTestId('errand-button-paidRepeal').click()
    await s.page.getByTestId('errand-paid-repeal').waitFor()
    await s.page.getByTestId('errand-paid-repeal-continue').click()
    await active(s, '/cancelErrandsOrder')
    // The fee comes from a request of its own, so the text is polled until it arrives. The amount
    // is shown as a deduction, with the minus sign before the currency.
    await expect.poll(() => s.page.getByTestId('cancel-repeal-amount').textContent()).toBe('-¥2.00')
    // The connecting line is drawn to fit the space between its ends, so its height is measured;
    // more than 20 px shows that it did not collapse.
    await expect.poll(() => s.page.locator('[data-testid="pickup-connector"] svg').evaluate((line) => line.getBoundingClientRect().height)).toBeGreaterThan(20)
    expect(requestsTo(s, 'api/merchant.Order/getOrderInfo').at(-1)?.query).toEqual({ order_id: '8005' })
    // The fee is asked for once; the breakdown opened next comes after this check.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/getCourierOrderRepealFee').map((r) => r.query)).toEqual([{ order_id: '8005' }])
    await s.page.getByTestId('cancel-errand-fee').click()
    await s.page.getByTestId('cancel-fee-breakdown').waitFor()
    expect(await s.page.getByText('跑腿费明细').count()).toBe(1)
    await s.page.getByText('我知道了').click()
    await expect.poll(() => s.page.getByTestId('cancel-fee-breakdown').count()).toBe(0)

    // The reason is checked after the question is confirmed, not when the form is submitted. An
    // empty form therefore gets the question first, then the toast, and no request goes out.
    await s.page.getByTestId('cancel-submit').click()
    await s.page.getByText('确定撤销订单吗?').waitFor()
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '请选择或填写退款理由').waitFor()
    expect(requestsTo(s, 'api/merchant.OrderRepeal/applyRepealOrder')).toEqual([])

    await s.page.getByTestId('cancel-reason').click()
    await s.page.getByText('送达时间选错了').click()
    // The selector leaves out a textarea marked aria-hidden, which is not the one a user types
    // into.
    await s.page.locator('[data-testid="cancel-reason-text"] textarea:not([aria-hidden])').fill('改约明天')
    await addPicture(s, 'cancel-images')
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-cancel-page')
    // Taken after the refused attempt and just before the real one, so the one extra load belongs
    // to the successful cancellation.
    const loads = requestsTo(s, 'api/merchant.Order/getSendOrders').length
    await s.page.getByTestId('cancel-submit').click()
    await s.page.getByTestId('dialog-confirm').click()
    await gone(s, '/cancelErrandsOrder')
    const [sent] = bodies(s, 'api/merchant.OrderRepeal/applyRepealOrder')
    // The chosen reason and the typed text are joined by a hyphen into one field: 送达时间选错了 and 改约明天
    // become 送达时间选错了-改约明天.
    expect(sent).toMatchObject({ order_id: 8005, apply_repeal_reason: '送达时间选错了-改约明天', repeal_type: 3 })
    // The pictures travel as JSON text inside the body, so the field is parsed first. It holds one
    // uploaded path, not the picture's data.
    expect(JSON.parse(String(sent.apply_repeal_image))).toEqual([expect.stringMatching(/^\/uploads\//)])
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getSendOrders').length).toBe(loads + 1)
  })

  it('cash on delivery: the fee notice first; a 201 opens the payment at once, and its report closes the page with true', async () => {
    const s = await openErrands((state) => (errandState(state, errandOnly.record.id).repealNeedsPayment = true))
    await s.page.getByTestId('errand-tab-待取单').click()
    await openDetail(s, 'wait_take_order_8013')
    await s.page.getByTestId('detail-action-paidRepeal').click()
    await s.page.getByTestId('errand-paid-repeal-continue').click()
    await active(s, '/cancelErrandsOrder')
    await expect.poll(() => s.page.getByTestId('cancel-repeal-amount').textContent()).toBe('-¥2.00')
    await s.page.locator('[data-testid="cancel-reason-text"] textarea:not([aria-hidden])').fill('不需要了')
    await s.page.getByTestId('cancel-submit').click()
    // The notice states the fee before anything is sent, and its second line repeats the ¥2.00
    // shown on the page.
    expect(await s.page.getByTestId('cancel-fee-notice').textContent()).toBe('您的订单支付方式为“货到付款”\n需支付撤销费¥2.00才可撤销订单')
    await s.page.getByTestId('dialog-confirm').click()
    // The detail's reload overlay takes the toast's place at once: record every toast text from here on.
    await s.page.evaluate(() => {
      // The list must exist before the payment is confirmed. The observer adds the current toast
      // texts at each change of the DOM, so a text may be listed several times; the check asks
      // whether the success text is among them, not how often.
      const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
      new MutationObserver(() => document.querySelectorAll('.adm-toast-main').forEach((e) => seen.push(e.textContent ?? ''))).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await s.page.getByTestId('pay-qr-confirm').click()
    await expect.poll(() => s.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('操作成功！')
    await gone(s, '/cancelErrandsOrder')
    // The detail reloads its order on the page's `true`.
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getOrderInfo').filter((r) => r.query.order_id === '8013' && r.query.trade_no === '').length).toBe(2)
  })
})

describe('rating and complaints', () => {
  it('rates the main rider with a picture; the card loses "去评价" without a request; a transit order rates both riders', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-已送达').click()
    const c = card(s, 'over_order_8008')
    await c.getByTestId('errand-button-evaluate').click()
    await active(s, '/errandEvaluate')
    await s.page.getByTestId('evaluate-courier-score-5').click()
    await s.page.locator('[data-testid="evaluate-courier-comment"] textarea:not([aria-hidden])').fill('准时')
    await addPicture(s, 'evaluate-courier-pictures')
    // This order had one rider, so the form has no part for a second one.
    expect(await s.page.getByTestId('evaluate-transit_courier').count()).toBe(0)
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-evaluate')
    // The number of loads is noted before the rating. It must be unchanged afterwards, which shows
    // that the card drops its button from the result handed back and not from a fresh list.
    const overLoads = requestsTo(s, 'api/merchant.Order/getOverOrders').length
    await s.page.getByTestId('evaluate-submit').click()
    await toast(s, '评价成功！').waitFor()
    await gone(s, '/errandEvaluate')
    const [sent] = bodies(s, 'api/merchant.OrderScore/addOrderScore')
    // The fields for a second rider are sent even when there is none, as empty texts and the
    // number 0, while the score that was given goes out as the string '5'.
    expect(sent).toMatchObject({ order_id: 8008, comment_content: '准时', courier_score: '5', transit_comment_content: '', transit_comment_picture: '', transit_courier_score: 0 })
    expect(JSON.parse(String(sent.comment_picture))).toEqual([expect.stringMatching(/^\/uploads\//)])
    await expect.poll(() => c.getByTestId('errand-button-evaluate').count()).toBe(0)
    expect(requestsTo(s, 'api/merchant.Order/getOverOrders')).toHaveLength(overLoads)

    await card(s, 'over_order_8009').getByTestId('errand-button-evaluate').click()
    await active(s, '/errandEvaluate')
    await s.page.getByTestId('evaluate-transit_courier').waitFor()
    // Three pictures fill the main rider's field and its add button goes away. The second rider's
    // button stays, so the limit counts per rider.
    for (let i = 0; i < 3; i++) await addPicture(s, 'evaluate-courier-pictures')
    expect(await s.page.getByTestId('evaluate-courier-pictures-add').count()).toBe(0)
    expect(await s.page.getByTestId('evaluate-transit_courier-pictures-add').count()).toBe(1)
  })

  it('the complaint: the type check, the counter, then the complaint and back', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-配送中').click()
    await openDetail(s, 'send_orders_page_8005')
    await s.page.getByTestId('detail-complain').click()
    await active(s, '/complaintRider')
    expect(await s.page.getByTestId('complaint-name').textContent()).toBe('陈师傅')
    // Submitting with nothing chosen must stop at the type; the comparison at the end shows that
    // this attempt sent no complaint.
    await s.page.getByTestId('complaint-submit').click()
    await toast(s, '请选择投诉类型！').waitFor()
    await s.page.locator('[data-testid="complaint-content"] textarea:not([aria-hidden])').fill('少了一瓶水')
    // The five characters of 少了一瓶水 give 5/200, so the counter counts characters and not bytes.
    expect(await s.page.getByTestId('complaint-counter').textContent()).toBe('5/200')
    await s.page.getByTestId('complaint-type-3').click()
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-complaint')
    await s.page.getByTestId('complaint-submit').click()
    await toast(s, '投诉成功！').waitFor()
    await gone(s, '/complaintRider')
    // The buttons are numbered from 0 and the types from 1, so complaint-type-3 is sent as 4. With
    // no pictures the image field is still JSON text, an empty array.
    expect(bodies(s, 'api/merchant.OrderScore/addCourierComplain')).toEqual([{ courier_id: 7, order_id: 8005, type: 4, content: '少了一瓶水', image: '[]' }])
  })
})

describe('the detail actions', () => {
  it('cancels a waiting order from the detail, reminds without a reload; the bounty sheet keeps its choice', async () => {
    const s = await openErrands(presets369)
    await openDetail(s, 'wait_orders_8002')
    // The order number with a drawn copy mark, no character the phone's fonts may lack.
    const tradeNo = s.page.getByTestId('detail-trade-no')
    // The expected number is read from the server's own state, so the test does not depend on how
    // order numbers are made up.
    expect(await tradeNo.textContent()).toBe(`订单编号${String(findErrand(s.state, 8002, errandOnly.record.id)!.trade_no)}`)
    expect(await tradeNo.getByTestId('copy-icon').count()).toBe(1)
    await s.page.getByTestId('detail-action-remind').click()
    await toast(s, '提醒接单成功!').waitFor()
    expect(bodies(s, 'api/merchant.Order/reminderOrder')).toEqual([{ order_id: 8002 }])
    // The one load is from opening the detail; a reminder changes nothing that would need another.
    expect(requestsTo(s, 'api/merchant.Order/getOrderInfo')).toHaveLength(1)

    await s.page.getByTestId('detail-action-appendTip').click()
    // Typing first and then tapping a preset shows that the two exclude each other: the preset
    // empties the field, and the request below carries 3, not 5.
    await s.page.getByTestId('tip-amount').fill('5')
    await s.page.getByTestId('tip-preset-0').click()
    expect(await s.page.getByTestId('tip-amount').inputValue()).toBe('')
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-detail-tip-sheet')
    await s.page.getByTestId('tip-confirm').click()
    await expect.poll(() => s.page.getByTestId('tip-sheet').count()).toBe(0)
    expect(bodies(s, 'api/merchant.Order/appendTip')).toEqual([{ order_id: 8002, money: 3 }])
    // The bounty on the page follows from the tip just sent, 3 added to an order that had none.
    await expect.poll(() => s.page.getByTestId('detail-bounty').textContent()).toBe('赏金￥3')
    await s.page.getByTestId('detail-action-appendTip').click()
    // The sheet remembers its choice after a confirmed tip, so the preset is still pressed on
    // reopening. Cancelling the sheet clears that choice, as the next opening shows.
    expect(await s.page.getByTestId('tip-preset-0').getAttribute('aria-pressed')).toBe('true')
    await s.page.getByTestId('tip-cancel').click()
    await expect.poll(() => s.page.getByTestId('tip-sheet').count()).toBe(0)
    await s.page.getByTestId('detail-action-appendTip').click()
    expect(await s.page.getByTestId('tip-preset-0').getAttribute('aria-pressed')).toBe('false')
    await s.page.getByTestId('tip-cancel').click()

    await s.page.getByTestId('detail-action-repeal').click()
    await s.page.getByText('确认取消订单吗').waitFor()
    await s.page.getByRole('button', { name: '确认' }).click()
    await toast(s, '撤销订单成功！').waitFor()
    expect(bodies(s, 'api/merchant.Order/repealOrder')).toEqual([{ order_id: 8002 }])
    // The detail turns into a cancelled order in place: the title changes and the action bar goes
    // away, so no further action can be started from it.
    expect(await s.page.getByTestId('detail-status-title').textContent()).toBe('撤销单')
    expect(await s.page.getByTestId('detail-actions').count()).toBe(0)
    // Back on the list, the cancelled order has left the waiting orders.
    await s.page.keyboard.press('Escape')
    await gone(s, '/orderDetail')
    await expect.poll(() => card(s, 'wait_orders_8002').count()).toBe(0)
  })

  it('the chat dot clears on "在线联系"; a delivered order says "开发中" for "再来一单"', async () => {
    const s = await openErrands()
    await s.page.getByTestId('errand-tab-待取单').click()
    await openDetail(s, 'wait_take_order_8013')
    await s.page.getByTestId('detail-unread-dot').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-detail-actions')
    await s.page.getByTestId('detail-action-returns').click()
    await s.page.getByTestId('errand-order-returns').waitFor()
    // Waiting for pickup: the rider's photo at the store, no delivery photo yet.
    expect(await s.page.getByTestId('errand-order-returns-block').allInnerTexts()).toEqual([expect.stringContaining('到店取货照片')])
    // One block with one thumbnail: the delivery part is left out altogether, not shown empty.
    expect(await s.page.getByTestId('errand-order-returns-thumb').count()).toBe(1)
    expect(requestsTo(s, 'api/merchant.Order/getOrderReturns').map((r) => r.query)).toEqual([{ order_id: '8013' }])
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-photo-returns')
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => s.page.getByTestId('errand-order-returns').count()).toBe(0)
    await s.page.getByTestId('detail-action-chat').click()
    await active(s, '/chat')
    await s.page.keyboard.press('Escape')
    await gone(s, '/chat')
    // Visiting the chat clears the dot on the detail that stayed open beneath it, so it is checked
    // after the return and without reopening the order.
    expect(await s.page.getByTestId('detail-unread-dot').count()).toBe(0)
    await s.page.keyboard.press('Escape')
    await gone(s, '/orderDetail')
    await s.page.getByTestId('errand-tab-已送达').click()
    await openDetail(s, 'over_order_8008')
    await s.page.getByTestId('detail-action-oneMore').click()
    // Here the toast is the whole outcome to wait for; the button opens no page.
    await toast(s, '开发中').waitFor()
  })
})

describe('the errand search', () => {
  it('a double tap on an order source, quick or slow: the results take the panel\'s place, and the second tap opens none of them', async () => {
    const s = await openErrands()
    await s.page.getByTestId('order-search').click()
    await active(s, '/searchErrandsOrder')
    const searchPage = s.page.locator('[data-route="/searchErrandsOrder"]')
    // The gaps range from a quick double tap to a slow one. A source searches after a delay of 200
    // ms, so the results may come before or after the second tap.
    for (const gapMs of [80, 250, 430]) {
      // Emptying the field brings the sources back, without which the next round would have no
      // button to tap.
      await s.page.getByTestId('search-errands-input').fill('')
      await s.page.waitForTimeout(700)
      await doubleTap(s.page, s.page.getByTestId('search-source-0'), { gapMs, settleMs: 600 })
      // The results need to be in the DOM, not visible, for the check that no detail opened to
      // mean anything.
      await searchPage.locator('[data-testid^="errand-card-search_errands_order_"]').first().waitFor({ state: 'attached' })
      expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
    }
  })

  it('opens focused over the sources; a source searches 200 ms later, a keyword 400 ms after "搜索"; rating marks a result', async () => {
    // The customer's number is set to end in 0571, so that the keyword used below finds order
    // 8008. The `void` drops the value of the assignment, since a seeder returns nothing.
    const s = await openErrands((state) => void (findErrand(state, 8008, errandOnly.record.id)!.customer_tel = '13900000571'))
    await s.page.getByTestId('order-search').click()
    await active(s, '/searchErrandsOrder')
    await s.page.getByText('按发单方式搜索订单').waitFor()
    // The field has the focus on arrival, so a keyword can be typed without tapping it first.
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('search-errands-input')
    await s.screenshot('errands-search-sources')
    // Typed but not searched yet: the empty state, not a load that never ends.
    const searchPage = s.page.locator('[data-route="/searchErrandsOrder"]')
    await s.page.getByTestId('search-errands-input').fill('0571')
    await searchPage.getByText('暂无数据').waitFor()
    expect(await searchPage.getByText('加载中...').count()).toBe(0)
    await s.page.getByTestId('search-errands-input').fill('')
    await s.page.getByTestId('search-source-8').click()
    // The source's name is written into the field as a label. It is not a keyword: the request
    // that follows has an empty keyword and carries the source as order_from_type.
    expect(await s.page.getByTestId('search-errands-input').inputValue()).toBe('饿了么外卖')
    // The search is delayed, so the request is polled for; reading the list at once could find it
    // empty.
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/searchRunlegOrder').length).toBe(1)
    expect(requestsTo(s, 'api/merchant.Order/searchRunlegOrder')[0].query).toEqual({ page: '1', keyword: '', order_from_type: '8' })
    await card(s, 'search_errands_order_8010').waitFor()

    await s.page.getByTestId('search-errands-input').fill('0571')
    await s.page.getByTestId('search-errands-submit').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/searchRunlegOrder').length).toBe(2)
    // A typed keyword replaces the source: order_from_type is empty again, so the search does not
    // stay limited to the source chosen before.
    expect(requestsTo(s, 'api/merchant.Order/searchRunlegOrder')[1].query).toEqual({ page: '1', keyword: '0571', order_from_type: '' })
    const result = card(s, 'search_errands_order_8008')
    await result.waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('errands-search-results')
    await result.getByTestId('errand-button-evaluate').click()
    await active(s, '/errandEvaluate')
    // Without a score the server refuses, and the page stays for a choice.
    await s.page.getByTestId('evaluate-submit').click()
    await toast(s, '请选择骑手评分').waitFor()
    expect(await s.page.getByTestId('evaluate-courier-score-3').count()).toBe(1)
    await s.page.getByTestId('evaluate-courier-score-3').click()
    await s.page.getByTestId('evaluate-submit').click()
    await gone(s, '/errandEvaluate')
    await expect.poll(() => result.getByTestId('errand-button-evaluate').count()).toBe(0)
    // Still the two searches from above: the result lost its rating button without asking the
    // server again.
    expect(requestsTo(s, 'api/merchant.Order/searchRunlegOrder')).toHaveLength(2)
    // The page and the server must agree, so the order's own state is read as well; the refused
    // attempt without a score did not end the test's order as rated, the second one did.
    expect(findErrand(s.state, 8008, errandOnly.record.id)?.score_status).toBe(1)
  })
})
