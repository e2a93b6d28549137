/*
 * Drives the scan controller with a fake scanner, recorded dialogs and a stubbed server, and
 * checks the overlay geometry and the package picture path as plain functions. A new scanner and
 * recorder are set up before each test; `open` then goes to the scan route and waits until the
 * controller holds that scanner. From there a test feeds in codes with `detect`, acts as the user
 * by calling the recorded callbacks, and reads the requests, toasts, handles and current route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { overrideScanner, type BarcodeCapture, type ScannerController } from '@/platform/scanner'
import { ScannerBase } from '@/platform/scanner/base'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../../test/recorder'
import { loggedIn, ok, refused, stubServer } from '../../system_settings/testing'
import { manualEntryGeometry, scanWindow, ScannerOverlay } from './components/scanner_overlay'
import { packageImagePath } from './components/scan_dialogs'
import { ScanQrCodeLogic, type ScanDialogHandle, type ScanDialogs } from './logic'

/**
 * Stands in for the camera: state changes take effect at once and a reading arrives only when a
 * test calls `detect`.
 */
class FakeScanner extends ScannerBase {
  stops = 0
  async start() {
    this.setState('running')
  }
  async stop() {
    this.stops++
    this.setState('stopped')
  }
  async dispose() {}
  /**
   * All texts go out as the barcodes of one capture, so two captures need two calls. Null makes a
   * barcode without text.
   */
  detect(...texts: Array<string | null>) {
    const capture: BarcodeCapture = { barcodes: texts.map((rawValue) => ({ rawValue })) }
    this.emit(capture)
  }
}

/**
 * Shows nothing on screen. It keeps each dialog's handle and callbacks in opening order, so a test
 * presses a button by calling the callback of `opened[0]`, `opened[1]` and so on.
 */
class DialogRecorder implements ScanDialogs {
  opened: Array<{ kind: string; handle: ScanDialogHandle & { isOpen: boolean }; groupBuy?: unknown; onConfirm?: (d: ScanDialogHandle) => void; onText?: (t: string) => void; onVerify?: (d: ScanDialogHandle) => void }> = []
  tips: string[] = []
  private handle() {
    // `close` changes the very object the test holds, so `isOpen` tells whether somebody closed
    // this dialog.
    const handle = { isOpen: true, close: () => void (handle.isOpen = false) }
    return handle
  }
  confirmation(groupBuy: unknown, onConfirm: (d: ScanDialogHandle) => void) {
    const handle = this.handle()
    this.opened.push({ kind: 'confirmation', handle, groupBuy, onConfirm })
    return handle
  }
  tip(message: string) {
    this.tips.push(message)
  }
  manualEntry(onText: (t: string) => void, onVerify: (d: ScanDialogHandle) => void) {
    const handle = this.handle()
    this.opened.push({ kind: 'manualEntry', handle, onText, onVerify })
    return handle
  }
}

const CHECK = 'api/merchant.Order/checkGroupBuyVerifCode'
const OVER = 'api/merchant.Order/overGroupBuyOrder'
const COURIER = 'api/merchant.Common/getCourierInfo'
const pkg = { name: '双人下午茶套餐', image: '["/a.png","/b.png"]' }

let scanner: FakeScanner
let dialogs: DialogRecorder

beforeEach(async () => {
  await loggedIn()
  scanner = new FakeScanner()
  // The factory hands out the object the test holds, so what `detect` emits reaches the
  // controller.
  overrideScanner(async () => scanner as ScannerController)
  dialogs = new DialogRecorder()
})

/** Opens "/scanQrCode" over the settings page and waits for its scanner. */
async function open(args: Record<string, unknown> = {}): Promise<{ logic: ScanQrCodeLogic; result: Promise<unknown> }> {
  // The stub pages render nothing and bring no binding, which is why the controller is registered
  // by hand below.
  navigator.setRoutes([...['/home', '/systemSettings', '/scanQrCode', '/placingOrders'].map((name) => ({ name, transition: 'slide' as const, load: async () => ({ default: () => null }) }))])
  void navigator.offAllNamed('/home')
  await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
  // Not awaited here: the promise settles when the scan screen closes, and tests await it to see
  // what the opener receives.
  const result = navigator.toNamed('/scanQrCode', args)
  await vi.waitFor(() => expect(navigator.currentName).toBe('/scanQrCode'))
  registry.lazyPut(ScanQrCodeLogic, () => new ScanQrCodeLogic(args, dialogs))
  const logic = registry.find(ScanQrCodeLogic)
  // The scanner is obtained asynchronously, so `open` returns only when the controller has it and
  // a test can call `detect` straight away.
  await vi.waitFor(() => expect(logic.controller).toBe(scanner))
  return { logic, result }
}

describe('a voucher', () => {
  it('is checked without blanks, once for two detections; "确认" redeems it, says "使用成功！" and closes the scanner', async () => {
    // The three redeem replies are served in turn: a refusal, a body that is not a reply envelope,
    // and a success.
    const server = stubServer({ [CHECK]: ok({ group_buys: [pkg] }), [OVER]: [refused('系统繁忙'), () => '<html>502</html>' as unknown as Envelope, ok()] })
    const { logic, result } = await open()
    // Only the first text of the first capture is checked; "other" and the capture that follows at
    // once lead to no request.
    scanner.detect('88 66 44', 'other')
    scanner.detect('second')
    await vi.waitFor(() => expect(dialogs.opened).toHaveLength(1))
    expect(scanner.stops).toBe(1)
    expect(server.calls.map((call) => [call.path, call.body])).toEqual([[CHECK, { verif_code: '886644' }]])
    const [sheet] = dialogs.opened
    expect(sheet).toMatchObject({ kind: 'confirmation', groupBuy: pkg })

    sheet.onConfirm!(sheet.handle)
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['系统繁忙']))
    // After a refusal the sheet stays open, so the same callback and handle serve for the next
    // try.
    expect(sheet.handle.isOpen).toBe(true)
    sheet.onConfirm!(sheet.handle)
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['系统繁忙', '网络错误！']))
    expect(sheet.handle.isOpen).toBe(true)
    sheet.onConfirm!(sheet.handle)
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['系统繁忙', '网络错误！', '使用成功！']))
    expect(server.to(OVER).map((call) => call.body)).toEqual([{ verif_code: '886644' }, { verif_code: '886644' }, { verif_code: '886644' }])
    expect(sheet.handle.isOpen).toBe(false)
    expect(await result).toBeUndefined()
    // Blanks are stripped only from the code that is sent; the stored one stays as it was read.
    expect(logic.currentCode).toBe('88 66 44')
  })

  it('a refused check shows "提示" and keeps the manual entry open; a right typed code closes it for the sheet', async () => {
    stubServer({ [CHECK]: (call) => (call.body.verif_code === '886644' ? ok({ group_buys: [pkg] }) : refused('券码不存在，请核对后重试')) })
    const { logic } = await open()
    logic.openManualEntry()
    const entry = dialogs.opened[0]
    entry.onText!('1234')
    await logic.checkGroupBuyVerifCode(entry.handle)
    expect(dialogs.tips).toEqual(['券码不存在，请核对后重试'])
    expect(entry.handle.isOpen).toBe(true)
    // Typed codes lose their blanks too, so "886 644" matches the "886644" the stub accepts.
    entry.onText!('886 644')
    await logic.checkGroupBuyVerifCode(entry.handle)
    expect(entry.handle.isOpen).toBe(false)
    expect(dialogs.opened.map((d) => d.kind)).toEqual(['manualEntry', 'confirmation'])
  })

  it('a code the camera reads while the manual entry is open: redeeming it closes the entry with the scanner', async () => {
    stubServer({ [CHECK]: ok({ group_buys: [pkg] }), [OVER]: ok() })
    const { logic, result } = await open()
    logic.openManualEntry()
    const entry = dialogs.opened[0]
    entry.onText!('12')
    scanner.detect('886644')
    await vi.waitFor(() => expect(dialogs.opened.map((d) => d.kind)).toEqual(['manualEntry', 'confirmation']))
    const sheet = dialogs.opened[1]
    sheet.onConfirm!(sheet.handle)
    expect(await result).toBeUndefined()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/home'))
    // The callback was given only the sheet's handle, so the controller has to keep the entry's
    // handle itself and close it as well.
    expect([entry.handle.isOpen, sheet.handle.isOpen]).toEqual([false, false])
  })

  it('a second opening of the manual entry checks what its empty field holds, not the code typed before', async () => {
    const server = stubServer({ [CHECK]: refused('请输入券码') })
    const { logic } = await open()
    logic.openManualEntry()
    dialogs.opened[0].onText!('1234')
    // Closing through the handle tells the controller nothing, so the stale "1234" has to be
    // cleared when the entry opens again.
    dialogs.opened[0].handle.close()
    logic.openManualEntry()
    await logic.checkGroupBuyVerifCode(dialogs.opened[1].handle)
    expect(server.calls.map((call) => call.body)).toEqual([{ verif_code: '' }])
  })

  it('a code without text is checked as the empty text', async () => {
    const server = stubServer({ [CHECK]: refused('请输入券码') })
    await open()
    scanner.detect(null)
    await vi.waitFor(() => expect(server.calls).toHaveLength(1))
    expect(server.calls[0].body).toEqual({ verif_code: '' })
  })
})

describe('raw mode and the rider road', () => {
  it('with isShow 0 the opener gets the text as read, blanks kept; nothing is sent', async () => {
    const server = stubServer({})
    // `isShow: 0` turns voucher mode off; opened without arguments, as in the voucher tests, the
    // controller checks the code with the server.
    const { logic, result } = await open({ isShow: 0 })
    expect(logic.isVoucherMode).toBe(false)
    scanner.detect('88 66 44')
    expect(await result).toBe('88 66 44')
    expect(server.calls).toEqual([])
  })

  // Runs with voucher mode on and off, since the "cq_" mark takes the rider road in both. The mark
  // need not come first, as "rider:cq_2001" shows.
  it.each([{}, { isShow: 0 }])('a "cq_" code in %j asks for the rider and opens "/placingOrders" with it; a refusal only toasts', async (args) => {
    const server = stubServer({ [COURIER]: [refused('未找到该骑手'), ok({ courier_id: 2001 })] })
    const { logic } = await open(args)
    scanner.detect('rider:cq_2001')
    await vi.waitFor(() => expect(recorder.toastTexts).toEqual(['未找到该骑手']))
    expect(navigator.currentName).toBe('/scanQrCode')
    // Asks again without a new scan: the controller still holds the code it read, so both requests
    // carry the same text.
    await logic.getCourierInfo()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/placingOrders'))
    expect(navigator.arguments).toEqual({ courier_code: 'rider:cq_2001' })
    expect(server.to(COURIER).map((call) => call.body)).toEqual([{ courier_code: 'rider:cq_2001' }, { courier_code: 'rider:cq_2001' }])
  })
})

describe('the scan window', () => {
  // The side is 500 * 390 / 750 = 260, which leaves (390 - 260) / 2 = 65 at the left. The centre
  // lies at 422 - 150 * 844 / 1334 = 327.1, and half a side less gives the top, 197.1. The column
  // ends at 330 * 844 / 1334 = 208.8, and its button is 120 * 390 / 750 = 62.4.
  it('at 390 x 844 is 260 square at left 65, top 197.1; the entry column ends 208.8 above the bottom, its button 62.4 wide', () => {
    const window = scanWindow(390, 844)
    expect(window.left).toBeCloseTo(65)
    expect(window.right - window.left).toBeCloseTo(260)
    expect(window.top).toBeCloseTo(197.1, 1)
    expect(manualEntryGeometry(390, 844).bottom).toBeCloseTo(208.8, 1)
    expect(manualEntryGeometry(390, 844).side).toBeCloseTo(62.4)
  })

  it('has eight 60 px strokes on its edges, each starting 1 px beyond its corner', () => {
    const strokes = new ScannerOverlay({ left: 10, top: 20, right: 110, bottom: 120 }).strokes()
    expect(strokes).toHaveLength(8)
    // The first two strokes form the top left corner at (10, 20): one runs from 10 - 1 = 9 to 10 +
    // 60 = 70 across, the other from 19 to 80 down.
    expect(strokes.slice(0, 2)).toEqual([
      { x1: 9, y1: 20, x2: 70, y2: 20 },
      { x1: 10, y1: 19, x2: 10, y2: 80 },
    ])
    // The last stroke climbs from the bottom right corner, from 120 + 1 = 121 up to 120 - 60 = 60.
    expect(strokes.at(-1)).toEqual({ x1: 110, y1: 121, x2: 110, y2: 60 })
  })
})

// The empty string, null and undefined return before any parsing, while "not json" makes the
// parser throw and reaches the same result through the catch.
it.each([
  ['["/a.png","/b.png"]', '/a.png'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['not json', ''],
])('the package picture of image %j is %j', (image, path) => {
  expect(packageImagePath(image)).toBe(path)
})
