import { observer } from 'mobx-react-lite'
import { registry } from '@/core/registry'
import { KindOrderPageView, StatusList } from '../components/kind_orders/views'
import { LogisticsCardComponent } from './components/logistics_card/card'
import { LogisticsAllStatusListLogic } from './components/list_logic'
import { LogisticsOrderLogic } from './logic'

/** "物流订单" of the order tab. */
export const LogisticsOrderPage = observer(function LogisticsOrderPage() {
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
