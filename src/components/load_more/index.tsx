import { InfiniteScroll } from 'antd-mobile'
import dayjs from 'dayjs'
import { LIST_TEXTS } from '@/core/paging'
import styles from './load_more.module.css'

export interface LoadMoreProps {
  hasMore: boolean
  /** Loads the next page; false when it was refused ("加载失败" shows until tapped). */
  onLoad: () => Promise<boolean>
  /** With it, the footer also shows "最后更新于" and that time. */
  updated?: Date | null
}

/** The load-more footer at the end of a list: loading, no more, or failed (tap to retry). */
export function LoadMore({ hasMore, onLoad, updated }: LoadMoreProps) {
  return (
    <InfiniteScroll
      loadMore={async () => {
        if (!(await onLoad())) throw new Error(LIST_TEXTS.failed)
      }}
      hasMore={hasMore}
    >
      {(more, failed, retry) => (
        <div className={styles.footer} onClick={failed ? retry : undefined}>
          <span>{failed ? LIST_TEXTS.failed : more ? LIST_TEXTS.loading : LIST_TEXTS.noMore}</span>
          {updated !== undefined && <span className={styles.updated}>最后更新于 {updated ? dayjs(updated).format('HH:mm') : '--:--'}</span>}
        </div>
      )}
    </InfiniteScroll>
  )
}
