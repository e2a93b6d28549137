import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The merchant centre home tab (我的). */
export class NewMerchantCenterLogic extends Controller {
  static get to(): NewMerchantCenterLogic {
    return registry.find(NewMerchantCenterLogic)
  }
}
