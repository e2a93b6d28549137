/*
 * Shows one agreement's title and text, which the logic picks by the key in the route's arguments.
 * The server's HTML passes through sanitizeHtml before it is inserted as markup.
 */
import { NavBar } from 'antd-mobile'
import { useMemo } from 'react'
import { backDroppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { sanitizeHtml } from '@/utils/sanitize_html'
import styles from './agreement_reading.module.css'
import { AgreementReadingLogic } from './logic'

export default function AgreementReadingPage() {
  // The HTML is cleaned once per controller, so logic.html has to be set by onInit; a later change
  // would not show.
  const logic = useController(AgreementReadingLogic)
  // Server HTML: only the allowed tags and attributes reach the page.
  const html = useMemo(() => sanitizeHtml(logic.html), [logic])
  return (
    <div className={styles.page} data-testid="page-agreementReading">
      <NavBar onBack={backDroppingTwin}>{logic.title}</NavBar>
      {logic.title === '团队与商户协议' && <div className={styles.note}>注：该协议，由团队和商户自行订立</div>}
      <div className={styles.html} data-testid="agreement-html" dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  )
}
