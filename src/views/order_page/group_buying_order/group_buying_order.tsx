import { observer } from 'mobx-react-lite'
import { registry } from '@/core/registry'
import { KindOrderPageView, StatusList } from '../components/kind_orders/views'
import { GroupBuyingCardComponent } from './components/group_buying_card/card'
import { GroupBuyingAllStatusListLogic } from './components/list_logic'
import { GroupBuyingOrderLogic } from './logic'

/** "团购订单" of the order tab. */
const GroupBuyingOrderPageView = observer(function GroupBuyingOrderPageView() {
  const logic = registry.find(GroupBuyingOrderLogic)
  return (
    <KindOrderPageView
      logic={logic}
      testId="group-buying-page"
      list={(index) => {
        const tab = logic.tabs[index]
        return <StatusList type={GroupBuyingAllStatusListLogic} tag={tab.tag} status={tab.status} renderCard={(props) => <GroupBuyingCardComponent {...props} />} />
      }}
    />
  )
})

/** The kind page the order tab shows (a plain function: the tab loads it by name). */
export function GroupBuyingOrderPage() {
  return <GroupBuyingOrderPageView />
}
