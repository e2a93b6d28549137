/*
 * Plays through the payment hand-off on the gallery page, with the dev server made to answer a
 * recharge with a list of payment choices. Each test opens the page through open(), picks a title
 * and follows where it leads: the web view, a QR code, the launcher or an error toast. The outcome
 * is read from the simulated device calls and from the result shown on the page, which tells the
 * ways of paying apart.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { payNeeded } from '../dev-server/fixtures/common'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { deviceCalls } from './device_calls'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

async function open() {
  // The app is not opened at the start, which leaves time to queue the fault before the gallery
  // page loads.
  session = await startApp({ open: false, credentials: { token: demoAccount.token } })
  // The recharge answers 201 with the payment choices.
  session.state.faults.push({ path: 'merchant.Account/putMerchantAccount', reply: payNeeded, times: 10 })
  await session.page.goto(`${session.url}/gallery.html?section=pay`)
  await session.page.getByTestId('recharge').waitFor()
  return session
}

/**
 * Compares the whole path, so the recharge request itself is not counted.
 */
const payRequests = (s: AppSession) => s.state.requests.filter((r) => r.path === 'api/merchant.Common/pay').map((r) => r.body)

async function choose(s: AppSession, title: string) {
  await s.page.getByTestId('recharge').click()
  await s.page.getByTestId('pay-type-chooser').waitFor()
  await s.page.getByTestId('pay-type-chooser').getByText(title, { exact: true }).click()
}

describe('the payment hand-off', () => {
  it('a 201 lists the titles in order; the WeChat page opens in the web view and hands over to WeChat; "确认" reports 1', async () => {
    const s = await open()
    await s.page.getByTestId('recharge').click()
    const chooser = s.page.getByTestId('pay-type-chooser')
    await chooser.waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('pay-chooser')
    expect(await chooser.getByRole('option').allTextContents()).toEqual(['支付宝支付', '微信支付', '微信扫码支付', '其他支付'])
    await chooser.getByText('微信支付', { exact: true }).click()

    await s.page.locator('[data-route="/webView"]').waitFor()
    expect(await s.page.getByTestId('web-view-title').textContent()).toBe('发起微信支付')
    // One request in all: showing the choices sends nothing, picking a title does.
    expect(payRequests(s)).toEqual([{ log_id: 8801, type: 2, pay_type: '5' }])
    // The frame appears some time after the route, so the test waits for it before the lookup
    // below relies on finding it.
    await expect.poll(() => s.page.frames().some((f) => f.url().includes('pay.html'))).toBe(true)
    const frame = s.page.frames().find((f) => f.url().includes('pay.html'))!
    // The web view starts watching the page's navigations once it has loaded.
    await frame.waitForLoadState('load')
    // The page slides in: a tap lands where the button is only once the slide has ended.
    await s.page.locator('[data-route="/webView"].route-active').waitFor()
    await frame.locator('#pay').click()

    // Opened without data, the page has no message channel: its hand-off to WeChat closes it.
    await s.page.getByText('是否已支付').waitFor()
    await expect.poll(() => s.page.locator('[data-route="/webView"]').count()).toBe(0)
    expect((await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['weixin://wap/pay?prepayid=8801'])
    await s.page.waitForTimeout(300)
    await s.screenshot('pay-confirm')
    await s.page.getByTestId('dialog-confirm').click()
    // The web view route reports 1, the QR code route below reports 2.
    await expect.poll(() => s.page.getByTestId('pay-result').textContent()).toBe('1')
  })

  it('the QR code: a tap saves it and opens WeChat, "确认" reports 2', async () => {
    const s = await open()
    await choose(s, '微信扫码支付')
    await s.page.getByTestId('pay-qr-code').locator('img').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('pay-qr-code')
    await s.page.getByTestId('pay-qr-code').click()
    await s.page.getByText('保存成功，即将自动跳转至微信！').waitFor()
    // Exactly one image is saved by the tap, before WeChat is opened with its bare scheme and no
    // payment id.
    expect((await deviceCalls(s, 'media_store')).filter((c) => c.method === 'saveImage')).toHaveLength(1)
    await expect.poll(async () => (await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['weixin://'])
    // The QR code has a confirm button of its own, separate from the one in the "是否已支付" dialog.
    await s.page.getByTestId('pay-qr-confirm').click()
    await expect.poll(() => s.page.getByTestId('pay-result').textContent()).toBe('2')
  })

  it('the Alipay link goes to the launcher; "取消" in "是否已支付" reports nothing', async () => {
    const s = await open()
    await choose(s, '支付宝支付')
    await s.page.getByText('是否已支付').waitFor()
    expect((await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['alipays://platformapi/startapp?appId=20000067&log_id=8801'])
    await s.page.getByTestId('dialog-cancel').click()
    // An absent result gives nothing to poll for, so a fixed pause lets a wrong report show up
    // before the placeholder is checked.
    await s.page.waitForTimeout(300)
    expect(await s.page.getByTestId('pay-result').textContent()).toBe('（无）')
  })

  it('an unknown hand-off record toasts "支付类型错误！"', async () => {
    const s = await open()
    await choose(s, '其他支付')
    await s.page.getByText('支付类型错误！').waitFor()
    // The toast must be the end of it: a record of unknown type opens no web view.
    expect(await s.page.locator('[data-route="/webView"]').count()).toBe(0)
  })
})
