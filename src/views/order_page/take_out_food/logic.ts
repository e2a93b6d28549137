import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The take-out page with its pending and history views. */
export class TakeOutFoodLogic extends Controller {
  static get to(): TakeOutFoodLogic {
    return registry.find(TakeOutFoodLogic)
  }
}
