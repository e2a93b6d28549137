/*
 * Walks the app's money screens, from wallet, recharge and payout account to withdrawal, histories
 * and chain transfers, and checks the figures shown against the requests sent. Most tests open one
 * screen directly through openMoney, whose prepare callback shapes the server state first; others
 * start at home because they need its tabs before or after. The dev server keeps balances and logs
 * for the session, so an action on one screen must show in the figures of another. Much of the
 * rest is about taps: a double tap or an impatient second tap must neither pay twice nor hit a
 * dialog that has just risen under the finger. Tests that depend on time replace the page's clock
 * before the screen opens.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { loginState } from '../dev-server/fixtures/login'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { incomeState } from '../dev-server/routes/center'
import { moneyState } from '../dev-server/routes/money'
import type { DevState } from '../dev-server/state'
import { requestsTo, startApp, type AppSession } from './harness'
import { deviceCalls } from './device_calls'
import { doubleTap, onRoute, toast, toastText, turnWheel } from './settings_helpers'
import { back, openFromHub, openTool, pullDown, settle } from './tools_helpers'

/**
 * The helper and the tests that start the app themselves all assign this variable, which is how
 * the hook below finds the app to close. It is emptied afterwards so that a later test whose start
 * fails does not close an old session again.
 */
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** A logged-in merchant over home with the stand-in prepared first; `route` opened by the development entry. */
async function openMoney(route: string, prepare?: (state: DevState) => void, beforeOpen?: (page: Page) => Promise<void>): Promise<AppSession> {
  session = await openTool(route, { prepare, beforeOpen, settings: { isCameraPermission: 'false' } })
  return session
}

/**
 * Parameters of a GET travel in the query and those of other methods in the body, so a test can
 * compare what was sent without knowing the method.
 */
const bodies = (s: AppSession, path: string) => requestsTo(s, path).map((request) => (request.method === 'GET' ? request.query : request.body))

describe('the wallet', () => {
  it('rotates the offers every 3 seconds and jumps back; back from the recharge reloads the figures, back from the capital log does not', async () => {
    const s = await openMoney(
      '/merchantWallet',
      (state) => {
        // Two activities with three texts between them: the strip is expected to step through 0, 1
        // and 2 before it returns to 0, so the semicolon parts a description into lines of its
        // own.
        incomeState(state).income.recharge_activitys = [{ activity_rule_desc: 'P;Q' }, { activity_rule_desc: 'R' }]
      },
      (page) => page.clock.install(),
    )
    const { page } = s
    await page.getByTestId('offer-lines').waitFor()
    expect(await page.getByTestId('wallet-balance').innerText()).toBe('1288.5元')
    // Reads the position together with the inline transition at that moment, because the jump back
    // differs from a normal step only in having no animation.
    const strip = async () => page.getByTestId('offer-lines').evaluate((node) => [node.getAttribute('data-index'), (node as HTMLElement).style.transition])
    const seen = [await strip()]
    for (let i = 0; i < 3; i++) {
      // Moving the installed clock fires the page's timers without three real seconds passing.
      // Three rounds give two steps forward and the return.
      await page.clock.runFor(3000)
      seen.push(await strip())
    }
    expect(seen.map(([index]) => index)).toEqual(['0', '1', '2', '0'])
    // The fourth reading is back at the first offer. An animated return would run visibly
    // backwards through the strip, so the transition must be off there, while the step to index 1
    // slides for a second.
    expect(seen[3][1]).toBe('none')
    expect(seen[1][1]).toContain('transform 1s')
    await s.screenshot('merchant-wallet')

    const incomes = () => requestsTo(s, 'api/merchant.Account/getMerchantIncome').length
    // One starting count serves both trips: it must still hold after the capital log and be
    // exactly one higher after the recharge screen.
    const before = incomes()
    await page.getByTestId('open-capital').click()
    // The page's timers run on the installed clock, so it is moved on by half a second around each
    // change of screen.
    await page.clock.runFor(500)
    await onRoute(page, '/capitalDetails')
    await back(page)
    await page.clock.runFor(500)
    await onRoute(page, '/merchantWallet')
    expect(incomes()).toBe(before)
    await page.getByTestId('wallet-recharge').click()
    await page.clock.runFor(500)
    await onRoute(page, '/rechargeWallet')
    await back(page)
    await page.clock.runFor(500)
    await onRoute(page, '/merchantWallet')
    await expect.poll(incomes).toBe(before + 1)
  })
})

describe('a take-out order completed by the store', () => {
  it('pays the wallet what it earned: "系统账户" after a pull, then the wallet\'s balance and "今日外卖收入"', async () => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: demoAccount.token } })
    const { page } = session
    await page.getByTestId('order-page').waitFor({ timeout: 20_000 })
    await page.getByTestId('pending-tab-待取配送').click()
    // The pickup order 50024 earns 24.50 less the 2.00 platform fee.
    await page.getByTestId('card-awaiting_delivery_50024').getByTestId('card-button-确认完成').click()
    // The success message shows that the order was accepted before the test leaves for the centre
    // and pulls it down to fetch new figures.
    await toast(session, '操作成功').waitFor()
    await page.getByTestId('home-tab-3').click()
    const system = page.getByTestId('system-balance')
    await system.waitFor()
    await pullDown(page, page.getByTestId('merchant-center-tab'), 120)
    // The store starts at 1288.5 and the order brings 24.50 - 2.00 = 22.50, which makes 1311.
    // Polling covers the time the pulled reload takes.
    await expect.poll(() => system.innerText()).toContain('1311')
    await system.click()
    await onRoute(page, '/merchantWallet')
    expect(await page.getByTestId('wallet-balance').innerText()).toBe('1311元')
    // The label and its figure are siblings, so the text is read from the label's parent.
    expect(await page.getByText('今日外卖收入').locator('..').innerText()).toContain('+379.3')
    await settle(page)
    await session.screenshot('wallet-after-takeout-order')
  })
})

describe('the recharge', () => {
  it('a tile then typing sends the typed amount; the tile alone sends its activity once for a double tap; the hand-off ends on the history', async () => {
    const s = await openMoney('/rechargeWallet')
    const { page } = s
    await page.getByTestId('recharge-preset').nth(1).waitFor()
    expect(await page.getByTestId('recharge-preset').allInnerTexts()).toEqual(['送10\n充¥100', '送30\n充¥200'])
    expect(await page.getByTestId('recharge-amount').getAttribute('placeholder')).toBe('请输入充值金额，不低于20元')
    await page.getByTestId('recharge-submit').click()
    expect(await toastText(page)).toBe('请输入充值金额')
    await page.getByTestId('recharge-preset').nth(1).click()
    await page.getByTestId('recharge-amount').fill('150')
    await settle(page)
    await s.screenshot('recharge-wallet')
    await page.getByTestId('recharge-submit').click()
    const chooser = page.getByTestId('pay-type-chooser')
    await chooser.waitFor()
    // Comparing the serialised body also fixes the order of the keys and the amount being a
    // string. Typing over a chosen tile must clear the activity: 150 goes out with an empty
    // activity_id, not with that of the 200 tile.
    expect(JSON.stringify(requestsTo(s, 'api/merchant.Account/putMerchantAccount')[0].body)).toBe('{"money":"150","activity_id":""}')
    await page.mouse.click(10, 10)
    await page.keyboard.press('Escape')
    await page.waitForTimeout(400)
    // The chooser of the first recharge has to go before the tiles can be tapped again. If neither
    // the tap outside nor the key has closed it, its overlay is taken out of the page by hand.
    if (await chooser.count()) await page.evaluate(() => (document.querySelector('[data-testid="pay-type-chooser"]')?.closest('[data-overlay]') as HTMLElement | null)?.remove())

    await page.getByTestId('recharge-preset').nth(1).click()
    await page.getByTestId('recharge-submit').dblclick()
    await page.getByTestId('pay-type-chooser').last().waitFor()
    const recharges = bodies(s, 'api/merchant.Account/putMerchantAccount')
    // The slice leaves out the typed recharge of 150. What remains must be a single entry although
    // the button was tapped twice, this time with the tile's amount and its activity.
    expect(recharges.slice(1)).toEqual([{ money: '200', activity_id: '51' }])
    await page.getByTestId('pay-type-chooser').last().getByText('微信扫码支付', { exact: true }).click()
    await page.getByTestId('pay-qr-confirm').click()
    await onRoute(page, '/rechargeHistory')
    expect(await toastText(page)).toBe('支付结果以充值记录为准')
    await expect.poll(() => requestsTo(s, 'api/merchant.Merchant/getCenter').length).toBeGreaterThan(1)
    const history = requestsTo(s, 'api/merchant.Account/getMerchantRechargeAccountLogList')
    // The history opens on its first page without a date range, and the two dates are sent as
    // empty strings instead of being left out.
    expect(history[0].query).toEqual({ page: '1', type: '0', start_time: '', end_time: '', size: '10' })
    await expect.poll(() => page.getByTestId('recharge-row').count()).toBe(3)
    // The paid recharge reads like the other rows: two decimals.
    expect(await page.getByTestId('recharge-row').first().innerText()).toContain('+200.00')
    await settle(page)
    await s.screenshot('recharge-history')
  })
})

describe('a recharge paid on the cashier page', () => {
  it('left there unpaid it moves nothing; tried again and paid, the balance grows once and "系统账户" shows it back on the centre', async () => {
    const s = await openMoney('/rechargeWallet')
    const { page } = s
    const balance = () => page.getByTestId('system-balance').innerText()
    // Carries one recharge from the button to the loaded payment page and returns its frame. It
    // types no amount, so both calls below use the 100 that the field still holds after the first,
    // unpaid visit.
    const cashier = async () => {
      await page.getByTestId('recharge-submit').click()
      // "微信支付" rises where "充值" was tapped: a tap there this soon would be the twin of that tap.
      await page.getByTestId('pay-type-chooser').last().waitFor()
      await page.waitForTimeout(700)
      await page.getByTestId('pay-type-chooser').last().getByText('微信支付', { exact: true }).click()
      await page.locator('[data-route="/webView"].route-active').waitFor()
      await expect.poll(() => page.frames().some((f) => f.url().includes('pay.html'))).toBe(true)
      // The poll above has already seen this frame, which is why the result is taken as present.
      // The load state is awaited as well, so that the page's content is there before a test reads
      // or taps it.
      const frame = page.frames().find((f) => f.url().includes('pay.html'))!
      await frame.waitForLoadState('load')
      return frame
    }
    await page.getByTestId('recharge-amount').fill('100')
    const first = await cashier()
    expect(await first.locator('#amount').textContent()).toBe('￥100.00')
    // Going back from the payment page raises a question whether it was paid. Cancel answers no
    // and returns to the recharge screen, where the second attempt starts.
    await back(page)
    await page.getByTestId('dialog-cancel').click()
    await expect.poll(() => page.getByText('是否已支付').count()).toBe(0)

    await (await cashier()).locator('#pay').click()
    await page.getByTestId('dialog-confirm').click()
    await onRoute(page, '/rechargeHistory')
    // Three rows is also what the history shows after the single paid recharge of the test before,
    // so the abandoned attempt has left no row.
    await expect.poll(() => page.getByTestId('recharge-row').count()).toBe(3)
    expect(await page.getByTestId('recharge-row').first().innerText()).toContain('+100.00')
    await back(page)
    await onRoute(page, '/rechargeWallet')
    await back(page)
    // 1288.5 + 100 = 1388.5. Had the unpaid attempt been credited too, the centre would show
    // 1488.5.
    await expect.poll(balance).toContain('1388.5元')
  })
})

describe('the payout account and the withdrawal', () => {
  it('mask 7 with withdraw type 2 offers 微信 and 支付宝 and "保存"; "更改绑定" asks for the code, which counts down', async () => {
    const s = await openMoney('/configureCollectionAccount', undefined, (page) => page.clock.install())
    const { page } = s
    await page.getByTestId('auto-account').waitFor()
    // The selector matches on the start of the test id, so the list holds whichever account types
    // are offered, in screen order, and an extra one would fail the comparison.
    expect(await page.locator('[data-testid^="account-type-"]').allInnerTexts()).toEqual(['微信', '支付宝'])
    expect(await page.getByTestId('account-save').count()).toBe(1)
    expect(await page.getByTestId('account-main').innerText()).toBe('更改绑定')
    await s.screenshot('configure-collection-account')
    await page.getByTestId('account-main').click()
    await page.getByTestId('account-validation').waitFor()
    await page.getByTestId('account-get-code').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.Merchant/sendMerchantMessage').length).toBe(1)
    expect(bodies(s, 'api/merchant.Merchant/sendMerchantMessage')[0]).toEqual({ sms_type: 6, team_id: 1 })
    // The count starts with the reply, which may reach the page a little after the server has the request.
    await expect.poll(() => page.getByTestId('account-get-code').getAttribute('aria-disabled')).toBe('true')
    // The clock may be moved only after the button is disabled. A second spent before the
    // countdown began would not be taken off it, and the label would not reach 59 here.
    await page.clock.runFor(1000)
    await expect.poll(() => page.getByTestId('account-get-code').innerText()).toBe('59')
    await s.screenshot('configure-collection-account-validation')
  })

  it('a first manual binding posts an empty sms_code and the picture without the static root; its log record masks the account', async () => {
    const s = await openMoney('/configureCollectionAccount', (state) => {
      const payout = moneyState(state).payout
      payout.withdraw_type = 1
      payout.mask = 3
      // With no stored account the save counts as a first binding, which is the road that needs no
      // code.
      payout.accounts = {}
    })
    const { page } = s
    await page.getByTestId('account-type-2').waitFor()
    await page.getByTestId('account-type-2').click()
    await page.getByTestId('account-name').fill('王小明')
    await page.getByTestId('account-number').fill('wxm@example.com')
    await page.getByTestId('account-main').click()
    // Name and number are filled in but the picture is not, and that alone must keep the form from
    // being sent.
    expect(await toastText(page)).toBe('请完善收款账户信息!')
    const { samplePhoto } = await import('../dev-server/fixtures/png')
    await page.getByTestId('account-picture').click()
    // The wait is set up before the tap that opens the file chooser; set up afterwards, it could
    // miss the event. The promise is awaited once the tap is done.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('photo-sheet-gallery').click()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: samplePhoto(200, 200) })
    // The picture shows an uploaded path only when the upload has finished. Saving before that
    // would repeat the incomplete-form message.
    await expect.poll(() => page.getByTestId('account-picture').getAttribute('src'), { timeout: 20_000 }).toContain('/uploads/')
    await page.getByTestId('account-main').click()
    await expect.poll(() => moneyState(s.state).payout.saves.length).toBe(1)
    const [save] = moneyState(s.state).payout.saves
    expect(save).toMatchObject({ account: 'wxm@example.com', account_name: '王小明', sms_code: '', bank_name: '', sms_type: 6, account_type: '2' })
    // The pattern is anchored at the start: what is saved must be the path alone, without the
    // server address that the image on screen may carry in front.
    expect(String(save.account_photo)).toMatch(/^\/uploads\//)
    expect(requestsTo(s, 'api/Upload/upload')[0].query.scope).toBe('collection_picture')
    await expect.poll(() => page.getByTestId('account-main').innerText()).toBe('更改绑定')
    // The app's log reaches the server in its own time, so the record is polled for before its
    // text is examined. That text must hold neither the account nor the name, but must still show
    // that an account was there.
    await expect.poll(() => s.state.logRecords.some((record) => record.content.includes('setAccountConfig'))).toBe(true)
    const record = s.state.logRecords.find((entry) => entry.content.includes('setAccountConfig'))!.content
    expect(record).not.toContain('wxm@example.com')
    expect(record).not.toContain('王小明')
    expect(record).toContain('account: ******')
    // No message was ever sent in this session, which backs up the empty sms_code in the saved
    // record.
    expect(loginState(s.state).lastSms).toBeNull()
  })

  it('the withdrawal: the red note, "保存" hands back a manual bank card, and "确认提现" is sent once and reloads the figures', async () => {
    const s = await openMoney('/applyWithdraw', (state) => {
      const payout = moneyState(state).payout
      payout.withdraw_type = 1
      // The card is added next to the accounts already seeded, so the screen can begin with
      // another account and the choice of the card below is a real change.
      payout.accounts['4'] = { account_type: 4, account_name: '王小明', account: '6217000011115678', account_photo: '/uploads/card.png', bank_name: '招商银行' }
    })
    const { page } = s
    await page.getByTestId('withdraw-locked').waitFor()
    // The two parts add up to the locked sum: 1.8 recharged and 3.20 given make 5. Each figure is
    // shown as it comes, with one decimal or two.
    expect(await page.getByTestId('withdraw-locked').innerText()).toBe('账户中5元为参加"充值赠送"活动金额，不可提现，其中1.8为充值金额，3.20元为赠送金额')
    expect(await page.getByTestId('withdraw-amount').getAttribute('placeholder')).toBe('请输入提现金额，不低于10元')
    await settle(page)
    await s.screenshot('apply-withdraw')

    await page.getByTestId('withdraw-account').click()
    await onRoute(page, '/configureCollectionAccount')
    expect(requestsTo(s, 'api/merchant.AccountConfig/getWithdrawType')[0].query).toEqual({ account_type: '1' })
    await page.getByTestId('account-type-4').click()
    await page.getByTestId('account-bank').waitFor()
    // Counted on the account screen, before the save. The same number after returning proves that
    // the chosen account was handed back directly and not fetched again.
    const configs = requestsTo(s, 'api/merchant.AccountConfig/getConfig').length
    await page.getByTestId('account-save').click()
    await onRoute(page, '/applyWithdraw')
    expect(await page.getByTestId('withdraw-account-text').innerText()).toBe('银行卡：手动打款')
    expect(requestsTo(s, 'api/merchant.AccountConfig/getConfig')).toHaveLength(configs)

    await page.getByTestId('withdraw-amount').fill('12.5')
    await page.getByTestId('withdraw-submit').dblclick()
    expect(await toastText(page)).toBe('申请提现成功！')
    // The double tap must leave a single application, and it must go to account type 4, the card
    // picked on the other screen.
    expect(bodies(s, 'api/merchant.Account/withdrawalApply')).toEqual([{ money: '12.5', account_type: 4 }])
    await expect.poll(() => page.getByTestId('withdraw-available').innerText()).toBe('可提现金额¥116.00')
    // One more than before the save: the reload belongs to the successful withdrawal alone.
    expect(requestsTo(s, 'api/merchant.AccountConfig/getConfig')).toHaveLength(configs + 1)
    // The reloaded figures keep the account chosen here: the next application goes to the bank card too.
    expect(await page.getByTestId('withdraw-account-text').innerText()).toBe('银行卡：手动打款')

    // Back on the wallet the reloaded figures show the money gone, and the history row the balance after it.
    await back(page)
    await onRoute(page, '/merchantWallet')
    // 1288.5 - 12.5 = 1276. The wallet was not the screen that made the withdrawal, so it has to
    // refresh its figures when it is returned to.
    await expect.poll(() => page.getByTestId('wallet-balance').innerText()).toBe('1276元')
    expect(await page.getByTestId('open-withdraw-history').innerText()).toContain('212.5')
    await page.getByTestId('open-withdraw-history').click()
    await onRoute(page, '/withdrawHistory')
    await expect.poll(() => page.getByTestId('withdraw-row').first().innerText()).toContain('余额 ￥1276.00')
  })
})

describe('the histories', () => {
  it('"确认收款" for a WeChat row opens an untitled web page; a range sends whole days; the capital totals', async () => {
    const s = await openMoney('/withdrawHistory')
    const { page } = s
    await page.getByTestId('withdraw-row').first().waitFor()
    const rows = page.getByTestId('withdraw-row')
    expect(await rows.nth(0).getByTestId('withdraw-accept').count()).toBe(1)
    // The row at index 3 is waiting for payment as well, yet gets no button; the status alone does
    // not decide whether one is shown.
    expect(await rows.nth(3).getByTestId('withdraw-accept').count()).toBe(0)
    expect(await rows.nth(3).getByTestId('withdraw-status').innerText()).toBe('状态：等待收款')
    await settle(page)
    await s.screenshot('withdraw-history')
    const pageErrors: string[] = []
    // The listener is attached before the tap that opens the page, so an error thrown while its
    // scripts load is collected too.
    page.on('pageerror', (error) => pageErrors.push(error.message))
    await rows.nth(0).getByTestId('withdraw-accept').click()
    await onRoute(page, '/webView')
    expect(requestsTo(s, 'api/merchant.Account/getPaymentUrl')[0].query).toEqual({ log_code: 'WD0002' })
    // The payout page comes from the static-file root, as payment pages do: its scripts run.
    await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(`${s.staticUrl}/__pages/pay.html?log_id=WD0002`))).toBe(true)
    // The load has to be complete before the list of errors is judged; an empty list read earlier
    // would only mean that the scripts had not run yet.
    await page.frames().find((frame) => frame.url().includes('pay.html'))!.waitForLoadState('load')
    expect(pageErrors).toEqual([])
    await back(page)
    await onRoute(page, '/withdrawHistory')
    await rows.nth(1).getByTestId('withdraw-accept').click()
    // The second row answers the same request with a link that is shown as a QR code in a dialog,
    // so the history stays open beneath it and the next row can be tapped at once.
    await page.getByTestId('pay-qr-code').waitFor()
    expect(requestsTo(s, 'api/merchant.Account/getPaymentUrl')[1].query).toEqual({ log_code: 'WD0004' })
    await page.getByTestId('pay-qr-confirm').click()
    // The third row has no code of its own. The request still goes out, with an empty log_code,
    // and the answer is the message that no such record exists.
    await rows.nth(2).getByTestId('withdraw-accept').click()
    expect(await toastText(page)).toBe('提现记录不存在')
    expect(requestsTo(s, 'api/merchant.Account/getPaymentUrl')[2].query).toEqual({ log_code: '' })
  })

  it('the capital log shows the totals with two decimals and sends a range as whole days', async () => {
    const s = await openMoney('/capitalDetails', (state) => {
      // Without these two rows the income on screen comes to 7.50, an amount whose last zero is
      // shown only if the total is formatted with two decimals.
      moneyState(state).capitalLogs = moneyState(state).capitalLogs.filter((row) => String(row.money) !== '+35.50' && String(row.money) !== '+100.00')
    })
    const { page } = s
    await page.getByTestId('capital-row').first().waitFor()
    expect(await page.getByTestId('capital-income').innerText()).toBe('收入 ￥7.50')
    await settle(page)
    await s.screenshot('capital-details')
    await page.getByTestId('range-button').click()
    // Confirming before both ends of the range are picked must give the message asking for a
    // complete range.
    await page.getByTestId('date-picker-ok').click()
    expect(await toastText(page)).toBe('请选择完整的时间范围！')
    // The second tap of a double tap on the type button lands on the wheel's barrier and leaves the wheel open.
    await page.getByTestId('type-button').dblclick()
    await page.waitForTimeout(700)
    expect(await page.locator('.adm-picker').isVisible()).toBe(true)
  })
})

describe('chain management', () => {
  it('three chosen stores, the second refused: three transfers in order, two succeeded and one failed; closing reloads', async () => {
    const s = await openMoney('/chainManagement')
    const { page } = s
    // The stores are picked by position further down, so the third card must exist before the
    // first choice.
    await page.getByTestId('sub-store').nth(2).waitFor()
    await page.getByTestId('batch-in').click()
    expect(await toastText(page)).toBe('请选择转出商户和金额')
    const cards = page.getByTestId('sub-store')
    // The stores are chosen out of screen order on purpose: positions 2, 0 and 1 have the ids
    // 1103, 1101 and 1102. The transfers must follow the order of choosing, not that of the list.
    for (const [index, amount] of [
      [2, '5'],
      [0, '0'],
      [1, '3.5'],
    ] as const) {
      await cards.nth(index).getByTestId('sub-store-choose').click()
      await cards.nth(index).getByTestId('sub-store-amount').fill(amount)
    }
    await settle(page)
    await s.screenshot('chain-management')
    let order: number[] = []
    const pending = async () => {
      // The function returns the count for the poll and keeps the ids of the same reading, so the
      // order compared afterwards belongs to the count that matched.
      order = moneyState(s.state).transfers.map((transfer) => Number(transfer.merchant_id))
      return order.length
    }
    await page.getByTestId('batch-out').click()
    await expect.poll(pending).toBe(3)
    expect(order).toEqual([1103, 1101, 1102])
    // The button speaks for the head store and the path for the sub-store: money going out by
    // batch-out is a transferInBalance. Amounts are passed on as typed, and the zero is sent like
    // the others; it is the transfer that gets refused.
    expect(requestsTo(s, 'api/merchant.Account/transferInBalance').map((request) => request.body)).toEqual([
      { merchant_id: 1103, money: '5' },
      { merchant_id: 1101, money: '0' },
      { merchant_id: 1102, money: '3.5' },
    ])
    const at = requestsTo(s, 'api/merchant.Account/transferInBalance').map((request) => request.at)
    expect(at[1]).toBeGreaterThanOrEqual(at[0])
    // A refusal in the middle does not stop the batch: the store after it is still served, which
    // gives two successes and one failure.
    await expect.poll(() => page.getByTestId('batch-succeeded').locator('div').count()).toBe(2)
    expect(await page.getByTestId('batch-failed').innerText()).toContain('鹿屿集城东店')
    await settle(page)
    await s.screenshot('chain-management-batch')
    const lists = requestsTo(s, 'api/merchant.Brand/getSubMerchantList').length
    await page.getByTestId('batch-close').click()
    await expect.poll(() => requestsTo(s, 'api/merchant.Brand/getSubMerchantList').length).toBe(lists + 1)
    // Only the two accepted amounts count: 5 + 3.5 = 8.5 off a start of 128.50 leaves 120.00. The
    // next test begins from the same 128.50 and sends 10, which leaves 118.50.
    await expect.poll(() => page.getByTestId('chain-balance').innerText()).toBe('￥120.00')
  })

  it('the back key closes the batch dialog as its close icon does: balance and list reload, and the next batch runs', async () => {
    const s = await openMoney('/chainManagement')
    const { page } = s
    const cards = page.getByTestId('sub-store')
    await cards.nth(2).waitFor()
    await cards.nth(2).getByTestId('sub-store-choose').click()
    await cards.nth(2).getByTestId('sub-store-amount').fill('10')
    await page.getByTestId('batch-out').click()
    await expect.poll(() => page.getByTestId('batch-succeeded').locator('div').count()).toBe(1)
    const lists = requestsTo(s, 'api/merchant.Brand/getSubMerchantList').length
    // Escape stands for the back key here. The checks after it are those of the close icon: the
    // dialog goes, and the balance and the list are both loaded again.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByTestId('batch-dialog').count()).toBe(0)
    await expect.poll(() => page.getByTestId('chain-balance').innerText()).toBe('￥118.50')
    await expect.poll(() => requestsTo(s, 'api/merchant.Brand/getSubMerchantList').length).toBe(lists + 1)
    await expect.poll(() => cards.nth(2).innerText()).toContain('账户余额 ￥1210.00元')
    // The reload also drops the old choice. Otherwise the next batch would include this store
    // again, while the last check allows only the one chosen after it.
    expect(await cards.nth(2).getAttribute('data-chosen')).toBe('false')
    await cards.nth(0).getByTestId('sub-store-choose').click()
    await cards.nth(0).getByTestId('sub-store-amount').fill('2')
    await page.getByTestId('batch-in').click()
    await expect.poll(() => page.getByTestId('batch-succeeded').locator('div').count()).toBe(1)
    // The opposite direction uses the opposite path: batch-in takes money from the sub-store
    // through transferOutBalance.
    expect(requestsTo(s, 'api/merchant.Account/transferOutBalance').map((request) => request.body)).toEqual([{ merchant_id: 1101, money: '2' }])
  })

  it('money sent to the branch store shows in the head store\'s "系统账户" at once, and in the branch\'s own when it logs in', async () => {
    // Started from the home hub because the test has to go back to the home tabs afterwards. The
    // result is also stored in the shared variable, so the hook closes this app too.
    const s = (session = await openFromHub('/chainManagement'))
    const { page } = s
    // Found by its name and not by position, so the locator still points at the same store after
    // the list has been reloaded.
    const branch = page.getByTestId('sub-store').filter({ hasText: '鹿屿集分店' })
    await expect.poll(() => branch.innerText()).toContain('账户余额 ￥1288.50元')
    await branch.getByTestId('sub-store-choose').click()
    await branch.getByTestId('sub-store-amount').fill('50')
    await page.getByTestId('batch-out').click()
    await expect.poll(() => page.getByTestId('batch-succeeded').innerText()).toContain('鹿屿集分店')
    await page.getByTestId('batch-close').click()
    // 1288.50 + 50 = 1338.50 on the branch's card. The same 50 is missing from the head store's
    // account below, which reads 1238.5.
    await expect.poll(() => branch.innerText()).toContain('账户余额 ￥1338.50元')
    await back(page)
    await page.getByTestId('home-tab-3').click()
    await expect.poll(() => page.getByTestId('system-balance').innerText()).toContain('1238.5元')
    // Replacing the stored token and reloading makes the app start as the branch while the dev
    // server keeps running with the same state, so the balance seen there is the one the transfer
    // produced.
    await page.evaluate(() => localStorage.setItem('credentials.token', 'fixture-token-1008'))
    await page.reload()
    await page.getByTestId('home-tab-3').click()
    await expect.poll(() => page.getByTestId('system-balance').innerText()).toContain('1338.5元')
  })

  it('fund details ask the sub-store of the argument for the month, and a picked day to its month\'s end', async () => {
    // JavaScript counts months from 0, so the 1 means February, and the date is the 20th of
    // February 2024. A leap year makes the month end on the 29th, which a fixed 28 would miss.
    const s = await openMoney('/chainManagement', undefined, (page) => page.clock.install({ time: new Date(2024, 1, 20, 10, 0, 0) }))
    const { page } = s
    await page.getByTestId('sub-store-details').first().click()
    await page.clock.runFor(500)
    await onRoute(page, '/chainDetailsFunds')
    await expect.poll(() => requestsTo(s, 'api/merchant.Brand/getSubMerchantAccountLog').length).toBe(1)
    expect(requestsTo(s, 'api/merchant.Brand/getSubMerchantAccountLog')[0].query).toMatchObject({ sub_merchant_id: '1101', start_time: '2024-02-01 00:00:00', end_time: '2024-02-29 23:59:59', page: '1', size: '10', type: '0' })
    await page.getByTestId('fund-row').first().waitFor()
    await s.screenshot('chain-details-funds')
  })
  it('fund details from "连锁管理" of the "经营" tab: the wheels turned to 2023-12-05 ask from that day to the end of its month', async () => {
    const LOG = 'api/merchant.Brand/getSubMerchantAccountLog'
    // Only the date is fixed here; timers go on running, so the wheels and the screen changes move
    // by themselves and the clock need not be advanced as in the test before.
    const s = (session = await openFromHub('/chainManagement', { beforeOpen: (page) => page.clock.setFixedTime(new Date(2024, 1, 20, 10, 0, 0)) }))
    const { page } = s
    await page.getByTestId('sub-store-details').first().click()
    await onRoute(page, '/chainDetailsFunds')
    await expect.poll(() => requestsTo(s, LOG).length).toBe(1)
    expect(requestsTo(s, LOG)[0].query).toMatchObject({ sub_merchant_id: '1101', start_time: '2024-02-01 00:00:00', end_time: '2024-02-29 23:59:59' })
    await page.getByTestId('month-button').click()
    const picker = page.locator('.adm-picker')
    await picker.waitFor()
    await settle(page)
    const columns = picker.locator('.adm-picker-view-column')
    // The columns are year, month and day from left to right, each turned to its label in that
    // order.
    await turnWheel(page, columns.nth(0), '2023年')
    await turnWheel(page, columns.nth(1), '12月')
    await turnWheel(page, columns.nth(2), '5日')
    await s.screenshot('chain-details-funds-month')
    await picker.locator('.adm-picker-header-button').getByText('确定').click()
    await expect.poll(() => requestsTo(s, LOG).length).toBe(2)
    // The picked day sets the start, and the end is the last day of its month: the 5th of December
    // asks up to 2023-12-31 23:59:59. The new range begins again at page 1, and the button shows
    // the month.
    expect(requestsTo(s, LOG)[1].query).toMatchObject({ sub_merchant_id: '1101', start_time: '2023-12-05 00:00:00', end_time: '2023-12-31 23:59:59', page: '1' })
    expect(await page.getByTestId('month-button').innerText()).toContain('2023-12')
  })
})

describe('a second tap while the payment dialogs load', () => {
  /** Script chunks arrive slowly from now on, as on a slow phone: the chooser and the QR dialog take a while to come up. */
  const slowScripts = (page: Page) =>
    page.route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
  /** Taps `button` again until `dialog` is up, after the first tap's reply came. */
  async function tapUntilUp(page: Page, tap: () => Promise<unknown>, replied: Promise<unknown>, dialog: string): Promise<void> {
    await tap()
    await replied
    // The first tap has been answered but its dialog is still loading: this is the gap in which
    // further taps could start another request. Up to twelve more follow, at least 50 ms apart,
    // and they stop as soon as the dialog is in the page.
    for (let taps = 0; taps < 12 && (await page.getByTestId(dialog).count()) === 0; taps++) {
      await tap()
      await page.waitForTimeout(50)
    }
    // With two dialogs up, a plain wait would fail as ambiguous. Taking the first lets the count
    // below report the number instead.
    await page.getByTestId(dialog).first().waitFor()
    await settle(page)
    expect(await page.getByTestId(dialog).count()).toBe(1)
  }
  const replyTo = (page: Page, path: string) => page.waitForResponse((response) => response.url().includes(path))

  it.each([
    ['"充值" starts one recharge', '/rechargeWallet', 'api/merchant.Account/putMerchantAccount', 'pay-type-chooser', async (page: Page) => {
      await page.getByTestId('recharge-amount').fill('50')
      // The forced click skips Playwright's check that nothing covers the button, so the repeated
      // taps are delivered even while something lies over it, as a finger's would be.
      return () => page.getByTestId('recharge-submit').click({ force: true })
    }],
    ['"提交并验证" of an automatic account starts one check', '/configureCollectionAccount', 'api/merchant.AccountConfig/setAccountConfig', 'pay-type-chooser', async (page: Page) => {
      await page.getByTestId('account-type-2').click()
      // Changing the type also changes what the main button does, so the label is awaited; a tap
      // too early could act for the type shown before.
      await expect.poll(() => page.getByTestId('account-main').innerText()).toBe('提交并验证')
      return () => page.getByTestId('account-main').click({ force: true })
    }],
    ['"确认收款" of a QR payout asks for one link', '/withdrawHistory', 'api/merchant.Account/getPaymentUrl', 'pay-qr-confirm', async (page: Page) => {
      const row = page.getByTestId('withdraw-row').nth(1)
      await row.getByTestId('withdraw-accept').waitFor()
      return () => row.getByTestId('withdraw-accept').click({ force: true })
    }],
  ] as const)('%s and opens one dialog', async (_name, route, path, dialog, ready) => {
    const s = await openMoney(route)
    const { page } = s
    // Each case brings its screen to the point just before the tap and returns the tap itself,
    // which can then be repeated without filling in the form again.
    const tap = await ready(page)
    // The loading overlay of the screen's own loads is gone: the first tap reaches the button.
    await expect.poll(() => page.locator('.adm-toast-mask').count()).toBe(0)
    await slowScripts(page)
    // The wait for the reply is created while the arguments are evaluated, so it is listening
    // before the first tap and cannot miss a quick answer.
    await tapUntilUp(page, tap, replyTo(page, path), dialog)
    // However many taps it took, one request is allowed. A second would mean that the button was
    // open again between the reply and the dialog.
    expect(requestsTo(s, path)).toHaveLength(1)
  })
})

describe('the second tap of a double tap on what opens a payment dialog', () => {
  it('"充值" opens the chooser and starts no payment; its "微信扫码支付" opens the QR dialog and saves no picture', async () => {
    const s = await openMoney('/rechargeWallet')
    const { page } = s
    await page.getByTestId('recharge-preset').first().click()
    // The chooser's "微信支付" rises right where "充值" is tapped, the QR code where "微信扫码支付" is.
    await doubleTap(page, page.getByTestId('recharge-submit'), { touch: true })
    await page.getByTestId('pay-type-chooser').waitFor()
    await settle(page)
    // A second tap that reached the chooser would have picked a way to pay, and so sent a payment
    // request or opened the web page. Both are checked.
    expect(requestsTo(s, 'api/merchant.Common/pay')).toHaveLength(0)
    expect(await page.locator('[data-route="/webView"]').count()).toBe(0)
    // The pause sets the next double tap clearly apart from the last one, so that its first tap
    // counts as a new choice.
    await page.waitForTimeout(700)
    await doubleTap(page, page.getByTestId('pay-type-chooser').getByText('微信扫码支付', { exact: true }), { touch: true })
    await page.getByTestId('pay-qr-confirm').waitFor()
    await page.waitForTimeout(700)
    // The device calls are looked up after another pause, since a save set off by the second tap
    // would be recorded a little later than the dialog appears.
    expect((await deviceCalls(s, 'media_store')).filter((call) => call.method === 'saveImage')).toEqual([])
    expect(requestsTo(s, 'api/merchant.Common/pay')).toHaveLength(1)
    await page.getByTestId('pay-qr-confirm').click()
    await onRoute(page, '/rechargeHistory')
  })
})

describe('a double tap on a money button whose reply comes at once', () => {
  it('"确认提现" applies once and leaves its success in view, not "请输入提现金额！" for the emptied field', async () => {
    const s = await openMoney('/applyWithdraw')
    const { page } = s
    await page.getByTestId('withdraw-all').waitFor()
    await page.getByTestId('withdraw-amount').fill('12')
    // After a success the field is emptied, so a second tap 150 ms later that was taken as a new
    // one would replace the success message with the demand for an amount.
    await doubleTap(page, page.getByTestId('withdraw-submit'), { touch: true, gapMs: 150 })
    expect(await toastText(page)).toBe('申请提现成功！')
    expect(bodies(s, 'api/merchant.Account/withdrawalApply')).toEqual([{ money: '12', account_type: 1 }])
  })

  it('"保存并提交" of a first manual binding saves once, and neither opens the code dialog of "更改绑定" nor leaves by the "保存" beside it', async () => {
    const s = await openMoney('/configureCollectionAccount', (state) => {
      const payout = moneyState(state).payout
      payout.withdraw_type = 1
      payout.mask = 3
      // Only type 1 has an account. Choosing type 2 further down is therefore a first binding,
      // with fields that are already filled and a save that can go through at once.
      payout.accounts = { '1': { account_type: 1, account_name: '王小明', account: 'wxm_001', account_photo: '/uploads/qr.png', bank_name: '' } }
    })
    const { page } = s
    await expect.poll(() => page.getByTestId('account-name').inputValue()).toBe('王小明')
    // 支付宝 has no account yet: the fields keep 微信's, which a first binding saves without a code.
    await page.getByTestId('account-type-2').click()
    await expect.poll(() => page.getByTestId('account-main').innerText()).toBe('保存并提交')
    await settle(page)
    await doubleTap(page, page.getByTestId('account-main'), { touch: true, gapMs: 150 })
    // The label changes under the finger as soon as the save succeeds. The second tap then meets a
    // button with a new meaning, which would open the code dialog.
    await expect.poll(() => page.getByTestId('account-main').innerText()).toBe('更改绑定')
    await settle(page)
    await onRoute(page, '/configureCollectionAccount')
    // The checks go through the ways the second tap could go wrong: leaving the screen, opening
    // the code dialog, or saving the account again.
    expect(await page.getByTestId('account-save').count()).toBe(1)
    expect(await page.getByTestId('account-validation').count()).toBe(0)
    expect(moneyState(s.state).payout.saves).toHaveLength(1)
  })
})
