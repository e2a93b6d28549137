import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { createScanner, type BarcodeCapture, type ScannerController, type ScannerState } from '@/platform/scanner'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** An open dialog of the scanner screen. */
export interface ScanDialogHandle {
  close(): void
}

/** The dialogs the scanner opens; the binding gives the real ones, tests a recorder. */
export interface ScanDialogs {
  /** "验证成功" with the package; "确认" calls `onConfirm` with the open dialog, "取消" only closes it. */
  confirmation(groupBuy: Json, onConfirm: (dialog: ScanDialogHandle) => void): ScanDialogHandle
  /** "提示" with the refusal's message; both buttons close it. */
  tip(message: string): void
  /** "券码号验证": every change of its field goes to `onText`; "验证" calls `onVerify` with the open dialog. */
  manualEntry(onText: (text: string) => void, onVerify: (dialog: ScanDialogHandle) => void): ScanDialogHandle
}

/** Text that marks a rider's code, in any mode. */
export const RIDER_MARK = 'cq_'

/** "/scanQrCode": reads one code per opening and redeems a voucher, opens the order form for a rider, or hands the text back. */
export class ScanQrCodeLogic extends Controller {
  controller: ScannerController | null = null
  scannerState: ScannerState = 'idle'
  currentCode = ''
  /** 1 is voucher mode; any other value hands the text back. */
  readonly mode: number
  private handled = false
  private ready: Promise<ScannerController> | null = null
  /** The manual entry and the package sheets opened here: none outlives the screen. */
  private readonly opened: ScanDialogHandle[] = []

  constructor(
    readonly args: Json,
    private readonly dialogs: ScanDialogs,
  ) {
    super()
    this.mode = args.isShow === undefined || args.isShow === null ? 1 : Number(args.isShow)
    makeObservable(this, { controller: observable.ref, scannerState: observable, currentCode: observable })
  }

  get isVoucherMode(): boolean {
    return this.mode === 1
  }

  override onInit(): void {
    this.ready = createScanner()
    void this.ready.then((controller) => {
      if (this.isClosed) {
        void controller.dispose()
        return
      }
      this.disposers.push(controller.listen((capture) => void this.changeBarcode(capture)))
      this.disposers.push(controller.onState((state) => runInAction(() => (this.scannerState = state))))
      runInAction(() => (this.controller = controller))
    })
  }

  override onClose(): void {
    for (const dialog of this.opened.splice(0)) dialog.close()
    void this.ready?.then((controller) => controller.dispose())
  }

  /** The camera view is on screen: the scanner starts into it. */
  startCamera(view: HTMLVideoElement | null): void {
    void this.controller?.start(view)
  }

  changeCode(text: string): void {
    runInAction(() => (this.currentCode = text))
  }

  /** The first detection stops the camera for good; later ones are ignored. */
  async changeBarcode(capture: BarcodeCapture): Promise<void> {
    if (this.handled) return
    this.handled = true
    await this.controller?.stop()
    this.changeCode(capture.barcodes[0]?.rawValue ?? '')
    if (this.currentCode.includes(RIDER_MARK)) await this.getCourierInfo()
    else await this.checkGroupBuyVerifCode()
  }

  /** The rider road: the server checks the rider, then the order form opens over the scanner with the code. */
  async getCourierInfo(): Promise<void> {
    const code = this.currentCode
    const reply = await this.send(() => Request.post('api/merchant.Common/getCourierInfo', { courier_code: code }))
    if (!reply) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    void navigator.toNamed('/placingOrders', { courier_code: code })
  }

  /** A voucher check in voucher mode (the code without blanks); in raw mode the screen closes with the text as read. */
  async checkGroupBuyVerifCode(dialog?: ScanDialogHandle): Promise<void> {
    if (!this.isVoucherMode) {
      navigator.back(this.currentCode)
      return
    }
    const reply = await this.send(() => Request.post<Json>('api/merchant.Order/checkGroupBuyVerifCode', { verif_code: this.voucherCode }))
    if (!reply) return
    if (reply.code !== 100) {
      this.dialogs.tip(reply.message)
      return
    }
    dialog?.close()
    const packages = Array.isArray(reply.data?.group_buys) ? (reply.data.group_buys as Json[]) : []
    this.opened.push(this.dialogs.confirmation(packages[0] ?? {}, (open) => void this.overGroupBuyOrder(open)))
  }

  /** "确认" of the package: redeems the voucher and closes the scanner. */
  async overGroupBuyOrder(dialog: ScanDialogHandle): Promise<void> {
    const reply = await this.send(() => Request.post('api/merchant.Order/overGroupBuyOrder', { verif_code: this.voucherCode }))
    if (!reply) return
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    dialog.close()
    ui.toast('使用成功！', 'success')
    navigator.back()
  }

  /** The field opens empty, and so does the code it checks (not the one typed or read before). */
  openManualEntry(): void {
    this.changeCode('')
    this.opened.push(
      this.dialogs.manualEntry(
        (text) => this.changeCode(text),
        (open) => void this.checkGroupBuyVerifCode(open),
      ),
    )
  }

  private get voucherCode(): string {
    return this.currentCode.replaceAll(' ', '')
  }

  /** One request at a time under the loading overlay; a transport failure ends the handler. */
  private busy = false
  private async send<T>(call: () => Promise<T>): Promise<T | null> {
    if (this.busy) return null
    this.busy = true
    try {
      return await withLoading(call)
    } catch (error) {
      toastUnreadable(error)
      return null
    } finally {
      this.busy = false
    }
  }
}
