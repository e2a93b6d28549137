/*
 * Puts pull-to-refresh and load-more around the rows of a centre list and chooses between rows,
 * empty and failed views. Rows, paging and flags live in the logic passed in; the frame keeps only
 * the time of the last load.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { Empty } from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { ListFailed } from '@/components/paged_list'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useUpdate } from '@/core/hooks'
import { LIST_TEXTS } from '@/core/paging'
import type { CentreListLogic } from './centre_list_logic'
import styles from './list.module.css'

/** Pull-down refresh and pull-up load of a centre list, with the time of its last load; it refreshes itself when first shown. */
export const ListFrame = observer(function ListFrame({ logic, children, testId }: { logic: CentreListLogic; children: ReactNode; testId: string }) {
  useUpdate(logic)
  const [updated, setUpdated] = useState<Date | null>(null)
  const stamp = () => setUpdated(new Date())

  // Runs again when another logic is passed. The catch prevents an unhandled rejection, and the
  // time is set after a failure too.
  useEffect(() => {
    void logic
      .onRefresh()
      .catch(() => {})
      .finally(() => setUpdated(new Date()))
  }, [logic])

  // An empty list shows the failure first, then the empty view once loaded, and nothing before
  // that.
  return (
    <div className={styles.scroller} data-testid={testId}>
      <PullToRefresh onRefresh={() => logic.onRefresh().catch(() => {}).finally(stamp)} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
        {logic.list.length === 0 ? (
          logic.failed ? <ListFailed /> : logic.loaded && <Empty />
        ) : (
          <>
            {children}
            <LoadMore
              hasMore={logic.hasMore}
              updated={updated}
              onLoad={async () => {
                // The result goes back to LoadMore unchanged, after the stamp.
                const ok = await logic.onLoad()
                stamp()
                return ok
              }}
            />
          </>
        )}
      </PullToRefresh>
    </div>
  )
})
