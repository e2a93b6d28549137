import { useVirtualizer } from '@tanstack/react-virtual'
import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { LIST_TEXTS, type PagedList, type RefreshController } from '@/core/paging'
import type { OrderRecord } from '@/models/order_center'
import styles from '../take_out_food/components/order_list/order_list.module.css'

const ESTIMATED_CARD_PX = 300

const PULL_TEXTS: Record<PullStatus, string> = {
  pulling: LIST_TEXTS.pulling,
  canRelease: LIST_TEXTS.canRelease,
  refreshing: LIST_TEXTS.loading,
  complete: LIST_TEXTS.complete,
}

function Updated({ at }: { at: Date | null }) {
  return <span className={styles.updated}>最后更新于 {at ? dayjs(at).format('HH:mm') : '--:--'}</span>
}

export interface PagedOrderListProps {
  list: PagedList<OrderRecord>
  customsController: RefreshController
  loadMore: () => Promise<void>
  lastUpdated: Date | null
  /** Registry tag of the card of an order: also its key in the list. */
  tagOf: (order: OrderRecord) => string
  renderCard: (order: OrderRecord, index: number, tag: string) => ReactNode
  testId: string
  /** Whether placing the list on screen starts a refresh (default true). */
  refreshOnMount?: boolean
  /** What an empty list shows (default the common empty state). */
  empty?: ReactNode
}

/**
 * A pull-to-refresh, load-more order list over a paged list: only the cards
 * near the screen are built. A failed page stops the automatic loading until
 * the merchant taps to retry.
 */
export const PagedOrderList = observer(function PagedOrderList({ list, customsController, loadMore, lastUpdated, tagOf, renderCard, testId, refreshOnMount = true, empty }: PagedOrderListProps) {
  const scroller = useRef<HTMLDivElement>(null)
  const orders = list.items

  useEffect(() => {
    if (refreshOnMount) void customsController.callRefresh()
  }, [customsController, refreshOnMount])

  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
    getItemKey: (index) => (orders[index] ? tagOf(orders[index]) : index),
  })

  const onLoadMore = async () => {
    const before = list.page
    await loadMore()
    if (list.lastError && list.page === before) throw new Error(list.lastError)
  }

  const firstLoad = orders.length === 0 && (list.status === 'loading' || (list.status === 'idle' && refreshOnMount))
  return (
    <div className={styles.scroller} ref={scroller} data-testid={testId}>
      <PullToRefresh
        onRefresh={() => customsController.callRefresh()}
        renderText={(status) => (
          <div className={styles.pullText}>
            <span>{PULL_TEXTS[status]}</span>
            <Updated at={lastUpdated} />
          </div>
        )}
      >
        {orders.length === 0 ? (
          firstLoad ? <div className={styles.loading}>{LIST_TEXTS.loading}</div> : (empty ?? <Empty />)
        ) : (
          <div className={styles.items} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const order = orders[item.index]
              const tag = tagOf(order)
              return (
                <div key={item.key} className={styles.item} data-index={item.index} ref={virtualizer.measureElement} style={{ transform: `translateY(${item.start}px)` }}>
                  {renderCard(order, item.index, tag)}
                </div>
              )
            })}
          </div>
        )}
        {orders.length > 0 && (
          <InfiniteScroll loadMore={onLoadMore} hasMore={list.hasMore}>
            {(hasMore, failed, retry) => (
              <div className={styles.footer} onClick={failed ? retry : undefined}>
                <div>{failed ? LIST_TEXTS.failed : hasMore ? LIST_TEXTS.loading : LIST_TEXTS.noMore}</div>
                <Updated at={lastUpdated} />
              </div>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  )
})
