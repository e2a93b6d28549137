import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { PagedList, refreshControllerOf, type RefreshController } from '@/core/paging'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { getFigures } from '@/utils/latest_load'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { NewMerchantCenterLogic } from '../new_merchant_center/logic'

export type TransferMode = 'transferIn' | 'transferOut'

export interface TransferEntry {
  merchant_id: unknown
  merchant_name: unknown
  money: unknown
}

export const TRANSFER_PATHS: Record<TransferMode, string> = {
  transferIn: 'api/merchant.Account/transferInBalance',
  transferOut: 'api/merchant.Account/transferOutBalance',
}

/** The direction as the main store names it: "transferIn" puts money into the sub-store, so the main store "转出". */
export const directionOf = (mode: TransferMode) => (mode === 'transferIn' ? '转出' : '转入')

const hasAmount = (money: unknown) => money !== undefined && money !== null && money !== ''

/** An open dialog the controller closes. */
export interface Closable {
  close(): void
}

/** "/chainManagement": the main store's balance and its sub-stores; batches of transfers, one after another. */
export class ChainManagementLogic extends Controller {
  readonly list = new PagedList<Json>((page, size) => this.getSubMerchantList(page, size), 10)
  readonly customsController: RefreshController = refreshControllerOf(this.list)
  withdraw = '0'
  selection: TransferEntry[] = []
  succeeded: Array<{ merchant_name: unknown }> = []
  failed: Array<{ merchant_name: unknown }> = []
  mode: TransferMode = 'transferIn'
  running = false
  /** A batch dialog is open: one batch at a time. */
  batchOpen = false
  private dialog: Closable | null = null
  /** Counts batches opened and closed: a reply that comes after its batch was closed is told apart. */
  private batchId = 0

  constructor() {
    super()
    makeObservable(this, {
      withdraw: observable,
      selection: observable.ref,
      succeeded: observable.ref,
      failed: observable.ref,
      mode: observable,
      batchOpen: observable,
      changeSelectList: action,
      changeMoney: action,
    })
  }

  override onReady(): void {
    void this.getConfigData()
  }

  /** The balance; a reply that cannot be read, or holds no configuration, says so, and the balance shown stays. */
  async getConfigData(): Promise<void> {
    let reply
    try {
      reply = await getFigures('api/merchant.AccountConfig/getConfig')
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return
    }
    const config = reply.data as Json
    runInAction(() => (this.withdraw = String(config.withdraw ?? '')))
    this.update(['withdraw'])
  }

  private async getSubMerchantList(page: number, size: number) {
    const reply = await Request.get<Json>('api/merchant.Brand/getSubMerchantList', { page, size })
    if (reply.code !== 100) {
      ui.toast(reply.message)
      return { ok: false, items: [], message: reply.message }
    }
    const list = reply.data?.list
    // A chosen store keeps the amount its entry will send: the reloaded card shows what a batch sends.
    const withAmount = (row: Json): Json => {
      const entry = this.selection.find((chosen) => chosen.merchant_id === row.merchant_id)
      return entry ? { ...row, money: entry.money } : { ...row }
    }
    return { ok: true, items: Array.isArray(list) ? (list as Json[]).map(withAmount) : [] }
  }

  indexOf(merchantId: unknown): number {
    return this.selection.findIndex((entry) => entry.merchant_id === merchantId)
  }

  /** -1 chooses the store (its record's amount comes along); an index removes that entry. */
  changeSelectList(index: number, record: Json): void {
    if (index === -1) this.selection = [...this.selection, { merchant_id: record.merchant_id, merchant_name: record.merchant_name, money: record.money }]
    else this.selection = this.selection.filter((_, i) => i !== index)
  }

  /** The card's amount, written into its record and into its entry. */
  changeMoney(record: Json, money: string): void {
    record.money = money
    const index = this.indexOf(record.merchant_id)
    if (index >= 0) this.selection = this.selection.map((entry, i) => (i === index ? { ...entry, money } : entry))
  }

  /**
   * A batch: the chosen stores with an amount, in the order chosen, one
   * transfer after the previous reply; `openDialog` shows the progress.
   */
  async showModal(mode: TransferMode, openDialog: () => Closable): Promise<void> {
    if (this.batchOpen) return
    const candidates = this.selection.filter((entry) => hasAmount(entry.money))
    if (candidates.length === 0) {
      ui.toast(`请选择${mode === 'transferIn' ? '转入' : '转出'}商户和金额`)
      return
    }
    this.batchId++
    runInAction(() => {
      this.mode = mode
      this.running = true
      this.batchOpen = true
      this.succeeded = []
      this.failed = []
    })
    this.dialog = openDialog()
    for (const entry of candidates) {
      if (!this.running) break
      await this.transferData(mode, entry)
    }
  }

  async transferData(mode: TransferMode, entry: TransferEntry): Promise<void> {
    const batch = this.batchId
    let ok = false
    try {
      const reply = await Request.post(TRANSFER_PATHS[mode], { merchant_id: entry.merchant_id, money: entry.money })
      ok = reply.code === 100
    } catch {
      ok = false
    }
    if (batch !== this.batchId || !this.batchOpen) {
      // Closed while this transfer was under way: the figures reloaded at closing predate it.
      if (ok) this.reloadFigures(true)
      return
    }
    runInAction(() => {
      if (ok) this.succeeded = [...this.succeeded, { merchant_name: entry.merchant_name }]
      else this.failed = [...this.failed, { merchant_name: entry.merchant_name }]
    })
    this.update(['transfer'])
  }

  /** The close icon or the back key: the batch ends (remaining transfers are skipped), then the balance and page 1 again. */
  onUpdate(): void {
    if (!this.batchOpen) return
    this.batchId++
    const moved = this.succeeded.length > 0
    const dialog = this.dialog
    this.dialog = null
    runInAction(() => {
      this.running = false
      this.batchOpen = false
      this.succeeded = []
      this.failed = []
      this.selection = []
    })
    dialog?.close()
    this.reloadFigures(moved)
  }

  /**
   * The balance and page 1 again; after money moved, also the store's income record (the "系统账户" row and the
   * wallet show its balance), which outlives this screen: a transfer that ends after the merchant left still moves it.
   */
  private reloadFigures(moved: boolean): void {
    if (moved) void registry.maybeFind(NewMerchantCenterLogic)?.getMerchantIncome().catch(() => {})
    if (this.isClosed) return
    void this.getConfigData()
    void this.customsController.callRefresh()
  }

  openDetails(merchantId: unknown): void {
    void navigator.toNamed('/chainDetailsFunds', { id: String(merchantId) })
  }
}
