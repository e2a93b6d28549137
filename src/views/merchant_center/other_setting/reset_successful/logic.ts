import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'

/** "/resetSuccessful": "返回" goes back one step, to the settings screen. */
export class ResetSuccessfulLogic extends Controller {
  onBack(): void {
    navigator.back()
  }
}
