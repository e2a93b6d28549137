import { registry } from '@/core/registry'
import { ErrandListLogic } from '../components/errand_list_logic'

/** "撤销单": cancelled orders; their cards change nothing that needs a reload. */
export class RepealOrderLogic extends ErrandListLogic {
  readonly tagPrefix = 'repeal_order_'
  protected readonly path = 'api/merchant.Order/getRepealOrders'

  override get onCardRefresh(): undefined {
    return undefined
  }

  static get to(): RepealOrderLogic {
    return registry.find(RepealOrderLogic)
  }
}
