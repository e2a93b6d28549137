import { sanitizeHtml } from '@/utils/sanitize_html'
import styles from './server_html.module.css'

/**
 * An HTML text that the server supplies (agreements, notices, announcements,
 * descriptions), shown only after sanitising and kept inside its own box: an
 * element it places "fixed" or "absolute" is placed and clipped within the box
 * and never covers the app's bars.
 */
export function ServerHtml({ html, testId, className }: { html: string; testId?: string; className?: string }) {
  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  )
}
