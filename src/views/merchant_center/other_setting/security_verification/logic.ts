import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { SAVE_SECURITY_INFO } from '@/components/security_dialog/logic'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

/** The functions the server may guard with the security password: label and bit. */
export const GUARDED_FUNCTIONS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '商品管理' },
  { value: 2, label: '外卖设置' },
  { value: 4, label: '外卖营销' },
  { value: 8, label: '进件账户' },
]

/** Said when the security record could not be read: saving now would switch the check off and guard nothing. */
export const NOT_LOADED_TEXT = '安全设置加载失败，请返回后重新进入'
/** Said while the security record is still on its way. */
export const LOADING_TEXT = '安全设置加载中，请稍候'

/** "/securityVerification": the security check switch, the guarded functions and the way to the password screens. */
export class SecurityVerificationLogic extends Controller {
  isSecurity = false
  securityFunction = 0
  isFirstSet = false
  /** Whether the security record has been read; until then the values are the initial ones, not the server's. */
  private _load: 'loading' | 'loaded' | 'failed' = 'loading'

  constructor() {
    super()
    makeObservable(this, {
      isSecurity: observable,
      securityFunction: observable,
      isFirstSet: observable,
      changeSecurity: action,
      changeFunction: action,
    })
  }

  static get to(): SecurityVerificationLogic {
    return registry.find(SecurityVerificationLogic)
  }

  override onInit(): void {
    void this.getSecurityInfoData()
  }

  async getSecurityInfoData(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.Merchant/getSecurityInfo')
    } catch (error) {
      this._load = 'failed'
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      this._load = 'failed'
      ui.toast(reply.message)
      return
    }
    const data = reply.data ?? {}
    runInAction(() => {
      this.isSecurity = data.is_security === 1
      this.securityFunction = Number(data.security_function) || 0
      this.isFirstSet = data.is_first_set === true
    })
    this._load = 'loaded'
  }

  changeSecurity(value: boolean): void {
    this.isSecurity = value
  }

  changeFunction(mask: number): void {
    this.securityFunction = mask
  }

  isChosen(value: number): boolean {
    return (this.securityFunction & value) > 0
  }

  /** A tap on a row flips its bit; the other bits stay. */
  toggleFunction(value: number): void {
    this.changeFunction(this.isChosen(value) ? this.securityFunction & ~value : this.securityFunction | value)
  }

  /** The check box of a row. */
  checkFunction(value: number, checked: boolean): void {
    this.changeFunction(checked ? this.securityFunction | value : this.securityFunction & ~value)
  }

  /**
   * Saves the switch and the mask (with the verified password when given) and
   * shows the reply's message, whatever its code; nothing else changes. The
   * shell's password dialog calls it again after a 112.
   */
  async onSave({ password = '' }: { password?: string } = {}): Promise<void> {
    if (this._load !== 'loaded') {
      ui.toast(this._load === 'failed' ? NOT_LOADED_TEXT : LOADING_TEXT)
      return
    }
    const body: Json = { is_security: this.isSecurity ? 1 : 0, security_function: this.securityFunction }
    if (password !== '') body.security_password = password
    let reply
    try {
      reply = await withLoading(() => Request.post(SAVE_SECURITY_INFO, body))
    } catch (error) {
      toastUnreadable(error)
      return
    }
    ui.toast(reply.message)
  }

  openSetPassword(): void {
    void navigator.toNamed('/setPasswordPage', { is_security: this.isSecurity ? 1 : 0, security_function: this.securityFunction })
  }

  openModificationMethod(): void {
    void navigator.toNamed('/modificationMethod')
  }
}
