/*
 * Drives the built merchant app through its login page in a real browser and checks both what the
 * user sees and what reached the fixture server. A test opens a session through `openLogin`, works
 * the page by test id, then compares toasts and routes with the requests and tokens kept in
 * `session.state`. The session sits in one module variable, so the tests must run one after
 * another, and `afterEach` closes it. Server-side answers such as captcha and SMS codes are read
 * straight from that state, and failures are staged by pushing entries into its `faults`.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { FIXTURE_PASSWORD, loginPhones, loginState, SITE_ID } from '../dev-server/fixtures/login'
import { demoAccount, fixtureMerchants } from '../dev-server/fixtures/merchants'
import { requestsTo, type AppSession } from './harness'
import { onRoute, openLogin as open, quiet, stored, toast, typeLogin } from './login_steps'
import { doubleTap } from './settings_helpers'

let session: AppSession | undefined
// Optional chaining covers a launch that threw before any session had been stored.
afterEach(async () => session?.close())

/** The build with a site id (VITE_SITE_ID=7), for the site-team choice. */
const SITE_DIST = process.env.E2E_SITE_DIST ?? join(import.meta.dirname, '..', 'dist-e2e', 'site')

/**
 * Stores the session before handing it back, so `afterEach` can close it even when the test fails
 * halfway. `distDir` picks the build to serve; left out, `open` receives undefined.
 */
async function openLogin(distDir?: string): Promise<AppSession> {
  session = await open(distDir)
  return session
}

const onHome = (page: Page) => onRoute(page, '/home')

describe('password login', () => {
  // Each refused press must name the first unmet condition: phone number, then password, then
  // agreement, then account. The steps therefore fill in one item at a time, and swapping two of
  // them changes the expected toast. Tapping the account row without a number gives its own
  // wording, without the "!".
  it('checks the form in order, then a number with one account logs in at once and lands on "/home"', async () => {
    const { page } = await openLogin()
    await page.getByTestId('login-submit').click()
    await toast(page, '请输入手机号码!')
    await page.getByTestId('login-account').click()
    await toast(page, '请输入手机号')
    await page.getByTestId('login-tel').fill(loginPhones.single)
    await page.getByTestId('login-submit').click()
    await toast(page, '请输入密码!')
    await page.getByTestId('login-password').fill(demoAccount.password)
    await page.getByTestId('login-submit').click()
    await toast(page, '请仔细阅读并同意"商户协议"和"隐私政策"!')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await toast(page, '请先选择账户!')
    // The four refused presses must stay in the client, so no login request may exist yet.
    expect(requestsTo(session!, 'api/Login/login')).toHaveLength(0)

    // With one account on the number, the tap fills the name in directly and no sheet opens.
    await page.getByTestId('login-account').click()
    await expect.poll(() => page.getByTestId('login-account').textContent()).toBe('鹿屿集示范店')
    expect(await page.getByTestId('account-sheet').count()).toBe(0)
    await page.getByTestId('login-eye').click()
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('text')
    await session!.screenshot('login-filled')

    await page.getByTestId('login-submit').click()
    await onHome(page)
    const token = await stored(page, 'credentials.token')
    // The server's token map ties the stored token to a merchant id, which shows who was logged in
    // and not merely that home opened.
    expect(session!.state.tokens.get(token!)).toBe(1001)
    // The saved choice holds the account and the phone number. An exact match means a password
    // added to this record would fail the test.
    expect(JSON.parse((await stored(page, 'settings.loginAccount'))!)).toEqual({ selectAccount: { id: 1001, name: '鹿屿集示范店', team_id: 1, merchant_id: 1001 }, tel: loginPhones.single })
    // With no captcha asked for, `image_code` and `vid` still travel as empty strings, and `id`
    // names the chosen account.
    expect(requestsTo(session!, 'api/Login/login')[0].body).toEqual({ tel: loginPhones.single, password: demoAccount.password, terminal: 5, image_code: '', vid: '', id: 1001 })
  })

  it('a number with several accounts opens "选择账户"; the chosen one logs in', async () => {
    const { page } = await openLogin()
    await typeLogin(page, loginPhones.several, FIXTURE_PASSWORD)
    await page.getByTestId('account-sheet').waitFor()
    expect(await page.getByTestId('account-sheet-row').allTextContents()).toEqual(['鹿屿集团购店', '鹿屿集堂食店', '鹿屿集全能店'])
    await quiet(page)
    await session!.screenshot('login-account-sheet')
    // `nth` counts from zero, so 2 is the third row, 鹿屿集全能店, whose token must map to merchant 1006
    // below.
    await page.getByTestId('account-sheet-row').nth(2).click()
    await expect.poll(() => page.getByTestId('login-account').textContent()).toBe('鹿屿集全能店')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await onHome(page)
    expect(session!.state.tokens.get((await stored(page, 'credentials.token'))!)).toBe(1006)
  })

  it('a wrong password shows the message with "!" and keeps what was typed', async () => {
    const { page } = await openLogin()
    await typeLogin(page, loginPhones.single, 'wrong-pass')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await toast(page, '账号或密码错误!')
    expect(await page.getByTestId('login-password').inputValue()).toBe('wrong-pass')
    expect(await page.getByTestId('login-tel').inputValue()).toBe(loginPhones.single)
    // One failure is not enough to bring up the second check for this account.
    expect(await page.getByTestId('second-check').count()).toBe(0)

    await page.getByTestId('login-merchant-agreement').click()
    await onRoute(page, '/webView')
    expect(await page.getByTestId('web-view-title').textContent()).toBe('商户协议')
    // The selector is scoped to the web view's route, so a back button on another mounted page
    // cannot match.
    await page.locator('[data-route="/webView"] .adm-nav-bar-back').click()
    await expect.poll(() => page.locator('[data-route="/webView"]').count()).toBe(0)
    // Reading the agreement must not cost the user the typed form. The check waits until the web
    // view has left the page.
    expect(await page.getByTestId('login-password').inputValue()).toBe('wrong-pass')
  })
})

describe('the second check', () => {
  it('code 110 shows the captcha field and "手机号验证"; the SMS code logs in with exactly {tel, terminal, sms_code, sms_type}', async () => {
    const { page } = await openLogin()
    await typeLogin(page, loginPhones.secondCheck, FIXTURE_PASSWORD)
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await page.getByTestId('second-check').waitFor()
    await page.getByTestId('login-image-code').waitFor()
    await page.getByTestId('second-check-captcha').waitFor()
    expect(await page.getByTestId('second-check-tel').inputValue()).toBe(loginPhones.secondCheck)
    expect(await page.getByTestId('second-check-get-code').textContent()).toBe('获取验证码')
    await quiet(page)
    await session!.screenshot('login-second-check')

    // `login` is a live reference into the server state: `lastSms` is read from it further down,
    // after the send. The captcha's answer comes from here because the page shows it only as an
    // image.
    const login = loginState(session!.state)
    await page.getByTestId('second-check-image-code').fill(login.lastCaptcha!.code)
    await page.getByTestId('second-check-get-code').click()
    await toast(page, '验证码发送成功!')
    // "59s" stands for about a second, so no slow step may come between the toast and this poll.
    // Once the count has passed it, the poll can no longer succeed.
    await expect.poll(() => page.getByTestId('second-check-get-code').textContent(), { timeout: 3000 }).toBe('59s')
    // A tap during the count sends nothing.
    await page.getByTestId('second-check-get-code').click({ force: true })
    expect(requestsTo(session!, 'api/Verify/sendMessage')).toHaveLength(1)
    // `vid` and `image_code` must belong to the same captcha, and `team_id` is sent as an empty
    // string.
    expect(requestsTo(session!, 'api/Verify/sendMessage')[0].body).toEqual({
      tel: loginPhones.secondCheck,
      vid: login.lastCaptcha!.vid,
      image_code: login.lastCaptcha!.code,
      sms_type: 4,
      team_id: '',
    })

    const smsCode = login.lastSms!.code
    await page.getByTestId('second-check-code-field').fill(smsCode)
    await session!.screenshot('login-second-check-code')
    await page.getByTestId('second-check-confirm').click()
    await onHome(page)
    // The exact match also proves that neither the password nor an account id goes along with the
    // SMS login.
    expect(requestsTo(session!, 'api/Login/loginFormPhoneVerify')[0].body).toEqual({ tel: loginPhones.secondCheck, terminal: 5, sms_code: smsCode, sms_type: 4 })
    expect(session!.state.tokens.get((await stored(page, 'credentials.token'))!)).toBe(1003)
    // Unlike the password login, this path saves no account choice.
    expect(await stored(page, 'settings.loginAccount')).toBeNull()
  })
})

describe('a double tap on a button that sends', () => {
  it('"登录" with a wrong password and "确定" with a wrong code each send once, however quick the refusal', async () => {
    const { page } = await openLogin()
    await typeLogin(page, loginPhones.single, 'wrong-pass')
    await page.getByTestId('login-agree').click()
    await page.waitForTimeout(700)
    await doubleTap(page, page.getByTestId('login-submit'))
    await toast(page, '账号或密码错误!')
    expect(requestsTo(session!, 'api/Login/login')).toHaveLength(1)
    // The server's own failure counter backs up the request count: a second attempt that got
    // through would leave 2 here.
    expect(loginState(session!.state).accounts.find((a) => a.tel === loginPhones.single)!.failures).toBe(1)

    // The second half reuses the same page with another number, so the account has to be picked
    // again. The agreement is still ticked and is not tapped a second time.
    await page.getByTestId('login-tel').fill(loginPhones.secondCheck)
    await page.getByTestId('login-account').click()
    await expect.poll(() => page.getByTestId('login-account').textContent()).toBe(fixtureMerchants.errandOnly.record.name)
    await page.getByTestId('login-password').fill(FIXTURE_PASSWORD)
    await page.getByTestId('login-submit').click()
    await page.getByTestId('second-check').waitFor()
    await page.getByTestId('second-check-code-field').fill('111111')
    await page.waitForTimeout(700)
    await doubleTap(page, page.getByTestId('second-check-confirm'))
    // Leaves time for a late second request to arrive; counting at once could pass too early.
    await page.waitForTimeout(300)
    expect(requestsTo(session!, 'api/Login/loginFormPhoneVerify')).toHaveLength(1)
    expect(await page.getByTestId('second-check').count()).toBe(1)
  })
})

describe('a double tap on "登录" that opens the second check', () => {
  it('does not press "获取验证码" that rises under the finger', async () => {
    const { page } = await openLogin()
    await typeLogin(page, loginPhones.secondCheck, FIXTURE_PASSWORD)
    await page.getByTestId('login-agree').click()
    await page.waitForTimeout(700)
    // The right half of "登录", where the dialog's get-code control comes to lie.
    const box = (await page.getByTestId('login-submit').boundingBox())!
    // The point is 80% across the button and halfway down: a box at x 20 with width 320 gives x
    // 276. It is computed before the dialog opens and clicked as raw coordinates, because a
    // locator click would aim at an element and not at the spot under the finger.
    const at = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }
    await page.mouse.click(at.x, at.y)
    await page.waitForTimeout(430)
    // The dialog must already be up before the second tap, or the tap would just hit "登录" again.
    expect(await page.getByTestId('second-check').count()).toBe(1)
    await page.mouse.click(at.x, at.y)
    const code = (await page.getByTestId('second-check-get-code').boundingBox())!
    // Proves that the second tap really lay over the get-code control: inside its width and at
    // most 24 pixels from its vertical middle. Without this, a layout change could make the zero
    // requests below meaningless.
    expect(at.x >= code.x && at.x <= code.x + code.width && Math.abs(at.y - (code.y + code.height / 2)) <= 24).toBe(true)
    await page.waitForTimeout(500)
    expect(requestsTo(session!, 'api/Verify/sendMessage')).toHaveLength(0)
    // The label is unchanged, so no countdown has started either.
    expect(await page.getByTestId('second-check-get-code').textContent()).toBe('获取验证码')
  })
})

describe('a session that ends at once after the login', () => {
  it('a 401 while home\'s join-team prompt is up leaves no prompt over the login page', async () => {
    const { page } = await openLogin()
    const { record } = fixtureMerchants.noTeam
    const tel = '13600000007'
    // The account is added before the number is typed, since the account lookup has to find it.
    // Its `team_id` of 0 is what makes it a merchant without a team.
    loginState(session!.state).accounts.push({ id: record.id, name: '鹿屿集新店', tel, password: FIXTURE_PASSWORD, team_id: 0, merchant_id: record.id, secondCheck: 3, failures: 0 })
    // Queued before the login because home sends this request soon after it opens.
    session!.state.faults.push({ path: 'getTeamMerchantMarketings', reply: { code: 401, message: '登录已过期，请重新登录', data: null } })
    await typeLogin(page, tel, FIXTURE_PASSWORD)
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await onHome(page)
    // Waits until the failing request has gone out, so the return to the login page below is its
    // result.
    await expect.poll(() => requestsTo(session!, 'api/merchant.MerchantMarketing/getTeamMerchantMarketings').length, { timeout: 8000 }).toBe(1)
    await onRoute(page, '/login')
    await expect.poll(() => page.getByText('当前未加入团队').count(), { timeout: 3000 }).toBe(0)
    // Here the stored token reads as null, whereas cancelling the team choice leaves an empty
    // string. The two expectations are not interchangeable.
    expect(await stored(page, 'credentials.token')).toBeNull()
  })
})

describe('values pasted with blanks', () => {
  it('a number copied as "137 0000 0003", a captcha answer and an SMS code with spaces log in', async () => {
    const { page } = await openLogin()
    // `insertText` puts the whole string in with one input event and no key presses, much as a
    // paste does.
    const paste = async (testId: string, text: string) => {
      await page.getByTestId(testId).focus()
      await page.keyboard.insertText(text)
    }
    // Splits the number 3-4-4 and adds a blank at both ends: 13700000003 becomes " 137 0000 0003
    // ".
    const spaced = ` ${loginPhones.secondCheck.slice(0, 3)} ${loginPhones.secondCheck.slice(3, 7)} ${loginPhones.secondCheck.slice(7)} `
    await paste('login-tel', spaced)
    // The field itself must drop the blanks, not just the request.
    expect(await page.getByTestId('login-tel').inputValue()).toBe(loginPhones.secondCheck)
    await page.getByTestId('login-account').click()
    await expect.poll(() => page.getByTestId('login-account').textContent()).toBe('鹿屿集跑腿店')
    await page.getByTestId('login-password').fill(FIXTURE_PASSWORD)
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await page.getByTestId('second-check-captcha').waitFor()

    const login = loginState(session!.state)
    // For the captcha the blanks are checked at the other end, in the body of the send request
    // below.
    await paste('second-check-image-code', ` ${login.lastCaptcha!.code} `)
    await page.getByTestId('second-check-get-code').click()
    await toast(page, '验证码发送成功!')
    const code = login.lastSms!.code
    // A code such as 123456 is pasted as "123 456".
    await paste('second-check-code-field', `${code.slice(0, 3)} ${code.slice(3)}`)
    expect(await page.getByTestId('second-check-code-field').inputValue()).toBe(code)
    await page.getByTestId('second-check-confirm').click()
    await onHome(page)
    expect(requestsTo(session!, 'api/Verify/sendMessage')[0].body).toMatchObject({ tel: loginPhones.secondCheck, image_code: login.lastCaptcha!.code })
  })
})

describe('a long account name', () => {
  /** Where the name's text lies against its line (the underlined row around the account button). */
  const textInLine = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((button) => {
      // A range over the contents measures the text as drawn, which can stick out of the button's
      // own box.
      const range = document.createRange()
      range.selectNodeContents(button)
      const text = range.getBoundingClientRect()
      // The row is found as the button's grandparent, so a wrapper added or removed in the markup
      // changes what is measured.
      const line = button.parentElement!.parentElement!.getBoundingClientRect()
      // For a line from 16 to 344, text ending at 350 gives `inside: false`. `right` and `width`
      // are returned but not asserted.
      return { inside: text.left >= line.left && text.right <= line.right && text.top >= line.top && text.bottom <= line.bottom, right: text.right, width: innerWidth }
    })

  it('wraps inside the account row of the login page and of the password reset', async () => {
    const { page } = await openLogin()
    await page.setViewportSize({ width: 360, height: 640 })
    // Ten Chinese characters plus 36 × 2 Latin letters and digits make 82 characters. The
    // 72-character run has no blank, so it fits a narrow row only if the styles allow a break
    // inside a word.
    const name = `鹿屿集示范店超长名称${'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(2)}`
    const reply = { code: 100, message: '', data: [{ id: 1001, name, team_id: 1 }] }
    // Two uses, one for the login page and one for the password reset, which each look the account
    // up. The single entry in `data` lets a tap select it without a sheet.
    session!.state.faults.push({ path: 'getLoginAccount', reply, times: 2 })
    await page.getByTestId('login-tel').fill(loginPhones.single)
    await page.getByTestId('login-account').click()
    await expect.poll(() => page.getByTestId('login-account').textContent()).toBe(name)
    expect(await textInLine(page, 'login-account')).toMatchObject({ inside: true })
    await page.getByTestId('login-to-forget').click()
    await onRoute(page, '/forget')
    await page.getByTestId('forget-tel').fill(loginPhones.single)
    await page.getByTestId('forget-account').click()
    await expect.poll(() => page.getByTestId('forget-account').textContent()).toBe(name)
    expect(await textInLine(page, 'forget-account')).toMatchObject({ inside: true })
    await quiet(page)
    await session!.screenshot('forget-long-account-name')
  })
})

describe('the site-team choice (a build with a site)', () => {
  it('"选择团队" after the login; "取消" leaves no token; a chosen team is related and the merchant lands home with it', async () => {
    const { page } = await openLogin(SITE_DIST)
    await typeLogin(page, loginPhones.noTeam, FIXTURE_PASSWORD)
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await page.getByTestId('site-team-sheet').waitFor()
    expect(await page.getByTestId('site-team-row').allTextContents()).toEqual(['鹿屿集东城配送团队', '鹿屿集西城配送团队', '鹿屿集海岛配送团队'])
    // The site id is text here because it travels in the query string; the relate request below
    // carries it as a number in its body.
    expect(requestsTo(session!, 'api/merchant.SiteTeam/getSiteAllTeam')[0].query).toEqual({ site_id: String(SITE_ID) })
    await quiet(page)
    await session!.screenshot('login-site-team-sheet')

    await page.getByTestId('site-team-cancel').click()
    // The login had already succeeded when the sheet opened, so cancelling has to clear the token
    // again.
    await expect.poll(() => stored(page, 'credentials.token')).toBe('')
    await expect.poll(() => page.getByTestId('site-team-sheet').count()).toBe(0)
    expect(await page.locator('[data-route="/login"]').count()).toBe(1)

    // The form is still filled and agreed to, so one press is enough to reach the sheet again.
    await page.getByTestId('login-submit').click()
    await page.getByTestId('site-team-sheet').waitFor()
    await page.getByTestId('site-team-row').nth(1).click()
    await onHome(page)
    // Comparing the whole list proves that a single relate request was sent, for the second row's
    // team.
    expect(requestsTo(session!, 'api/merchant.SiteTeam/relateSiteTeam').map((r) => r.body)).toEqual([{ site_id: SITE_ID, team_id: 12 }])
    const paths = session!.state.requests.map((r) => r.path)
    // Takes the request right after the relate call: with relate at index 1, the slice starts at
    // 2. The merchant must be read again at that point so that home opens with the new team. The
    // check above guarantees that `indexOf` finds the path.
    expect(paths.slice(paths.indexOf('api/merchant.SiteTeam/relateSiteTeam') + 1)[0]).toBe('api/merchant.Merchant/getMerchantInfo')
    const token = await stored(page, 'credentials.token')
    expect(session!.state.tokens.get(token!)).toBe(2301)
  })

  it('a slow double tap on the second check\'s "确定" opens "选择团队" and its twin chooses no team', async () => {
    const { page } = await openLogin(SITE_DIST)
    await typeLogin(page, loginPhones.noTeam, 'wrong-pass')
    await page.getByTestId('login-agree').click()
    // Three wrong passwords lead to the second check.
    for (let i = 0; i < 3; i++) {
      // Each round waits for its refusal before the next press, so the three presses count as
      // three separate attempts.
      await page.getByTestId('login-submit').click()
      await toast(page, '账号或密码错误!')
      await quiet(page)
    }
    await page.getByTestId('second-check').waitFor()
    const login = loginState(session!.state)
    // The wrong password can stay in the form, because the SMS login does not send it.
    await page.getByTestId('second-check-image-code').fill(login.lastCaptcha!.code)
    await page.getByTestId('second-check-get-code').click()
    await toast(page, '验证码发送成功!')
    await page.getByTestId('second-check-code-field').fill(login.lastSms!.code)
    await quiet(page)
    // The twin comes after the sheet has risen, where its rows now lie.
    await doubleTap(page, page.getByTestId('second-check-confirm'), { gapMs: 430, settleMs: 800 })
    // Accepts either outcome, the sheet or home, so a team chosen by mistake fails on the checks
    // below instead of on a timeout here.
    await page.locator('[data-testid="site-team-sheet"], [data-route="/home"]').first().waitFor()
    expect(requestsTo(session!, 'api/merchant.SiteTeam/relateSiteTeam')).toHaveLength(0)
    expect(await page.getByTestId('site-team-sheet').count()).toBe(1)
    // A row tapped on purpose still relates that team.
    await page.waitForTimeout(700)
    await page.getByTestId('site-team-row').nth(0).click()
    await onHome(page)
    // The list holds just the deliberate tap on the first row, team 11, so the twin tap added
    // nothing even later.
    expect(requestsTo(session!, 'api/merchant.SiteTeam/relateSiteTeam').map((r) => r.body)).toEqual([{ site_id: SITE_ID, team_id: 11 }])
  })
})
