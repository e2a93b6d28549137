/*
 * Tests the receipt printing path from byte stream to printer, against a fake Bluetooth client.
 * The first group hands raw bytes to the chunk writer or the job queue and reads back what the
 * fake printer recorded. The second runs a development server in the same process, so that an
 * order number travels through the HTTP request, the rendering and the queue before it reaches the
 * printer. The remembered printer and the automatic-printing switch live in one module-level
 * object shared by the tests, so they are reset before each one.
 */
import axios from 'axios'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DevServer } from '../../dev-server/server'
import { demoAccount } from '../../dev-server/fixtures/merchants'
import { demoTradeNo } from '../../dev-server/fixtures/print'
import { receiptOf } from '../../dev-server/routes/print'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { platform } from '@/platform'
import { overrideBluetooth } from '@/platform/bluetooth'
import { FakeBluetooth, type FakePrinter } from '@/platform/bluetooth/web'
import { recorder } from '../../test/recorder'
import { bluePrinting, bluetoothPrinter, getOrderPrintInfo, printPushedOrder } from './bluetooth_printing_extension'
import { renderReceipt } from './esc_pos'
import { Request } from './request'
import { SplitWrite } from './split_write'

/**
 * The characteristic the default fake printer receives on; tests that need other characteristics
 * replace `printer.services`.
 */
const DATA = '0000ff02-0000-1000-8000-00805f9b34fb'
let ble: FakeBluetooth
let printer: FakePrinter

/**
 * A counting pattern that wraps at 256, so lost, repeated or reordered chunks change the result.
 * `seed` shifts the start: bytes(300, 7) begins 7, 8, 9, which tells it apart from a stream that
 * begins at 0.
 */
const bytes = (n: number, seed = 0) => Array.from({ length: n }, (_, i) => (i + seed) & 0xff)

/**
 * Puts the app in the state of a paired printer. The connection matters as much as the id, because
 * a print job asks the client whether that id is connected and forgets the printer if not. The
 * default id is read at call time, so it belongs to the current test's printer.
 */
async function remember(remoteId = printer.remoteId) {
  await ble.connect(remoteId).catch(() => {})
  bluetoothPrinter.changeBluetoothDevice({ remoteId })
  await bluetoothPrinter.changeIsBluetoothOn(true)
}

// A new client and printer give each test empty write records. The switch is reset in memory only;
// `setIsBluetoothOn` does not touch the stored setting.
beforeEach(() => {
  ble = new FakeBluetooth()
  printer = ble.addPrinter({ remoteId: 'AA:01', mtu: 185 })
  overrideBluetooth(ble)
  bluetoothPrinter.changeBluetoothDevice({ remoteId: '' })
  bluetoothPrinter.setIsBluetoothOn(false)
})

describe('writing to the printer', () => {
  it('an MTU of 185 sends 400 bytes as 182, 182 and 36, each acknowledged before the next', async () => {
    await ble.connect('AA:01')
    await SplitWrite.splitWrite(ble, { remoteId: 'AA:01', service: 's', characteristic: DATA }, bytes(400))
    // Three bytes of each write go to the protocol header, so an MTU of 185 leaves 182: 182 + 182
    // + 36 = 400.
    expect(printer.writes.map((w) => w.bytes.length)).toEqual([182, 182, 36])
    expect(printer.maxInFlight).toBe(1)
    expect(printer.received()).toEqual(bytes(400))
  })

  it('without a reported MTU the chunks are 20 bytes', async () => {
    printer.mtu = null
    await ble.connect('AA:01')
    await SplitWrite.splitWrite(ble, { remoteId: 'AA:01', service: 's', characteristic: DATA }, bytes(45))
    expect(printer.writes.map((w) => w.bytes.length)).toEqual([20, 20, 5])
  })

  it('every characteristic with both write and read receives the whole stream, in the order reported', async () => {
    const rw = { read: true, write: true, writeWithoutResponse: false, notify: false, indicate: false }
    // a1 cannot be read and b1 cannot be written, so both are skipped. a2 and b2 each get the full
    // 200 bytes as 182 + 18; the stream is repeated for each characteristic, not divided among
    // them.
    printer.services = [
      { uuid: 'a', characteristics: [{ uuid: 'a1', properties: { ...rw, read: false } }, { uuid: 'a2', properties: rw }] },
      { uuid: 'b', characteristics: [{ uuid: 'b1', properties: { ...rw, write: false } }, { uuid: 'b2', properties: rw }] },
    ]
    await remember()
    await bluePrinting(bytes(200))
    expect(printer.writes.map((w) => `${w.characteristic}:${w.bytes.length}`)).toEqual(['a2:182', 'a2:18', 'b2:182', 'b2:18'])
    expect(printer.received('b2')).toEqual(bytes(200))
  })

  it('two jobs started together arrive whole, one after the other', async () => {
    await remember()
    const first = bytes(500, 0)
    const second = bytes(300, 7)
    // Both calls are made before either job has written, so only the promise chain in
    // `bluePrinting` keeps the second stream behind the first.
    await Promise.all([bluePrinting(first), bluePrinting(second)])
    expect(printer.received(DATA)).toEqual([...first, ...second])
    expect(printer.maxInFlight).toBe(1)
  })

  it('a failed write ends the job quietly; the next job prints', async () => {
    await remember()
    // The count starts at 0: the first chunk of 182 bytes succeeds and the second fails, so the
    // remaining chunks are never tried.
    printer.failFromWrite = 1
    await bluePrinting(bytes(400))
    expect(printer.writes).toHaveLength(1)
    expect(recorder.toastTexts).toEqual([])
    printer.failFromWrite = null
    await bluePrinting(bytes(10))
    // The record spans both jobs: 182 from the job that stopped, then 10 from the next one.
    expect(printer.writes.map((w) => w.bytes.length)).toEqual([182, 10])
  })

  it('a printer that does not acknowledge within 15 seconds: the job ends then, quietly, and the next job prints', async () => {
    vi.useFakeTimers()
    try {
      await remember()
      // Far beyond the 15-second limit, so the limit ends the job and not a late acknowledgement.
      // Stepping 14,999 ms and then 1 ms pins the limit to the exact millisecond.
      printer.ackDelayMs = 60_000
      let done = false
      const job = bluePrinting(bytes(400)).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(14_999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await job
      expect(printer.writes).toEqual([])
      expect(recorder.toastTexts).toEqual([])
      printer.ackDelayMs = 2
      const next = bluePrinting(bytes(10))
      await vi.advanceTimersByTimeAsync(100)
      await next
      expect(printer.received()).toEqual(bytes(10))
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timers and a real
      // server.
      vi.useRealTimers()
    }
  })

  it.each([
    ['no remembered printer', async () => {}],
    ['the remembered printer switched off', async () => {
      await remember()
      ble.dropConnection('AA:01')
    }],
  ])('%s: "未连接到打印设备", automatic printing off, the printer forgotten', async (_name, arrange) => {
    // `remember` does not store the device under this key, so a value is written here first;
    // otherwise the check for an empty setting would prove nothing.
    await platform.settings.setString('bluetooth_device', JSON.stringify({ remoteId: 'AA:01' }))
    await arrange()
    await bluePrinting(bytes(10))
    expect(recorder.toastTexts).toEqual(['未连接到打印设备'])
    expect(bluetoothPrinter.bluetoothDevice.remoteId).toBe('')
    expect(bluetoothPrinter.isBluetoothOn).toBe(false)
    expect(await platform.settings.getBool('isBluetoothOn')).toBe(false)
    expect(await platform.settings.getString('bluetooth_device')).toBe('')
    expect(printer.writes).toEqual([])
  })
})

describe('printing an order from the server', () => {
  let server: DevServer

  beforeAll(async () => {
    server = buildServer()
    // Port 0 lets the system pick a free port, and the address returned carries it.
    const address = await server.listen(0)
    registry.put(new AppConfig(), { permanent: true })
    // With a User-Agent text already set, the request hook does not have to load the package
    // information first.
    registry.find(AppConfig).changeAppConfigInfo({ ua: 'UA' })
    Request.resetForTests(axios.getAdapter('http')).updateBaseUrl(`${address}/`)
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    if (!registry.isRegistered(AppConfig)) registry.put(new AppConfig(), { permanent: true })
    // The request hook reads this token from the credentials store and sends it as the
    // Authorization header.
    await platform.credentials.set('token', demoAccount.token)
  })

  it('button taps while a print of the order runs start nothing; a tap after it prints again; pushes always print', async () => {
    await remember()
    // Slow acknowledgements keep the first print running while the further taps arrive.
    printer.ackDelayMs = 30
    const receipt = renderReceipt(receiptOf(server.state, demoTradeNo)!)
    const asked = () => server.state.requests.filter((r) => r.path === 'api/merchant.Order/getOrderPrintInfo').length
    const before = asked()
    await Promise.all([1, 2, 3].map(() => getOrderPrintInfo(demoTradeNo, 1, { once: true })))
    // The calls above complete after rendering, not after printing, so this tap still finds the
    // order's key held and sends no request.
    await getOrderPrintInfo(demoTradeNo, 1, { once: true })
    expect(asked() - before).toBe(1)
    await vi.waitFor(() => expect(printer.received(DATA)).toEqual(receipt))
    // The last byte can be recorded shortly before the job settles and releases the key; without
    // this pause the next tap might be ignored.
    await new Promise((r) => setTimeout(r, 20))
    await getOrderPrintInfo(demoTradeNo, 1, { once: true })
    // Without `once` the key is neither checked nor taken, so this prints even if the tap before
    // it is still printing. That makes three requests and three receipts.
    await getOrderPrintInfo(demoTradeNo, 1)
    await vi.waitFor(() => expect(printer.received(DATA)).toEqual([...receipt, ...receipt, ...receipt]))
    expect(asked() - before).toBe(3)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a text that is no JSON', { raw: 'not json' }],
    ['code 100 without a list of lines', { reply: { code: 100, message: '获取成功', data: {} } }],
    ['code 100 with no data', { reply: { code: 100, message: '获取成功', data: null } }],
  ])('a print reply that cannot be read (%s) says "网络错误！" and prints nothing', async (_name, fault) => {
    await remember()
    server.state.faults.push({ path: 'getOrderPrintInfo', ...fault })
    await getOrderPrintInfo(demoTradeNo, 1)
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    // Printing is not awaited by `getOrderPrintInfo`, so a job started by mistake needs a moment
    // to show up in the writes.
    await new Promise((r) => setTimeout(r, 20))
    expect(printer.writes).toEqual([])
  })

  it('renders the print lines and writes them to the printer, under the overlay from a print button', async () => {
    await remember()
    await getOrderPrintInfo(demoTradeNo, 1, { isShowLoading: true })
    expect(recorder.loadingShown).toBe(1)
    // The overlay covers the request only: it is already closed when the call completes, whether
    // or not the printer has finished.
    expect(recorder.loading).toBe(0)
    const sent = server.state.requests.at(-1)
    // The number 1 comes back as text because it travels in the query string.
    expect(sent?.query).toEqual({ trade_no: demoTradeNo, order_print: '1' })
    await vi.waitFor(() => expect(printer.received(DATA)).toEqual(renderReceipt(receiptOf(server.state, demoTradeNo)!)))
  })

  it('a refused request shows its message and prints nothing', async () => {
    await remember()
    await getOrderPrintInfo('T-unknown', 1)
    expect(recorder.toastTexts).toEqual(['订单不存在'])
    expect(recorder.loadingShown).toBe(0)
    await new Promise((r) => setTimeout(r, 20))
    expect(printer.writes).toEqual([])
  })

  // Columns after the name: switch, remembered id, `order_print`, expected result. Only a missing
  // or null `order_print` means no print, so 0 prints; each remaining row breaks one condition.
  it.each<[string, boolean, string, unknown, boolean]>([
    ['automatic printing on, a printer, order_print 0', true, 'AA:01', 0, true],
    ['no order_print', true, 'AA:01', undefined, false],
    ['order_print null', true, 'AA:01', null, false],
    ['automatic printing off', false, 'AA:01', 1, false],
    ['no remembered printer', true, '', 1, false],
  ])('a pushed order with %s prints: %s', async (_name, on, remoteId, orderPrint, prints) => {
    // Connected directly instead of through `remember`, because each row sets the id and the
    // switch itself.
    await ble.connect('AA:01')
    bluetoothPrinter.changeBluetoothDevice({ remoteId })
    bluetoothPrinter.setIsBluetoothOn(on)
    const before = server.state.requests.length
    expect(printPushedOrder({ trade_no: demoTradeNo, order_print: orderPrint })).toBe(prints)
    if (prints) await vi.waitFor(() => expect(printer.writes.length).toBeGreaterThan(0))
    expect(server.state.requests.length - before).toBe(prints ? 1 : 0)
    // A push that is not printed stays silent, unlike a direct print job without a printer, which
    // shows a toast.
    expect(recorder.toastTexts).toEqual([])
  })
})
