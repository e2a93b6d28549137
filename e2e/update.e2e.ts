/*
 * Checks the update prompt at app start against a development server that offers a chosen version
 * or acts as unreachable. `offering` builds the start options and seeds the server's update state,
 * which the tests then read back through its list of fetched files and may change between reloads.
 * Where no dialog is expected, a test first waits until the version file has been fetched, so that
 * its absence means a decision and not a check still to come.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { updateState } from '../dev-server/routes/update'
import { startApp, type AppSession } from './harness'
import { waitForPushReady } from './push_helpers'

let session: AppSession | undefined
afterEach(async () => session?.close())

const offering = (version: string, extra: { down?: boolean } = {}) => ({
  settings: { isShowLoginAgreement: 'true' },
  credentials: { token: fixtureMerchants.demo.token },
  // Writes into the live update state before the app runs; `extra` comes last and can add `down`
  // to the version.
  seed: (state: Parameters<typeof updateState>[0]) => void Object.assign(updateState(state), { version, ...extra }),
})

const updateDialog = (s: AppSession) => s.page.getByTestId('dialog').filter({ hasText: '更新提示' })
/**
 * Counts reads of the version file, not of the package, whose URL ends differently.
 */
const versionChecks = (s: AppSession) => updateState(s.state).fetched.filter((f) => f.url.endsWith('/oemConfigs.json')).length

describe('the update check (installed 3.2.1)', () => {
  it('offered 3.2.2: "不再提示" stores the keys; no dialog at the next start until 3.2.3 is offered', async () => {
    session = await startApp(offering('3.2.2'))
    const s = session
    await updateDialog(s).waitFor()
    expect(await updateDialog(s).innerText()).toContain('1. 新增订单批量处理')
    expect(await updateDialog(s).innerText()).toContain('注：点击不再提醒后，可到设置里找到“版本检查”进行更新')
    await s.screenshot('update-dialog')
    // The version file is read without the session's headers.
    expect(updateState(s.state).fetched[0]).toMatchObject({ url: '/vandu_com/download/app/vanDuRe/oemConfigs.json', authorization: undefined })

    await updateDialog(s).getByRole('button', { name: '不再提示' }).click()
    await expect.poll(() => updateDialog(s).count()).toBe(0)
    // The declined version is stored without its dots: 3.2.2 becomes "322".
    expect(await s.page.evaluate(() => [localStorage.getItem('settings.isAutoCheckUpdates'), localStorage.getItem('settings.isCurrentVersion')])).toEqual(['false', '322'])

    await s.page.reload()
    // The count runs on across reloads: one fetch from the first start and one from this reload.
    await expect.poll(() => versionChecks(s), { timeout: 15_000 }).toBe(2)
    await waitForPushReady(s)
    await s.page.waitForTimeout(500)
    expect(await updateDialog(s).count()).toBe(0)

    // Only the server's offer changes here; the stored keys stay, so the dialog's return is due to
    // the newer version.
    updateState(s.state).version = '3.2.3'
    await s.page.reload()
    await updateDialog(s).waitFor()
  })

  it('"更新" starts the download and hands the package to the installer', async () => {
    session = await startApp(offering('3.3.0'))
    const s = session
    await updateDialog(s).getByRole('button', { name: '更新' }).click()
    await s.page.getByText('开始下载...，下载完成后会自动弹出安装提示').waitFor()
    // The installer entry may not exist until a package is handed over, so an empty list is
    // returned while polling.
    const installed = () => s.page.evaluate(() => (window as unknown as { __devices: { installer?: { installed: string[] } } }).__devices.installer?.installed ?? [])
    await expect.poll(installed).toEqual(['mem://external/vanDuRe.apk'])
    expect(updateState(s.state).fetched.map((f) => f.url)).toContain('/vandu_com/download/app/vanDuRe/app-vanDuRe-release-store-no-ka.apk')
  })

  it('an update server that cannot be reached is ignored: the merchant stays on home', async () => {
    session = await startApp(offering('3.3.0', { down: true }))
    const s = session
    await expect.poll(() => versionChecks(s), { timeout: 15_000 }).toBeGreaterThan(0)
    await waitForPushReady(s)
    await s.page.waitForTimeout(1500)
    expect(await updateDialog(s).count()).toBe(0)
    expect(await s.page.locator('[data-route="/login"]').count()).toBe(0)
    await s.page.getByTestId('page-home').waitFor()
  })
})
