import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { ArrowIcon } from '@/views/order_page/components/icons'
import { PagedOrderList } from '@/views/order_page/components/paged_order_list'
import { CardPage } from '@/views/order_page/errands_order/components/card/card'
import { ORDER_FROM_LIST, SEARCH_CARD_PREFIX, SearchErrandsOrderLogic } from './logic'
import styles from './search_errands_order.module.css'

/** "/searchErrandsOrder": the field with "搜索", then the sources or the results. */
export default observer(function SearchErrandsOrderPage() {
  const logic = useController(SearchErrandsOrderLogic)
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => input.current?.focus(), [])
  const blur = () => input.current?.blur()
  const search = () => {
    blur()
    logic.onSearch()
  }
  return (
    <div className={styles.page} data-testid="search-errands-order">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <span className={styles.backIcon}>
            <ArrowIcon size="4.8vw" />
          </span>
        </button>
        <form
          className={styles.field}
          action=""
          onSubmit={(event) => {
            event.preventDefault()
            search()
          }}
        >
          <input
            ref={input}
            className={styles.input}
            data-testid="search-errands-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜订单编号/手机号/手机号(后4位)"
            value={logic.searchText}
            onChange={(event) => logic.changeSearchKey(event.target.value)}
          />
        </form>
        <button type="button" className={styles.search} data-testid="search-errands-submit" onClick={search}>
          搜索
        </button>
      </div>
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
                onClick={() => {
                  blur()
                  logic.changeOrderFromTypeValue(source)
                }}
              >
                {source.name}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div className={styles.results}>
          <PagedOrderList
            list={logic.list}
            customsController={logic.customsController}
            loadMore={() => logic.onLoading()}
            lastUpdated={logic.lastUpdated}
            refreshOnMount={false}
            tagOf={(order) => `${SEARCH_CARD_PREFIX}${String(order.order_id)}`}
            testId="search-errands-results"
            renderCard={(order, index, tag) => (
              <CardPage order={order} tag={tag} onRefresh={() => void logic.customsController.callRefresh()} onEvaluateOrder={() => logic.onEvaluateOrder(index, order.order_id)} />
            )}
          />
        </div>
      )}
    </div>
  )
})
