/*
 * Drives the running app through its message centre tab and checks both what the screen shows and
 * which requests reach the dev server. Each test starts its own session with openHome, which seeds
 * the unread counts and waits for the home page and the push road, then opens the tab with
 * openMessages. From there the tests tap, switch kinds and filters, or send push events, and
 * compare the recorded queries and bodies with the cards, badges and dialogs. Failing, slow and
 * empty replies come from faults pushed into the session's state, and these must be queued before
 * the action that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { homeState } from '../dev-server/routes/home'
import { messageState } from '../dev-server/routes/message'
import { demoAccount } from '../dev-server/fixtures/merchants'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { pushEvent, waitForPushReady } from './push_helpers'
import { doubleTap, placeAt, settled } from './settings_helpers'
import { pullDown } from './tools_helpers'

/**
 * openHome assigns this as soon as the app has started, before its own waits, so a test that times
 * out on the home page still gets its app closed.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * The paths serve to look up recorded requests and to aim faults. On screen, chats is "在线联系" in
 * message-list-0, team is "公告通知" in message-list-1 and notices is "系统通知" in message-list-2, so the
 * order here is not the order of the list ids.
 */
const LIST = {
  chats: 'api/merchant.ChatGroup/getChatGroupContentList',
  notices: 'api/merchant.MerchantNotice/getMerchantNoticeList',
  team: 'api/merchant.MerchantNotice/getTeamNoticeList',
}
const COUNTS = 'api/merchant.MerchantNotice/getUnreadMerchantNoticeCount'

/** The demo store at "/home" with the unread counts of the issue. */
async function openHome(seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({
    seed: (state) => {
      // The counts are set before the caller's seed runs, so a test may still replace them. One
      // count is a string among numbers, which the cast lets past the type; the badges are
      // expected to show both forms alike, as 3, 12 and 1.
      homeState(state).unread = { chat_unread: 3, sys_unread: '12', team_unread: 1 } as never
      seed?.(state)
    },
    settings: { isShowLoginAgreement: 'true' },
    credentials: { token: demoAccount.token },
  })
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  // The permission explanations of the home start are over once the push road is set up.
  await waitForPushReady(session)
  return session
}

const messagesTab = (s: AppSession) => s.page.getByTestId('home-tab-1')
/**
 * The result covers the whole session, not just the last step. Tests therefore drop the first load
 * with slice(1), read the latest with at(-1), or compare with a count taken before the action.
 */
const queries = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.query)
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body)
/**
 * A fixed wait is for checks that nothing more was sent. Polling stops at the first match and so
 * cannot show that a further request stayed away.
 */
const settle = (ms = 400) => new Promise((r) => setTimeout(r, ms))

async function openMessages(s: AppSession) {
  await messagesTab(s).click()
  // A visible card means the first load of the chats is over, so a fault pushed after this call is
  // met by the next request and not by that load.
  await s.page.getByTestId('message-list-0').getByTestId('message-card').first().waitFor()
}

describe('the message centre tab', () => {
  it('loads the chats and counts when opened; the filter is debounced and follows the kind switched to', async () => {
    const s = await openHome()
    // The pause gives an early load time to show itself; the zero after it proves that the chats
    // are not asked for until the tab is opened.
    await settle(800)
    expect(requestsTo(s, LIST.chats)).toHaveLength(0)
    await openMessages(s)
    // The queries pair "全部" with read_status 3 and, further down, "未读" with 0. Comparing the whole
    // array also proves that opening the tab asked exactly once.
    expect(queries(s, LIST.chats)).toEqual([{ page: '1', size: '20', read_status: '3' }])
    expect(requestsTo(s, COUNTS).length).toBeGreaterThan(0)
    const badge = (label: string) => s.page.getByTestId(`badge-${label}`).textContent()
    expect([await badge('在线联系'), await badge('系统通知'), await badge('公告通知')]).toEqual(['3', '12', '1'])
    await s.page.waitForTimeout(500)
    await s.screenshot('message-center-chats')

    // "未读" then "全部" within 300 ms: one reload, with the filter as it ends.
    await s.page.getByTestId('read-filter-未读').click()
    await s.page.getByTestId('read-filter-全部').click()
    await settle(900)
    // The filter ends where it began, and still one reload is expected. Two entries here would
    // mean the taps were not merged, and a 0 that the first tap's value was sent.
    expect(queries(s, LIST.chats).slice(1)).toEqual([{ page: '1', size: '20', read_status: '3' }])

    // "未读", then "系统通知": loaded unread, with the counts.
    await s.page.getByTestId('read-filter-未读').click()
    await settle(900)
    // Taken after the filter's own reload has settled, so a higher count below can come from the
    // switch of kind and not from the filter.
    const countsBefore = requestsTo(s, COUNTS).length
    await s.page.getByTestId('kind-tab-系统通知').click()
    await s.page.getByTestId('message-list-2').getByTestId('message-card').first().waitFor()
    expect(queries(s, LIST.notices)).toEqual([{ page: '1', size: '20', read_status: '0' }])
    expect(requestsTo(s, COUNTS).length).toBeGreaterThan(countsBefore)
  })

  it('a reload that gets no readable page says 加载失败, not 暂无数据; a first load that fails says 网络错误！ over 重新加载', async () => {
    const s = await openHome()
    await openMessages(s)
    // The body is not JSON, so the app gets a reply it cannot read as a page. The fault is used up
    // by one request, which is why "重新加载" further down succeeds without anything being removed.
    s.state.faults.push({ path: LIST.chats, raw: '<html>502</html>' })
    await s.page.getByTestId('read-filter-未读').click()
    const chats = s.page.getByTestId('message-list-0')
    await chats.getByTestId('list-failed').waitFor()
    expect(await chats.getByText('暂无数据').count()).toBe(0)

    // This kind has not been opened yet in the session, so the fault hits its first load. That is
    // the case with the full error text and the retry button, unlike the reload of the chats
    // above.
    s.state.faults.push({ path: LIST.notices, raw: '<html>502</html>' })
    await s.page.getByTestId('kind-tab-系统通知').click()
    const notices = s.page.getByTestId('message-list-2')
    await notices.getByText('网络错误！').waitFor()
    await notices.getByText('重新加载').click()
    await notices.getByTestId('message-card').first().waitFor()
  })

  it('a kind reloaded from page 1 over a slow reply shows its loading mark until the page is in, not 暂无数据', async () => {
    const s = await openHome()
    await openMessages(s)
    // The notices are loaded once and left again, so that the steps below are reloads of a kind
    // that already had cards and not first loads.
    await s.page.getByTestId('kind-tab-系统通知').click()
    const notices = s.page.getByTestId('message-list-2')
    await notices.getByTestId('message-card').first().waitFor()
    await s.page.getByTestId('kind-tab-在线联系').click()
    await settle()

    // Two roads lead to a reload from page 1: coming back to the kind, and changing the filter
    // while on it. Each gets its own reply delayed by 1500 ms, which leaves time to see the
    // loading mark and to check that the empty text is absent.
    for (const step of [() => s.page.getByTestId('kind-tab-系统通知').click(), () => s.page.getByTestId('read-filter-未读').click()]) {
      s.state.faults.push({ path: LIST.notices, delayMs: 1500 })
      await step()
      await notices.getByTestId('message-list-reloading').waitFor()
      expect(await notices.getByText('暂无数据').count()).toBe(0)
      await notices.getByTestId('message-card').first().waitFor()
      expect(await notices.getByTestId('message-list-reloading').count()).toBe(0)
    }

    // A page that really is empty still says so; after a failed one the next slow reload is loading, not 加载失败.
    s.state.faults.push({ path: LIST.notices, reply: { code: 100, message: '', data: { list: [] } } })
    await s.page.getByTestId('read-filter-全部').click()
    await notices.getByText('暂无数据').waitFor()
    s.state.faults.push({ path: LIST.notices, raw: '<html>502</html>' })
    // Leaving the kind and coming back is what triggers the reload here; the filter stays as it
    // is. The same pair of taps is used again for the slow reload after the failure.
    await s.page.getByTestId('kind-tab-在线联系').click()
    await s.page.getByTestId('kind-tab-系统通知').click()
    await notices.getByTestId('list-failed').waitFor()
    s.state.faults.push({ path: LIST.notices, delayMs: 1500 })
    await s.page.getByTestId('kind-tab-在线联系').click()
    await s.page.getByTestId('kind-tab-系统通知').click()
    await notices.getByTestId('message-list-reloading').waitFor()
    expect(await notices.getByTestId('list-failed').count()).toBe(0)
    await notices.getByTestId('message-card').first().waitFor()
  })

  it('a tapped system notice is read and shown; a refused read brings the dot back; read-all and clear', async () => {
    const s = await openHome()
    await openMessages(s)
    await s.page.getByTestId('kind-tab-系统通知').click()
    const list = s.page.getByTestId('message-list-2')
    await list.getByTestId('message-card').first().waitFor()
    await s.page.waitForTimeout(500)
    await s.screenshot('message-center-notices')

    const first = list.getByTestId('message-card').first()
    expect(await first.getByTestId('unread-dot').count()).toBe(1)
    await first.click()
    await s.page.getByTestId('tips-dialog').waitFor()
    expect(await s.page.getByTestId('tips-content').textContent()).toBe('订单#1的顾客：您好，餐已经出了吗？')
    // The whole array is compared, so one tap must send exactly one read, carrying both the
    // notice's id and its type. The badge then drops from the seeded 12 to 11, and the dot of the
    // same card goes.
    expect(bodies(s, 'api/merchant.MerchantNotice/readMerchantNotice')).toEqual([{ notice_id: 901, notice_type: 2 }])
    expect(await s.page.getByTestId('badge-系统通知').textContent()).toBe('11')
    expect(await first.getByTestId('unread-dot').count()).toBe(0)
    await s.page.waitForTimeout(400)
    await s.screenshot('message-center-notice-dialog')
    await s.page.getByTestId('tips-ok').click()

    // A read the server refuses: the dot comes back and the counts are asked again.
    s.state.faults.push({ path: 'readMerchantNotice', reply: { code: 0, message: '操作失败' } })
    const second = list.getByTestId('message-card').nth(1)
    const countsBefore = requestsTo(s, COUNTS).length
    await second.click()
    await s.page.getByTestId('tips-ok').click()
    await expect.poll(() => second.getByTestId('unread-dot').count()).toBe(1)
    await expect.poll(() => requestsTo(s, COUNTS).length).toBeGreaterThan(countsBefore)

    // "全部已读" under "未读": the list empties.
    await s.page.getByTestId('read-filter-未读').click()
    // The filter is debounced, so the cards on screen right after the tap may still belong to
    // "全部". Waiting for the request with read_status 0 keeps read-all from being tapped before the
    // unread list was asked for.
    await expect.poll(() => queries(s, LIST.notices).at(-1)?.read_status).toBe('0')
    await list.getByTestId('message-card').first().waitFor()
    await s.page.getByTestId('read-all').click()
    await s.page.getByText('标记已读').waitFor()
    // The question sits inside the dialog's margins, centred like the dialogs' own texts.
    const inset = await s.page.getByTestId('dialog-content').evaluate((el) => {
      // The range measures the text itself, not the element around it, so padding inside the
      // element counts towards the distance from the dialog's left edge.
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect().left - el.closest('[data-testid="dialog"]')!.getBoundingClientRect().left
    })
    expect(inset).toBeGreaterThan(15)
    expect(await s.page.getByTestId('dialog-content').evaluate((el) => getComputedStyle(el).textAlign)).toBe('center')
    await s.page.waitForTimeout(400)
    await s.screenshot('message-center-read-all-dialog')
    await s.page.getByRole('button', { name: '确认' }).last().click()
    // Reading all sends the type without a notice_id; a single read, as above, has both. That
    // difference tells the two apart in the recorded bodies.
    await expect.poll(() => bodies(s, 'api/merchant.MerchantNotice/readMerchantNotice').at(-1)).toEqual({ notice_type: 2 })
    await expect.poll(() => list.getByTestId('message-card').count()).toBe(0)

    // Clear on "在线联系": no body, then page 1 again.
    await s.page.getByTestId('kind-tab-在线联系').click()
    await s.page.getByTestId('read-filter-全部').click()
    await settle(900)
    // Counted after the filter's reload has had 900 ms to arrive. Counted earlier, that reload
    // could pass for the one that the clear must cause.
    const before = requestsTo(s, LIST.chats).length
    await s.page.getByTestId('clear-read').click()
    await s.page.getByText('全部清除').waitFor()
    await s.page.getByRole('button', { name: '确认' }).last().click()
    await expect.poll(() => requestsTo(s, 'api/merchant.ChatGroup/clearChatGroupContent').length).toBe(1)
    expect(requestsTo(s, 'api/merchant.ChatGroup/clearChatGroupContent')[0].body).toBeUndefined()
    await expect.poll(() => requestsTo(s, LIST.chats).length).toBeGreaterThan(before)
    expect(queries(s, LIST.chats).at(-1)).toMatchObject({ page: '1' })
  })

  it('the twin of a tap that opened a notice does not press its "我知道了", quick or slow', async () => {
    const s = await openHome()
    await openMessages(s)
    await s.page.getByTestId('kind-tab-系统通知').click()
    const list = s.page.getByTestId('message-list-2')
    await settled(list)
    // A card under the place where the dialog's button rises.
    const card = list.getByTestId('message-card').nth(5)
    await placeAt(card, 474)
    for (const gapMs of [80, 430]) {
      await doubleTap(s.page, card, { gapMs, settleMs: 700 })
      // The second tap has landed by now. Had it pressed the dialog's button, the dialog would be
      // gone, so its being open is the proof.
      expect(await s.page.getByTestId('tips-dialog').isVisible()).toBe(true)
      await s.page.getByTestId('tips-ok').click()
      // The next round taps the same card, which it can reach once the dialog has left the page.
      await s.page.getByTestId('tips-dialog').waitFor({ state: 'detached' })
    }
  })

  it('the twin of "取消" or "确认" of 全部已读 or of the clear, quick or slow, opens no notice under it', async () => {
    const s = await openHome()
    await openMessages(s)
    await s.page.getByTestId('kind-tab-系统通知').click()
    const list = s.page.getByTestId('message-list-2')
    await settled(list)
    // The clear leaves the unread notices, so cards stay under the dialog for 全部已读 after it.
    const taps = ['clear-read', 'read-all'].flatMap((button) => ['dialog-cancel', 'dialog-confirm'].flatMap((answer) => [80, 430].map((gapMs) => ({ button, answer, gapMs }))))
    // Two buttons, two answers and two gaps make eight rounds. The clear's four come first, then
    // the four of read-all, each starting with cancel at 80 ms and 430 ms.
    for (const { button, answer, gapMs } of taps) {
      await s.page.getByTestId(button).click()
      await s.page.getByTestId(answer).waitFor()
      await s.page.waitForTimeout(400)
      await doubleTap(s.page, s.page.getByTestId(answer), { gapMs, settleMs: 1000 })
      // More than five cards must remain, or the missing notice dialog would prove nothing: over
      // an empty list the second tap could open no notice anyway.
      expect(await list.getByTestId('message-card').count()).toBeGreaterThan(5)
      expect(await s.page.getByTestId('tips-dialog').count()).toBe(0)
      await s.page.waitForTimeout(700)
    }
    // Of the eight rounds only the confirm of read-all, once per gap, may send a read, hence two
    // equal bodies. An opened notice would add one with a notice_id, and a confirm counted twice
    // would add a third.
    expect(bodies(s, 'api/merchant.MerchantNotice/readMerchantNotice')).toEqual(Array(2).fill({ notice_type: 2 }))
  })

  it('a short list reloads when pulled down well below its last card', async () => {
    const s = await openHome()
    await openMessages(s)
    await s.page.getByTestId('kind-tab-公告通知').click()
    const list = s.page.getByTestId('message-list-1')
    const last = list.getByTestId('message-card').last()
    await last.waitFor()
    // The kinds lie side by side: the pull starts once the list has slid in.
    await settled(list)
    // The distance from the list's top edge to 150 px under the last card. With a card at y 300,
    // 90 high, and a list starting at 120, it is 300 + 90 - 120 + 150 = 420.
    const below = (await last.boundingBox())!.y + (await last.boundingBox())!.height - (await list.boundingBox())!.y + 150
    const before = requestsTo(s, LIST.team).length
    await pullDown(s.page, list, below)
    await expect.poll(() => requestsTo(s, LIST.team).length).toBe(before + 1)
    expect(queries(s, LIST.team).at(-1)?.page).toBe('1')
  })

  it('"MERCHANT_19" reloads the announcements on screen; on another tab it waits for "消息"', async () => {
    const s = await openHome()
    await openMessages(s)
    await s.page.getByTestId('kind-tab-公告通知').click()
    await s.page.getByTestId('message-list-1').getByTestId('message-card').first().waitFor()
    expect(await s.page.getByText('仅显示近半年的公告内容').count()).toBe(1)
    expect(await s.page.getByTestId('read-all').count()).toBe(0)
    await s.page.waitForTimeout(400)
    await s.screenshot('message-center-announcements')
    const before = requestsTo(s, LIST.team).length
    await pushEvent(s, { event: 'MERCHANT_19' })
    await expect.poll(() => requestsTo(s, LIST.team).length).toBe(before + 1)
    expect(queries(s, LIST.team).at(-1)).toMatchObject({ page: '1' })

    await s.page.getByTestId('home-tab-0').click()
    await settle(500)
    const held = requestsTo(s, LIST.team).length
    const counts = requestsTo(s, COUNTS).length
    await pushEvent(s, { event: 'MERCHANT_19' })
    // The new counts request shows that the push was received and handled. Only then does the
    // unchanged number of list requests mean that the reload was held back and not that the event
    // was still on its way.
    await expect.poll(() => requestsTo(s, COUNTS).length).toBeGreaterThan(counts)
    await settle(500)
    expect(requestsTo(s, LIST.team).length).toBe(held)
    await messagesTab(s).click()
    // Exactly one more: the held event is made good once when the tab is opened.
    await expect.poll(() => requestsTo(s, LIST.team).length).toBe(held + 1)
    expect(queries(s, LIST.team).at(-1)).toMatchObject({ page: '1' })
  })

  it('an announcement opens its details; its HTML runs nothing and its link opens nothing', async () => {
    const s = await openHome((state) => {
      // The content has one piece for each check below: an image and a script that would set the
      // same window field, a link, a table fixed at 800px and a long preformatted line. It is
      // seeded before the start, so the first load already delivers it.
      messageState(state).teamNotices[0].content =
        '<p>通知正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="https://example.com/" data-testid="x">查看详情</a>' +
        '<table style="width:800px"><tr><td>时段</td><td>午高峰十一点至十三点请提前备餐</td><td>备注在最右边</td></tr></table><pre>预格式化的一段很长很长很长很长很长很长很长很长的文字</pre>'
    })
    await openMessages(s)
    await s.page.getByTestId('kind-tab-公告通知').click()
    await s.page.getByTestId('message-list-1').getByTestId('message-card').first().click()
    await s.page.locator('[data-route="/messageAnnouncementDetails"].route-active').waitFor()
    expect(await s.page.getByTestId('announcement-title').textContent()).toBe('五一期间配送安排')
    const content = s.page.getByTestId('announcement-content')
    expect(await content.textContent()).toContain('通知正文')
    expect(await content.locator('script').count()).toBe(0)
    // An editor's wide table and preformatted text keep to the screen's width.
    const [box, table] = await Promise.all([content.boundingBox(), content.locator('table').boundingBox()])
    // The extra pixel allows for fractional box sizes. For the preformatted text the scroll width
    // is compared instead, since text that overflows leaves the element's own box unchanged.
    expect(table!.x + table!.width).toBeLessThanOrEqual(box!.x + box!.width + 1)
    expect(await content.locator('pre').evaluate((pre) => pre.scrollWidth <= pre.clientWidth)).toBe(true)
    const pages = s.context.pages().length
    await content.getByText('查看详情').click()
    await settle(500)
    // A link that opened a new tab would raise the number of pages in the browser context; the
    // wait before it gives such a tab time to appear.
    expect(s.context.pages().length).toBe(pages)
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // Opening an announcement also marks it read, with notice_type 1 where a system notice sends
    // 2.
    expect(bodies(s, 'api/merchant.MerchantNotice/readMerchantNotice')).toEqual([{ notice_id: 501, notice_type: 1 }])
    await s.screenshot('message-announcement-details')
  })
})
