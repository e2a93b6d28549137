import { NavBar } from 'antd-mobile'
import type { MouseEvent } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { sanitizeHtml } from '@/utils/sanitize_html'
import { MessageAnnouncementDetailsLogic } from './logic'
import styles from './details.module.css'

/** A tapped link opens nothing. */
function swallowLinks(event: MouseEvent): void {
  if ((event.target as Element | null)?.closest?.('a')) event.preventDefault()
}

/** "/messageAnnouncementDetails": the announcement's title, time and body. */
export default function MessageAnnouncementDetailsPage() {
  const logic = useController(MessageAnnouncementDetailsLogic)
  return (
    <div className={styles.page} data-testid="page-messageAnnouncementDetails">
      <NavBar onBack={() => navigator.back()}>公告通知详情</NavBar>
      <div className={styles.scroll}>
        <div className={styles.head}>
          <div className={styles.title} data-testid="announcement-title">
            {logic.title}
          </div>
          <div className={styles.time}>{logic.updateTime}</div>
        </div>
        <div className={styles.content} data-testid="announcement-content" onClickCapture={swallowLinks} dangerouslySetInnerHTML={{ __html: sanitizeHtml(logic.content) }} />
      </div>
    </div>
  )
}
