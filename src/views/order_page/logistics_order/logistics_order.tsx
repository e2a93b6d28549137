import { observer } from 'mobx-react-lite'
import { registry } from '@/core/registry'
import { KindOrderPageView, StatusList } from '../components/kind_orders/views'
import { LogisticsCardComponent } from './components/logistics_card/card'
import { LogisticsAllStatusListLogic } from './components/list_logic'
import { LogisticsOrderLogic } from './logic'

/** "物流订单" of the order tab. */
const LogisticsOrderPageView = observer(function LogisticsOrderPageView() {
  const logic = registry.find(LogisticsOrderLogic)
  return (
    <KindOrderPageView
      logic={logic}
      testId="logistics-page"
      list={(index) => {
        const tab = logic.tabs[index]
        return <StatusList type={LogisticsAllStatusListLogic} tag={tab.tag} status={tab.status} renderCard={(props) => <LogisticsCardComponent {...props} />} />
      }}
    />
  )
})

/** The kind page the order tab shows (a plain function: the tab loads it by name). */
export function LogisticsOrderPage() {
  return <LogisticsOrderPageView />
}
