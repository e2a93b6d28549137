/*
 * Starts the merchant app in a browser against the dev server and walks through the screens behind
 * "订单相关设置" as a finger would. Most tests begin in openHub, which signs in as a fixture store and
 * stops on the hub; openRow then enters one setting. From there a test acts on the page and
 * compares what it shows with what came out elsewhere: the requests the server recorded, the
 * settings stored, the calls on the simulated devices. Faults and printers are put into the server
 * or device state before the step that should meet them. The session is shared through one
 * variable, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureMerchants } from '../dev-server/fixtures/merchants'
import { cloudPrintersOf } from '../dev-server/routes/order_setting'
import { renderTestPage } from '../src/utils/esc_pos'
import { requestsTo, startApp, type AppSession } from './harness'
import { doubleTap, onRoute, stored, toastText, touchDrag, turnWheel } from './settings_helpers'
import { settle, showCode } from './tools_helpers'

/**
 * Holds one session at a time. A test that opens a second app closes the first itself, because the
 * hook below would reach just the latest.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

/**
 * Taken from the fixture keys, so a mistyped store name is a type error and not a missing token at
 * run time.
 */
type Merchant = keyof typeof fixtureMerchants
/**
 * The characteristic that must receive the test page; the print test fails if a single chunk goes
 * to another one.
 */
const DATA = '0000ff02-0000-1000-8000-00805f9b34fb'
/**
 * The part of the simulated Bluetooth device that the tests touch. They reach it through a cast of
 * window inside the page, so nothing checks this shape at run time.
 */
type Bt = { addPrinter(o: object): unknown; printers: Array<{ remoteId: string; writes: Array<{ characteristic: string; bytes: number[] }> }> }

/** The app at home for a fixture store, then "订单相关设置" through the order tab's settings icon. */
async function openHub(merchant: Merchant = 'demo', settings: Record<string, string> = {}): Promise<AppSession> {
  // The session is assigned before the first click, so a navigation that times out still leaves
  // the hook something to close. The caller's settings are spread last and can override the
  // default one.
  session = await startApp({ settings: { isShowLoginAgreement: 'true', ...settings }, credentials: { token: fixtureMerchants[merchant].token } })
  // A store without take-out starts on "下单".
  await session.page.locator('.adm-tab-bar-item').filter({ hasText: /^订单$/ }).click({ timeout: 20_000 })
  await session.page.getByTestId('order-settings').click({ timeout: 20_000 })
  await onRoute(session.page, '/orderSetting')
  return session
}

/**
 * Expects the hub on screen. The row's test id is the route without its slash: "/cloudPrinting" is
 * opened through "setting-cloudPrinting".
 */
async function openRow(s: AppSession, route: string): Promise<void> {
  await s.page.getByTestId(`setting-${route.slice(1)}`).click()
  await onRoute(s.page, route)
}

/**
 * Title and status may stand on separate lines, so runs of white space become one space: "微信推送"
 * above "去绑定" reads "微信推送 去绑定". evaluateAll does not wait for rows to appear, so call it once the
 * hub's route is there.
 */
const rowTitles = (s: AppSession) => s.page.locator('[data-testid^="setting-"]').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
/**
 * Copies three plain fields of each call, because the result has to be serialised on its way out
 * of the page. Without simulated devices the list is empty.
 */
const deviceCalls = (s: AppSession) => s.page.evaluate(() => (window.__devices?.calls ?? []).map((c) => ({ facility: c.facility, method: c.method, args: c.args })))
/**
 * Gives the request bodies, so an empty array shows that the app sent nothing to that path.
 */
const posted = (s: AppSession, path: string) => requestsTo(s, path).map((r) => r.body)

describe('the order settings hub', () => {
  it('an errand-only store sees six rows, without the order of kinds', async () => {
    const s = await openHub('errandOnly')
    expect(await rowTitles(s)).toEqual(['微信推送 去绑定', '自动接单设置 已开启自动接单', '云打印机设置', '蓝牙打印机设置', '预订单设置', '接单攻略'])
  })

  it('a take-out and group-buying store sees seven; a bound account reads "已绑定"', async () => {
    const s = await openHub('groupBuying')
    expect(await rowTitles(s)).toHaveLength(7)
    // The order of kinds takes the third place and pushes the printer rows down, which is why the
    // count alone would not be enough.
    expect((await rowTitles(s))[2]).toBe('订单列表展示顺序设置')
    await s.screenshot('order-settings-hub')
    await s.close()
    // Cleared after the manual close, so that the hook does not close the same session again if
    // the next start fails.
    session = undefined
    const t = await openHub('allKinds')
    expect((await rowTitles(t))[0]).toBe('微信推送 已绑定')
  })
})

describe('the Bluetooth printer', () => {
  it('lists named printers only; "连接" connects and remembers; "打印" sends the test page to the data channel only', async () => {
    const s = await openHub()
    // Three printers are in range before the first scan. The one with the empty name must be left
    // out, hence the two devices expected below.
    await s.page.evaluate(() => {
      const bt = (window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth
      bt.addPrinter({ remoteId: 'AA:01', name: '58mm 热敏打印机' })
      bt.addPrinter({ remoteId: 'AA:02', name: '厨房打印机' })
      bt.addPrinter({ remoteId: 'AA:03', name: '' })
    })
    await openRow(s, '/bluetoothPrinter')
    await s.screenshot('bluetooth-printer-none')
    await s.page.getByTestId('printer-connect').click()
    // The scan of the opening runs under the refresh indicator for its 3 seconds.
    await s.page.getByTestId('bluetooth-scanning').waitFor()
    expect(await s.page.getByTestId('bluetooth-scanning').textContent()).toBe('加载中...')
    await expect.poll(() => s.page.getByTestId('bluetooth-device').count()).toBe(2)
    // The longer timeout leaves room for the 3 seconds of the indicator.
    await expect.poll(() => s.page.getByTestId('bluetooth-scanning').count(), { timeout: 5000 }).toBe(0)
    await s.page.getByTestId('bluetooth-device').first().click()
    await s.page.getByTestId('device-check').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('bluetooth-printer-sheet')
    await s.page.getByTestId('sheet-connect').click()
    expect(await toastText(s.page)).toBe('连接成功！')
    await s.page.getByTestId('test-print').waitFor()
    // A lower bound, since the selector matches any class that contains "row" and may count nested
    // elements as well.
    expect(await s.page.locator('[class*="row"]').filter({ hasText: /打印机|自动打印|测试打印/ }).count()).toBeGreaterThanOrEqual(3)
    // What is remembered is JSON text with the id alone, without the printer's name.
    expect((await stored(s.page))['settings.bluetooth_device']).toBe('{"remoteId":"AA:01"}')
    await expect.poll(() => s.page.getByTestId('bluetooth-sheet').count()).toBe(0)
    await s.screenshot('bluetooth-printer-connected')

    await s.page.getByTestId('test-print').click()
    const page = renderTestPage()
    // Reads the writes afresh on each call, because the page reaches the printer in pieces while
    // the test is already waiting.
    const received = () =>
      s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.printers.find((p) => p.remoteId === 'AA:01')!.writes.map((w) => ({ c: w.characteristic, bytes: w.bytes })))
    // Waits for the full number of bytes first; comparing straight after the tap could catch a
    // print still under way.
    await expect.poll(async () => (await received()).flatMap((w) => w.bytes).length).toBe(page.length)
    const writes = await received()
    // The set folds however many chunks there were into their distinct targets, so one write to a
    // different characteristic would add a second member.
    expect(new Set(writes.map((w) => w.c))).toEqual(new Set([DATA]))
    // Joins the chunks in the order they were written, which checks content and order without
    // tying the test to a chunk size.
    expect(writes.flatMap((w) => w.bytes)).toEqual(page)

    await s.page.getByTestId('printer-disconnect').click()
    expect(await toastText(s.page)).toBe('蓝牙已断开')
    // Disconnecting leaves the key in place with an empty string and also turns the Bluetooth
    // setting to "false".
    expect(await stored(s.page)).toMatchObject({ 'settings.bluetooth_device': '', 'settings.isBluetoothOn': 'false' })
  })

  it('an unreachable printer: the failure toast, only "连接", nothing stored', async () => {
    const s = await openHub()
    await s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.addPrinter({ remoteId: 'BB:01', name: '远处的打印机', reachable: true }))
    await openRow(s, '/bluetoothPrinter')
    await s.page.getByTestId('printer-connect').click()
    await s.page.getByTestId('bluetooth-device').click()
    // The printer is reachable until it has been found and tapped, then drops out. The failure
    // therefore falls on connecting and not on the scan.
    await s.page.evaluate(() => {
      const printer = (window as unknown as { __devices: { bluetooth: { printer(id: string): { reachable: boolean } } } }).__devices.bluetooth.printer('BB:01')
      printer.reachable = false
    })
    await s.page.getByTestId('sheet-connect').click()
    expect(await toastText(s.page)).toBe('连接失败，请重试！')
    await s.page.getByTestId('printer-connect').waitFor()
    expect(await s.page.getByTestId('test-print').count()).toBe(0)
    // Undefined means the key was not written at all, unlike the empty string that a disconnect
    // leaves.
    expect((await stored(s.page))['settings.bluetooth_device']).toBeUndefined()
  })

  it('a scan that found nothing: a pull-down anywhere in the sheet, also below the empty state, scans again', async () => {
    const s = await openHub()
    await openRow(s, '/bluetoothPrinter')
    await s.page.getByTestId('printer-connect').click()
    await s.page.getByText('暂无蓝牙打印机!').waitFor()
    // The first scan has to be over before the printer appears. Otherwise that scan could still
    // find it, and the pull-down would prove nothing.
    await expect.poll(() => s.page.getByTestId('bluetooth-scanning').count(), { timeout: 5000 }).toBe(0)
    // The printer is switched on after the first scan.
    await s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.addPrinter({ remoteId: 'AA:01', name: '58mm 热敏打印机' }))
    // The pull starts 240 pixels below the top of the sheet, in the middle of its width, and ends
    // 200 pixels further down.
    const sheet = (await s.page.getByTestId('bluetooth-sheet').boundingBox())!
    await fingerPull(s, sheet.x + sheet.width / 2, sheet.y + 240)
    await expect.poll(() => s.page.getByTestId('bluetooth-device').count()).toBe(1)
  })
})

/** A finger drawn 200 pixels down from the point. */
const fingerPull = (s: AppSession, x: number, y: number) => touchDrag(s.page, Array.from({ length: 11 }, (_, i) => ({ x, y: y + i * 20 })), () => s.page.waitForTimeout(16))

const LIST = 'api/merchant.Printer/getPrinterList'

describe('cloud printers', () => {
  it('a second page that fails says "加载失败"; a tap asks for the same page again, and the end of the list says "没有更多"', async () => {
    const s = await openHub()
    // The first page goes through, the second is refused once.
    s.state.faults.push({ path: 'getPrinterList', delayMs: 1 }, { path: 'getPrinterList', reply: { code: 0, message: '服务繁忙', data: [] } })
    // The faults are queued before the page opens, because it asks for its first two pages without
    // any further tap.
    await openRow(s, '/cloudPrinting')
    const cards = s.page.getByTestId('printer-card')
    const screen = s.page.getByTestId('page-cloudPrinting')
    const footer = screen.getByText('加载失败', { exact: true })
    await footer.waitFor()
    // The ten cards of page 1 stay on screen although page 2 was refused.
    expect(await cards.count()).toBe(10)
    await footer.click()
    await expect.poll(() => cards.count()).toBe(12)
    await screen.getByText('没有更多', { exact: true }).waitFor()
    await s.screenshot('cloud-printers-end')
    // Page 1 is served, page 2 refused, page 2 asked again by the tap, and page 3 asked before the
    // list declares its end. The retry must not skip ahead to page 3, or the last two of the
    // twelve printers would be missing.
    expect(requestsTo(s, LIST).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
  })

  it('a first page that is refused says "加载失败" in place of the list; a pull-down loads it', async () => {
    const s = await openHub()
    // This fault meets the opening request; the later pull-down is answered normally.
    s.state.faults.push({ path: 'getPrinterList', reply: { code: 0, message: '服务繁忙', data: [] } })
    await openRow(s, '/cloudPrinting')
    const screen = s.page.getByTestId('page-cloudPrinting')
    await screen.getByText('加载失败', { exact: true }).waitFor()
    await screen.getByText('下拉重新加载').waitFor()
    // A refusal must not pass for an empty list: the store does have printers, they just could not
    // be loaded.
    expect(await screen.getByText('暂无数据').count()).toBe(0)
    await fingerPull(s, 195, 560)
    // The list's end may come into view and bring the second page too.
    await s.page.getByTestId('printer-card').first().waitFor()
    expect(await screen.getByText('加载失败', { exact: true }).count()).toBe(0)
  })

  it('a store without cloud printers says "暂无数据"; a pull-down below it loads the printer added meanwhile', async () => {
    const s = await openHub()
    // This is the array the server answers from, so it has to be changed in place. splice(0)
    // empties it and hands back the removed printers, of which the first is kept for later.
    const printers = cloudPrintersOf(s.state, fixtureMerchants.demo.record.id)
    const added = printers.splice(0)[0]
    await openRow(s, '/cloudPrinting')
    await s.page.getByTestId('page-cloudPrinting').getByText('暂无数据').waitFor()
    // Pushed into the same array after the empty state was shown, so the printer can reach the
    // screen through a new request alone.
    printers.push(added)
    await fingerPull(s, 195, 560)
    await expect.poll(() => s.page.getByTestId('printer-card').count()).toBe(1)
  })

  it('deleting the third card drops it without a reload; the editor sends only the tapped record; an empty name is stopped', async () => {
    const s = await openHub()
    await openRow(s, '/cloudPrinting')
    const cards = s.page.getByTestId('printer-card')
    // Ten to a page; the list fills less than the screen, so the second page follows at once.
    await expect.poll(() => cards.count()).toBe(12)
    await s.screenshot('cloud-printers')
    const third = cards.nth(2)
    // Measured after the list has filled, since the swipe is aimed at screen coordinates.
    const box = (await third.boundingBox())!
    const y = box.y + box.height / 2
    // Nine points, from 20 pixels inside the right edge leftwards in steps of 30, which makes a
    // swipe of 240 pixels at constant height. It uncovers the card's delete button.
    await touchDrag(s.page, Array.from({ length: 9 }, (_, i) => ({ x: box.x + box.width - 20 - i * 30, y })))
    await s.page.waitForTimeout(400)
    await s.page.getByTestId('printer-delete').nth(2).click()
    await s.page.getByText('确认删除该打印机?').waitFor()
    // Counted just before the confirmation, so that the comparison further down shows whether the
    // deletion caused another list request.
    const lists = requestsTo(s, LIST).length
    await s.page.getByTestId('dialog-confirm').click()
    expect(await toastText(s.page)).toBe('删除成功!')
    expect(posted(s, 'api/merchant.Printer/deletePrinter')).toEqual([{ printer_id: 503 }])
    await expect.poll(() => cards.count()).toBe(11)
    // The former fourth card has moved up into the third place, which shows that the right one was
    // dropped.
    expect(await cards.nth(2).innerText()).toContain('大趋标签')
    expect(requestsTo(s, LIST)).toHaveLength(lists)

    // A type-1 editor changed and cancelled, then a type-4 printer saved.
    await cards.nth(0).click()
    await s.page.getByTestId('edit-phonenum').waitFor()
    await s.page.waitForTimeout(300)
    await s.screenshot('cloud-printer-editor')
    // This change is cancelled. If the editor kept it, it could leak into the record saved next,
    // which is what the last two checks of this test rule out.
    await s.page.getByTestId('edit-phonenum').locator('input').fill('13700000000')
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('printer-editor').count()).toBe(0)
    // After the deletion the third card is printer 504, of type 4, whose editor has no phone
    // field.
    await cards.nth(2).click()
    expect(await s.page.getByTestId('edit-phonenum').count()).toBe(0)
    const name = s.page.getByTestId('edit-name').locator('input')
    await name.fill('')
    await s.page.getByTestId('dialog-confirm').click()
    expect(await toastText(s.page)).toBe('请填写打印机名称!')
    // The empty name is caught in the app, before any request goes out.
    expect(requestsTo(s, 'api/merchant.Printer/savePrinter')).toHaveLength(0)
    await name.fill('大趋二号')
    await s.page.getByTestId('dialog-confirm').click()
    expect(await toastText(s.page)).toBe('保存修改成功!')
    const [saved] = posted(s, 'api/merchant.Printer/savePrinter') as Array<Record<string, unknown>>
    expect(saved).toMatchObject({ printer_id: 504, type: 4, name: '大趋二号' })
    // Needs its own check, because toMatchObject accepts additional members without complaint.
    expect('phonenum' in saved).toBe(false)
  })

  it('vendor 7 typed in: addPrinter with its eight members, page 1 again and the key masked in the log; vendor 2 authorises in the web view', async () => {
    const s = await openHub()
    await openRow(s, '/cloudPrinting')
    await expect.poll(() => s.page.getByTestId('printer-card').count()).toBe(12)
    await s.page.getByTestId('printer-add-open').click()
    await s.page.getByTestId('vendor-7').click()
    await s.page.getByTestId('add-name').locator('input').fill('水獭二号')
    await s.page.getByTestId('add-sn').locator('input').fill('ST700')
    await s.page.getByTestId('add-udid').locator('input').fill('SECRET7')
    const copies = s.page.getByTestId('add-num').locator('input')
    expect(await copies.getAttribute('inputmode')).toBe('numeric')
    // The numeric input mode merely suggests a keypad and does not keep letters out, so the form
    // has to check the value itself.
    await copies.fill('abc')
    await s.page.getByTestId('dialog-confirm').click()
    expect(await toastText(s.page)).toBe('打印联数须为正整数！')
    // The refusal's toast must be gone before the next one is read, or the success check could
    // pick up the old text.
    await s.page.locator('.adm-toast-main').waitFor({ state: 'hidden' })
    expect(posted(s, 'api/merchant.Printer/addPrinter')).toEqual([])
    // A refused form keeps what was typed, so the user corrects just the number of copies.
    expect(await s.page.getByTestId('add-name').locator('input').inputValue()).toBe('水獭二号')
    await copies.fill('2')
    await s.page.waitForTimeout(300)
    await s.screenshot('cloud-printer-add')
    // Marks where the list requests stand before saving; the first one after this mark must ask
    // for page 1.
    const lists = requestsTo(s, LIST).length
    await s.page.getByTestId('dialog-confirm').click()
    expect(await toastText(s.page)).toBe('打印机添加成功！')
    // toEqual fixes all eight members: the copies travel as the text "2", and the unused phone
    // number is sent as an empty string.
    expect(posted(s, 'api/merchant.Printer/addPrinter')).toEqual([{ type: 7, auto: 1, print_type: 1, name: '水獭二号', sn: 'ST700', udid: 'SECRET7', phonenum: '', num: '2' }])
    await expect.poll(() => requestsTo(s, LIST).slice(lists)[0]?.query.page).toBe('1')
    await expect.poll(() => s.page.getByTestId('printer-card').first().innerText()).toContain('水獭二号')
    await expect.poll(() => s.state.logRecords.some((r) => r.content.includes('addPrinter'))).toBe(true)
    // The request above carries the real key, while the line that reaches the log must show
    // asterisks in its place.
    const log = s.state.logRecords.find((r) => r.content.includes('addPrinter'))!.content
    expect(log).toContain('udid: ******')
    expect(log).not.toContain('SECRET7')

    await s.page.getByTestId('printer-add-open').click()
    await s.page.getByTestId('vendor-2').click()
    await s.page.getByTestId('printer-add').getByRole('radio', { name: '授权添加' }).click()
    // With "授权添加" chosen the typed fields disappear, and confirming leads to the web view instead
    // of sending the form.
    await expect.poll(() => s.page.getByTestId('add-name').count()).toBe(0)
    await s.page.getByTestId('dialog-confirm').click()
    await onRoute(s.page, '/webView')
    expect(await s.page.locator('[data-route="/webView"] .adm-nav-bar-title').innerText()).toBe('添加易联云打印机')
    await s.page.waitForTimeout(500)
    await s.screenshot('cloud-printer-authorise')
    // The vendor's page runs in a frame of its own, so it is looked up by its address and operated
    // through that frame.
    const vendor = s.page.frames().find((frame) => frame.url().includes('/vendor/printer/authorize'))!
    await vendor.click('#authorize')
    await expect.poll(() => vendor.textContent('#text')).toBe('授权成功，请返回商家端')
    await s.page.locator('[data-route="/webView"] .adm-nav-bar-back').click()
    // Coming back from the web view does not tell the app whether the printer was added, so it
    // asks. Confirming brings the new printer to the top of the list.
    await s.page.getByText('打印机是否添加成功？').waitFor()
    await s.page.getByTestId('dialog-confirm').click()
    await expect.poll(() => s.page.getByTestId('printer-card').first().innerText()).toContain('易联云打印机')
  })

  it('on a 360 x 640 phone the tallest add form scrolls inside the dialog and both buttons stay on screen', async () => {
    const s = await openHub()
    // The window shrinks before the dialog opens, so the form is laid out for the small screen
    // from the start.
    await s.page.setViewportSize({ width: 360, height: 640 })
    await openRow(s, '/cloudPrinting')
    await s.page.getByTestId('printer-add-open').click()
    await s.page.getByTestId('add-num').waitFor()
    await settle(s.page)
    for (const button of ['dialog-confirm', 'dialog-cancel']) {
      // The button itself is what a finger at its centre touches.
      const onTop = await s.page.getByTestId(button).evaluate((element) => {
        // Two conditions: the lower edge lies within the window, and the topmost element at the
        // centre belongs to the button. A button that is on screen but covered by the form would
        // fail the second.
        const box = element.getBoundingClientRect()
        return box.bottom <= window.innerHeight && element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
      })
      // The second argument puts the button's name into the failure message, which the loop would
      // otherwise hide.
      expect(onTop, button).toBe(true)
    }
    await s.screenshot('cloud-printer-add-small')
    await s.page.getByTestId('dialog-cancel').click()
    await expect.poll(() => s.page.getByTestId('printer-add').count()).toBe(0)
  })
})

describe('a printer label scanned in', () => {
  it('"扫码添加" opens the scanner without manual entry; the label fills the number and key of the chosen vendor', async () => {
    const s = await openHub()
    // Granted before the scanner opens, so that no permission prompt stands between the tap and
    // the camera.
    await s.context.grantPermissions(['camera'])
    await openRow(s, '/cloudPrinting')
    await s.page.getByTestId('printer-add-open').click()
    await s.page.getByTestId('scan-add').click()
    await onRoute(s.page, '/scanQrCode')
    await s.page.getByTestId('scanner-overlay').waitFor()
    expect(await s.page.getByTestId('manual-entry').count()).toBe(0)
    await settle(s.page)
    await s.screenshot('scan-qr-code-raw')
    // The colon divides the label: "920510066" goes to the number field and "ab12CD34" to the key
    // field, with upper and lower case kept.
    await showCode(s.page, '920510066:ab12CD34')
    await onRoute(s.page, '/cloudPrinting')
    await expect.poll(() => s.page.getByTestId('add-sn').locator('input').inputValue()).toBe('920510066')
    expect(await s.page.getByTestId('add-udid').locator('input').inputValue()).toBe('ab12CD34')
    // The scanned text must go back to the form and must not be sent off to be checked as a
    // group-buying code.
    expect(requestsTo(s, 'api/merchant.Order/checkGroupBuyVerifCode')).toEqual([])
  })
})

describe('acceptance, the official account, advance orders, the order of kinds and the guide', () => {
  it('acceptance off posts 2, reloads both records and the hub reads "去设置"; a refusal turns the switch back on', async () => {
    const s = await openHub()
    await openRow(s, '/automaticallyTakeOrders')
    const toggle = s.page.getByTestId('accept-switch')
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await s.screenshot('automatic-acceptance')
    // Meets the first tap alone; the second tap below goes through.
    s.state.faults.push({ path: 'saveTeamMerchant', reply: { code: 0, message: '团队不允许修改', data: [] } })
    await toggle.click()
    expect(await toastText(s.page)).toBe('团队不允许修改')
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    // Taken after the refusal and before the second tap, so that just the reloads caused by the
    // accepted change are counted.
    const before = [requestsTo(s, 'api/merchant.Merchant/getMerchantInfo').length, requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantInfo').length]
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    // Both taps post 2. The second would not ask for "off" again if the switch had failed to
    // return to on after the refusal.
    expect(posted(s, 'api/merchant.TeamMerchant/saveTeamMerchant')).toEqual([{ takeout_accept_type: 2 }, { takeout_accept_type: 2 }])
    // Each record is fetched exactly once more: with counts of 3 and 2 before, the poll waits for
    // 4 and 3.
    await expect.poll(() => [requestsTo(s, 'api/merchant.Merchant/getMerchantInfo').length, requestsTo(s, 'api/merchant.TeamMerchant/getTeamMerchantInfo').length]).toEqual([before[0] + 1, before[1] + 1])
    await s.page.locator('[data-route="/automaticallyTakeOrders"] .adm-nav-bar-back').click()
    await onRoute(s.page, '/orderSetting')
    expect((await rowTitles(s))[1]).toBe('自动接单设置 去设置')
  })

  it('no links: the notice; two links: two rows and the second binding code saved as PNG', async () => {
    const s = await openHub('errandOnly')
    // Tapped directly and not through openRow, which would wait for a route; what is expected here
    // is the notice.
    await s.page.getByTestId('setting-bindWeChat').click()
    await s.page.getByText('平台未授权公众号,请联系平台授权公众号再绑定。').waitFor()
    await s.close()
    session = undefined
    const t = await openHub()
    await openRow(t, '/bindWeChat')
    await expect.poll(() => t.page.getByTestId('bind-row').count()).toBe(2)
    // The code has to be drawn before the tap that saves it.
    await t.page.getByTestId('binding-qr-1').waitFor()
    await t.page.waitForTimeout(300)
    await t.screenshot('bind-wechat')
    await t.page.getByTestId('binding-code-1').click()
    expect(await toastText(t.page)).toBe('保存成功!')
    const saves = (await deviceCalls(t)).filter((c) => c.facility === 'media_store' && c.method === 'saveImage')
    expect(saves).toHaveLength(1)
    // The first argument of saveImage must end in ".png".
    expect(String(saves[0].args[0])).toMatch(/\.png$/)
  })

  it('a double tap on either code saves it once; a later tap saves it again', async () => {
    const s = await openHub()
    await openRow(s, '/bindWeChat')
    await s.page.getByTestId('binding-qr-0').waitFor()
    // Counts the images handed to the media store since the app started, so the expected values
    // grow from 1 to 3 through the test.
    const saved = async () => (await deviceCalls(s)).filter((c) => c.facility === 'media_store' && c.method === 'saveImage').length
    // The gap outlasts the quick save of the first tap.
    await doubleTap(s.page, s.page.getByTestId('account-code-0'), { gapMs: 250, settleMs: 700 })
    expect(await saved()).toBe(1)
    await doubleTap(s.page, s.page.getByTestId('binding-code-0'), { gapMs: 250, settleMs: 700 })
    expect(await saved()).toBe(2)
    // A single tap well after the double one has to count again, which shows that the block is
    // lifted and not permanent.
    await s.page.getByTestId('binding-code-0').click()
    await expect.poll(saved).toBe(3)
  })

  it('a double tap on a "快速设置" opens its settings once; a later tap opens them again', async () => {
    const s = await openHub()
    await openRow(s, '/orderTakingStrategy')
    // Strips the shared prefix: "init_keep_alive.batteryStrategy" becomes "batteryStrategy".
    const calls = async () => (await deviceCalls(s)).filter((c) => c.facility === 'channel' && c.method.startsWith('init_keep_alive.')).map((c) => c.method.slice('init_keep_alive.'.length))
    // The buttons follow each other quickly, yet each must open its settings once. A block shared
    // by all three could swallow the first tap on the next button.
    for (const id of ['quick-battery', 'quick-whitelist', 'quick-popup']) await doubleTap(s.page, s.page.getByTestId(id), { gapMs: 150, settleMs: 100 })
    await s.page.waitForTimeout(700)
    expect(await calls()).toEqual(['batteryStrategy', 'whitelistSettings', 'reqPopWindowPermissions'])
    await s.page.getByTestId('quick-battery').click()
    await expect.poll(calls).toEqual(['batteryStrategy', 'whitelistSettings', 'reqPopWindowPermissions', 'batteryStrategy'])
  })

  it('advance orders: stored days shown; the reminder 90 is saved; a later start day moves the end day', async () => {
    const s = await openHub()
    await openRow(s, '/advanceOrderSetting')
    // The stored days 1 and 3 appear as "明天" and "第3天".
    expect([await s.page.getByTestId('start-day').innerText(), await s.page.getByTestId('end-day').innerText()]).toEqual(['明天', '第3天'])
    await s.screenshot('advance-order-settings')
    await s.page.getByTestId('edit-business-hours').click()
    await onRoute(s.page, '/businessHoursPhaseFour')
    await s.page.locator('[data-route="/businessHoursPhaseFour"] .adm-nav-bar-back').click()
    await onRoute(s.page, '/advanceOrderSetting')
    // Opens the picker of a row, turns its first column to the label and confirms. It takes the
    // last picker in the document, as an earlier one may still be there, and waits for the opening
    // movement to end before touching the wheel.
    const pick = async (testId: string, label: string) => {
      await s.page.getByTestId(testId).click()
      const picker = s.page.locator('.adm-picker').last()
      await picker.waitFor()
      await s.page.waitForTimeout(700)
      await turnWheel(s.page, picker.locator('.adm-picker-view-column').first(), label)
      await picker.locator('.adm-picker-header-button').getByText('确定').click()
    }
    await pick('remind-row', '90')
    await expect.poll(() => s.page.getByTestId('remind-value').innerText()).toBe('90分钟')
    // takeout_pre_order is JSON text inside the body, so it is parsed before comparing. at(-1)
    // takes the latest save, since each pick adds another.
    const last = () => JSON.parse(String((posted(s, 'api/merchant.TeamMerchant/saveTeamMerchant').at(-1) as Record<string, unknown>).takeout_pre_order))
    // Changing the reminder sends the whole record, with the switches and the days as they were.
    expect(last()).toEqual({ rest_pre_switch: 1, business_pre_switch: 0, pre_date: [1, 3], pre_order_remind: 90 })
    await pick('start-day', '第5天')
    await expect.poll(() => s.page.getByTestId('end-day').innerText()).toBe('第5天')
    // The start moves from 1 to 5, past the end at 3, so the end is pulled along and [5, 5] is
    // saved in place of the impossible [5, 3].
    expect(last().pre_date).toEqual([5, 5])
  })

  it('a lifted row whose touch is cancelled goes back to its place', async () => {
    const s = await openHub('groupBuying')
    await openRow(s, '/orderListSort')
    const rows = s.page.getByTestId('sort-row')
    const names = () => rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).innerText.split('\n')[0]))
    const last = (await rows.nth(2).boundingBox())!
    const x = last.x + 100
    const y = last.y + last.height / 2
    // Raw touch events are sent through the DevTools protocol, because the gesture has to finish
    // with touchCancel and not with a lifted finger.
    const cdp = await s.page.context().newCDPSession(s.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // The finger rests long enough for the row to be lifted; moving at once would not be a long
    // press.
    await s.page.waitForTimeout(600)
    // Ten steps of a fifth of a row add up to two rows, which carries the third row up to the
    // first place before the touch is cancelled.
    for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * last.height * 0.2 }] })
    // A call comes in: the system takes the touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    await cdp.detach()
    await s.page.waitForTimeout(300)
    expect(await names()).toEqual(['跑腿订单', '外卖订单', '团购订单'])
    // An inline transform left behind would keep the row visibly displaced even though the order
    // is right.
    expect(await rows.nth(2).evaluate((row) => (row as HTMLElement).style.transform)).toBe('')
  })

  it('"跑腿订单" dragged last is stored on leaving; the guide records its three calls and says nothing', async () => {
    const s = await openHub('groupBuying')
    await openRow(s, '/orderListSort')
    const rows = s.page.getByTestId('sort-row')
    const names = () => rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).innerText.split('\n')[0]))
    expect(await names()).toEqual(['跑腿订单', '外卖订单', '团购订单'])
    const consoleErrors: string[] = []
    // Listens from before the drag, so that errors logged while rows change places are caught.
    s.page.on('console', (message) => message.type() === 'error' && consoleErrors.push(message.text()))
    const first = (await rows.nth(0).boundingBox())!
    const lastBox = (await rows.nth(2).boundingBox())!
    // A long press on the first row, then the finger moves down to the last.
    const x = first.x + 100
    const from = first.y + first.height / 2
    const to = lastBox.y + lastBox.height / 2
    // Twelve points: the start twice, then ten equal steps, the last of which lands exactly on the
    // middle of the third row. The repeated start gives the long press a step in which nothing
    // moves.
    const path = [{ x, y: from }, { x, y: from }, ...Array.from({ length: 10 }, (_, i) => ({ x, y: from + ((to - from) * (i + 1)) / 10 }))]
    // The pause at step 1 turns the resting finger into a long press; the picture belongs to the
    // last point of the path.
    await touchDrag(s.page, path, async (step) => {
      if (step === 1) await s.page.waitForTimeout(600)
      if (step === path.length - 1) await s.screenshot('order-list-sort')
    })
    await expect.poll(names).toEqual(['外卖订单', '团购订单', '跑腿订单'])
    expect(consoleErrors).toEqual([])
    // The new order is checked in the stored settings after going back, as leaving the screen is
    // what stores it.
    await s.page.locator('[data-route="/orderListSort"] .adm-nav-bar-back').click()
    await onRoute(s.page, '/orderSetting')
    await expect.poll(async () => (await stored(s.page))['settings.orderView']).toBe('["外卖订单","团购订单","跑腿订单"]')

    await openRow(s, '/orderTakingStrategy')
    for (const id of ['quick-battery', 'quick-whitelist', 'quick-popup']) await s.page.getByTestId(id).click()
    // arrayContaining ignores order and tolerates other calls on the channel, so just the presence
    // of these three is required.
    await expect.poll(async () => (await deviceCalls(s)).filter((c) => c.facility === 'channel').map((c) => c.method)).toEqual(
      expect.arrayContaining(['init_keep_alive.batteryStrategy', 'init_keep_alive.whitelistSettings', 'init_keep_alive.reqPopWindowPermissions']),
    )
    expect(await s.page.locator('.adm-toast-main').count()).toBe(0)
    await s.screenshot('order-taking-strategy')
  })
})
