import { useVirtualizer } from '@tanstack/react-virtual'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ReactNode } from 'react'
import { PagedListView } from '@/components/paged_list'
import type { PagedList, RefreshController } from '@/core/paging'
import type { OrderRecord } from '@/models/order_center'
import styles from '../take_out_food/components/order_list/order_list.module.css'

const ESTIMATED_CARD_PX = 300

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
}

/**
 * An order list of cards other than the take-out ones over a paged list, with
 * the shared pull, load and failure states; only the cards near the screen are built.
 */
export const PagedOrderList = observer(function PagedOrderList({ list, customsController, loadMore, lastUpdated, tagOf, renderCard, testId, refreshOnMount = true }: PagedOrderListProps) {
  const scroller = useRef<HTMLDivElement>(null)
  const orders = list.items

  useEffect(() => {
    // A list already loading page 1 (its first build's twin, a push) is not asked again.
    if (refreshOnMount && !list.isRefreshing) void customsController.callRefresh()
  }, [customsController, refreshOnMount, list])

  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
    getItemKey: (index) => (orders[index] ? tagOf(orders[index]) : index),
  })

  return (
    <div className={styles.scroller} ref={scroller} data-testid={testId}>
      <PagedListView list={list} onRefresh={() => customsController.callRefresh()} onLoadMore={loadMore} statusLine={<Updated at={lastUpdated} />}>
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
      </PagedListView>
    </div>
  )
})
