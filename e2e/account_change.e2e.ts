/*
 * Checks that logging out and into another store on the same phone leaves nothing of the first
 * store on screen. Each test puts something recognisable into the demo store, sees it in the app,
 * switches the account through the app's own pages, and then looks for the second store's values.
 * The page is not loaded again after the switch, because a reload would also clear whatever the
 * app still held in memory.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_PASSWORD, loginPhones } from '../dev-server/fixtures/login'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { statsState } from '../dev-server/routes/stats'
import { errandOrder } from '../dev-server/fixtures/errand_orders'
import { errandState } from '../dev-server/routes/errands'
import { receiveChatMessage } from '../dev-server/routes/message'
import type { AppSession } from './harness'
import { onRoute, startMerchant } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  // Cleared so that, if the next test fails before it has a session, the hook does not close the
  // old one again.
  session = undefined
})

/** Logs out from "我的" and logs into the group-buying store, which shares the phone number. */
async function logInAsGroupBuyingStore(page: Page): Promise<void> {
  await page.getByTestId('home-tab-3').click()
  await page.getByTestId('operation-row').getByText('系统设置').click()
  await onRoute(page, '/systemSettings')
  await page.getByTestId('button-log-out').click()
  // Exact matching keeps longer texts that merely contain the word from being tapped.
  await page.getByText('确定', { exact: true }).click()
  await onRoute(page, '/login')
  // This number belongs to several accounts, so the login offers a sheet in which the store is
  // chosen by its name.
  await page.getByTestId('login-tel').fill(loginPhones.several)
  await page.getByTestId('login-account').click()
  await page.getByTestId('account-sheet').getByText(fixtureMerchants.groupBuying.record.name as string).click()
  await page.getByTestId('login-password').fill(FIXTURE_PASSWORD)
  await page.getByTestId('login-agree').click()
  await page.getByTestId('login-submit').click()
  await onRoute(page, '/home')
}

/** The order tab on the errand orders. */
async function openErrandOrders(page: Page): Promise<void> {
  await page.getByTestId('home-tab-0').click()
  const title = page.getByTestId('order-kind-title')
  // Tapping the title opens the choice of order kinds, so it is tapped only when another kind is
  // showing.
  if ((await title.textContent()) !== '跑腿订单') {
    await title.click()
    await page.getByTestId('kind-option-跑腿订单').click()
  }
  await page.getByTestId('errands-order-page').waitFor()
}

describe('another merchant on the same phone', () => {
  it('after a log-out sees its own take-out orders, badges, today\'s figures and centre, nothing of the store before', async () => {
    // The seeded 99 valid orders cannot be confused with the 17 expected after the switch.
    session = await startMerchant({ seed: (state) => void (statsState(state).operating = { today: { estimated_income: '999.9', turnover: '1200', valid_order: 99 } }) })
    const { page } = session
    await page.goto(`${session.url}/`)
    const first = page.getByTestId('card-new_order_50001')
    await first.waitFor({ timeout: 20_000 })
    await first.getByText('接单', { exact: true }).click()
    await expect.poll(() => first.count()).toBe(0)
    // Accepting one order leaves 2 in the badge; the second store must show 3 later, so a badge
    // carried over would be noticed.
    await expect.poll(() => page.getByTestId('badge-新订单').textContent()).toBe('2')

    await logInAsGroupBuyingStore(page)

    // The order the demo store accepted is still new for this store, and its badges are its own.
    await first.waitFor()
    expect(await page.getByTestId('badge-新订单').textContent()).toBe('3')
    await page.getByTestId('home-tab-2').click()
    // The figure and its label are separate lines on screen, hence the line break in the expected
    // text.
    await expect.poll(() => page.getByTestId('figure-valid-order').innerText()).toBe('17\n有效订单')
    await page.getByTestId('home-tab-3').click()
    expect(await page.getByTestId('store-name').innerText()).toBe('鹿屿集团购店')
    await expect.poll(() => page.getByTestId('total-balance').innerText()).toBe('我的账户 1288.5元')
  })

  it("after a log-out sees none of the errand orders or chat messages of the store before", async () => {
    session = await startMerchant({
      seed: (state) => {
        // Order 8100 exists only through this seed; the second store is recognised by 8001.
        errandState(state).orders.unshift(errandOrder({ order_id: 8100 }))
        // The message text is the marker searched for before and after the switch, and it is part
        // of the demo store's badge of 3.
        receiveChatMessage(state, { order_id: 50021, content: '示范店的顾客在问' })
      },
    })
    const { page } = session
    await page.goto(`${session.url}/`)
    await openErrandOrders(page)
    const placed = page.getByTestId('errand-card-wait_orders_8100')
    await placed.waitFor({ timeout: 20_000 })
    await page.getByTestId('home-tab-1').click()
    const question = page.getByTestId('message-list-0').getByTestId('message-card').filter({ hasText: '示范店的顾客在问' })
    await question.waitFor()
    await expect.poll(() => page.getByTestId('badge-在线联系').textContent()).toBe('3')

    await logInAsGroupBuyingStore(page)
    await openErrandOrders(page)
    // Waits for the new store's own card first; an empty list that is still loading would pass the
    // check for absence.
    await page.getByTestId('errand-card-wait_orders_8001').waitFor()
    expect(await placed.count()).toBe(0)
    await page.getByTestId('home-tab-1').click()
    await page.getByTestId('message-list-0').getByTestId('message-card').first().waitFor()
    await expect.poll(() => page.getByTestId('badge-在线联系').textContent()).toBe('2')
    expect(await question.count()).toBe(0)
    await session.screenshot('account-change-messages')
  })
})
