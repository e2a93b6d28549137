import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { sendAction } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { decodeObject, isMap, textOf } from '../json_text'
import { saveTeamMerchant } from '../save_settings'

export const ACCOUNT_CHOOSER = 'api/merchant.TeamMerchant/getTeamMerchantWechatMchs'

/** Whether the chooser card shows the chosen account. */
export const isChosen = (account: Json, chosen: Json): boolean => textOf(chosen.sub_mch_id) !== '' && textOf(account.sub_mch_id) === textOf(chosen.sub_mch_id)

const savedCollection = (): string => {
  const record = UserCenter.to.teamMerchantInfo
  return JSON.stringify([textOf(record.collection_type), textOf(record.collection_account)])
}

/** "/takeoutAccountMods": team collection, or split through an e-commerce onboarding account. */
export class TakeoutAccountModsLogic extends Controller {
  collectionType = '1'
  collectionAccount: Json = {}
  /** The chooser's accounts while it is open; the chosen one as it was when it opened. */
  chooser: { accounts: Json[]; chosen: Json } | null = null
  saving = false

  constructor() {
    super()
    makeObservable(this, {
      collectionType: observable,
      collectionAccount: observable.ref,
      chooser: observable.ref,
      saving: observable,
      changeType: action,
      chooseAccount: action,
      closeChooser: action,
    })
  }

  override onInit(): void {
    this.initData()
  }

  initData(): void {
    const record = UserCenter.to.teamMerchantInfo
    this.collectionAccount = decodeObject(record.collection_account)
    this.collectionType = record.collection_type === undefined || record.collection_type === null || record.collection_type === '' ? '1' : textOf(record.collection_type)
  }

  changeType(type: string): void {
    this.collectionType = type
  }

  async showWeChatAccountModal(): Promise<void> {
    const reply = await sendAction(() => Request.get<unknown>(ACCOUNT_CHOOSER))
    if (!reply) return
    const accounts = Array.isArray(reply.data) ? reply.data.filter(isMap) : []
    runInAction(() => (this.chooser = { accounts, chosen: this.collectionAccount }))
  }

  chooseAccount(account: Json): void {
    // The panel goes from under the finger: the second tap of a double tap reaches nothing beneath ("保存" among them).
    ui.dropTwinTap?.()
    this.chooser = null
    this.collectionAccount = account
  }

  closeChooser(): void {
    this.chooser = null
  }

  /** An account saved on the onboarding list is newer than what this screen read: it is shown on return. */
  async openIncomingAccounts(): Promise<void> {
    this.closeChooser()
    const before = savedCollection()
    await navigator.toNamed('/myIncomingAccount')
    if (savedCollection() !== before) runInAction(() => this.initData())
  }

  async onSave(): Promise<void> {
    if (this.saving) return
    runInAction(() => (this.saving = true))
    try {
      await saveTeamMerchant({ collection_type: this.collectionType, collection_account: JSON.stringify(this.collectionAccount) })
    } finally {
      runInAction(() => (this.saving = false))
    }
  }
}

