import type { ReactNode } from 'react'
import styles from './field.module.css'

interface Props {
  icon: ReactNode
  children: ReactNode
  /** What sits at the right end of the line (clear icon, eye, captcha, get-code control). */
  trailing?: ReactNode
  testId?: string
}

/** One underlined input line of the login screens: an icon, the field, its trailing controls. */
export function FieldLine({ icon, children, trailing, testId }: Props) {
  return (
    <div className={styles.line} data-testid={testId}>
      <span className={styles.icon}>{icon}</span>
      <div className={styles.field}>{children}</div>
      {trailing}
    </div>
  )
}

/** A tappable icon at the end of a line. */
export function LineButton({ label, onTap, children, testId }: { label: string; onTap: () => void; children: ReactNode; testId?: string }) {
  return (
    <button type="button" className={styles.lineButton} aria-label={label} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  )
}

export { styles as fieldStyles }
