/*
 * Shows a paged list in a scrolling box: pulling down refreshes it and reaching the end loads the
 * next page. The list object holds all the state, and the observer redraws the view when it
 * changes. The load-more part exists only once there are items, so an empty list gets its first
 * page from a pull or from outside this view.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { LIST_TEXTS, type PagedList } from '@/core/paging'
import styles from './paged_list_view.module.css'

interface Props<T> {
  list: PagedList<T>
  renderItem: (item: T, index: number) => ReactNode
  /**
   * Without it the position is the key, so row state stays with the position when items move.
   */
  keyOf?: (item: T, index: number) => string
  testId?: string
  /** Shown when page 1 came back empty; default `Empty`. */
  empty?: ReactNode
}

/** Loads the next page; a failed page stops the automatic loading until the merchant taps to retry. */
async function loadMore<T>(list: PagedList<T>): Promise<void> {
  const before = list.page
  await list.loadMore()
  // Throwing puts the scroller in its failed state, where a tap retries. Page 2 before and after
  // with an error throws; a move from 2 to 3 does not.
  if (list.lastError && list.page === before) throw new Error(list.lastError)
}

/** A numbered list with pull-to-refresh and load-more over `PagedList`, with the shared texts. */
function PagedListViewInner<T>({ list, renderItem, keyOf, testId, empty }: Props<T>) {
  const items = list.items
  return (
    <div className={styles.scroller} data-testid={testId}>
      <PullToRefresh
        onRefresh={() => list.refresh()}
        pullingText={LIST_TEXTS.pulling}
        canReleaseText={LIST_TEXTS.canRelease}
        refreshingText={LIST_TEXTS.loading}
        completeText={LIST_TEXTS.complete}
      >
        {items.length === 0 ? (
          list.status === 'error' ? (
            <div className={styles.footer}>{LIST_TEXTS.failed}</div>
          ) : list.status === 'ready' ? (
            (empty ?? <Empty />)
          ) : (
            <div className={styles.footer}>{LIST_TEXTS.loading}</div>
          )
        ) : (
          <>
            {items.map((item, index) => (
              <div key={keyOf ? keyOf(item, index) : index}>{renderItem(item, index)}</div>
            ))}
            <InfiniteScroll loadMore={() => loadMore(list)} hasMore={list.hasMore}>
              {(hasMore, failed, retry) => (
                <div className={styles.footer} onClick={failed ? retry : undefined}>
                  {failed ? LIST_TEXTS.failed : hasMore ? LIST_TEXTS.loading : LIST_TEXTS.noMore}
                </div>
              )}
            </InfiniteScroll>
          </>
        )}
      </PullToRefresh>
    </div>
  )
}

/**
 * The cast restores the type parameter, so `renderItem` gets the list's item type.
 */
export const PagedListView = observer(PagedListViewInner) as typeof PagedListViewInner
