import type { InputHTMLAttributes, ReactNode } from 'react'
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

type InputAttributes = Omit<InputHTMLAttributes<HTMLInputElement>, 'className' | 'value' | 'onChange'>

/** A line holding one text input; `onText` receives the typed text (none for a read-only field). */
export function InputLine({
  icon,
  trailing,
  value,
  onText,
  testId,
  ...input
}: { icon: ReactNode; trailing?: ReactNode; value: string; onText?: (text: string) => void; testId: string } & InputAttributes) {
  return (
    <FieldLine icon={icon} trailing={trailing}>
      <input className={styles.input} {...input} value={value} data-testid={testId} onChange={onText && ((event) => onText(event.target.value))} />
    </FieldLine>
  )
}

export { styles as fieldStyles }
