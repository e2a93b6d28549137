import { NavBar, PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Empty } from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import { AnnouncementsLogic } from './logic'
import styles from './announcements.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const List = observer(function List({ logic }: { logic: AnnouncementsLogic }) {
  useUpdate(logic)
  if (logic.list.length === 0) return logic.loaded ? <Empty /> : null
  return (
    <div className={styles.list}>
      {logic.list.map((row, index) => (
        <div key={`${text(row.id)}-${index}`} className={styles.card} role="button" data-testid="announcement-card" data-id={text(row.id)} onClick={() => void logic.onOpen(row).catch(() => {})}>
          <div className={styles.head}>
            <span className={styles.title}>{text(row.title)}</span>
            {(row.read_status === 0 || row.read_status === '0') && <span className={styles.dot} data-testid="unread-dot" />}
          </div>
          {text(row.content_simple) !== '' && <div className={styles.simple}>{text(row.content_simple)}</div>}
          <div className={styles.time}>{text(row.create_time)}</div>
        </div>
      ))}
      <LoadMore hasMore={logic.hasMore} onLoad={() => logic.onLoad()} />
    </div>
  )
})

/** "/announcements". */
export default function AnnouncementsPage() {
  const logic = useController(AnnouncementsLogic)
  useEffect(() => {
    void logic.onRefresh().catch(() => {})
  }, [logic])
  return (
    <div className={styles.page} data-testid="page-announcements">
      <NavBar onBack={() => navigator.back()}>公告通知</NavBar>
      <div className={styles.scroller}>
        <PullToRefresh onRefresh={() => logic.onRefresh().catch(() => {})} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
          <List logic={logic} />
        </PullToRefresh>
      </div>
    </div>
  )
}
