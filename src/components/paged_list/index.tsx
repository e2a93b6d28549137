import { InfiniteScroll } from 'antd-mobile'
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { LIST_TEXTS, type PagedList } from '@/core/paging'
import styles from './paged_list.module.css'

/** The hint beside "加载失败": the list is reloaded by pulling it down. */
export const RETRY_HINT = '下拉重新加载'

const PULL_TEXTS: Record<PullStatus, string> = {
  pulling: LIST_TEXTS.pulling,
  canRelease: LIST_TEXTS.canRelease,
  refreshing: LIST_TEXTS.loading,
  complete: LIST_TEXTS.complete,
}

export interface PagedListViewProps<T> {
  list: PagedList<T>
  /** The pull-down (default: page 1 of the list). */
  onRefresh?: () => Promise<void>
  /** The pull-up (default: the next page of the list). */
  onLoadMore?: () => Promise<void>
  /** A line under the pull and load texts (for example when the list last changed). */
  statusLine?: ReactNode
  /** What an empty page shows (default: the common empty state). */
  empty?: ReactNode
  /** No load-more at the end (lists of one page). */
  single?: boolean
  testId?: string
  /** The list fills its box and scrolls in it; the test id and the list state then mark that box. */
  scroll?: boolean
  /** The items; built only while the list holds some. */
  children?: ReactNode
  /** Each item, in place of `children`. */
  renderItem?: (item: T, index: number) => ReactNode
  keyOf?: (item: T, index: number) => string
}

/** The pull-down with the list texts (a line under them when given), over content that is not a paged list yet. */
export function ListPull({ onRefresh, statusLine, children }: { onRefresh: () => Promise<void>; statusLine?: ReactNode; children?: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      renderText={(status) => (
        <div className={styles.pullText}>
          <span>{PULL_TEXTS[status]}</span>
          {statusLine}
        </div>
      )}
    >
      {children}
    </PullToRefresh>
  )
}

/** A failed page stops the automatic loading until the merchant taps to retry. */
async function loadMore<T>(list: PagedList<T>, run: () => Promise<void>): Promise<void> {
  const before = list.page
  await run()
  if (list.lastError && list.page === before) throw new Error(list.lastError)
}

/** "加载失败" where the list would be: nothing was shown before, nothing is taken for empty. */
export function ListFailed() {
  return (
    <div className={styles.failed} data-testid="list-failed">
      <div className={styles.failedText}>{LIST_TEXTS.failed}</div>
      <div className={styles.hint}>{RETRY_HINT}</div>
    </div>
  )
}

/**
 * A paged list on screen: pull-down reloads page 1, reaching the end loads the
 * next page. While nothing has arrived it says "加载中..."; a failed page 1 says
 * "加载失败" (over the items it keeps, or in their place), and only an empty
 * page that came back shows the empty state.
 */
function PagedListViewImpl<T>({ list, onRefresh, onLoadMore, statusLine, empty, single, testId, scroll, children, renderItem, keyOf }: PagedListViewProps<T>) {
  const refresh = onRefresh ?? (() => list.refresh())
  const more = onLoadMore ?? (() => list.loadMore())
  const hasItems = list.items.length > 0
  let body: ReactNode
  if (hasItems) body = renderItem ? list.items.map((item, index) => <div key={keyOf ? keyOf(item, index) : index}>{renderItem(item, index)}</div>) : children
  else if (list.failed || list.status === 'error') body = <ListFailed />
  else if (list.isEmpty) body = empty ?? <Empty />
  else body = <div className={styles.loading}>{LIST_TEXTS.loading}</div>
  const marks = { 'data-testid': testId, 'data-list-state': hasItems ? (list.failed ? 'failed' : 'items') : list.failed || list.status === 'error' ? 'failed' : list.isEmpty ? 'empty' : 'loading' }
  const view = (
    <ListPull onRefresh={refresh} statusLine={statusLine}>
      <div {...(scroll ? {} : marks)}>
        {hasItems && list.failed && (
          <div className={styles.failedBar} data-testid="list-failed">
            {LIST_TEXTS.failed}，{RETRY_HINT}
          </div>
        )}
        {body}
      </div>
      {hasItems && !single && (
        <InfiniteScroll loadMore={() => loadMore(list, more)} hasMore={list.hasMore}>
          {(hasMore, failed, retry) => (
            <div className={styles.footer} onClick={failed ? retry : undefined}>
              <div>{failed ? LIST_TEXTS.failed : hasMore ? LIST_TEXTS.loading : LIST_TEXTS.noMore}</div>
              {statusLine}
            </div>
          )}
        </InfiniteScroll>
      )}
    </ListPull>
  )
  return scroll ? (
    <div className={styles.scroller} {...marks}>
      {view}
    </div>
  ) : (
    view
  )
}

export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactNode
