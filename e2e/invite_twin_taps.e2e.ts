/*
 * Checks that two quick taps on the invitation screens have the effect of one. `openInvite` starts
 * the app on the activity page with the activity switched on for the demo merchant, and a test
 * then taps twice with a gap of about 420 ms. The outcome is read from traces a repeated action
 * would leave: the stack of routes, the rules sheet and the list of device calls. After the second
 * tap the tests wait before they look, because an unwanted effect needs time to show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { sessionMerchant } from '../dev-server/routes/merchant'
import type { DevState } from '../dev-server/state'
import type { AppSession } from './harness'
import { doubleTap, HUB_ROADS, onRoute, startMerchant, toastText } from './settings_helpers'
import { openTool, recordToasts, settle } from './tools_helpers'

let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  // Clearing the variable keeps the hook from closing the same session again when a later test
  // fails before it has started one.
  session = undefined
})

/**
 * Changes the merchant record held by the dev server, so it has to run before the page asks for
 * the merchant.
 */
const withInviteActivity = (state: DevState) => void (sessionMerchant(state, fixtureMerchants.demo.record.id)!.is_invite_activity = 1)

async function openInvite(): Promise<AppSession> {
  session = await openTool('/inviteMerchant', { prepare: withInviteActivity })
  await recordToasts(session.page)
  await session.page.getByTestId('rule-line').first().waitFor()
  await settle(session.page)
  return session
}

const calls = (s: AppSession, facility: string) =>
  s.page.evaluate((name) => (window as unknown as { __devices: { calls: Array<{ facility: string; method: string; args: unknown[] }> } }).__devices.calls.filter((call) => call.facility === name), facility)

describe('a double tap on the invitation does one thing', () => {
  it('"邀请有礼" opens the activity; the second tap does not open the poster lying under it', async () => {
    session = await startMerchant()
    const s = session
    // The server is already up but the page has not been opened at this address yet, so the `goto`
    // below loads the changed record.
    withInviteActivity(s.state)
    await s.page.goto(`${s.url}/`)
    await s.page.locator('.adm-tab-bar-item').filter({ hasText: '经营' }).click({ timeout: 20_000 })
    const entry = HUB_ROADS['/inviteMerchant'].entry(s.page)
    await entry.waitFor()
    await s.page.waitForTimeout(700)
    await doubleTap(s.page, entry, { gapMs: 430, settleMs: 1200 })
    // The whole stack is compared in order. Had the second tap gone through to the poster,
    // "/inviteQrcode" would be a third entry.
    expect(await s.page.locator('[data-route]').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')))).toEqual(['/home', '/inviteMerchant'])
    // A later single tap does open the poster, which shows that the target was live and that the
    // second tap was really held back.
    await s.page.getByTestId('invite-face').click()
    await onRoute(s.page, '/inviteQrcode')
  })

  it('"立即邀请" copies the link and opens WeChat once', async () => {
    const s = await openInvite()
    await doubleTap(s.page, s.page.getByTestId('invite-now'), { gapMs: 420, settleMs: 1800 })
    expect(await calls(s, 'clipboard')).toHaveLength(1)
    // The launcher log is narrowed to the WeChat address, so other launches do not disturb the
    // count.
    expect((await calls(s, 'launcher')).filter((call) => call.args[0] === 'weixin://')).toHaveLength(1)
  })

  it('the close icon of the rules closes them; the second tap opens nothing beneath', async () => {
    const s = await openInvite()
    await s.page.getByTestId('open-rules').click()
    await s.page.getByTestId('rule-text').waitFor()
    await s.page.waitForTimeout(700)
    await s.screenshot('rules-open')
    await doubleTap(s.page, s.page.getByTestId('rule-close'), { gapMs: 420, settleMs: 1500 })
    expect(await s.page.getByTestId('rule-text').count()).toBe(0)
    // The last active route is the topmost one, so a page opened by the second tap would be named
    // here.
    expect(await s.page.locator('.route-active').last().getAttribute('data-route')).toBe('/inviteMerchant')
    expect(await calls(s, 'clipboard')).toHaveLength(0)
  })

  it('a tap on the dimmed page over "活动规则" closes the rules; the second tap does not open them again', async () => {
    const s = await openInvite()
    const opener = s.page.getByTestId('open-rules')
    // The position is measured before the rules cover the button. The taps below go to bare
    // coordinates, because a locator click would insist on reaching the covered button itself.
    const { x, y, width, height } = (await opener.boundingBox())!
    await opener.click()
    await s.page.getByTestId('rule-text').waitFor()
    // The next tap falls on the very spot of the one that opened the rules, so it has to come late
    // enough to count as a tap of its own.
    await s.page.waitForTimeout(700)
    await s.page.mouse.click(x + width / 2, y + height / 2)
    await s.page.waitForTimeout(430)
    await s.page.mouse.click(x + width / 2, y + height / 2)
    await s.page.waitForTimeout(800)
    expect(await s.page.getByTestId('rule-text').count()).toBe(0)
    // Opening the rules once more shows that the button is not left dead after the twin was
    // swallowed.
    await opener.click()
    await s.page.getByTestId('rule-text').waitFor()
  })

it('"保存图片" saves the poster to the gallery once', async () => {
    const s = await openInvite()
    await s.page.getByTestId('invite-face').click()
    await onRoute(s.page, '/inviteQrcode')
    await s.page.getByTestId('invite-poster').waitFor()
    await settle(s.page)
    await doubleTap(s.page, s.page.getByTestId('save-poster'), { gapMs: 420, settleMs: 1200 })
    expect(await toastText(s.page)).toBe('保存成功!')
    expect((await calls(s, 'media_store')).filter((call) => call.method === 'saveImage')).toHaveLength(1)
  })
})
