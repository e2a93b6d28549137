/*
 * Checks the screens that change who is logged in or what the account is: saved accounts and
 * switching, a new phone number and password, cancelling the account, and joining a team. A test
 * acts on the page, then compares the logged requests and the server's state with what the page
 * showed. Captcha and SMS codes are read from that state, so they can be used only after the page
 * has caused them to be issued. Sessions are told apart by their token, which is how the switching
 * test finds calls made for the old account.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accountState } from '../dev-server/fixtures/account'
import { loginPhones, loginState } from '../dev-server/fixtures/login'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { sessionMerchant } from '../dev-server/routes/merchant'
import { providerState } from '../dev-server/routes/provider'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import { requestsTo } from './harness'
import { DEMO_TOKEN, doubleTap, onRoute, openOverHome, stored, toastText } from './settings_helpers'

let session: AppSession | undefined
// Also clears the variable, so that a failed start in the next test does not lead to closing this
// session twice.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** The answer of the captcha on screen, as the stand-in issued it. */
const captchaAnswer = (s: AppSession) => loginState(s.state).lastCaptcha?.code ?? ''
/**
 * The state is read at the moment of the call. Call it once the page has confirmed the sending;
 * before that it gives an empty string or the code of an earlier message.
 */
const lastSms = (s: AppSession) => loginState(s.state).lastSms?.code ?? ''
/** One of the accounts of the phone with several. */
const other = { id: fixtureMerchants.groupBuying.record.id, name: String(fixtureMerchants.groupBuying.record.name) }

/** "添加商家账户" filled in with the other store of the number that has several, and its password. */
async function fillAddAccount(page: Page) {
  await page.getByTestId('add-account').click()
  await page.locator('[data-testid=add-phone] input').fill(loginPhones.several)
  // The phone number has to be typed first, because the accounts offered in the sheet are those of
  // that number.
  await page.getByTestId('add-select-account').click()
  await page.getByTestId('login-account-sheet').getByText(other.name).click()
  await page.locator('[data-testid=add-password] input').fill('123456')
  // The caller taps "确认添加" next, and the sheet could still lie over it while it closes.
  await page.getByTestId('login-account-sheet').waitFor({ state: 'hidden' })
}

/** "/modifyAccount" from the settings, verified by the password, with the new number typed. */
async function openModeTwo(page: Page) {
  // Expects the settings page to be on top. It leaves the original password empty, so each test
  // decides whether to give it.
  await page.getByTestId('link-modify-account').click()
  await onRoute(page, '/modifyAccount')
  await page.getByTestId('mode-2').click()
  await page.locator('[data-testid=field-newTel] input').fill('13900000009')
}

describe('saved accounts and switching', () => {
  it('adds an account, filters by name, and "进入商家" restarts the app on the new session', async () => {
    session = await openOverHome('/systemSettings')
    const s = session
    const { page } = s
    await page.getByTestId('button-switch-account').click()
    await onRoute(page, '/switchAccount')
    await page.getByTestId('account-row-1001').getByText('当前所在').waitFor()
    // The saved accounts are looked up by their ids, and at this point the list holds just the
    // current store, 1001.
    expect(requestsTo(s, 'api/merchant.Merchant/getMerchantAccounts')[0].query).toEqual({ merchant_ids: '1001' })

    await fillAddAccount(page)
    await s.screenshot('switch-account-add')
    await page.getByTestId('add-confirm').click()
    expect(await toastText(page)).toBe('添加成功!')
    await page.getByTestId(`account-row-${other.id}`).getByText('进入商家').waitFor()
    // The entry for the current session has no `account`, since it was not added through the
    // dialog; the added one carries the phone number it was logged in with. The order is that of
    // adding.
    const saved = JSON.parse((await stored(page))['credentials.accounts']) as Array<Record<string, unknown>>
    expect(saved.map((item) => [item.account, item.merchant_id])).toEqual([
      [undefined, 1001],
      [loginPhones.several, other.id],
    ])
    expect(saved[0].token).toBe(DEMO_TOKEN)

    // Filtering narrows what is shown and removes nothing: one row is left for "团购", and emptying
    // the field brings both back.
    await page.locator('[data-testid=account-search] input').fill('团购')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^=account-row-]').length === 1)
    await s.screenshot('switch-account')
    await page.locator('[data-testid=account-search] input').fill('')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^=account-row-]').length === 2)

    // The log position and the two error listeners must be in place before the tap, because the
    // restart begins with it. Errors from before the switch are not collected.
    const before = s.state.requests.length
    const errors: string[] = []
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
    page.on('pageerror', (error) => errors.push(error.message))
    await page.getByTestId(`account-row-${other.id}`).getByText('进入商家').click()
    await onRoute(page, '/home')
    const after = s.state.requests.slice(before)
    // If the request was never sent, `find` gives undefined and reading `body` on the next line
    // fails the test.
    const switched = after.find((request) => request.path === 'api/merchant.Merchant/switchMerchantAccount')!
    // The body carries the saved token of the account being entered, while the header still
    // carries the old session, as checked further down.
    expect(switched.body).toEqual({ merchant_id: other.id, authorization: saved[1].token })
    const token = (await stored(page))['credentials.token']
    expect(token).not.toBe(DEMO_TOKEN)
    // The server's token table shows whose session the stored token is, which a mere difference
    // from the old token would not.
    expect(s.state.tokens.get(token)).toBe(other.id)
    const info = after.filter((request) => request.path === 'api/merchant.Merchant/getMerchantInfo')
    // One entry with the new token means that the merchant was loaded once after the switch, and
    // not with the old session as well.
    expect(info.map((request) => request.headers.authorization)).toEqual([token])
    // The reset ran every close hook of the old account: its home cleared its push topic with the old session.
    const cleared = after.filter((request) => request.path === 'api/merchant.Merchant/switchMerchantAccount' || request.path === 'api/merchant.Subscribe/clearMerchantTopic')
    // The order counts too: the switch comes first, then the old home clears its topic, still with
    // the old token although a new session has been granted.
    expect(cleared.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['api/merchant.Merchant/switchMerchantAccount', DEMO_TOKEN],
      ['api/merchant.Subscribe/clearMerchantTopic', DEMO_TOKEN],
    ])
    // Lists the layers in the document, hidden ones included, so a page of the old account left
    // beneath home would show up here.
    expect(await page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))).toEqual(['/home'])
    // Nothing of the old account keeps calling with its session.
    const settled = s.state.requests.length
    // Gives a timer or poll left over from the old account a second and a half to make a request.
    await page.waitForTimeout(1500)
    expect(s.state.requests.slice(settled).filter((request) => request.headers.authorization === DEMO_TOKEN)).toEqual([])
    // No screen of the old account was built again after its controller had gone.
    expect(errors).toEqual([])
  })

  it('the add dialog of a take-out store covers the floating order button', async () => {
    session = await openOverHome('/systemSettings')
    const { page } = session
    await page.getByTestId('button-switch-account').click()
    await onRoute(page, '/switchAccount')
    const bubble = page.locator('.adm-floating-bubble-button')
    await bubble.waitFor()
    await page.getByTestId('add-account').click()
    await page.getByTestId('add-account-dialog').waitFor()
    const box = (await bubble.boundingBox())!
    // Asks the browser what lies topmost at the middle of the bubble. With no element at that
    // point the expression is `undefined !== null`, which is true, so a bubble outside the screen
    // fails the test instead of passing it.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-floating-bubble-button') !== null, [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toBe(false)
  })
})

describe('changing the phone number and password', () => {
  it('mode 2 sends ols_password even when empty; with the password the change lands on "/login" and the new login works', async () => {
    session = await openOverHome('/systemSettings')
    const s = session
    const { page } = s
    await openModeTwo(page)
    // `captchaAnswer` reads what the server issued last, so the image has to be there before the
    // field is filled.
    await page.getByTestId('captcha-image').waitFor()
    await page.locator('[data-testid=field-imageCode] input').fill(captchaAnswer(s))
    await page.getByTestId('new-get-code').click()
    expect(await toastText(page)).toBe('验证码已发送！')
    // The countdown has replaced the button's label, so a code has been sent and `lastSms` has one
    // to give.
    await page.getByTestId('new-get-code').getByText('秒后可再次发送').waitFor()
    await page.locator('[data-testid=field-newSmsCode] input').fill(lastSms(s))
    await page.locator('[data-testid=field-newPassword] input').fill('abc123')
    await page.locator('[data-testid=field-newPasswordConfirm] input').fill('abc123')
    await s.screenshot('modify-account')

    // The original password is left out on purpose here: the form must send the request anyway and
    // show the refusal it gets.
    await page.getByTestId('button-save').click()
    expect(await toastText(page)).toBe('请输入原始密码')
    const first = requestsTo(s, 'api/merchant.Merchant/saveMerchantAccount')[0]
    // `toEqual` overlooks keys that are undefined, but an empty string is not undefined, so
    // `ols_password` must really be in the body.
    expect(first.body).toEqual({ new_tel: '13900000009', new_sms_type: 3, new_sms_code: lastSms(s), new_password: 'abc123', new_password_confirm: 'abc123', ols_password: '' })

    await page.locator('[data-testid=field-olsPassword] input').fill('demo1234')
    // Out of the twin-tap time of the refused tap, as the merchant's typing is.
    await page.waitForTimeout(700)
    await page.getByTestId('button-save').click()
    expect(await toastText(page)).toBe('修改成功！')
    await onRoute(page, '/login')
    await page.waitForTimeout(2000)
    // After the delayed clearing, only keys beginning with `settings.loginAccount` may remain; a
    // token or a saved account would appear in this list.
    expect(Object.keys(await stored(page)).filter((key) => !key.startsWith('settings.loginAccount'))).toEqual([])

    // Logging in with the new number and the new password proves that the server took both, beyond
    // the success message.
    await page.getByTestId('login-tel').fill('13900000009')
    await page.getByTestId('login-account').click()
    await page.getByTestId('login-password').fill('abc123')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await onRoute(page, '/home')
  })
})

describe('a double tap on "确认添加"', () => {
  it('after a quick refusal tries the login once; the dialog stays with what was typed', async () => {
    session = await openOverHome('/systemSettings')
    const s = session
    const { page } = s
    await page.getByTestId('button-switch-account').click()
    await onRoute(page, '/switchAccount')
    await fillAddAccount(page)
    // Queued after the dialog is filled in and before the taps, so it meets the login that "确认添加"
    // sends.
    s.state.faults.push({ path: 'api/Login/login', reply: { code: 0, message: '登录过于频繁' } })
    // With the refusal back before the second tap, 430 ms later, a lock held only while the
    // request runs would already be open. The single login shows that the button stays guarded for
    // longer.
    await doubleTap(page, page.getByTestId('add-confirm'), { gapMs: 430, settleMs: 900 })
    expect(requestsTo(s, 'api/Login/login')).toHaveLength(1)
    expect(await page.getByTestId('add-account-dialog').isVisible()).toBe(true)
    expect(await page.locator('[data-testid=add-password] input').inputValue()).toBe('123456')
  })
})

describe('a double tap on "确认修改"', () => {
  it('after a quick refusal sends the change once, and the form keeps what was typed', async () => {
    session = await openOverHome('/systemSettings')
    const s = session
    const { page } = s
    await openModeTwo(page)
    await page.locator('[data-testid=field-newSmsCode] input').fill('1234')
    await page.locator('[data-testid=field-newPassword] input').fill('abc123')
    await page.locator('[data-testid=field-newPasswordConfirm] input').fill('abc123')
    // The original password is still empty, which the server refuses as in the test above. The
    // second tap therefore falls on a form that is ready again and must still send nothing.
    await doubleTap(page, page.getByTestId('button-save'), { gapMs: 430, settleMs: 900 })
    expect(requestsTo(s, 'api/merchant.Merchant/saveMerchantAccount')).toHaveLength(1)
    // The refusal must neither leave the page nor reset it, so the number typed at the start is
    // still there.
    await onRoute(page, '/modifyAccount')
    expect(await page.locator('[data-testid=field-newTel] input').inputValue()).toBe('13900000009')
  })
})

describe('cancelling the account', () => {
  it('checks the codes, then the agreement, asks once more and posts {sms_type 6, sms_code}', async () => {
    session = await openOverHome('/systemSettings')
    const s = session
    const { page } = s
    // Only an account without money on it can be cancelled.
    sessionMerchant(s.state, 1001)!.balance = '0.00'
    // Both balances are changed on the server before the cancellation page opens, so the page
    // cannot load the earlier amounts.
    providerState(s.state).huifu_balance = '0.00'
    await page.getByTestId('link-account-cancellation').click()
    await onRoute(page, '/accountCancellation')
    expect(await page.getByTestId('cancellation-heading').innerText()).toBe('注销鹿屿集东城配送团队商户端APP服务')
    // The three taps on this button meet the checks in turn: codes missing, agreement not ticked,
    // then the question. Each refusal must stop before the dialog.
    await page.getByTestId('button-logoff').click()
    expect(await toastText(page)).toBe('请先填写图片验证码和短信验证码')

    await page.getByTestId('captcha-image').waitFor()
    await page.locator('[data-testid=field-imageCode] input').fill(captchaAnswer(s))
    await page.getByTestId('get-code').click()
    // The label becomes a bare number while the countdown runs. Waiting for it means that the
    // message has gone out before its code is read.
    await page.getByTestId('get-code').getByText(/^\d+$/).waitFor()
    // `toMatchObject` lets the body hold further fields and checks these three alone.
    expect(requestsTo(s, 'api/Verify/sendMessage')[0].body).toMatchObject({ tel: '13800000001', sms_type: 6, team_id: 1 })
    await page.locator('[data-testid=field-smsCode] input').fill(lastSms(s))
    await page.getByTestId('button-logoff').click()
    expect(await toastText(page)).toBe('请勾选并同意注销协议!')
    expect(await page.getByTestId('dialog').count()).toBe(0)

    await page.getByTestId('logoff-agreement-link').click()
    await onRoute(page, '/merchantLogoffAgreement')
    await page.getByText('商家注销协议').waitFor()
    await s.screenshot('merchant-logoff-agreement')
    await page.locator('[data-route="/merchantLogoffAgreement"] .adm-nav-bar-back').click()
    await onRoute(page, '/accountCancellation')
    // Opening and reading the agreement must not count as agreeing; the merchant has to tick the
    // mark.
    expect(await page.getByTestId('agree-mark').getAttribute('aria-checked')).toBe('false')
    await page.getByTestId('agree-mark').click()
    await s.screenshot('account-cancellation')
    // The codes are not typed again after the return from the agreement, so this tap also shows
    // that the page kept them.
    await page.getByTestId('button-logoff').click()
    await page.getByText('是否确认注销此商家账户？注销后即与团队解除合作关系，').waitFor()
    await s.screenshot('account-cancellation-dialog')
    await page.getByTestId('dialog-confirm').click()
    expect(await toastText(page)).toBe('注销成功!')
    await onRoute(page, '/login')
    // The list holds one entry, so the two refused taps posted nothing. The code still matches
    // `lastSms` because no other message was sent in between.
    expect(requestsTo(s, 'api/merchant.TeamMerchant/logoffMerchantAccount').map((request) => request.body)).toEqual([{ sms_type: 6, sms_code: lastSms(s) }])
    expect(accountState(s.state).loggedOff.has(1001)).toBe(true)
  })
})

describe('joining a nearby team', () => {
  it('lists the teams near the position (longitude first) and applies to one', async () => {
    // Home's question to a merchant in no team, "去查看".
    session = await openOverHome('/addTeam')
    const s = session
    const { page } = s
    await page.getByTestId('team-32').waitFor()
    await onRoute(page, '/addTeam')
    // The position is sent as "longitude,latitude": 104.06 comes first, and swapping the two would
    // ask about a different place.
    expect(requestsTo(s, 'api/merchant.Merchant/getNearbyTeams')[0].query).toEqual({ tag: '104.06,30.67' })
    expect(await page.getByTestId('team-32').innerText()).toContain('距你3.45km')
    await s.screenshot('add-team')
    await page.getByTestId('team-32').getByText('申请加入').click()
    expect(await toastText(page)).toBe('已提交申请,请等待团队联系您')
    // The applying merchant is taken from the session: it is the store without a team, and the
    // list shows that one tap made one application.
    expect(accountState(s.state).applications).toEqual([{ merchant_id: fixtureMerchants.noTeam.record.id, team_id: 32 }])
  })

  it('without the location permission says so and shows the empty state', async () => {
    // The browser refuses the location once home has asked to join a team.
    session = await openOverHome('/addTeam', {
      beforeEntry: async (s) => {
        await s.page.getByText('当前未加入团队，可点击查看当前位置附近的团队并加入!').waitFor({ timeout: 20_000 })
        // Clears the grants of the whole browser context, so the page opened after this callback
        // finds no location permission.
        await s.context.clearPermissions()
      },
    })
    const s = session
    const { page } = s
    expect(await toastText(page)).toBe('请先开启定位权限！')
    await page.locator('[data-route="/addTeam"] [data-testid=empty]').waitFor()
    // Read once the empty state is showing: without a position the page must not ask for teams at
    // all, not even with an empty `tag`.
    expect(requestsTo(s, 'api/merchant.Merchant/getNearbyTeams')).toEqual([])
    await s.screenshot('add-team-no-location')
  })
})
