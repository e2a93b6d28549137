import type { ReactNode } from 'react'
import styles from './chat_bubble.module.css'

export interface ChatBubbleProps {
  /** The side of the pointer: towards the avatar. */
  side: 'left' | 'right'
  /** Own messages stand on cream, others on white. */
  tone: 'cream' | 'white'
  /** "tight" as wide as the content, "wide" the free width of the row. */
  width?: 'tight' | 'wide'
  children: ReactNode
  testId?: string
}

/** A speech bubble with a pointer on its left or right side. */
export function ChatBubble({ side, tone, width = 'tight', children, testId }: ChatBubbleProps) {
  return (
    <div className={`${styles.bubble} ${styles[tone]} ${styles[side]} ${styles[width]}`} data-testid={testId} data-width={width}>
      {children}
    </div>
  )
}
