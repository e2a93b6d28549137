import { sanitizeHtml } from '@/utils/sanitize_html'
import styles from './agreement.module.css'

/** An HTML text that the team supplies through the server, shown only after sanitising. */
export function ServerHtml({ html, testId }: { html: string; testId?: string }) {
  return <div className={styles.html} data-testid={testId} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />
}
