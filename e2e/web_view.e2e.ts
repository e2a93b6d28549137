/*
 * Checks the page that shows web content inside the app: what it passes to the content, which
 * messages it accepts and when it closes. Each test starts from the gallery section, whose buttons
 * open the view and whose result line shows what came back. `frame` finds the embedded document by
 * a part of its URL, and `deviceCalls` tells what reached the web view and launcher devices. The
 * tests cover pages of the site itself, of another origin and of the app's own origin.
 */
import type { Frame } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { deviceCalls } from './device_calls'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * The app is started without being opened, because the helper goes to the gallery page itself. A
 * caller's options are spread last and win over that default.
 */
async function open(options: Parameters<typeof startApp>[0] = {}) {
  session = await startApp({ open: false, ...options })
  await session.page.goto(`${session.url}/gallery.html?section=web_view`)
  await session.page.getByTestId('open-pay-page').waitFor()
  return session
}

/**
 * The iframe is attached some time after the tap, so its URL is polled for first; the non-null
 * assertion at the end relies on that poll having passed.
 */
async function frame(s: AppSession, path: string): Promise<Frame> {
  await expect.poll(() => s.page.frames().some((f) => f.url().includes(path))).toBe(true)
  return s.page.frames().find((f) => f.url().includes(path))!
}

describe('the web view page', () => {
  it('a payment page receives callJS after each load and closes the page with the message it posts', async () => {
    const s = await open()
    await s.page.getByTestId('open-pay-page').click()
    // Taps inside the page wait for its slide to end: the shield of a sliding page takes them.
    await s.page.locator('[data-route="/webView"].route-active').waitFor()
    expect(await s.page.getByTestId('web-view-title').textContent()).toBe('发起微信支付')
    let pay = await frame(s, 'pay.html')
    await expect.poll(() => pay.locator('#describe').textContent()).toBe('{"log_id":77}')
    const loads = (await deviceCalls(s, 'webView')).filter((c) => c.method === 'loadRequest')
    // The log_id 77 can be followed through the test: it is in this URL, in the JSON given to the
    // page and in the "paid:77" result.
    expect(loads.at(-1)?.args).toEqual([`${s.staticUrl}/__pages/pay.html?log_id=77&amount=12.50`, { Referer: `${s.staticUrl}/` }])

    // A link within the site loads a second page: callJS runs again.
    await pay.locator('#next').click()
    // The frame is looked up again by the new URL, so that the following steps wait until the
    // second page has replaced the first.
    pay = await frame(s, 'step=2')
    // The page's counter reads 2 after two loads, one call for each.
    await expect.poll(() => pay.locator('#calls').textContent()).toBe('2')
    await s.screenshot('web-view-pay-page')

    await pay.locator('#pay').click()
    await expect.poll(() => s.page.getByTestId('web-view-result').textContent()).toBe('paid:77')
    await expect.poll(() => s.page.locator('[data-route="/webView"]').count()).toBe(0)
    // The page's later hand-off to WeChat never happens: the message closed it first.
    await s.page.waitForTimeout(500)
    // An empty list after the wait shows that no link went to the launcher.
    expect(await deviceCalls(s, 'launcher')).toEqual([])
  })

  it('a page of another origin reached by a link cannot post a result', async () => {
    const s = await open()
    await s.page.getByTestId('open-pay-page').click()
    await s.page.locator('[data-route="/webView"].route-active').waitFor()
    const pay = await frame(s, 'pay.html')
    await pay.locator('#other').click()
    // Here the frame is picked by its host, since what matters is the change of origin.
    const other = await frame(s, '//localhost')
    await other.locator('#pay').click()
    // Its "paid" message is not taken; its hand-off to the payment application then closes the page without a result.
    await expect.poll(() => s.page.getByTestId('web-view-result').textContent()).toBe('（无结果）')
    expect((await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['weixin://wap/pay?prepayid=77'])
  })

  it('without "describe" the page has no channel: its message does not close it; an agreement shows its title', async () => {
    const s = await open()
    await s.page.getByTestId('open-agreement').click()
    const agreement = await frame(s, 'agreement.html')
    await agreement.locator('#agree').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('web-view-agreement')
    expect(await s.page.getByTestId('web-view-title').textContent()).toBe('服务协议')
    await agreement.locator('#agree').click()
    await s.page.waitForTimeout(300)
    // The view is still there after the wait, whereas a posted message closed it in the payment
    // test.
    expect(await s.page.locator('[data-route="/webView"]').count()).toBe(1)
    expect(await agreement.locator('#describe-line').isHidden()).toBe(true)
  })

  it('an application link is handed to the launcher and the page closes without a result', async () => {
    const s = await open()
    await s.page.getByTestId('open-app-link').click()
    await expect.poll(() => s.page.getByTestId('web-view-result').textContent()).toBe('（无结果）')
    expect((await deviceCalls(s, 'launcher')).map((c) => c.args[0])).toEqual(['alipays://platformapi/startapp?appId=20000067'])
  })

  // The second column is the part of the probe's report that depends on where the page is served:
  // reading its own storage gives null on the static origin and is blocked on the app's origin.
  // Reaching the parent and writing into it must be blocked in both.
  it.each([
    ['open-probe-static', 'own:null'],
    ['open-probe-app-origin', 'own:blocked'],
  ])('a script in an agreement page (%s) cannot read the stored token or write into the app', async (button, own) => {
    const s = await open({ credentials: { token: 'secret-session-token' } })
    await s.page.getByTestId(button).click()
    const probe = await frame(s, 'probe.html')
    await expect.poll(() => probe.locator('#result').textContent()).toBe(`parent:blocked ${own} write:blocked`)
    // The app's side is checked too, rather than trusting the probe's report alone: its body
    // carries no mark and the token is unchanged.
    expect(await s.page.evaluate(() => document.body.getAttribute('data-probe'))).toBeNull()
    expect(await s.page.evaluate(() => localStorage.getItem('credentials.token'))).toBe('secret-session-token')
    // The static root is its own origin: the page there is not the app's.
    if (button === 'open-probe-static') expect(new URL(probe.url()).origin).not.toBe(new URL(s.url).origin)
    await s.page.waitForTimeout(400)
    await s.screenshot(`web-view-probe-${button.replace('open-probe-', '')}`)
  })
})
