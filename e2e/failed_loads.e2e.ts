/*
 * Plays broken server replies against the app in a real browser and checks what the merchant is
 * left with: cards, badges and totals kept, an error text or toast, and a screen that can still be
 * left. Faults wait in `state.faults`, queued either by the `seed` callback before the app's first
 * request or on the live state once a screen is up, and a used one leaves the queue. The `session`
 * variable is shared with the closing hook, so each start must be stored there. Uncaught page
 * errors fail a test only where a `pageerror` listener pushes them into `pageErrors`.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { demoTradeNo } from '../dev-server/fixtures/print'
import { receiptOf } from '../dev-server/routes/print'
import type { DevState, Fault } from '../dev-server/state'
import { renderReceipt } from '../src/utils/esc_pos'
import { openRouteByName, requestsTo, startApp, type AppSession } from './harness'
import { openOverHome } from './settings_helpers'

/**
 * Holds only the latest session. A test that starts a second one has to close the first itself,
 * because the hook below sees just what was stored last.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

const merchant = fixtureMerchants.groupBuying
const NEW_ORDERS = 'getFoodNewsOrders'
const BADGES = 'getDealWaitOrderStat'
/**
 * An HTML body fails JSON parsing at its first character. Sent without a `status`, it stands for a
 * reply that arrives well but cannot be read.
 */
const NOT_JSON = '<html><body>502 Bad Gateway</body></html>'

/** Faults that fail a load without ending the session (the retries of the client end in an unreadable reply). */
const FAULTS: Array<[string, Array<Omit<Fault, 'path'>>]> = [
  ['a non-JSON 200', [{ raw: NOT_JSON }]],
  ['`data` missing', [{ reply: { code: 100, message: '' } }]],
  ['`data` a text', [{ reply: { code: 100, message: '', data: '暂无' } }]],
  ['a 502 whose retry gets a non-JSON reply', [{ status: 502 }, { raw: NOT_JSON }]],
  ['a dropped connection whose retry gets a non-JSON reply', [{ drop: true }, { raw: NOT_JSON }]],
]

/**
 * Queues the steps in order, all for one path: the 502 row pushes a 502 first and the unreadable
 * reply for the retry second. Each step is copied, so the rows of `FAULTS`, which are used twice
 * within a test, never sit in the queue themselves.
 */
const scripted = (state: DevState, path: string, faults: Array<Omit<Fault, 'path'>>) => state.faults.push(...faults.map((fault) => ({ ...fault, path })))

/** The app at "/home" on the "新订单" list of a store with take-out. */
async function openHome(seed?: (state: DevState) => void): Promise<AppSession> {
  // The seed goes in with the start, so its faults are in place before the first load. The token
  // signs the merchant in, which is why the order page can be awaited without passing the login
  // form.
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true' }, credentials: { token: merchant.token } })
  session.page.on('pageerror', (error) => pageErrors.push(error.message))
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

let pageErrors: string[] = []
afterEach(() => {
  // An exception in the page fails the test even when everything visible looked right. The array
  // outlives a single test, so it is emptied afterwards.
  expect(pageErrors).toEqual([])
  pageErrors = []
})

/** A finger pulling the list down from its top, as the merchant refreshes. */
function pullHeadHeight(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((list) => {
    // The head may lie inside the list element or in the pull-to-refresh wrapper around it, so
    // both are tried. A result of 0 means the head is closed, and also that no head was found.
    const head = list.querySelector('.adm-pull-to-refresh-head') ?? list.closest('.adm-pull-to-refresh')?.querySelector('.adm-pull-to-refresh-head')
    return head ? head.getBoundingClientRect().height : 0
  })
}

/**
 * Sends raw touch events over the DevTools protocol, because Playwright's own touchscreen offers a
 * tap but no drag. The list must be visible, otherwise there is no bounding box and the call
 * throws.
 */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 40
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x, y }])
  // Twelve moves of 20 px drag the finger 240 px, from 40 px to 280 px below the list's top edge.
  // The 16 ms pauses give the page about one frame per move, so it sees a drag and not a jump.
  for (let i = 0; i < 12; i++) {
    y += 20
    await touch('touchMove', [{ x, y }])
    await page.waitForTimeout(16)
  }
  // A touch end carries no points, since the finger has left the screen.
  await touch('touchEnd', [])
  await cdp.detach()
}

const listState = (s: AppSession) => s.page.getByTestId('list-new_order').locator('[data-list-state]').getAttribute('data-list-state')
/**
 * Gives null when the badge does not turn up within two seconds, where a plain read would throw.
 * Callers have to rule out null themselves before they compare two readings.
 */
const badge = (s: AppSession, tab: string) => s.page.getByTestId(`badge-${tab}`).textContent({ timeout: 2000 }).catch(() => null)

describe('a failed load says so and keeps what was shown', () => {
  // Runs twice per fault: first with nothing loaded yet, then with cards already on screen. The
  // two starts differ in what a failure may show, the failed state alone or the failed state
  // together with the old cards.
  it.each(FAULTS)('the "新订单" list with %s: 加载失败 when opened, cards and badges kept after a pull', async (_name, faults) => {
    // Opened with the fault: a failed load, never the empty state.
    let s = await openHome((state) => scripted(state, NEW_ORDERS, faults))
    await s.page.getByTestId('list-failed').waitFor({ timeout: 15_000 })
    expect(await s.page.getByTestId('list-new_order').innerText()).toContain('加载失败')
    // "暂无数据" would tell the merchant that there are no orders, which a failed load cannot know.
    expect(await s.page.getByTestId('list-new_order').getByText('暂无数据').count()).toBe(0)
    expect(await listState(s)).toBe('failed')
    // The row's index goes into the file name, so the `data` missing row, second in `FAULTS`,
    // gives failed-list-opened-1.
    await s.screenshot(`failed-list-opened-${FAULTS.findIndex(([n]) => n === _name)}`)
    // After the fault a pull brings the orders.
    await pullDown(s.page, 'list-new_order')
    await s.page.getByTestId('card-new_order_50001').waitFor({ timeout: 15_000 })
    // Closed by hand because the next `openHome` overwrites `session`, and the hook would then
    // never reach this one.
    await s.close()

    s = await openHome()
    await s.page.getByTestId('card-new_order_50001').waitFor()
    const before = { 新订单: await badge(s, '新订单'), 进行中: await badge(s, '进行中') }
    // Without this check a badge that never appeared would read null before and after, and the
    // comparison at the end would pass on nothing.
    expect(before.新订单).not.toBeNull()
    const cards = await s.page.locator('[data-testid^="card-new_order_"]').count()
    scripted(s.state, NEW_ORDERS, faults)
    // The badge call fails along with the list, each path using up its own steps. Otherwise a good
    // badge reply could refresh the counts and hide whether they survive a failure.
    scripted(s.state, BADGES, faults)
    const asked = requestsTo(s, `api/merchant.Order/${NEW_ORDERS}`).length
    await pullDown(s.page, 'list-new_order')
    await s.page.getByTestId('list-failed').waitFor({ timeout: 15_000 })
    // Shows that the pull really reached the server, so the failed state belongs to a new request.
    expect(requestsTo(s, `api/merchant.Order/${NEW_ORDERS}`).length).toBeGreaterThan(asked)
    expect(await s.page.locator('[data-testid^="card-new_order_"]').count()).toBe(cards)
    expect(await s.page.getByTestId('list-failed').innerText()).toContain('加载失败')
    await s.page.waitForTimeout(600)
    await s.screenshot(`failed-list-kept-cards-${FAULTS.findIndex(([n]) => n === _name)}`)
    // Let the badge call end too: the counts stay as they were.
    await expect.poll(() => s.state.faults.length, { timeout: 15_000 }).toBe(0)
    await s.page.waitForTimeout(300)
    expect({ 新订单: await badge(s, '新订单'), 进行中: await badge(s, '进行中') }).toEqual(before)
    // An unreadable reply must not sign the merchant out. Only a connection with no reply at all
    // does that, as the next test shows.
    expect(s.page.url()).not.toContain('/login')
  })

  it('a connection that never answers still ends in "网络错误！" and "/login"', async () => {
    const s = await openHome()
    await s.page.getByTestId('card-new_order_50001').waitFor()
    // The browser itself sends a dropped GET again once: enough drops for every try.
    s.state.faults.push({ path: NEW_ORDERS, drop: true, times: 20 })
    // Unlike the dropped-connection row of `FAULTS`, where the retry still gets a reply, no try is
    // answered here. That difference decides between staying on the list and landing on "/login".
    await pullDown(s.page, 'list-new_order')
    await s.page.locator('.adm-toast-main').getByText('网络错误！').waitFor({ timeout: 15_000 })
    await s.page.locator('[data-route="/login"]').waitFor({ timeout: 10_000 })
  })

  it('history totals are not shown before a reply and keep their figures when a reload fails', async () => {
    // Queued before the start, so the very first request for the totals is the one that fails.
    const s = await openHome((state) => state.faults.push({ path: 'getHistoryFoodOrderStat', raw: NOT_JSON }))
    await s.page.getByRole('radio', { name: '历史订单' }).click()
    await s.page.getByTestId('card-history_all_order_50041').waitFor()
    const totals = s.page.getByTestId('history-totals')
    // The first reply failed (the "全部" list's own reload may already have brought figures).
    const first = await totals.textContent()
    expect(first === '' || /^共\d+单/.test(first ?? '')).toBe(true)
    // A line of zeros would satisfy the pattern above, so it is ruled out separately: it would
    // pass off a failed load as a day without orders.
    expect(first).not.toBe('共0单，完成0单，取消0单')
    await pullDown(s.page, 'list-history_all_order')
    await expect.poll(() => totals.textContent(), { timeout: 10_000 }).toMatch(/^共\d+单，完成\d+单，取消\d+单$/)
    const shown = await totals.textContent()
    // A readable reply with code 100 but no `data`, so the reload fails on its content and not on
    // its format.
    s.state.faults.push({ path: 'getHistoryFoodOrderStat', reply: { code: 100, message: '' } })
    // A pull while the last one is still closing is ignored: pull again until the faulty reply has been asked for.
    for (let attempt = 0; attempt < 4 && s.state.faults.length > 0; attempt++) {
      await expect.poll(() => pullHeadHeight(s.page, 'list-history_all_order'), { timeout: 5_000 }).toBe(0)
      await s.page.waitForTimeout(600)
      await pullDown(s.page, 'list-history_all_order')
      // The timeout is swallowed so that an ignored pull leads to another round. The check after
      // the loop is what fails the test if no pull got through.
      await expect.poll(() => s.state.faults.length, { timeout: 3_000 }).toBe(0).catch(() => {})
    }
    expect(s.state.faults.length).toBe(0)
    await s.page.waitForTimeout(300)
    expect(await totals.textContent()).toBe(shown)
  })
})

describe('start-up with a merchant record that cannot be read', () => {
  it.each([
    ['not JSON', { raw: NOT_JSON }],
    ['without `data`', { reply: { code: 100, message: '' } }],
    ['with a text as `data`', { reply: { code: 100, message: '', data: 'ok' } }],
  ] as Array<[string, Omit<Fault, 'path'>]>)('a record %s keeps the start page with "重试", which lands on home with the right tabs', async (_name, fault) => {
    // `openHome` cannot be used, since it waits for the order page and this start stops before it.
    // The single fault is spent on the first try, so "重试" gets the normal record.
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: merchant.token }, seed: (state) => state.faults.push({ ...fault, path: 'getMerchantInfo' }) })
    const s = session
    await s.page.getByTestId('start-failed').waitFor({ timeout: 15_000 })
    expect(await s.page.getByTestId('start-failed').innerText()).toContain('商家信息加载失败')
    expect(await s.page.locator('[data-route="/home"]').count()).toBe(0)
    // The start must halt at the unreadable record and not go on to the calls that come after it.
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getRelateTeams')).toHaveLength(0)
    await s.screenshot('start-failed')
    await s.page.getByTestId('start-retry').click()
    await s.page.getByTestId('page-home').waitFor({ timeout: 15_000 })
    // The second selector already covers the first, and an element that matches both is returned
    // once, so each tab is counted a single time.
    const tabs = await s.page.locator('[data-testid^="home-tab-"].adm-tab-bar-item, .adm-tab-bar-item').allInnerTexts()
    expect(tabs.map((t) => t.trim())).toEqual(['订单', '消息', '经营', '我的'])
  })
})

describe('actions with an effect outside the app', () => {
  it('three quick taps on "蓝牙" print one receipt', async () => {
    session = await startApp({ open: false, credentials: { token: merchant.token } })
    const s = session
    await s.page.goto(`${s.url}/gallery.html?section=order_tab`)
    const c = s.page.getByTestId('card-new_order_50001')
    await c.waitFor({ timeout: 20_000 })
    await c.getByTestId('card-toggle').click()
    await s.page.evaluate(() => (window.__devices as unknown as { bluetooth: { addPrinter(o: object): unknown } }).bluetooth.addPrinter({ remoteId: '66:22:E2:4C:01:58', name: '58mm', mtu: 185, ackDelayMs: 300 }))
    // `dispatchEvent` fires the click straight at the element, without Playwright's checks that it
    // is visible and uncovered.
    await s.page.getByTestId('dev-remember-printer').dispatchEvent('click')
    const button = c.getByTestId('card-print-bluetooth')
    await button.waitFor()
    // A real printer takes its time (an acknowledged write of every chunk): the taps come while it prints.
    const received = () =>
      s.page.evaluate(() =>
        (window.__devices as unknown as { bluetooth: { printers: Array<{ received(c?: string): number[] }> } }).bluetooth.printers[0].received('0000ff02-0000-1000-8000-00805f9b34fb'),
      )
    // The expected receipt is rendered here from the same server state, so its byte length is
    // computed and need not be kept up to date by hand.
    const golden = renderReceipt(receiptOf(s.state, demoTradeNo, merchant.record.id)!)
    for (let i = 0; i < 3; i++) await button.click({ delay: 0 })
    // The taps came while the receipt was still being written.
    expect((await received()).length).toBeLessThan(golden.length)
    await expect.poll(() => received().then((bytes) => bytes.length), { timeout: 10_000 }).toBe(golden.length)
    // A second receipt would push the count beyond `golden.length` during this second, so the
    // length is read again after it.
    await s.page.waitForTimeout(1000)
    expect((await received()).length).toBe(golden.length)
    expect(requestsTo(s, 'api/merchant.Order/getOrderPrintInfo')).toHaveLength(1)
  })

  it.each([
    ['接单', 'card-button-接单', 'acceptOrder'],
    ['云', 'card-print-cloud', 'printOrder'],
    ['the progress log', 'card-title', 'getOrderLog'],
  ])('a card action (%s) whose reply cannot be read says "网络错误！"', async (_name, testId, path) => {
    session = await startApp({ open: false, credentials: { token: merchant.token } })
    const s = session
    await s.page.goto(`${s.url}/gallery.html?section=order_tab`)
    const c = s.page.getByTestId('card-new_order_50001')
    await c.waitFor({ timeout: 20_000 })
    // The cloud button is reached only once the card is unfolded; the other two controls are
    // pressed on the card as it stands.
    if (testId === 'card-print-cloud') await c.getByTestId('card-toggle').click()
    s.state.faults.push({ path, raw: NOT_JSON })
    await c.getByTestId(testId).click()
    await s.page.locator('.adm-toast-main').getByText('网络错误！').waitFor({ timeout: 10_000 })
  })
})

describe('server pages stay in their box', () => {
  it('a full-screen fixed block in the team agreement leaves the back arrow working', async () => {
    const overlay = '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(255,0,0,0.6)">覆盖层</div><p>条款</p>'
    session = await openOverHome('/teamMerchantAgreement', {
      // Here the queue serves a readable reply with chosen content instead of a failure. The path
      // is given in full, while most other entries name just its last segment.
      seed: (state) =>
        state.faults.push({
          path: 'api/merchant.TeamMerchant/getTeamOem',
          reply: { code: 100, message: '', data: { merchant_agreement: overlay, merchant_logoff_agreement: '', merchant_recharge_agreement: '' } },
        }),
    })
    const { page } = session
    await page.getByText('覆盖层').waitFor()
    await page.waitForTimeout(400)
    await session.screenshot('team-agreement-fixed-overlay')
    const bar = (await page.locator('[data-route="/teamMerchantAgreement"] .adm-nav-bar').boundingBox())!
    const block = (await page.getByText('覆盖层').boundingBox())!
    // One pixel of tolerance absorbs rounding: under a bar at y 0 that is 45 high, the block may
    // start at 44 or lower down, but not at 0 as its own style asks.
    expect(block.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    // Playwright refuses to click an element that another one covers, so this step fails if the
    // block still lies over the arrow.
    await page.locator('[data-route="/teamMerchantAgreement"] .adm-nav-bar-back').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.locator('[data-route="/teamMerchantAgreement"]').count()).toBe(0)
  })
})

describe('a screen whose first load cannot be read', () => {
  it.each([
    ['/switchAccount', 'getMerchantAccounts'],
    ['/modifyAccount', 'getVerifyCodeValue'],
    ['/accountCancellation', 'getVerifyCodeValue'],
    ['/bindWeChat', 'getBindWechatUserLink'],
    ['/cloudPrinting', 'getPrinterList'],
    ['/businessCategory', 'getTeamAllBusinessCategory'],
    ['/takeoutSetup', 'getTeamMerchantInfo'],
  ])('%s says "网络错误！" and can be left', async (route, path) => {
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
    const s = session
    s.page.on('pageerror', (error) => pageErrors.push(error.message))
    await s.page.goto(`${s.url}/`)
    await s.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
    // Queued only after home has loaded, so that none of home's own requests can use it up before
    // the screen under test asks.
    s.state.faults.push({ path, raw: NOT_JSON })
    await openRouteByName(s, route)
    await s.page.locator('.adm-toast-main').getByText('网络错误！').waitFor({ timeout: 10_000 })
    await s.page.locator(`[data-route="${route}"].route-active`).waitFor()
    // Escape serves as the back key. The route must leave the document altogether, not merely lose
    // its active state.
    await s.page.keyboard.press('Escape')
    await s.page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
  })
})

describe('a screen whose code cannot be loaded', () => {
  it('leaves the stack as it was, says "网络错误！", and opens on the next try', async () => {
    session = await startApp({ open: false })
    const s = session
    s.page.on('pageerror', (error) => pageErrors.push(error.message))
    await s.page.goto(`${s.url}/gallery.html?section=web_view`)
    await s.page.getByTestId('open-pay-page').waitFor()
    // Kept in a constant because `unroute` below has to be given the same function to remove it.
    const block = (route: { abort(): Promise<void> }) => route.abort()
    await s.page.route('**/assets/**', block)
    await s.page.getByTestId('open-pay-page').click()
    await s.page.locator('.adm-toast-main').getByText('网络错误！').waitFor({ timeout: 10_000 })
    // The screen's code never arrived, so no empty entry for it may remain on the stack.
    expect(await s.page.locator('[data-route="/webView"]').count()).toBe(0)
    await s.page.unroute('**/assets/**', block)
    await s.page.waitForTimeout(2200)
    await s.page.getByTestId('open-pay-page').click()
    await s.page.locator('[data-route="/webView"]').waitFor({ timeout: 10_000 })
  })
})

describe('a walk of the built screens', () => {
  it('logs no console error', async () => {
    const errors: string[] = []
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: merchant.token } })
    const s = session
    // Both listeners are attached before the first navigation, so errors during start-up count as
    // well.
    s.page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
    s.page.on('pageerror', (error) => pageErrors.push(error.message))
    await s.page.goto(`${s.url}/`)
    await s.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
    await s.page.getByTestId('card-new_order_50001').waitFor()
    // The walk ends on "新订单" because the card opened next is in that list.
    for (const tab of ['进行中', '待取配送', '撤销单', '新订单']) {
      await s.page.getByTestId(`pending-tab-${tab}`).click()
      await s.page.waitForTimeout(400)
    }
    await s.page.getByTestId('card-new_order_50001').getByTestId('card-toggle').click()
    await s.page.getByRole('radio', { name: '历史订单' }).click()
    await s.page.getByTestId('card-history_all_order_50041').waitFor()
    // Index 0 comes last, which brings the walk back to the tab it started from.
    for (const index of [1, 2, 3, 0]) {
      await s.page.locator('.adm-tab-bar-item').nth(index).click()
      await s.page.waitForTimeout(500)
    }
    expect(errors).toEqual([])
  })
})
