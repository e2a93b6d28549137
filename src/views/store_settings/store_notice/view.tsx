/*
 * Shows the store notice for reading, with no input or save button. The controller's takeoutNotice
 * goes to ServerHtml as markup, not as a plain text child.
 */
import { NavBar } from 'antd-mobile'
import { ServerHtml } from '@/components/server_html'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import styles from '../store_settings.module.css'
import { StoreNoticeLogic } from './logic'

export default observer(function StoreNoticePage() {
  const logic = useController(StoreNoticeLogic)
  return (
    <div className={styles.page} data-testid="page-storeNotice">
      <NavBar onBack={() => navigator.back()}>店铺公告</NavBar>
      <div className={styles.noticeBox}>
        <ServerHtml html={logic.takeoutNotice} testId="notice-html" />
      </div>
    </div>
  )
})
