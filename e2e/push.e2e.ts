/*
 * Follows pushes from the dev server into the running app: list reloads, badges, the message dot,
 * receipt printing and the silence after log-out. A test starts the app logged in, waits until the
 * push connection is ready, and then sends an event directly or places an order through the
 * server's test routes. The effect is read from the page, from the server's request log or from
 * the bytes that the fake Bluetooth printer received. Waiting for readiness matters, because an
 * event sent earlier would have no receiver.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoTradeNo } from '../dev-server/fixtures/print'
import { receiptOf } from '../dev-server/routes/print'
import { subscribeState } from '../dev-server/routes/subscribe'
import { takeoutState } from '../dev-server/routes/takeout'
import { renderReceipt } from '../src/utils/esc_pos'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { startApp, type AppSession } from './harness'
import { openWithPrinter, pushEvent, waitForPushReady } from './push_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const loggedIn = { settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } }
const NEW_ORDERS = 'api/merchant.Order/getFoodNewsOrders'
const REPEAL_ORDERS = 'api/merchant.Order/getFoodWaitRepealOrders'
const UNREAD = 'api/merchant.MerchantNotice/getUnreadMerchantNoticeCount'

const count = (s: AppSession, path: string) => s.state.requests.filter((r) => r.path === path).length
/**
 * The pattern covers the whole family of order lists by the start of their name, so a reload of
 * the wrong list is counted too.
 */
const listRequests = (s: AppSession) => s.state.requests.filter((r) => /api\/merchant\.Order\/getFood/.test(r.path)).length

/** The printer is switched on before the app starts: it is there when home reconnects it. */
const startWithPrinter = (s: AppSession) => openWithPrinter(s)

/**
 * The app is not opened yet, since the printer has to be in place first. settings is spread again
 * because the outer spread is shallow: a new settings object alone would drop the login agreement
 * flag.
 */
const withPrinter = { ...loggedIn, open: false, settings: { ...loggedIn.settings, bluetooth_device: '{"remoteId":"66:22:E2:4C:01:58"}', isBluetoothOn: 'true' } }

describe('the push road', () => {
  it('"MERCHANT_5" reloads page 1 of "新订单" once; on "撤销单" it sends no list request; every push reloads the unread counts', async () => {
    session = await startApp(loggedIn)
    const s = session
    await s.page.getByTestId('pending-tab-新订单').waitFor()
    await waitForPushReady(s)
    // The first load must be over before the push is sent. Otherwise the second request could not
    // be put down to the push.
    await expect.poll(() => count(s, NEW_ORDERS)).toBe(1)

    // pushEvent reports how many connections received the event, so 1 shows that it really arrived
    // before its effects are awaited.
    expect(await pushEvent(s, { event: 'MERCHANT_5' })).toBe(1)
    await expect.poll(() => count(s, UNREAD)).toBe(1)
    await expect.poll(() => count(s, NEW_ORDERS)).toBe(2)
    expect(s.state.requests.filter((r) => r.path === NEW_ORDERS).at(-1)?.query).toMatchObject({ page: '1', size: '20' })

    await s.page.getByTestId('pending-tab-撤销单').click()
    await expect.poll(() => count(s, REPEAL_ORDERS)).toBe(1)
    await s.page.waitForTimeout(300)
    // The short pause before this lets the requests of the tab change finish, so they do not end
    // up in the comparison.
    const before = listRequests(s)
    await pushEvent(s, { event: 'MERCHANT_5' })
    // The unread count going to 2 shows that the app has handled the push. Only then does the half
    // second of waiting for an unwanted list request mean anything.
    await expect.poll(() => count(s, UNREAD)).toBe(2)
    await s.page.waitForTimeout(500)
    expect(listRequests(s)).toBe(before)
    await s.screenshot('push-repeal-tab')
  })

  it('a burst of new orders: each push asks page 1 anew, and "新订单" ends with every order and its count', async () => {
    session = await startApp(loggedIn)
    const s = session
    await s.page.getByTestId('pending-tab-新订单').waitFor()
    await waitForPushReady(s)
    await expect.poll(() => count(s, NEW_ORDERS)).toBe(1)
    const place = () => fetch(`${s.url}/__test/takeout/place`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    // The first push's page 1 is answered slowly, with the list as it was before any of them came.
    const before = takeoutState(s.state).entries.filter((entry) => entry.stage === 'new').map((entry) => structuredClone(entry.order))
    // This makes an old answer arrive after newer ones. If the app simply showed the latest reply
    // to come in, the late list would wipe out the orders placed since.
    s.state.faults.push({ path: 'getFoodNewsOrders', delayMs: 800, reply: { code: 100, message: '', data: before } })
    await place()
    // The first push's request has to be on its way, and so have taken the delayed reply, before
    // the other seven orders are placed.
    await expect.poll(() => count(s, NEW_ORDERS)).toBe(2)
    await Promise.all(Array.from({ length: 7 }, place))
    // The server's own entries are the reference. Three orders were waiting at the start, and one
    // plus seven were placed, which makes 11.
    const waiting = takeoutState(s.state).entries.filter((entry) => entry.stage === 'new').map((entry) => String(entry.order.order_id))
    expect(waiting).toHaveLength(11)
    // The list holds only the cards near the screen: it is read while it scrolls.
    const shown = async () => {
      const ids = new Set<string>()
      const list = s.page.getByTestId('list-new_order')
      await list.evaluate((el) => (el.scrollTop = 0))
      // Moves down 600 pixels at a time, for at most 30 steps. The set removes cards seen twice,
      // and the two pixels of tolerance allow for fractional scroll positions at the end of the
      // list.
      for (let step = 0; step < 30; step++) {
        const seen = await list.evaluate((el) => ({ ids: [...el.querySelectorAll<HTMLElement>('[data-order-id]')].map((card) => card.dataset.orderId ?? ''), end: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }))
        seen.ids.forEach((id) => ids.add(id))
        if (seen.end) break
        await list.evaluate((el) => (el.scrollTop += 600))
        await s.page.waitForTimeout(100)
      }
      return [...ids].sort()
    }
    // Both sides are sorted because the test is about no order being lost, not about their
    // sequence. The timeout is long since each poll scrolls through the entire list.
    await expect.poll(shown, { timeout: 10_000 }).toEqual([...waiting].sort())
    await expect.poll(() => s.page.getByTestId('pending-tab-新订单').innerText()).toContain('11')
  })

  it('the customer cancels a new order, asks to cancel an accepted one and withdraws it: each push moves the order on the list on screen and its badges', async () => {
    session = await startApp(loggedIn)
    const s = session
    await s.page.getByTestId('pending-tab-新订单').waitFor()
    await waitForPushReady(s)
    // Acts as the customer through a test route of the server and returns the number of
    // connections that got the resulting push.
    const customer = async (order_id: number, action: string) =>
      ((await (await fetch(`${s.url}/__test/takeout/customer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id, action }) })).json()) as { delivered: number }).delivered
    const cards = (kind: string) => s.page.getByTestId(`list-${kind}`).locator('[data-order-id]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.orderId))
    const badge = (tab: string) => s.page.getByTestId(`pending-tab-${tab}`).innerText()
    await expect.poll(() => cards('new_order')).toEqual(['50001', '50002', '50003'])

    expect(await customer(50002, 'cancel')).toBe(1)
    await expect.poll(() => cards('new_order')).toEqual(['50001', '50003'])
    await expect.poll(() => badge('新订单')).toContain('2')

    await s.page.getByTestId('pending-tab-进行中').click()
    await expect.poll(() => cards('pending_order')).toEqual(['50011', '50012'])
    // Asking for a refund takes 50011 off the list on screen. The order reappears under "撤销单",
    // whose badge therefore rises to 2 while that tab is still closed.
    await customer(50011, 'refund')
    await expect.poll(() => cards('pending_order')).toEqual(['50012'])
    await expect.poll(() => badge('撤销单')).toContain('2')

    await s.page.getByTestId('pending-tab-撤销单').click()
    await expect.poll(() => cards('cancel_order')).toEqual(['50011', '50031'])
    await s.screenshot('push-refund-request')
    // Withdrawing the request sends 50011 back: it leaves this list, and the badge of "进行中"
    // returns to 2.
    await customer(50011, 'withdraw')
    await expect.poll(() => cards('cancel_order')).toEqual(['50031'])
    await expect.poll(() => badge('进行中')).toContain('2')
  })

  it('a refused subscription: the store\'s tag and alias from "getMerchantTopic" bring its pushes, not another store\'s', async () => {
    // The seed runs on the server state before the app subscribes, so the very first attempt is
    // refused. void discards the value of the assignment, as the callback returns nothing.
    session = await startApp({ ...loggedIn, seed: (state) => void (subscribeState(state).acceptSet = false) })
    const s = session
    await s.page.getByTestId('pending-tab-新订单').waitFor()
    await expect.poll(() => count(s, 'api/merchant.Subscribe/getMerchantTopic'), { timeout: 20_000 }).toBe(1)
    // The tag has to be registered before an order is placed, because deliveries are now matched
    // by it. Without this wait a delivery of 0 could simply mean that the app was too late.
    await expect.poll(() => subscribeState(s.state).tagged.size).toBe(1)
    const place = (store: number) => fetch(`${s.url}/__test/takeout/place`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ merchant_id: store }) }).then((r) => r.json() as Promise<{ delivered: number }>)
    // The other store goes first: nothing is delivered for it, and the count taken next is then
    // compared with the effect of the app's own store.
    expect((await place(fixtureMerchants.groupBuying.record.id)).delivered).toBe(0)
    const before = count(s, NEW_ORDERS)
    expect((await place(fixtureMerchants.demo.record.id)).delivered).toBe(1)
    await expect.poll(() => count(s, NEW_ORDERS)).toBe(before + 1)
  })

  it('an order-chat push on another tab shows the red dot of "消息"', async () => {
    session = await startApp(loggedIn)
    const s = session
    await waitForPushReady(s)
    // The dot must be absent beforehand, otherwise waiting for it after the push would prove
    // nothing.
    expect(await s.page.getByTestId('message-dot').count()).toBe(0)
    await pushEvent(s, { event: 'MERCHANT_16' })
    await s.page.getByTestId('message-dot').waitFor()
    await s.screenshot('push-message-dot')
  })

  it('after log-out a push reaches the closed home: nothing is asked, printed or shown of the old store', async () => {
    session = await startApp(withPrinter)
    const s = session
    await startWithPrinter(s)
    await s.page.getByTestId('pending-tab-新订单').waitFor()
    await waitForPushReady(s)
    await s.page.getByTestId('home-tab-3').click()
    await s.page.getByTestId('operation-row').filter({ hasText: '系统设置' }).click()
    await s.page.getByTestId('button-log-out').click()
    await s.page.getByText('确定', { exact: true }).click()
    await s.page.getByTestId('page-login').waitFor()
    await expect.poll(() => count(s, 'api/merchant.Subscribe/clearMerchantTopic')).toBe(1)
    // Marks the end of the log once the topic has been cleared, so requests belonging to the
    // log-out itself are not counted against the pushes.
    const sent = s.state.requests.length
    // The push is still delivered after log-out, so the connection is open and the silence checked
    // below comes from the app ignoring the event. The event asks for a print, which would need a
    // request for the receipt.
    expect(await pushEvent(s, { event: 'MERCHANT_5', order_print: '1', trade_no: demoTradeNo })).toBe(1)
    await pushEvent(s, { event: 'MERCHANT_16' })
    await s.page.waitForTimeout(800)
    // Comparing the paths with an empty list, and not just their number, makes a failure name the
    // request that was sent.
    expect(s.state.requests.slice(sent).map((r) => r.path)).toEqual([])
    expect(await s.page.locator('.adm-toast-main, [data-testid=dialog]').count()).toBe(0)
  })

  it('with automatic printing on and a printer remembered, a push with order_print prints the receipt', async () => {
    session = await startApp(withPrinter)
    const s = session
    await startWithPrinter(s)
    await waitForPushReady(s)
    await s.page.waitForFunction(() => (window as unknown as { __devices: { calls: Array<{ method: string }> } }).__devices.calls !== undefined)
    await pushEvent(s, { event: 'MERCHANT_5', order_print: '1', trade_no: demoTradeNo })
    // The push carries only the trade number and the print flag. The app fetches the content of
    // the receipt itself, with both values passed on, and asks just once.
    await expect.poll(() => s.state.requests.filter((r) => r.path === 'api/merchant.Order/getOrderPrintInfo').map((r) => r.query)).toEqual([{ trade_no: demoTradeNo, order_print: '1' }])
    const printed = () =>
      s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: { printers: Array<{ writes: Array<{ bytes: number[] }> }> } } }).__devices.bluetooth.printers[0].writes.length)
    await expect.poll(printed).toBeGreaterThan(0)

    // A customer places an order: its own receipt prints by push, whole, after the first.
    const received = () =>
      s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: { printers: Array<{ received(): number[] }> } } }).__devices.bluetooth.printers[0].received())
    // The expected bytes come from the app's own renderer, fed with the receipt held by the
    // server. The test thus checks that the receipt arrives complete, not how its layout is
    // encoded.
    const demo = renderReceipt(receiptOf(s.state, demoTradeNo)!)
    // The first receipt must be through to its last byte before the next order is placed, because
    // its length is used below to cut the two apart.
    await expect.poll(() => received().then((bytes) => bytes.length)).toBe(demo.length)
    const placed = (await (await fetch(`${s.url}/__test/takeout/place`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { event: { trade_no: string } }
    // The order is looked up by the trade number that the placing reply returned, so the test does
    // not rely on its position among the entries.
    const order = takeoutState(s.state).entries.find((entry) => entry.order.trade_no === placed.event.trade_no)!.order
    const receipt = renderReceipt(receiptOf(s.state, placed.event.trade_no)!)
    expect(receiptOf(s.state, placed.event.trade_no)![1].content).toBe(`#${String(order.merchant_day_number)} 外卖订单`)
    await expect.poll(() => received().then((bytes) => bytes.length), { timeout: 10_000 }).toBe(demo.length + receipt.length)
    // What follows the first receipt must equal the second one byte for byte. The check on the
    // total length before this would not notice mixed or reordered data.
    expect((await received()).slice(demo.length)).toEqual(receipt)
    expect(await s.page.getByText('订单不存在').count()).toBe(0)
  })
})
