import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'

/** "/shopDecoration": the menu of the store's decoration. */
export class ShopDecorationLogic extends Controller {
  openRecommendedGoods(): void {
    void navigator.toNamed('/recommendedGoods')
  }
}
