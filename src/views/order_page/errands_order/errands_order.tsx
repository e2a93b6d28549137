import { observer } from 'mobx-react-lite'
import { useRoute, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { findOrPut } from '@/views/order_page/components/register'
import { TabBar } from '../take_out_food/components/tabs'
import { useTabSwipe } from '../take_out_food/components/tab_swipe'
import { ErrandListPage } from './components/errand_list_page'
import type { ErrandListLogic } from './components/errand_list_logic'
import { ERRAND_TABS, ErrandsOrderLogic } from './logic'
import { OverOrderLogic } from './over_order/logic'
import { RepealOrderLogic } from './repeal_order/logic'
import { SendOrdersPageLogic } from './send_orders_page/logic'
import { WaitOrdersLogic } from './wait_orders/logic'
import { WaitTakeOrderLogic } from './wait_take_order/logic'
import styles from './errands_order.module.css'

const LISTS = [WaitOrdersLogic, WaitTakeOrderLogic, SendOrdersPageLogic, OverOrderLogic, RepealOrderLogic] as const

/** Tabs 0 to 2 always show their count; "已送达" and "撤销单" never do. */
const badgeAlways = (index: number) => index < 3

/**
 * The errand page of the order tab: five tabs with the badge counts of the
 * first three, and the chosen tab's list under them (a sideways swipe moves a tab).
 * The five list controllers are registered when the page is first built.
 */
const ErrandsOrderView = observer(function ErrandsOrderView() {
  const route = useRoute()
  const logic = registry.find(ErrandsOrderLogic)
  useUpdate(logic, 'badgeNum')
  const lists: ErrandListLogic[] = LISTS.map((Type) => findOrPut(Type as new () => ErrandListLogic, () => new (Type as new () => ErrandListLogic)(), undefined, route?.id))
  const tabs = logic.tabController
  const index = tabs.index
  const bind = useTabSwipe(tabs)
  const badges = [...logic.badgeNum, 0, 0]
  return (
    <div className={styles.page} data-testid="errands-order-page">
      <TabBar labels={ERRAND_TABS} index={index} badges={badges} badgeAlways={badgeAlways} onTap={(tab) => tabs.animateTo(tab)} testId="errand-tab" />
      <div className={styles.viewport} {...bind()}>
        <ErrandListPage key={index} logic={lists[index]} />
      </div>
    </div>
  )
})

/** The errand page as the order tab hosts it (a plain component: the tab looks for a function). */
export function ErrandsOrderPage() {
  return <ErrandsOrderView />
}
