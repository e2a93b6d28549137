/*
 * Taps settings controls twice on one spot and checks that the second tap does nothing to what the
 * first one opened or uncovered. The tests start either on a settings page through `openOverHome`
 * or on the "我的" tab through `onCentreTab`; both ways leave the running app in the shared
 * `session`, which is closed after each test. Gaps of 150 ms bring the second tap while a sheet is
 * still arriving, gaps of 400 to 430 ms bring it later, onto the new page or the uncovered row.
 * The result is read from the open sheets, the route stack and the stored token.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loginPhones } from '../dev-server/fixtures/login'
import type { AppSession } from './harness'
import { DEMO_TOKEN, doubleTap, onRoute, openOverHome, settled, stored } from './settings_helpers'

let session: AppSession | undefined
// Clearing the variable keeps a test that fails before its own start from closing the previous
// session again.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/** A merchant's double tap: two taps 150 ms apart, then the sheet settles. */
const realDoubleTap = (s: AppSession, target: Parameters<typeof doubleTap>[1]) => doubleTap(s.page, target, { gapMs: 150, settleMs: 700 })

/** The "我的" tab of a logged-in merchant, back from the settings its road passes. */
async function onCentreTab(): Promise<AppSession> {
  // The road to this page goes through the "我的" tab, so that tab is already chosen when Escape
  // takes the page off and home is on top again.
  session = await openOverHome('/systemSettings')
  await session.page.keyboard.press('Escape')
  await onRoute(session.page, '/home')
  return session
}

/**
 * Lists the routes from bottom to top. A page opened by the second tap would show as one more
 * entry, so the tests compare the whole list.
 */
const routeStack = (s: AppSession) => s.page.locator('.route').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))

describe('a double tap on a settings button that opens a sheet or dialog', () => {
  it.each([
    [390, 844],
    [360, 640],
  ])('"退出账号" at %i wide: the sheet stays open and nothing logs out', async (width, height) => {
    session = await openOverHome('/systemSettings')
    const s = session
    // Resized before the double tap, because `doubleTap` measures the button once and both taps
    // use that point.
    await s.page.setViewportSize({ width, height })
    await realDoubleTap(s, s.page.getByTestId('button-log-out'))
    expect(await s.page.locator('.adm-action-sheet').getByText('确认退出登录？').isVisible()).toBe(true)
    // A second tap that had confirmed the logout would not leave this token in storage.
    expect((await stored(s.page))['credentials.token']).toBe(DEMO_TOKEN)
    await s.screenshot(`log-out-sheet-twin-${width}`)
    // The back key closes it and stays on the page.
    await s.page.keyboard.press('Escape')
    await s.page.locator('.adm-action-sheet').waitFor({ state: 'hidden' })
    await onRoute(s.page, '/systemSettings')
  })

  it('"消息铃声" tapped twice slowly, the second tap after the slide: no count sheet opens under the finger', async () => {
    const s = await onCentreTab()
    // Both taps use the point measured on home, so the second one lands on whatever the ring-tone
    // page shows there.
    await doubleTap(s.page, s.page.getByTestId('operation-row').filter({ hasText: '消息铃声' }), { gapMs: 400, settleMs: 700 })
    await onRoute(s.page, '/ringtoneSettings')
    expect(await s.page.getByTestId('ringtone-sheet').count()).toBe(0)
  })

  it.each([
    ['门店设置', 'store-entry', '/storeSettings'],
    ['汇付账户', 'huifu-balance', '/hfAccount'],
  ])('"%s" tapped twice slowly: its page opens and the second tap opens none of its rows', async (text, testId, route) => {
    const s = await onCentreTab()
    await doubleTap(s.page, s.page.getByTestId(testId).filter({ hasText: text }), { gapMs: 430, settleMs: 700 })
    await onRoute(s.page, route)
    expect(await routeStack(s)).toEqual(['/home', route])
  })

  it.each([
    ['dialog-confirm', '休息中'],
    ['dialog-cancel', '营业中'],
  ])('the open/rest dialog: %s tapped twice slowly closes it once, and the row beneath ("消息铃声") does not open', async (button, status) => {
    const s = await onCentreTab()
    await s.page.getByTestId('business-switch').click()
    // The dialog must stand still first: its button is measured once, and a box read during the
    // scaling would put the taps beside it.
    await settled(s.page.getByTestId('dialog'))
    await doubleTap(s.page, s.page.getByTestId(button), { gapMs: 430, settleMs: 700 })
    // Confirming changes the status to 休息中, cancelling keeps 营业中; the poll allows for a late
    // change.
    await expect.poll(() => s.page.getByTestId('business-switch').innerText()).toBe(status)
    expect(await routeStack(s)).toEqual(['/home'])
  })

  it('门店二维码 closed by its button tapped twice slowly: the row beneath does not open', async () => {
    const s = await onCentreTab()
    await s.page.getByTestId('store-qrcode').click()
    await settled(s.page.getByTestId('qr-dialog'))
    await doubleTap(s.page, s.page.getByTestId('qr-close'), { gapMs: 430, settleMs: 700 })
    await s.page.getByTestId('qr-dialog').waitFor({ state: 'detached' })
    expect(await routeStack(s)).toEqual(['/home'])
  })

  it('a ring-tone row low on a small screen: the count sheet stays open and no count is picked', async () => {
    session = await openOverHome('/ringtoneSettings')
    const s = session
    await s.page.setViewportSize({ width: 360, height: 640 })
    const row = s.page.getByTestId('ringtone-7')
    await realDoubleTap(s, row)
    expect(await s.page.getByTestId('ringtone-sheet').isVisible()).toBe(true)
    // All eight rows still read 3次, so the second tap changed neither this row nor a neighbour.
    expect(await s.page.getByTestId('ringtone-count').allInnerTexts()).toEqual(Array(8).fill('3次'))
    // A single deliberate tap must still pick: choice 5 turns this row's 3次 into 5次.
    await s.page.getByTestId('ringtone-choice-5').click()
    await expect.poll(() => row.getByTestId('ringtone-count').innerText()).toBe('5次')
  })

  it('"添加商家账户" and "请选择账户": the dialog and the account sheet stay open', async () => {
    session = await openOverHome('/systemSettings')
    const s = session
    await s.page.getByTestId('button-switch-account').click()
    await onRoute(s.page, '/switchAccount')
    await s.page.getByTestId('account-row-1001').waitFor()
    await realDoubleTap(s, s.page.getByTestId('add-account'))
    expect(await s.page.getByTestId('add-account-dialog').isVisible()).toBe(true)
    await s.page.locator('[data-testid=add-phone] input').fill(loginPhones.several)
    await realDoubleTap(s, s.page.getByTestId('add-select-account'))
    expect(await s.page.getByTestId('login-account-sheet').isVisible()).toBe(true)
    // An empty field shows that the second tap chose no account from the sheet that had just
    // opened.
    expect(await s.page.locator('[data-testid=add-select-account] input').inputValue()).toBe('')
    // The back key closes the sheet, then the dialog, then leaves the page.
    await s.page.keyboard.press('Escape')
    // Each layer must be hidden before the next Escape, so that every key press is matched to the
    // one layer it closes.
    await s.page.getByTestId('login-account-sheet').waitFor({ state: 'hidden' })
    expect(await s.page.getByTestId('add-account-dialog').isVisible()).toBe(true)
    await s.page.keyboard.press('Escape')
    await s.page.getByTestId('add-account-dialog').waitFor({ state: 'hidden' })
    await onRoute(s.page, '/switchAccount')
  })
})
