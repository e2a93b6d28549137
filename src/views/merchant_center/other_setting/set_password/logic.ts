import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'

/** "/setPasswordPage": the first entry of a new security password. */
export class SetPasswordLogic extends Controller {
  isObscure = true
  password = ''

  constructor(private readonly args: Json = {}) {
    super()
    makeObservable(this, { isObscure: observable, password: observable, changeObscureText: action, changePassword: action })
  }

  changeObscureText(): void {
    this.isObscure = !this.isObscure
  }

  changePassword(text: string): void {
    this.password = text
  }

  /** "下一步": the settings of the arguments with the typed password; the server judges it on saving. */
  onNext(): void {
    void navigator.toNamed('/verifyPassword', { ...this.args, password: this.password })
  }
}
