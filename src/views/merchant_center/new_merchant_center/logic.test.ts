/*
 * Covers the merchant centre hub in two parts: which operation rows the permission bits and the
 * contact number let through, and how the controller handles replies, dialogs and platform
 * services. The first part passes records to plain functions. The second builds the controller
 * directly, after hubSession, because the rows are decided from the session's records at
 * construction. Toasts and the loading overlay are read back from the shared recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixtureMerchants, relateTeamOf, teamMerchantOf } from '../../../../dev-server/fixtures/merchants'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { platform } from '@/platform'
import { overrideClipboard } from '@/platform/clipboard'
import { overrideLauncher } from '@/platform/launcher'
import { mediaStore } from '@/platform/media_store'
import { scriptedPermissions } from '@/platform/permissions/web'
import type { Json } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { hubSession, ok, refused, settle, stubServer } from '../testing/session'
import { NewMerchantCenterLogic, operationRows, serviceNumbers, setMerchantCenterDialogs, showsHuifuAccount } from './logic'

// These overrides are set outside the test's own scope, so one left in place would carry over into
// the next test.
afterEach(() => {
  scriptedPermissions.reset()
  overrideClipboard(undefined)
  overrideLauncher(undefined)
  vi.unstubAllGlobals()
})

/**
 * A row without a status counts as shown; only false hides it.
 */
const shown = (rows: Array<{ title: string; status?: boolean }>) => rows.filter((row) => row.status === undefined || row.status).map((row) => row.title)
/**
 * The rows no gate touches: they stay even when both records are empty.
 */
const ALWAYS = ['打印设置', '消息铃声', '系统设置', '其他设置']

describe('the gates of the "我的" rows, over the fixture merchants', () => {
  it.each(Object.entries(fixtureMerchants))('%s', (_name, { record }) => {
    const relateTeams = relateTeamOf(record.team_id) as Json
    const teamMerchantInfo = teamMerchantOf(record) as Json
    // A fixture may hold an array where a record is expected. It is replaced by an empty object,
    // which carries no bits and no contact number.
    const rows = shown(operationRows({ relateTeams: Array.isArray(relateTeams) ? {} : relateTeams, teamMerchantInfo: Array.isArray(teamMerchantInfo) ? {} : teamMerchantInfo }))
    // Team 2 allows little; every other team allows what team 1 does.
    const fullTeam = record.team_id > 0 && record.team_id !== 2
    // toEqual compares in sequence, so the order of the rows is checked too. A team_id of 0 or 2
    // leaves just the four ungated rows.
    expect(rows).toEqual(['打印设置', '消息铃声', ...(fullTeam ? ['配送授权', '接单管理', '联系客服'] : []), '系统设置', '其他设置'])
    // Bit 28 of relate_config.auth, above what the other records' bits reach.
    expect(showsHuifuAccount(record)).toBe(record.id === 1001)
  })

  // 8796093022208 is 2 ** 43 and 4398046511104 is 2 ** 42, both beyond JavaScript's 32-bit
  // operators. Shift counts wrap at 32, so 1 << 43 equals 1 << 11, or 2048; the last case holds
  // exactly that value and must not open the row. The bits arrive as a string in one record and as
  // a number in the other.
  it.each([
    ['an empty related team and team record', {}, {}, ALWAYS],
    ['bit 43 only (above 31)', { function_module: '8796093022208' }, {}, ['打印设置', '消息铃声', '配送授权', '系统设置', '其他设置']],
    ['bit 42 of auth, an empty contact_tel', { contact_tel: '' }, { auth: 4398046511104 }, ['打印设置', '消息铃声', '接单管理', '系统设置', '其他设置']],
    ['bit 11 is not bit 43 (a 32-bit & would say so)', { function_module: String(2 ** 11) }, {}, ALWAYS],
  ])('%s', (_name, relateTeams, teamMerchantInfo, expected) => {
    expect(shown(operationRows({ relateTeams, teamMerchantInfo }))).toEqual(expected)
  })

  it('splits the service numbers at ","', () => {
    expect(serviceNumbers({ contact_tel: '4000000000,4000000001' })).toEqual(['4000000000', '4000000001'])
    // ''.split(',') would give one empty string, so a missing number needs its own path to an
    // empty list.
    expect(serviceNumbers({})).toEqual([])
  })
})

describe('NewMerchantCenterLogic', () => {
  it('keeps the rows decided when created after the records change', async () => {
    const user = await hubSession({ relateTeams: { contact_tel: '4000000000' } })
    const logic = new NewMerchantCenterLogic()
    // The number is gone from the session now; gates worked out on each call would drop the
    // contact row.
    user.relateTeams = {}
    expect(logic.getOperationInfo().map((row) => row.title)).toContain('联系客服')
  })

  it('open/rest: a refused save shows its message and keeps the record; a taken one swaps 1 and 2', async () => {
    const user = await hubSession({ userInfo: { merchant_id: 1001, business_status: 1 } })
    // The replies are served in order and the last one repeats, so the three saves get refused, ok
    // and ok.
    const server = stubServer({ 'api/merchant.Merchant/saveMerchant': [refused('门店审核中'), ok()] })
    const logic = new NewMerchantCenterLogic()
    // The argument is the current status, not the wanted one: passing 1 asks for 2.
    await logic.saveMerchant(1)
    expect(user.userInfo.business_status).toBe(1)
    await logic.saveMerchant(1)
    expect(user.userInfo.business_status).toBe(2)
    // Without a status the save asks for 1, as it would from 2.
    await logic.saveMerchant(undefined)
    expect(server.to('api/merchant.Merchant/saveMerchant').map((c) => c.body)).toEqual([{ business_status: 2 }, { business_status: 2 }, { business_status: 1 }])
    expect(recorder.toastTexts).toEqual(['门店审核中', '切换成功！', '切换成功！'])
  })

  it('the income: stored and published under merchant_balance; a refused load keeps it', async () => {
    await hubSession()
    // The third reply succeeds but carries null, which must not replace the stored balance any
    // more than the refusal does.
    stubServer({ 'api/merchant.Account/getMerchantIncome': [ok({ balance: '12.5' }), refused('账户异常'), ok(null)] })
    const logic = new NewMerchantCenterLogic()
    const published = vi.fn()
    logic.listenUpdate('merchant_balance', published)
    await logic.getMerchantIncome()
    await logic.getMerchantIncome()
    await logic.getMerchantIncome()
    expect(logic.merchantIncome).toEqual({ balance: '12.5' })
    // Three loads, one publication: listeners hear only of the load that brought an income.
    expect(published).toHaveBeenCalledTimes(1)
  })

  it('"去充值": the income is read again when the recharge screen is left, so "系统账户" shows what a payment there moved', async () => {
    await hubSession()
    stubServer({ 'api/merchant.Account/getMerchantIncome': [ok({ balance: '10' }), ok({ balance: '110' })] })
    const logic = new NewMerchantCenterLogic()
    await logic.getMerchantIncome()
    // Not awaited yet: the promise settles only after the recharge screen is left, so awaiting it
    // here would never reach the back() below.
    const opened = logic.openRecharge()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/rechargeWallet'))
    // The second reply, 110, has not been taken while the screen is still open.
    expect(logic.merchantIncome).toEqual({ balance: '10' })
    navigator.back()
    await opened
    expect(logic.merchantIncome).toEqual({ balance: '110' })
  })

  it('the codes: the store\'s merchant_id, the dialog; a download that fails closes the overlay and says so', async () => {
    await hubSession({ userInfo: { merchant_id: 1001 } })
    // The image path is relative; the download below has to put the configured static root before
    // it.
    const server = stubServer({ 'api/merchant.TeamMerchant/getTeamMerchantQrcode': ok([{ nick_name: 'A', miniapp_qrcode: '/vandu_com/a.png', miniapp_url: 'pages/a' }]) })
    const qrCode = vi.fn(() => ({ close: vi.fn() }))
    setMerchantCenterDialogs({ qrCode })
    const logic = new NewMerchantCenterLogic()
    await logic.showMerchantQrCode()
    expect(server.to('api/merchant.TeamMerchant/getTeamMerchantQrcode')[0].query).toEqual({ merchant_id: 1001 })
    // The dialog receives the controller itself and can read the codes from it.
    expect(qrCode).toHaveBeenCalledWith(logic)

    // fetch resolves on a 404 instead of rejecting, so the failure shows only in `ok`. Without
    // that check the error body would be saved as an image.
    const fetch = vi.fn(async () => ({ ok: false, status: 404, blob: async () => new Blob() }))
    vi.stubGlobal('fetch', fetch)
    const save = vi.spyOn(mediaStore, 'saveImage')
    await logic.onDownloadQrCode(logic.qrCodeList[0])
    expect(fetch).toHaveBeenCalledWith(`${registry.find(AppConfig).staticRoot}/vandu_com/a.png`)
    expect(save).not.toHaveBeenCalled()
    // Back at 0, so a failed download leaves no overlay over the page.
    expect(recorder.loading).toBe(0)
    expect(recorder.toastTexts.at(-1)).toBe('图片下载失败，请稍后重试')
  })

  it('a refused code request shows its message and opens nothing', async () => {
    await hubSession()
    stubServer({ 'api/merchant.TeamMerchant/getTeamMerchantQrcode': refused('门店不存在') })
    const qrCode = vi.fn(() => null)
    setMerchantCenterDialogs({ qrCode })
    await new NewMerchantCenterLogic().showMerchantQrCode()
    expect(qrCode).not.toHaveBeenCalled()
    expect(recorder.toastTexts).toEqual(['门店不存在'])
    // The overlay has to close on the refused path as well, where no dialog follows.
    expect(recorder.loading).toBe(0)
  })

  it('copies the address and dials "tel:" numbers through their layers', async () => {
    await hubSession()
    const writeText = vi.fn(async () => true)
    const openUrl = vi.fn(async () => true)
    overrideClipboard({ writeText })
    overrideLauncher({ openUrl, canOpenUrl: async () => true })
    const logic = new NewMerchantCenterLogic()
    await logic.onCopyUrl({ miniapp_url: 'pages/store?id=1' })
    await logic.onDial('4000000001')
    expect(writeText).toHaveBeenCalledWith('pages/store?id=1')
    expect(openUrl).toHaveBeenCalledWith('tel:4000000001')
    // Only the copy reports success; a dial that opens adds no toast.
    expect(recorder.toastTexts).toEqual(['复制成功！'])
  })

  // The explainer comes up only when the camera is not granted and no flag is stored. A stored
  // false already counts as seen: what matters is that a value exists, not which one.
  it.each([
    ['granted camera, explainer never seen', 'granted', null, '/scanQrCode'],
    ['no camera, explainer never seen', 'denied', null, '/cameraPermission'],
    ['no camera, explainer seen (false stored)', 'denied', false, '/scanQrCode'],
  ] as const)('the scan button: %s', async (_name, camera, stored, route) => {
    await hubSession()
    scriptedPermissions.set('camera', camera)
    // null in the table means the setting is never written, which is a different case from writing
    // false.
    if (stored !== null) await platform.settings.setBool('isCameraPermission', stored)
    await new NewMerchantCenterLogic().navigateToCameraPage()
    await settle()
    expect(navigator.currentName).toBe(route)
    // The explainer is handed the scan route as an argument, so the target is not lost on the
    // detour.
    if (route === '/cameraPermission') expect(navigator.arguments).toEqual({ routes: '/scanQrCode' })
  })

  it('the account rows fold and unfold with the arrow; closing before any move still disposes the arrow', async () => {
    await hubSession()
    const logic = new NewMerchantCenterLogic()
    expect([logic.accountListState, logic.animationIconValue]).toEqual([true, -0.25])
    // The state and the arrow change together within the call: true goes with -0.25, false with 0,
    // and nothing is awaited in between.
    logic.changeAccountStatus()
    expect([logic.accountListState, logic.animationIconValue]).toEqual([false, 0])
    logic.changeAccountStatus()
    expect([logic.accountListState, logic.animationIconValue]).toEqual([true, -0.25])
    // Needs an instance of its own, because the first one's arrow has already moved.
    const fresh = new NewMerchantCenterLogic()
    fresh.close()
    expect(fresh.animationController.disposed).toBe(true)
  })
})
