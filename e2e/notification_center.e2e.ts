/*
 * Drives the notification centre in a browser against the dev server, checking what the screen
 * shows together with the requests it sent. Most tests enter through `openCentre`, which starts a
 * signed-in app with seeded notices and waits for the head row; the last one starts the app itself
 * because its first page fails. The shared `session` is closed after each test. Several tests send
 * a second tap at a short or longer gap and then check that nothing beneath the changed screen was
 * opened, read or pressed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { demoTradeNo } from '../dev-server/fixtures/print'
import { messageState } from '../dev-server/routes/message'
import type { DevState } from '../dev-server/state'
import { openRouteByName, requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, toast, touchDrag } from './settings_helpers'
import { waitForPushReady } from './push_helpers'
import { pullDown } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const NOTICES = 'api/merchant.MerchantNotice/getMerchantNoticeList'
const LATEST = 'api/merchant.MerchantNotice/getTeamLatestNotice'
const READ = 'api/merchant.MerchantNotice/readMerchantNotice'
const TEAM = 'api/merchant.MerchantNotice/getTeamNoticeList'

/** Four unread notices (the chat notice first); the centre opened by name, as no screen opens it. */
async function openCentre(seed?: (state: DevState) => void): Promise<AppSession> {
  session = await startApp({
    seed: (state) => {
      // Rows 0 to 3 become unread and the rest read. The test's own seed runs afterwards, so it
      // can overrule this.
      messageState(state).notices.forEach((row, i) => (row.read_status = i < 4 ? 0 : 1))
      seed?.(state)
    },
    settings: { isShowLoginAgreement: 'true' },
    credentials: { token: demoAccount.token },
  })
  await session.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
  await waitForPushReady(session)
  await openRouteByName(session, '/notificationCenter')
  await session.page.locator('[data-route="/notificationCenter"].route-active').waitFor()
  await session.page.getByTestId('team-notice-row').waitFor()
  return session
}

/**
 * Covers the requests logged for a path in the session so far, not just those since the last step;
 * an expected empty list therefore means none has been sent yet.
 */
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body)
/**
 * Waits until no toast mask is left in the page, so the next tap or navigation does not start
 * under one.
 */
const quiet = (s: AppSession) => expect.poll(() => s.page.locator('.adm-toast-mask').count(), { timeout: 5000 }).toBe(0)
/**
 * The `.route-active` class matters: it asks for the route to be the current one, not merely
 * present in the page.
 */
const onRoute = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"].route-active`).waitFor()
const back = (s: AppSession, name: string) => s.page.locator(`[data-route="${name}"] .adm-nav-bar-back`).click()

describe('the notification centre', () => {
  it('loads the notices, then the head row; badges; a chat notice opens "/chat" by trade_no and is read', async () => {
    const s = await openCentre()
    const paths = requestsTo(s).map((r) => r.path).filter((p) => p === NOTICES || p === LATEST)
    // The head row is asked once page 1 is in (a load-more may already follow).
    expect(paths[0]).toBe(NOTICES)
    expect(paths).toContain(LATEST)
    expect(requestsTo(s, NOTICES)[0].query).toEqual({ page: '1' })
    expect(await s.page.getByTestId('system-list').locator('[role="button"]').first().getAttribute('data-testid')).toBe('team-notice-row')
    expect(await s.page.getByTestId('centre-badge-系统通知').textContent()).toBe('4')
    // The head row's dot stands beside "公告通知", not on it.
    const [label, dot] = await Promise.all([
      s.page.getByTestId('team-notice-row').getByText('公告通知').evaluate((el) => {
        // Measures the text itself. The element's own box may be wider than its words, which would
        // put its right edge in the wrong place for judging the dot. If no matching text node is
        // found, the whole element is measured.
        const range = document.createRange()
        range.selectNodeContents([...el.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes('公告通知')) ?? el)
        return range.getBoundingClientRect().right
      }),
      s.page.getByTestId('team-notice-row').getByTestId('unread-dot').boundingBox(),
    ])
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(dot!.x).toBeGreaterThanOrEqual(label - 0.5)
    await s.page.waitForTimeout(400)
    await s.screenshot('notification-center')

    await s.page.locator('[data-notice-id="901"]').click()
    await onRoute(s, '/chat')
    await expect.poll(() => requestsTo(s, 'api/merchant.Order/getOrderInfo').map((r) => r.query)).toEqual([{ order_id: '', trade_no: demoTradeNo }])
    await expect.poll(() => bodies(s, READ)).toEqual([{ notice_id: 901 }])
    await s.page.getByTestId('chat-order-button').getByText('进入订单详情').waitFor()
    await back(s, '/chat')
    await onRoute(s, '/notificationCenter')
    await expect.poll(() => s.page.locator('[data-notice-id="901"]').getByTestId('unread-dot').count()).toBe(0)
  })

  it('a swiped notice is deleted after the question; clear on "在线联系" reads every chat; a later page of 12 is appended', async () => {
    // Ids run from 9001 to 9012, and the rows arrive already read, so they bring no unread dots of
    // their own.
    const extra = Array.from({ length: 12 }, (_, i) => ({ notice_id: 9001 + i, title: `补充通知${i + 1}`, content: '追加的一页', create_time: '2024-04-01 08:00:00', read_status: 1, event: 'MERCHANT_18' }))
    // The order of the two faults matters. The first has no reply and is used up by the first list
    // request, so page 1 still brings the seeded notices such as 902; the next request gets the
    // twelve extra rows. Its `new_total_messages` of 3 is what the chat tab's badge shows later.
    const s = await openCentre((state) => state.faults.push({ path: 'getMerchantNoticeList', times: 1 }, { path: 'getMerchantNoticeList', reply: { code: 100, message: '', data: { list: extra, total_statistics: { unread_notice_count: 4, new_total_messages: '3' } } } }))
    const row = s.page.locator('[data-notice-id="902"]')
    const box = (await row.boundingBox())!
    await s.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await s.page.mouse.down()
    // Ten moves of 15 pixels drag the row 150 pixels to the left, starting 20 pixels inside its
    // right edge.
    for (let step = 1; step <= 10; step++) await s.page.mouse.move(box.x + box.width - 20 - step * 15, box.y + box.height / 2)
    await s.page.mouse.up()
    // Picks the swipe container that holds this row, since a bare `notice-delete` lookup could
    // match the button of another notice.
    await s.page.locator('.adm-swipe-action', { has: row }).getByTestId('notice-delete').click()
    await s.page.getByText('确定删除该条消息吗？').waitFor()
    // `.last()` takes the final match in document order, so an earlier button of the same name
    // does not make the locator ambiguous.
    await s.page.getByRole('button', { name: '确认' }).last().click()
    await expect.poll(() => bodies(s, 'api/merchant.MerchantNotice/deleteMerchantNotice')).toEqual([{ notice_id: 902 }])
    await expect.poll(() => row.count()).toBe(0)

    // The later page: scrolled to, appended whole.
    await s.page.getByTestId('system-list').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await s.page.locator('[data-notice-id="9012"]').waitFor()
    // The prefix 900 matches 9001 to 9009 and 901 matches 9010 to 9012, twelve in all. The seeded
    // notice 901 fits the second prefix too, hence "at least".
    expect(await s.page.locator('[data-notice-id^="900"], [data-notice-id^="901"]').count()).toBeGreaterThanOrEqual(12)
    // The second list request is already for page 2, so the deletion did not cause a reload of
    // page 1 in between.
    expect(requestsTo(s, NOTICES)[1].query).toEqual({ page: '2' })

    await s.page.getByTestId('centre-tab-在线联系').click()
    await s.page.getByTestId('chat-row').first().waitFor()
    expect(await s.page.getByTestId('centre-badge-在线联系').textContent()).toBe('3')
    await s.page.waitForTimeout(300)
    await s.screenshot('notification-center-chats')
    await s.page.getByTestId('centre-clear').click()
    await s.page.getByText('此操作会将未读通知消息全部标记为已读').waitFor()
    await s.page.getByRole('button', { name: '确认' }).last().click()
    await toast(s, '清除成功！').waitFor()
    const clear = requestsTo(s, 'api/merchant.ChatGroup/readChatGroupContent')
    expect(clear).toHaveLength(1)
    expect(clear[0].body).toBeUndefined()
    // A cleared badge is gone from the page; it does not stay with a zero.
    expect(await s.page.getByTestId('centre-badge-在线联系').count()).toBe(0)
  })

  it('the head row opens the announcements; the read goes after the detail closes; the HTML runs nothing', async () => {
    const s = await openCentre((state) => {
      // Two probes that would each leave a mark on `window`. A script element put in through
      // innerHTML does not run anyway, but the error handler of a broken image does, so the image
      // is the stronger test.
      messageState(state).teamNotices[0].content = '<p>正文</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>'
    })
    // Taken before leaving the centre, so the end of the test can tell that coming back loaded the
    // notices again.
    const loads = requestsTo(s, NOTICES).length
    await s.page.getByTestId('team-notice-row').click()
    await onRoute(s, '/announcements')
    await expect.poll(() => requestsTo(s, TEAM).map((r) => r.query)[0]).toEqual({ page: '1' })
    const first = s.page.getByTestId('announcement-card').first()
    await first.getByTestId('unread-dot').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('announcements')
    await first.click()
    await onRoute(s, '/announcementDetail')
    expect(await s.page.getByTestId('announcement-detail-content').textContent()).toContain('正文')
    expect(await s.page.getByTestId('announcement-detail-content').locator('script').count()).toBe(0)
    // Gives the broken image time to fail and its handler time to run; checked at once, the mark
    // could be missing merely because it was too early.
    await s.page.waitForTimeout(300)
    expect(await s.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await s.screenshot('announcement-detail')
    // Has to be checked while the detail is still open: it shows that opening alone sends no read,
    // and the request expected below comes only after going back.
    expect(bodies(s, READ)).toEqual([])
    await back(s, '/announcementDetail')
    await onRoute(s, '/announcements')
    await expect.poll(() => bodies(s, READ)).toEqual([{ notice_id: 501 }])
    await expect.poll(() => first.getByTestId('unread-dot').count()).toBe(0)
    await quiet(s)
    await back(s, '/announcements')
    await onRoute(s, '/notificationCenter')
    await expect.poll(() => requestsTo(s, NOTICES).length).toBeGreaterThan(loads)
  })

  it('two taps on the head row, quick or slow, open the announcements and not the one that slid in under them', async () => {
    const s = await openCentre()
    // The short gap sends the second tap almost at once, the long one when the next screen has had
    // time to move in under the finger.
    for (const gapMs of [80, 430]) {
      await doubleTap(s.page, s.page.getByTestId('team-notice-row'), { gapMs, settleMs: 700 })
      await onRoute(s, '/announcements')
      await s.page.getByTestId('announcement-card').first().waitFor()
      // Counted once a card is on screen, so there was something for the second tap to hit. Any
      // detail route in the page fails this, active or not.
      expect(await s.page.locator('[data-route="/announcementDetail"]').count()).toBe(0)
      await back(s, '/announcements')
      await onRoute(s, '/notificationCenter')
      await s.page.waitForTimeout(700)
    }
  })

  it('the twin of "取消" or "确认" after a swiped delete, quick or slow, opens and reads no notice under it', async () => {
    // Overrules the four unread rows of `openCentre`: whichever notice ends up under the buttons
    // is an unread one.
    const s = await openCentre((state) => messageState(state).notices.forEach((row) => (row.read_status = 0)))
    for (const [answer, gapMs] of [['取消', 80], ['取消', 430], ['确认', 80], ['确认', 430]] as const) {
      // The notice that lies under "确认" is the one deleted.
      const row = s.page.locator(`[data-notice-id="${await s.page.getByTestId('notice-row').nth(3).getAttribute('data-notice-id')}"]`)
      const box = (await row.boundingBox())!
      const y = box.y + box.height / 2
      await touchDrag(s.page, Array.from({ length: 11 }, (_, step) => ({ x: box.x + box.width - 20 - step * 15, y })))
      await s.page.locator('.adm-swipe-action', { has: row }).getByTestId('notice-delete').click()
      await s.page.getByText('确定删除该条消息吗？').waitFor()
      await s.page.waitForTimeout(400)
      // Confirms that the swipe and the delete button sent no read, so one found after the double
      // tap must come from the taps.
      expect(bodies(s, READ)).toEqual([])
      await doubleTap(s.page, s.page.getByRole('button', { name: answer }).last(), { gapMs, settleMs: 1000 })
      await s.page.waitForTimeout(700)
      expect(bodies(s, READ)).toEqual([])
    }
    // Of four rounds only the two answered with "确认" may delete, once each; neither "取消" nor a
    // second tap adds a request.
    expect(bodies(s, 'api/merchant.MerchantNotice/deleteMerchantNotice')).toHaveLength(2)
    expect(await s.page.locator('[data-route="/chat"]').count()).toBe(0)
  })

  it('the twin of "取消" or "确认" of the clear-all, quick or slow, opens and reads no notice under it', async () => {
    const s = await openCentre((state) => messageState(state).notices.forEach((row) => (row.read_status = 0)))
    for (const [answer, gapMs] of [['取消', 80], ['取消', 430], ['确认', 80], ['确认', 430]] as const) {
      await s.page.getByTestId('centre-clear').click()
      await s.page.getByText('此操作会将未读通知消息全部标记为已读').waitFor()
      await s.page.waitForTimeout(400)
      await doubleTap(s.page, s.page.getByRole('button', { name: answer }).last(), { gapMs, settleMs: 1000 })
      await quiet(s)
      await s.page.waitForTimeout(700)
    }
    // Only bodies that name a notice count. A request to this path without a `notice_id`, or
    // without a body, is let through, so a clear-all sent that way does not fail the check.
    expect(bodies(s, READ).filter((body) => (body as { notice_id?: unknown } | undefined)?.notice_id !== undefined)).toEqual([])
    expect(await s.page.locator('[data-route="/chat"]').count()).toBe(0)
  })

  it('two taps on a chat row, quick or slow, open the chat and press nothing that slid in under them', async () => {
    const s = await openCentre()
    await s.page.getByTestId('centre-tab-在线联系').click()
    const row = s.page.getByTestId('chat-row').first()
    await row.waitFor()
    await s.page.waitForTimeout(500)
    for (const gapMs of [80, 430]) {
      // The time at the right of the first row lies under the chat's "进入订单详情".
      await doubleTap(s.page, row.locator('[class*="time"]'), { gapMs, settleMs: 1000 })
      expect(await s.page.locator('[data-route="/orderDetail"]').count()).toBe(0)
      await onRoute(s, '/chat')
      // Leaves the chat for the next round. The chat tab is not chosen again, so the centre has to
      // come back with the same rows on show.
      await s.page.keyboard.press('Escape')
      await onRoute(s, '/notificationCenter')
      await s.page.waitForTimeout(700)
    }
  })

  it('a first page that cannot be read says 加载失败 in place of the notices, with no head row; a pull loads them', async () => {
    // `openCentre` cannot be used here: it waits for the head row, which must not appear over a
    // failed page.
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: demoAccount.token } })
    const s = session
    await s.page.getByTestId('page-home').waitFor({ timeout: 20_000 })
    // Set after the home page is up and before the centre opens, so it meets the centre's first
    // load. The body is HTML where the app expects data it can parse.
    s.state.faults.push({ path: 'getMerchantNoticeList', raw: '<html>502 Bad Gateway</html>' })
    await openRouteByName(s, '/notificationCenter')
    const failed = s.page.getByTestId('system-list').getByTestId('list-failed')
    await failed.waitFor()
    await toast(s, '网络错误！').waitFor()
    // A failed load must not pass for an empty one, which would tell the user there are no
    // notices.
    expect(await s.page.getByTestId('system-list').getByTestId('empty').count()).toBe(0)
    await quiet(s)
    // No head row over the failed page, whose load-more would start at page 2.
    expect(requestsTo(s, NOTICES).map((r) => r.query)).toEqual([{ page: '1' }])
    expect(requestsTo(s, LATEST)).toHaveLength(0)
    await pullDown(s.page, failed)
    await s.page.getByTestId('team-notice-row').waitFor()
    await s.page.locator('[data-notice-id="901"]').waitFor()
    expect(await failed.count()).toBe(0)
    // The pull asks for page 1 again; going on to page 2 would leave out the notices that failed
    // to load.
    expect(requestsTo(s, NOTICES)[1].query).toEqual({ page: '1' })
  })
})
