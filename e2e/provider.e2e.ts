/*
 * Checks the payment-provider pages end to end: account hub, settings, cash-out, fund flow and
 * settlement records. openHub starts the app on the hub, optionally after changing the server
 * state or installing a clock, and waits for the centre figures before a test goes on. From there
 * a test taps through the pages and compares the screen with the recorded requests. Faults pushed
 * into the session's state stand for unreadable or incomplete server replies. Tests that depend on
 * a date set the browser's clock before the app opens, because the date ranges start from the
 * current day.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { providerState } from '../dev-server/routes/provider'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { onRoute, toastText, touchDrag, turnWheel } from './settings_helpers'
import { back, openFromHub, openTool, pullDown, settle } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

async function openHub(prepare?: (state: DevState) => void, clock?: Date): Promise<AppSession> {
  // The clock goes in through beforeOpen, so the app already sees the chosen time when it first
  // loads. The session is assigned in the same statement for afterEach to close.
  const s = (session = await openTool('/hfAccount', { prepare, beforeOpen: clock ? (page) => page.clock.install({ time: clock }) : undefined }))
  // The hub shows the centre figures that home has loaded.
  await expect.poll(() => requestsTo(s, 'api/merchant.Merchant/getCenter').length).toBeGreaterThan(0)
  return s
}


describe('the payment-provider account', () => {
  it('without a merchant number the records and the fund flow refuse, while the cash-out and the settings open', async () => {
    // Without this record there is no merchant number for the records and the fund flow to ask
    // with. The cash-out and the settings do not need it to open.
    const s = await openHub((state) => {
      providerState(state).huifu_info = null
    })
    const { page } = s
    await page.getByTestId('hf-records').click()
    expect(await toastText(page)).toBe('请先配置汇付分账配置')
    // Both refusals carry the same words. The pause lets the first toast go, so that the second
    // read cannot pass on the old one.
    await page.waitForTimeout(2100)
    await page.getByTestId('hf-funding').click()
    expect(await toastText(page)).toBe('请先配置汇付分账配置')
    // The last route element is the page on top. It is still the hub, so neither refused tap
    // opened a page.
    expect(await page.locator('.route').last().getAttribute('data-route')).toBe('/hfAccount')
    await page.getByTestId('hf-withdraw').click()
    await onRoute(page, '/huiFuBalance')
    await back(page)
    await onRoute(page, '/hfAccount')
    await page.getByTestId('hf-config').click()
    await onRoute(page, '/hfConfig')
    await page.getByTestId('hf-no-link').waitFor()
  })

  it('the settings save the receiver exactly, then reload the centre and the team-merchant record; an empty account is refused', async () => {
    const s = await openHub()
    const { page } = s
    await page.getByTestId('hf-head').click()
    await page.getByTestId('hf-detail').getByText('基本户').waitFor()
    await settle(page)
    await s.screenshot('hf-account')
    await page.getByTestId('hf-config').click()
    await onRoute(page, '/hfConfig')
    await page.getByTestId('hf-save').click()
    expect(await toastText(page)).toBe('请输入商户号')
    // An empty account is turned down in the app itself: the toast appears and no save request has
    // left.
    expect(requestsTo(s, 'api/merchant.TeamMerchant/saveTeamMerchant')).toEqual([])
    await page.getByTestId('hf-account').fill('8801')
    await page.getByTestId('hf-name').fill('李四')
    await page.getByTestId('hf-switch').click()
    await settle(page)
    await s.screenshot('hf-config')
    // Both counts are taken right before the save, since the pages opened earlier have already
    // asked for these records. The save must add exactly one request to each.
    const centers = requestsTo(s, 'api/merchant.Merchant/getCenter').length
    const teams = requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantInfo').length
    await page.getByTestId('hf-save').click()
    expect(await toastText(page)).toBe('保存成功')
    // The body is compared as text, which also fixes the key order and the types: switch is the
    // number 1, the account is a string, and the whole receiver is JSON text nested in a single
    // field.
    expect(JSON.stringify(requestsTo(s, 'api/merchant.TeamMerchant/saveTeamMerchant')[0].body)).toBe('{"huifu_receiver_account":"{\\"switch\\":1,\\"account\\":\\"8801\\",\\"name\\":\\"李四\\"}"}')
    await expect.poll(() => requestsTo(s, 'api/merchant.Merchant/getCenter').length).toBe(centers + 1)
    await expect.poll(() => requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantInfo').length).toBe(teams + 1)
    // The request is also written to the app's log, which reaches the server separately, so the
    // record has to be polled for. The field name may appear in it, but its value must be masked
    // because it holds the account.
    await expect.poll(() => s.state.logRecords.some((record) => record.content.includes('saveTeamMerchant'))).toBe(true)
    const record = s.state.logRecords.find((entry) => entry.content.includes('saveTeamMerchant'))!.content
    expect(record).not.toContain('8801')
    expect(record).toContain('huifu_receiver_account: ******')
    await back(page)
    await onRoute(page, '/hfAccount')
    expect(await page.getByTestId('hf-config').innerText()).toContain('开启')
  })

  it('the cash-out is capped by huifu_balance, sent once for a double tap, and the hub\'s balance follows', async () => {
    const s = await openHub()
    const { page } = s
    expect(await page.getByTestId('hf-available').innerText()).toBe('￥12.5')
    await page.getByTestId('hf-withdraw').click()
    await onRoute(page, '/huiFuBalance')
    const input = page.getByTestId('hf-cash-amount')
    // Keys are sent one by one so that the amount rule runs on each of them. "1" is accepted, then
    // "13" exceeds the balance of 12.5 and the field is set to 12.5.
    await input.pressSequentially('13')
    expect(await input.inputValue()).toBe('12.5')
    await input.fill('')
    await input.pressSequentially('3.25')
    expect(await input.inputValue()).toBe('3.25')
    await input.fill('')
    await input.pressSequentially('12.5')
    expect(await input.inputValue()).toBe('12.5')
    await page.getByTestId('hf-balance-card').waitFor()
    await settle(page)
    await s.screenshot('hui-fu-balance')
    const centers = requestsTo(s, 'api/merchant.Merchant/getCenter').length
    // The two clicks come too close together for the first reply to settle matters. The list of
    // bodies below must hold one entry, so the second click has to be ignored while the first
    // request is under way.
    await page.getByTestId('hf-cash-submit').dblclick()
    expect(await toastText(page)).toBe('操作成功')
    expect(requestsTo(s, 'api/merchant.TeamMerchant/tradeSettlementEnchashment').map((r) => r.body)).toEqual([{ cash_amt: '12.5' }])
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => requestsTo(s, 'api/merchant.Merchant/getCenter').length).toBe(centers + 1)
    await back(page)
    await onRoute(page, '/hfAccount')
    // The hub has refreshed itself from the centre request made after the cash-out: 12.5 less 12.5
    // leaves 0.00.
    expect(await page.getByTestId('hf-available').innerText()).toBe('￥0.00')
  })

  it('an account list that cannot be read says "网络错误！" and 加载失败; a pull then shows the cards', async () => {
    const s = await openHub()
    const { page } = s
    // The fault is queued before the page opens, so the very first list request meets it. The
    // reply is HTML where JSON is expected, which tests the unreadable case and not a refusal by
    // the server.
    s.state.faults.push({ path: 'tradeAcctpaymentBalanceQuery', raw: '<html>502 Bad Gateway</html>' })
    await page.getByTestId('hf-withdraw').click()
    await onRoute(page, '/huiFuBalance')
    expect(await toastText(page)).toBe('网络错误！')
    await page.getByTestId('page-huiFuBalance').getByTestId('list-failed').waitFor()
    await settle(page)
    await s.screenshot('hui-fu-balance-failed')
    // The pull starts on the failure notice itself, so the list must stay pullable when it has no
    // cards. Nothing else is changed in between: the fault was spent on the first request.
    await pullDown(page, page.getByTestId('page-huiFuBalance').getByTestId('list-failed'))
    await page.getByTestId('hf-balance-card').waitFor()
    expect(await page.getByTestId('list-failed').count()).toBe(0)
  })

  it('a failed pull over an empty account list says 加载失败, not 暂无数据; a reply without the list keeps the cards', async () => {
    const BALANCES = 'api/merchant.TeamMerchant/tradeAcctpaymentBalanceQuery'
    const s = await openHub((state) => {
      providerState(state).huifu_info = null
    })
    const { page } = s
    await page.getByTestId('hf-withdraw').click()
    await onRoute(page, '/huiFuBalance')
    const list = page.getByTestId('hf-balance-list')
    const asked = () => requestsTo(s, BALANCES).length
    // A pull while the last one is still closing is ignored: pull until the list is asked again.
    const reload = async () => {
      // The baseline is taken anew for each reload, so the helper works after any number of
      // earlier requests.
      const before = asked()
      // At most four pulls are tried, and the loop ends as soon as one has led to a request.
      for (let attempt = 0; attempt < 4 && asked() === before; attempt++) {
        await page.waitForTimeout(600)
        await pullDown(page, list)
        // A timeout here only means that the pull was ignored. It is swallowed so that the loop
        // can try again, and the strict check after the loop decides.
        await expect.poll(asked, { timeout: 3000 }).toBeGreaterThan(before).catch(() => {})
      }
      // Exactly one more request is required: none means that no pull worked, two would mean that
      // one reload asked twice. The second case would also use up a queued fault unnoticed.
      expect(asked()).toBe(before + 1)
    }
    // The list must have settled as empty before the fault is queued, otherwise the first load
    // could take the fault and the pull would get a good reply.
    await expect.poll(() => list.getAttribute('data-list-state')).toBe('empty')
    s.state.faults.push({ path: 'tradeAcctpaymentBalanceQuery', raw: '<html>502 Bad Gateway</html>' })
    await reload()
    expect(await toastText(page)).toBe('网络错误！')
    await expect.poll(() => list.getAttribute('data-list-state')).toBe('failed')
    expect(await list.getByText('暂无数据').count()).toBe(0)
    // From here the server has an account to report, so the next reload fills the list and gives
    // the last step a card to keep.
    providerState(s.state).huifu_info = { huifu_id: '6666000123456789', acct_id: 'F00123456', acct_stat: 'N', acct_type: '01' }
    await reload()
    await page.getByTestId('hf-balance-card').waitFor()
    // The code is the same as in a successful reply, but data has no list in it. The app must
    // treat this as a failed load and not as an empty account list.
    s.state.faults.push({ path: 'tradeAcctpaymentBalanceQuery', reply: { code: 100, message: '', data: {} } })
    await reload()
    await expect.poll(() => list.getAttribute('data-list-state')).toBe('failed')
    // The state is "failed" and yet the card is still there: a bad reload does not throw away what
    // was loaded before.
    expect(await page.getByTestId('hf-balance-card').innerText()).toContain('F00123456')
  })

  it('a pasted amount is sifted before the amount rules, and what the field shows is what is sent', async () => {
    const s = await openHub()
    const { page } = s
    await page.getByTestId('hf-withdraw').click()
    await onRoute(page, '/huiFuBalance')
    const input = page.getByTestId('hf-cash-amount')
    // fill puts the whole text in at once, as a paste does. The space is dropped, and the leading
    // point then gets its zero: " .5" becomes "0.5".
    await input.fill(' .5')
    expect(await input.inputValue()).toBe('0.5')
    // Only the space goes. The trailing zero stays, so the amount is handled as text and not
    // turned into a number and back.
    await input.fill('3.50 ')
    expect(await input.inputValue()).toBe('3.50')
    // A zero typed in front keeps the amount, a point typed in front of it too.
    await input.press('Home')
    await input.pressSequentially('0')
    expect(await input.inputValue()).toBe('3.50')
    await input.fill('3')
    await input.press('Home')
    await input.pressSequentially('.')
    expect(await input.inputValue()).toBe('0.3')
    // The caret stays right after the point.
    await input.pressSequentially('5')
    // This depends on the caret: typed right after the point, the 5 gives 0.53, while a caret
    // thrown to the end of the field would give 0.35.
    expect(await input.inputValue()).toBe('0.53')
    await page.getByTestId('hf-cash-submit').click()
    expect(await toastText(page)).toBe('操作成功')
    expect(requestsTo(s, 'api/merchant.TeamMerchant/tradeSettlementEnchashment').map((r) => r.body)).toEqual([{ cash_amt: '0.53' }])
  })

  it('the fund flow asks for today, 20 a page, and shows the provider\'s times with milliseconds', async () => {
    // The date is built from local time, as the request is expected to carry the user's own day.
    // getMonth counts from zero, hence the added one.
    const now = new Date()
    const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
    // The movements must be in the server's state before the app opens, and they are keyed by the
    // day that the page will ask for.
    const s = await openHub((state) => {
      const row = (i: number) => ({ acct_trans_type: '交易入账', trans_amt: `${i}.00`, trans_date_time: i === 0 ? '20240315142501' : `${today}0930${String(i).padStart(2, '0')}`, balance_amt: `${100 + i}.00` })
      // One row more than a page holds: page 1 shows 20, and page 2 brings the single row left.
      // Row 0 has a fixed time of its own, so the formatted text can be checked against a
      // constant.
      providerState(state).movements = { [today]: Array.from({ length: 21 }, (_, i) => row(i)) }
    })
    const { page } = s
    await page.getByTestId('hf-funding').click()
    await onRoute(page, '/hfFundingDetails')
    await page.getByTestId('hf-movement').first().waitFor()
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getHuifuAccountLogList')[0].query).toEqual({ page: '1', size: '20', huifu_id: '6666000123456789', date: today })
    // The provider sends 14 digits without milliseconds. 20240315142501 is split into date and
    // time, and ".000" is added.
    expect(await page.getByTestId('hf-movement-time').first().innerText()).toBe('2024-03-15 14:25:01.000')
    expect(await page.getByTestId('hf-movement').count()).toBe(20)
    await settle(page)
    await s.screenshot('hf-funding-details')
    // Reaching the end of the list is what asks for page 2. The list scrolls inside its own
    // element, so that element is scrolled and not the window.
    await page.getByTestId('hf-movements').evaluate((node) => node.scrollTo({ top: node.scrollHeight }))
    await expect.poll(() => requestsTo(s, 'api/merchant.TeamMerchant/getHuifuAccountLogList').length).toBe(2)
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getHuifuAccountLogList')[1].query.page).toBe('2')
    await expect.poll(() => page.getByTestId('hf-movement').count()).toBe(21)
  })

  /** The provider's records on 28 February 2025, their first card on screen. */
  async function openRecords(): Promise<AppSession> {
    // Months count from zero in this constructor, so 1 is February. The day is chosen so that a
    // two-day range crosses the end of a month.
    const s = await openHub(undefined, new Date(2025, 1, 28, 10, 0, 0))
    await s.page.getByTestId('hf-records').click()
    // The browser runs on an installed clock, so its timers are moved on by half a second to let
    // the change of page finish.
    await s.page.clock.runFor(500)
    await onRoute(s.page, '/hfWithdrawalRecord')
    await s.page.getByTestId('hf-record').first().waitFor()
    return s
  }

  it('the records of 28 February 2025 ask for two days and read the settlement card', async () => {
    const s = await openRecords()
    const { page } = s
    // 2025 is not a leap year, so the day after 28 February is 1 March. The button shows month and
    // day only, while the request below carries the full dates.
    expect(await page.getByTestId('hf-date-button').innerText()).toContain('02-28至03-01')
    const [first] = requestsTo(s, 'api/merchant.TeamMerchant/getHuifuSettlementLogList')
    expect(first.query).toEqual({ page: '1', size: '20', huifu_id: '6666000123456789', start_time: '20250228', end_date: '20250301' })
    const card = page.getByTestId('hf-record').first()
    expect(await card.innerText()).toContain('招商银行****5678')
    expect(await card.innerText()).toContain('结算状态：结算成功')
    await settle(page)
    await s.screenshot('hf-withdrawal-record')
    await page.getByTestId('hf-tab-1').click()
    await page.getByTestId('hf-record').first().waitFor()
    // The range belongs to both tabs: changing the tab must not reset it.
    expect(await page.getByTestId('hf-date-button').innerText()).toContain('02-28至03-01')
    expect(await page.getByTestId('hf-record').first().innerText()).toContain('招商银行****678')
    expect(await page.getByTestId('hf-record').first().innerText()).not.toContain('结算状态')
  })

  it('a sideways swipe shows the cash-outs under the finger before it lifts; lifted, the tab has switched', async () => {
    const s = await openRecords()
    const { page } = s
    await settle(page)
    // A cash-out's card reads the last three characters of its short card number.
    const cashOuts = page.getByTestId('hf-record').filter({ hasText: '招商银行****678' })
    // The finger moves left from x = 320 to x = 40 in steps of 40, at a constant height so that
    // the gesture counts as sideways.
    const points = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ x: 320 - i * 40, y: 500 }))
    // The count is kept outside the callback and checked after the swipe. If the callback never
    // reached the fifth point, it would stay 0 and the test would fail.
    let seenMidway = 0
    await touchDrag(page, points, async (i) => {
      // At index 4 the finger is at x = 160, 160 pixels from where it started and still down.
      if (i !== 4) return
      await cashOuts.first().waitFor()
      seenMidway = await cashOuts.count()
      // The finger still holds the lists half way: both are on screen.
      expect((await cashOuts.first().boundingBox())!.x).toBeGreaterThan(20)
    })
    expect(seenMidway).toBeGreaterThan(0)
    // The installed clock has to be moved on for the tab change after the lift to complete.
    await page.clock.runFor(1000)
    await expect.poll(() => page.getByTestId('hf-tab-1').getAttribute('class')).toMatch(/tabOn/)
    // The cash-outs were loaded during the swipe. Lifting the finger must use that list and not
    // ask for it a second time.
    expect(requestsTo(s, 'api/merchant.TeamMerchant/getHuifuWithdrawLogList').length).toBe(1)
  })

  it('the range wheels from the 汇付账户 line of "我的": the end turned four days past the start pulls the start along', async () => {
    const SETTLEMENTS = 'api/merchant.TeamMerchant/getHuifuSettlementLogList'
    // With setFixedTime the date stays on 28 February while timers run as usual, so the wheels can
    // turn without moving the clock by hand.
    const s = (session = await openFromHub('/hfAccount', { beforeOpen: (page) => page.clock.setFixedTime(new Date(2025, 1, 28, 10, 0, 0)) }))
    const { page } = s
    await page.getByTestId('hf-records').click()
    await onRoute(page, '/hfWithdrawalRecord')
    await page.getByTestId('hf-record').first().waitFor()
    await page.getByTestId('hf-date-button').click()
    await page.getByTestId('hf-range-picker').waitFor()
    await settle(page)
    const wheel = (side: 'start' | 'end') => page.getByTestId(`hf-${side}-wheel`)
    // Reads the selected item of each column in the order year, month, day. The wheels show plain
    // numbers, so March is "3", not "03".
    const shown = (side: 'start' | 'end') => wheel(side).locator('.adm-picker-view-column-item-active').allInnerTexts()
    expect([await shown('start'), await shown('end')]).toEqual([['2025', '2', '28'], ['2025', '3', '1']])
    // The third column is the day. The end goes from 1 to 4 March, which leaves the start of 28
    // February too far behind, so the start moves up to 2 March and the range covers 2, 3 and 4
    // March.
    await turnWheel(page, wheel('end').locator('.adm-picker-view-column').nth(2), '4')
    await expect.poll(() => shown('start')).toEqual(['2025', '3', '2'])
    await settle(page)
    await s.screenshot('hf-range-wheels')
    const asked = requestsTo(s, SETTLEMENTS).length
    await page.getByTestId('hf-range-ok').click()
    await expect.poll(() => requestsTo(s, SETTLEMENTS).length).toBe(asked + 1)
    // The wheels' plain numbers are padded to eight digits for the request, and a new range begins
    // again at page 1.
    expect(requestsTo(s, SETTLEMENTS).at(-1)!.query).toMatchObject({ page: '1', start_time: '20250302', end_date: '20250304' })
    await expect.poll(() => page.getByTestId('hf-date-button').innerText()).toContain('03-02至03-04')
  })
})
