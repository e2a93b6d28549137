import styles from '../home.module.css'

/** A tab whose area is not built yet: a plain page with the tab's title. */
export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div className={styles.placeholder} data-testid={testId}>
      <div className={styles.placeholderTitle}>{title}</div>
      <div className={styles.placeholderBody}>{title}</div>
    </div>
  )
}
