/*
 * Shows found logistics orders on the shared search screen. Each card also gets a type worked out
 * from its own order's status: 5, for instance, gives "logistics_order_waiting_shipped".
 */
import { useController } from '@/core/hooks'
import { LogisticsCardComponent } from '@/views/order_page/logistics_order/components/logistics_card/card'
import { OrderSearchScreen } from '../search_view'
import { SearchLogisticsOrderLogic } from './logic'

/** "/searchLogisticsOrder". */
export default function SearchLogisticsOrderPage() {
  const logic = useController(SearchLogisticsOrderLogic)
  return (
    <OrderSearchScreen
      logic={logic}
      route="searchLogisticsOrder"
      renderCard={(order, cardTag) => <LogisticsCardComponent cardTag={cardTag} order={order} listTag={logic.listTag} type={SearchLogisticsOrderLogic.computedType(order)} />}
    />
  )
}
