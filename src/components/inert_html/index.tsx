import type { MouseEvent } from 'react'
import { ServerHtml } from '@/components/server_html'

/** A tapped link opens nothing. */
function swallowLinks(event: MouseEvent): void {
  if ((event.target as Element | null)?.closest?.('a')) event.preventDefault()
}

/** Server HTML as `ServerHtml` shows it, with links that open nothing. */
export function InertHtml({ html, className, testId }: { html: string; className?: string; testId?: string }) {
  return (
    <div onClickCapture={swallowLinks}>
      <ServerHtml html={html} className={className} testId={testId} />
    </div>
  )
}
