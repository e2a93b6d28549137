import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'

/** "/modificationMethod": the way to change the security password; the form replaces this screen. */
export class ModificationMethodLogic extends Controller {
  byOriginal(): void {
    void navigator.offNamed('/rewritePasswordOriginal')
  }

  bySms(): void {
    void navigator.offNamed('/rewritePasswordSms')
  }
}
