/*
 * Drives the order form in a real browser against a dev server and checks both what the screen
 * shows and which requests left the page. Each test opens its own app through openForm, acts by
 * test ids, and then reads the requests recorded by the harness or the state held by the server.
 * The open app sits in one module variable, closed after each test, so tests in this module must
 * run one after another. Request counts are cumulative from the opening of the app, so a test
 * either knows the count so far or reads a baseline just before its action. Many tests aim two
 * slow taps at one spot, to prove that the second does not act on the page that has just appeared
 * or been uncovered.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import type { DevState } from '../dev-server/state'
import { samplePhoto } from '../dev-server/fixtures/png'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, placeAt, settled, toast } from './settings_helpers'
import { placedOrders, placingState } from '../dev-server/routes/placing_orders'

/**
 * Written by openHome and read only by the hook below. Tests use the session that openForm
 * returns, while this variable lets the cleanup reach the app even when a test fails halfway.
 * Optional chaining covers the case where nothing has been opened yet.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Request paths as requestsTo looks them up. The create path also serves as a substring of a full
 * response address in the 201 test, so it must stay free of host and query. Faults pushed into the
 * server state use only the last segment, such as getMerchantCalcFee, so renaming a route means
 * changing both forms.
 */
const PATH = {
  rule: 'api/merchant.MerchantCalc/getMerchantCalcRule',
  times: 'api/merchant.MerchantCalc/getMerchantDeliveryTimes',
  fee: 'api/merchant.MerchantCalc/getMerchantCalcFee',
  create: 'api/merchant.Order/createOrder',
  center: 'api/merchant.Merchant/getCenter',
  list: 'api/merchant.MerchantAddress/getMerchantAddressList',
  add: 'api/merchant.MerchantAddress/addMerchantAddress',
  save: 'api/merchant.MerchantAddress/saveMerchantAddress',
  tips: '_AMapService/v3/assistant/inputtips',
  around: '_AMapService/v5/place/around',
}

/**
 * Taken from the fixture keys, so a misspelt store in a table or a call is a type error instead of
 * a failed login at run time.
 */
type Merchant = keyof typeof fixtureMerchants

/** The app at "/home" of a store; without take-out its first tab is the form. */
async function openHome(merchant: Merchant, seed?: (state: DevState) => void, settings: Record<string, string> = {}): Promise<AppSession> {
  // The session is stored before any navigation, so an app that starts but fails to load its page
  // is still closed by the hook. The caller's settings are spread last and can therefore override
  // the agreement setting given here. With open set to false the first navigation is left to this
  // function, which grants the permissions before it.
  session = await startApp({ seed, open: false, settings: { isShowLoginAgreement: 'true', ...settings }, credentials: { token: fixtureMerchants[merchant].token } })
  // Granted up front, so no permission explanation stays over the screens.
  await session.context.grantPermissions(['notifications', 'geolocation', 'camera'])
  await session.page.goto(session.url + '/')
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  return session
}

/**
 * Brings any fixture store to a visible order form, whichever way that store reaches it. Most
 * tests begin here, because the counts they assert assume that the form's own opening requests
 * have already gone out.
 */
async function openForm(merchant: Merchant, seed?: (state: DevState) => void, settings?: Record<string, string>): Promise<AppSession> {
  const s = await openHome(merchant, seed, settings)
  // With take-out switched on, home shows something else first and the form opens from the
  // floating button as a route of its own. Otherwise the form already stands in the first home tab
  // and a tap would be wrong. Tests that need the form to be a route, such as those on the back
  // arrow, therefore use the demo store.
  if ((fixtureMerchants[merchant].record as Record<string, unknown>).takeout_switch === 1) {
    await s.page.locator('[data-testid="floating-place-order"] .adm-floating-bubble-button').tap()
  }
  await s.page.getByTestId('page-placingOrders').last().waitFor({ timeout: 20_000 })
  // Waits for the first preview to be sent, not for its answer. Tests then count from one: the
  // preview caused by choosing a receiver is number two, at index 1. A test that needs the priced
  // result must still poll the text on the screen.
  await expect.poll(() => requestsTo(s, PATH.fee).length).toBeGreaterThan(0)
  return s
}

/**
 * A fresh locator on each call, so it finds the current element after a re-render. Taking the last
 * match yields a single page in document order if more than one is mounted at a time.
 */
const form = (s: AppSession) => s.page.getByTestId('page-placingOrders').last()
/**
 * A plain pause, for two purposes: letting an animation end before a tap or a screenshot, and
 * giving an unwanted request the time to show up before a test asserts that none was sent. A poll
 * cannot do the second job, since it would pass at once on a count that has not changed yet.
 */
const settle = (s: AppSession, ms = 500) => s.page.waitForTimeout(ms)
/** The route's slide has ended: taps land where they aim. */
const active = (s: AppSession, route: string) => s.page.locator(`[data-route="${route}"].route-active`).waitFor()
/** The route's page has slid out and gone. */
const gone = (s: AppSession, route: string) => expect.poll(() => s.page.locator(`[data-route="${route}"]`).count()).toBe(0)

/**
 * The body of the first preview, compared through Object.keys and toEqual, so the order of the
 * keys counts as well as their names. Keys that appear only later, such as marketing_log_id after
 * choosing a coupon or transit_id with a station, must stay out of this list.
 */
const FEE_KEYS = ['force_check', 'get_address', 'get_tag', 'customer_address', 'customer_tag', 'order_price', 'pay_fee', 'weight', 'pre_fee', 'is_image_order', 'pre_times', 'pay_type', 'is_special_delivery']
const merchantId = (merchant: Merchant) => fixtureMerchants[merchant].record.id
/** The device's position and city for the map picker. */
const scriptPlace = (s: AppSession) =>
  s.page.evaluate(() => {
    // This callback runs inside the page, so it can use nothing from the test module; the
    // coordinates are written out here for that reason. The same pair returns as "118.093,24.481"
    // in the requests that the picker tests assert, so a change here has to be made there too.
    const devices = (window as unknown as { __devices: Record<string, { place?: unknown }> }).__devices
    const place = { longitude: 118.093, latitude: 24.481, city: '厦门市' }
    // An existing locator object is changed in place, which keeps its other properties and any
    // reference the app already holds. A new object is created only when there is none.
    if (devices.placeLocator) devices.placeLocator.place = place
    else devices.placeLocator = { place }
  })
const dialogText = (s: AppSession) => s.page.getByTestId('dialog-content').textContent()

/** The receiver from the address book: "常用" and the card "B路8号". */
async function receiverFromBook(s: AppSession, shot?: string): Promise<void> {
  // Finishes when the phone number has reached the form, which can be before the book has slid
  // away. A caller that next taps by coordinates, or asserts that the route is closed, waits with
  // gone first. The choice also triggers a rule request and a preview, so counts move on by one
  // each.
  await form(s).getByTestId('receiver-book').click()
  await active(s, '/myAddress')
  await s.page.getByTestId('address-501').waitFor()
  if (shot) await s.screenshot(shot)
  await s.page.getByTestId('address-501').click()
  await expect.poll(async () => form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
}

/** "常用", "新建地址" and its address row: the map picker over the new address over the book. */
async function pickForNewAddress(s: AppSession): Promise<void> {
  // Each layer must have finished sliding in before the next tap, or the tap could land on a
  // moving page. The helper stops at the picker with no place chosen. Both callers script the
  // device's place beforehand, since the picker looks for it when it opens.
  await form(s).getByTestId('receiver-book').click()
  await active(s, '/myAddress')
  await s.page.getByTestId('new-address').click()
  await active(s, '/completeAddress')
  await s.page.getByTestId('address-row').click()
  await active(s, '/selectLocation')
}

describe('the order form', () => {
  // The second column only completes the test's title; the callback receives the store alone. The
  // two stores take the two branches of openForm, so the same opening requests are shown to hold
  // for the form as a tab and as a route.
  it.each<[Merchant, string]>([
    ['errandOnly', 'the home tab "下单"'],
    ['demo', 'the floating button'],
  ])('%s, through %s: the days at distance 0, the rule, then one preview', async (merchant) => {
    const s = await openForm(merchant)
    // Without a receiver there is no distance to measure, so the days are asked for with 0, which
    // arrives as the string "0" in the query. The length checks that follow are exact: a form that
    // loaded its rule or priced itself twice on opening would fail here.
    expect(requestsTo(s, PATH.times)[0].query).toEqual({ distance: '0' })
    expect(requestsTo(s, PATH.rule)).toHaveLength(1)
    const fee = requestsTo(s, PATH.fee)
    expect(fee).toHaveLength(1)
    expect(Object.keys(fee[0].body as object)).toEqual(FEE_KEYS)
    expect(fee[0].body).toMatchObject({ force_check: 0, customer_address: '', get_address: '鹿屿岛环岛路8号' })
    if (merchant === 'errandOnly') {
      await settle(s)
      await s.screenshot('placing-orders-form')
    }
  })

  // The message depends on the store, not on what was typed: all three forms are submitted
  // untouched. The last store lacks its pickup coordinates, so the pickup is asked for before the
  // receiver.
  it.each<[Merchant, string]>([
    ['errandOnly', '送单信息未填写，请完善信息'],
    ['thirdParty', "订单将由'第三方平台配送'，请填写送达地址后下单"],
    ['errandNoTag', '请选择取单信息'],
  ])('%s without a receiver: "%s" and nothing sent', async (merchant, text) => {
    const s = await openForm(merchant)
    await form(s).getByTestId('submit').click()
    await toast(s, text).waitFor()
    // Previews and the check made on submitting share one path and differ only in force_check. The
    // opening preview has already been recorded with 0, so a plain count would not be zero; the
    // filter leaves just the checks. The toast is awaited first, so the form has already refused
    // when the counting starts.
    expect(requestsTo(s, PATH.fee).filter((r) => (r.body as { force_check: number }).force_check === 1)).toHaveLength(0)
    expect(requestsTo(s, PATH.create)).toHaveLength(0)
  })

  it('"常用" fills the receiver, reloads the rule and previews; a pickup so chosen previews without the rule', async () => {
    const s = await openForm('errandOnly')
    await receiverFromBook(s, 'placing-orders-book')
    expect(await form(s).getByTestId('receiver-name').inputValue()).toBe('王五')
    // The running totals are the point of this test. Opening gives one rule and one preview, the
    // receiver makes it two and two, and the pickup chosen further down makes it two rules and
    // three previews. A rule count of three at the end would mean that the pickup had reloaded the
    // rule.
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(2)
    expect(requestsTo(s, PATH.rule)).toHaveLength(2)
    // The street and the detail are joined for the request: "B路8号" with the detail "2单元" becomes
    // "B路8号(2单元)". The tag is longitude first, then latitude. Index 1 is the preview caused by the
    // receiver, as index 0 belongs to the opening of the form.
    expect(requestsTo(s, PATH.fee)[1].body).toMatchObject({ customer_address: 'B路8号(2单元)', customer_tag: '118.101234,24.486789' })

    await gone(s, '/myAddress')
    // The pickup card lies where the address just taken was: after the twin-tap time.
    await s.page.waitForTimeout(700)
    await form(s).getByTestId('pickup-card').click()
    await active(s, '/myAddress')
    await s.page.getByTestId('address-502').click()
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(3)
    expect(requestsTo(s, PATH.rule)).toHaveLength(2)
    expect(await form(s).getByTestId('pickup-address').textContent()).toBe('鹿屿岛A路1号')
  })

  it('a double tap on an address of the book takes it once; the second tap opens nothing on the form below', async () => {
    const s = await openForm('errandOnly')
    // One session serves both openers in turn, so the second round starts from a form that already
    // has a receiver. The same address 501 is taken as the pickup there, which must leave the
    // receiver's phone as it was; the check after the loop proves it.
    for (const opener of ['receiver-book', 'pickup-card']) {
      await form(s).getByTestId(opener).click()
      await active(s, '/myAddress')
      await s.page.getByTestId('address-501').dblclick()
      await gone(s, '/myAddress')
      // A closed book is not enough, since a late second tap could open it again a moment later.
      // The pause gives that time to happen, and only then is the route counted once more.
      await settle(s)
      expect(await s.page.locator('[data-route="/myAddress"]').count()).toBe(0)
    }
    expect(await form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
  })

  it.each([
    ['pickup-card', '/myAddress'],
    ['receiver-book', '/myAddress'],
    ['coupon-row', '/selectCoupons'],
  ])('a slow double tap on %s opens %s, and its second tap picks nothing there', async (opener, route) => {
    const s = await openForm('errandOnly')
    // Waiting for the coupon count makes the row ready before it is tapped, and gives the later
    // comparison a fixed starting text. Without it the row could still be loading when the first
    // tap arrives.
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent()).toBe('可用优惠券1张')
    // The coupon row low on the screen: an unusable coupon rises under the finger there.
    if (opener === 'coupon-row') await placeAt(form(s).getByTestId(opener), 340)
    await doubleTap(s.page, form(s).getByTestId(opener), { gapMs: 450, settleMs: 1000, touch: true })
    await active(s, route)
    // One route shows that the second tap neither opened the page twice nor closed it. The three
    // values compared next are the ones that a stray pick in each page would have changed: the
    // pickup, the receiver's phone and the coupon.
    expect(await s.page.locator(`[data-route="${route}"]`).count()).toBe(1)
    expect([await form(s).getByTestId('pickup-address').textContent(), await form(s).getByTestId('receiver-tel').inputValue(), await form(s).getByTestId('coupon-value').textContent()]).toEqual(['鹿屿岛环岛路8号', '', '可用优惠券1张'])
  })

  it('on a small phone a slow double tap on "去充值" opens the wallet, and its second tap opens no "联系客服" there', async () => {
    const s = await openForm('errandOnly')
    await s.page.setViewportSize({ width: 360, height: 640 })
    const recharge = form(s).getByTestId('recharge')
    // This first visit only measures where the contact button lies in the wallet. The page is then
    // closed, and the recharge link is moved to the same height, so that the second of the two
    // later taps would really fall on the contact button.
    await recharge.click()
    await active(s, '/merchantWallet')
    const contact = (await s.page.getByTestId('wallet-contact').boundingBox())!
    await s.page.keyboard.press('Escape')
    await gone(s, '/merchantWallet')
    await placeAt(recharge, contact.y + contact.height / 2)
    const at = (await recharge.boundingBox())!
    // Guards the setup itself. With a contact button from 300 to 340 its centre is 320, and the
    // link's centre must lie strictly between 300 and 340. If scrolling could not bring the link
    // there, the test would pass without proving anything, so it fails here instead.
    expect(Math.abs(at.y + at.height / 2 - (contact.y + contact.height / 2))).toBeLessThan(contact.height / 2)
    // The tap that opened the wallet for measuring hit the same link. This pause is longer than
    // the 450 ms gap used below, so the first tap of the pair counts as a new tap and not as the
    // twin of that earlier one.
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, recharge, { gapMs: 450, settleMs: 1500, touch: true })
    await active(s, '/merchantWallet')
    expect(await s.page.getByTestId('team-contact-sheet').count()).toBe(0)
  })

  it('a slow double tap on an address of the book takes it, and its second tap opens nothing on the form', async () => {
    const s = await openForm('errandOnly')
    await form(s).getByTestId('receiver-book').click()
    await active(s, '/myAddress')
    // The first card lies where the pickup card of the form is.
    await doubleTap(s.page, s.page.getByTestId('address-501'), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/myAddress')
    expect(await form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
    // The second tap falls where the pickup card of the uncovered form is, and that card opens the
    // address book. A book in the route list would therefore be the trace of a stray tap.
    expect(await s.page.locator('[data-route="/myAddress"]').count()).toBe(0)
  })

  it('a slow double tap on "保存地址" of a new address from the book saves it, and its second tap picks no other address', async () => {
    const s = await openForm('errandOnly')
    await scriptPlace(s)
    await pickForNewAddress(s)
    // The new address gets its coordinates from the picker, and saving without them is refused, so
    // a place has to be confirmed before the double tap on the save button can mean anything.
    await s.page.getByTestId('place-0').click()
    await s.page.getByTestId('location-confirm').click()
    await gone(s, '/selectLocation')
    await s.page.getByTestId('name-input').fill('赵六')
    await s.page.getByTestId('tel-input').fill('13512345678')
    await doubleTap(s.page, s.page.getByTestId('save-address'), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/completeAddress')
    // The book shows the new address first; the form has no receiver yet.
    await s.page.getByTestId('address-list').getByText('赵六 13512345678').waitFor()
    // Picking an address closes the book and fills the receiver. One open book together with an
    // empty phone on the form shows that the second tap did neither, although the saved address
    // already stands in the list under the finger.
    expect(await s.page.locator('[data-route="/myAddress"]').count()).toBe(1)
    expect(await form(s).getByTestId('receiver-tel').inputValue()).toBe('')
  })

  it('a pickup with a long contact name keeps its phone on one line beside the cut name', async () => {
    const s = await openForm('errandOnly', (state) => {
      const book = placingState(state).books
      // Replaces the store's whole book with a single entry, so the card's test id 601 is certain.
      // The long name and the long landline number together are what would push the phone onto a
      // second line if the name did not give way.
      book.set(merchantId('errandOnly'), [{ id: 601, address: '鹿屿岛渡口', detail: '', tag: '118.095012,24.481120', contact_name: '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜', contact_tel: '0592-12345678', city_name: '厦门市' }])
    })
    await form(s).getByTestId('pickup-card').click()
    await active(s, '/myAddress')
    // The first address lies where the pickup card was: after the twin-tap time.
    await s.page.waitForTimeout(700)
    await s.page.getByTestId('address-601').click()
    await expect.poll(() => form(s).getByTestId('pickup-tel').textContent()).toBe('0592-12345678')
    // Heights in font sizes: one line is well under two.
    const lines = (testId: string) => form(s).getByTestId(testId).evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize))
    // A worked case: text of 14 pixels with a line height of 21 gives 1.5 for one line and 3 for
    // two, so the limit of 2 tells them apart without depending on the exact font size.
    expect(await lines('pickup-tel')).toBeLessThan(2)
    expect(await lines('pickup-name')).toBeLessThan(2)
  })

  it('a double tap sends one check and one order; 100 resets and reloads the form', async () => {
    const s = await openForm('errandOnly')
    await receiverFromBook(s)
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(2)
    // The answer to the check is held back for 300 ms, so the second click of the pair arrives
    // while the first submission is still under way. With an immediate answer the form could
    // already be reset, and the test would no longer cover the overlap. The fault is added only
    // now, so the opening and the receiver's preview are not slowed.
    s.state.faults.push({ path: 'getMerchantCalcFee', delayMs: 300 })
    const centers = requestsTo(s, PATH.center).length
    await form(s).getByTestId('submit').dblclick()
    await toast(s, '下单成功').waitFor()
    const checks = requestsTo(s, PATH.fee).filter((r) => (r.body as { force_check: number }).force_check === 1)
    expect(checks).toHaveLength(1)
    // Counted on both sides: one request from the page and one order stored by the server. The tip
    // travels as the number 0 when none was chosen, whereas a typed tip is sent as a string, as
    // the tip test shows.
    const orders = requestsTo(s, PATH.create)
    expect(orders).toHaveLength(1)
    expect(placedOrders(s.state, merchantId('errandOnly'))).toHaveLength(1)
    expect(orders[0].body).toMatchObject({ customer_address: 'B路8号(2单元)', customer_name: '王五', order_from: '手动录单', tip: 0 })
    await expect.poll(() => requestsTo(s, PATH.center).length).toBe(centers + 1)
    // The marker is the input's hint, so typing starts from an empty address.
    const address = form(s).getByTestId('receiver-address-input')
    expect([await address.inputValue(), await address.getAttribute('placeholder')]).toEqual(['', '请选择收件人地址'])
    // Typing key by key adds to whatever the field holds, while fill would replace it. Had the
    // hint text been left as a real value, the result would be longer than the two characters
    // typed.
    await address.pressSequentially('C路')
    expect(await address.inputValue()).toBe('C路')
    expect(await form(s).getByTestId('receiver-name').inputValue()).toBe('')
    // After the order the form loads itself again. Rules: one on opening, one for the receiver,
    // one after the reset, so three. On the fee path there are four: the opening preview, the
    // receiver's preview, the check on submitting and the preview after the reset.
    await expect.poll(() => requestsTo(s, PATH.rule).length).toBe(3)
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(4)
  })

  it('a double tap whose second tap comes after a quick "下单成功" checks nothing on the emptied form', async () => {
    const s = await openForm('errandOnly')
    await receiverFromBook(s)
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(2)
    await gone(s, '/myAddress')
    // Coordinates are taken once and used with the raw mouse. A locator's click would wait until
    // nothing covers the button, which hides the very moment under test; the mouse hits whatever
    // lies on top at that instant.
    const box = (await form(s).getByTestId('submit').boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await s.page.mouse.click(x, y)
    await toast(s, '下单成功').waitFor()
    // Once the loading mask has faded, the second tap reaches the button again.
    await expect.poll(() => s.page.locator('.adm-toast-main').allTextContents(), { interval: 20 }).toEqual(['下单成功'])
    await s.page.mouse.click(x, y)
    await settle(s, 300)
    // The reset form has no receiver, so a second submission would be answered with the message
    // about missing information. Finding the success toast alone shows that the tap was ignored,
    // and not merely that no second order was sent.
    expect(await s.page.locator('.adm-toast-main').allTextContents()).toEqual(['下单成功'])
    expect(requestsTo(s, PATH.create)).toHaveLength(1)
  })

  it('501: "提示" with the three lines, "去充值" opens the wallet and everything typed stays', async () => {
    // The reply code is set per store before the form opens. Code 501 refuses the order for lack
    // of balance, and unlike the successful reply in the tests above it must not reset the form.
    const s = await openForm('errandOnly', (state) => placingState(state).createCodes.set(merchantId('errandOnly'), 501))
    await receiverFromBook(s)
    await form(s).getByTestId('submit').click()
    await s.page.getByTestId('dialog').waitFor()
    expect(await s.page.getByTestId('dialog-title').textContent()).toBe('提示')
    expect(await dialogText(s)).toBe('您的余额已不足，\n存在扣款失败的订单，请及时充值余额，\n确保订单扣款成功后，才可继续下单')
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.getByTestId('page-merchantWallet').waitFor()
    // Escape acts as the back key here and returns from the wallet to the same form. Afterwards
    // the street field shows "B路8号" without the detail, because the two are joined only when a
    // request is built.
    await s.page.keyboard.press('Escape')
    await form(s).waitFor()
    expect(await form(s).getByTestId('receiver-name').inputValue()).toBe('王五')
    expect(await form(s).getByTestId('receiver-address-input').inputValue()).toBe('B路8号')
  })

  it('201: the payment titles in the server order; a confirmed payment resets the form', async () => {
    const s = await openForm('errandOnly', (state) => placingState(state).createCodes.set(merchantId('errandOnly'), 201))
    await receiverFromBook(s)
    // The chooser's code comes slowly: a second tap after the reply, before the chooser is up, places no second order.
    await s.page.route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    // The wait is registered before the click and awaited after it. Started later, it could miss a
    // reply that came back at once, and the test would then hang until its timeout.
    const placed = s.page.waitForResponse((response) => response.url().includes(PATH.create))
    await form(s).getByTestId('submit').click()
    await placed
    const chooser = s.page.getByTestId('pay-type-chooser')
    // Keeps tapping in the gap between the reply and the chooser. Six rounds with 50 ms pauses fit
    // inside the 1500 ms by which the script is delayed, and force skips Playwright's checks so
    // that a covering mask does not hold the tap back. The loop ends early as soon as the chooser
    // exists.
    for (let taps = 0; taps < 6 && (await chooser.count()) === 0; taps++) {
      await form(s).getByTestId('submit').click({ force: true })
      await settle(s, 50)
    }
    await chooser.waitFor()
    await settle(s)
    expect(requestsTo(s, PATH.create)).toHaveLength(1)
    expect(await chooser.count()).toBe(1)
    expect(await chooser.locator('[data-testid^="pay-type-"]').allTextContents()).toEqual(['支付宝支付', '微信支付', '微信扫码支付'])
    // Choosing the QR payment and confirming it is what finishes a 201 order. Only then is the
    // form emptied, so the empty name at the end stands for a completed payment and not for the
    // mere reply.
    await s.page.getByTestId('pay-type-6').click()
    await s.page.getByTestId('pay-qr-confirm').click()
    await expect.poll(() => form(s).getByTestId('receiver-name').inputValue()).toBe('')
  })

  it('payment mask 3: "事后结算" chosen, "余额支付" sends no preview and the order carries pay_type 3', async () => {
    // The payment type is a bit mask whose bits match the numbers in the option test ids: 3 is 1 +
    // 2, so options 1 and 2 are offered and option 4 is not. A mask of 7 offers all three.
    const s = await openForm('errandOnly', (state) => placingState(state).rules.set(merchantId('errandOnly'), { payment_type: 3, balance: '66.00', need_input: 0, calc_rule: '[]' }))
    await receiverFromBook(s)
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(2)
    expect(await form(s).locator('[data-testid^="pay-option-"]').allTextContents()).toEqual(['事后结算', '余额支付余额 ¥66.00去充值'])
    expect(await form(s).getByTestId('pay-option-1').getAttribute('data-chosen')).toBe('true')
    // The option's number is not the value that is sent: option 2 travels as pay_type 3. Choosing
    // it sends no preview of its own, so the count stays at two after the pause, and the new
    // payment type first shows up in the requests made on submitting.
    await form(s).getByTestId('pay-option-2').click()
    await settle(s, 300)
    expect(requestsTo(s, PATH.fee)).toHaveLength(2)
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    expect(requestsTo(s, PATH.create)[0].body).toMatchObject({ pay_type: 3 })
  })

  it('mask 7 with ex_post_calc 1: a chosen "在线支付" gives way to "事后结算" and the bar reads "送达后结算"', async () => {
    const s = await openForm('errandOnly')
    // Order matters here. The online option is chosen while it is still offered, then the server's
    // answer changes, and only the receiver makes the form ask again. That way the test covers a
    // choice that vanishes under the user, and not just a form that never offered it.
    await form(s).getByTestId('pay-option-4').click()
    placingState(s.state).exPostCalc.set(merchantId('errandOnly'), 1)
    await receiverFromBook(s)
    await form(s).getByTestId('settle-later').waitFor()
    expect(await form(s).getByTestId('pay-option-4').count()).toBe(0)
    expect(await form(s).getByTestId('pay-option-1').getAttribute('data-chosen')).toBe('true')
    expect(await form(s).getByTestId('settle-later').textContent()).toBe('送达后结算')
  })
})

describe('the map picker and the city list', () => {
  // Scripts the device's place before the picker opens, because the picker reads it on opening. It
  // returns as soon as the page is mounted, so callers that aim at a position must still wait for
  // the slide or the panel to come to rest.
  async function openPicker(): Promise<AppSession> {
    const s = await openForm('errandMap')
    await scriptPlace(s)
    await form(s).getByTestId('receiver-address-pick').click()
    await s.page.getByTestId('page-selectLocation').waitFor()
    return s
  }

  it('a position that names no city searches in the city of the places around it', async () => {
    const s = await openForm('errandMap')
    await s.page.evaluate(() => {
      const devices = (window as unknown as { __devices: Record<string, { fix?: unknown }> }).__devices
      // Only raw coordinates are given, without the place and city that scriptPlace supplies. The
      // city on the button can therefore come only from the places found around that point.
      devices.geolocation.fix = { longitude: 118.093, latitude: 24.481 }
    })
    await form(s).getByTestId('receiver-address-pick').click()
    await s.page.getByTestId('page-selectLocation').waitFor()
    await expect.poll(() => s.page.getByTestId('city-button').textContent()).toBe('厦门市')
    // The ampersand is deliberate: placed unescaped in a query it would end the keyword after "A"
    // and start another parameter. Getting "A&B" back whole shows that the text is encoded. The
    // optional access in the poll covers the time before the first search has been sent.
    await s.page.getByTestId('location-search').fill('A&B')
    await expect.poll(() => requestsTo(s, PATH.tips).at(-1)?.query).toMatchObject({ keywords: 'A&B', city: '厦门市' })
    await expect.poll(() => s.page.getByTestId('place-list').textContent()).toContain('A&B广场')
  })

  it('a slow double tap on the city of the open panel opens the city list, and its second tap picks no city', async () => {
    const s = await openPicker()
    // Tapping the search field opens the panel, which moves the city button. Its position has to
    // be stable before the double tap, since both taps go to one point.
    await s.page.getByTestId('location-search').click()
    await settled(s.page.getByTestId('city-button'))
    await doubleTap(s.page, s.page.getByTestId('city-button'), { gapMs: 450, settleMs: 1000, touch: true })
    await active(s, '/selectCity')
    await s.page.getByTestId('city-广州').waitFor()
    expect(await s.page.locator('[data-route="/selectCity"]').count()).toBe(1)
  })

  it('a slow double tap on a city takes it, and its second tap picks no place of the list beneath', async () => {
    const s = await openPicker()
    await s.page.getByTestId('place-3').waitFor()
    await s.page.getByTestId('location-search').click()
    await settled(s.page.getByTestId('city-button'))
    // Reads all rows in one call inside the page, so the boxes belong to the same moment. Reading
    // them one by one could mix positions from before and after a scroll or a re-render.
    const boxesOf = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => ({ id: el.getAttribute('data-testid')!, top: el.getBoundingClientRect().top, bottom: el.getBoundingClientRect().bottom })))
    const openCities = async () => {
      await s.page.getByTestId('city-button').click()
      await active(s, '/selectCity')
      await s.page.getByTestId('city-广州').waitFor()
      await settled(s.page.getByTestId('city-list'))
    }
    // Where the places lie once a city has been taken by a single tap.
    await openCities()
    await s.page.getByTestId('city-广州').click()
    await gone(s, '/selectCity')
    await s.page.getByTestId('place-list').getByTestId('place-0').waitFor()
    await settled(s.page.getByTestId('place-list'))
    const places = await boxesOf(s.page.getByTestId('place-list').locator('[data-testid^="place-"]'))
    await s.page.waitForTimeout(700)
    await openCities()
    // Another city whose row lies on a place's row.
    const cities = await boxesOf(s.page.getByTestId('city-list').locator('[data-testid^="city-"]'))
    const middle = (box: { top: number; bottom: number }) => (box.top + box.bottom) / 2
    // Looks for a city row whose middle falls inside a place row, with 5 pixels to spare at either
    // edge. A place from 200 to 260 thus accepts a middle between 205 and 255, both excluded. The
    // city chosen in the rehearsal is left out, since taking it again would not change the
    // button's text.
    const over = cities.find((city) => city.id !== 'city-广州' && places.some((place) => place.top + 5 < middle(city) && middle(city) < place.bottom - 5))!
    // Without such a pair of rows the second tap would hit nothing and the test would prove
    // nothing, so a missing match must fail here. The exclamation mark above only satisfies the
    // type checker.
    expect(over).toBeDefined()
    await doubleTap(s.page, s.page.getByTestId(over.id), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/selectCity')
    await expect.poll(() => s.page.getByTestId('city-button').textContent()).toBe(over.id.slice('city-'.length))
    expect(await s.page.getByTestId('place-checked').count()).toBe(0)
  })

  it('a slow double tap on a coupon takes it, and its second tap opens nothing on the form', async () => {
    const s = await openForm('errandOnly')
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent()).toBe('可用优惠券1张')
    await form(s).getByTestId('coupon-row').click()
    await active(s, '/selectCoupons')
    // The coupon's place is measured in a first visit, then the page is left without choosing. The
    // delivery-time row is moved to that height, so the second tap of the later pair would open
    // the date sheet if the form accepted it.
    const coupon = (await s.page.getByTestId('coupon-0').boundingBox())!
    await s.page.keyboard.press('Escape')
    await gone(s, '/selectCoupons')
    // The delivery-time row of the form where the usable coupon lies.
    await placeAt(form(s).getByTestId('time-row'), coupon.y + coupon.height / 2)
    await s.page.waitForTimeout(700)
    await form(s).getByTestId('coupon-row').click()
    await active(s, '/selectCoupons')
    await doubleTap(s.page, s.page.getByTestId('coupon-0'), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/selectCoupons')
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent()).toBe('满5减3优惠券')
    expect(await s.page.getByTestId('date-sheet').count()).toBe(0)
  })

  it('opens at the device, lists the places around it, searches in the located or chosen city and hands back the place', async () => {
    const s = await openPicker()
    await expect.poll(() => requestsTo(s, PATH.around).length).toBe(1)
    // Compared with toEqual, so an extra or missing parameter also fails. The location is the
    // scripted device position with longitude first. Confirming next, before any place is marked,
    // only shows a toast and keeps the picker open.
    expect(requestsTo(s, PATH.around)[0].query).toEqual({ key: '******', location: '118.093,24.481', extensions: 'all' })
    await s.page.getByTestId('place-0').waitFor()
    await settle(s)
    await s.screenshot('placing-orders-picker')
    await s.page.getByTestId('location-confirm').click()
    await toast(s, '请选择定位!').waitFor()

    await s.page.getByTestId('location-search').fill('A&B')
    await expect.poll(() => requestsTo(s, PATH.tips).length).toBe(1)
    expect(requestsTo(s, PATH.tips)[0].query).toEqual({ key: '******', keywords: 'A&B', city: '厦门市', citylimit: 'true' })
    await expect.poll(() => s.page.getByTestId('place-list').textContent()).toContain('A&B广场')

    await s.page.getByTestId('city-button').click()
    await s.page.getByTestId('page-selectCity').waitFor()
    await s.page.getByTestId('city-杭州').waitFor()
    await settle(s)
    // The located city's row stands above the first letter's header, not under it.
    const currentRow = (await s.page.getByTestId('current-city').boundingBox())!.y
    const firstHeader = (await s.page.locator('.adm-index-bar-anchor-title').first().boundingBox())!.y
    expect(currentRow).toBeLessThan(firstHeader)
    await s.screenshot('placing-orders-city-list')
    const search = s.page.getByTestId('city-search')
    // The filter is checked from four sides: one Latin syllable finds a city, capitals work like
    // small letters and can find several, the two syllables written together find none and show
    // the empty message, and a Chinese character leads to the city that is then taken.
    await search.fill('chong')
    expect(await s.page.getByTestId('city-list').locator('[data-testid^="city-"]').allTextContents()).toEqual(['重庆'])
    await search.fill('ZHOU')
    expect(await s.page.getByTestId('city-list').locator('[data-testid^="city-"]').allTextContents()).toEqual(['广州', '杭州'])
    await search.fill('guangzhou')
    await s.page.getByText('没有找到相关城市').waitFor()
    await search.fill('广')
    await s.page.getByTestId('city-广州').click()
    await s.page.getByTestId('page-selectLocation').waitFor()
    await expect.poll(() => s.page.getByTestId('city-button').textContent()).toBe('广州')
    // Each search must carry the chosen city from now on, not the one the device reported. The
    // second, longer text repeats the check with a new request, so the first hit cannot be a
    // leftover.
    await s.page.getByTestId('location-search').fill('鹿屿')
    await expect.poll(() => requestsTo(s, PATH.tips).at(-1)?.query.city).toBe('广州')
    await s.page.getByTestId('location-search').fill('鹿屿岛')
    await expect.poll(() => requestsTo(s, PATH.tips).at(-1)?.query).toMatchObject({ keywords: '鹿屿岛', city: '广州' })

    // Back in the device's city the search finds the island's places.
    await s.page.getByTestId('location-search').fill('')
    await s.page.getByTestId('place-0').waitFor()
    // Read just before the choice, since the number of previews up to this point is not what the
    // test is about. Handing the place back must add exactly one.
    const fees = requestsTo(s, PATH.fee).length
    await s.page.getByTestId('place-0').click()
    await s.page.getByTestId('place-checked').waitFor()
    await s.page.getByTestId('location-confirm').click()
    await form(s).waitFor()
    // The nearest place to the device comes first.
    await expect.poll(() => form(s).getByTestId('receiver-address').textContent()).toBe('鹿屿岛渡口')
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(fees + 1)
    expect(requestsTo(s, PATH.fee).at(-1)?.body).toMatchObject({ customer_address: '鹿屿岛渡口', customer_tag: '118.092100,24.480300' })
  })
})

describe('the address book and the address form', () => {
  it('saving before a place shows the coordinate message; after a pick it posts the six keys; a delete drops its row', async () => {
    const s = await openForm('errandOnly')
    await scriptPlace(s)
    await form(s).getByTestId('receiver-book').click()
    await s.page.getByTestId('address-501').waitFor()
    await s.page.getByTestId('new-address').click()
    await s.page.getByTestId('page-completeAddress').waitFor()
    await s.page.getByTestId('name-input').fill('赵六')
    await s.page.getByTestId('tel-input').fill('13600001111')
    await s.page.getByTestId('detail-input').fill('5楼')
    // Everything but the place is filled in, so the refusal can only be about the missing
    // coordinates. The count of add requests shows that the check happens before anything is sent.
    await s.page.getByTestId('save-address').click()
    await toast(s, '当前地址坐标为空，请重新选择！').waitFor()
    expect(requestsTo(s, PATH.add)).toHaveLength(0)
    await settle(s)
    await s.screenshot('placing-orders-address-form')

    await s.page.getByTestId('address-row').click()
    await s.page.getByTestId('page-selectLocation').waitFor()
    await s.page.getByTestId('place-0').click()
    await s.page.getByTestId('location-confirm').click()
    await expect.poll(() => s.page.getByTestId('address-value').textContent()).toBe('鹿屿岛渡口')
    // A baseline for the list, because the book was loaded before the form was opened over it.
    // Saving has to bring one more list request, and that reload is what makes the new row appear
    // below.
    const lists = requestsTo(s, PATH.list).length
    await s.page.getByTestId('save-address').click()
    await expect.poll(() => requestsTo(s, PATH.add).length).toBe(1)
    // An exact comparison of the whole body. The street, the coordinates and the city come from
    // the chosen place, the rest from the inputs. The detail is sent apart and is joined in
    // brackets only for display, as "鹿屿岛渡口(5楼)".
    expect(requestsTo(s, PATH.add)[0].body).toEqual({ address: '鹿屿岛渡口', detail: '5楼', tag: '118.092100,24.480300', contact_name: '赵六', contact_tel: '13600001111', city_name: '厦门市' })
    await expect.poll(() => requestsTo(s, PATH.list).length).toBe(lists + 1)
    await s.page.getByText('鹿屿岛渡口(5楼)').waitFor()

    const row = s.page.getByTestId('address-502')
    // Counts only requests for the first page. A delete must take the row out of the list on the
    // screen without starting the list over, and a request for a further page is not held against
    // it.
    const firstPages = () => requestsTo(s, PATH.list).filter((r) => r.query.page === '1').length
    const listsBefore = firstPages()
    await row.getByTestId('address-delete').click()
    expect(await dialogText(s)).toBe('是否确定删除当前地址?')
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => row.count()).toBe(0)
    // There is no separate delete request: the entry is saved with its id and status 2. The row
    // has already disappeared by the time this is checked, and the pause after it gives an
    // unwanted reload time to show itself.
    expect(requestsTo(s, PATH.save).at(-1)?.body).toEqual({ id: 502, status: 2 })
    await settle(s, 300)
    expect(firstPages()).toBe(listsBefore)
  })
})

describe('the fee options', () => {
  const sheet = (s: AppSession, id: string) => s.page.getByTestId(id)
  // The latest preview or check, whichever came last on the fee path. The direct property access
  // in the tests relies on openForm, which returns only after at least one such request has been
  // recorded.
  const lastFee = (s: AppSession) => requestsTo(s, PATH.fee).at(-1)?.body as Record<string, unknown>

  it('delivery time: the sheet asks for the days of the distance; a slot and "确定" reach the next preview', async () => {
    const s = await openForm('errandOnly')
    await receiverFromBook(s)
    // The sheet asks for days using the distance, which needs a receiver. Waiting until a preview
    // carries that address makes sure the form has taken it in before the sheet is opened and the
    // distance is expected to be above 0.
    await expect.poll(() => lastFee(s).customer_address).toBe('B路8号(2单元)')
    await settle(s)
    const times = requestsTo(s, PATH.times).length
    await form(s).getByTestId('time-row').click()
    await sheet(s, 'date-sheet').waitFor()
    await expect.poll(() => requestsTo(s, PATH.times).length).toBe(times + 1)
    expect(Number(requestsTo(s, PATH.times).at(-1)?.query.distance)).toBeGreaterThan(0)
    await s.page.getByTestId('day-1').click()
    await s.page.getByTestId('slot-2').click()
    await settle(s)
    await s.screenshot('placing-orders-time-sheet')
    // Both labels are read while the sheet is still open, as they are gone once it closes. The row
    // on the form is then expected to join them as day, separator and slot, whatever days the
    // server offers when the test runs.
    const slot = await s.page.getByTestId('slot-2').textContent()
    const day = await s.page.getByTestId('day-1').textContent()
    const previews = requestsTo(s, PATH.fee).length
    await s.page.getByTestId('sheet-confirm').click()
    await expect.poll(() => form(s).getByTestId('pre-times').textContent()).toBe(`${day} | 预计${slot}`)
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(previews + 1)
    expect(lastFee(s).pre_times).toBeGreaterThan(0)

    // Reopened with a double tap: one sheet, on the first day and slot again; "尽快送达" sends 0 and closes it; "取消" sends nothing.
    await settle(s)
    // If the double tap opened two sheets, the wait that follows would fail, because a Playwright
    // locator refuses to act on more than one match. The class checks look for a part of the name,
    // since the full class name has more around it.
    await form(s).getByTestId('time-row').dblclick()
    await sheet(s, 'date-sheet').waitFor()
    await expect.poll(() => s.page.getByTestId('slot-0').getAttribute('class')).toContain('slotActive')
    expect(await s.page.getByTestId('day-0').getAttribute('class')).toContain('dayActive')
    await s.page.getByTestId('sheet-confirm').click()
    await expect.poll(() => form(s).getByTestId('pre-times').textContent()).toMatch(/ \| 预计尽快送达$/)
    await expect.poll(() => s.page.getByTestId('date-sheet').count()).toBe(0)
    await expect.poll(() => lastFee(s).pre_times).toBe(0)
    await settle(s)
    // Taken after a pause, so that late previews from the confirmed choice are already included.
    // Cancelling must then leave the number as it is.
    const count = requestsTo(s, PATH.fee).length
    await form(s).getByTestId('time-row').click()
    await sheet(s, 'date-sheet').waitFor()
    await s.page.getByTestId('sheet-cancel').click()
    await settle(s, 300)
    expect(requestsTo(s, PATH.fee)).toHaveLength(count)
  })

  // One sheet is left by confirming and the other by cancelling, which covers both buttons. Both
  // begin from the untouched form, so after either button the first payment option must still be
  // the chosen one.
  it.each([
    ['time-row', 'date-sheet', 'sheet-confirm'],
    ['tip-row', 'tip-sheet', 'sheet-cancel'],
  ])('a slow double tap on a button of the sheet of %s closes it, and its second tap reaches nothing on the form', async (row, id, button) => {
    const s = await openForm('errandOnly')
    const open = async () => {
      await form(s).getByTestId(row).click()
      await settled(sheet(s, id))
    }
    // "余额支付" with its "去充值" of the form right under the button.
    await open()
    // The button can be measured only while its sheet is open, so the sheet is opened once for
    // that and closed with Escape. The balance option is then moved to the same height behind it.
    const at = (await s.page.getByTestId(button).boundingBox())!
    await s.page.keyboard.press('Escape')
    await expect.poll(() => sheet(s, id).count()).toBe(0)
    const balanceOption = form(s).getByTestId('pay-option-2')
    await placeAt(balanceOption, at.y + at.height / 2)
    await s.page.waitForTimeout(700)
    await open()
    const under = (await balanceOption.boundingBox())!
    // Checks the arrangement once the sheet is open again: with the button's centre at 600, an
    // option reaching from 580 to 640 passes, and one ending at 590 does not. Otherwise the second
    // tap would miss the option and the later checks would hold for the wrong reason.
    expect(under.y < at.y + at.height / 2 && at.y + at.height / 2 < under.y + under.height).toBe(true)
    await doubleTap(s.page, s.page.getByTestId(button), { gapMs: 450, settleMs: 1000, touch: true })
    await expect.poll(() => sheet(s, id).count()).toBe(0)
    expect(await s.page.locator('[data-route="/merchantWallet"]').count()).toBe(0)
    expect(await form(s).getByTestId('pay-option-1').getAttribute('data-chosen')).toBe('true')
    expect(await s.page.locator('.adm-popup').count()).toBe(0)
  })

  it('preset fee and weight: the chips follow the confirmed rows and the preview sends them', async () => {
    const s = await openForm('errandOnly')
    await form(s).getByTestId('chip-fee').click()
    await sheet(s, 'fee_rule-sheet').waitFor()
    let previews = requestsTo(s, PATH.fee).length
    // Confirming without touching a row takes the row marked on opening, here the first one, "文件".
    // Even though the choice is only confirmed, it sends a new preview.
    await s.page.getByTestId('sheet-confirm').click()
    await expect.poll(() => form(s).getByTestId('chip-fee').textContent()).toBe('文件')
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(previews + 1)
    await settle(s)
    await form(s).getByTestId('chip-fee').click()
    // The sheet settles first: a tap at once where the chip was is the twin of the tap that opened it.
    await settle(s, 700)
    await s.page.getByTestId('rule-row-1').click()
    await s.page.getByTestId('sheet-confirm').click()
    await expect.poll(() => lastFee(s).pre_fee).toBe('鲜花')
    await settle(s)
    previews = requestsTo(s, PATH.fee).length
    await form(s).getByTestId('chip-fee').click()
    // The third row is marked and then dropped by cancelling, so neither the chip nor the number
    // of previews may move. This differs from the tip sheet, where an amount tapped before
    // cancelling stays.
    await s.page.getByTestId('rule-row-2').click()
    await s.page.getByTestId('sheet-cancel').click()
    await settle(s, 300)
    expect(requestsTo(s, PATH.fee)).toHaveLength(previews)
    expect(await form(s).getByTestId('chip-fee').textContent()).toBe('鲜花')

    await form(s).getByTestId('chip-weight').click()
    await sheet(s, 'weight_rule-sheet').waitFor()
    // The rows rise by 0.1 kg, so row n stands for (n + 1) / 10: row 2 is 0.3 kg and row 99 is 10
    // kg. The surcharge rises by 0.2 per row, from 2.4 at row 2 over 97 steps to 2.4 + 19.4 = 21.8
    // at row 99. Checking both ends catches an index shifted by one.
    expect(await s.page.getByTestId('weight_rule-list').locator('[data-testid^="rule-row-"]').count()).toBe(100)
    expect(await s.page.getByTestId('rule-row-2').textContent()).toBe('0.3Kg加价2.4元')
    expect(await s.page.getByTestId('rule-row-99').textContent()).toBe('10Kg加价21.8元')
    await s.page.getByTestId('rule-row-2').click()
    await settle(s)
    await s.screenshot('placing-orders-weight-picker')
    await s.page.getByTestId('sheet-confirm').click()
    await expect.poll(() => form(s).getByTestId('chip-weight').textContent()).toBe('物品重量 ≤ 0.3Kg')
    await expect.poll(() => lastFee(s).weight).toBe('0.3')

    // A receiver from the book reloads the rules: the confirmed item, weight and payment stay, and are priced.
    await settle(s)
    await form(s).getByTestId('pay-option-2').click()
    // The count is read right after choosing the payment option, which sends no preview by itself.
    // The receiver adds exactly one, and that single request must already hold the item, the
    // weight and the payment chosen earlier, not the defaults of the reloaded rules.
    previews = requestsTo(s, PATH.fee).length
    await receiverFromBook(s)
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(previews + 1)
    expect(lastFee(s)).toMatchObject({ pre_fee: '鲜花', weight: '0.3', pay_type: 3 })
    expect(await form(s).getByTestId('chip-fee').textContent()).toBe('鲜花')
    expect(await form(s).getByTestId('chip-weight').textContent()).toBe('物品重量 ≤ 0.3Kg')
    expect(await form(s).getByTestId('pay-option-2').getAttribute('data-chosen')).toBe('true')
  })

  it('tip: "0.1" typed with a fee of 0.2 totals 0.3 and travels as tip; "12" and "取消" keep 12 in the total', async () => {
    // With need_input set to 1 the store types its own delivery fee, which is what brings the fee
    // input onto the form. The other fields repeat a mask that offers all payment options.
    const s = await openForm('errandOnly', (state) => placingState(state).rules.set(merchantId('errandOnly'), { payment_type: 7, balance: '9.00', need_input: 1, calc_rule: '[]' }))
    await receiverFromBook(s)
    await form(s).getByTestId('fee-input').fill('0.2')
    await expect.poll(() => lastFee(s).pay_fee).toBe('0.2')
    await expect.poll(() => form(s).getByTestId('total-price').textContent()).toBe('¥0.2')
    await form(s).getByTestId('tip-row').click()
    await sheet(s, 'tip-sheet').waitFor()
    await s.page.getByTestId('tip-12').click()
    // Here cancelling closes the sheet but keeps the amount already tapped: 0.2 + 12 gives the
    // 12.2 expected next. A change that made this sheet behave like the weight or station sheets
    // would fail at this point.
    await s.page.getByTestId('sheet-cancel').click()
    await expect.poll(() => form(s).getByTestId('total-price').textContent()).toBe('¥12.2')
    await settle(s)
    await form(s).getByTestId('tip-row').click()
    await s.page.getByTestId('tip-input').click()
    await s.page.getByTestId('tip-input').fill('0.1')
    await settle(s, 700)
    await s.screenshot('placing-orders-tip-sheet')
    await s.page.getByTestId('sheet-confirm').click()
    // In binary floating point 0.1 + 0.2 comes out as 0.30000000000000004, so the exact text
    // "¥0.3" shows that the sum is rounded before it is displayed. The order then carries the tip
    // apart from the fee, as the typed string.
    await expect.poll(() => form(s).getByTestId('total-price').textContent()).toBe('¥0.3')
    await settle(s)
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    expect(requestsTo(s, PATH.create)[0].body).toMatchObject({ tip: '0.1' })
  })

  it('a typed fee with a coupon: every later calculation starts from the typed fee, so the coupon comes off once', async () => {
    const s = await openForm('errandOnly', (state) => placingState(state).rules.set(merchantId('errandOnly'), { payment_type: 7, balance: '9.00', need_input: 1, calc_rule: '[]' }))
    await form(s).getByTestId('fee-input').fill('12')
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent(), { timeout: 10_000 }).toBe('可用优惠券1张')
    await form(s).getByTestId('coupon-row').click()
    await active(s, '/selectCoupons')
    await s.page.getByTestId('coupon-0').click()
    // The coupon takes 3 off from 5 upwards, so 12 becomes 9. Were the next calculation to start
    // from the displayed 9, the coupon would come off again and give 6; the receiver chosen next
    // forces exactly such a recalculation.
    await expect.poll(() => form(s).getByTestId('total-price').textContent()).toBe('¥9')
    await receiverFromBook(s)
    await expect.poll(() => lastFee(s).customer_address).toBe('B路8号(2单元)')
    await settle(s)
    expect(lastFee(s)).toMatchObject({ pay_fee: '12', marketing_log_id: 71 })
    expect(await form(s).getByTestId('total-price').textContent()).toBe('¥9')
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    // The check on submitting must also send the typed 12 and not the discounted total. Mapping
    // the filtered requests to a list proves at once that there was a single check and what it
    // carried.
    expect(requestsTo(s, PATH.fee).filter((r) => (r.body as { force_check: number }).force_check === 1).map((r) => (r.body as { pay_fee: string }).pay_fee)).toEqual(['12'])
  })

  it('breakdown: the fee lines, the discount, the tip and the total; "计价规则" opens the fee rules over it', async () => {
    // The usable coupons come back late, as on a busy machine: the row opens the picker only once they are in.
    const s = await openForm('errandOnly', (state) => state.faults.push({ path: 'getMerchantAvailableCoupons', delayMs: 1500 }))
    // The longer timeout leaves room for the coupons held back by 1500 ms. The tap on the row must
    // wait for this text, as explained above for the slow reply.
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent(), { timeout: 10_000 }).toBe('可用优惠券1张')
    await form(s).getByTestId('coupon-row').click()
    await active(s, '/selectCoupons')
    expect(await s.page.getByTestId('coupon-1').getByTestId('coupon-reason').textContent()).toBe('不可使用原因: 未达到使用门槛,不在使用时间内')
    expect(await s.page.getByTestId('coupon-1').getByTestId('coupon-dates').textContent()).toBe('-')
    // The reasons are read whole, on as many lines as they take.
    const reason = s.page.getByTestId('coupon-1').getByTestId('coupon-reason')
    // Two conditions together: no text runs out at the side, and the paragraph ends inside its
    // card. Either alone would miss a case, since cut text can be short in height and wrapped text
    // can spill over the bottom.
    expect(await reason.evaluate((node) => node.scrollWidth <= node.clientWidth && node.getBoundingClientRect().bottom <= node.closest('[role="button"]')!.getBoundingClientRect().bottom)).toBe(true)
    await s.screenshot('placing-orders-coupons')
    await s.page.getByTestId('coupon-0').click()
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent()).toBe('满5减3优惠券')
    // Seeing the coupon's name on the form is not proof that it was priced. This waits for the
    // preview that carries its id, so the breakdown opened later is built from a discounted
    // result.
    await expect.poll(() => lastFee(s).marketing_log_id).toBe(71)
    await receiverFromBook(s)
    await expect.poll(() => lastFee(s).customer_address).toBe('B路8号(2单元)')
    await settle(s)
    await form(s).getByTestId('tip-row').click()
    await settle(s, 700)
    await s.page.getByTestId('tip-4').click()
    await s.page.getByTestId('sheet-confirm').click()
    await settle(s)
    await form(s).getByTestId('fee-detail-button').click()
    const detail = sheet(s, 'fee-detail-sheet')
    await detail.waitFor()
    // Five lines are expected: the base fee first, the confirmed item third, then the coupon as a
    // negative amount and the tip last. The total is compared with the text on the form instead of
    // a fixed number, so that the two can never drift apart unnoticed.
    const lines = await detail.getByTestId('detail-line').allTextContents()
    expect(lines[0]).toBe('基础配送费¥5.00')
    // The first preset item, confirmed when the rules load, is priced too.
    expect(lines[2]).toBe('文件¥3.00')
    expect(lines).toHaveLength(5)
    expect(lines[3]).toMatch(/^优惠券-¥3\.00$/)
    expect(lines[4]).toBe('打赏小费¥4')
    const total = await form(s).getByTestId('total-price').textContent()
    expect(await detail.getByTestId('detail-total').textContent()).toBe(`实收合计${total}`)
    await settle(s)
    await s.screenshot('placing-orders-breakdown')
    await detail.getByTestId('accounting-rules-link').click()
    await active(s, '/accountingRules')
    expect(await s.page.getByTestId('fee-rule').first().textContent()).toBe('基础配送费基础配送费3公里内')
    await s.screenshot('placing-orders-fee-rules')
    await s.page.keyboard.press('Escape')
    // Back over the form, the breakdown shows again; a tap outside closes it.
    await detail.waitFor()
    await gone(s, '/accountingRules')
    await s.page.mouse.click(200, 100)
    await expect.poll(() => detail.count()).toBe(0)
    await form(s).getByTestId('coupon-row').click()
    await active(s, '/selectCoupons')
    // Leaving the coupon page with the back key, without a choice, gives up the coupon chosen
    // before. That is a change of price, so one new preview is expected, and its body must lack
    // the coupon's key altogether.
    const previews = requestsTo(s, PATH.fee).length
    await s.page.keyboard.press('Escape')
    await expect.poll(() => requestsTo(s, PATH.fee).length).toBe(previews + 1)
    expect(lastFee(s)).not.toHaveProperty('marketing_log_id')
  })

  it('before the first preview the breakdown has the header and "实收合计 ¥0"; no usable coupon says so', async () => {
    const s = await openForm('errandOnly', (state) => {
      // The preview is answered with a failure, yet openForm still returns because it waits for
      // the request and not for its result. The only coupon has a reason against its use, so it
      // counts as unusable and the row shows 0.
      state.faults.push({ path: 'getMerchantCalcFee', reply: { code: 0, message: '计价失败' } })
      placingState(state).coupons.set(merchantId('errandOnly'), [{ id: 9, marketing_rule: '{}', marketing_rule_desc: '', start_time: '', end_time: '', reason: ['x'] }])
    })
    await form(s).getByTestId('fee-detail-button').click()
    const detail = sheet(s, 'fee-detail-sheet')
    await detail.waitFor()
    expect(await detail.getByTestId('detail-line').count()).toBe(0)
    expect(await detail.getByTestId('detail-total').textContent()).toBe('实收合计¥0')
    await s.page.mouse.click(200, 100)
    await expect.poll(() => detail.count()).toBe(0)
    // A tip chosen while nothing has been priced must not break the form. The sheet is then closed
    // by a tap beside it, which would otherwise cover the coupon row needed at the end.
    await form(s).getByTestId('tip-row').click()
    await s.page.getByTestId('tip-2').click()
    // The barrier again, at the spot of the tap that closed the breakdown: after the twin-tap time.
    await s.page.waitForTimeout(700)
    await s.page.mouse.click(200, 100)
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent()).toBe('可用优惠券0张')
    await settle(s)
    await form(s).getByTestId('coupon-row').click()
    await toast(s, '没有可用优惠券').waitFor()
  })
})

describe('order information, field settings and the agreement', () => {
  it('备注 and 商品费 with 未支付; the goods fee previews per keystroke; the field choice keeps the paid mark', async () => {
    const s = await openForm('errandOnly')
    const card = form(s).getByTestId('order-info-card')
    // Compared as an ordered list, since the rows follow a fixed order. With the goods content
    // switched on further down, its row goes before the note, not after the price where a simple
    // append would put it.
    expect(await card.locator('[data-testid^="info-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))).toEqual(['info-row-order_note', 'info-row-order_price'])
    expect(await card.getByTestId('pay-status').textContent()).toBe('未支付')
    const price = card.getByTestId('info-order_price')
    await price.click()
    // The letter in the middle must be dropped, leaving 35. The last two previews carry "3" and
    // "35", so the amount is priced while typing and not only on leaving the field. Focus is
    // checked afterwards because each preview updates the form, and an input built anew would lose
    // the cursor.
    await price.pressSequentially('3a5')
    await expect.poll(() => requestsTo(s, PATH.fee).map((r) => (r.body as { order_price: unknown }).order_price).slice(-2)).toEqual(['3', '35'])
    expect(await price.evaluate((input) => input === document.activeElement)).toBe(true)
    expect(await price.inputValue()).toBe('35')
    await card.getByTestId('pay-status').click()
    expect(await card.getByTestId('pay-status').textContent()).toBe('已支付')

    await card.getByTestId('order-info-settings').click()
    await s.page.getByTestId('page-fieldSettings').waitFor()
    await settle(s)
    await s.page.getByTestId('field-order_photo').click()
    await s.page.getByTestId('field-order_content').click()
    await s.screenshot('placing-orders-field-settings')
    await s.page.getByTestId('field-confirm').click()
    await form(s).waitFor()
    // The photo row has no info-row id, so it is matched by a part of its class name. Three rows
    // with ids and the photo row make four, and four rows have three gaps for the line check that
    // follows.
    await expect.poll(() => card.locator('[data-testid^="info-row-"], [class*="photoRow"]').count()).toBe(4)
    // One thin line between each two rows, the photo row's too.
    const lines = await card.locator('[data-testid^="info-row-"], [class*="photoRow"]').evaluateAll((rows) =>
      rows.slice(1).map((row, i) => parseFloat(getComputedStyle(rows[i]).borderBottomWidth) + parseFloat(getComputedStyle(row).borderTopWidth)),
    )
    // For each gap the lower border of one row and the upper border of the next are added, so it
    // does not matter which of them draws the line. A sum of 0 would be a missing line and 2 a
    // doubled one.
    expect(lines).toEqual([1, 1, 1])
    expect(await card.locator('[data-testid^="info-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')))).toEqual(['info-row-order_content', 'info-row-order_note', 'info-row-order_price'])
    expect(await card.getByTestId('pay-status').textContent()).toBe('已支付')
    expect(await price.inputValue()).toBe('35')
    await settle(s)
    // The settings page is opened a second time and confirmed without a change. Writing back the
    // same choice must not rebuild the rows from their defaults, which would lose the paid mark.
    await card.getByTestId('order-info-settings').click()
    await s.page.getByTestId('page-fieldSettings').waitFor()
    await settle(s)
    await s.page.getByTestId('field-confirm').click()
    await form(s).waitFor()
    expect(await card.getByTestId('pay-status').textContent()).toBe('已支付')

    await card.getByTestId('info-order_content').fill('<b>鲜花</b>')
    await receiverFromBook(s)
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    // The row marked as paid is sent as pay_status 0. The goods text must arrive exactly as typed,
    // tags included, since escaping it before sending would change what the order says.
    expect(requestsTo(s, PATH.create)[0].body).toMatchObject({ pay_status: 0, order_content: '<b>鲜花</b>' })
  })

  it('"专人直送" sends is_special_delivery 1 and back 0', async () => {
    // Both directions are checked because the flag is sent as a number each time: switching off
    // has to send 0 and not drop the key.
    const s = await openForm('errandOnly')
    await form(s).getByTestId('special-delivery').click()
    await expect.poll(() => (requestsTo(s, PATH.fee).at(-1)?.body as { is_special_delivery: number }).is_special_delivery).toBe(1)
    await form(s).getByTestId('special-delivery').click()
    await expect.poll(() => (requestsTo(s, PATH.fee).at(-1)?.body as { is_special_delivery: number }).is_special_delivery).toBe(0)
  })

  it('"《服务协议》" opens the team agreement formatted, with its note; its script and onerror run nothing', async () => {
    const s = await openForm('errandOnly')
    await form(s).getByTestId('agreement-link').click()
    const page = s.page.getByTestId('page-agreementReading')
    await active(s, '/agreementReading')
    expect(await page.locator('.adm-nav-bar-title').textContent()).toBe('团队与商户协议')
    await page.getByText('注：该协议，由团队和商户自行订立').waitFor()
    // Two list items found as elements show that the agreement is rendered as markup and not
    // printed as text. The two window flags would be set if its script or its error handler had
    // run, so undefined for both is the expected result.
    expect(await page.getByTestId('agreement-html').locator('li').count()).toBe(2)
    expect(await page.getByTestId('agreement-html').locator('script').count()).toBe(0)
    expect(await s.page.evaluate(() => [(window as { __agreementScript?: boolean }).__agreementScript, (window as { __agreementOnerror?: boolean }).__agreementOnerror])).toEqual([undefined, undefined])
    await s.screenshot('placing-orders-agreement')
  })
})

describe('photo orders', () => {
  const photo = { name: 'ticket.png', mimeType: 'image/png', buffer: samplePhoto(300, 200) }
  async function addPhoto(s: AppSession) {
    await form(s).getByTestId('order-photo-upload').click()
    // The wait for the file chooser starts before the tap that opens it and is awaited afterwards.
    // Awaiting it first would block for ever, since the tap would not be reached.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles(photo)
  }

  it('"拍照下单" previews as an image order; without a photo "请上传图片"; "通知骑手" reminds without a body', async () => {
    const s = await openForm('photoOrder')
    await form(s).getByRole('radio', { name: '拍照下单' }).click()
    // The image flag is a string, "1", unlike the numeric flags next to it. The source is chosen
    // before submitting, so the refusal that follows is about the missing photo alone.
    await expect.poll(() => (requestsTo(s, PATH.fee).at(-1)?.body as { is_image_order: string }).is_image_order).toBe('1')
    await form(s).getByTestId('order-from-row').click()
    await s.page.getByTestId('order-from-8').click()
    await expect.poll(() => form(s).getByTestId('order-from').textContent()).toBe('饿了么')
    await settle(s)
    await s.screenshot('placing-orders-photo-mode')
    await form(s).getByTestId('submit').click()
    await toast(s, '请上传图片').waitFor()
    expect(requestsTo(s, PATH.create)).toHaveLength(0)

    await form(s).getByTestId('remind-rider').click()
    await toast(s, '提醒成功!').waitFor()
    // The server keeps the body of each reminder. A list with one undefined entry therefore says
    // two things: exactly one reminder was sent, and it had no body. An empty list, as in the
    // tests below, means that none was sent.
    expect(placingState(s.state).reminders).toEqual([undefined])
  })

  it('a slow double tap on "确认" of the field settings reminds no rider with the "通知骑手" beneath', async () => {
    const s = await openForm('photoOrder')
    await form(s).getByTestId('order-info-settings').click()
    await active(s, '/fieldSettings')
    // One field is changed before confirming, so the new row on the form proves that the first tap
    // did its work. The empty reminder list then concerns the second tap only.
    await s.page.getByTestId('field-order_content').click()
    await doubleTap(s.page, s.page.getByTestId('field-confirm'), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/fieldSettings')
    await form(s).getByTestId('info-row-order_content').waitFor()
    expect(placingState(s.state).reminders).toEqual([])
  })

  // The back arrows of both pages share one spot at the top. On a form that is itself a route, a
  // second tap passing through would close it as well, so this needs the demo store, where the
  // form does not live in a home tab.
  it.each([
    ['receiver-book', '/myAddress'],
    ['coupon-row', '/selectCoupons'],
    ['agreement-link', '/agreementReading'],
  ])('a slow double tap on the back arrow of the page that %s opened over the form, itself a route, leaves the form open', async (opener, route) => {
    const s = await openForm('demo')
    await active(s, '/placingOrders')
    await expect.poll(() => form(s).getByTestId('coupon-value').textContent()).toBe('可用优惠券1张')
    await form(s).getByTestId('receiver-name').fill('周先生')
    await form(s).getByTestId(opener).click()
    await active(s, route)
    await doubleTap(s.page, s.page.locator(`[data-route="${route}"] .adm-nav-bar-back`), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, route)
    expect(await s.page.locator('[data-route="/placingOrders"]').count()).toBe(1)
    // A form that had been closed and opened again would have an empty name. Finding the typed one
    // shows that the very same form survived.
    expect(await form(s).getByTestId('receiver-name').inputValue()).toBe('周先生')
  })

  it('a slow double tap on the back arrow of the city list, the map picker or the address form leaves the page beneath open', async () => {
    const s = await openForm('errandMap')
    await scriptPlace(s)
    const backTwice = async (route: string) => {
      await doubleTap(s.page, s.page.locator(`[data-route="${route}"] .adm-nav-bar-back`), { gapMs: 450, settleMs: 1000, touch: true })
      await gone(s, route)
    }
    // Builds a stack of book, address form and map picker, with the city list added on top. The
    // loop of steps below takes them off one at a time, and after each double tap the page beneath
    // must still be there. The address book is the last one checked.
    await pickForNewAddress(s)
    await s.page.getByTestId('city-button').click()
    await active(s, '/selectCity')
    await backTwice('/selectCity')
    expect(await s.page.locator('[data-route="/selectLocation"]').count()).toBe(1)
    await backTwice('/selectLocation')
    expect(await s.page.locator('[data-route="/completeAddress"]').count()).toBe(1)
    await backTwice('/completeAddress')
    expect(await s.page.locator('[data-route="/myAddress"]').count()).toBe(1)
  })

  it('a slow double tap on "取消" of the field settings leaves the form opened as a route open', async () => {
    const s = await openForm('demo')
    await active(s, '/placingOrders')
    await form(s).getByTestId('order-info-settings').click()
    await active(s, '/fieldSettings')
    await doubleTap(s.page, s.page.getByTestId('field-cancel'), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/fieldSettings')
    expect(await s.page.locator('[data-route="/placingOrders"]').count()).toBe(1)
  })

  it('a slow double tap on "确认" of the picker that "地址解析" opened reminds no rider with the "通知骑手" beneath', async () => {
    const s = await openForm('photoOrder')
    await scriptPlace(s)
    // Gives the device position that the address parsing works with, in addition to the scripted
    // place used by the picker. Both hold the same point.
    await s.page.evaluate(() => ((window as unknown as { __devices: { geolocation: { fix: unknown } } }).__devices.geolocation.fix = { longitude: 118.093, latitude: 24.481 }))
    await form(s).getByRole('radio', { name: '拍照下单' }).click()
    await form(s).getByTestId('photo-tab-1').click()
    await form(s).getByTestId('parse-box').fill('张三 13912345678 鹿屿岛渡口')
    await form(s).getByTestId('parse-address').click()
    await active(s, '/selectLocation')
    await s.page.getByTestId('place-0').click()
    await s.page.getByTestId('place-checked').waitFor()
    await doubleTap(s.page, s.page.getByTestId('location-confirm'), { gapMs: 450, settleMs: 1000, touch: true })
    await gone(s, '/selectLocation')
    // The phone taken from the parsed text reaches the receiver after the place is confirmed, so
    // the first tap has done its part. As before, the reminder list is then read for traces of the
    // second.
    await expect.poll(() => form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
    expect(placingState(s.state).reminders).toEqual([])
  })

  it('with "开启拍照直接发单" on, a photo places the order with its source and photo', async () => {
    const s = await openForm('photoOrder', undefined, { isPhotographCreateOrder: 'true' })
    await form(s).getByRole('radio', { name: '拍照下单' }).click()
    await form(s).getByTestId('order-from-row').click()
    await s.page.getByTestId('order-from-4').click()
    await settle(s)
    // No submit follows: with this setting on, adding the photo is itself the order. The source
    // must be chosen before, because there is no later moment to do it.
    await addPhoto(s)
    await expect.poll(() => requestsTo(s, PATH.create).length).toBe(1)
    const order = requestsTo(s, PATH.create)[0].body as Record<string, unknown>
    // A chosen source travels as order_from_type, a string, and the text key order_from must then
    // be absent. Orders typed by hand, as in the double-tap test, carry order_from instead.
    expect(order.order_from_type).toBe('4')
    expect(order).not.toHaveProperty('order_from')
    // The path on the static host, also when the upload came back over https.
    expect(String(order.order_photo)).toMatch(/^\/uploads\/[^,]+\.png$/)
    // The errand list shows the order with its photo in place of an address, and its source.
    await s.page.getByTestId('home-tab-2').click()
    const card = s.page.locator('[data-testid^="errand-card-wait_orders_"]').first()
    await expect.poll(() => card.getByTestId('errand-card-photos').locator('img').count()).toBe(1)
    expect(await card.getByTestId('errand-card-source').textContent()).toBe('美团外卖 #')
  })

  it('with the switch off photos are only added, two at most', async () => {
    const s = await openForm('photoOrder')
    await form(s).getByRole('radio', { name: '拍照下单' }).click()
    await addPhoto(s)
    await expect.poll(() => form(s).getByTestId('order-photo').count()).toBe(1)
    await settle(s)
    // The second photo is added after a pause, so that the sheet of the first has closed and the
    // upload tile can be tapped again. At two photos the tile disappears, and removing one brings
    // it back.
    await addPhoto(s)
    await expect.poll(() => form(s).getByTestId('order-photo').count()).toBe(2)
    expect(await form(s).getByTestId('order-photo-upload').count()).toBe(0)
    expect(requestsTo(s, PATH.create)).toHaveLength(0)
    await form(s).getByTestId('order-photo-remove').first().click()
    await form(s).getByTestId('order-photo-upload').waitFor()
  })
})

describe('transit stations', () => {
  const TRANSIT = 'api/merchant.TeamTransit/getTeamAvailableTransit'
  const ALL = 'api/merchant.TeamTransit/getTeamAvailableAllTransit'
  const lastFee = (s: AppSession) => requestsTo(s, PATH.fee).at(-1)?.body as Record<string, unknown>

  it('a served receiver shows "配送方式"; pickup at a station sends its address; the chooser keeps the station on "取消"', async () => {
    const s = await openForm('transit')
    await receiverFromBook(s)
    await form(s).getByTestId('delivery-method').waitFor()
    // The station is looked up by the receiver's coordinates, the same tag that the preview
    // carries as customer_tag. The preview holds the station's id as the number 31, while the
    // order at the end sends it as the string "31".
    expect(requestsTo(s, TRANSIT)[0].query).toEqual({ type: '3', user_tag: '118.101234,24.486789' })
    await expect.poll(() => lastFee(s).transit_id).toBe(31)
    await form(s).getByTestId('transit-info').click()
    await s.page.getByTestId('transit-explain-2').waitFor()
    await settle(s)
    await s.screenshot('placing-orders-transit-explain')
    await s.page.getByTestId('sheet-confirm').click()
    await settle(s)

    await form(s).getByTestId('transit-pickup').click()
    await expect.poll(() => requestsTo(s, ALL).length).toBe(1)
    expect(requestsTo(s, ALL)[0].query).toEqual({ type: '3' })
    // With pickup at a station, the station takes the receiver's place in the price: its address
    // and its tag are sent as the customer's. The id is left out of the preview in this mode and
    // returns only in the order, together with transit_type 2.
    await expect.poll(() => lastFee(s).customer_address).toBe('环岛路50号')
    expect(lastFee(s)).toMatchObject({ customer_tag: '118.100000,24.485000' })
    expect(lastFee(s)).not.toHaveProperty('transit_id')
    await form(s).getByTestId('station-line').click()
    await s.page.getByTestId('station-1').click()
    await settle(s)
    await s.screenshot('placing-orders-transit-stations')
    const previews = requestsTo(s, PATH.fee).length
    await s.page.getByTestId('sheet-cancel').click()
    await settle(s, 300)
    // Marking another station and cancelling must neither price anything nor change the line on
    // the form. The marks in the reopened list are checked afterwards as well, since a sheet could
    // forget to reset its own selection while the form stays right.
    expect(requestsTo(s, PATH.fee)).toHaveLength(previews)
    expect(await form(s).getByTestId('station-line').textContent()).toBe('鹿屿岛中转站')
    // The back key leaves the station as "取消" does: opened again, the mark is on the chosen one.
    await expect.poll(() => s.page.getByTestId('station-sheet').count()).toBe(0)
    await form(s).getByTestId('station-line').click()
    await s.page.getByTestId('station-1').click()
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('station-sheet').count()).toBe(0)
    await form(s).getByTestId('station-line').click()
    await s.page.getByTestId('station-list').waitFor()
    expect(await s.page.getByTestId('station-0').getByTestId('station-checked').count()).toBe(1)
    expect(await s.page.getByTestId('station-1').getByTestId('station-checked').count()).toBe(0)
    await s.page.getByTestId('sheet-cancel').click()
    await expect.poll(() => s.page.getByTestId('station-sheet').count()).toBe(0)
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    expect(requestsTo(s, PATH.create)[0].body).toMatchObject({ transit_type: 2, transit_id: '31', customer_address: '环岛路50号', customer_tag: '118.100000,24.485000' })
  })

  it('after pickup at a station, a receiver that no station serves shows and gets its own address', async () => {
    const s = await openForm('transit')
    await receiverFromBook(s)
    await form(s).getByTestId('transit-pickup').click()
    await expect.poll(() => form(s).getByTestId('station-line').textContent()).toBe('鹿屿岛中转站')
    // Added only after the first receiver has been served, so it affects the lookup for the next
    // one. This gives the change from a served to an unserved address, in which leftovers of the
    // old station could survive.
    s.state.faults.push({ path: 'getTeamAvailableTransit', reply: { code: 0, message: '当前地址暂无可用中转站' } })
    await form(s).getByTestId('receiver-book').click()
    await active(s, '/myAddress')
    await s.page.getByTestId('address-502').click()
    await toast(s, '当前地址暂无可用中转站').waitFor()
    await expect.poll(() => form(s).getByTestId('delivery-method').count()).toBe(0)
    expect(await form(s).getByTestId('station-line').count()).toBe(0)
    expect(await form(s).getByTestId('receiver-address-input').inputValue()).toBe('鹿屿岛A路1号')
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    const order = requestsTo(s, PATH.create)[0].body as Record<string, unknown>
    // The receiver's own address must replace the station's in the order, and the type falls back
    // to 0 without any id. Checking the screen alone would not do, since the station's address is
    // put in only when a request is built.
    expect(order).toMatchObject({ transit_type: 0, customer_address: '鹿屿岛A路1号', customer_name: '李四' })
    expect(order).not.toHaveProperty('transit_id')
  })

  it('on a small phone a long station name and address stay inside their rows, and the explanation scrolls within the screen', async () => {
    const station = { transit_id: 41, name: '鹿屿岛环岛路北段第二十三号综合物流中转服务站（东门入口旁）', address: '福建省厦门市思明区环岛路鹿屿岛段北侧第二十三号综合物流园区三号仓库一楼东侧', tag: '118.100000,24.485000' }
    const s = await openForm('transit', (state) =>
      state.faults.push(
        { path: 'getTeamAvailableTransit', reply: { code: 100, message: '', data: station } },
        { path: 'getTeamAvailableAllTransit', reply: { code: 100, message: '', data: [station, { transit_id: 42, name: '短站', address: '短路1号', tag: '118.1,24.48' }] } },
      ),
    )
    await s.page.setViewportSize({ width: 360, height: 640 })
    await receiverFromBook(s)
    await form(s).getByTestId('transit-pickup').click()
    await form(s).getByTestId('station-line').click()
    await s.page.getByTestId('station-1').waitFor()
    await settle(s)
    const [first, second] = await Promise.all([s.page.getByTestId('station-0').boundingBox(), s.page.getByTestId('station-1').boundingBox()])
    expect(await s.page.getByTestId('station-0').evaluate((row) => row.scrollHeight <= row.clientHeight)).toBe(true)
    // The first row must end where the second begins, with one pixel allowed for rounding.
    // Together with the check above, this covers both ways a long text can fail: overflowing its
    // own row or being laid over the next.
    expect(first!.y + first!.height).toBeLessThanOrEqual(second!.y + 1)
    await s.page.getByTestId('sheet-cancel').click()
    await expect.poll(() => s.page.getByTestId('station-sheet').count()).toBe(0)
    await form(s).getByTestId('transit-info').click()
    const row = s.page.getByTestId('transit-station-map')
    await row.waitFor()
    await settle(s)
    // "中转站地址" on one line beside the name.
    expect(await row.locator('span').first().evaluate((label) => label.getBoundingClientRect().width > label.getBoundingClientRect().height * 3)).toBe(true)
    // The explanation is longer than the small screen, so its last row has to be reachable by
    // scrolling. Its lower edge may not pass 640, the height of the viewport set at the start.
    await row.scrollIntoViewIfNeeded()
    const box = await row.boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(640)
    await s.screenshot('placing-orders-transit-long-names')
  })

  it('"专人直送" fades the options and drops the station; off again the order has transit_type 0 and no transit_id', async () => {
    const s = await openForm('transit')
    await receiverFromBook(s)
    await form(s).getByTestId('delivery-method').waitFor()
    await form(s).getByTestId('special-delivery').click()
    await expect.poll(() => lastFee(s).is_special_delivery).toBe(1)
    expect(lastFee(s)).not.toHaveProperty('transit_id')
    expect(await form(s).getByTestId('transit-delivery').getAttribute('data-chosen')).toBeNull()
    // Switching direct delivery off again does not bring the station back. The order therefore
    // goes out with transit_type 0 and no transit_id, even though the receiver could be served by
    // a station.
    await form(s).getByTestId('special-delivery').click()
    await expect.poll(() => lastFee(s).is_special_delivery).toBe(0)
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    const order = requestsTo(s, PATH.create)[0].body as Record<string, unknown>
    expect(order).toMatchObject({ transit_type: 0, is_special_delivery: 0 })
    expect(order).not.toHaveProperty('transit_id')
  })

  it('without the pickup choice only the transit option shows, and team 5 offers no "专人直送"', async () => {
    const s = await openForm('transitNoChoice')
    await receiverFromBook(s)
    // The section has to be visible before the two zero counts mean anything; on a form still
    // waiting for the station lookup they would hold by accident.
    await form(s).getByTestId('delivery-method').waitFor()
    expect(await form(s).getByTestId('transit-pickup').count()).toBe(0)
    expect(await form(s).getByTestId('special-delivery').count()).toBe(0)
  })
})

describe('receiver aids', () => {
  const PARSE = 'api/merchant.Order/parseCustomerInfo'
  const lastFee = (s: AppSession) => requestsTo(s, PATH.fee).at(-1)?.body as Record<string, unknown>
  const setClipboard = (s: AppSession, text: string) =>
    s.page.evaluate((value) => {
      const devices = (window as unknown as { __devices: Record<string, { scripted?: boolean; text?: string | null; fix?: unknown }> }).__devices
      // Marks the clipboard as scripted and then sets its text, and gives the device a position as
      // well, because the parsing request sends the coordinates along as user_tag.
      devices.clipboardText.scripted = true
      devices.clipboardText.text = value
      devices.geolocation.fix = { longitude: 118.093, latitude: 24.481 }
    }, text)

  it('paste: an empty clipboard says so; a text is parsed, confirmed on the map and saved into the receiver only', async () => {
    const s = await openForm('errandOnly')
    await scriptPlace(s)
    await setClipboard(s, '')
    await form(s).getByTestId('paste-recognition').click()
    await toast(s, '您还未复制要识别的内容，请先复制内容').waitFor()
    expect(requestsTo(s, PARSE)).toHaveLength(0)

    await settle(s, 1500)
    await setClipboard(s, '王五，139 1234 5678，鹿屿岛A路1号')
    await form(s).getByTestId('paste-recognition').click()
    await s.page.getByTestId('page-selectLocation').waitFor()
    expect(requestsTo(s, PARSE)[0].body).toEqual({ text: '王五，139 1234 5678，鹿屿岛A路1号', user_tag: '118.093,24.481' })
    // The address found in the pasted text becomes the search keyword of the picker, so the user
    // only has to confirm a suggestion. Confirming leads on to the address form and not straight
    // back to the order.
    await expect.poll(() => requestsTo(s, PATH.tips).at(-1)?.query.keywords).toBe('鹿屿岛A路1号')
    await s.page.getByTestId('place-0').click()
    await s.page.getByTestId('location-confirm').click()
    await s.page.getByTestId('page-completeAddress').waitFor()
    expect(await s.page.locator('[data-testid="page-completeAddress"] .adm-nav-bar-title').textContent()).toBe('编辑地址')
    await expect.poll(() => s.page.getByTestId('address-value').textContent()).toBe('鹿屿岛A路1号')
    // Saving here goes to the receiver on the form, not to the address book, although the page is
    // the same one the book uses. Hence both book requests must be missing, while the rule is
    // loaded once more and the preview carries the tag of the confirmed place.
    const rules = requestsTo(s, PATH.rule).length
    await s.page.getByTestId('save-address').click()
    await form(s).waitFor()
    expect(requestsTo(s, PATH.add)).toHaveLength(0)
    expect(requestsTo(s, PATH.save)).toHaveLength(0)
    expect(await form(s).getByTestId('receiver-name').inputValue()).toBe('王五')
    expect(await form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
    await expect.poll(() => requestsTo(s, PATH.rule).length).toBe(rules + 1)
    await expect.poll(() => lastFee(s).customer_tag).toBe('118.095012,24.481120')
    expect(lastFee(s).customer_address).toBe('鹿屿岛A路1号')
  })

  it('contacts: the explainer first, then the picker itself; only the number is taken', async () => {
    const s = await openForm('errandOnly')
    await form(s).getByTestId('receiver-name').fill('李四')
    // As on a phone that has not granted the address book yet.
    await s.page.evaluate(() => (window as unknown as { __devices: { permissions: { set(p: string, v: string): void } } }).__devices.permissions.set('contacts', 'prompt'))
    // Prepares what the next opening of the contact picker returns. It has to be called before
    // each tap, and it always supplies a name, so the test can tell that the name typed by hand is
    // kept.
    const pick = (phones: string[]) =>
      s.page.evaluate((list) => ((window as unknown as { __devices: { contacts: { next: unknown } } }).__devices.contacts.next = { name: '某人', phones: list }), phones)
    await pick(['139 1234 5678'])
    await form(s).getByTestId('receiver-contacts').click()
    await s.page.getByTestId('contact-person-permission').waitFor()
    await settle(s)
    await s.page.getByTestId('contact-person-permission-start').click()
    await form(s).waitFor()
    // The spaces in the picked number are removed: "139 1234 5678" becomes "13912345678". On the
    // second pick the explanation is not shown again, which the last line of this test checks.
    await expect.poll(() => form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
    expect(await form(s).getByTestId('receiver-name').inputValue()).toBe('李四')
    await settle(s)
    await pick(['137 0000 1111'])
    await form(s).getByTestId('receiver-contacts').click()
    await expect.poll(() => form(s).getByTestId('receiver-tel').inputValue()).toBe('13700001111')
    expect(await s.page.getByTestId('contact-person-permission').count()).toBe(0)
  })
})

describe('ticket photos', () => {
  const RECOGNISE = 'api/merchant.Order/recogniseImgs'

  it('"试试拍照": crop, upload as order_ticket, recognition with the source; chips fill the receiver and the order carries the mark', async () => {
    const s = await openForm('photoOrder')
    await s.page.evaluate(() => ((window as unknown as { __devices: { geolocation: { fix: unknown } } }).__devices.geolocation.fix = { longitude: 118.093, latitude: 24.481 }))
    await form(s).getByRole('radio', { name: '拍照下单' }).click()
    await form(s).getByTestId('order-from-row').click()
    await s.page.getByTestId('order-from-8').click()
    await settle(s)
    await form(s).getByTestId('photo-tab-1').click()
    // The box writes in the app's typeface, not the browser's monospace one for text areas.
    expect(await form(s).getByTestId('parse-box').evaluate((box) => getComputedStyle(box).fontFamily)).not.toMatch(/monospace/)
    await form(s).getByTestId('try-photo').click()
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: samplePhoto(600, 400) })
    await s.page.getByTestId('crop-page').waitFor()
    // The button is disabled until the picture is ready to be cropped. Polling its state separates
    // a slow image from a button that never becomes usable.
    await expect.poll(() => s.page.getByTestId('crop-done').isEnabled()).toBe(true)
    await s.page.getByTestId('crop-done').click()
    await s.page.getByTestId('chip-sheet').waitFor()
    const recognition = requestsTo(s, RECOGNISE)[0].body as Record<string, unknown>
    expect(recognition).toMatchObject({ platform_id: '8', user_tag: '118.093,24.481' })
    // Recognition receives a full https address, unlike the order's own photo, which is sent as a
    // bare path on the static host. The source chosen earlier goes along as platform_id.
    expect(String(recognition.image_url)).toMatch(/^https:\/\/.+\/uploads\//)
    // A piece that looks like markup must appear with its tags as plain text. Were it inserted as
    // HTML, the text content would be the inner words alone.
    expect(await s.page.getByTestId('chip-address-5').textContent()).toBe('<b>备注</b>')
    await s.page.getByTestId('chip-name-0').click()
    await s.page.getByTestId('chip-name-1').click()
    await s.page.getByTestId('chip-tel-2').click()
    await settle(s)
    await s.screenshot('placing-orders-chip-sheet')
    await s.page.getByTestId('sheet-confirm').click()
    await expect.poll(() => form(s).getByTestId('receiver-name').inputValue()).toBe('王五')
    expect(await form(s).getByTestId('receiver-tel').inputValue()).toBe('13912345678')
    await form(s).getByTestId('submit').click()
    await toast(s, '下单成功').waitFor()
    // The mark and the order number come from the recognition and are not typed anywhere, so they
    // have to be kept until the order is sent. The phone and the name come from the tapped chips.
    expect(requestsTo(s, PATH.create)[0].body).toMatchObject({ order_mark: '#18', order_no: 'EL20261226001', order_from_type: '8', customer_name: '王五' })
  })

  it('a long piece of the ticket stays inside its chip, also among the names', async () => {
    const long = '福建省厦门市思明区环岛路鹿屿岛A路1号2单元302室(近鹿屿岛中转站北门东侧五十米)'
    // The reply is replaced so that the second piece is certain to be long. Chips are numbered by
    // the position of their piece, and each group tested below offers the same pieces, so the long
    // one is number 1 among the names as well as the addresses.
    const s = await openForm('photoOrder', (state) => state.faults.push({ path: 'recogniseImgs', reply: { code: 100, message: '', data: { order_mark: '#9', order_no: 'MT1', raw_data: ['王五', long] } } }))
    await s.page.evaluate(() => ((window as unknown as { __devices: { geolocation: { fix: unknown } } }).__devices.geolocation.fix = { longitude: 118.093, latitude: 24.481 }))
    await form(s).getByRole('radio', { name: '拍照下单' }).click()
    await form(s).getByTestId('photo-tab-1').click()
    await form(s).getByTestId('try-photo').click()
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: samplePhoto(600, 400) })
    await expect.poll(() => s.page.getByTestId('crop-done').isEnabled()).toBe(true)
    await s.page.getByTestId('crop-done').click()
    await s.page.getByTestId('chip-sheet').waitFor()
    for (const group of ['name', 'address']) {
      expect(await s.page.getByTestId(`chip-${group}-1`).evaluate((chip) => chip.scrollHeight <= chip.clientHeight)).toBe(true)
    }
  })
})
