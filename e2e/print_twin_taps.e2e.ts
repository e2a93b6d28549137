/*
 * Checks that two taps in quick succession on a printing control have the effect of one. A test
 * starts the app with a paired printer, walks to a screen, double-taps, then looks at what came
 * out: bytes the printer holds, requests recorded for a path, or the route layers and dialogs in
 * the page. `startWithPrinter` puts the running app in the shared `session`, which the hook closes
 * after the test. The fixed waits are part of the checks, since they place a tap inside or outside
 * the app's twin-tap time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { renderTestPage } from '../src/utils/esc_pos'
import { requestsTo, startApp, type AppSession } from './harness'
import { openWithPrinter } from './push_helpers'
import { chooseOrderKind, doubleTap, touchDrag } from './settings_helpers'

/**
 * Kept outside the tests so that the hook below can close the app even when an expectation throws
 * halfway through.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Names the characteristic whose bytes count as printed output; `received` hands it to the printer
 * in the page.
 */
const DATA = '0000ff02-0000-1000-8000-00805f9b34fb'
/**
 * JSON text and not an array, because the settings it is passed with are strings. The two kinds
 * picked through `chooseOrderKind` further down are among the five.
 */
const KINDS = '["外卖订单","物流订单","团购订单","堂食订单","跑腿订单"]'

/**
 * A logged-in store whose printer is paired and switched on: the page's Bluetooth client holds a
 * quick printer (each chunk acknowledged at once) from its start, so the first print has ended
 * long before the second tap of a double tap.
 */
async function startWithPrinter(token: string): Promise<AppSession> {
  // Stored in the shared variable before `openWithPrinter` runs, so a failure there still leaves
  // the hook an app to close.
  session = await startApp({
    open: false,
    settings: { isShowLoginAgreement: 'true', orderView: KINDS, bluetooth_device: '{"remoteId":"66:22:E2:4C:01:58"}', isBluetoothOn: 'true' },
    credentials: { token },
  })
  await openWithPrinter(session, { ackDelayMs: 0 })
  return session
}

/**
 * The callback runs inside the browser page and cannot see this module's constants, which is why
 * `DATA` travels as an argument. The result covers everything printed since the app started, not
 * just the latest job.
 */
const received = (s: AppSession) =>
  s.page.evaluate((data) => (window as unknown as { __devices: { bluetooth: { printers: Array<{ received(c?: string): number[] }> } } }).__devices.bluetooth.printers[0].received(data), DATA)

/** A double tap; the quick printer and the stand-in have done the first tap's print before the second comes. */
const twinTaps = (s: AppSession, target: ReturnType<AppSession['page']['getByTestId']>) => doubleTap(s.page, target, { gapMs: 80, settleMs: 1200 })

describe('double taps on the printing buttons and entries', () => {
  it('the Bluetooth printer screen: "打印" sends one test page; "断开连接" forgets the printer and opens no search sheet; "连接" after the back key opens it again', async () => {
    const s = await startWithPrinter(fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-3').click({ timeout: 20_000 })
    await s.page.getByTestId('operation-row').filter({ hasText: '打印设置' }).click()
    await s.page.getByText('蓝牙印机设置', { exact: true }).click()
    await s.page.getByTestId('test-print').waitFor()
    // The button can be in the page before its layer carries `route-active`, so the taps wait for
    // both.
    await s.page.waitForSelector('[data-route="/bluetoothPrinter"].route-active')

    await twinTaps(s, s.page.getByTestId('test-print'))
    // Comparing the whole output checks content and count together: a second test page would
    // double the bytes and break the equality.
    expect(await received(s)).toEqual(renderTestPage())

    await twinTaps(s, s.page.getByTestId('printer-disconnect'))
    await s.page.getByTestId('printer-connect').waitFor()
    // Once "连接" is shown, a second tap that counted as a press on it would be visible here as an
    // open sheet.
    expect(await s.page.getByTestId('bluetooth-sheet').count()).toBe(0)

    // "连接", the back key at once, "连接" again once the sheet has gone, within the twin-tap time: the sheet opens again.
    await s.page.waitForTimeout(700)
    // Measured once because the two presses below go by raw coordinates. A locator click would
    // first wait until the button can be hit, and the timing of the second press would be lost.
    const box = (await s.page.getByTestId('printer-connect').boundingBox())!
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await s.page.getByTestId('bluetooth-sheet').waitFor()
    await s.page.keyboard.press('Escape')
    // Long enough for the sheet to go, short enough to stay within the twin-tap time of the first
    // press on "连接".
    await s.page.waitForTimeout(400)
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await s.page.waitForTimeout(800)
    expect(await s.page.getByTestId('bluetooth-sheet').count()).toBe(1)
  })

  it('the take-out and errand cards: "蓝牙" prints one receipt, "云" sends one cloud print', async () => {
    for (const [merchant, bluetooth, cloud] of [
      [fixtureMerchants.demo, 'card-print-bluetooth', 'card-print-cloud'],
      [fixtureMerchants.errandOnly, 'errand-print-bluetooth', 'errand-print-cloud'],
    ] as const) {
      // A new app per merchant, so the request and byte counts below start from nothing in both
      // rounds.
      const s = await startWithPrinter(merchant.token)
      // `nth` counts from 0, so this is the third tab. The demo merchant needs no tab change, but
      // its card has to be unfolded before the print button is used.
      if (merchant === fixtureMerchants.errandOnly) await s.page.locator('.adm-tab-bar-item').nth(2).click({ timeout: 20_000 })
      const toggle = s.page.getByText('点击展开完整信息').first()
      if (merchant === fixtureMerchants.demo) await toggle.click({ timeout: 20_000 })
      const button = s.page.getByTestId(bluetooth).first()
      await button.waitFor({ timeout: 20_000 })
      await twinTaps(s, button)
      expect(requestsTo(s, 'api/merchant.Order/getOrderPrintInfo')).toHaveLength(1)
      // Must be above 0 first, otherwise the comparison after the pause would also hold for a
      // printer that got nothing. A late second receipt would make the later length larger.
      const once = (await received(s)).length
      expect(once).toBeGreaterThan(0)
      await s.page.waitForTimeout(500)
      expect((await received(s)).length).toBe(once)

      await twinTaps(s, s.page.getByTestId(cloud).first())
      expect(requestsTo(s, 'api/merchant.Order/printOrder')).toHaveLength(1)
      // The next round overwrites `session`, so this app has to be closed here. Clearing the
      // variable keeps the hook from closing the same app again after the last round.
      await s.close()
      session = undefined
    }
  })

  it.each([['团购订单'], ['物流订单']])('a %s card: "打印" sends one cloud print', async (kind) => {
    const s = await startWithPrinter(fixtureMerchants.allKinds.token)
    await chooseOrderKind(s.page, kind)
    // `card-` also begins the ids of parts such as `card-toggle` and `card-print`. The `has`
    // filter keeps elements with a toggle inside them, and `first` takes the earliest in document
    // order.
    const card = s.page.locator('[data-testid^="card-"]').filter({ has: s.page.getByTestId('card-toggle') }).first()
    await card.getByTestId('card-toggle').click()
    await twinTaps(s, card.getByTestId('card-print'))
    expect(requestsTo(s, 'api/merchant.Order/printOrder')).toHaveLength(1)
  })

  it.each([80, 200])('an entry to the cloud printers, double-tapped %i ms apart, opens that screen alone: no second page, no printer editor', async (gapMs) => {
    const s = await startWithPrinter(fixtureMerchants.demo.token)
    // Lists the layers in document order, including one that is still sliding out. A page opened
    // twice would show as a repeated entry.
    const routes = () => s.page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))
    // The print sheet of "我的": the second tap lands on the page sliding in, or on the row beneath the sheet.
    await s.page.getByTestId('home-tab-3').click({ timeout: 20_000 })
    await s.page.getByTestId('operation-row').filter({ hasText: '打印设置' }).click()
    await doubleTap(s.page, s.page.getByText('云打印机设置', { exact: true }), { gapMs, settleMs: 1200 })
    expect(await routes()).toEqual(['/home', '/cloudPrinting'])
    // An open editor would mean that the second tap had reached a printer in the list of the new
    // page.
    expect(await s.page.getByTestId('printer-editor').count()).toBe(0)
    await s.page.locator('[data-route="/cloudPrinting"] .adm-nav-bar-back').click()
    // Polled, because the closed layer stays in the document until it has slid away.
    await expect.poll(routes).toEqual(['/home'])

    // The order settings hub.
    await s.page.getByTestId('home-tab-0').click()
    await s.page.getByTestId('order-settings').click()
    await s.page.waitForSelector('[data-route="/orderSetting"].route-active')
    await doubleTap(s.page, s.page.getByTestId('setting-cloudPrinting'), { gapMs, settleMs: 1200 })
    // The hub stays beneath the opened page, hence three layers here against two when coming from
    // the print sheet.
    expect(await routes()).toEqual(['/home', '/orderSetting', '/cloudPrinting'])
    expect(await s.page.getByTestId('printer-editor').count()).toBe(0)
  })

  it('"扫码添加" double-tapped opens the scanner alone; back, the add dialog is there again', async () => {
    const s = await startWithPrinter(fixtureMerchants.demo.token)
    // Granted before the scanner opens, so its use of the camera does not hang on a permission
    // prompt.
    await s.context.grantPermissions(['camera'])
    const routes = () => s.page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))
    await s.page.getByTestId('home-tab-3').click({ timeout: 20_000 })
    await s.page.getByTestId('operation-row').filter({ hasText: '打印设置' }).click()
    await s.page.getByText('云打印机设置', { exact: true }).click()
    await s.page.getByTestId('printer-card').first().waitFor()
    await s.page.waitForSelector('[data-route="/cloudPrinting"].route-active')
    await s.page.getByTestId('printer-add-open').click()
    // The dialog hides under the scanner at once; the second tap came down on the printer list beneath.
    await doubleTap(s.page, s.page.getByTestId('scan-add'), { settleMs: 1200 })
    expect(await routes()).toEqual(['/home', '/cloudPrinting', '/scanQrCode'])
    expect(await s.page.getByTestId('printer-editor').count()).toBe(0)
    await s.page.keyboard.press('Escape')
    await expect.poll(routes).toEqual(['/home', '/cloudPrinting'])
    await s.page.getByTestId('printer-add').waitFor()
  })

  it('a slow double tap on a button that closes a printer dialog opens no printer beneath it', async () => {
    const s = await startWithPrinter(fixtureMerchants.demo.token)
    await s.page.getByTestId('home-tab-3').click({ timeout: 20_000 })
    await s.page.getByTestId('operation-row').filter({ hasText: '打印设置' }).click()
    await s.page.getByText('云打印机设置', { exact: true }).click()
    // Index 6 is the seventh card. Waiting for it ensures that the sixth, tapped below, is there
    // and has another one after it.
    await s.page.getByTestId('printer-card').nth(6).waitFor()
    await s.page.waitForSelector('[data-route="/cloudPrinting"].route-active')
    const editor = s.page.getByTestId('printer-editor')
    // After the twin-tap time of the tap that opened the dialog; the second tap comes once the dialog has gone.
    const slowTwin = async (testId: string) => {
      await s.page.waitForTimeout(700)
      // The 450 ms gap is what makes the double tap slow: the second tap finds the list instead of
      // the dialog.
      await doubleTap(s.page, s.page.getByTestId(testId), { gapMs: 450, settleMs: 800 })
    }

    for (const button of ['dialog-confirm', 'dialog-cancel']) {
      await s.page.getByTestId('printer-card').nth(5).click()
      await editor.waitFor()
      await slowTwin(button)
      expect(await editor.count()).toBe(0)
    }
    // Two rounds but one request, because confirming saves and cancelling does not. A second save
    // would show that the twin tap got through.
    expect(requestsTo(s, 'api/merchant.Printer/savePrinter')).toHaveLength(1)

    await s.page.getByTestId('printer-add-open').click()
    await s.page.getByTestId('add-name').locator('input').fill('吧台')
    await s.page.getByTestId('add-sn').locator('input').fill('FE-2088')
    await s.page.getByTestId('add-udid').locator('input').fill('K2088')
    await s.page.getByTestId('add-num').locator('input').fill('1')
    await slowTwin('dialog-confirm')
    await s.page.getByText('打印机添加成功！').waitFor()
    expect(await s.page.getByTestId('printer-add').count()).toBe(0)
    expect(await editor.count()).toBe(0)
    await s.page.getByTestId('printer-add-open').click()
    await slowTwin('dialog-cancel')
    expect(await editor.count()).toBe(0)

    // The vendor's authorisation: back from its page, the question whether the printer was added.
    await s.page.getByTestId('printer-add-open').click()
    await s.page.getByTestId('vendor-2').click()
    await s.page.getByRole('radio', { name: '授权添加' }).click()
    await s.page.getByTestId('dialog-confirm').click()
    await s.page.waitForSelector('[data-route="/webView"].route-active')
    await s.page.locator('[data-route="/webView"] .adm-nav-bar-back').click()
    await s.page.getByText('打印机是否添加成功？').waitFor()
    await slowTwin('dialog-cancel')
    expect(await s.page.getByTestId('dialog').count()).toBe(0)
    expect(await editor.count()).toBe(0)

    const card = s.page.getByTestId('printer-card').nth(3)
    // Read before deleting: `card` is looked up anew at every use, so afterwards it would point at
    // whichever printer has moved into fourth place.
    const name = await card.locator('span').first().textContent()
    const box = (await card.boundingBox())!
    const y = box.y + box.height / 2
    // Cancelling comes first so that the record is still there for the round that deletes it.
    for (const button of ['dialog-cancel', 'dialog-confirm']) {
      // Thirteen points, 12 px apart, starting 20 px inside the right edge: a swipe of 144 px to
      // the left at the card's middle height, needed before the delete button is pressed.
      await touchDrag(s.page, Array.from({ length: 13 }, (_, i) => ({ x: box.x + box.width - 20 - i * 12, y })), () => s.page.waitForTimeout(16))
      await s.page.getByTestId('printer-delete').nth(3).click()
      await slowTwin(button)
      expect(await editor.count()).toBe(0)
    }
    await s.page.getByText('删除成功!').waitFor()
    expect(await s.page.getByText(name!, { exact: true }).count()).toBe(0)
    expect(await editor.count()).toBe(0)
  })
})
