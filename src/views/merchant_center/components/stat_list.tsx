/*
 * Shows a paged list as rows with a load-more footer. PagedRows draws a loading note or the empty
 * state while there are no items, and otherwise hands further loading to InfiniteScroll. That
 * component learns of a failure only from a rejected promise, so loadMore turns the error recorded
 * on the list into a throw.
 */
import { InfiniteScroll } from 'antd-mobile'
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { LIST_TEXTS, type PagedList } from '@/core/paging'
import { Empty } from '@/components/empty'
import styles from './stats.module.css'

export const PULL_TEXTS: Record<PullStatus, string> = {
  pulling: LIST_TEXTS.pulling,
  canRelease: LIST_TEXTS.canRelease,
  refreshing: LIST_TEXTS.loading,
  complete: LIST_TEXTS.complete,
}

/** A failed page stops the automatic loading until the merchant taps to retry. */
async function loadMore<T>(list: PagedList<T>, onLoadMore: () => Promise<void>): Promise<void> {
  const before = list.page
  await onLoadMore()
  // An error counts only if the page did not advance: still at 3 after asking from 3 throws, while
  // 4 passes.
  if (list.lastError && list.page === before) throw new Error(list.lastError)
}

/** The rows of a paged list with its load-more footer, or the empty state. */
export const PagedRows = observer(function PagedRows<T>({ list, onLoadMore, row }: { list: PagedList<T>; onLoadMore: () => Promise<void>; row: (item: T, index: number) => ReactNode }) {
  if (list.items.length === 0) {
    // With no rows, any status but these two ends in the empty state.
    if (list.status === 'idle' || list.status === 'loading') return <div className={styles.listNote}>{LIST_TEXTS.loading}</div>
    return <Empty />
  }
  return (
    <>
      {list.items.map(row)}
      <InfiniteScroll loadMore={() => loadMore(list, onLoadMore)} hasMore={list.hasMore}>
        {(hasMore, failed, retry) => (
          <div className={styles.listNote} onClick={failed ? retry : undefined} data-testid="list-footer">
            {failed ? LIST_TEXTS.failed : hasMore ? LIST_TEXTS.loading : LIST_TEXTS.noMore}
          </div>
        )}
      </InfiniteScroll>
    </>
  )
})
