/*
 * Exercises the password dialog's logic at two depths. The first group swaps the axios adapter for
 * an in-process one, so requests pass through the real Request class, land in `sent` and get a
 * scripted answer. The second group talks HTTP to the development server and follows a blocked
 * save from the settings controller to the dialog and back. Request, registry and platform are
 * shared across the module, so beforeEach sets them up again before each test, and a test that
 * needs another transport replaces it afterwards.
 */
import axios, { AxiosError, type AxiosAdapter } from 'axios'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoAccount } from '../../../dev-server/fixtures/merchants'
import { securityState } from '../../../dev-server/routes/security'
import { buildServer, type DevServer } from '../../../dev-server/server'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { HomeModel, homeLinks, type HomeDialogs } from '@/models/home_model'
import { overridePlatform, platform } from '@/platform'
import { MemoryLogClient } from '@/platform/log_service/web'
import { MediaStoreUtil } from '@/utils/media_store_util'
import { PermissionHandler } from '@/utils/permission_handler'
import { Request } from '@/utils/request'
import { recorder } from '../../../test/recorder'
import { SecurityVerificationLogic } from '@/views/merchant_center/other_setting/security_verification/logic'
import { SAVE_SECURITY_INFO, SecurityPasswordDialogLogic } from './logic'

const VERIFY = 'api/merchant.Merchant/securityVerify'

let sent: Array<{ path: string; body: Record<string, unknown> }>

/** The check answers 100 for "246810" and refuses anything else; `down` fails without a reply ('drop' is retried, 'bad' is not). */
function serve(down?: 'drop' | 'bad'): void {
  const adapter: AxiosAdapter = async (config) => {
    const body = JSON.parse(String(config.data ?? '{}'))
    // Recorded before the failure branches, so attempts that end in an error are listed too.
    sent.push({ path: String(config.url), body })
    if (down === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config)
    if (down === 'bad') throw new AxiosError('status 400', 'ERR_BAD_REQUEST', config, null, { status: 400, statusText: '', headers: {}, config, data: '' })
    // Code 0 is neither 100 nor 104, so onConfirm takes it as a refusal and raises the error flag.
    const answer = body.security_password === '246810' ? { code: 100, message: '验证成功' } : { code: 0, message: '安全密码错误' }
    // The body is JSON text, as a network transport would deliver it.
    return { status: 200, statusText: '', headers: { 'content-type': 'application/json' }, config, data: JSON.stringify(answer) }
  }
  Request.resetForTests(adapter)
}

beforeEach(() => {
  // The adapter reads this variable at call time, so its requests go into the array of the current
  // test.
  sent = []
  overridePlatform({ logClient: () => new MemoryLogClient() })
  registry.put(new AppConfig(), { permanent: true })
  serve()
})

describe('the "安全密码验证" dialog', () => {
  it('a wrong password shows "密码错误，验证失败" and keeps the dialog with the typed text; typing does not clear it', async () => {
    const dialog = new SecurityPasswordDialogLogic('', vi.fn())
    dialog.onChangePassword('1111')
    await dialog.onConfirm()
    expect(sent).toEqual([{ path: VERIFY, body: { security_password: '1111', verify_type: 1 } }])
    expect(dialog).toMatchObject({ isOpen: true, passwordError: true, password: '1111' })
    expect(recorder.toastTexts).toEqual([])
    dialog.onChangePassword('11112')
    expect(dialog.passwordError).toBe(true)
  })

  // Toast and closing don't depend on the path; only an exact match with SAVE_SECURITY_INFO leads
  // to a resend.
  it.each([
    [SAVE_SECURITY_INFO, ['246810']],
    ['', []],
    ['api/merchant.Account/applyWithdraw', []],
  ])('a correct password for "%s": toast, closed, re-sent %j', async (path, resent) => {
    const resend = vi.fn()
    const dialog = new SecurityPasswordDialogLogic(path, resend)
    dialog.onChangePassword('246810')
    await dialog.onConfirm()
    expect(recorder.toastTexts).toEqual(['验证成功'])
    expect(dialog.isOpen).toBe(false)
    // Comparing the whole list also checks the number of calls: an empty list means `resend` never
    // ran.
    expect(resend.mock.calls.map(([password]) => password)).toEqual(resent)
  })

  it('an empty input is sent as an empty password and refused', async () => {
    const dialog = new SecurityPasswordDialogLogic('', vi.fn())
    await dialog.onConfirm()
    expect(sent[0].body).toEqual({ security_password: '', verify_type: 1 })
    expect(dialog.passwordError).toBe(true)
  })

  it.each([
    ['a failure that is not retried', 'bad'],
    ['retries that run out (104)', 'drop'],
  ] as const)('%s leaves the dialog open without the error line', async (_, down) => {
    serve(down)
    // Resolves at once, so pauses taken through `wait` cost the test no time. It comes after
    // `serve`, which resets Request.
    Request.instance.wait = async () => {}
    const dialog = new SecurityPasswordDialogLogic('', vi.fn())
    dialog.onChangePassword('246810')
    await dialog.onConfirm()
    // Both the catch and the 104 check in onConfirm return before passwordError is set, and the
    // finally block has already cleared isChecking.
    expect(dialog).toMatchObject({ isOpen: true, passwordError: false, isChecking: false })
  })
})

describe('the road of a blocked save, against the stand-in server', () => {
  let server: DevServer

  beforeAll(async () => {
    server = buildServer()
  })
  afterAll(() => server.close())

  it('112 opens the dialog; the right password re-sends the save with security_password, and both messages follow', async () => {
    // Port 0 lets the system pick a free port, so the base URL has to come from the returned
    // address.
    const address = await server.listen(0)
    Request.resetForTests(axios.getAdapter('http')).updateBaseUrl(`${address}/`)
    await platform.credentials.set('token', demoAccount.token)
    vi.spyOn(PermissionHandler, 'request').mockResolvedValue(true)
    vi.spyOn(MediaStoreUtil, 'init').mockRejectedValue(new Error('no media store'))
    const opened: SecurityPasswordDialogLogic[] = []
    // Nothing is rendered: the dialog's logic is kept in `opened`, and the test types and confirms
    // on it directly.
    const dialogs: HomeDialogs = { securityPassword: (d) => (opened.push(d), { close: () => d.close() }), couponNotice: () => {} }
    registry.put(new HomeModel(dialogs))
    securityState(server.state).security_function = 3
    // The security settings page is open: its controller holds the switch and the guarded functions.
    registry.lazyPut(SecurityVerificationLogic, () => new SecurityVerificationLogic())
    const settings = SecurityVerificationLogic.to
    // The stored 3 arrives asynchronously; choosing 6 before that could be overwritten by the
    // load.
    await vi.waitFor(() => expect(settings.securityFunction).toBe(3))
    settings.changeFunction(6)
    expect(homeLinks.securitySettings()).toBe(settings)

    await settings.onSave()
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(opened[0].path).toBe(SAVE_SECURITY_INFO)
    // A refusal keeps isOpen true, so the same dialog instance can take the second attempt below.
    opened[0].onChangePassword('000000')
    await opened[0].onConfirm()
    expect(opened[0].passwordError).toBe(true)
    opened[0].onChangePassword(securityState(server.state).password)
    await opened[0].onConfirm()
    // The blocked attempt counts as the first save, so index 1 is the one sent again with the
    // password.
    await vi.waitFor(() => expect(securityState(server.state).saves).toHaveLength(2))
    expect(securityState(server.state).saves[1]).toEqual({ is_security: 1, security_function: 6, security_password: '246810' })
    // The refused password adds no toast. onConfirm toasts before it calls `resend`, which puts
    // the save's own message last.
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['请先验证安全密码', '验证成功', '保存成功']))
  })
})
