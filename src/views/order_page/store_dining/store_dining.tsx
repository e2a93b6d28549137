import { observer } from 'mobx-react-lite'
import { registry } from '@/core/registry'
import { KindOrderPageView, StatusList } from '../components/kind_orders/views'
import { StoreDiningCardComponent } from './components/store_dining_card/card'
import { StoreDiningAllStatusListLogic } from './components/list_logic'
import { StoreDiningLogic } from './logic'

/** "堂食订单" of the order tab. */
const StoreDiningPageView = observer(function StoreDiningPageView() {
  const logic = registry.find(StoreDiningLogic)
  return (
    <KindOrderPageView
      logic={logic}
      testId="store-dining-page"
      list={(index) => {
        const tab = logic.tabs[index]
        return <StatusList type={StoreDiningAllStatusListLogic} tag={tab.tag} status={tab.status} renderCard={(props) => <StoreDiningCardComponent {...props} />} />
      }}
    />
  )
})

/** The kind page the order tab shows (a plain function: the tab loads it by name). */
export function StoreDiningPage() {
  return <StoreDiningPageView />
}
