import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The order form for errand and delivery orders. */
export class PlacingOrdersLogic extends Controller {
  static get to(): PlacingOrdersLogic {
    return registry.find(PlacingOrdersLogic)
  }
}
