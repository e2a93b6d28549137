/*
 * Drives batch order handling on the home page: the sheet of entries, the bar with its checkboxes,
 * the progress dialog, and taps that must not reach what lies beneath them. Each test goes through
 * openHome, works the page by test ids and then compares the requests recorded for the batch path
 * with the ones expected. The session sits in a module variable so that afterEach can close it
 * after a failed assertion too. Fixed pauses keep separate taps apart from the double taps under
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { takeoutOrder } from '../dev-server/fixtures/takeout_orders'
import { batchState } from '../dev-server/routes/batch'
import { takeoutState } from '../dev-server/routes/takeout'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, placeAt, settled, toast, watchTaps } from './settings_helpers'

/**
 * Undefined until the first startApp resolves, hence the optional call in afterEach: a failed
 * first start leaves nothing to close.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

const BATCH = 'api/merchant.Order/batchHandleOrder'

/**
 * Signs in by token, without going through a login form. The session is stored before the wait, so
 * a page that does not appear within 20 seconds is still closed afterwards. `seed` goes to
 * startApp for orders the test needs beyond the fixtures.
 */
async function openHome(merchant: { token: string }, seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({ seed, settings: { isShowLoginAgreement: 'true' }, credentials: { token: merchant.token } })
  await session.page.getByTestId('order-page').waitFor({ timeout: 20_000 })
  return session
}

describe('batch order operations', () => {
  it('on "待取配送" the sheet offers 2, 1, 4, 3; "开始配送" boxes own deliveries not started; two ticked go in one request', async () => {
    const s = await openHome(fixtureMerchants.demo, (state) => {
      // Put at the front of the list on purpose: the check further down reads just the first six
      // cards and expects this one first, as "50027+".
      const order = takeoutOrder({ order_id: 50027, receipt_type: 5, status: 1, stocking_status: 3 })
      takeoutState(state).entries.unshift({ stage: 'awaiting', order, log: [], remarks: [] })
    })
    await s.page.getByTestId('pending-tab-待取配送').click()
    await s.page.getByTestId('card-awaiting_delivery_50025').waitFor()
    await s.page.getByTestId('order-batch').click()
    await s.page.getByTestId('batch-sheet').waitFor()
    const entries = s.page.locator('[data-testid^="batch-entry-"]')
    // Cutting off the prefix leaves the entry number: "batch-entry-4" gives "4". The expected list
    // is the order on screen, which is not numeric.
    expect(await entries.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('batch-entry-'.length)))).toEqual(['2', '1', '4', '3'])
    // textContent joins the description and the button label with nothing between them, so the two
    // run together in the expected string.
    expect(await entries.first().textContent()).toBe('即一键点击所有"用户自提"订单的"确认完成"选择订单')
    await s.page.waitForTimeout(400)
    await s.screenshot('batch-sheet')

    await s.page.getByTestId('batch-entry-4').click()
    await expect.poll(() => s.page.getByTestId('batch-sheet').count()).toBe(0)
    // The bar is judged by its data-shown attribute and not by presence, because it stays in the
    // document while hidden.
    await expect.poll(() => s.page.getByTestId('batch-bar').getAttribute('data-shown')).toBe('true')
    const cards = s.page.locator('[data-testid^="card-awaiting_delivery_"]')
    // Turns every card into its order id, with "+" when it holds a checkbox: "50025+" can be
    // ticked, "50021" cannot.
    const marks = () => cards.evaluateAll((all) => all.map((c) => `${c.getAttribute('data-order-id')}${c.querySelector('[data-testid="card-checkbox"]') ? '+' : ''}`))
    // Riders' orders, a pickup order and an own delivery under way get no box (the list shows the first cards).
    await expect.poll(async () => (await marks()).slice(0, 6)).toEqual(['50027+', '50021', '50022', '50023', '50024', '50025+'])
    // Counts taken before submitting, since the page has already loaded both. Afterwards the list
    // must have been asked exactly once more, the badges at least once more.
    const lists = requestsTo(s, 'api/merchant.Order/getFoodWaitTakeAndSendOrders').length
    const badges = requestsTo(s, 'api/merchant.MerchantStat/getDealWaitOrderStat').length
    for (const id of ['50027', '50025']) {
      const c = s.page.getByTestId(`card-awaiting_delivery_${id}`)
      await c.scrollIntoViewIfNeeded()
      await c.getByTestId('card-checkbox').click()
    }
    await s.page.waitForTimeout(400)
    await s.screenshot('batch-bar')
    await s.page.getByTestId('batch-complete').click()
    // The type sent is the number of the entry chosen, and both ids travel as one comma-joined
    // string. Comparing the whole list of bodies also rules out one request per order.
    await expect.poll(() => requestsTo(s, BATCH).map((r) => r.body)).toEqual([{ type: 4, order_ids: '50027,50025' }])
    await expect.poll(() => s.page.getByTestId('batch-bar').getAttribute('data-shown')).toBe('false')
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getFoodWaitTakeAndSendOrders').length).toBe(lists + 1)
    await expect.poll(() => requestsTo(s, 'api/merchant.MerchantStat/getDealWaitOrderStat').length).toBeGreaterThan(badges)
    expect(await s.page.getByTestId('card-checkbox').count()).toBe(0)
    // The title can change only after the reloaded list arrives, hence the poll.
    await expect.poll(() => s.page.getByTestId('card-awaiting_delivery_50025').getByTestId('card-title').textContent()).toBe('配送中')
  })

  it('dine-in: one entry "一键确认完成", its confirm dialog, then {"type":2} and "操作成功，请下拉刷新！"', async () => {
    const s = await openHome(fixtureMerchants.dineIn)
    // The kind is switched before the sheet opens, because the entries depend on it: take-out
    // offers four, dine-in one.
    await s.page.getByTestId('order-kind-title').click()
    await s.page.getByTestId('kind-option-堂食订单').click()
    await s.page.getByTestId('order-batch').click()
    const entries = s.page.locator('[data-testid^="batch-entry-"]')
    await expect.poll(() => entries.count()).toBe(1)
    expect(await entries.first().textContent()).toBe('即一键点击所有"堂食订单"订单的"确认完成"一键确认完成')
    await entries.first().click()
    await s.page.getByTestId('dialog').waitFor()
    expect(await s.page.getByTestId('dialog-content').textContent()).toBe('一键操作确定后不可逆转，是否继续？')
    await s.page.waitForTimeout(400)
    await s.screenshot('batch-dine-in-confirm')
    // "取消" leaves the sheet open and sends nothing.
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('dialog').count()).toBe(0)
    expect(await s.page.getByTestId('batch-sheet').count()).toBe(1)
    // The sheet is still open, so the entry can be tapped again directly. Had the cancelled dialog
    // sent anything, the body list below would hold two items.
    await entries.first().click()
    await s.page.getByTestId('dialog-confirm').click()
    await toast(s, '操作成功，请下拉刷新！').waitFor()
    // Dine-in sends the type alone, without order_ids, as nothing was ticked.
    expect(requestsTo(s, BATCH).map((r) => r.body)).toEqual([{ type: 2 }])
    await expect.poll(() => s.page.getByTestId('batch-sheet').count()).toBe(0)
  })

  it('select-all over 45 orders with each_count 20: passes of 20, 20 and 5 one second apart, counting down to 0', async () => {
    // Seeds the ids 80001 to 80045. `void` drops the assigned array as the arrow function's
    // result.
    const s = await openHome(fixtureMerchants.demo, (state) => void (batchState(state).order_ids = Array.from({ length: 45 }, (_, i) => 80001 + i)))
    const { page } = s
    await page.getByTestId('pending-tab-进行中').click()
    await page.getByTestId('card-pending_order_50011').waitFor()
    await page.getByTestId('order-batch').click()
    await page.getByTestId('batch-entry-1').click()
    await expect.poll(() => page.getByTestId('batch-bar').getAttribute('data-shown')).toBe('true')
    await page.getByTestId('batch-select-all').click()
    // The first pass answers late, so the dialog's first figures can be seen.
    s.state.faults.push({ path: BATCH, delayMs: 700 })
    await page.getByTestId('batch-complete').click()

    const ids = page.getByTestId('batch-progress-ids')
    const left = page.getByTestId('batch-progress-left')
    await page.getByTestId('batch-progress').waitFor()
    // Both figures start at the full 45, since no pass has been answered yet.
    expect([await ids.innerText(), await left.innerText()]).toEqual(['45个订单正在批量操作,', '剩余45个请耐心等待!'])
    await s.screenshot('batch-progress-start')
    // 45 - 20 = 25, 25 - 20 = 5, 5 - 5 = 0. The values are polled in turn, so the dialog must rest
    // on each long enough to be seen; the pause between passes gives that time.
    for (const n of [25, 5, 0]) {
      await expect.poll(() => left.innerText(), { timeout: 5000 }).toBe(`剩余${n}个请耐心等待!`)
      // Read at once, without a poll: the two lines must change together.
      expect(await ids.innerText()).toBe(`${n}个订单正在批量操作,`)
    }
    await s.screenshot('batch-progress-done')

    const passes = requestsTo(s, BATCH)
    // The number of ids in a pass is found by splitting its comma-joined string.
    expect(passes.map((r) => String((r.body as { order_ids: string }).order_ids).split(',').length)).toEqual([20, 20, 5])
    expect(passes.every((r) => (r.body as { type: number }).type === 1)).toBe(true)
    // Each pass is sent a second after the previous reply.
    expect(passes[2].at - passes[1].at).toBeGreaterThanOrEqual(950)
    expect(batchState(s.state).order_ids).toEqual([])
    expect(await page.getByTestId('batch-progress-messages').innerText()).toContain('成功处理5个订单')

    // Reaching 0 does not close the dialog; its own button does, and the bar leaves with it.
    await page.getByTestId('batch-progress-close').click()
    await expect.poll(() => page.getByTestId('batch-progress').count()).toBe(0)
    await expect.poll(() => page.getByTestId('batch-bar').getAttribute('data-shown')).toBe('false')
  })
})

describe('a double tap on the batch bar', () => {
  /** Six orders being prepared: one of their footer buttons can lie where the bar's buttons are. */
  const preparing = (state: DevState) => {
    // Adds the ids 50061 to 50066. The test ticks 50061 and uses the footer of 50063 as the thing
    // beneath the bar.
    for (let i = 0; i < 6; i++) takeoutState(state).entries.push({ stage: 'processing', order: takeoutOrder({ order_id: 50061 + i, stocking_status: 2 }), log: [], remarks: [] })
  }

  // The second column is the number of batch requests expected after two taps: none for
  // cancelling, one for completing.
  it.each([
    ['batch-cancel', 0],
    ['batch-complete', 1],
  ])('on %s: the bar goes, and the second tap presses nothing of the card beneath', async (testId, batches) => {
    const s = await openHome(fixtureMerchants.demo, preparing)
    await s.page.getByTestId('pending-tab-进行中').click()
    await s.page.getByTestId('card-pending_order_50061').waitFor()
    await s.page.getByTestId('order-batch').click()
    await s.page.getByTestId('batch-entry-1').click()
    await expect.poll(() => s.page.getByTestId('batch-bar').getAttribute('data-shown')).toBe('true')
    await s.page.getByTestId('card-pending_order_50061').getByTestId('card-checkbox').click()
    const bar = s.page.getByTestId(testId)
    // The box is measured once the bar has stopped moving, since its centre fixes the spot for
    // everything below.
    await settled(bar)
    const box = (await bar.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // A footer button of a card right beneath the bar's button once the bar has gone.
    const buttons = s.page.getByTestId('card-pending_order_50063').locator('[data-testid^="card-button-"]')
    await placeAt(buttons.first(), y)
    const spans = await buttons.evaluateAll((all) => all.map((button) => [button.getBoundingClientRect().left, button.getBoundingClientRect().right]))
    // Guards the test itself: if no footer button crossed x, the second tap would hit nothing and
    // the checks below would pass without proving anything.
    expect(spans.some(([left, right]) => left < x && x < right)).toBe(true)
    const homeTaps = await watchTaps(s.page, '/home')
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, bar, { gapMs: 420, settleMs: 1000, touch: true })
    await expect.poll(() => s.page.getByTestId('batch-bar').getAttribute('data-shown')).toBe('false')
    expect(requestsTo(s, BATCH)).toHaveLength(batches)
    // Filtered to card ids, so that a logged tap on anything else does not count against the
    // cards.
    expect((await homeTaps()).filter((id) => id.startsWith('card-'))).toEqual([])
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
  })
})

describe('a slow double tap on what closes the batch sheet or the history filter', () => {
  it('the sheet goes, and the second tap presses nothing of the cards or the tab bar beneath', async () => {
    const s = await openHome(fixtureMerchants.demo)
    await s.page.getByTestId('pending-tab-待取配送').click()
    await s.page.getByTestId('card-awaiting_delivery_50021').waitFor()
    const homeTaps = await watchTaps(s.page, '/home')
    // Every way out of the sheet gets its own round: the four entries and the close button.
    for (const testId of ['batch-entry-2', 'batch-entry-1', 'batch-entry-4', 'batch-entry-3', 'batch-sheet-close']) {
      await s.page.waitForTimeout(700)
      await s.page.getByTestId('order-batch').click()
      await s.page.getByTestId('batch-sheet').waitFor()
      await s.page.waitForTimeout(700)
      // Read and dropped, so that the tap that opened the sheet does not appear in the comparison
      // below.
      await homeTaps()
      await doubleTap(s.page, s.page.getByTestId(testId), { gapMs: 420, settleMs: 700, touch: true })
      // The test id stands on both sides so that a failure names the round it came from.
      expect([testId, await homeTaps()]).toEqual([testId, []])
      expect(await s.page.getByTestId('batch-sheet').count()).toBe(0)
      // Some entries bring up the bar. It is cancelled here so that the next round starts from the
      // plain list.
      if ((await s.page.getByTestId('batch-bar').getAttribute('data-shown')) === 'true') await s.page.getByTestId('batch-cancel').click()
    }
    // Every card as it was: none expanded by a tap on its toggle.
    expect(await s.page.getByTestId('card-goods').count()).toBe(0)

    await s.page.waitForTimeout(700)
    await s.page.getByRole('radio', { name: '历史订单' }).click()
    await s.page.getByTestId('card-history_all_order_50041').waitFor()
    await s.page.getByTestId('history-filter').click()
    await s.page.getByTestId('date-filter').waitFor()
    await s.page.waitForTimeout(700)
    await homeTaps()
    await doubleTap(s.page, s.page.getByTestId('filter-ok'), { gapMs: 420, settleMs: 700, touch: true })
    await expect.poll(() => s.page.getByTestId('date-filter').count()).toBe(0)
    // Unfiltered, unlike the bar test: no tap at all may reach the home page beneath the date
    // filter.
    expect(await homeTaps()).toEqual([])
    // Still visible means the second tap did not switch to another tab of the home page.
    expect(await s.page.getByTestId('order-page').isVisible()).toBe(true)
  })
})
