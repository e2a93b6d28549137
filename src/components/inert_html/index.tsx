import type { MouseEvent } from 'react'
import { sanitizeHtml } from '@/utils/sanitize_html'

/** A tapped link opens nothing. */
function swallowLinks(event: MouseEvent): void {
  if ((event.target as Element | null)?.closest?.('a')) event.preventDefault()
}

/** Server HTML shown after sanitising, inside its own box, with links that open nothing. */
export function InertHtml({ html, className, testId }: { html: string; className?: string; testId?: string }) {
  return <div className={className} data-testid={testId} onClickCapture={swallowLinks} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />
}
