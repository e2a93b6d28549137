/*
 * Runs the app in a browser against the dev server and checks the password dialog that a blocked
 * request brings up. Each test starts its own session, gets the server to demand the password (two
 * queue a reply of code 112, one turns on `security_function`), then acts on the page and reads
 * the request log in `s.state.requests`. The demand has to be in place before the tap whose
 * request it blocks. The last test covers the taps themselves: the second half of a double tap
 * must not reach the form under the dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { securityState } from '../dev-server/routes/security'
import { startApp, type AppSession } from './harness'
import { doubleTap, onRoute, openOverHome, settled } from './settings_helpers'
import { waitForPushReady } from './push_helpers'

/**
 * Held outside the tests so that the hook can close the browser even when an assertion throws
 * halfway.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

describe('the security password', () => {
  it('a 112 reply opens "安全密码验证"; a wrong password shows the error line, the right one closes it with the reply message', async () => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
    // A `const` copy keeps its non-undefined type inside callbacks, where the narrowing of the
    // outer `let` is lost.
    const s = session
    const { page } = s
    await waitForPushReady(s)
    s.state.faults.push({ path: 'api/merchant.Merchant/getCenter', reply: { code: 112, message: '该功能需要验证安全密码' } })
    await page.getByTestId('home-tab-3').click()

    // A locator is looked up again at each use, so the same one serves to wait for the dialog and
    // later to see its count fall to 0.
    const dialog = page.getByTestId('dialog').filter({ hasText: '安全密码验证' })
    await dialog.waitFor()
    const input = dialog.locator('[data-testid="security-password-input"] input')
    expect(await input.getAttribute('placeholder')).toBe('请输入安全密码验证')
    expect(await input.getAttribute('type')).toBe('password')
    await input.fill('135790')
    await dialog.getByTestId('dialog-confirm').click()
    await dialog.getByText('密码错误，验证失败').waitFor()
    await s.screenshot('security-wrong-password')

    // `fill` replaces the wrong password instead of adding to it. The value comes from the
    // server's state and must equal the literal expected in the second request below.
    await input.fill(securityState(s.state).password)
    await dialog.getByTestId('dialog-confirm').click()
    await page.getByText('验证成功').waitFor()
    await expect.poll(() => dialog.count()).toBe(0)
    // Comparing the whole list proves the order as well as one request per tap.
    const verifies = s.state.requests.filter((r) => r.path === 'api/merchant.Merchant/securityVerify').map((r) => r.body)
    expect(verifies).toEqual([
      { security_password: '135790', verify_type: 1 },
      { security_password: '246810', verify_type: 1 },
    ])
    // The blocked request was a GET: nothing is sent again.
    expect(s.state.requests.filter((r) => r.path === 'api/merchant.Merchant/saveSecurityInfo')).toEqual([])
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    session = await startApp({ settings: { isShowLoginAgreement: 'true' }, credentials: { token: fixtureMerchants.demo.token } })
    const s = session
    await waitForPushReady(s)
    s.state.faults.push({ path: 'api/merchant.Merchant/getCenter', reply: { code: 112, message: '该功能需要验证安全密码' } })
    await s.page.getByTestId('home-tab-3').click()
    const dialog = s.page.getByTestId('dialog').filter({ hasText: '安全密码验证' })
    await dialog.waitFor()
    await s.screenshot('security-dialog')
    await dialog.getByTestId('dialog-cancel').click()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(s.state.requests.filter((r) => r.path === 'api/merchant.Merchant/securityVerify')).toEqual([])
  })

  it('a slow double tap on "确认" with the right password closes the dialog; the second tap opens nothing of the goods form beneath', async () => {
    // `void` drops the value of the assignment, so the seed callback returns nothing.
    session = await openOverHome('/goodsManage', { token: fixtureMerchants.demo.token, seed: (state) => void (securityState(state).security_function = 1) })
    const s = session
    const { page } = s
    const tab = page.getByTestId('goods-tab-all_state')
    await tab.getByTestId('category-饮品').click()
    await tab.getByTestId('goods-7').click()
    await onRoute(page, '/addOrEditGoods')
    await page.getByTestId('goods-save').click()
    const dialog = page.getByTestId('dialog').filter({ hasText: '安全密码验证' })
    await dialog.waitFor()
    const confirm = dialog.getByTestId('dialog-confirm')
    // The button's box is read once below, so it must have stopped moving by then.
    await settled(confirm)
    // The form's "规格类目" row lies under "确认": a tap there opens its chooser.
    const spot = (await confirm.boundingBox())!
    // The middle of "确认" must belong to the dialog before the taps; otherwise the first tap would
    // already hit the form and the test would prove nothing.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="dialog"]'), [spot.x + spot.width / 2, spot.y + spot.height / 2])).toBe(true)
    await dialog.locator('[data-testid="security-password-input"] input').fill(securityState(s.state).password)
    await doubleTap(page, confirm, { gapMs: 430, settleMs: 900 })
    await expect.poll(() => dialog.count()).toBe(0)
    expect(s.state.requests.filter((r) => r.path === 'api/merchant.Merchant/securityVerify')).toHaveLength(1)
    // `count()` does not wait, so the 900 ms after the taps give a wrongly opened chooser time to
    // appear.
    expect(await page.getByText('选择规格类目', { exact: true }).count()).toBe(0)
    // A tap of its own on the row opens it.
    await page.getByTestId('template-row').click()
    // Finding the same text here shows that the zero above did not come from a text that never
    // matches.
    await page.getByText('选择规格类目', { exact: true }).waitFor()
  })
})
