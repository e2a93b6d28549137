/*
 * Draws the tab bar, the chosen tab's list and the batch bar around one view logic found or
 * created for the current route. A tap goes through the order page's logic when that is registered
 * and otherwise moves the tab controller directly; the controller's index then picks the list.
 */
import { observer } from 'mobx-react-lite'
import { useRoute, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { OrderCenter } from '@/models/order_center'
import { findOrPut } from '@/views/order_page/components/register'
import { OrderPageLogic } from '@/views/order_page/logic'
import { TabBar } from '../tabs'
import { BatchBar } from './batch_bar'
import { AwaitingDeliveryComponent, CancelOrderComponent, NewOrderComponent, PendingOrderComponent } from './lists'
import { PENDING_TABS, PendingViewLogic } from './logic'

/**
 * Positions must match the tab indexes: index 1 draws the new orders, index 2 those in progress.
 */
const LISTS = [CancelOrderComponent, NewOrderComponent, PendingOrderComponent, AwaitingDeliveryComponent]

/** The pending view: four tabs with their badges, and the list of the chosen tab while the view is on screen. */
export const PendingView = observer(function PendingView({ shown = true }: { shown?: boolean }) {
  const route = useRoute()
  const logic = findOrPut(PendingViewLogic, () => new PendingViewLogic(), undefined, route?.id)
  useUpdate(logic, 'badgeNum')
  const index = logic.tabController.index
  const List = LISTS[index]
  const onTap = (tab: number) => {
    // Looked up at tap time, so tabs still change where no order page is registered.
    const page = registry.maybeFind(OrderPageLogic)
    if (page) page.onTapPendingTab(tab)
    else logic.tabController.animateTo(tab)
  }
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'clip' }} data-testid="pending-view">
      <TabBar labels={PENDING_TABS} index={index} badges={logic.badgeNum} onTap={onTap} testId="pending-tab" />
      {/* While the batch bar is up, the list ends above it. */}
      <div style={{ flex: 1, minHeight: 0, paddingBottom: registry.maybeFind(OrderCenter)?.visible ? '25vw' : 0 }}>
        {shown && <List key={index} />}
      </div>
      <BatchBar />
    </div>
  )
})
