/*
 * Draws one errand list from whichever list logic it receives, which supplies the rows, paging and
 * tags. As an observer it renders again when observable state it read changes. Cards get an
 * evaluation handler only when the logic is an OverOrderLogic.
 */
import { observer } from 'mobx-react-lite'
import { PagedOrderList } from '@/views/order_page/components/paged_order_list'
import { CardPage } from './card/card'
import type { ErrandListLogic } from './errand_list_logic'
import { OverOrderLogic } from '../over_order/logic'

/** One errand list on screen: its cards, each under the list's tag prefix and the order id. */
export const ErrandListPage = observer(function ErrandListPage({ logic }: { logic: ErrandListLogic }) {
  // Each read of this getter builds a new function, so one read per render serves all cards.
  const onRefresh = logic.onCardRefresh
  return (
    <PagedOrderList
      list={logic.list}
      customsController={logic.customsController}
      loadMore={() => logic.onLoading()}
      lastUpdated={logic.lastUpdated}
      tagOf={(order) => `${logic.tagPrefix}${String(order.order_id)}`}
      testId={`errand-list-${logic.tagPrefix}`}
      renderCard={(order, index, tag) => (
        <CardPage
          order={order}
          tag={tag}
          onRefresh={onRefresh}
          onEvaluateOrder={logic instanceof OverOrderLogic ? () => logic.onEvaluateOrder(index, order.order_id) : undefined}
        />
      )}
    />
  )
})
