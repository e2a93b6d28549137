/*
 * Joins the group buying search logic to the shared search screen. The screen builds each card tag
 * and hands it over with the order; this page only picks the card.
 */
import { useController } from '@/core/hooks'
import { GroupBuyingCardComponent } from '@/views/order_page/group_buying_order/components/group_buying_card/card'
import { OrderSearchScreen } from '../search_view'
import { SearchGroupBuyingOrderLogic } from './logic'

/** "/searchGroupBuyingOrder". */
export default function SearchGroupBuyingOrderPage() {
  const logic = useController(SearchGroupBuyingOrderLogic)
  return <OrderSearchScreen logic={logic} route="searchGroupBuyingOrder" renderCard={(order, cardTag) => <GroupBuyingCardComponent cardTag={cardTag} order={order} listTag={logic.listTag} />} />
}
