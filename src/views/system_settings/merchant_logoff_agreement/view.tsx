/*
 * Shows the cancellation agreement, HTML text looked up by key, in a scrolling area under a bar
 * whose back button leaves the page.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { navigator } from '@/core/navigator'
import { agreementText } from '../components/agreements'
import { ServerHtml } from '@/components/server_html'
import styles from '../components/agreement.module.css'

/** "/merchantLogoffAgreement": the team's cancellation agreement; empty while there is none. */
export default observer(function MerchantLogoffAgreementPage() {
  // An empty string mounts no `ServerHtml`, so the element with its test id is then absent
  // altogether.
  const html = agreementText('merchantLogoffAgreement')
  return (
    <div className={styles.page} data-testid="page-merchantLogoffAgreement">
      <NavBar onBack={() => navigator.back()}>注销协议</NavBar>
      <div className={styles.scroll}>{html !== '' && <ServerHtml html={html} testId="logoff-agreement-html" />}</div>
    </div>
  )
})
