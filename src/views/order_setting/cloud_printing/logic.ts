import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { unseenRows } from '@/core/paging'
import { ui } from '@/core/services'
import { sendAction, toastUnreadable } from '@/utils/action_reply'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { Request } from '@/utils/request'
import { keyboardInset, watchWindowMetrics } from '@/utils/keyboard_inset'
import type { Envelope, Json } from '@/utils/request_types'
import { readPrinterLabel } from './printers'

export const LIST = 'api/merchant.Printer/getPrinterList'
export const SAVE = 'api/merchant.Printer/savePrinter'
export const DELETE = 'api/merchant.Printer/deletePrinter'
export const ADD = 'api/merchant.Printer/addPrinter'
export const OAUTH = 'api/merchant.Printer/getOauthAuthorizeLink'

export const initialPrintingInfo = (): Json => ({ type: 1, auto: 1, print_type: 1, name: '', sn: '', udid: '', phonenum: '', num: '' })

/** Nothing typed, or only blanks. */
const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** Copies per order: a whole number of at least 1, as a number or as the digits typed. */
export const isCopies = (value: unknown): boolean => (typeof value === 'number' || typeof value === 'string') && /^[1-9]\d*$/.test(String(value))

/** Closes a dialog. */
export interface Closable {
  close(): void
}

/** The cloud printers: the list, the editor of one and the add dialog. */
export class CloudPrintingLogic extends Controller {
  printerList: Json[] = []
  page = 1
  hasMore = true
  loaded = false
  /** The last first page failed: a list with no printers says "加载失败". */
  failed = false
  editPrintInfo: Json = {}
  printingInfo: Json = initialPrintingInfo()
  groupValue: '1' | '2' = '1'
  /** The height the on-screen keyboard covers, as last measured. */
  keyboardInset = 0
  /** Printers deleted since the last page came: the server's later ones moved up into the pages shown. */
  private removed = 0

  constructor() {
    super()
    makeObservable(this, {
      printerList: observable.ref,
      hasMore: observable,
      loaded: observable,
      failed: observable,
      editPrintInfo: observable.ref,
      printingInfo: observable.ref,
      groupValue: observable,
      keyboardInset: observable,
      changeEditPrintInfo: action,
      changePrintingInfo: action,
      changeGroupValue: action,
      openEditor: action,
      resetPrintingInfo: action,
    })
  }

  override onInit(): void {
    this.disposers.push(watchWindowMetrics(() => this.didChangeMetrics()))
  }

  /** The keyboard came or went: the add dialog's bottom margin follows its height. */
  didChangeMetrics(): void {
    runInAction(() => (this.keyboardInset = keyboardInset()))
    this.update(['padding'])
  }

  /** Loads the page `page`; false when it failed (the printers shown stay). */
  async getPrinterList(): Promise<boolean> {
    const page = this.page
    // A failed first page ends the list until a pull-down; a failed later page waits for the footer's retry.
    const failed = () => {
      if (page === 1)
        runInAction(() => {
          this.hasMore = false
          this.failed = true
        })
      return false
    }
    let reply: Envelope<Json>
    try {
      reply = await Request.get<Json>(LIST, { page })
    } catch (error) {
      toastUnreadable(error)
      return failed()
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return failed()
    }
    // A reply without the list is a failed load.
    if (!Array.isArray(reply.data?.list)) {
      ui.toast(NETWORK_ERROR.message)
      return failed()
    }
    const list = reply.data.list as Json[]
    runInAction(() => {
      this.printerList = page === 1 ? list : [...this.printerList, ...unseenRows(list, this.printerList, (record) => String(record.printer_id))]
      this.hasMore = list.length > 0
      this.loaded = true
      if (page === 1) this.failed = false
    })
    return true
  }

  refresh(): Promise<boolean> {
    this.page = 1
    this.removed = 0
    return this.getPrinterList()
  }

  /**
   * The next page; a page that failed is asked for again by the retry, so no printers are skipped.
   * After a deletion the last page shown is asked for again first: it now ends with printers not shown yet.
   */
  async loadMore(): Promise<boolean> {
    const again = this.removed > 0
    if (!again) this.page += 1
    const loaded = await this.getPrinterList()
    if (!loaded && !again) this.page -= 1
    if (loaded && again) this.removed = 0
    return loaded
  }

  /** Each opening edits a copy of the tapped record alone. */
  openEditor(record: Json): void {
    this.editPrintInfo = { ...record }
  }

  changeEditPrintInfo(values: Json): void {
    this.editPrintInfo = { ...this.editPrintInfo, ...values }
  }

  async onSaveEditInfo(dialog: Closable): Promise<void> {
    const info = this.editPrintInfo
    const type = Number(info.type)
    if (isEmpty(info.name)) return ui.toast('请填写打印机名称!')
    if (isEmpty(info.num)) return ui.toast('请填写打印联数!')
    if (!isCopies(info.num)) return ui.toast('打印联数须为正整数!')
    if (type === 1 && isEmpty(info.sn)) return ui.toast('请填写打印机编号!')
    if (type === 1 && isEmpty(info.udid)) return ui.toast('请填写打印机识别码!')
    if (!(await sendAction(() => Request.post(SAVE, { ...info })))) return
    dialog.close()
    ui.toast('保存修改成功!', 'success')
    await this.refresh()
  }

  async onDeletePrint(printerId: unknown, index: number): Promise<void> {
    if (!(await sendAction(() => Request.post(DELETE, { printer_id: printerId })))) return
    runInAction(() => (this.printerList = this.printerList.filter((_, at) => at !== index)))
    this.removed += 1
    ui.toast('删除成功!', 'success')
  }

  changePrintingInfo(values: Json): void {
    this.printingInfo = { ...this.printingInfo, ...values }
  }

  chooseVendor(value: number): void {
    this.changePrintingInfo({ type: value, print_type: value === 2 || value === 6 ? 2 : 1 })
    if (this.groupValue === '2') this.changeGroupValue('1')
  }

  changeGroupValue(value: '1' | '2'): void {
    this.groupValue = value
  }

  /** The way switch: "授权添加" only for vendor 2. */
  chooseWay(value: '1' | '2'): void {
    this.changeGroupValue(Number(this.printingInfo.type) === 2 ? value : '1')
  }

  resetPrintingInfo(): void {
    this.printingInfo = initialPrintingInfo()
    this.groupValue = '1'
  }

  /** "扫码添加": the scanner hands back the label's text, read by the vendor's format. */
  async addScanCode(): Promise<void> {
    const scanned = await navigator.toNamed<string>('/scanQrCode', { isShow: 0 })
    if (typeof scanned !== 'string') return
    const read = readPrinterLabel(Number(this.printingInfo.type), scanned, String(this.printingInfo.udid ?? ''))
    if (read) this.changePrintingInfo(read)
  }

  async onSavePrintingInfo(dialog: Closable): Promise<void> {
    const info = this.printingInfo
    const type = Number(info.type)
    if (type === 2 && this.groupValue === '2') {
      const reply = await sendAction(() => Request.get<Json>(OAUTH))
      if (!reply) return
      // A reply without the vendor's address cannot be followed: the dialog stays.
      const link = reply.data?.oauth_authorize_link
      if (typeof link !== 'string' || link.trim() === '') return ui.toast(NETWORK_ERROR.message)
      dialog.close()
      await navigator.toNamed('/webView', { url: link, title: '添加易联云打印机' })
      if (await ui.confirm({ title: '提示', content: '打印机是否添加成功？' })) await this.refresh()
      return
    }
    if (isEmpty(info.name)) return ui.toast('请填写打印机名称！')
    if (isEmpty(info.sn)) return ui.toast('请填写打印机编号！')
    if (type !== 3 && type !== 5 && isEmpty(info.udid)) return ui.toast('请填写打印机识别码！')
    if (isEmpty(info.num)) return ui.toast('请填写打印联数！')
    if (!isCopies(info.num)) return ui.toast('打印联数须为正整数！')
    if (type === 6) {
      const { phonenum: _phonenum, print_type: _printType, ...rest } = info
      runInAction(() => (this.printingInfo = rest))
    }
    if (!(await sendAction(() => Request.post(ADD, { ...this.printingInfo })))) return
    dialog.close()
    ui.toast('打印机添加成功！', 'success')
    await this.refresh()
  }
}
