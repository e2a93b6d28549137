import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui, withLoading } from '@/core/services'
import { SAVE_SECURITY_INFO } from '@/components/security_dialog/logic'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'

export const MISMATCH_TEXT = '前后密码输入不一致！'

/** "/verifyPassword": the password once more, saved with the security settings it came with. */
export class VerifyPasswordLogic extends Controller {
  isObscure = true
  confirmation = ''
  /** False only while a non-empty confirmation differs from the first entry. */
  isMatch = true
  isSaving = false

  constructor(private readonly args: Json = {}) {
    super()
    makeObservable(this, {
      isObscure: observable,
      confirmation: observable,
      isMatch: observable,
      isSaving: observable,
      changeObscureText: action,
      changePassword: action,
    })
  }

  changeObscureText(): void {
    this.isObscure = !this.isObscure
  }

  changePassword(text: string): void {
    this.confirmation = text
    this.isMatch = text === '' || text === String(this.args.password ?? '')
  }

  /**
   * "确认": sends nothing while the confirmation is empty or differs from the
   * first entry; otherwise the arguments (switch, mask, password) with the
   * confirmation, and the reply's message whatever its code.
   */
  async onSave(): Promise<void> {
    if (this.isSaving) return
    if (this.confirmation === '' || this.confirmation !== String(this.args.password ?? '')) {
      ui.toast(MISMATCH_TEXT)
      return
    }
    const body: Json = { is_security: this.args.is_security, security_function: this.args.security_function, password: this.args.password, security_password: this.confirmation }
    this.setSaving(true)
    try {
      const reply = await withLoading(() => Request.post(SAVE_SECURITY_INFO, body))
      ui.toast(reply.message)
    } catch (error) {
      // No reply: said so; the screen keeps what was typed.
      toastUnreadable(error)
    } finally {
      this.setSaving(false)
    }
  }

  private setSaving(value: boolean): void {
    if (!this.isClosed) runInAction(() => (this.isSaving = value))
  }
}
