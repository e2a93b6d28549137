import styles from './stats.module.css'

export interface HalfFigure {
  label: string
  value: string
  testId: string
}

/** Two figures side by side on a light grey card, a thin line between them. */
export function Halves({ left, right }: { left: HalfFigure; right: HalfFigure }) {
  const half = (figure: HalfFigure) => (
    <div className={styles.half}>
      <span className={styles.halfLabel}>{figure.label}</span>
      <span className={styles.halfValue} data-testid={figure.testId}>
        {figure.value}
      </span>
    </div>
  )
  return (
    <div className={`${styles.greyCard} ${styles.halves}`}>
      {half(left)}
      <div className={styles.divider} />
      {half(right)}
    </div>
  )
}
