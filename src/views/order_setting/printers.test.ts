/*
 * Tests the controllers of the Bluetooth and cloud printer screens without rendering them. The
 * Bluetooth half drives a fake adapter and checks toasts, listed devices and the calls the adapter
 * receives. The cloud half stubs server replies and checks the form, the printer list and the
 * pages asked for. Setup logs in, clears the current printer and installs a new adapter; the hook
 * after each test takes away the override, fake timers, mocks and stubbed globals, so the tests
 * don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { HomeModel } from '@/models/home_model'
import { overrideBluetooth } from '@/platform/bluetooth'
import { FakeBluetooth } from '@/platform/bluetooth/web'
import { bluetoothPrinter } from '@/utils/bluetooth_printing_extension'
import { renderTestPage } from '@/utils/esc_pos'
import { plainText } from '@/utils/log_text'
import { recorder } from '../../../test/recorder'
import type { Envelope } from '@/utils/request_types'
import { loggedIn, stubServer } from '../system_settings/testing'
import { BluetoothPrinterLogic, SCAN_MS } from './bluetooth_printer/logic'
import { ADD, CloudPrintingLogic, DELETE, LIST, OAUTH } from './cloud_printing/logic'

/**
 * Replaced before each test, so printers and adapter state set up by one test don't reach the
 * next.
 */
let bt: FakeBluetooth

beforeEach(async () => {
  await loggedIn({ merchant_id: 1001 })
  // The printer state the home controller fronts, without starting home.
  const home = {
    // A getter, so a read gives the printer held at that moment; a plain property would freeze the
    // one present during setup.
    get bluetoothDevice() {
      return bluetoothPrinter.bluetoothDevice
    },
    changeBluetoothDevice: (device: { remoteId: string }) => bluetoothPrinter.changeBluetoothDevice(device),
    changeIsBluetoothOn: (value: boolean) => bluetoothPrinter.changeIsBluetoothOn(value),
  }
  // bluetoothPrinter is shared by the whole module and outlives a test, so a remote id left by an
  // earlier test is cleared here.
  bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
  // The cast is needed because home has just these three members; code under test that reads
  // another HomeModel member gets undefined.
  vi.spyOn(HomeModel, 'to', 'get').mockReturnValue(home as unknown as HomeModel)
  bt = new FakeBluetooth()
  overrideBluetooth(bt)
})
afterEach(() => {
  overrideBluetooth(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Runs onInit by hand, then lets five rounds of microtasks pass so that promise steps begun there
 * can go on. It waits on no timer and therefore also works under fake timers.
 */
async function started(): Promise<BluetoothPrinterLogic> {
  const logic = new BluetoothPrinterLogic()
  logic.onInit()
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return logic
}

describe('the Bluetooth printer screen', () => {
  it.each<['unavailable' | 'off' | 'on', string[]]>([
    ['unavailable', ['该设备不支持蓝牙！']],
    ['off', ['请打开蓝牙！']],
    ['on', []],
  ])('an adapter %s says %j at the start', async (state, texts) => {
    // The state goes in before onInit runs, because the message is expected from the start itself.
    // waitFor then allows for a toast that comes later than the rounds awaited in started().
    bt.state = state
    await started()
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(texts))
  })

  it('hits come one by one: one row per remote id, unnamed ones left out; the scan stops after 3 seconds; losing the adapter mid-scan says so', async () => {
    // Must come before scan(), or the scan's timer would run on the real clock and advancing the
    // fake one would not end it.
    vi.useFakeTimers()
    bt.addPrinter({ remoteId: 'A', name: 'P1' })
    const logic = await started()
    const stop = vi.spyOn(bt, 'stopScan')
    // Not awaited yet: the promise settles when the scan window ends, which takes the clock steps
    // below.
    const scan = logic.scan()
    await vi.advanceTimersByTimeAsync(10)
    // A was present before the scan, so its second report must add no row, and B has an empty
    // name. That leaves A and C.
    bt.addPrinter({ remoteId: 'B', name: '' })
    bt.addPrinter({ remoteId: 'A', name: 'P1' })
    bt.addPrinter({ remoteId: 'C', name: 'P3' })
    expect(logic.deviceList.map((d) => d.remoteId)).toEqual(['A', 'C'])
    // The adapter goes off while the scan is running, and the toast is expected at once, with no
    // clock step in between.
    bt.setAdapterState('off')
    expect(recorder.toastTexts).toContain('蓝牙搜索失败，请检查蓝牙是否开启！')
    await vi.advanceTimersByTimeAsync(SCAN_MS)
    await scan
    expect(stop).toHaveBeenCalledTimes(1)
    expect(logic.isScanning).toBe(false)
  })

  it('a scan left running by the closed screen still ends after 3 seconds and lists nothing more; a pull-down mid-scan stops once, at the newer end', async () => {
    vi.useFakeTimers()
    const logic = await started()
    const stop = vi.spyOn(bt, 'stopScan')
    const first = logic.scan()
    await vi.advanceTimersByTimeAsync(1000)
    // The first scan starts at 0 ms and this one at 1000 ms. With a 3-second window the first ends
    // at 3000 ms, when the second still has 1000 ms to go, so a stop at that point would cut it
    // short.
    const second = logic.scan()
    await vi.advanceTimersByTimeAsync(SCAN_MS - 1000)
    await first
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await second
    expect(stop).toHaveBeenCalledTimes(1)

    const left = logic.scan()
    await vi.advanceTimersByTimeAsync(10)
    // Closing comes before the printer is reported, so Z must not be listed. The stop count going
    // from 1 to 2 shows that the abandoned scan still ends the adapter's work.
    logic.close()
    bt.addPrinter({ remoteId: 'Z', name: 'late' })
    expect(logic.deviceList).toEqual([])
    await vi.advanceTimersByTimeAsync(SCAN_MS)
    await left
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it('the screen left mid-scan and opened again: the old scan does not stop the new one, which still lists a printer switched on late', async () => {
    vi.useFakeTimers()
    const left = await started()
    const stop = vi.spyOn(bt, 'stopScan')
    const first = left.scan()
    await vi.advanceTimersByTimeAsync(1000)
    left.close()
    // A second controller on the same adapter, as reopening the screen gives. The old scan ends at
    // 3000 ms and the new one at 4000 ms, so the single stop has to wait for the new one.
    const again = await started()
    const second = again.scan()
    await vi.advanceTimersByTimeAsync(SCAN_MS - 1000)
    await first
    expect(stop).not.toHaveBeenCalled()
    bt.addPrinter({ remoteId: 'L', name: '刚开机的打印机' })
    expect(again.deviceList.map((d) => d.remoteId)).toEqual(['L'])
    // The printer found late goes to the open screen's list alone; the closed controller stays
    // empty.
    expect(left.deviceList).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await second
    expect(stop).toHaveBeenCalledTimes(1)
    expect(again.isScanning).toBe(false)
  })

  it('a second tap on "连接" or "断开连接" while the first runs starts nothing: one attempt, one message', async () => {
    bt.addPrinter({ remoteId: 'A', name: 'P1' })
    const logic = await started()
    logic.selectDevice({ remoteId: 'A' })
    // A printer that refuses a connection while one is being made, as the phone's client does.
    const connect = vi.spyOn(bt, 'connect').mockImplementation(async (id) => {
      // The spy records a call before running this body, so the first call sees a length of 1 and
      // passes, while a second sees 2 and throws.
      if (connect.mock.calls.length > 1) throw new Error('Already connecting')
      // Holds the attempt open for 20 ms, so the second tap falls inside it.
      await new Promise((resolve) => setTimeout(resolve, 20))
      // The mock replaces the fake's own connect, so the connected flag has to be set by hand.
      bt.printer(id)!.connected = true
    })
    // Both calls start before either is awaited, which makes the second one arrive while the first
    // is still running.
    await Promise.all([logic.connect(), logic.connect()])
    expect(connect).toHaveBeenCalledTimes(1)
    expect(recorder.toastTexts).toEqual(['连接成功！'])
    const disconnect = vi.spyOn(bt, 'disconnect')
    await Promise.all([logic.disconnect(), logic.disconnect()])
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect(recorder.toastTexts).toEqual(['连接成功！', '蓝牙已断开'])
    // Disconnecting also clears the current printer, not just the link.
    expect(bluetoothPrinter.bluetoothDevice.remoteId).toBe('')
  })

  it('a second tap on "打印" while the test page prints sends nothing more; a tap after it prints the page again', async () => {
    const printer = bt.addPrinter({ remoteId: 'A', name: 'P1' })
    await bt.connect('A')
    // The test page needs a current printer as well as a link, so both are set before the
    // controller starts.
    bluetoothPrinter.changeBluetoothDevice({ remoteId: 'A' })
    const logic = await started()
    const page = renderTestPage()
    await Promise.all([logic.onTestPrinting(), logic.onTestPrinting()])
    // The bytes are compared whole: one page after two simultaneous taps, two pages after the
    // later tap, so the guard must open again once printing is done.
    expect(printer.received()).toEqual(page)
    await logic.onTestPrinting()
    expect(printer.received()).toEqual([...page, ...page])
  })

  it('"连接" with no row chosen asks for one and connects nothing', async () => {
    const logic = await started()
    const connect = vi.spyOn(bt, 'connect')
    await logic.connect()
    expect(connect).not.toHaveBeenCalled()
    expect(recorder.toastTexts).toEqual(['请选择蓝牙打印机！'])
    expect(bluetoothPrinter.bluetoothDevice.remoteId).toBe('')
  })
})

describe('the add dialog', () => {
  it('scans through "/scanQrCode" in raw mode and reads the label by the vendor; leaving the scanner changes nothing', async () => {
    // Two queued answers: the first visit to the scanner returns a label, the second returns
    // undefined, which stands for leaving without a scan.
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValueOnce('SN4,KEY4,x').mockResolvedValueOnce(undefined)
    const logic = new CloudPrintingLogic()
    // The vendor must be chosen before the scan, since it decides how the label is read. For
    // vendor 4, 'SN4,KEY4,x' gives sn SN4 and udid KEY4.
    logic.chooseVendor(4)
    await logic.addScanCode()
    expect(toNamed).toHaveBeenCalledWith('/scanQrCode', { isShow: 0 })
    expect(logic.printingInfo).toMatchObject({ sn: 'SN4', udid: 'KEY4' })
    await logic.addScanCode()
    expect(logic.printingInfo).toMatchObject({ sn: 'SN4', udid: 'KEY4' })
    toNamed.mockRestore()
  })

  it.each([
    ['a refusal', (): Envelope => ({ code: 0, message: '打印机编号已被绑定' }), '打印机编号已被绑定'],
    ['a reply that cannot be read', () => '<html>502</html>' as unknown as Envelope, '网络错误！'],
  ])('adding with %s says so; the dialog stays open with what was typed', async (_name, reply, text) => {
    stubServer({ [ADD]: reply })
    const logic = new CloudPrintingLogic()
    logic.changePrintingInfo({ name: '前台', sn: 'SN1', udid: 'KEY1', num: '2' })
    // Saving receives the dialog as an argument, so a spy on close shows whether it was dismissed.
    const dialog = { close: vi.fn() }
    await logic.onSavePrintingInfo(dialog)
    expect(recorder.toastTexts).toEqual([text])
    expect(dialog.close).not.toHaveBeenCalled()
    expect(logic.printingInfo).toMatchObject({ name: '前台', sn: 'SN1', udid: 'KEY1', num: '2' })
  })

  it.each([
    ['no data', null],
    ['an empty list', []],
    ['an empty address', { oauth_authorize_link: '' }],
  ])('"授权添加" answered with %s says "网络错误！", keeps the dialog and opens no web page', async (_name, data) => {
    // The reply itself reports success, so the error has to come from looking at the data: none of
    // the three cases holds an address to open.
    stubServer({ [OAUTH]: { code: 100, message: '获取成功', data } })
    const toNamed = vi.spyOn(navigator, 'toNamed')
    const logic = new CloudPrintingLogic()
    // The vendor comes first, because way '2' is accepted only while vendor 2 is chosen.
    logic.chooseVendor(2)
    logic.chooseWay('2')
    const dialog = { close: vi.fn() }
    await logic.onSavePrintingInfo(dialog)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    expect(dialog.close).not.toHaveBeenCalled()
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('a refresh whose reply holds no list keeps the printers shown and says "网络错误！"', async () => {
    // The array answers one request after another: the first refresh gets a printer, the second
    // gets null data.
    stubServer({ [LIST]: [{ code: 100, message: '', data: { list: [{ printer_id: 1, name: '前台' }] } }, { code: 100, message: '', data: null }] })
    const logic = new CloudPrintingLogic()
    await logic.refresh()
    await logic.refresh()
    expect(logic.printerList).toEqual([{ printer_id: 1, name: '前台' }])
    expect(recorder.toastTexts).toEqual(['网络错误！'])
  })

  it('a later page that fails keeps the list open and is asked for again by the retry, so no printer is skipped', async () => {
    const page = (ids: number[]) => ({ code: 100, message: '', data: { list: ids.map((printer_id) => ({ printer_id })) } })
    // Replies in order: printers 1 and 2, a failure, printer 3, then an empty page, which ends the
    // list.
    const server = stubServer({ [LIST]: [page([1, 2]), { code: 0, message: '服务繁忙' }, page([3]), page([])] })
    const logic = new CloudPrintingLogic()
    expect(await logic.refresh()).toBe(true)
    expect(await logic.loadMore()).toBe(false)
    expect(recorder.toastTexts).toEqual(['服务繁忙'])
    expect(logic.hasMore).toBe(true)
    expect(await logic.loadMore()).toBe(true)
    expect(await logic.loadMore()).toBe(true)
    expect(logic.hasMore).toBe(false)
    // Page 2 appears twice because the failed request must not move the page number on. Asking for
    // page 3 instead would have lost printer 3.
    expect(server.to(LIST).map((call) => call.query.page)).toEqual([1, 2, 2, 3])
    expect(logic.printerList.map((p) => p.printer_id)).toEqual([1, 2, 3])
  })

  it('after deleting printers from the pages shown, the next page brings the ones that moved up, each once, and then goes on', async () => {
    // A server list of 25 printers, ten to a page, from which deletions really remove.
    let printers = Array.from({ length: 25 }, (_, i) => ({ printer_id: i + 1 }))
    const server = stubServer({
      // Pages count from 1: page 2 takes slice(10, 20), which is printers 11 to 20 before any
      // deletion.
      [LIST]: (call) => ({ code: 100, message: '', data: { list: printers.slice((Number(call.query.page) - 1) * 10, Number(call.query.page) * 10) } }),
      [DELETE]: (call) => {
        printers = printers.filter((p) => p.printer_id !== call.body.printer_id)
        return { code: 100, message: '删除成功', data: [] }
      },
    })
    const logic = new CloudPrintingLogic()
    await logic.refresh()
    await logic.loadMore()
    // The second argument matches the printer's row: printer 3 sits at index 2, and once it is
    // gone printer 12 has moved from index 11 to 10.
    await logic.onDeletePrint(3, 2)
    await logic.onDeletePrint(12, 10)
    while (logic.hasMore) await logic.loadMore()
    expect(logic.printerList.map((p) => p.printer_id)).toEqual(printers.map((p) => p.printer_id))
    // After two deletions 18 printers are shown, and the server's page 2 now holds 13 to 22.
    // Asking for it again adds 21 and 22, page 3 brings 23 to 25, and the empty page 4 ends the
    // loop. Going straight to page 3 would have skipped 21 and 22.
    expect(server.to(LIST).map((call) => call.query.page)).toEqual([1, 2, 2, 3, 4])
  })

  it('"授权添加" only for vendor 2; another vendor returns to "密匙添加"', () => {
    const logic = new CloudPrintingLogic()
    logic.chooseWay('2')
    expect(logic.groupValue).toBe('1')
    logic.chooseVendor(2)
    expect(logic.printingInfo.print_type).toBe(2)
    logic.chooseWay('2')
    expect(logic.groupValue).toBe('2')
    logic.chooseVendor(3)
    expect(logic.groupValue).toBe('1')
  })

  it('the bottom margin follows the keyboard 300 ms after the window metrics change, and stops with the screen', () => {
    vi.useFakeTimers()
    // An EventTarget with these two fields is enough to change the height and dispatch resize by
    // hand.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    vi.stubGlobal('innerHeight', 844)
    const logic = new CloudPrintingLogic()
    // Returning the inset makes the mock record its value at each rebuild, so the test checks
    // amounts as well as calls.
    const rebuilt = vi.fn(() => logic.keyboardInset)
    logic.listenUpdate('padding', rebuilt)
    logic.onInit()
    // The window stays at 844 while the visible part shrinks to 544, so the inset is 844 - 544 =
    // 300.
    viewport.height = 544
    viewport.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(299)
    expect(rebuilt).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rebuilt.mock.results.map((r) => r.value)).toEqual([300])
    viewport.height = 844
    viewport.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(300)
    expect(rebuilt.mock.results.map((r) => r.value)).toEqual([300, 0])
    // After closing, another resize must cause no rebuild, so the count stays at 2.
    logic.close()
    viewport.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(300)
    expect(rebuilt).toHaveBeenCalledTimes(2)
  })

  it('the printer key is masked in the request log', () => {
    expect(plainText({ sn: 'S', udid: 'SECRET' })).toBe('{sn: S, udid: ******}')
  })
})
