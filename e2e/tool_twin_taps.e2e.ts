/*
 * Checks, on the merchant tool pages, that a second tap on the same spot shortly after the first
 * neither repeats the action nor hits whatever has meanwhile appeared under the finger. Each test
 * opens its route through `open`, which keeps the session in a shared variable for `afterEach` to
 * close. The tap pairs differ in their gap and in the time given to settle, after which the
 * outcome is read from the page on top, the requests the development server recorded and the
 * server's own state. The last test applies the same idea to a list of uploaded pictures.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { samplePhoto } from '../dev-server/fixtures/png'
import { storeOwnTools } from '../dev-server/routes/store_tools'
import { securityState } from '../dev-server/routes/security'
import type { DevState } from '../dev-server/state'
import { requestsTo, type AppSession } from './harness'
import { doubleTap, onRoute } from './settings_helpers'
import { openTool, settle } from './tools_helpers'

/**
 * Set by `open` and cleared after each test, so a test that fails before opening anything does not
 * close the previous session a second time.
 */
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * `prepare` changes the server state before the page is loaded, so the app's first requests
 * already see it.
 */
async function open(route: string, prepare?: (state: DevState) => void): Promise<AppSession> {
  session = await openTool(route, { prepare, settings: { isCameraPermission: 'false' } })
  return session
}

/**
 * Several pages of the stack can carry the class at once; the last one in document order is taken
 * as the page on top.
 */
const active = (s: AppSession) => s.page.locator('.route-active').last().getAttribute('data-route')

describe('a double tap in the merchant centre tools does one thing', () => {
  it('"下一步" of a first password opens "/verifyPassword", which the twin tap does not close on "上一步"', async () => {
    // `Object.assign` writes into the live state object, and `void` drops its return value to fit
    // the callback's type. The 3 set here must come back unchanged in the save checked at the end.
    const s = await open('/securityVerification', (state) => void Object.assign(securityState(state), { password: '', security_function: 3 }))
    const { page } = s
    await page.getByTestId('set-password').click()
    await onRoute(page, '/setPasswordPage')
    await page.getByTestId('set-password-input').fill('abc12')
    await doubleTap(page, page.getByTestId('set-password-next'), { gapMs: 120, settleMs: 900 })
    expect(await active(s)).toBe('/verifyPassword')
    // Finishing the flow proves that the verify page still works after the twin tap; comparing the
    // whole list of saves also proves that exactly one was made.
    await page.getByTestId('verify-password-input').fill('abc12')
    await page.getByTestId('verify-confirm').click()
    await expect.poll(() => securityState(s.state).saves).toEqual([{ is_security: 1, security_function: 3, password: 'abc12', security_password: 'abc12' }])
  })

  it.each([
    ['by-original', '/rewritePasswordOriginal'],
    ['by-sms', '/rewritePasswordSms'],
  ])('"%s" tapped twice slowly opens its form without focusing the field under the finger', async (way, route) => {
    const s = await open('/securityVerification')
    const { page } = s
    await page.getByTestId('modify-password').click()
    await onRoute(page, '/modificationMethod')
    // The chooser page gets time to come to rest, so that both taps fall on the button itself.
    await page.waitForTimeout(700)
    await doubleTap(page, page.getByTestId(way), { gapMs: 430, settleMs: 700 })
    await onRoute(page, route)
    // With no field focused, the browser reports the body as the active element; a tap that
    // reached an input would give INPUT.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY')
  })

  it('"解除限制" lifts the bar of the row tapped, not of the row that moves up under the second tap', async () => {
    const s = await open('/orderManagement')
    const { page } = s
    // Waiting for the third row means the whole list is there before the second one is tapped.
    await page.getByTestId('rider-row').nth(2).waitFor()
    await settle(page)
    await doubleTap(page, page.getByTestId('rider-release').nth(1), { gapMs: 400, settleMs: 1000 })
    // The list starts as 3001, 3002, 3003. Releasing 3002 moves 3003 up to index 1, under the
    // finger, so a second tap that got through would add a request for 3003.
    expect(requestsTo(s, 'api/merchant.MerchantCourierBlock/deleteBlock').map((r) => r.body)).toEqual([{ courier_id: 3002 }])
    expect(storeOwnTools(s.state).blocks.map((block) => block.courier_id)).toEqual([3001, 3003])
    expect((await page.getByTestId('rider-row').allInnerTexts()).map((text) => text.split('\n')[0])).toEqual(['李骑手', '孙骑手'])
  })

  it('"接单限制" of a found rider bars the rider; the twin tap on "解除限制" releases nobody', async () => {
    const s = await open('/orderManagement')
    const { page } = s
    await page.getByTestId('open-search-rider').click()
    await onRoute(page, '/searchRider')
    await page.getByTestId('rider-tel').fill('13900003004')
    await page.getByTestId('rider-search').click()
    await page.getByTestId('rider-toggle').waitFor()
    await doubleTap(page, page.getByTestId('rider-toggle'), { gapMs: 400, settleMs: 1000 })
    // One button serves both actions: its label turns to "解除限制" once the rider is barred, so a
    // second tap that got through would show up as a deleteBlock request.
    expect(await page.getByTestId('rider-toggle').innerText()).toBe('解除限制')
    expect(requestsTo(s, 'api/merchant.MerchantCourierBlock/addBlock')).toHaveLength(1)
    expect(requestsTo(s, 'api/merchant.MerchantCourierBlock/deleteBlock')).toHaveLength(0)
    expect(storeOwnTools(s.state).blocks.map((block) => block.courier_id)).toContain(3004)
  })

  it('the tutorial link opens the tutorial; the twin tap on the picture rising under it opens no preview, a later tap does', async () => {
    const s = await open('/configureCollectionAccount')
    const { page } = s
    await doubleTap(page, page.getByTestId('open-tutorial'), { gapMs: 150, settleMs: 900 })
    expect(await page.getByTestId('photos-preview').count()).toBe(0)
    expect(await active(s)).toBe('/usingTutorials')
    // This later tap shows that the picture does respond, so the zero count above is not due to a
    // dead control.
    await page.getByTestId('tutorial-picture').click()
    await page.getByTestId('photos-preview').waitFor()
  })

  it('the pickup address low on a small phone opens the map chooser, which the twin tap neither closes nor answers', async () => {
    const s = await open('/distributionInfoPage')
    const { page } = s
    // The small viewport puts the address low on the screen, where the chooser comes up under the
    // finger.
    await page.setViewportSize({ width: 360, height: 640 })
    await page.locator('[data-testid^="map-polygon-"]').waitFor()
    // Leaves one known map application installed, so the chooser has an entry to tap by name.
    // `void` keeps the assigned array from being returned out of the page.
    await page.evaluate(() => void ((window.__devices?.maps as { installed: Array<{ type: string; name: string }> }).installed = [{ type: 'amap', name: 'amap' }]))
    await doubleTap(page, page.getByTestId('pickup-address'), { gapMs: 420, settleMs: 600 })
    expect(await page.getByTestId('map-chooser').isVisible()).toBe(true)
    // Counts the markers handed to the map device: 0 after the twin tap means that it chose
    // nothing, and 1 after the deliberate tap means that the entry works.
    const shown = () => page.evaluate(() => window.__devices?.calls.filter((call) => call.facility === 'maps' && call.method === 'showMarker').length)
    expect(await shown()).toBe(0)
    await page.getByTestId('map-amap').click()
    expect(await shown()).toBe(1)
  })

  it('"提交" of the feedback sends once and goes back; the second tap leaves the "我的" tab open', async () => {
    const s = await open('/feedbackPage')
    const { page } = s
    await page.getByTestId('feedback-content').locator('textarea').fill('建议')
    await doubleTap(page, page.getByTestId('feedback-submit'), { gapMs: 430, settleMs: 1200 })
    expect(requestsTo(s, 'api/merchant.Common/addFeedback')).toHaveLength(1)
    expect(await active(s)).toBe('/home')
    expect(await page.locator('.adm-tab-bar-item-active').innerText()).toBe('我的')
  })

  it('"提交" tapped twice after a quick refusal sends once; the form stays with what was typed', async () => {
    const s = await open('/feedbackPage')
    const { page } = s
    await page.getByTestId('feedback-content').locator('textarea').fill('建议')
    // The refusal is queued only after the form is open and before the taps, so it meets the
    // submit.
    s.state.faults.push({ path: 'api/merchant.Common/addFeedback', reply: { code: 0, message: '提交过于频繁' } })
    await doubleTap(page, page.getByTestId('feedback-submit'), { gapMs: 430, settleMs: 900 })
    expect(requestsTo(s, 'api/merchant.Common/addFeedback')).toHaveLength(1)
    expect(await active(s)).toBe('/feedbackPage')
    expect(await page.getByTestId('feedback-content').locator('textarea').inputValue()).toBe('建议')
  })

it('the remove badge of a feedback picture removes that picture only', async () => {
    const s = await open('/feedbackPage')
    const { page } = s
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      await page.getByTestId('feedback-upload').click()
      // The wait is registered before the tap that triggers it; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByTestId('photo-sheet-gallery').click()
      await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: samplePhoto(200, 150) })
      // Each round ends only when its picture is counted (1, 2, then 3) and the sheet is gone, so
      // the next upload tap is not caught by a closing sheet.
      await expect.poll(() => page.getByTestId('feedback-picture').count(), { timeout: 20_000 }).toBe(i + 1)
      await expect.poll(() => page.getByTestId('photo-sheet-gallery').count()).toBe(0)
    }
    const sources = () => page.getByTestId('feedback-picture').locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
    // The image sources serve as identities. Removing index 1 of a, b, c must leave a, c; a second
    // removal at the same spot would take c as well.
    const [first, , third] = await sources()
    await doubleTap(page, page.getByTestId('feedback-picture-remove').nth(1), { gapMs: 150, settleMs: 600 })
    expect(await sources()).toEqual([first, third])
  })
})
