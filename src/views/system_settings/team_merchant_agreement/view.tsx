/*
 * Shows the merchant agreement's HTML in a scroll area below a fixed note; while the text is
 * empty, only the title bar and the note appear.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { navigator } from '@/core/navigator'
import { agreementText } from '../components/agreements'
import { ServerHtml } from '@/components/server_html'
import styles from '../components/agreement.module.css'

/** "/teamMerchantAgreement": the agreement the team supplies, under a note on who made it. */
export default observer(function TeamMerchantAgreementPage() {
  // Called during the observer's render, so any MobX state it reads is tracked and a later change
  // redraws the page.
  const html = agreementText('merchantAgreement')
  return (
    <div className={styles.page} data-testid="page-teamMerchantAgreement">
      <NavBar onBack={() => navigator.back()}>团队与商户协议</NavBar>
      <div className={styles.note}>注：该协议，由团队和商户自行订立</div>
      {html !== '' && (
        <div className={styles.scroll}>
          <ServerHtml html={html} testId="team-agreement-html" />
        </div>
      )}
    </div>
  )
})
