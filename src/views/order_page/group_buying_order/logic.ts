import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The group-buying order page. */
export class GroupBuyingOrderLogic extends Controller {
  static get to(): GroupBuyingOrderLogic {
    return registry.find(GroupBuyingOrderLogic)
  }
}
