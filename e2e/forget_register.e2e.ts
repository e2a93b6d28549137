/*
 * Walks a merchant through password reset and registration, checking the messages on screen as
 * well as the exact bodies that reach the server. Captcha answers and SMS codes are read from the
 * dev server's login state, so they have to be fetched after the page has asked for them. Both
 * flows start from the login page, return to it, and are proved by logging in with the new
 * password. Further tests cover reopening the form, double taps and a refused code request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loginPhones, loginState } from '../dev-server/fixtures/login'
import type { Page } from 'playwright-core'
import { requestsTo, type AppSession } from './harness'
import { onRoute, openLogin, quiet, stored, toast, typeLogin } from './login_steps'
import { doubleTap } from './settings_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

/** The get-code control of a form: refused without the captcha answer, then sent with it; the countdown starts. */
async function requestCode(page: Page, prefix: 'forget' | 'register', captchaCode: string) {
  // Needs a phone number already typed and the captcha field still empty, since the number is
  // checked first and a filled captcha would let this first press through.
  await page.getByTestId(`${prefix}-get-code`).click()
  await toast(page, '请输入图形验证码')
  await page.getByTestId(`${prefix}-image-code`).fill(captchaCode)
  await page.getByTestId(`${prefix}-get-code`).click()
  await toast(page, '验证码已发送！')
  // The button reads "59" for just a moment of the countdown, so the text is polled for and not
  // read once.
  await expect.poll(() => page.getByTestId(`${prefix}-get-code`).textContent(), { timeout: 3000 }).toBe('59')
}

/** "/forget" opened from the login page with the demo store's number, its account and a new password twice; a pause after the typing. */
async function fillResetForm(page: Page) {
  await page.getByTestId('login-to-forget').click()
  await onRoute(page, '/forget')
  await page.getByTestId('forget-tel').fill(loginPhones.single)
  // This number has a single account, so the tap fills in the name directly. A number with several
  // accounts opens a sheet to choose from.
  await page.getByTestId('forget-account').click()
  await expect.poll(() => page.getByTestId('forget-account').textContent()).toBe('鹿屿集示范店')
  await page.getByTestId('forget-password').fill('new-pass-7')
  await page.getByTestId('forget-password-confirm').fill('new-pass-7')
  await page.waitForTimeout(700)
}

describe('password reset', () => {
  it('walks both steps with their messages, saves the new password, and the merchant logs in with it', async () => {
    session = await openLogin()
    const { page } = session
    // Typed so that it can be looked for at the end: finding it again shows that the login page
    // kept its state while "/forget" was open above it.
    await page.getByTestId('login-tel').fill('kept-on-login')
    await page.getByTestId('login-to-forget').click()
    await onRoute(page, '/forget')

    // Every press of "下一步" stops at the first rule that is not met. Filling one field between
    // presses therefore proves the order too: number, its format, account, password, repetition,
    // and last whether both match.
    await page.getByTestId('forget-next').click()
    await toast(page, '手机号不可为空!')
    await page.getByTestId('forget-tel').fill('12345')
    await page.getByTestId('forget-next').click()
    await toast(page, '手机号码格式错误!')
    await page.getByTestId('forget-tel').fill(loginPhones.several)
    await page.getByTestId('forget-next').click()
    await toast(page, '请选择账户!')
    await page.getByTestId('forget-account').click()
    await page.getByTestId('account-sheet-row').nth(0).click()
    await expect.poll(() => page.getByTestId('forget-account').textContent()).toBe('鹿屿集团购店')
    await page.getByTestId('forget-next').click()
    await toast(page, '请输入新密码!')
    await page.getByTestId('forget-password').fill('new-pass-9')
    await page.getByTestId('forget-next').click()
    await toast(page, '请再次输入及确认新密码!')
    await page.getByTestId('forget-password-confirm').fill('new-pass-8')
    await page.getByTestId('forget-next').click()
    await toast(page, '两次密码不一致!')
    await page.getByTestId('forget-password-confirm').fill('new-pass-9')
    await quiet(page)
    await session.screenshot('forget-first-step')
    await page.getByTestId('forget-next').click()

    await page.getByTestId('forget-captcha').waitFor()
    expect(await page.getByTestId('forget-tel-readonly').inputValue()).toBe(loginPhones.several)
    const login = loginState(session.state)
    // Read only now that the captcha is on screen, because `lastCaptcha` is the latest one issued
    // and its answer must fit the picture shown.
    await requestCode(page, 'forget', login.lastCaptcha!.code)
    await page.getByTestId('forget-save').click()
    await toast(page, '请输入六位短信验证码!')
    // `lastSms` is filled by the request just made, so it cannot be read any earlier.
    const smsCode = login.lastSms!.code
    await page.getByTestId('forget-sms-code').fill(smsCode)
    await quiet(page)
    await session.screenshot('forget-verification-step')
    await page.getByTestId('forget-save').click()
    await toast(page, '重置成功！')
    await onRoute(page, '/login')
    expect(await page.getByTestId('login-tel').inputValue()).toBe('kept-on-login')
    // The button was pressed twice but one body is expected, so the press refused for want of a
    // captcha answer sent nothing. A reset goes out with `sms_type` 2 and a `team_id`;
    // registration uses 1 and has none.
    expect(requestsTo(session, 'api/Verify/sendMessage').map((r) => r.body)).toEqual([
      { tel: loginPhones.several, vid: login.lastCaptcha!.vid, image_code: login.lastCaptcha!.code, sms_type: 2, team_id: 1 },
    ])
    expect(requestsTo(session, 'api/Login/resetPassword').map((r) => r.body)).toEqual([
      { tel: loginPhones.several, password: 'new-pass-9', password_confirm: 'new-pass-9', sms_code: smsCode, sms_type: 2, terminal: 5, id: 1002 },
    ])

    await typeLogin(page, loginPhones.several, 'new-pass-9')
    // The number belongs to several accounts, so the login asks again. The first row is the
    // account whose password was reset, id 1002.
    await page.getByTestId('account-sheet-row').nth(0).click()
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await onRoute(page, '/home')
    // The token stored by the app is looked up on the server, which proves whose session it is and
    // not merely that "/home" opened.
    expect(session.state.tokens.get((await stored(page, 'credentials.token'))!)).toBe(1002)
  })

  it('opening "/forget" again starts in the first step with empty fields', async () => {
    session = await openLogin()
    const { page } = session
    await page.getByTestId('login-to-forget').click()
    await page.getByTestId('forget-tel').fill(loginPhones.single)
    await page.locator('[data-route="/forget"] .adm-nav-bar-back').click()
    // Waits until the old page is gone from the document, so that what opens next is a fresh one
    // and not the same form coming back.
    await expect.poll(() => page.locator('[data-route="/forget"]').count()).toBe(0)
    await page.getByTestId('login-to-forget').click()
    await onRoute(page, '/forget')
    expect(await page.getByTestId('forget-tel').inputValue()).toBe('')
    expect(await page.getByTestId('forget-next').count()).toBe(1)
  })

  it('a double tap on "下一步" opens the verification step and its twin does not press "保存" that takes its place', async () => {
    session = await openLogin()
    const { page } = session
    await fillResetForm(page)
    // One quick and one slow double tap. At 430 ms the second tap can arrive when "保存" already
    // stands where "下一步" was.
    for (const gapMs of [80, 430]) {
      await doubleTap(page, page.getByTestId('forget-next'), { gapMs, settleMs: 100 })
      await page.getByTestId('forget-save').waitFor()
      await page.waitForTimeout(400)
      // A second tap taken by "保存" would complain about the empty SMS code, so the absence of that
      // message shows it was ignored.
      expect(await page.locator('.adm-toast-main', { hasText: '请输入六位短信验证码!' }).count()).toBe(0)
      // The first round leaves the verification step open, so the form is closed and filled again.
      // After the second round it stays open for the check below.
      if (gapMs === 80) {
        await page.locator('[data-route="/forget"] .adm-nav-bar-back').click()
        await expect.poll(() => page.locator('[data-route="/forget"]').count()).toBe(0)
        await fillResetForm(page)
      }
    }
    // "保存" itself still answers a tap of its own.
    await page.waitForTimeout(700)
    await page.getByTestId('forget-save').click()
    await toast(page, '请输入六位短信验证码!')
  })
})

describe('registration', () => {
  it('walks the form with its messages in order, registers, and the new account logs in', async () => {
    session = await openLogin()
    const { page } = session
    await page.getByTestId('login-to-register').click()
    await onRoute(page, '/register')
    await page.getByTestId('register-captcha').waitFor()

    await page.getByTestId('register-get-code').click()
    await toast(page, '请输入手机号')
    // The last four digits come back in the account name at the end: 13512345678 becomes
    // "新商户5678".
    const tel = '13512345678'
    await page.getByTestId('register-tel').fill(tel)
    const login = loginState(session.state)
    await requestCode(page, 'register', login.lastCaptcha!.code)
    const smsCode = login.lastSms!.code
    await page.getByTestId('register-sms-code').fill(smsCode)
    await page.getByTestId('register-password').fill('pass-123')
    await page.getByTestId('register-password-confirm').fill('pass-12')
    await page.getByTestId('register-submit').click()
    await toast(page, '两次密码不一致')
    await page.getByTestId('register-password-confirm').fill('pass-123')
    await page.getByTestId('register-submit').click()
    await toast(page, '请仔细阅读并同意"用户协议"和"隐私政策"!')
    // Neither the differing passwords nor the unticked agreement may reach the server.
    expect(requestsTo(session, 'api/Login/registered')).toHaveLength(0)

    await page.getByTestId('register-user-agreement').click()
    await page.getByTestId('agreement-dialog').waitFor()
    expect(await page.getByTestId('agreement-dialog').getByText('用户协议').count()).toBe(1)
    await page.getByTestId('agreement-ok').click()
    // The box is ticked by a press of its own, after the dialog has been closed.
    await page.getByTestId('register-agree').click()
    await quiet(page)
    await session.screenshot('register-filled')
    await page.getByTestId('register-submit').click()
    await toast(page, '注册成功！')
    await onRoute(page, '/login')
    expect(requestsTo(session, 'api/Login/registered').map((r) => r.body)).toEqual([
      { tel, password: 'pass-123', password_confirm: 'pass-123', sms_code: smsCode, sms_type: 1, terminal: 5 },
    ])
    // Still the captcha answered earlier: a code request that succeeds does not replace it, while
    // a refused one does, as the last test shows.
    expect(requestsTo(session, 'api/Verify/sendMessage').map((r) => r.body)).toEqual([{ tel, vid: login.lastCaptcha!.vid, image_code: login.lastCaptcha!.code, sms_type: 1 }])

    await typeLogin(page, tel, 'pass-123')
    await expect.poll(() => page.getByTestId('login-account').textContent()).toBe('新商户5678')
    await page.getByTestId('login-agree').click()
    await page.getByTestId('login-submit').click()
    await onRoute(page, '/home')
  })

  it('a double tap on "注册" or on the reset\'s "保存" sends once, however quick the refusal', async () => {
    session = await openLogin()
    const { page } = session
    await page.getByTestId('login-to-register').click()
    await onRoute(page, '/register')
    await page.getByTestId('register-tel').fill('13712345678')
    // Only the number and the agreement are given. That is enough for the page to send the form,
    // and the server is left to refuse it.
    await page.getByTestId('register-agree').click()
    await page.waitForTimeout(700)
    await doubleTap(page, page.getByTestId('register-submit'))
    await page.waitForTimeout(300)
    expect(requestsTo(session, 'api/Login/registered')).toHaveLength(1)
    await page.locator('[data-route="/register"] .adm-nav-bar-back').click()
    // `fillResetForm` starts from a link on the login page, so "/register" has to be gone first.
    await expect.poll(() => page.locator('[data-route="/register"]').count()).toBe(0)

    await fillResetForm(page)
    await page.getByTestId('forget-next').click()
    // No code was requested in this test, so the save is refused at once. A quick refusal is the
    // hard case, because the button could be free again when the second tap lands.
    await page.getByTestId('forget-sms-code').fill('111111')
    await page.waitForTimeout(700)
    await doubleTap(page, page.getByTestId('forget-save'))
    await page.waitForTimeout(300)
    expect(requestsTo(session, 'api/Login/resetPassword')).toHaveLength(1)
  })

  it('a refused code request shows the message and brings a new captcha', async () => {
    session = await openLogin()
    const { page } = session
    await page.getByTestId('login-to-register').click()
    const first = await page.getByTestId('register-captcha').getAttribute('data-vid')
    await page.getByTestId('register-tel').fill('13512345678')
    await page.getByTestId('register-image-code').fill('wrong')
    await page.getByTestId('register-get-code').click()
    await toast(page, '图形验证码错误')
    // The new picture arrives with a new `data-vid`. The old answer would be of no use for the
    // next try.
    await expect.poll(() => page.getByTestId('register-captcha').getAttribute('data-vid')).not.toBe(first)
    // The label is unchanged, so a refused request starts no countdown and the merchant can try
    // again straight away.
    expect(await page.getByTestId('register-get-code').textContent()).toBe('获取验证码')
  })
})
