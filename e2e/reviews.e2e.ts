import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import type { Fault } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, settled, toast } from './settings_helpers'
import { openFromHub, pullDown } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const RATING = 'api/merchant.OrderScore/getMerchantOverallRating'
const LIST = 'api/merchant.OrderScore/getOrderScoreList'

/** The reviews screen, from the "经营" tab's "顾客评价" entry, with the phone's clock at 2025-03-31 10:00. */
async function openReviews(faults: Fault[] = []): Promise<AppSession> {
  session = await openFromHub('/customerReviews', {
    token: demoAccount.token,
    prepare: (state) => state.faults.push(...faults),
    // Set before the app opens, so its first reading of today is already 31 March 2025 (month 2
    // counts from 0). A fixed time stops `Date` alone; timers go on, so toasts and animations
    // still end.
    beforeOpen: (page) => page.clock.setFixedTime(new Date(2025, 2, 31, 10, 0, 0)),
  })
  await session.page.getByTestId('review-card').first().waitFor()
  return session
}

const queries = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.query)
const total = (s: AppSession) => s.page.getByTestId('review-total').textContent()
/**
 * Waits until the toast layer is gone, so that an old toast can neither take the next tap nor pass
 * for the next message.
 */
const quiet = (s: AppSession) => expect.poll(() => s.page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0)

describe('customer reviews', () => {
  it('loads the rating and page 1 with empty bounds; a preset ends today at 23:59:59; the count survives a late rating', async () => {
    // The rating is held back by 800 ms so that the list can set its count first. The 4.5 further
    // down marks the rating's arrival, so the count is read at a point where the rating could have
    // overwritten it.
    const s = await openReviews([{ path: 'getMerchantOverallRating', delayMs: 800 }])
    await expect.poll(() => queries(s, RATING)).toEqual([{ merchant_id: '1001', type: '2' }])
    expect(queries(s, LIST)).toEqual([{ page: '1', start_time: '', end_time: '', type: '2' }])
    await s.page.getByTestId('head-score-take_out').getByText('4.5', { exact: true }).first().waitFor()
    expect(await total(s)).toBe('共24条评论')
    expect(await s.page.getByTestId('head-score-take_out').getByText('口味').count()).toBe(1)
    await s.page.waitForTimeout(400)
    await s.screenshot('customer-reviews')

    await s.page.getByTestId('range-button').click()
    await s.page.getByTestId('sheet-title').getByText('选择时间').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('customer-reviews-ranges')
    await s.page.getByTestId('range-近一个月').click()
    await expect.poll(() => queries(s, LIST).length).toBe(2)
    // The range runs from the start of its first day to the last second of today, not to the
    // clock's 10:00. The start agrees with one calendar month off 31 March: `new Date(2025, 1,
    // 31)` rolls over to 3 March, as February 2025 has 28 days.
    expect(queries(s, LIST)[1]).toEqual({ page: '1', start_time: '2025-03-03 00:00:00', end_time: '2025-03-31 23:59:59', type: '2' })
    await expect.poll(() => total(s)).toBe('共14条评论')
  })

  it('a custom range ends at 23:59:59 of its last day; the group-buy kind and back keeps it and reloads page 1', async () => {
    const s = await openReviews()
    await s.page.getByTestId('range-button').click()
    await s.page.getByTestId('range-自定义筛选').click()
    const picker = s.page.getByTestId('date-picker')
    await picker.waitFor()
    const cells = picker.locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    await cells.filter({ hasText: /^3$/ }).first().click()
    await s.page.getByTestId('date-picker-ok').click()
    await toast(s, '请选择完整的时间范围！').waitFor()
    await picker.waitFor({ state: 'detached' })
    // One day alone is no range: the picker closes with a message, and the log still holds just
    // the request of the opening.
    expect(queries(s, LIST)).toHaveLength(1)
    await s.page.getByTestId('range-自定义筛选').click()
    await picker.waitFor()
    await cells.filter({ hasText: /^3$/ }).first().click()
    await cells.filter({ hasText: /^10$/ }).first().click()
    await s.page.getByTestId('date-picker-ok').click()
    await expect.poll(() => queries(s, LIST).length).toBe(2)
    expect(queries(s, LIST)[1]).toEqual({ page: '1', start_time: '2025-03-03 00:00:00', end_time: '2025-03-10 23:59:59', type: '2' })
    await s.page.getByTestId('range-button').getByText('2025-03-03至2025-03-10').waitFor()

    await s.page.getByTestId('other-goods').click()
    await s.page.getByTestId('kind-团购套餐').click()
    await s.page.getByTestId('head-score-group_buy').waitFor()
    await expect.poll(() => queries(s, LIST).some((q) => q.type === '3')).toBe(true)
    await s.page.getByTestId('review-card').first().waitFor()
    expect(await s.page.getByTestId('review-reply-button').count()).toBe(0)
    await s.page.waitForTimeout(400)
    await s.screenshot('customer-reviews-group-buy')
    await s.page.getByTestId('other-goods').click()
    await s.page.getByTestId('kind-外卖物流').click()
    // Leaves out group-buy requests and further pages that scrolling may load. Three remain: the
    // opening, the custom range and the return to this kind, and the last must carry the same
    // bounds as the second.
    const takeOutFirstPages = () => queries(s, LIST).filter((q) => q.type === '2' && q.page === '1')
    await expect.poll(() => takeOutFirstPages().length).toBe(3)
    expect(takeOutFirstPages()[2]).toEqual({ page: '1', start_time: '2025-03-03 00:00:00', end_time: '2025-03-10 23:59:59', type: '2' })
    await s.page.getByTestId('range-button').getByText('2025-03-03至2025-03-10').waitFor()
  })

  it('replies: empty is refused; a reply shows under "商家回复"; a bar closed by scrolling forgets its text', async () => {
    const s = await openReviews()
    const first = s.page.getByTestId('review-card').first()
    const id = Number(await first.getAttribute('data-review-id'))
    await first.getByTestId('review-reply-button').scrollIntoViewIfNeeded()
    await s.page.waitForTimeout(300)
    await first.getByTestId('review-reply-button').click()
    await s.page.getByTestId('reply-bar').waitFor()
    await s.page.getByTestId('reply-send').click()
    await toast(s, '请输入回复内容!').waitFor()
    const input = s.page.getByTestId('reply-input').locator('input')
    await input.fill('谢谢光临')
    await s.page.waitForTimeout(300)
    await s.screenshot('customer-reviews-reply')
    await s.page.getByTestId('reply-send').click()
    await toast(s, '回复成功！').waitFor()
    // One entry in all: the empty attempt before it must not have reached the server. The id is
    // sent as a number, hence the conversion of the attribute above.
    expect(requestsTo(s, 'api/merchant.OrderScore/replyOrderScore').map((r) => r.body)).toEqual([{ id, reply_content: '谢谢光临' }])
    await first.getByTestId('review-reply').getByText('谢谢光临').waitFor()
    expect(await first.getByTestId('review-reply-button').count()).toBe(0)
    expect(await s.page.getByTestId('reply-bar').count()).toBe(0)

    // Text typed for one card, the bar closed by a scroll, "回复" on another: the field is empty and nothing goes.
    const open = s.page.getByTestId('review-reply-button')
    // Scrolled into view first: a scroll closes the bar, as it should.
    const tap = async (button: typeof open) => {
      await quiet(s)
      await button.evaluate((element) => element.scrollIntoView({ block: 'center' }))
      await s.page.waitForTimeout(300)
      await button.click()
    }
    // Locators are resolved again at each use. The card answered above has lost its button, so
    // `first()` now means another card, and `nth(1)` further down the one after that.
    await tap(open.first())
    await input.fill('没发出去的话')
    await s.page.getByTestId('review-list-take_out').evaluate((element) => element.scrollBy(0, 200))
    await expect.poll(() => s.page.getByTestId('reply-bar').count()).toBe(0)
    await tap(open.nth(1))
    expect(await input.inputValue()).toBe('')
    await s.page.getByTestId('reply-send').click()
    await toast(s, '请输入回复内容!').waitFor()
    expect(requestsTo(s, 'api/merchant.OrderScore/replyOrderScore')).toHaveLength(1)
  })

  it('the back key closes the kind chooser, then the reply bar, and stays; a long unbroken reply wraps inside its card', async () => {
    const s = await openReviews()
    // Gives 1 while the reviews screen is the active route and 0 once the back key has left it. It
    // is read after a pause, so a route change that starts late is caught too.
    const here = () => s.page.locator('[data-route="/customerReviews"].route-active').count()
    await s.page.getByTestId('other-goods').click()
    await s.page.getByTestId('kind-团购套餐').waitFor()
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('kind-团购套餐').count()).toBe(0)
    await s.page.waitForTimeout(400)
    expect(await here()).toBe(1)

    await s.page.getByTestId('review-reply-button').first().click()
    await s.page.getByTestId('reply-input').locator('input').fill('还没写完')
    await s.page.keyboard.press('Escape')
    await expect.poll(() => s.page.getByTestId('reply-bar').count()).toBe(0)
    await s.page.waitForTimeout(400)
    expect(await here()).toBe(1)

    await s.page.getByTestId('review-reply-button').first().click()
    // 140 characters, 120 of them letters in one run with no place to break, so the text fits only
    // if the card breaks inside a word.
    const long = `https://example.com/${'abc'.repeat(40)}`
    await s.page.getByTestId('reply-input').locator('input').fill(long)
    await s.page.getByTestId('reply-send').click()
    const reply = s.page.getByTestId('review-reply').getByText(long)
    await reply.waitFor()
    const width = s.page.viewportSize()!.width
    const box = (await reply.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    expect(await reply.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
  })

  it('a first page and a rating that cannot be read say 网络错误！ and 加载失败 in place of the list; a pull loads it', async () => {
    // Opened by hand because `openReviews` waits for a card, and with these faults none comes. The
    // list gets HTML that does not parse as JSON, the rating a well-formed reply with code 0. The
    // later pull needs a proper answer, so the faults carry no `times`, unlike the 20 given to
    // `getTeamMerchantInfo` below.
    session = await openFromHub('/customerReviews', {
      token: demoAccount.token,
      prepare: (state) => state.faults.push({ path: 'getOrderScoreList', raw: '<html>502 Bad Gateway</html>' }, { path: 'getMerchantOverallRating', reply: { code: 0, message: '' } }),
      beforeOpen: (page) => page.clock.setFixedTime(new Date(2025, 2, 31, 10, 0, 0)),
    })
    const s = session
    await s.page.getByTestId('list-failed').waitFor()
    await toast(s, '网络错误！').waitFor()
    expect(await s.page.getByTestId('empty').count()).toBe(0)
    await s.page.waitForTimeout(300)
    await s.screenshot('customer-reviews-failed')
    await pullDown(s.page, s.page.getByTestId('review-list-take_out'))
    await s.page.getByTestId('review-card').first().waitFor()
    expect(await s.page.getByTestId('list-failed').count()).toBe(0)
    expect(await total(s)).toBe('共24条评论')
  })

  it('deletes after "确认删除该评论吗?" and lowers the count; without bits 2 and 5 neither "删除" nor "其他商品"', async () => {
    const s = await openReviews()
    const cards = s.page.getByTestId('review-card')
    const third = cards.nth(2)
    // Read before the deletion: `third` is looked up by position and would afterwards name the
    // card that moved up into the gap.
    const id = Number(await third.getAttribute('data-review-id'))
    await third.getByTestId('review-delete').click()
    await s.page.getByText('确认删除该评论吗?').waitFor()
    await s.page.getByRole('button', { name: '确认' }).last().click()
    await toast(s, '操作成功！').waitFor()
    expect(requestsTo(s, 'api/merchant.OrderScore/deleteOrderScore').map((r) => r.body)).toEqual([{ id }])
    await expect.poll(() => s.page.locator(`[data-review-id="${id}"]`).count()).toBe(0)
    expect(await total(s)).toBe('共23条评论')
    await quiet(s)
    await session!.close()

    session = undefined
    // An `auth` of 0 has no bit set. The answer is given up to 20 times, so it holds even if the
    // app asks more than once.
    const t = await openReviews([{ path: 'getTeamMerchantInfo', times: 20, reply: { code: 100, message: '', data: { auth: '0', merchant_id: 1001 } } }])
    expect(await t.page.getByTestId('review-delete').count()).toBe(0)
    expect(await t.page.getByTestId('other-goods').count()).toBe(0)
  })
  it('a double tap on "删除" where the dialog\'s "确认" comes up asks and deletes nothing', async () => {
    const s = await openReviews()
    const buttons = s.page.getByTestId('review-delete')
    // Where "确认" stands: open the dialog once and cancel it.
    await buttons.first().click()
    const confirm = s.page.getByTestId('dialog-confirm')
    await settled(confirm)
    const spot = (await confirm.boundingBox())!
    await s.page.getByTestId('dialog-cancel').click()
    await s.page.getByTestId('dialog').waitFor({ state: 'detached' })
    // The second card's "删除" scrolled onto that spot.
    const button = buttons.nth(1)
    const box = (await button.boundingBox())!
    // Scrolls by the distance between the two centres: with the card's button at 500 and the
    // dialog's at 420, the list moves on by 80 and the card's button ends at 420. `scrollTop`
    // cannot go below 0, so the button needs to stand lower than the spot at first.
    await s.page.getByTestId('review-list-take_out').evaluate((list, by) => (list.scrollTop += by), box.y + box.height / 2 - (spot.y + spot.height / 2))
    await settled(button)
    await doubleTap(s.page, button, { gapMs: 150, settleMs: 700 })
    // Both halves matter: the open dialog shows that the first tap counted, and the empty log that
    // the second, 150 ms later on 确认, did not.
    expect(await s.page.getByText('确认删除该评论吗?').isVisible()).toBe(true)
    expect(requestsTo(s, 'api/merchant.OrderScore/deleteOrderScore')).toEqual([])
    expect(await total(s)).toBe('共24条评论')
  })
  it('a double tap on "回复" where the bar\'s "发送" comes up opens the bar and sends nothing', async () => {
    const s = await openReviews()
    const buttons = s.page.getByTestId('review-reply-button')
    // Where "发送" stands: open the bar once and close it by the back key.
    await buttons.first().click()
    const send = s.page.getByTestId('reply-send')
    await send.waitFor()
    const spot = (await send.boundingBox())!
    await s.page.keyboard.press('Escape')
    await send.waitFor({ state: 'detached' })
    const button = buttons.nth(4)
    const box = (await button.boundingBox())!
    await s.page.getByTestId('review-list-take_out').evaluate((list, by) => (list.scrollTop += by), box.y + box.height / 2 - (spot.y + spot.height / 2))
    await settled(button)
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, button, { gapMs: 150, settleMs: 300 })
    expect(await s.page.getByTestId('reply-bar').isVisible()).toBe(true)
    // Sending an empty field raises this message, so its absence shows that the second tap did not
    // count as 发送.
    expect(await s.page.locator('.adm-toast-main').getByText('请输入回复内容!').count()).toBe(0)
    // A tap of its own on "发送" still asks for the text.
    await s.page.waitForTimeout(400)
    await send.click()
    await toast(s, '请输入回复内容!').waitFor()
  })

  it('a slow double tap on the dimmed page over "选择时间" closes the sheet; the second tap opens no reply bar on the card beneath', async () => {
    const s = await openReviews()
    const button = s.page.getByTestId('review-reply-button').first()
    // Measured while the page is uncovered. The taps below go to bare coordinates, because a click
    // on the locator would wait for the sheet to get out of the way instead of hitting the dimmed
    // page.
    const box = (await button.boundingBox())!
    await s.page.getByTestId('range-button').click()
    await settled(s.page.getByTestId('sheet-title'))
    await s.page.waitForTimeout(700)
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await s.page.mouse.click(spot.x, spot.y)
    // Much slower than the 150 ms of the double taps above: by the second tap the sheet may no
    // longer cover the card's button.
    await s.page.waitForTimeout(430)
    await s.page.mouse.click(spot.x, spot.y)
    await expect.poll(() => s.page.getByTestId('bottom-sheet').count()).toBe(0)
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('reply-bar').count()).toBe(0)
    // A tap of its own opens the bar.
    await button.click()
    await s.page.getByTestId('reply-bar').waitFor()
  })
})
