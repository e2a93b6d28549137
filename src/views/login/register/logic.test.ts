import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import type { AppConfigInfo } from '@/models/app_config'
import { recorder } from '../../../../test/recorder'
import { loginTestbed, type Testbed } from '../testbed'
import { binding } from './binding'
import { REGISTER_AGREEMENT_TOAST, RegisterLogic } from './logic'

let bed: Testbed
let logic: RegisterLogic
const TEL = '13512345678'

async function open(config: Partial<AppConfigInfo> = {}) {
  bed = await loginTestbed(config)
  void navigator.toNamed('/register')
  // The navigation is not awaited; the route name is polled instead, so the binding runs only once
  // "/register" is current.
  await vi.waitFor(() => expect(navigator.currentName).toBe('/register'))
  binding()
  logic = RegisterLogic.to
  // The controller starts its captcha request without awaiting it. Until the reply is in, `vid` is
  // empty and `fill` would have no captcha to answer.
  await vi.waitFor(() => expect(logic.vid).not.toBe(''))
}

/** Phone number, captcha answer and a sent SMS code, then the passwords. */
async function fill(password = 'pass-123', confirm = password) {
  // The number and the captcha answer must be set before the code is requested: with either one
  // empty, getVerificationCode only shows a toast and sends nothing.
  logic.setTel(TEL)
  logic.setImageCode(bed.login.lastCaptcha!.code)
  await logic.getVerificationCode()
  // If no SMS was sent, the code stays empty here and the test fails later at its own expectation
  // instead of throwing in this helper.
  logic.setSmsCode(bed.login.lastSms?.code ?? '')
  logic.setPassword(password)
  logic.setPasswordConfirm(confirm)
}

describe('the SMS code', () => {
  beforeEach(() => open())

  it.each([
    ['no phone number', '', 'x', '请输入手机号'],
    ['no captcha answer', TEL, '', '请输入图形验证码'],
  ])('with %s is not requested', async (_, tel, code, toast) => {
    // Each row leaves one field empty and fills the other, so the single expected toast shows
    // which check stopped the request.
    logic.setTel(tel)
    logic.setImageCode(code)
    await logic.getVerificationCode()
    expect(recorder.toastTexts).toEqual([toast])
    expect(bed.sent('api/Verify/sendMessage')).toEqual([])
  })

  it('a refused request shows the message and brings a new captcha; no countdown', async () => {
    // Kept before the request, because a refusal replaces the captcha and this is the only way to
    // tell the new one from the old.
    const vid = logic.vid
    logic.setTel(TEL)
    logic.setImageCode('wrong')
    await logic.getVerificationCode()
    // getVerificationCode starts the refresh without awaiting it, so the new `vid` can arrive
    // after the call has returned.
    await vi.waitFor(() => expect(logic.vid).not.toBe(vid))
    expect(recorder.toastTexts).toEqual(['图形验证码错误'])
    expect(logic.sms.isIdle).toBe(true)
  })
  it('a number, captcha answer and SMS code pasted with blanks go out without them', async () => {
    logic.setTel(' 135 1234 5678 ')
    logic.setImageCode(` ${bed.login.lastCaptcha!.code} `)
    await logic.getVerificationCode()
    expect(recorder.toastTexts).toEqual(['验证码已发送！'])
    // Only the two listed fields are compared; the body also carries `vid` and `sms_type`. An
    // accepted request fetches no new captcha, so `lastCaptcha` is still the one that was
    // answered.
    expect(bed.sent('api/Verify/sendMessage')).toMatchObject([{ tel: TEL, image_code: bed.login.lastCaptcha!.code }])
    logic.setSmsCode(`${bed.login.lastSms!.code} `)
    expect(logic.smsCode).toBe(bed.login.lastSms!.code)
    // This test does not leave the page, so nothing closes the controller; the countdown is
    // stopped by hand.
    logic.sms.stop()
  })
})

describe('the registration', () => {
  it('checks the passwords before the agreement, then the agreement', async () => {
    await open()
    // Both checks fail at this point: the passwords differ and the agreement is not ticked. The
    // first attempt must name the passwords only.
    await fill('a', 'b')
    // Drops the toast of the sent SMS code, so that the list below holds the two refusals alone.
    recorder.reset()
    await logic.onRegister()
    // Repairs the passwords and nothing else, which leaves the agreement as the one check still
    // failing.
    logic.setPasswordConfirm('a')
    await logic.onRegister()
    expect(recorder.toastTexts).toEqual(['两次密码不一致', REGISTER_AGREEMENT_TOAST])
    expect(bed.sent('api/Login/registered')).toEqual([])
  })

  it('needs no agreement in an OEM build', async () => {
    // The agreement is left unticked on purpose: `isOem` alone must let the registration through.
    await open({ isOem: true })
    await fill()
    await logic.onRegister()
    expect(bed.sent('api/Login/registered')).toHaveLength(1)
  })

  it('creates the account with exactly the registration fields and goes back to the login page', async () => {
    await open()
    await fill()
    logic.changeIsAgreeAgreement(true)
    await logic.onRegister()
    // The whole body is compared, so an added field such as `team_id` would fail here, which
    // toMatchObject would let pass.
    expect(bed.sent('api/Login/registered')).toEqual([
      { tel: TEL, password: 'pass-123', password_confirm: 'pass-123', sms_code: logic.smsCode, sms_type: 1, terminal: 5 },
    ])
    expect(recorder.toastTexts.at(-1)).toBe('注册成功！')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(bed.login.accounts.some((account) => account.tel === TEL)).toBe(true)
    // Going back removes the controller from the registry. `logic` still points to the old
    // instance, so the next line can check that closing it stopped the countdown.
    expect(registry.isRegistered(RegisterLogic)).toBe(false)
    expect(logic.sms.isIdle).toBe(true)
  })

  it('a double tap on "注册" registers once and shows only "注册成功！"', async () => {
    await open()
    await fill()
    logic.changeIsAgreeAgreement(true)
    recorder.reset()
    // Both calls start before the first reply arrives, so the second one meets `busy` already set.
    // Awaiting them one after the other would not test this.
    await Promise.all([logic.onRegister(), logic.onRegister()])
    expect(bed.sent('api/Login/registered')).toHaveLength(1)
    expect(recorder.toastTexts).toEqual(['注册成功！'])
  })

  it('a registration whose reply cannot be read says "网络错误！" and stays', async () => {
    await open()
    await fill()
    logic.changeIsAgreeAgreement(true)
    recorder.reset()
    // The fault makes the server answer the registration with an HTML page, which cannot be read
    // as a reply.
    bed.server.state.faults.push({ path: 'registered', ...{ raw: '<html>502 Bad Gateway</html>' } })
    await logic.onRegister()
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(navigator.currentName).toBe('/register')
  })

  it('a refused registration shows the message and brings a new captcha', async () => {
    await open()
    await fill()
    // Overwrites the correct code that `fill` entered, so the form still passes its own checks and
    // the refusal comes from the server.
    logic.setSmsCode('000000')
    logic.changeIsAgreeAgreement(true)
    const vid = logic.vid
    recorder.reset()
    await logic.onRegister()
    await vi.waitFor(() => expect(logic.vid).not.toBe(vid))
    expect(recorder.toastTexts).toEqual(['短信验证码错误'])
    expect(navigator.currentName).toBe('/register')
  })

  // The two requests follow different rules. The code request carries the team whenever the build
  // has one; the registration carries it only when there is no site as well. With team '5' and
  // site 7 the code request therefore sends '5', while registrationTeamId is null and the field is
  // left out.
  it.each([
    ['no team and no site', { teamId: '', siteId: 0 }, undefined, undefined],
    ['a team and no site', { teamId: '5', siteId: 0 }, '5', '5'],
    ['a team and a site', { teamId: '5', siteId: 7 }, '5', undefined],
  ])('a build with %s: team_id of the code request %s, of the registration %s', async (_, config, smsTeam, registerTeam) => {
    await open(config)
    await fill()
    logic.changeIsAgreeAgreement(true)
    await logic.onRegister()
    expect(bed.sent('api/Verify/sendMessage')[0].team_id).toBe(smsTeam)
    expect(bed.sent('api/Login/registered')[0].team_id).toBe(registerTeam)
  })
})
