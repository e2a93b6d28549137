import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { sanitizeHtml } from '@/utils/sanitize_html'
import styles from '../store_settings.module.css'
import { StoreNoticeLogic } from './logic'

export default observer(function StoreNoticePage() {
  const logic = useController(StoreNoticeLogic)
  return (
    <div className={styles.page} data-testid="page-storeNotice">
      <NavBar onBack={() => navigator.back()}>店铺公告</NavBar>
      <div className={styles.noticeBox} data-testid="notice-html" dangerouslySetInnerHTML={{ __html: sanitizeHtml(logic.takeoutNotice) }} />
    </div>
  )
})
