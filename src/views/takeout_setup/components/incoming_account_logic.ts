import { action, makeObservable, observable, runInAction } from 'mobx'
import { pageOf, PagedList, type PageResult } from '@/core/paging'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { mediaStore } from '@/platform/media_store'
import { sendAction, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { decodeJson, decodeObject, isMap, textOf } from '../json_text'
import { SavingLogic } from './saving_logic'

export type TagColor = 'yellow' | 'blue' | 'green' | 'red'

/** A card's state: its tag and the action it offers. */
export interface StateView {
  tag?: { label: string; color: TagColor }
  action?: 'sign' | 'reasons' | 'verify'
  /** The title of the reasons dialog. */
  reasonsTitle?: string
}

export interface IncomingAccountConfig {
  listPath: string
  chooserPath: string
  /** Saved as a JSON number. */
  collectionType: number
  /** Readies a record of a page (the special-merchant list decodes `business_info`). */
  prepare(record: Json): Json
  stateOf(record: Json): StateView
}

export const PAGE_SIZE = 10

/** Shown in the reasons dialog when the application carries none. */
export const NO_REASONS = '暂无原因说明'
/** Told instead of drawing a QR code of nothing when the signing address is not there yet. */
export const NO_SIGN_URL = '签约地址暂未生成，请下拉刷新后重试'

/** The reasons of a rejection: "1、<reason>" per element. */
export function reasonLines(auditDetail: unknown): string[] {
  const list = decodeJson(auditDetail)
  if (!Array.isArray(list)) return []
  return list.map((item, index) => `${index + 1}、${isMap(item) ? textOf(item.reject_reason) : ''}`)
}

/** The signing address of a card, or null when it has none to draw. */
export const signUrlOf = (record: Json): string | null => {
  const url = textOf(record.sign_url).trim()
  return url === '' ? null : url
}

/** The lists of onboarding applications: signing by QR code, the reasons, the collecting account. */
export class IncomingAccountLogic extends SavingLogic {
  readonly list: PagedList<Json>
  collectionAccount: Json = {}
  chooser: { accounts: Json[] } | null = null

  constructor(readonly config: IncomingAccountConfig) {
    super()
    this.list = new PagedList<Json>((page, size) => this.fetchPage(page, size), PAGE_SIZE)
    makeObservable(this, {
      collectionAccount: observable.ref,
      chooser: observable.ref,
      chooseAccount: action,
      closeChooser: action,
    })
  }

  override onInit(): void {
    this.initData()
    void this.list.refresh()
  }

  initData(): void {
    this.collectionAccount = decodeObject(UserCenter.to.teamMerchantInfo.collection_account)
  }

  private async fetchPage(page: number, size: number): Promise<PageResult<Json>> {
    try {
      const reply = await Request.get<unknown>(this.config.listPath, { page, size })
      const data = isMap(reply.data) ? reply.data.list : reply.data
      const result = pageOf<Json>({ ...reply, data })
      if (!result.ok) ui.toast(result.message ?? '加载失败')
      return { ...result, items: result.items.map((record) => this.config.prepare(record)) }
    } catch (error) {
      toastUnreadable(error)
      return { ok: false, items: [] }
    }
  }

  async showWeChatAccountModal(): Promise<void> {
    const reply = await sendAction(() => Request.get<unknown>(this.config.chooserPath))
    if (!reply) return
    const accounts = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    runInAction(() => (this.chooser = { accounts }))
  }

  /** The panel stays open; the highlight moves. */
  chooseAccount(account: Json): void {
    this.collectionAccount = account
  }

  closeChooser(): void {
    this.chooser = null
  }

  /** A second tap while the save is on its way sends nothing. */
  async onSave(): Promise<void> {
    if (this.saving) return
    await this.save({ collection_account: JSON.stringify(this.collectionAccount), collection_type: this.config.collectionType }, { success: '保存成功！', stay: true })
    // The panel goes from under the finger: the second tap of a double tap on "保存" opens nothing of the card beneath.
    ui.dropTwinTap?.()
    this.closeChooser()
  }

  /** Saves the drawn QR code into the gallery; `capture` gives its image, or null. */
  async saveQrCode(capture: () => Promise<Blob | null>): Promise<void> {
    const outcome = await withLoading(async (): Promise<'none' | 'saved' | 'refused'> => {
      const bytes = await capture().catch(() => null)
      if (!bytes) return 'none'
      return (await mediaStore.saveImage(bytes, `sign_${Date.now()}.png`).catch(() => false)) ? 'saved' : 'refused'
    })
    if (outcome === 'saved') ui.toast('保存成功!', 'success')
    else if (outcome === 'refused') ui.toast('保存失败，未授权!', 'fail')
  }
}
