/*
 * Tests SystemSettingsLogic: the hidden API-root chooser, the end of the cooperation with the team
 * and the photo-order switch. Each case starts logged in on "/systemSettings", with a stubbed
 * server and a fresh logic from settingsPage. Results are read from the places the logic changes:
 * the toasts, the current route, the stored credentials and settings, and the client's base URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/build_settings'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { GlobalModel } from '@/models/global_model'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { Request } from '@/utils/request'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import { apiChooserEntries, firstContactTel, SystemSettingsLogic } from './logic'
import { loggedIn, ok, openRoute, refused, stubServer } from './testing'

const PROD = 'https://api.example.test/'
const DEV = 'https://dev.example.test/'

/**
 * Imitates one visit to the page. The config values are set first because the constructor reads
 * them to fill apiUrl and apiEntries. Deleting the old logic gives a tap count of 0 again, while
 * AppConfig, and with it the chooser's visibility, lives on between visits.
 */
function settingsPage(allow = true): SystemSettingsLogic {
  ;(AppConfig.to as { allowApiChooser: boolean }).allowApiChooser = allow
  ;(AppConfig.to as { apiRoot: string }).apiRoot = PROD
  registry.delete(SystemSettingsLogic)
  registry.lazyPut(SystemSettingsLogic, () => new SystemSettingsLogic())
  return registry.find(SystemSettingsLogic)
}

const tap = (logic: SystemSettingsLogic, times: number) => Array.from({ length: times }, () => logic.incrementCounter())

beforeEach(async () => {
  await loggedIn()
  await openRoute('/systemSettings')
  // Set before settingsPage runs, since the entries are worked out once, in the constructor. The
  // list mixes in a root without a trailing slash and one that is not http(s).
  buildSettings.apiRoots = [PROD, DEV, 'https://custom.example.test', 'ftp://nope.example.test/', 'https://pre.example.test/']
})

describe('the hidden API-root chooser', () => {
  it('appears on the tenth tap, stays for the next visit, and the next visit shows "api" again', () => {
    stubServer({})
    const logic = settingsPage()
    // Nine taps stay one below CHOOSER_TAPS (10), so incrementCounter returns before it touches
    // the config.
    tap(logic, 9)
    expect(logic.isApiChooserShown).toBe(false)
    tap(logic, 1)
    expect(logic.isApiChooserShown).toBe(true)
    const again = settingsPage()
    // The new logic has counted no taps; the chooser shows because apiVisible is kept in
    // AppConfig.
    expect(again.isApiChooserShown).toBe(true)
    expect(again.apiUrl).toBe(PROD)
  })

  it('never appears in a build that does not allow it, and then switches nothing', async () => {
    stubServer({})
    const logic = settingsPage(false)
    tap(logic, 20)
    expect(logic.isApiChooserShown).toBe(false)
    // Without permission the chooser is not shown and apiEntries is empty, so onChangeApiUrl
    // returns at its first check.
    await logic.onChangeApiUrl(DEV)
    expect(Request.instance.baseUrl).not.toBe(DEV)
  })

  it('offers the build roots under their labels, production first, only http(s) roots', () => {
    // Labels go by position, not by host name. PROD is taken out of the others, the ftp root is
    // filtered out and the custom root gains its slash, which leaves three roots for "dev",
    // "custom" and "pre".
    expect(apiChooserEntries(PROD, buildSettings.apiRoots)).toEqual([
      { label: 'api', root: PROD },
      { label: 'dev', root: DEV },
      { label: 'custom', root: 'https://custom.example.test/' },
      { label: 'pre', root: 'https://pre.example.test/' },
    ])
    expect(apiChooserEntries(PROD, [])).toEqual([{ label: 'api', root: PROD }])
  })

  it('"dev" ends the session before any call reaches the new root, then later calls go there', async () => {
    stubServer({})
    // Puts the client on a known root, so that DEV is a real change and not the root already in
    // use.
    Request.instance.updateBaseUrl(PROD)
    const logic = settingsPage()
    // Without the ten taps the chooser would stay hidden and the switch would be ignored.
    tap(logic, 10)
    await platform.credentials.set('accounts', '[{"token":"tok-1001","merchant_id":1001}]')
    await logic.onChangeApiUrl(DEV)
    // The logic does not await the navigation, so the route may change after onChangeApiUrl has
    // resolved.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    expect(Request.instance.baseUrl).toBe(DEV)
    expect(logic.apiUrl).toBe(DEV)
    expect(await platform.credentials.get('token')).toBeNull()
    expect(await platform.credentials.get('accounts')).toBeNull()
  })

  it('choosing the root already in use keeps the session', async () => {
    stubServer({})
    Request.instance.updateBaseUrl(PROD)
    const logic = settingsPage()
    tap(logic, 10)
    // The client already uses PROD, so the method returns before it removes any credentials.
    await logic.onChangeApiUrl(PROD)
    expect(await platform.credentials.get('token')).toBe('tok-1001')
    expect(navigator.currentName).toBe('/systemSettings')
  })
})

describe('ending the cooperation with the team', () => {
  // The record after the reload decides the outcome: is_being_terminated 1 means a review, so the
  // session stays, and 0 ends it. In the third row the failed reload is swallowed and the record
  // already held, with no pending review, leads to the log-out.
  it.each([
    ['the team reviews it', ok({ is_being_terminated: 1 }), '解除合作审核中', '/systemSettings'],
    ['it takes effect at once', ok({ is_being_terminated: 0 }), '注销成功!', '/login'],
    ['the reload cannot be read (the record held decides)', '<html>502</html>' as unknown as Envelope, '注销成功!', '/login'],
  ])('when %s', async (_case, reload, toast, route) => {
    const server = stubServer({
      'api/merchant.TeamMerchant/cancelMerchantAccount': ok(),
      'api/merchant.TeamMerchant/getTeamMerchantInfo': reload,
    })
    await settingsPage().onCancelAccount()
    // The order matters: the record is loaded again only after the cancellation was answered with
    // code 100.
    expect(server.calls.map((call) => call.path)).toEqual(['api/merchant.TeamMerchant/cancelMerchantAccount', 'api/merchant.TeamMerchant/getTeamMerchantInfo'])
    expect(recorder.toastTexts).toEqual([toast])
    // The log-out is started without being awaited, so the route is polled.
    await vi.waitFor(() => expect(navigator.currentName).toBe(route))
    // The overlay must be gone on each of these paths, including the one where the reload fails.
    expect(recorder.loading).toBe(0)
  })

  // The refusal shows the server's own message; the unreadable reply throws and gets its text from
  // toastUnreadable.
  it.each([
    [refused('账户余额不为0'), '账户余额不为0'],
    ['<html>502</html>' as unknown as Envelope, '网络错误！'],
  ])('a refusal or an unreadable reply says so and changes nothing', async (reply, text) => {
    const server = stubServer({ 'api/merchant.TeamMerchant/cancelMerchantAccount': reply })
    await settingsPage().onCancelAccount()
    expect(recorder.toastTexts).toEqual([text])
    // A single call shows that no reload follows a failed cancellation.
    expect(server.calls).toHaveLength(1)
    expect(navigator.currentName).toBe('/systemSettings')
    expect(recorder.loading).toBe(0)
  })

  it('knows a pending request and the first team number', () => {
    stubServer({})
    const logic = settingsPage()
    // The number 1 is enough because the getter compares the value as a string, so 1 and "1" both
    // count as pending.
    UserCenter.to.changeTeamMerchantInfo({ is_being_terminated: 1 })
    expect(logic.isBeingTerminated).toBe(true)
    // The text is cut at the first comma, giving "028-1234"; an empty or missing value gives an
    // empty string, not an error.
    expect([firstContactTel('028-1234,028-5678'), firstContactTel(''), firstContactTel(undefined)]).toEqual(['028-1234', '', ''])
  })
})

describe('the photo-order switch', () => {
  it('sets the switch of GlobalModel, then stores it', async () => {
    stubServer({})
    const global = new GlobalModel()
    // Replaced before the model is registered, so that its update check does nothing in this test.
    global.checkUpdates = async () => {}
    // The logic looks the model up with maybeFind; if it were not registered, the switch would be
    // skipped silently and only the setting stored.
    registry.put(global)
    // Gives work queued by the registration a turn to run before the switch is changed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await settingsPage().onChangePhotograph(true)
    expect(global.isPhotographCreateOrder).toBe(true)
    expect(await platform.settings.getBool('isPhotographCreateOrder')).toBe(true)
  })
})
