/*
 * Shows the title, time and body of the announcement that the logic took from the route's
 * arguments; the body is rendered through InertHtml.
 */
import { NavBar } from 'antd-mobile'
import { InertHtml } from '@/components/inert_html'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AnnouncementDetailLogic } from './logic'
import styles from './detail.module.css'

/**
 * Without the check a missing field would appear as the word "undefined".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "/announcementDetail". */
export default function AnnouncementDetailPage() {
  // The item is set in onInit and is not observable, so the page reads it once and needs no
  // observer.
  const { item } = useController(AnnouncementDetailLogic)
  return (
    <div className={styles.page} data-testid="page-announcementDetail">
      <NavBar onBack={() => navigator.back()}>公告通知详情</NavBar>
      <div className={styles.scroll}>
        <div className={styles.title}>{text(item.title)}</div>
        <div className={styles.time}>{text(item.create_time)}</div>
        <div className={styles.divider} />
        <InertHtml className={styles.content} testId="announcement-detail-content" html={text(item.content)} />
      </div>
    </div>
  )
}
