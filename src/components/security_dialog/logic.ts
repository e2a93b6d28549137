import { action, makeObservable, observable, runInAction } from 'mobx'
import { ui } from '@/core/services'
import { Request } from '@/utils/request'

export const SECURITY_TEXTS = {
  title: '安全密码验证',
  placeholder: '请输入安全密码验证',
  wrongPassword: '密码错误，验证失败',
} as const

/** The blocked request that is sent again once the password is verified. */
export const SAVE_SECURITY_INFO = 'api/merchant.Merchant/saveSecurityInfo'

/**
 * One "安全密码验证" dialog: the path of the blocked request, the typed password
 * and the error flag. Each code-112 event opens its own.
 */
export class SecurityPasswordDialogLogic {
  password = ''
  /** Once set, stays until the dialog closes; typing does not clear it. */
  passwordError = false
  isOpen = true
  /** A check is under way: a second tap on "确认" waits for it. */
  isChecking = false

  constructor(
    readonly path: string,
    /** Runs after a successful check, with the password, when the blocked request was the security settings save. */
    private readonly resend: (password: string) => void,
  ) {
    makeObservable(this, {
      password: observable,
      passwordError: observable,
      isOpen: observable,
      isChecking: observable,
      onChangePassword: action,
      close: action,
    })
  }

  onChangePassword(text: string): void {
    this.password = text
  }

  close(): void {
    this.isOpen = false
  }

  /** "取消" and a tap outside: the dialog closes, nothing else happens. */
  onCancel(): void {
    this.close()
  }

  /** "确认": the server checks the password; a refusal shows the error line and keeps the dialog. */
  async onConfirm(): Promise<void> {
    if (this.isChecking || !this.isOpen) return
    runInAction(() => (this.isChecking = true))
    const password = this.password
    let reply
    try {
      reply = await Request.post('api/merchant.Merchant/securityVerify', { security_password: password, verify_type: 1 })
    } catch {
      // No reply: the dialog stays open without a message.
      return
    } finally {
      runInAction(() => (this.isChecking = false))
    }
    // 104 is the client's own "网络错误！" after its retries: no answer about the password.
    if (reply.code === 104) return
    if (reply.code === 100) {
      ui.toast(reply.message)
      this.close()
      if (this.path === SAVE_SECURITY_INFO) this.resend(password)
      return
    }
    runInAction(() => (this.passwordError = true))
  }
}
