import { useVirtualizer } from '@tanstack/react-virtual'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type ComponentType } from 'react'
import { useRoute, useUpdate } from '@/core/hooks'
import { PagedListView } from '@/components/paged_list'
import { CardComponent } from '@/views/order_page/components/take_out_card/card'
import { cardTag } from '@/views/order_page/components/take_out_card/kinds'
import { findOrPut } from '@/views/order_page/components/register'
import type { TakeOutListLogic } from './list_logic'
import styles from './order_list.module.css'

/** Height a card is first reckoned with, before it is measured. */
const ESTIMATED_CARD_PX = 330

function Updated({ at }: { at: Date | null }) {
  return <span className={styles.updated}>最后更新于 {at ? dayjs(at).format('HH:mm') : '--:--'}</span>
}

/** Lists whose first page went out when their controller was made: their first placing on screen does not ask again. */
const startedOnCreate = new WeakSet<TakeOutListLogic>()

/** Sends a new list's first page at once, while the rest of the screen is still being built. */
function startFirstPage(logic: TakeOutListLogic): void {
  if (!logic.refreshOnShow) return
  startedOnCreate.add(logic)
  void logic.customsController.callRefresh()
}

/**
 * The list of one take-out list controller: pull-down reloads page 1,
 * reaching the end loads the next page, and only the cards near the screen
 * are built. A list placed on screen reloads by itself.
 */
export const OrderListView = observer(function OrderListView({ logic }: { logic: TakeOutListLogic }) {
  const scroller = useRef<HTMLDivElement>(null)
  useUpdate(logic, logic.listKind)
  const { list, listKind } = logic
  const orders = list.items

  useEffect(() => {
    if (startedOnCreate.delete(logic)) return
    // A list already loading page 1 (its first build's twin, a push) is not asked again.
    if (logic.refreshOnShow && !logic.list.isRefreshing) void logic.customsController.callRefresh()
  }, [logic])

  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
    getItemKey: (index) => cardTag(listKind, orders[index]?.order_id ?? index),
    // Heights come from the resize observer, which reports before the frame is painted:
    // reading each card's height as it is mounted would lay the page out once per card.
    measureElement: (element, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize
      if (size !== undefined) return Math.round(size)
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? ESTIMATED_CARD_PX
    },
  })

  return (
    <div className={styles.scroller} ref={scroller} data-testid={`list-${listKind}`}>
      <PagedListView
        list={list}
        onRefresh={() => logic.customsController.callRefresh()}
        onLoadMore={() => logic.onLoading()}
        statusLine={<Updated at={logic.lastUpdated} />}
      >
        <div className={styles.items} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const order = orders[item.index]
            const tag = cardTag(listKind, order.order_id)
            return (
              <div key={item.key} className={styles.item} data-index={item.index} ref={virtualizer.measureElement} style={{ transform: `translateY(${item.start}px)` }}>
                <CardComponent order={order} index={item.index} tag={tag} listKind={listKind} subUpdateId={logic.subKindOf(order)} />
              </div>
            )
          })}
        </div>
      </PagedListView>
    </div>
  )
})

/** A list component: finds its controller by type, registering a new one the first time. */
export function listComponent<T extends TakeOutListLogic>(Type: new () => T, name: string): ComponentType {
  const Component = observer(function ListComponent() {
    const route = useRoute()
    let created = false
    const logic = findOrPut(Type, () => ((created = true), new Type()), undefined, route?.id)
    if (created) startFirstPage(logic)
    return <OrderListView logic={logic} />
  })
  Object.defineProperty(Component, 'displayName', { value: name })
  return Component
}
