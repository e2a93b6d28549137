import styles from './provider_lists.module.css'

/** The date button of the provider lists: a white pill with the text and a small triangle. */
export function OperatingButton({ text, onTap, testId = 'hf-date-button' }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.dateButton} data-testid={testId} onClick={onTap}>
      {text} <span className={styles.triangle}>▾</span>
    </button>
  )
}
