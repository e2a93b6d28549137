/*
 * Takes a merchant from a phone number to a session token, and lets a store without a team join
 * one. The handlers work on one login state reached through ctx.state, so a captcha or SMS code
 * belonging to one request can be spent by a later one. The usual path is a captcha picture, then
 * sendMessage, which needs its answer, then the request that spends the SMS code for the same
 * phone and purpose: 1 registration, 2 password reset, 4 phone verification. A password login
 * issues a token directly unless the account calls for a second check, which loginFormPhoneVerify
 * completes.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto'
import type { CallContext, Family } from '../api'
import { fail, ok } from '../envelope'
import { accountState } from '../fixtures/account'
import { loginState, merchantRecord, sendSms, type LoginAccount, type LoginState } from '../fixtures/login'
import { momentText } from '../fixtures/stats'
import { sessionMerchant } from './merchant'

/**
 * Params may be absent, numbers or strings. With both nullish values turned into '', one
 * comparison covers "missing" and "empty", and an id sent as 7 or '7' compares the same; 0 stays
 * '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const MOBILE = /^1\d{10}$/

/** A captcha picture: the answer drawn as SVG text over a little noise, as a base64 data URL. */
export function captchaImage(code: string): string {
  // Digit i starts at x = 14 + 24i, so four digits stand at 14, 38, 62 and 86 inside the width of
  // 110. Odd positions sit 4 lower and tilt the other way, each turned around its own x.
  const digits = code
    .split('')
    .map((digit, i) => `<text x="${14 + i * 24}" y="${30 + (i % 2) * 4}" transform="rotate(${(i % 2 ? 8 : -8)} ${14 + i * 24} 30)">${digit}</text>`)
    .join('')
  // The three strokes cross the digits at different slopes: the first falls from (4,8) to (60,40),
  // the last rises from (64,32) to (100,20).
  const lines = [0, 1, 2].map((i) => `<line x1="${4 + i * 30}" y1="${8 + i * 12}" x2="${60 + i * 20}" y2="${40 - i * 10}" stroke="#c9a0ff" stroke-width="1.5"/>`).join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="44" viewBox="0 0 110 44">` +
    `<rect width="110" height="44" rx="4" fill="#f3f0ff"/>${lines}` +
    `<g font-family="monospace" font-size="26" font-weight="700" fill="#5b3fc4">${digits}</g></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * The upper bound of randomInt is exclusive, so each draw is 0 to 9. Joining them as text keeps
 * leading zeros: 0, 0, 4, 2 gives '0042', which a number would lose.
 */
const digits = (count: number) => Array.from({ length: count }, () => randomInt(10)).join('')

/** Uses up a captcha: right or wrong, a vid answers once. */
function takeCaptcha(login: LoginState, vid: string, answer: string): boolean {
  const expected = login.captchas.get(vid)
  // Deleted before the comparison, so a wrong answer also spends the captcha and the next try
  // needs a new picture.
  login.captchas.delete(vid)
  return expected !== undefined && answer !== '' && expected.toLowerCase() === answer.toLowerCase()
}

/** Uses up the SMS code of that phone number and purpose when it matches; else what is wrong with it. */
function takeSms(login: LoginState, tel: string, smsType: string, code: string): string | null {
  if (code === '') return '请输入短信验证码'
  // The purpose is part of the key: a code held under '13800138000|1' for registration is not
  // found by a password reset, which looks under '13800138000|2'.
  const key = `${tel}|${smsType}`
  // A code that was never sent reads as undefined and gets the same message as a wrong one. A
  // mismatch leaves the stored code in place.
  if (login.smsCodes.get(key) !== code) return '短信验证码错误'
  login.smsCodes.delete(key)
  return null
}

/** The accounts that can still log in: a cancelled merchant's account is gone for good. */
function liveAccounts(ctx: CallContext): LoginAccount[] {
  const cancelled = accountState(ctx.state).loggedOff
  // The filter builds a new array around the same account objects, so a caller that changes
  // failures or password on a result changes the stored account.
  return loginState(ctx.state).accounts.filter((account) => !cancelled.has(account.merchant_id))
}

function issueToken(ctx: CallContext, account: LoginAccount): { Authorization: string } {
  const token = `tok-${account.merchant_id}-${randomBytes(8).toString('hex')}`
  ctx.state.tokens.set(token, account.merchant_id)
  // Both ways of logging in end here, so either one starts the count of wrong passwords again from
  // zero.
  account.failures = 0
  return { Authorization: token }
}

/**
 * Returns the message of the first broken rule, or null when the password passes. The empty check
 * comes first because its wording differs between registration and reset.
 */
function passwordRules(password: string, confirm: string, emptyText: string): string | null {
  if (password === '') return emptyText
  if (password.length < 6) return '密码长度不能少于6位'
  if (password !== confirm) return '两次密码不一致'
  return null
}

/** Login, registration, password reset, captcha and SMS codes, and the site's teams. */
export const login: Family = (api) => {
  api.handle(
    'api/Login/getLoginAccount',
    (ctx) => {
      const tel = text(ctx.params.tel)
      if (tel === '') return fail('请输入手机号')
      // One phone may hold several accounts, so the answer is a list to choose from, and login
      // then needs the chosen id as well. An unknown phone gets an empty list, not an error.
      const accounts = liveAccounts(ctx).filter((account) => account.tel === tel)
      return ok(accounts.map(({ id, name, team_id, merchant_id }) => ({ id, name, team_id, merchant_id })))
    },
    { auth: false },
  )

  api.handle(
    'api/Login/login',
    (ctx) => {
      const login = loginState(ctx.state)
      const tel = text(ctx.params.tel)
      const account = liveAccounts(ctx).find((held) => held.tel === tel && String(held.id) === text(ctx.params.id))
      if (!account) return fail('账户不存在')
      const vid = text(ctx.params.vid)
      // Runs before the password is compared, so a wrong password spends the captcha too. Without
      // a vid nothing is looked up and captchaRight is false.
      const captchaRight = vid !== '' && takeCaptcha(login, vid, text(ctx.params.image_code))
      if (account.password !== text(ctx.params.password)) {
        account.failures++
        // From the third wrong password on, the app offers the phone verification: it logs into this account.
        if (account.failures > 2) login.pendingSecondCheck.set(tel, account.id)
        return fail('账号或密码错误', 0, { number_Erroes: String(account.failures) })
      }
      // With secondCheck 3, a right password passes after up to two failures; from the third it
      // also needs a right captcha, or the answer is code 110. With 'always', even a right captcha
      // does not skip the phone check.
      const needsCheck = account.secondCheck === 'always' || (account.failures >= account.secondCheck && !captchaRight)
      if (needsCheck) {
        // Remembers which account was meant, since the phone alone may match several when
        // loginFormPhoneVerify looks it up.
        login.pendingSecondCheck.set(tel, account.id)
        return fail('请完成安全验证', 110)
      }
      // The saved-accounts list of the settings keeps the merchant id of each added login.
      return ok({ ...issueToken(ctx, account), merchant_id: account.merchant_id }, '登录成功')
    },
    { auth: false },
  )

  api.handle(
    'api/Login/loginFormPhoneVerify',
    (ctx) => {
      const login = loginState(ctx.state)
      const tel = text(ctx.params.tel)
      if (text(ctx.params.sms_type) !== '4') return fail('验证类型错误')
      const smsWrong = takeSms(login, tel, '4', text(ctx.params.sms_code))
      if (smsWrong) return fail(smsWrong)
      const pending = login.pendingSecondCheck.get(tel)
      const account = liveAccounts(ctx).find((held) => held.tel === tel && (pending === undefined || held.id === pending))
      if (!account) return fail('账户不存在')
      login.pendingSecondCheck.delete(tel)
      return ok(issueToken(ctx, account), '验证成功')
    },
    { auth: false },
  )

  api.handle(
    'api/Verify/getVerifyCodeValue',
    (ctx) => {
      const login = loginState(ctx.state)
      const vid = randomUUID()
      const code = digits(4)
      login.captchas.set(vid, code)
      // The reply carries the code only as a picture, so the latest one is also kept in readable
      // form in the state.
      login.lastCaptcha = { vid, code }
      return ok({ image: captchaImage(code), vid })
    },
    { auth: false },
  )

  api.handle(
    'api/Verify/sendMessage',
    (ctx) => {
      const login = loginState(ctx.state)
      const tel = text(ctx.params.tel)
      const smsType = Number(text(ctx.params.sms_type))
      if (tel === '') return fail('请输入手机号')
      if (!MOBILE.test(tel)) return fail('手机号格式错误')
      // Comes after the phone format checks, so a mistyped number does not cost the captcha; a
      // refusal further down does.
      if (!takeCaptcha(login, text(ctx.params.vid), text(ctx.params.image_code))) return fail('图形验证码错误')
      // Codes that guard the merchant's own account (6 payout account, 7 security password) go only to its own phone.
      if ((smsType === 6 || smsType === 7) && text(sessionMerchant(ctx.state, ctx.merchantId)?.tel) !== tel) return fail('手机号与当前账号不一致')
      // Password reset and phone verification need an account that can still log in. Registration,
      // purpose 1, passes without one.
      if ((smsType === 2 || smsType === 4) && !liveAccounts(ctx).some((account) => account.tel === tel)) return fail('该手机号未注册')
      const refused = sendSms(login, tel, smsType)
      return refused ? fail(refused) : ok([], '发送成功')
    },
    { auth: false },
  )

  api.handle(
    'api/Login/resetPassword',
    (ctx) => {
      const login = loginState(ctx.state)
      const tel = text(ctx.params.tel)
      const account = liveAccounts(ctx).find((held) => held.tel === tel && String(held.id) === text(ctx.params.id))
      if (!account) return fail('账户不存在')
      const password = text(ctx.params.password)
      // Checked before takeSms, because a matching code is deleted there: a password that is too
      // short must not cost the user the code.
      const broken = passwordRules(password, text(ctx.params.password_confirm), '请输入新密码')
      if (broken) return fail(broken)
      const smsWrong = takeSms(login, tel, '2', text(ctx.params.sms_code))
      if (smsWrong) return fail(smsWrong)
      account.password = password
      account.failures = 0
      return ok([], '重置成功')
    },
    { auth: false },
  )

  api.handle(
    'api/Login/registered',
    (ctx) => {
      const login = loginState(ctx.state)
      const tel = text(ctx.params.tel)
      if (tel === '') return fail('请输入手机号')
      if (!MOBILE.test(tel)) return fail('手机号格式错误')
      const password = text(ctx.params.password)
      const broken = passwordRules(password, text(ctx.params.password_confirm), '请设置登录密码')
      if (broken) return fail(broken)
      const smsWrong = takeSms(login, tel, '1', text(ctx.params.sms_code))
      if (smsWrong) return fail(smsWrong)
      const id = login.nextId++
      // A missing team_id gives 0 and text that is no number gives NaN, which also becomes 0. Zero
      // means "no team", the value relateSiteTeam requires before it lets a store join.
      const teamId = Number(text(ctx.params.team_id)) || 0
      const name = `新商户${tel.slice(-4)}`
      // The same number serves as account id and merchant id, which ties the login to the merchant
      // record stored below.
      login.accounts.push({ id, name, tel, password, team_id: teamId, merchant_id: id, secondCheck: 3, failures: 0 })
      login.registered.add(id)
      // Created now, not when the demo store was, with no picture yet and its own phone as the contact;
      // no money yet, and no account with the payment provider.
      const record = merchantRecord(id, name, tel, teamId)
      login.merchants.set(id, {
        ...record,
        create_time: momentText(new Date()),
        photo: '',
        contact_name: '',
        contact_tel: tel,
        balance: '0.00',
        relate_config: { ...(record.relate_config as Record<string, unknown>), auth: 0 },
      })
      return ok([], '注册成功')
    },
    { auth: false },
  )

  api.handle('api/merchant.SiteTeam/getSiteAllTeam', (ctx) => {
    const siteId = Number(text(ctx.params.site_id))
    const teams = loginState(ctx.state).siteTeams.filter((team) => team.site_id === siteId)
    return ok(teams.map(({ team_id, team_name }) => ({ team_id, team_name })))
  })

  api.handle('api/merchant.SiteTeam/relateSiteTeam', (ctx) => {
    const login = loginState(ctx.state)
    const siteId = Number(text(ctx.params.site_id))
    const team = login.siteTeams.find((held) => held.site_id === siteId && String(held.team_id) === text(ctx.params.team_id))
    if (!team) return fail('团队不存在')
    const merchant = sessionMerchant(ctx.state, ctx.merchantId)
    if (!merchant) return fail('商家不存在')
    // A store joins only from team 0, so a second request is refused even for the same team.
    if (merchant.team_id !== 0) return fail('已加入团队')
    merchant.team_id = team.team_id
    merchant.site_id = siteId
    // The team is held on the accounts as well as on the merchant, and getLoginAccount answers the
    // account's copy, so every login of this merchant has to follow.
    for (const account of login.accounts) if (account.merchant_id === merchant.id) account.team_id = team.team_id
    return ok([], '加入成功')
  })
}
