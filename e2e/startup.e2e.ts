import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount, fixtureMerchants } from '../dev-server/fixtures/merchants'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

const RECORDS = ['api/merchant.Merchant/getMerchantInfo', 'api/merchant.TeamMerchant/getRelateTeams', 'api/merchant.TeamMerchant/getTeamMerchantInfo', 'api/merchant.Merchant/getCenter']

const paths = (s: AppSession) => s.state.requests.map((request) => request.path)
const stored = (s: AppSession, key: string) => s.page.evaluate((k) => localStorage.getItem(k), key)
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function privacyDialog(s: AppSession) {
  await s.page.getByRole('dialog', { name: '温馨提示' }).waitFor()
}

describe('first start on a fresh profile', () => {
  it('shows the launch image, then "温馨提示"; nothing reaches the server before an answer; a tap outside or the back key changes nothing', async () => {
    session = await startApp()
    await session.page.waitForSelector('[data-route="/initial"] [data-testid="launch-image"]')
    await privacyDialog(session)
    await expect(session.page.getByTestId('privacy-text').textContent()).resolves.toContain('亲爰的用户,感谢您一直以来的支持!')
    await session.screenshot('startup-privacy-dialog')
    await session.page.mouse.click(195, 60)
    await session.page.keyboard.press('Escape')
    await pause(600)
    expect(await session.page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true)
    expect(await session.page.locator('[data-route="/initial"]').count()).toBe(1)
    expect(session.state.requests).toEqual([])
    expect(session.state.logRecords).toEqual([])
    const pushConsent = await session.page.evaluate(() => window.__devices?.calls.filter((call) => call.facility === 'push'))
    expect(pushConsent).toEqual([{ facility: 'push', method: 'setAuth', args: [false] }])
  })

  it('"拒绝" ends the app and leaves the flag unset', async () => {
    session = await startApp()
    await privacyDialog(session)
    await session.page.getByRole('button', { name: '拒绝' }).click()
    await session.page.waitForFunction(() => window.__devices?.calls.some((call) => call.facility === 'app' && call.method === 'exit'))
    expect(await stored(session, 'settings.isShowLoginAgreement')).toBeNull()
    expect(session.state.requests).toEqual([])
  })

  it('"同意" without a token stores the flag and opens "/login"', async () => {
    session = await startApp()
    await privacyDialog(session)
    await session.page.getByRole('button', { name: '同意' }).click()
    await session.page.waitForSelector('[data-route="/login"]')
    expect(await stored(session, 'settings.isShowLoginAgreement')).toBe('true')
    expect(paths(session).filter((path) => RECORDS.includes(path))).toEqual([])
    await pause(300)
    await session.screenshot('startup-login')
  })

  it('"同意" with a valid stored token loads the four records in order, then opens "/home"', async () => {
    session = await startApp({ credentials: { token: demoAccount.token } })
    await privacyDialog(session)
    // The centre figures answer late: "/home" must wait for them.
    session.state.faults.push({ path: 'api/merchant.Merchant/getCenter', delayMs: 1500 })
    await session.page.getByRole('button', { name: '同意' }).click()
    await session.page.getByTestId('loading-view').waitFor()
    await pause(700)
    await session.screenshot('startup-loading')
    expect(await session.page.locator('[data-route="/home"]').count()).toBe(0)
    await session.page.waitForSelector('[data-route="/home"]', { timeout: 10_000 })
    const loads = paths(session).filter((path) => RECORDS.includes(path))
    expect(loads.slice(0, 2)).toEqual(RECORDS.slice(0, 2))
    expect(new Set(loads.slice(2))).toEqual(new Set(RECORDS.slice(2)))
    expect(session.state.requests[0].headers.authorization).toBe(demoAccount.token)
    await pause(400)
    await session.screenshot('startup-home')
  })

  it('the agreement link opens the web view over the dialog, which comes back on return', async () => {
    session = await startApp()
    await privacyDialog(session)
    await session.page.getByTestId('privacy-policy-link').click()
    await session.page.waitForSelector('[data-route="/webView"]')
    await session.page.waitForFunction(() => !document.querySelector('[role="dialog"]')?.checkVisibility())
    await pause(500)
    await session.screenshot('startup-privacy-policy')
    await session.page.keyboard.press('Escape')
    await privacyDialog(session)
    expect(await session.page.getByRole('dialog', { name: '温馨提示' }).isVisible()).toBe(true)
  })
})

describe('a later start', () => {
  it.each(Object.entries(fixtureMerchants).filter(([name]) => name !== 'demo'))('goes straight to "/home" for the %s merchant', async (_name, { token }) => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token } })
    await session.page.waitForSelector('[data-route="/home"]', { timeout: 10_000 })
    expect(paths(session).slice(0, 2)).toEqual(RECORDS.slice(0, 2))
    expect(await session.page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0)
  })

  it('a refused merchant record shows its message and keeps the start page', async () => {
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: demoAccount.token } })
    session.state.faults.push({ path: 'api/merchant.Merchant/getMerchantInfo', reply: { code: 0, message: '账号已被禁用' } })
    await session.page.goto(session.url + '/')
    await session.page.getByText('账号已被禁用').waitFor()
    await pause(1000)
    expect(await session.page.locator('[data-route="/initial"] [data-testid="loading-view"]').isVisible()).toBe(true)
    expect(paths(session)).toEqual(['api/merchant.Merchant/getMerchantInfo'])
  })

  it('a 402 reply ends the session with the app\'s own dialog "提示" over "/login"', async () => {
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: demoAccount.token } })
    session.state.faults.push({ path: 'api/merchant.Merchant/getMerchantInfo', reply: { code: 402, message: '您的账号已在其他设备登录' } })
    await session.page.goto(session.url + '/')
    const box = session.page.getByRole('dialog', { name: '提示' })
    await box.waitFor()
    await session.page.waitForSelector('[data-route="/login"]')
    expect(await box.getByTestId('dialog-content').textContent()).toBe('您的账号已在其他设备登录')
    expect(await box.getByRole('button').allTextContents()).toEqual(['确认'])
    await pause(400)
    await session.screenshot('startup-session-ended')
    await box.getByRole('button', { name: '确认' }).click()
    await box.waitFor({ state: 'detached' })
    expect(await stored(session, 'credentials.token')).toBeNull()
  })

  it('several loads answered 402 at once end the session once: one "提示", one "/login"', async () => {
    session = await startApp({ open: false, settings: { isShowLoginAgreement: 'true' }, credentials: { token: demoAccount.token } })
    // The first list page and its badges leave together; the team's brand record leaves once the list has answered.
    for (const path of ['getDealWaitOrderStat', 'getFoodNewsOrders', 'getHistoryFoodOrderStat', 'getTeamOem']) {
      session.state.faults.push({ path, reply: { code: 402, message: '您的账号已在其他设备登录' } })
    }
    await session.page.goto(session.url + '/')
    const box = session.page.getByRole('dialog', { name: '提示' })
    await box.first().waitFor()
    await session.page.waitForSelector('[data-route="/login"]')
    await pause(800)
    expect(await box.count()).toBe(1)
    expect(await session.page.locator('[data-route="/login"]').count()).toBe(1)
    await box.getByRole('button', { name: '确认' }).click()
    await box.waitFor({ state: 'detached' })
    expect(await session.page.getByRole('dialog').count()).toBe(0)
  })

  it('an unknown stored token ends the session on the server\'s 401 and opens "/login"', async () => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: 'expired-token' } })
    await session.page.waitForSelector('[data-route="/login"]', { timeout: 10_000 })
    expect(await stored(session, 'credentials.token')).toBeNull()
  })
})
