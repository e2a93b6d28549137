/*
 * Drives the home page in a browser against the dev server and checks which tabs, floating button
 * and notices a store gets, and what the end of a session sends. Each test starts its own app
 * through `startApp`, logged in with the token of a fixture merchant, so the choice of merchant
 * decides the case. The page is worked through Playwright locators, while `session.state` gives
 * the server's side: requests to read and faults to plant. The session sits in one module variable
 * so that the hook after each test can close it even when an expectation has failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { sampleCoupons } from '../dev-server/fixtures/home'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { homeState } from '../dev-server/routes/home'
import { subscribeState } from '../dev-server/routes/subscribe'
import { deviceCalls } from './device_calls'
import { startApp, type AppSession } from './harness'
import { waitForPushReady } from './push_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const loggedIn = (token: string) => ({ settings: { isShowLoginAgreement: 'true' }, credentials: { token } })

const tabLabels = (s: AppSession) => s.page.locator('[data-testid^="home-tab-"] .adm-tab-bar-item-title').allInnerTexts()
const floatingButton = '[data-testid="floating-place-order"] .adm-floating-bubble-button'

describe('the home page', () => {
  it('a store with take-out: 订单/消息/经营/我的, and the floating button opens the order form, hidden while it is open', async () => {
    session = await startApp(loggedIn(fixtureMerchants.demo.token))
    const { page } = session
    await page.waitForSelector(floatingButton)
    expect(await tabLabels(session)).toEqual(['订单', '消息', '经营', '我的'])
    await page.getByTestId('take-out-page').waitFor()
    await page.waitForTimeout(400)
    await session.screenshot('home-takeout')

    // The bubble is a touch control: it answers a tap.
    await page.locator(floatingButton).tap()
    await page.waitForSelector('[data-route="/placingOrders"]')
    // The form has to take the bubble out of the DOM: `count` would still find one that is merely
    // invisible.
    await expect.poll(() => page.locator(floatingButton).count()).toBe(0)
    // Escape serves as the back key. The first press may close only the form; the second, with
    // nothing open, has to reach the device layer, which is why the call list is checked between
    // the two.
    await page.keyboard.press('Escape')
    await page.waitForSelector(floatingButton)
    await expect.poll(() => page.locator('[data-route="/placingOrders"]').count()).toBe(0)
    // On the home page nothing is left to close: the back key sends the app to the background.
    expect(await deviceCalls(session, 'app')).not.toContainEqual(expect.objectContaining({ method: 'toBackground' }))
    await page.keyboard.press('Escape')
    // `session!` is needed in the callback because TypeScript drops the narrowing of a `let` once
    // a closure captures it.
    await expect.poll(() => deviceCalls(session!, 'app')).toContainEqual(expect.objectContaining({ method: 'toBackground' }))
    expect(await page.getByTestId('take-out-page').isVisible()).toBe(true)
  })

  it('a tab page keeps its scroll position while another tab is shown', async () => {
    session = await startApp(loggedIn(fixtureMerchants.demo.token))
    const { page } = session
    await page.getByTestId('take-out-page').waitFor()
    await page.getByText('待取配送').first().click()
    await page.getByText('联系骑手').first().waitFor()
    // The handle pins this very DOM node. If switching tabs rebuilt the list, the old node would
    // be detached and its `scrollTop` would read 0, so the later checks also prove that the page
    // was kept.
    const list = await page.getByTestId('home-tab-page-0').locator('[class*="scroller"]').filter({ visible: true }).elementHandle()
    await page.mouse.move(200, 600)
    await page.mouse.wheel(0, 600)
    // `wheel` returns before the scrolling is done, so the position is polled until the full 600
    // px have arrived.
    await expect.poll(() => list!.evaluate((element) => element.scrollTop)).toBe(600)
    await page.getByTestId('home-tab-3').tap()
    await page.getByText('门店设置', { exact: true }).waitFor()
    // The hidden tab keeps its layout: the list holds its position meanwhile, and shows it again.
    expect(await list!.evaluate((element) => element.scrollTop)).toBe(600)
    await page.getByTestId('home-tab-0').tap()
    await page.waitForTimeout(300)
    expect(await list!.evaluate((element) => element.scrollTop)).toBe(600)
  })

  it('a store without take-out: 下单/消息/订单/我的 and no floating button; the tabs switch pages', async () => {
    session = await startApp(loggedIn(fixtureMerchants.errandOnly.token))
    const { page } = session
    await page.waitForSelector('[data-testid="page-home"]')
    await waitForPushReady(session)
    expect(await tabLabels(session)).toEqual(['下单', '消息', '订单', '我的'])
    expect(await page.locator(floatingButton).count()).toBe(0)
    await page.getByTestId('home-tab-2').click()
    await page.getByTestId('order-page').waitFor()
    await page.waitForTimeout(300)
    await session.screenshot('home-no-takeout')
    await page.getByTestId('home-tab-3').click()
    // The total runs from the start of the session, not from this tap.
    await expect.poll(() => session!.state.requests.filter((r) => r.path === 'api/merchant.Merchant/getCenter').length).toBe(2)
  })

  it('a merchant in no team is asked to join one; the team coupons are shown in their notice', async () => {
    // `void` drops the value of the assignment, so the seed callback returns nothing.
    session = await startApp({ ...loggedIn(fixtureMerchants.noTeam.token), seed: (state) => void (homeState(state).coupons = sampleCoupons()) })
    const { page } = session
    await page.getByTestId('coupon-notice').waitFor()
    expect(await page.getByTestId('coupon-card').allInnerTexts()).toEqual([
      expect.stringContaining('满30减5'),
      expect.stringContaining('跑腿立减10元'),
    ])
    expect(await page.getByTestId('coupon-card').first().innerText()).toContain('2024.05.01-2024.05.31')
    await session.screenshot('home-coupon-notice')

    // A tap outside closes the notice.
    await page.mouse.click(20, 20)
    await expect.poll(() => page.getByTestId('coupon-notice').count()).toBe(0)
    await page.getByText('当前未加入团队，可点击查看当前位置附近的团队并加入!').waitFor()
    await session.screenshot('home-join-team')
    await page.getByRole('button', { name: '去查看' }).click()
    await page.waitForSelector('[data-route="/addTeam"]')
  })

  it('leaving home (the session ends) sends "clearMerchantTopic" with the registration id and type 1', async () => {
    session = await startApp(loggedIn(fixtureMerchants.demo.token))
    const { page } = session
    await waitForPushReady(session)
    const registrationId = subscribeState(session.state).topics[0].registration_id
    // The next `getCenter` is answered with 401. Opening the last tab sends that request, and the
    // refusal leads to the login route.
    session.state.faults.push({ path: 'api/merchant.Merchant/getCenter', reply: { code: 401, message: '登录已过期，请重新登录' } })
    await page.getByTestId('home-tab-3').click()
    await page.waitForSelector('[data-route="/login"]')
    const cleared = () => session!.state.requests.filter((r) => r.path === 'api/merchant.Subscribe/clearMerchantTopic').map((r) => r.body)
    await expect.poll(cleared).toEqual([{ registration_id: registrationId, type: 1 }])
    // `toEqual` ignores properties that are undefined, so without this check a missing id on both
    // sides could pass the comparison above.
    expect(registrationId).toMatch(/^web-\d+$/)
  })
})
