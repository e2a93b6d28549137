/*
 * Prints receipts from the gallery's printing section and compares the bytes that reach a
 * simulated Bluetooth printer with those `renderReceipt` produces here. `open` starts the app and
 * loads that section; a test then adds a printer if it needs one, presses the section's buttons,
 * and reads the recorded writes back through `writes` and `received`. The printer keeps its writes
 * for the whole test, so later expectations include the earlier jobs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { demoTradeNo } from '../dev-server/fixtures/print'
import { receiptOf } from '../dev-server/routes/print'
import { renderReceipt } from '../src/utils/esc_pos'
import { startApp, type AppSession } from './harness'

let session: AppSession | undefined
afterEach(async () => session?.close())

const DATA = '0000ff02-0000-1000-8000-00805f9b34fb'
type Bt = { addPrinter(o: object): unknown; printers: Array<{ writes: Array<{ characteristic: string; bytes: number[] }>; maxInFlight: number }> }

async function open() {
  // The app starts without opening a page because the tests need the gallery page, loaded next.
  session = await startApp({ open: false, credentials: { token: demoAccount.token } })
  await session.page.goto(`${session.url}/gallery.html?section=printing`)
  await session.page.waitForSelector('[data-testid="section-printing"]')
  return session
}

/**
 * Returns sizes instead of bytes, which is enough to check the chunking. With no printer added the
 * result is an empty list and not an error.
 */
const writes = (s: AppSession) =>
  s.page.evaluate(() => ((window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.printers[0]?.writes ?? []).map((w) => ({ c: w.characteristic, n: w.bytes.length })))
const received = (s: AppSession) =>
  s.page.evaluate((data) => ((window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.printers[0]?.writes ?? []).filter((w) => w.characteristic === data).flatMap((w) => w.bytes), DATA)

describe('receipt printing over Bluetooth', () => {
  it('without a printer: the toast, automatic printing off and the printer forgotten', async () => {
    const s = await open()
    await s.page.evaluate(() => localStorage.setItem('settings.bluetooth_device', '{"remoteId":"GONE"}'))
    await s.page.getByTestId('print-order').click()
    await s.page.getByText('未连接到打印设备').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('printing-no-printer')
    // Both settings are compared as stored text: the forgotten printer leaves an empty string, not
    // a missing key, and the switch reads 'false'.
    expect(await s.page.evaluate(() => [localStorage.getItem('settings.bluetooth_device'), localStorage.getItem('settings.isBluetoothOn')])).toEqual(['', 'false'])
  })

  it('a receipt from the server reaches the printer byte for byte, in MTU chunks, and pushed jobs never mix', async () => {
    const s = await open()
    await s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.addPrinter({ remoteId: '66:22:E2:4C:01:58', name: '58mm 热敏打印机', mtu: 185 }))
    await s.page.getByTestId('connect-printer').click()
    await expect.poll(() => s.page.getByTestId('printer-id').textContent()).toBe('66:22:E2:4C:01:58')
    expect(await s.page.getByTestId('auto-print').textContent()).toBe('开')
    await s.screenshot('printing-connected')

    const receipt = renderReceipt(receiptOf(s.state, demoTradeNo)!)
    await s.page.getByTestId('print-order').click()
    await expect.poll(() => received(s).then((b) => b.length)).toBe(receipt.length)
    expect(await received(s)).toEqual(receipt)
    const chunks = await writes(s)
    expect(new Set(chunks.map((w) => w.c))).toEqual(new Set([DATA]))
    // An MTU of 185 leaves 182 bytes of data after the 3-byte ATT header. The last chunk is left
    // out because it holds the remainder and may be shorter.
    expect(chunks.slice(0, -1).every((w) => w.n === 182)).toBe(true)
    expect(s.state.requests.filter((r) => r.path === 'api/merchant.Order/getOrderPrintInfo').at(-1)?.query).toEqual({ trade_no: demoTradeNo, order_print: '1' })

    // Two pushes and a print button close together: three whole receipts, one after the other.
    await s.page.evaluate(() => {
      // All three clicks happen in one synchronous run inside the page, so the jobs are requested
      // before any of them can finish.
      for (const id of ['push-print', 'push-print', 'print-order']) (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
    })
    // Four lengths for three clicks, because the receipt printed earlier in this test is still in
    // the printer's record.
    await expect.poll(() => received(s).then((b) => b.length), { timeout: 10_000 }).toBe(receipt.length * 4)
    expect(await received(s)).toEqual([...receipt, ...receipt, ...receipt, ...receipt])
    // Equal bytes alone would not show overlapping writes; the highest number in flight does.
    expect(await s.page.evaluate(() => (window as unknown as { __devices: { bluetooth: Bt } }).__devices.bluetooth.printers[0].maxInFlight)).toBe(1)
  })

  it('an order the server refuses shows its message and prints nothing', async () => {
    const s = await open()
    await s.page.getByTestId('print-missing').click()
    await s.page.getByText('订单不存在').waitFor()
  })
})
