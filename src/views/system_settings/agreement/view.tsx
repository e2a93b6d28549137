/*
 * Shows the PRIVACY_POLICY text under a bar with a back button, without a controller or a request.
 */
import { NavBar } from 'antd-mobile'
import { navigator } from '@/core/navigator'
import { PRIVACY_POLICY } from './policy_text'
import styles from '../components/agreement.module.css'

/** "/agreement": the privacy policy, a fixed text whatever the team. */
export default function AgreementPage() {
  // The policy is an ordinary React child, so no HTML is parsed here, unlike in ServerHtml.
  return (
    <div className={styles.page} data-testid="page-agreement">
      <NavBar onBack={() => navigator.back()}>隐私政策</NavBar>
      <div className={styles.scroll}>
        <div className={styles.policy} data-testid="privacy-policy">
          {PRIVACY_POLICY}
        </div>
      </div>
    </div>
  )
}
