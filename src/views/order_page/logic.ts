import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The order tab: switches between the order kinds the store has. */
export class OrderPageLogic extends Controller {
  static get to(): OrderPageLogic {
    return registry.find(OrderPageLogic)
  }
}
