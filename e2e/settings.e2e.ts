/*
 * Checks the settings page, the screens opened from it and the agreement pages, each test in a
 * fresh session that `openOverHome` starts with the wanted page above home. Results are read in
 * three places: the page itself, the browser storage through `stored`, and the log of requests the
 * dev server received. Storage keys carry the prefix `settings.` or `credentials.`, which is how
 * the log-out test tells what was cleared. Several checks are about timing, so the waits before
 * reading storage or counting requests belong to what is tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AppSession } from './harness'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { requestsTo } from './harness'
import { DEMO_TOKEN, onRoute, openOverHome, reopen, stored, toastText, touchDrag } from './settings_helpers'

let session: AppSession | undefined
// Clearing the variable keeps a test whose start fails from closing the session of the test before
// it a second time.
afterEach(async () => {
  await session?.close()
  session = undefined
})

describe('the system settings page', () => {
  it('shows the entries, the account and the actions; the photo-order switch is stored', async () => {
    session = await openOverHome('/systemSettings')
    const { page } = session
    await page.getByText('Version 3.2.1').waitFor()
    // `exact` keeps a longer text that merely contains the label from counting, and `first()` is
    // needed because Playwright refuses to wait on a locator that matches several elements.
    for (const text of ['隐私政策', '团队与商户协议', '取送地址字体大小设置', '开启拍照直接发单', '注销账号', '修改账号', '切换账户', '退出账号', '注销账户']) {
      await page.getByText(text, { exact: true }).first().waitFor()
    }
    expect(await page.getByTestId('settings-login-tel').innerText()).toBe('13800000001')
    expect(await page.getByTestId('api-chooser').count()).toBe(0)
    await session.screenshot('settings')

    await page.getByTestId('photograph-switch').click()
    // Storage holds strings, hence the comparison with 'true'. The wait allows for a write that
    // comes a little after the tap.
    await page.waitForFunction(() => localStorage.getItem('settings.isPhotographCreateOrder') === 'true')
    await page.getByTestId('row-privacy').click()
    await onRoute(page, '/webView')
  })

  it('log-out lands on "/login" at once; two seconds later the settings, token and accounts are gone', async () => {
    // The font offset and the account list are put in beforehand, so their absence at the end
    // means they were removed and not that they were never there.
    session = await openOverHome('/systemSettings', {
      settings: { orderFont: '5' },
      credentials: { accounts: JSON.stringify([{ token: DEMO_TOKEN, merchant_id: 1001 }]) },
    })
    const { page } = session
    // The back key closes the sheet and stays on the settings.
    await page.getByTestId('button-log-out').click()
    await page.getByText('确认退出登录？').waitFor()
    await page.keyboard.press('Escape')
    await page.getByText('确认退出登录？').waitFor({ state: 'hidden' })
    await onRoute(page, '/systemSettings')
    await page.getByTestId('button-log-out').click()
    await page.getByText('确认退出登录？').waitFor()
    await page.waitForTimeout(400)
    await session.screenshot('settings-log-out-sheet')
    // Marks the end of the log before the confirming tap: with 12 requests logged, `slice(12)`
    // below gives just those that the log-out caused.
    const sent = session.state.requests.length
    await page.getByText('确定', { exact: true }).click()
    await onRoute(page, '/login')
    // The clearing comes after "/login" is already showing, so storage read without this wait
    // could still hold the old values.
    await page.waitForTimeout(2000)
    const left = await stored(page)
    expect(Object.keys(left).filter((key) => key.startsWith('settings.'))).toEqual([])
    expect(left['credentials.token']).toBeUndefined()
    expect(left['credentials.accounts']).toBeUndefined()
    // Home's close hook still cleared the push topic with the session; nothing else went out.
    const after = session.state.requests.slice(sent)
    expect(after.map((request) => request.path)).toEqual(['api/merchant.Subscribe/clearMerchantTopic'])
    // The topic has to be cleared with the token of the session that is ending, so this request
    // must take the token before storage loses it.
    expect(after[0].headers.authorization).toBe(DEMO_TOKEN)
    expect(await page.locator('[data-testid=dialog], .adm-action-sheet').count()).toBe(0)
  })

  it('a login right after the log-out keeps its token', async () => {
    // Guards the gap between arriving on "/login" and the delayed clearing: a merchant who logs in
    // quickly must not lose the new session to the old log-out.
    session = await openOverHome('/systemSettings')
    const { page } = session
    await page.getByTestId('button-log-out').click()
    await page.getByText('确定', { exact: true }).click()
    await onRoute(page, '/login')
    await page.getByTestId('login-tel').fill('13800000001')
    await page.getByTestId('login-account').click()
    await page.getByTestId('login-password').fill('demo1234')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await onRoute(page, '/home')
    const token = (await stored(page))['credentials.token']
    // Makes sure that there is a real token to compare; without it, two missing values would pass
    // as equal below.
    expect(token).toMatch(/\S/)
    // Longer than the two seconds of the delayed clearing, so a clearing that still ran would have
    // removed the new token by now.
    await page.waitForTimeout(2500)
    expect((await stored(page))['credentials.token']).toBe(token)
    expect((await stored(page))['settings.loginAccount']).toContain('13800000001')
  })

  it('the API-root chooser appears on the tenth tap of the badge and stays for the next visit', async () => {
    session = await openOverHome('/systemSettings')
    const { page } = session
    const badge = page.getByTestId('version-badge')
    // Nine taps, `i` from 0 to 8, must leave the chooser hidden; the next one is the tenth and
    // brings it up.
    for (let i = 0; i < 9; i++) await badge.click()
    expect(await page.getByTestId('api-chooser').count()).toBe(0)
    await badge.click()
    await page.getByTestId('api-chooser').waitFor()
    expect(await page.getByTestId('api-url-select').inputValue()).toBe(`${session.url}/`)
    expect(await page.locator('[data-testid=api-url-select] option').allInnerTexts()).toEqual(['api'])
    await session.screenshot('settings-api-chooser')
    // Bound to the layer of this route, so the back button of another page still in the document
    // cannot be taken instead.
    await page.locator('[data-route="/systemSettings"] .adm-nav-bar-back').click()
    await onRoute(page, '/home')
    await reopen(page, '/systemSettings')
    await onRoute(page, '/systemSettings')
    await page.getByTestId('api-chooser').waitFor()
  })

  it('"注销账户" ends the cooperation: the team takes it at once, so the merchant is logged out', async () => {
    session = await openOverHome('/systemSettings')
    const { page } = session
    // The first round is cancelled and must send nothing. That way the single request counted at
    // the end belongs to the confirmed second round.
    await page.getByTestId('button-cancel-cooperation').click()
    await page.getByText('此操作不可逆！').waitFor()
    await session.screenshot('settings-cancel-cooperation')
    await page.getByTestId('dialog-cancel').click()
    expect(requestsTo(session, 'api/merchant.TeamMerchant/cancelMerchantAccount')).toHaveLength(0)
    await page.getByTestId('button-cancel-cooperation').click()
    await page.getByTestId('dialog-confirm').click()
    expect(await toastText(page)).toBe('注销成功!')
    await onRoute(page, '/login')
    expect(requestsTo(session, 'api/merchant.TeamMerchant/cancelMerchantAccount')).toHaveLength(1)
  })

  it('"注销账户" of a store whose team reviews the end: "解除合作审核中", the merchant stays, and the next tap shows the notice without a request', async () => {
    // The outcome hangs on the merchant: this token belongs to a store whose cooperation does not
    // end at once, while the test above uses the default one.
    session = await openOverHome('/systemSettings', { token: fixtureMerchants.storeFull.token })
    const { page } = session
    await page.getByTestId('button-cancel-cooperation').click()
    await page.getByTestId('dialog-confirm').click()
    expect(await toastText(page)).toBe('解除合作审核中')
    await onRoute(page, '/systemSettings')
    await page.getByTestId('button-cancel-cooperation').click()
    await page.getByText('已提交解除合作关系申请,等待团队审核!').waitFor()
    // Counted after the notice has appeared, so the second tap has been handled; the one request
    // is that of the first tap.
    expect(requestsTo(session, 'api/merchant.TeamMerchant/cancelMerchantAccount')).toHaveLength(1)
    expect((await stored(page))['credentials.token']).toBe(fixtureMerchants.storeFull.token)
  })
})

describe('the preference screens', () => {
  it('the ring-tone counts are chosen from the sheet and stored', async () => {
    session = await openOverHome('/ringtoneSettings')
    const { page } = session
    await page.getByText('预订单与接单提醒').waitFor()
    await page.getByText('取消与退款提醒').waitFor()
    // The mark sits on rows that still have the recommended count. All eight start with it, and
    // changing rows 5 and 3 leaves 8 - 2 = 6 further down.
    expect(await page.getByText('(推荐)').count()).toBe(8)
    await page.getByTestId('ringtone-5').click()
    await page.getByTestId('ringtone-sheet').waitFor()
    await page.waitForTimeout(400)
    await session.screenshot('ringtone-sheet')
    await page.getByTestId('ringtone-choice-0').click()
    await page.getByTestId('ringtone-3').click()
    await page.getByTestId('ringtone-choice-5').click()
    await page.getByTestId('ringtone-sheet').waitFor({ state: 'hidden' })
    // Row 3 is set last, so a stored count of 5 means that the earlier choice for row 5 has been
    // written too. The match relies on JSON without spaces; `?? ''` covers a key not yet written.
    await page.waitForFunction(() => (localStorage.getItem('settings.ringtoneSetting') ?? '').includes('"count":5'))
    expect(await page.getByTestId('ringtone-5').innerText()).toContain('不提示')
    expect(await page.getByTestId('ringtone-3').innerText()).toContain('5次')
    expect(await page.getByText('(推荐)').count()).toBe(6)
    const list = JSON.parse((await stored(page))['settings.ringtoneSetting']) as Array<{ name: string; count: number; sound: string }>
    // The number in each test id is a position counted from 0: `ringtone-3` got 5 and `ringtone-5`
    // got 0, and the other six keep 3.
    expect(list.map((kind) => kind.count)).toEqual([3, 3, 3, 5, 3, 0, 3, 3])
    // Compares the order of the keys as well as their names, since `Object.keys` follows the order
    // in which they were written.
    expect(Object.keys(list[0])).toEqual(['name', 'count', 'sound'])
    await session.screenshot('ringtone-settings')
  })

  it('the order font offset follows the slider step by step, is stored and fires "orderFont"', async () => {
    session = await openOverHome('/systemSettings')
    const { page } = session
    await page.getByTestId('row-order-font').click()
    await onRoute(page, '/orderFontSetting')
    const preview = page.getByTestId('font-preview')
    // The computed size is a string such as "15.6px"; `parseFloat` takes the number in front of
    // the unit. Being a function, it can measure before and after the drag.
    const sizeOf = async () => Number.parseFloat(await preview.evaluate((node) => getComputedStyle(node).fontSize))
    const small = await sizeOf()
    const track = page.locator('[data-testid=font-slider] .adm-slider-track')
    const thumb = page.locator('[data-testid=font-slider] .adm-slider-thumb')
    const box = (await track.boundingBox())!
    const start = (await thumb.boundingBox())!
    const offsets: string[] = []
    const y = start.y + start.height / 2
    // Point 0 is the middle of the thumb, where the finger goes down. The loop adds 27 more, and
    // point 3k lies at k/9 of the track: step 2, part 3 gives (1 + 1) / 9 = 2/9.
    const points = [{ x: start.x + start.width / 2, y }]
    // Each whole step is a ninth of the track; a few moves per step, as a finger goes.
    for (let step = 1; step <= 9; step++) for (let part = 1; part <= 3; part++) points.push({ x: box.x + (box.width * (step - 1 + part / 3)) / 9, y })
    // Indexes 3, 6 and so on up to 27 are the ends of whole steps, so nine offsets are read while
    // the finger is still down. This shows that the preview follows the drag and does not wait for
    // the release.
    await touchDrag(page, points, async (index) => {
      if (index % 3 === 0) offsets.push((await preview.getAttribute('data-offset')) ?? '')
    })
    expect(offsets).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect((await stored(page))['settings.orderFont']).toBe('9')
    const large = await sizeOf()
    // 39 design units against 30: one unit per step, on a 390-wide screen 0.52 px each.
    expect(large - small).toBeCloseTo((9 * 390) / 750, 1)
    await session.screenshot('order-font-setting')

    // The take-out cards on home add the offset to their address text (30 design units).
    for (const route of ['/orderFontSetting', '/systemSettings']) await page.locator(`[data-route="${route}"] .adm-nav-bar-back`).click()
    // The font screen was opened above the settings, so the loop goes back through them from the
    // top down before home can be active.
    await onRoute(page, '/home')
    // The settings were opened from "我的": the cards are on the order tab.
    await page.locator('.adm-tab-bar-item').filter({ hasText: /^订单$/ }).click()
    const address = page.locator('[data-testid=card-address]').first()
    await address.waitFor()
    // 30 units plus the offset of 9 make 39, and 39 × 390 / 750 = 20.28 px.
    expect(Number.parseFloat(await address.evaluate((node) => getComputedStyle(node).fontSize))).toBeCloseTo((39 * 390) / 750, 1)
  })
})

describe('the agreement pages', () => {
  it('"/agreement" shows the privacy policy of the brand', async () => {
    session = await openOverHome('/agreement')
    const text = await session.page.getByTestId('privacy-policy').innerText()
    expect(text).toContain('更新日期：2023年7月5日')
    expect(text).toContain('鹿屿集')
    for (const heading of ['我们如何收集和使用您的个人信息', 'Cookie的使用', '如何联系我们']) expect(text).toContain(heading)
    // The screenshot waits for the page's slide to end.
    await session.page.locator('[data-route="/agreement"].route-active').waitFor()
    await session.screenshot('agreement')
  })

  it('"/teamMerchantAgreement" shows the team\'s text without anything that could run', async () => {
    // The seed queues the reply before the page asks for the agreement. Its three scripts each set
    // `__ran` to a number of their own (1 click handler, 2 image error, 3 script element), so a
    // failure tells which one ran.
    session = await openOverHome('/teamMerchantAgreement', {
      seed: (state) =>
        state.faults.push({
          path: 'api/merchant.TeamMerchant/getTeamOem',
          reply: { code: 100, message: '', data: { merchant_agreement: '<h3>团队协议</h3><p onclick="window.__ran=1">条款</p><img src="x" onerror="window.__ran=2"><script>window.__ran=3</script>', merchant_logoff_agreement: '', merchant_recharge_agreement: '' } },
        }),
    })
    const { page } = session
    await page.getByText('注：该协议，由团队和商户自行订立').waitFor()
    // The heading comes from the team's own text, so once it shows, the markup read next is the
    // rendered agreement and not an empty container.
    await page.getByText('团队协议').waitFor()
    const html = await page.getByTestId('team-agreement-html').innerHTML()
    // Nothing in this test clicks the paragraph, so its `onclick` can be caught only here in the
    // markup; the check of `__ran` covers what would start by itself.
    expect(html).not.toMatch(/onclick|onerror|<script/i)
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
    await session.screenshot('team-merchant-agreement')
  })
})
