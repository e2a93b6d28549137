import { registry } from '@/core/registry'
import { showBatchProgress } from '@/components/batch_progress/view'
import { GlobalModel } from '@/models/global_model'
import { hasTakeOut, HomeModel, tabLayout } from '@/models/home_model'
import { setBatchDialogPresenter } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { NewManagementLogic } from '@/views/management_page/logic'
import { NewMerchantCenterLogic } from '@/views/merchant_center/new_merchant_center/logic'
import { MessageCenterLogic } from '@/views/message_center/logic'
import { ErrandsOrderLogic } from '@/views/order_page/errands_order/logic'
import { GroupBuyingOrderLogic } from '@/views/order_page/group_buying_order/logic'
import { OrderPageLogic } from '@/views/order_page/logic'
import { LogisticsOrderLogic } from '@/views/order_page/logistics_order/logic'
import { StoreDiningLogic } from '@/views/order_page/store_dining/logic'
import { TakeOutFoodLogic } from '@/views/order_page/take_out_food/logic'
import { loadTabPage } from './components/tab_pages'
import { globalDialogs, homeDialogs } from './dialogs'

type OrderForm = typeof import('@/views/placing_orders/logic')
let orderForm: OrderForm | undefined

const userInfo = () => registry.maybeFind(UserCenter)?.userInfo ?? {}
/** The order form is a home tab only without take-out; the switch is read at each opening of "/home". */
const hasOrderFormTab = (): boolean => !hasTakeOut(userInfo())

/**
 * Before each opening: the order form's controller, for the stores that have its tab (it is large
 * and most stores do not), and the first tab's page, so that the home page builds it in its own first
 * pass (a page still loading would be built later, in a pass of its own).
 */
export async function prepare(): Promise<void> {
  const [first] = tabLayout(userInfo()).pages
  await Promise.all([
    hasOrderFormTab() ? import('@/views/placing_orders/logic').then((module) => (orderForm ??= module)) : undefined,
    // A page that did not arrive is loaded again when the tab is built.
    first !== 'empty' ? loadTabPage(first).catch(() => {}) : undefined,
  ])
}

/**
 * "/home", each time it opens: the shared preferences at once, then lazily the
 * home controller and the tab controllers, all living while "/home" is on the stack.
 */
export function binding(): void {
  registry.put(new GlobalModel(globalDialogs))
  registry.lazyPut(HomeModel, () => new HomeModel(homeDialogs))
  registry.lazyPut(NewMerchantCenterLogic, () => new NewMerchantCenterLogic())
  // A change of the take-out switch takes effect at the next opening of "/home".
  if (hasOrderFormTab() && orderForm) {
    const { PlacingOrdersLogic } = orderForm
    registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
  }
  registry.lazyPut(OrderPageLogic, () => new OrderPageLogic())
  registry.lazyPut(NewManagementLogic, () => new NewManagementLogic())
  registry.lazyPut(ErrandsOrderLogic, () => new ErrandsOrderLogic())
  registry.lazyPut(GroupBuyingOrderLogic, () => new GroupBuyingOrderLogic())
  registry.lazyPut(LogisticsOrderLogic, () => new LogisticsOrderLogic())
  registry.lazyPut(StoreDiningLogic, () => new StoreDiningLogic())
  registry.lazyPut(TakeOutFoodLogic, () => new TakeOutFoodLogic('1'))
  registry.lazyPut(MessageCenterLogic, () => new MessageCenterLogic())
  setBatchDialogPresenter(showBatchProgress)
}
