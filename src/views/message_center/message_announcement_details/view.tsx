import { NavBar } from 'antd-mobile'
import { InertHtml } from '@/components/inert_html'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { MessageAnnouncementDetailsLogic } from './logic'
import styles from './details.module.css'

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
        <InertHtml className={styles.content} testId="announcement-content" html={logic.content} />
      </div>
    </div>
  )
}
