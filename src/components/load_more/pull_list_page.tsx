import { NavBar } from 'antd-mobile'
import type { ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { ListFailed } from '@/components/paged_list'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import { LoadMore } from './index'
import styles from './pull_list_page.module.css'

/** A page of a list that is no `PagedList`: the bar, then the list under a pull-down that reloads it. */
export function PullListPage({ title, testId, onRefresh, children }: { title: string; testId: string; onRefresh: () => Promise<unknown>; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <NavBar onBack={() => navigator.back()}>{title}</NavBar>
      <div className={styles.scroller}>
        <PullToRefresh
          onRefresh={() => onRefresh().then(() => undefined, () => undefined)}
          pullingText={LIST_TEXTS.pulling}
          canReleaseText={LIST_TEXTS.canRelease}
          refreshingText={LIST_TEXTS.loading}
          completeText={LIST_TEXTS.complete}
        >
          {children}
        </PullToRefresh>
      </div>
    </div>
  )
}

/**
 * The rows with `LoadMore` after them; without rows, "加载失败" after a failed first page, `Empty`
 * once a load came back with none, nothing before.
 */
export function MoreList({
  count,
  loaded,
  failed = false,
  hasMore,
  onLoad,
  updated,
  children,
}: {
  count: number
  loaded: boolean
  failed?: boolean
  hasMore: boolean
  onLoad: () => Promise<boolean>
  /** With it, the footer also shows "最后更新于" and that time. */
  updated?: Date | null
  children: ReactNode
}) {
  if (count === 0) return failed ? <ListFailed /> : loaded ? <Empty /> : null
  return (
    <div className={styles.list}>
      {children}
      <LoadMore hasMore={hasMore} onLoad={onLoad} updated={updated} />
    </div>
  )
}
