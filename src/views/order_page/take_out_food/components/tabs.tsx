import styles from './tabs.module.css'

export interface TabBarProps {
  labels: readonly string[]
  index: number
  onTap: (index: number) => void
  /** Counts shown as badges; a count below 1 shows none. */
  badges?: readonly number[]
  /** Tabs whose badge shows whatever the count, 0 included. */
  badgeAlways?: (index: number) => boolean
  /** Tabs keep their own width from the left edge instead of sharing the bar. */
  scrollable?: boolean
  testId: string
}

/** The tab bar of the take-out views: the chosen tab bold with a yellow line. */
export function TabBar({ labels, index, onTap, badges, badgeAlways, scrollable, testId }: TabBarProps) {
  return (
    <div className={`${styles.bar}${scrollable ? ` ${styles.scrollBar}` : ''}`} role="tablist" data-testid={testId}>
      {labels.map((label, i) => {
        const count = badges?.[i] ?? 0
        return (
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            key={label}
            className={`${styles.tab}${i === index ? ` ${styles.active}` : ''}`}
            data-testid={`${testId}-${label}`}
            onClick={() => onTap(i)}
          >
            <span className={styles.label}>
              {label}
              {(count >= 1 || badgeAlways?.(i) === true) && (
                <span className={styles.badge} data-testid={`badge-${label}`}>
                  {count}
                </span>
              )}
            </span>
          </button>
        )
      })}
    </div>
  )
}
