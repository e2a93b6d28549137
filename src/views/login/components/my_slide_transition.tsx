import type { ReactNode } from 'react'
import styles from './my_slide_transition.module.css'

interface Props {
  /** Which child is shown: 0 or 1. */
  index: number
  children: [ReactNode, ReactNode]
}

/**
 * Two panels side by side: moving to the second slides the first out to the left
 * while the second comes in from the right (350 ms). The panel out of view takes
 * no taps and no focus.
 */
export function MySlideTransition({ index, children }: Props) {
  return (
    <div className={styles.viewport}>
      <div className={styles.track} style={{ transform: `translateX(${index === 0 ? 0 : -50}%)` }}>
        {children.map((child, i) => (
          <div key={i} className={styles.panel} inert={i !== index} aria-hidden={i !== index}>
            {child}
          </div>
        ))}
      </div>
    </div>
  )
}
