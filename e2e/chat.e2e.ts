/*
 * Drives the two order chats in a browser, the one opened from the message list and the one opened
 * from a take-out card. Recorded queries and bodies show what the page sent, while replies queued
 * in the session's faults make the server refuse, delay or empty an answer; they must be queued
 * before the action that triggers the request. Besides sending, the tests cover photo uploads,
 * paging by pull-to-refresh, the scroll position and what the back key closes first. Both ways in
 * start from openHome, which also waits for the push setup.
 */
import type { Locator } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import { demoTradeNo } from '../dev-server/fixtures/print'
import { takeoutOrder } from '../dev-server/fixtures/takeout_orders'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, toast } from './settings_helpers'
import { waitForPushReady } from './push_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const CONTENT = 'api/merchant.ChatGroup/getChatGroupContent'
const SEND = 'api/merchant.ChatGroup/sendChatGroupContent'
const ORDER = 'api/merchant.Order/getOrderInfo'

async function openHome(): Promise<AppSession> {
  session = await startApp({ settings: { isShowLoginAgreement: 'true', isCameraPermission: 'false' }, credentials: { token: demoAccount.token } })
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  // The permission explanations of the home start are over once the push road is set up.
  await waitForPushReady(session)
  return session
}

/**
 * Query values are strings while body values keep their JSON type: order 50001 is "50001" in a
 * query and 50001 in a body.
 */
const queries = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.query)
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body)
/**
 * Waits until the route is the active one, not merely present in the document.
 */
const onRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active`).waitFor()

/** A finger drags the element's top area down and lets go (the pull-to-refresh reads touches only). */
async function pullDown(s: AppSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  // Raw touch events go through the Chrome DevTools Protocol, as mouse actions would not move the
  // list. This ties the helper to a Chromium browser.
  const cdp = await s.context.newCDPSession(s.page)
  const x = box.x + box.width / 2
  // Just inside the top edge, which leaves room for the drag downwards.
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 pixels, 300 in all, about one frame apart, so the page sees a drag and not
  // a single jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
    await s.page.waitForTimeout(16)
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Every pull opens a protocol session of its own, so it is released here.
  await cdp.detach()
}

/** "联系用户" of the take-out card #50023 under "待取配送". */
async function openCardChat(): Promise<AppSession> {
  const s = await openHome()
  await s.page.getByTestId('pending-tab-待取配送').click()
  const card = s.page.getByTestId('card-awaiting_delivery_50023')
  await card.scrollIntoViewIfNeeded()
  await card.getByTestId('card-button-联系用户').click()
  await onRoute(s, '/chat')
  return s
}

/**
 * An in-memory file in the shape setFiles accepts, so no picture has to lie on disk.
 */
const photo = (name: string, w: number) => ({ name, mimeType: 'image/png', buffer: samplePhoto(w, 200) })

describe('the online order chat', () => {
  it('opens from an order-chat row; spaces are refused; a text goes at once and a refused one is marked', async () => {
    const s = await openHome()
    await s.page.getByTestId('home-tab-1').click()
    await s.page.getByTestId('message-list-0').getByTestId('message-card').first().click()
    await onRoute(s, '/messageOnlineChat')
    // Polled because the request goes out as the page opens; the exact list also shows that the
    // first page is asked once.
    await expect.poll(() => queries(s, CONTENT)).toEqual([{ order_id: '50001', page: '1', size: '10' }])
    expect(queries(s, ORDER)).toEqual([{ order_id: '50001' }])
    expect(bodies(s, 'api/merchant.ChatGroup/readChatGroupContent')).toEqual([{ order_id: 50001 }])
    await s.page.getByTestId('chat-messages').getByText('好的，麻烦放在门口的外卖架上，谢谢，辛苦了').waitFor()
    await s.page.getByTestId('chat-order').getByText(demoTradeNo, { exact: false }).waitFor()
    // The pictures of one message, several paths joined by ",", each show.
    const pictures = s.page.getByTestId('chat-messages').getByTestId('chat-image').locator('[data-state]')
    await expect.poll(() => pictures.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-state')))).toEqual(['shown', 'shown', 'shown', 'shown', 'shown'])

    const input = s.page.getByTestId('chat-input').locator('textarea, input').first()
    // Two spaces count as empty: the toast appears and no request may go out.
    await input.fill('  ')
    await s.page.getByTestId('chat-send').click()
    await toast(s, '输入内容不能为空').waitFor()
    expect(requestsTo(s, SEND)).toHaveLength(0)

    await input.fill('马上到')
    await s.page.getByTestId('chat-send').click()
    await expect.poll(() => bodies(s, SEND)).toEqual([{ order_id: 50001, type: 1, content: '马上到' }])
    // The add button takes the place of "发送" once the input is empty, so its presence shows that
    // the text has left the input.
    expect(await s.page.getByTestId('chat-add').count()).toBe(1)

    // Serves one request: the next send is refused, and the repeat further down gets the normal
    // answer.
    s.state.faults.push({ path: 'sendChatGroupContent', reply: { code: 0, message: '发送失败' } })
    await input.fill('请稍等')
    await s.page.getByTestId('chat-send').click()
    await s.page.getByTestId('send-error').waitFor()
    // The refusal says why, and the text comes back to be sent again.
    await toast(s, '发送失败').waitFor()
    await expect.poll(() => input.inputValue()).toBe('请稍等')
    // The toast's mask has to be gone before the next tap on "发送".
    await expect.poll(() => s.page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0)
    await s.page.waitForTimeout(500)
    await s.screenshot('message-online-chat')
    await s.page.getByTestId('chat-send').click()
    // Three sends in all: the accepted text, the refused one and its repeat.
    await expect.poll(() => bodies(s, SEND).map((body) => (body as { content: string }).content)).toEqual(['马上到', '请稍等', '请稍等'])
    // A refusal puts the text back into the input, so an empty input marks success.
    await expect.poll(() => input.inputValue()).toBe('')
  })

  it('two quick taps on "发送" send the text once; the second opens no photo panel from the add button that took its place', async () => {
    const s = await openHome()
    await s.page.getByTestId('home-tab-1').click()
    await s.page.getByTestId('message-list-0').getByTestId('message-card').first().click()
    await onRoute(s, '/messageOnlineChat')
    await s.page.getByTestId('chat-order').getByText(demoTradeNo, { exact: false }).waitFor()
    await s.page.getByTestId('chat-input').locator('textarea').first().fill('马上到')
    // The first tap empties the input and "发送" gives way to the add button, which is what the
    // second tap would hit.
    await doubleTap(s.page, s.page.getByTestId('chat-send'))
    await expect.poll(() => bodies(s, SEND)).toEqual([{ order_id: 50001, type: 1, content: '马上到' }])
    expect(await s.page.getByTestId('chat-panel').count()).toBe(0)
    // This toast would show that the second tap still reached "发送", now with an empty input.
    expect(await toast(s, '输入内容不能为空').count()).toBe(0)
    // A later tap on the add button opens the panel as ever.
    await s.page.waitForTimeout(400)
    await s.page.getByTestId('chat-add').click()
    await s.page.getByTestId('chat-panel').waitFor()
  })

  it('two taps on an order-chat row, quick or slow, open the chat and press nothing that slid in under them', async () => {
    const s = await openHome()
    await s.page.getByTestId('home-tab-1').click()
    const row = s.page.getByTestId('message-list-0').getByTestId('message-card').first()
    await row.waitFor()
    await s.page.waitForTimeout(500)
    // One quick pair and one slow pair. Each round ends back on the home page with a 700 ms pause,
    // so that the next pair does not count as a continuation of the last.
    for (const gapMs of [80, 430]) {
      // The time at the right of the first row lies under the chat's "返回订单详情".
      await doubleTap(s.page, row.locator('[class*="time"]'), { gapMs, settleMs: 1000 })
      // The order detail would be there if the second tap had pressed the chat's button.
      expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
      await onRoute(s, '/messageOnlineChat')
      await s.page.keyboard.press('Escape')
      await onRoute(s, '/home')
      await s.page.waitForTimeout(700)
    }
  })

  it('album photos upload one after the other; a refused upload sends nothing and the next still goes', async () => {
    const s = await openHome()
    await s.page.getByTestId('home-tab-1').click()
    await s.page.getByTestId('message-list-0').getByTestId('message-card').first().click()
    await onRoute(s, '/messageOnlineChat')
    await s.page.getByTestId('chat-add').click()
    await s.page.getByTestId('chat-panel').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('message-online-chat-panel')

    // One queued answer per photo: the first is refused, the second is merely late and otherwise
    // normal. The delays keep the progress display on screen long enough to be seen.
    s.state.faults.push({ path: 'api/Upload/upload', delayMs: 600, reply: { code: 0, message: '图片过大' } }, { path: 'api/Upload/upload', delayMs: 600 })
    // The wait starts before the tap, since an event fired earlier would be lost; it is awaited on
    // the next step.
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByTestId('chat-album').click()
    await (await chooser).setFiles([photo('first.png', 300), photo('second.png', 320)])
    await s.page.getByTestId('upload-progress').first().waitFor()
    expect(await s.page.getByTestId('chat-panel').count()).toBe(0)
    await toast(s, '图片过大').waitFor()
    // Two photos but one message, because the refused upload yields nothing to send. The long
    // timeout covers two delayed uploads in a row.
    await expect.poll(() => bodies(s, SEND).length, { timeout: 10_000 }).toBe(1)
    const [sent] = bodies(s, SEND) as Array<{ type: number; content: string }>
    expect(sent.type).toBe(2)
    // The message carries the stored path, not the picture. The file name is made up at upload, so
    // only its form can be checked.
    expect(sent.content).toMatch(/^\/uploads\/chat_group_image\/[\w-]+\.png$/)
    // Both uploads were tried, so the refusal of the first did not stop the second.
    expect(requestsTo(s, 'api/Upload/upload').map((r) => r.query.scope)).toEqual(['chat_group_image', 'chat_group_image'])
    await s.page.getByTestId('send-error').waitFor()
    await s.page.getByTestId('chat-image').first().waitFor()
    await expect.poll(() => s.page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0)
    await s.page.waitForTimeout(500)
    await s.screenshot('message-online-chat-images')
  })
})

describe('the order chat of a take-out card', () => {
  it('"联系用户" opens "/chat" without an order button; rows in chat_id order; a text reloads page 1; pulls page older', async () => {
    const s = await openCardChat()
    // Relies on the fixture giving the same trade number for the same order id.
    const tradeNo = String(takeoutOrder({ order_id: 50023 }).trade_no)
    // This chat asks with a sort parameter and an empty trade_no, where the chat from the message
    // list sends a size instead.
    await expect.poll(() => queries(s, CONTENT)).toEqual([{ order_id: '50023', trade_no: '', page: '1', sort: '1' }])
    expect(queries(s, ORDER)).toEqual([{ order_id: '50023', trade_no: '' }])
    await s.page.getByTestId('chat-order').getByText(tradeNo, { exact: false }).waitFor()
    expect(await s.page.getByTestId('chat-order-button').count()).toBe(0)
    const ids = () => s.page.locator('[data-chat-id]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-chat-id'))))
    const shown = await ids()
    // Sorted on a copy, since sort works in place and would otherwise compare the array with
    // itself. The comparison function makes it numeric; by default 10 would come before 9.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    expect(shown).toHaveLength(10)
    // Sides and labels.
    expect(await s.page.getByTestId('chat-row-left').getByText('用户-').count()).toBeGreaterThan(0)
    expect(await s.page.getByTestId('chat-row-left').getByText('骑手-').count()).toBeGreaterThan(0)
    expect(await s.page.getByTestId('chat-row-right').getByText('商户-鹿屿集示范店').count()).toBeGreaterThan(0)
    // A text on the left whose avatar cannot be loaded shows the rider picture in its place.
    const fallback = s.page.getByTestId('chat-row-left').filter({ hasText: '林女士' }).filter({ has: s.page.getByTestId('chat-text') }).locator('img[data-fallback]')
    // `complete` is also true for an image that failed to load; a natural width above 0 tells a
    // real load apart.
    const loaded = () => fallback.evaluateAll((images: HTMLImageElement[]) => images.filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src))
    // The set folds several rows with the same picture into one address, and an empty result would
    // fail, so at least one row must show it.
    await expect.poll(async () => [...new Set(await loaded())], { timeout: 5000 }).toEqual([`${s.staticUrl}/vandu_com/rider_app/zu3@3x.png`])
    await s.page.waitForTimeout(500)
    await s.screenshot('chat')

    const input = s.page.getByTestId('chat-input').locator('textarea, input')
    await input.fill('')
    await input.press('Enter')
    await input.fill('好的')
    await input.press('Enter')
    // A single body shows that Enter on the empty input sent nothing. Here the order is named by
    // trade_no, in the other chat by order_id.
    await expect.poll(() => bodies(s, SEND)).toEqual([{ trade_no: tradeNo, type: 1, content: '好的' }])
    await expect.poll(() => queries(s, CONTENT).length).toBe(2)
    expect(queries(s, CONTENT)[1]).toMatchObject({ page: '1' })
    await s.page.getByTestId('chat-text').getByText('好的', { exact: true }).waitFor()
    expect(await input.inputValue()).toBe('')

    // An empty page 2 leaves the list and the next pull asks page 2 again, which merges in.
    const messages = s.page.getByTestId('chat-messages')
    // The list has come to its end after the send before the merchant pulls.
    await expect.poll(() => messages.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop)).toBeLessThan(4)
    await s.page.waitForTimeout(300)
    const before = await ids()
    s.state.faults.push({ path: CONTENT, reply: { code: 100, message: '', data: { list: [] } } })
    // The pull is meant to start from the very top of the list, so it is scrolled there first.
    await messages.evaluate((element) => (element.scrollTop = 0))
    await pullDown(s, messages)
    // The third request: one on opening, one after the send and this pull.
    await expect.poll(() => queries(s, CONTENT).length).toBe(3)
    expect(queries(s, CONTENT)[2]).toMatchObject({ page: '2' })
    // A fixed wait, because the check is that nothing changes; a poll would pass at once, before a
    // late change could show.
    await s.page.waitForTimeout(800)
    expect(await ids()).toEqual(before)
    // The pictures and avatars of the rows on screen stay shown while older rows come in above them.
    const reloading = (ids: number[]) => ids.map((id) => `[data-chat-id="${id}"] [data-state="loading"]`).join(', ')
    // Pictures still loading from the start would be counted by the observer below, so they must
    // be finished first.
    await expect.poll(() => messages.locator(reloading(before)).count()).toBe(0)
    // The observer adds up, at every change inside the list, how many pictures of the old rows are
    // back in the loading state. Even a brief reload leaves the sum above 0, which a single look
    // at the end would miss.
    await messages.evaluate((element, selector) => {
      const seen = window as unknown as { reloaded: number }
      // The counter is kept on window so that a later evaluate call can read it.
      seen.reloaded = 0
      new MutationObserver(() => (seen.reloaded += element.querySelectorAll(selector).length)).observe(element, { subtree: true, childList: true, attributes: true })
    }, reloading(before))
    await messages.evaluate((element) => (element.scrollTop = 0))
    await pullDown(s, messages)
    await expect.poll(() => queries(s, CONTENT).length).toBe(4)
    expect(queries(s, CONTENT)[3]).toMatchObject({ page: '2' })
    await expect.poll(async () => (await ids()).length).toBeGreaterThan(before.length)
    const merged = await ids()
    expect(merged).toEqual([...merged].sort((a, b) => a - b))
    expect(await s.page.evaluate(() => (window as unknown as { reloaded: number }).reloaded)).toBe(0)
    // The older rows came in above: the row that was first before the pull is still on screen, not pushed down out of it.
    await s.page.waitForTimeout(600)
    // Positions are taken relative to the list's own box: a row at 150 in a list starting at 60
    // has top 90.
    const firstBefore = await messages.evaluate((element, id) => {
      const row = element.querySelector(`[data-chat-id="${id}"]`)!.getBoundingClientRect()
      const box = element.getBoundingClientRect()
      return { top: row.top - box.top, height: box.height, scrollTop: element.scrollTop }
    }, before[0])
    // Above 0 because the older rows now fill the space over the old first row.
    expect(firstBefore.scrollTop).toBeGreaterThan(0)
    // One pixel of tolerance for rounding; together with the next check the row must start in the
    // upper half of the list.
    expect(firstBefore.top).toBeGreaterThanOrEqual(-1)
    expect(firstBefore.top).toBeLessThan(firstBefore.height / 2)
  })

  it('the back key closes the photo panel before it leaves the chat, and the order detail opened over it has the back key to itself', async () => {
    const s = await openCardChat()
    const chat = s.page.locator('[data-route="/chat"]')
    const messages = chat.getByTestId('chat-messages')
    // Read to its end, the list keeps its newest message in view when the panel makes it lower.
    await expect.poll(() => messages.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop)).toBeLessThan(4)
    await chat.getByTestId('chat-add').click()
    await chat.getByTestId('chat-panel').waitFor()
    await s.page.waitForTimeout(400)
    // The distance left to the end: a content height of 1500 less a visible 500 less a scroll of
    // 1000 gives 0. Below 4 allows for fractions of a pixel.
    expect(await messages.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop)).toBeLessThan(4)
    await s.page.keyboard.press('Escape')
    await chat.getByTestId('chat-panel').waitFor({ state: 'detached' })
    // The panel used up the first press, so the chat is still the active route; the second press
    // leaves it.
    expect(await s.page.locator('[data-route="/chat"].route-active').count()).toBe(1)
    await s.page.keyboard.press('Escape')
    await onRoute(s, '/home')

    await s.page.getByTestId('home-tab-1').click()
    await s.page.getByTestId('message-list-0').getByTestId('message-card').first().click()
    await onRoute(s, '/messageOnlineChat')
    const online = s.page.locator('[data-route="/messageOnlineChat"]')
    await online.getByTestId('chat-order').getByText(demoTradeNo, { exact: false }).waitFor()
    await online.getByTestId('chat-add').click()
    await online.getByTestId('chat-panel').waitFor()
    // Pressed while the photo panel is still open, which is the case under test.
    await online.getByTestId('chat-order-button').click()
    await onRoute(s, '/orderDetail')
    // One press has to bring the chat back. Were it spent on the panel beneath, the order detail
    // would stay and the next wait would time out.
    await s.page.keyboard.press('Escape')
    await onRoute(s, '/messageOnlineChat')
    expect(await online.getByTestId('chat-panel').count()).toBe(0)
  })
})
