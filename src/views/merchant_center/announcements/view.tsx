/*
 * Lists the team's announcements as cards, loading page 1 on mount and on a pull-down, and further
 * pages through MoreList. A tap gives the row to onOpen, which waits for the detail to close
 * before it marks the row read; the row put in its place has read_status 1, so the dot goes.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { MoreList, PullListPage } from '@/components/load_more/pull_list_page'
import { useController, useUpdate } from '@/core/hooks'
import { AnnouncementsLogic } from './logic'
import styles from './announcements.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const List = observer(function List({ logic }: { logic: AnnouncementsLogic }) {
  // Both 0 and "0" count as unread, the same test onOpen makes: change them together, or a row
  // could keep a dot that opening it does not remove. The index keeps the keys distinct when an id
  // is missing or comes twice.
  useUpdate(logic)
  return (
    <MoreList count={logic.list.length} loaded={logic.loaded} failed={logic.failed} hasMore={logic.hasMore} onLoad={() => logic.onLoad()}>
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
    </MoreList>
  )
})

/** "/announcements". */
export default function AnnouncementsPage() {
  const logic = useController(AnnouncementsLogic)
  // The effect has no caller to take a rejection, hence the catch.
  useEffect(() => {
    void logic.onRefresh().catch(() => {})
  }, [logic])
  return (
    <PullListPage title="公告通知" testId="page-announcements" onRefresh={() => logic.onRefresh()}>
      <List logic={logic} />
    </PullListPage>
  )
}
