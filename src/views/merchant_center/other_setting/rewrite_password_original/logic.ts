import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'

export interface OriginalParams {
  security_password: string
  security_password_confirm: string
  old_security_password: string
}

/** "/rewritePasswordOriginal": a new security password given with the old one; the server judges all three. */
export class RewritePasswordOriginalLogic extends Controller {
  readonly params: OriginalParams = { security_password: '', security_password_confirm: '', old_security_password: '' }
  isSaving = false

  constructor() {
    super()
    makeObservable(this, { params: observable, isSaving: observable, changeParams: action })
  }

  changeParams(key: keyof OriginalParams, text: string): void {
    this.params[key] = text
  }

  async resetSecurityPassword(): Promise<void> {
    if (this.isSaving) return
    runInAction(() => (this.isSaving = true))
    try {
      const reply = await withLoading(() => Request.post('api/merchant.Merchant/resetSecurityPassword', { ...this.params }))
      if (reply.code === 100) {
        ui.toast(reply.message, 'success')
        // "返回" comes up where "确定" was: the twin of the tap must not leave the success screen at once.
        ui.dropTwinTap?.()
        void navigator.offNamed('/resetSuccessful')
      } else {
        ui.toast(reply.message)
      }
    } catch (error) {
      // No reply: said so; the form keeps its inputs.
      toastUnreadable(error)
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSaving = false))
    }
  }
}
