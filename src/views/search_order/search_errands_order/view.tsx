/*
 * Shows the errand search page: the search bar on top, and below it one of three things picked
 * from the controller's state. With an empty keyword the source buttons are shown, with a keyword
 * but an idle list the empty state, and otherwise the paged results. The view keeps no state of
 * its own; input goes to the controller, whose observable fields redraw the page.
 */
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { droppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { PagedOrderList } from '@/views/order_page/components/paged_order_list'
import { CardPage } from '@/views/order_page/errands_order/components/card/card'
import { SearchBar, blurActive } from '../search_view'
import { ORDER_FROM_LIST, SEARCH_CARD_PREFIX, SearchErrandsOrderLogic } from './logic'
import styles from './search_errands_order.module.css'

/** "/searchErrandsOrder": the field with "搜索", then the sources or the results. */
export default observer(function SearchErrandsOrderPage() {
  const logic = useController(SearchErrandsOrderLogic)
  // Shared by the bar's submit and its search button. An empty field still loses focus, but the
  // controller then sends nothing.
  const search = () => {
    blurActive()
    logic.onSearch()
  }
  // The list is told not to refresh on mount, because the controller's own timer starts the load.
  return (
    <div className={styles.page} data-testid="search-errands-order">
      <SearchBar testId="search-errands" inputType="search" value={logic.searchText} onChange={(text) => logic.changeSearchKey(text)} onSubmit={search} onSearch={search} />
      {logic.keyword === '' ? (
        <div className={styles.sources} data-testid="search-errands-sources">
          <div className={styles.heading}>按发单方式搜索订单</div>
          <div className={styles.sourceList}>
            {ORDER_FROM_LIST.map((source) => (
              <button
                type="button"
                key={source.type}
                className={styles.source}
                data-testid={`search-source-${source.type}`}
                // The results take the panel's place: the second tap of a double tap opens none of them.
                onClick={droppingTwin(() => {
                  blurActive()
                  // This sets the keyword to the source's name, so the panel gives way at once,
                  // while the request leaves 200 ms later.
                  logic.changeOrderFromTypeValue(source)
                })}
              >
                {source.name}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div className={styles.results}>
          {/* Typed but not searched yet: nothing is loading, the empty state stands. */}
          {logic.list.status === 'idle' ? (
            <Empty />
          ) : (
            <PagedOrderList
              list={logic.list}
              customsController={logic.customsController}
              loadMore={() => logic.onLoading()}
              lastUpdated={logic.lastUpdated}
              refreshOnMount={false}
              tagOf={(order) => `${SEARCH_CARD_PREFIX}${String(order.order_id)}`}
              testId="search-errands-results"
              renderCard={(order, index, tag) => (
                <CardPage order={order} tag={tag} onRefresh={() => void logic.onResultChanged()} onEvaluateOrder={() => logic.onEvaluateOrder(index, order.order_id)} />
              )}
            />
          )}
        </div>
      )}
    </div>
  )
})
