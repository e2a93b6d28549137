import { action, makeObservable, observable, runInAction } from 'mobx'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { sendAction, toastUnreadable, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'
import { CaptchaController } from '../captcha_controller'

/** One element of the saved-accounts list ("accounts" in the protected store). */
export interface SavedAccount {
  /** Absent for the merchant that was logged in when the first account was added. */
  account?: string
  token: string
  merchant_id: unknown
}

/** A row of the page: the server's account record with the saved element's keys. */
export type AccountRow = Json & {
  merchant_id?: unknown
  merchant_name?: unknown
  photo?: unknown
  is_business?: unknown
  account?: string
  token?: string
  isShow: boolean
}

/** A login account of the typed phone ("api/Login/getLoginAccount"). */
export type LoginAccount = Json & { id?: unknown; name?: unknown; merchant_id?: unknown }

export const SEARCH_DEBOUNCE_MS = 1000

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The saved list as stored; a missing or unreadable entry reads as no accounts. */
export function parseSavedAccounts(text: string | null): SavedAccount[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) return []
    return value.filter((item): item is SavedAccount => typeof item === 'object' && item !== null && typeof (item as SavedAccount).token === 'string')
  } catch {
    return []
  }
}

/** The list to store: each row's "account" (when it has one), "token" and "merchant_id", in order. */
export function savedAccountsOf(rows: readonly AccountRow[]): SavedAccount[] {
  return rows.map((row) => ({ ...(row.account !== undefined ? { account: row.account } : {}), token: row.token ?? '', merchant_id: row.merchant_id }))
}

/**
 * A row's store picture under the static-file root; the server's "photo" starts with "/",
 * so the join keeps one slash. A row without a photo shows the default store picture.
 */
export function storePicture(root: string, photo: unknown): string {
  const path = typeof photo === 'string' && photo !== '' ? photo : 'vandu_com/miniprogram/store.png'
  return `${root}/${path.replace(/^\/+/, '')}`
}

/** "/switchAccount": the saved merchant accounts, adding one by a password login, and switching to one. */
export class SwitchAccountLogic extends CaptchaController {
  accountList: AccountRow[] = []
  searchText = ''
  phone = ''
  password = ''
  imageCode = ''
  loginAccounts: LoginAccount[] = []
  selectAccount: LoginAccount = {}
  /** The add dialog and the "选择账户" sheet. */
  isAddDialogOpen = false
  isAccountSheetOpen = false
  /** An addition is on its way: a second tap on "确认添加" logs in no second time. */
  busy = false
  private _searchTimer: ReturnType<typeof setTimeout> | null = null
  /** A switch is on its way or the application is restarting on it: further taps switch nothing. */
  private _switching = false
  /** The rows are the server's records; after a failed load they are the saved elements alone, which show no row. */
  private _listed = false

  constructor() {
    super()
    makeObservable(this, {
      accountList: observable.ref,
      searchText: observable,
      phone: observable,
      password: observable,
      imageCode: observable,
      loginAccounts: observable.ref,
      selectAccount: observable.ref,
      isAddDialogOpen: observable,
      isAccountSheetOpen: observable,
      busy: observable,
      changeSearchText: action,
      changePhone: action,
      changePassword: action,
      changeImageCode: action,
      changeSelectAccount: action,
      openAddDialog: action,
      closeAddDialog: action,
      closeAccountSheet: action,
    })
  }

  static get to(): SwitchAccountLogic {
    return registry.find(SwitchAccountLogic)
  }

  override onInit(): void {
    this.disposers.push(() => this._searchTimer !== null && clearTimeout(this._searchTimer))
    void this.getCacheAccounts()
  }

  get currentMerchantId(): unknown {
    return UserCenter.to.userInfo.merchant_id
  }

  isCurrent(row: AccountRow): boolean {
    return sameId(row.merchant_id, this.currentMerchantId)
  }

  get visibleRows(): AccountRow[] {
    return this.accountList.filter((row) => row.isShow)
  }

  async getCacheAccounts(): Promise<void> {
    const saved = parseSavedAccounts(await platform.credentials.get('accounts'))
    this._listed = false
    runInAction(() => (this.accountList = saved.map((item) => ({ ...item, isShow: false }))))
    await this.getMerchantAccounts()
  }

  async getMerchantAccounts(): Promise<void> {
    const ids = this.accountList.map((row) => String(row.merchant_id ?? '')).join(',')
    const reply = await sendAction(() => Request.get<unknown>('api/merchant.Merchant/getMerchantAccounts', { merchant_ids: ids === '' ? this.currentMerchantId : ids }))
    if (!reply) return
    const records = (Array.isArray(reply.data) ? reply.data : []).filter((item): item is Json => typeof item === 'object' && item !== null)
    let rows: AccountRow[]
    if (this.accountList.length === 0) {
      const token = (await platform.credentials.get('token')) ?? ''
      rows = records.map((record) => ({ ...record, token, isShow: true }))
    } else {
      rows = this.accountList.flatMap((item) =>
        records
          .filter((record) => sameId(record.merchant_id, item.merchant_id))
          .map((record) => ({ ...record, ...(item.account !== undefined ? { account: item.account } : {}), token: item.token, merchant_id: item.merchant_id, isShow: true })),
      )
    }
    this._listed = true
    runInAction(() => (this.accountList = rows))
  }

  changeSearchText(text: string): void {
    this.searchText = text
    if (this._searchTimer !== null) clearTimeout(this._searchTimer)
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null
      this._filter()
    }, SEARCH_DEBOUNCE_MS)
  }

  /** A saved element without its record (the list did not load) has no name or state to show, whatever the search. */
  private _filter(): void {
    const text = this.searchText
    const listed = this._listed
    runInAction(() => (this.accountList = this.accountList.map((row) => ({ ...row, isShow: listed && String(row.merchant_name ?? '').includes(text) }))))
  }

  changePhone(text: string): void {
    this.phone = text
  }

  changePassword(text: string): void {
    this.password = text
  }

  changeImageCode(text: string): void {
    this.imageCode = text
  }

  changeSelectAccount(account: LoginAccount): void {
    this.selectAccount = account
  }

  /** Empties the captcha picture (the row goes); the captcha id stays. */
  changeBase64Img(): void {
    this.captcha.set('', this.captcha.vid)
    this.update(['base64Img'])
  }

  /** "添加商家账户": a fresh dialog; the captcha row shows again only when a login asks for it. */
  openAddDialog(): void {
    this.phone = ''
    this.password = ''
    this.imageCode = ''
    this.selectAccount = {}
    this.changeBase64Img()
    this.isAddDialogOpen = true
  }

  closeAddDialog(): void {
    this.isAddDialogOpen = false
    this.isAccountSheetOpen = false
  }

  closeAccountSheet(): void {
    this.isAccountSheetOpen = false
  }

  /** "请选择账户": the login accounts of the typed phone; one is chosen at once, several open the sheet. */
  async getLoginAccount(): Promise<void> {
    if (this.phone === '') {
      ui.toast('请输入手机号!')
      return
    }
    const reply = await sendAction(() => Request.get<unknown>('api/Login/getLoginAccount', { terminal: 5, tel: this.phone }))
    if (!reply) return
    const accounts = (Array.isArray(reply.data) ? reply.data : []).filter((item): item is LoginAccount => typeof item === 'object' && item !== null)
    if (accounts.length === 0) {
      ui.toast('请先注册该账户!')
      return
    }
    runInAction(() => {
      this.loginAccounts = accounts
      if (accounts.length === 1) this.selectAccount = accounts[0]
      else this.isAccountSheetOpen = true
    })
  }

  /** A row of the "选择账户" sheet. */
  onPickLoginAccount(account: LoginAccount): void {
    this.closeAccountSheet()
    this.changeSelectAccount(account)
  }

  /** "确认添加": logs in to the account and saves it; true when the dialog may close. */
  async getToken(): Promise<boolean> {
    const phone = this.phone
    const chosen = this.selectAccount
    if (this.accountList.some((row) => row.account === phone && sameId(row.merchant_id, chosen.merchant_id))) {
      ui.toast('账户已经存在！')
      return true
    }
    let reply: Envelope<Json>
    try {
      reply = await withLoading(() =>
        Request.post<Json>('api/Login/login', {
          tel: phone,
          password: this.password,
          terminal: 5,
          image_code: this.imageCode,
          vid: this.captcha.vid,
          id: chosen.id ?? '',
        }),
      )
    } catch (error) {
      toastUnreadable(error)
      return false
    }
    const data = typeof reply.data === 'object' && reply.data !== null ? reply.data : {}
    if (reply.code !== 100) {
      ui.toast(reply.message)
      const errors = Number.parseInt(String(data.number_Erroes ?? ''), 10)
      // A captcha on screen was used up by this login: the next one needs a fresh picture.
      if (errors > 2 || this.captcha.image !== '') await this.getVerifyCodeValue()
      return false
    }
    const token = typeof data.Authorization === 'string' ? data.Authorization : ''
    if (token === '') {
      // A reply without a session cannot be switched to later: keep the dialog and say so.
      ui.toast('添加失败，请重试')
      return false
    }
    // A merchant that is listed already (the one logged in, or one added by another phone) keeps its
    // one row, with the new session, instead of showing twice.
    const added: AccountRow = { account: phone, token, merchant_id: data.merchant_id, isShow: true }
    const held = await this._rowsToKeep()
    const listed = held.findIndex((row) => sameId(row.merchant_id, data.merchant_id))
    const rows = listed < 0 ? [...held, added] : held.map((row, index) => (index === listed ? added : row))
    await platform.credentials.set('accounts', JSON.stringify(savedAccountsOf(rows)))
    await this.getCacheAccounts()
    ui.toast('添加成功!')
    return true
  }

  /**
   * The rows an addition keeps. An empty list (nothing saved, and the list did not load) still
   * keeps the merchant logged in now, with its session, as a loaded list would show it: else the
   * first addition would save only the new account, and there would be no way back after a switch.
   */
  private async _rowsToKeep(): Promise<AccountRow[]> {
    if (this.accountList.length > 0) return this.accountList
    const current = this.currentMerchantId
    if (current === undefined || current === null || current === '') return []
    return [{ token: (await platform.credentials.get('token')) ?? '', merchant_id: current, isShow: true }]
  }

  /** "确认添加" in the dialog. */
  async onConfirmAdd(): Promise<void> {
    await whileBusy(this, async () => {
      if (await this.getToken()) this.closeAddDialog()
    })
  }

  /** "进入商家": a new session for that merchant, then the whole application starts again on it. */
  async switchAccount(row: AccountRow): Promise<void> {
    // A double tap would ask for two sessions and restart twice: the second start's reset closes the
    // first start's home, which clears the push topic of the new account.
    if (this._switching) return
    this._switching = true
    const reply = await sendAction(() => Request.post<Json>('api/merchant.Merchant/switchMerchantAccount', { merchant_id: row.merchant_id, authorization: row.token ?? '' }))
    const token = typeof reply?.data === 'object' && reply.data !== null && typeof reply.data.Authorization === 'string' ? reply.data.Authorization : ''
    if (token === '') {
      this._switching = false
      if (reply) ui.toast('切换失败，请重试')
      return
    }
    // Every screen and controller of the old account goes first, newest first, while the configuration
    // and the old session are still there: their close hooks (home clears its push topic) speak for the
    // old account. Then the new session is stored and "/initial" loads its merchant.
    void navigator.restart('/initial', async () => {
      try {
        await platform.credentials.set('token', token)
      } catch {
        // Not stored: the start comes back on the account that was logged in.
      }
    })
  }
}
