import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The errand order page with its five status lists. */
export class ErrandsOrderLogic extends Controller {
  static get to(): ErrandsOrderLogic {
    return registry.find(ErrandsOrderLogic)
  }
}
