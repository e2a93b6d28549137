/*
 * Checks that a second tap at the same spot presses nothing that has come under the finger: a
 * card's next button, the next card, or what a closed dialog, sheet or map had covered. Many tests
 * rehearse first: they open the overlay, measure the control that closes it, close it, scroll a
 * card button to that height, then open it again and tap twice. Recorded requests, open dialogs
 * and, in some tests, a log of taps on the home page show what was pressed. Nothing may scroll
 * between placing the button and tapping, or the spot no longer fits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { takeoutState } from '../dev-server/routes/takeout'
import { requestsTo, startApp, type AppSession } from './harness'
import { chooseOrderKind, doubleTap, placeAt, watchTaps } from './settings_helpers'
import { tapAgainOnceUnder } from './takeout_setup_steps'

let session: AppSession | undefined
afterEach(async () => session?.close())

const card = (s: AppSession, tag: string) => s.page.getByTestId(`card-${tag}`)
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body as Record<string, unknown>)

async function openTakeOut(): Promise<AppSession> {
  session = await startApp({
    settings: { isShowLoginAgreement: 'true', orderView: '["外卖订单","跑腿订单","团购订单"]' },
    credentials: { token: fixtureMerchants.groupBuying.token },
  })
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

/** The demo store on its order tab, with the pending view's tab `tab` chosen when one is named. */
async function openDemo(tab?: string): Promise<AppSession> {
  session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  // Without a name the page stays on the tab it starts with; the fee sheet test relies on finding
  // new_order_50001 there.
  if (tab) await session.page.getByTestId(`pending-tab-${tab}`).click()
  return session
}

/** A slow double tap at one spot: the second tap comes as soon as the first one's overlay has gone, within the twin-tap time. */
async function slowTwinTaps(s: AppSession, x: number, y: number) {
  // Works on coordinates, not on an element, because what lies at the spot changes between the two
  // taps.
  await tapAgainOnceUnder(s.page, x, y, '[data-route="/home"]')
  // Gives a dialog or sheet wrongly opened by the second tap time to appear before the caller
  // counts them.
  await s.page.waitForTimeout(300)
}

/** Taps `button` once the twin-tap time is over, and waits out that time again once its dialog is up. */
async function openDialogOf(s: AppSession, button: ReturnType<AppSession['page']['getByTestId']>) {
  await s.page.waitForTimeout(700)
  await button.click()
  await s.page.getByTestId('dialog').waitFor()
  await s.page.waitForTimeout(700)
}

/** The stand-in answers long before the second tap, which finds the card's buttons free again. */
const twinTaps = (s: AppSession, target: ReturnType<AppSession['page']['getByTestId']>) => doubleTap(s.page, target, { gapMs: 400, settleMs: 1000 })

/**
 * `sent` looks at these paths alone. A card action that is not listed here would go unnoticed by
 * the tests, so a new one has to be added.
 */
const ACTIONS = ['acceptOrder', 'stockingOrder', 'overFoodOrder', 'deliveryOrder', 'reminderOrder', 'repealOrder', 'appendTip']
/** Every action the card buttons sent, by path. */
const sent = (s: AppSession) =>
  Object.fromEntries(ACTIONS.map((path) => [path, bodies(s, `api/merchant.Order/${path}`)]).filter(([, list]) => list.length > 0))

describe('a double tap on a take-out card button whose reply is quick', () => {
  // Each row gives the tab, the card's tag, the button's text and the one request path expected.
  it.each([
    // The button stays under the finger.
    ['待取配送', 'awaiting_delivery_50021', '提醒接单', 'reminderOrder'],
    // The card's next button, "配送完成", comes under the finger.
    ['待取配送', 'awaiting_delivery_50025', '开始配送', 'deliveryOrder'],
    // The card leaves the list and the next one moves up.
    ['待取配送', 'awaiting_delivery_50026', '配送完成', 'overFoodOrder'],
  ])('%s "%s": the action goes once, and nothing the list brings under the finger is pressed', async (tab, tag, text, path) => {
    const s = await openTakeOut()
    await s.page.getByTestId(`pending-tab-${tab}`).click()
    // The order id is the last part of the tag: "awaiting_delivery_50021" gives 50021.
    const id = Number(tag.split('_').at(-1))
    await twinTaps(s, card(s, tag).getByTestId(`card-button-${text}`))
    // Comparing the whole object catches two things: a repeat would add a second body under this
    // path, and another listed action would add a key.
    expect(sent(s)).toEqual({ [path]: [{ order_id: id }] })
  })
})

/**
 * The controller is part of these paths because refunds go to OrderRepeal and the others to Order.
 * As with ACTIONS, paths without requests are filtered out, so the expected object holds a single
 * key.
 */
const KIND_ACTIONS = ['Order/overFoodOrder', 'Order/repealOrder', 'Order/shipmentOrder', 'OrderRepeal/autoRefund', 'OrderRepeal/handRefund']
const kindSent = (s: AppSession) => Object.fromEntries(KIND_ACTIONS.map((path) => [path, bodies(s, `api/merchant.${path}`)]).filter(([, list]) => list.length > 0))

describe('a double tap on a group-buying, logistics or dine-in card button whose reply is quick', () => {
  it.each([
    ['堂食订单', '确认完成', null, 'store_dining_processing_72001', 'store_dining_processing_72002', 'Order/overFoodOrder'],
    ['物流订单', '自动退款', 'logistics-page-tab-未退款', 'logistics_order_no_refund_71005', 'logistics_order_no_refund_71006', 'OrderRepeal/autoRefund'],
  ])('%s "%s": the action goes once, and nothing the list brings under the finger is pressed', async (kind, label, tab, tag, next, path) => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true', orderView: '["外卖订单","物流订单","团购订单","堂食订单","跑腿订单"]' }, credentials: { token: fixtureMerchants.allKinds.token } })
    // A constant keeps the type AppSession inside callbacks, where the module variable counts as
    // possibly undefined.
    const s = session
    await chooseOrderKind(s.page, kind)
    // The dine-in row has null here, as it needs no tab chosen.
    if (tab) await s.page.getByTestId(tab).click()
    const id = Number(tag.split('_').at(-1))
    // Both cards open: the next one moves up with its button where the first one's was.
    for (const shown of [tag, next]) await card(s, shown).getByTestId('card-toggle').click()
    await twinTaps(s, card(s, tag).getByTestId(`action-${label}`))
    expect(kindSent(s)).toEqual({ [path]: [{ order_id: id }] })
  })
})

describe('a double tap on "再来一单" of an errand card in a store without take-out', () => {
  it('switches to the form once; the second tap, over "确认发单", places no order', async () => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.errandOnly.token } })
    const s = session
    const tabs = s.page.locator('.adm-tab-bar-item')
    // The first start is slow, so the tab bar gets the long timeout; its third item leads to the
    // errand orders used below.
    await tabs.nth(2).waitFor({ timeout: 20_000 })
    // Where "确认发单" stands on the form of the first tab.
    const submit = await s.page.getByTestId('submit').boundingBox()
    await tabs.nth(2).click()
    await s.page.getByTestId('errand-tab-已送达').click()
    const button = s.page.getByTestId('errand-card-over_order_8009').getByTestId('errand-button-oneMore')
    await button.waitFor()
    // Brings the card's button to the height at which the form's submit button will stand, so the
    // second tap lands on it once the tab has switched.
    await placeAt(button, submit!.y + submit!.height / 2)
    // A short gap here, in contrast to the 400 ms used for the cards above: the switch of tabs
    // happens at once, with the finger still near. The long settle time lets a wrongly placed
    // order show up as a request.
    await doubleTap(s.page, button, { gapMs: 150, settleMs: 1500, touch: true })
    await expect.poll(() => s.page.locator('.adm-tab-bar-item-active').textContent()).toBe('下单')
    // A filled form proves that the first tap did its work. Without this check, zero orders would
    // also fit a button that did nothing.
    expect(await s.page.getByTestId('receiver-name').inputValue()).toBe('周先生')
    expect(requestsTo(s, 'api/merchant.Order/createOrder')).toHaveLength(0)
  })
})

describe('a slow double tap on "取消" of a take-out card\'s dialog', () => {
  // The dialog goes at once; its "取消" lies over the button that opened it, or another button of a card.
  it.each([
    ['新订单', 'new_order_50001', 'card-button-取消订单'],
    ['待取配送', 'awaiting_delivery_50023', 'card-button-取消订单'],
    ['撤销单', 'cancel_order_50031', 'repeal-refuse'],
  ])('%s %s: closes the dialog, and the second tap opens none beneath', async (tab, tag, opener) => {
    const s = await openDemo(tab)
    const button = card(s, tag).getByTestId(opener)
    await button.waitFor()
    await s.page.waitForTimeout(700)
    // First of two openings. This one serves to learn where "取消" stands, which is known only while
    // the dialog is up.
    await button.click()
    await s.page.getByTestId('dialog').waitFor()
    await s.page.waitForTimeout(700)
    // Measured after the pause, when the dialog has come to rest.
    const cancel = (await s.page.getByTestId('dialog-cancel').boundingBox())!
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    // The opener right beneath "取消".
    await placeAt(button, cancel.y + cancel.height / 2)
    // Measured again because placeAt has moved the card.
    const under = (await button.boundingBox())!
    // Ten pixels inside the later of the two left edges, so the spot lies on both buttons if they
    // overlap by more than that: "取消" from 40 and the opener from 200 give x = 210.
    const x = Math.max(cancel.x, under.x) + 10
    await s.page.waitForTimeout(700)
    await button.click()
    await s.page.getByTestId('dialog').waitFor()
    await s.page.waitForTimeout(700)
    await slowTwinTaps(s, x, cancel.y + cancel.height / 2)
    // A second tap that reached the opener would have brought the dialog back, so a count of zero
    // covers both the closing and the tap beneath.
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
  })
})

describe('a slow double tap on "我知道了" of a fee sheet', () => {
  it.each(['fee-info-charges', 'fee-info-paid', 'fee-info-income'])('%s: the sheet goes, and the home page stays on its order tab', async (info) => {
    const s = await openDemo()
    const c = card(s, 'new_order_50001')
    // The first click on this page, hence the long timeout: the card appears once the list has
    // loaded.
    await c.getByTestId('card-toggle').click({ timeout: 20_000 })
    await c.getByTestId(info).click()
    await s.page.getByTestId('sheet-ok').waitFor()
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, s.page.getByTestId('sheet-ok'), { gapMs: 420, settleMs: 700, touch: true })
    await expect.poll(() => s.page.getByTestId('sheet-rows').count()).toBe(0)
    // A tap that fell through to another tab of the home page would have hidden the order page.
    expect(await s.page.getByTestId('order-page').isVisible()).toBe(true)
  })
})

describe('a slow double tap on what closes the bounty sheet', () => {
  // Two ways to close the sheet: its cancel button, and a tap on the dimmed area outside it.
  it.each(['bounty-cancel', 'beside'])('%s: the sheet goes, and the second tap presses no button of the cards beneath', async (spot) => {
    const s = await openDemo('待取配送')
    const bounty = card(s, 'awaiting_delivery_50023').getByTestId('card-button-追加赏金')
    await bounty.waitFor()
    await s.page.waitForTimeout(700)
    await bounty.click()
    await s.page.getByTestId('bounty-sheet').waitFor()
    await s.page.waitForTimeout(700)
    const cancel = (await s.page.getByTestId('bounty-cancel').boundingBox())!
    // The rehearsal ends with Escape, so no tap is spent at the spot under test.
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('bounty-sheet').count()).toBe(0)
    // A card button right beneath the spot, once the sheet has gone.
    const buttons = card(s, 'awaiting_delivery_50023').locator('[data-testid^="card-button-"]')
    // "beside" means 60 pixels above the top of the cancel button. With that button at y 700 and
    // 40 high, the two spots are at 640 and 720.
    const y = spot === 'beside' ? cancel.y - 60 : cancel.y + cancel.height / 2
    await placeAt(buttons.first(), y)
    const first = (await buttons.first().boundingBox())!
    // Outside the sheet any x would close it, so the middle of the card button is taken; on the
    // cancel button x has to be that button's own middle.
    const x = spot === 'beside' ? first.x + first.width / 2 : cancel.x + cancel.width / 2
    // Proves that the spot really is a card button while the sheet is closed, otherwise the test
    // could pass on empty ground. The empty string as fallback makes a miss fail the pattern.
    expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.getAttribute('data-testid') ?? '', [x, y])).toMatch(/^card-button-/)
    await s.page.waitForTimeout(700)
    await bounty.click()
    await s.page.getByTestId('bounty-sheet').waitFor()
    await s.page.waitForTimeout(700)
    await slowTwinTaps(s, x, y)
    expect(await s.page.getByTestId('bounty-sheet').count()).toBe(0)
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
    expect(sent(s)).toEqual({})
    // Checked separately because this path is not among ACTIONS and `sent` would not report it.
    expect(requestsTo(s, 'api/merchant.OrderRepeal/getCourierOrderRepealFee')).toHaveLength(0)
  })
})

describe('a slow double tap on "确认" of the rider\'s photos', () => {
  it('the dialog goes, and the second tap presses no button of the cards beneath', async () => {
    const [tag, opener] = ['awaiting_delivery_50022', 'card-button-拍照回传']
    const s = await openDemo('待取配送')
    const button = card(s, tag).getByTestId(opener)
    await button.waitFor()
    // Used twice, for the rehearsal and for the real run, so both open the dialog in exactly the
    // same way.
    const open = () => openDialogOf(s, button)
    await open()
    const ok = (await s.page.getByTestId('dialog-confirm').boundingBox())!
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    // A footer button of the card right beneath "确认".
    const footer = card(s, tag).locator('[data-testid^="card-button-"]').first()
    await placeAt(footer, ok.y + ok.height / 2)
    const under = (await footer.boundingBox())!
    // x comes from the card button and y from "确认", which gives a spot on the card button once the
    // dialog has gone.
    const [x, y] = [under.x + under.width / 2, ok.y + ok.height / 2]
    const homeTaps = await watchTaps(s.page, '/home')
    await open()
    // The tap that opened the dialog was itself on a card button, so the log is read and dropped
    // before the taps under test.
    await homeTaps()
    await slowTwinTaps(s, x, y)
    expect((await homeTaps()).filter((id) => id.startsWith('card-button-'))).toEqual([])
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
  })
})

describe('a slow double tap on what closes a card\'s remark or its progress', () => {
  // Shared by the tests of this block. watchHome has to run before cardTaps is relied on, since
  // this default reports no taps whatever happens.
  let homeTaps: () => Promise<string[]> = async () => []
  const watchHome = async (s: AppSession) => void (homeTaps = await watchTaps(s.page, '/home'))
  const cardTaps = async () => (await homeTaps()).filter((id) => id.startsWith('card-'))

  it('"提交" of a remark that went through: the dialog goes, and the second tap presses no button beneath', async () => {
    const s = await openDemo('待取配送')
    const remark = card(s, 'awaiting_delivery_50025').getByTestId('card-button-备注')
    await remark.waitFor()
    const open = () => openDialogOf(s, remark)
    await open()
    // "提交" is the dialog's confirm button, measured here so that the remark button can be placed
    // beneath it.
    const ok = (await s.page.getByTestId('dialog-confirm').boundingBox())!
    // Closed by a tap of its own on the dimmed page, once the dialog has settled.
    await s.page.waitForTimeout(700)
    await s.page.mouse.click(5, 5)
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    // The remark button itself right beneath "提交".
    await placeAt(remark, ok.y + ok.height / 2)
    const under = (await remark.boundingBox())!
    const [x, y] = [under.x + under.width / 2, ok.y + ok.height / 2]
    await watchHome(s)
    await open()
    // Text is entered for the real run alone. The rehearsal was closed without submitting, so
    // exactly one addOrderRemark request is expected.
    await s.page.locator('[data-testid=remark-input] textarea').first().fill('请放门口')
    await s.page.waitForTimeout(700)
    // Drops the tap that opened the dialog from the log.
    await cardTaps()
    await slowTwinTaps(s, x, y)
    expect(requestsTo(s, 'api/merchant.Order/addOrderRemark')).toHaveLength(1)
    expect(await cardTaps()).toEqual([])
    // The remark button lies under the spot, so a second tap getting through would have opened the
    // input again.
    expect(await s.page.getByTestId('remark-input').count()).toBe(0)
  })

  it('beside the progress sheet: the sheet goes, and the second tap expands no card beneath', async () => {
    const s = await openDemo('待取配送')
    const title = card(s, 'awaiting_delivery_50022').getByTestId('card-title')
    await title.waitFor()
    // The toggle of the card above high on the screen, clear of the sheet.
    const toggle = card(s, 'awaiting_delivery_50021').getByTestId('card-toggle')
    await placeAt(toggle, 300)
    const box = (await toggle.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await watchHome(s)
    await s.page.waitForTimeout(700)
    await title.click()
    await s.page.getByTestId('progress-sheet').waitFor()
    await s.page.waitForTimeout(700)
    // y grows downwards, so a value smaller than the sheet's top edge means the spot lies above
    // the sheet, on the dimmed page, where a tap closes it.
    expect(y).toBeLessThan((await s.page.getByTestId('progress-sheet').boundingBox())!.y)
    await cardTaps()
    await slowTwinTaps(s, x, y)
    expect(await s.page.getByTestId('progress-sheet').count()).toBe(0)
    expect(await cardTaps()).toEqual([])
    // The goods list shows in an expanded card; none may be present after the second tap fell on a
    // toggle.
    expect(await s.page.getByTestId('card-goods').count()).toBe(0)
  })
})

describe('a slow double tap on the close button of the rider map', () => {
  it('the map goes, and the second tap expands no card beneath', async () => {
    const s = await openDemo('待取配送')
    const title = card(s, 'awaiting_delivery_50023').getByTestId('card-title')
    await title.waitFor()
    await s.page.waitForTimeout(700)
    // The map is reached in two steps, from the card's title to the progress sheet and from there
    // by the rider link. The real run below repeats both.
    await title.click()
    await s.page.getByTestId('progress-rider-link').click()
    await s.page.getByTestId('rider-map').waitFor()
    await s.page.waitForTimeout(700)
    const close = (await s.page.getByTestId('rider-map-close').boundingBox())!
    const [x, y] = [close.x + close.width / 2, close.y + close.height / 2]
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('rider-map').count()).toBe(0)
    // A card's toggle right beneath the close button.
    await placeAt(card(s, 'awaiting_delivery_50023').getByTestId('card-toggle'), y)
    // closest is needed because the point may hit an inner part of the toggle, which has no test
    // id of its own.
    expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'), [x, y])).toBe('card-toggle')
    await s.page.waitForTimeout(700)
    await title.click()
    await s.page.getByTestId('progress-rider-link').click()
    await s.page.getByTestId('rider-map').waitFor()
    await s.page.waitForTimeout(700)
    // The first tap closes the map at the measured spot; the second comes when the toggle lies
    // there uncovered.
    await slowTwinTaps(s, x, y)
    expect(await s.page.getByTestId('rider-map').count()).toBe(0)
    expect(await s.page.getByTestId('card-goods').count()).toBe(0)
  })
})

describe('a slow double tap on "确认" of a cancellation the server refuses', () => {
  it('the refusal is shown, and the second tap accepts no order beneath', async () => {
    const s = await openDemo('新订单')
    const cancel = card(s, 'new_order_50001').getByTestId('card-button-取消订单')
    await openDialogOf(s, cancel)
    const ok = (await s.page.getByTestId('dialog-confirm').boundingBox())!
    // Cancelled in the rehearsal, so no repealOrder request is sent yet and the count of one below
    // belongs to the real run.
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    // "接单" of the card right beneath "确认".
    const accept = card(s, 'new_order_50001').getByTestId('card-button-接单')
    await placeAt(accept, ok.y + ok.height / 2)
    const under = (await accept.boundingBox())!
    // Ten pixels inside the nearer right edge: "接单" from 200 to 300 and "确认" from 180 to 290 give
    // x = 280. The next check makes sure this is also to the right of both left edges, here 200,
    // so the spot lies on both buttons.
    const [x, y] = [Math.min(under.x + under.width, ok.x + ok.width) - 10, ok.y + ok.height / 2]
    expect(x).toBeGreaterThan(Math.max(under.x, ok.x))
    // The order has moved on at the server meanwhile.
    takeoutState(s.state).entries.find((entry) => entry.order.order_id === 50001)!.stage = 'over'
    // The page still shows the card, as its list was loaded before the stage changed on the
    // server.
    await openDialogOf(s, cancel)
    await slowTwinTaps(s, x, y)
    // One request shows that the first tap did confirm the cancellation; the refusal must not lead
    // to a repeat.
    expect(requestsTo(s, 'api/merchant.Order/repealOrder')).toHaveLength(1)
    expect(requestsTo(s, 'api/merchant.Order/acceptOrder')).toHaveLength(0)
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
  })
})
