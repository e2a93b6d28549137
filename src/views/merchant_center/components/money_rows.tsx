import { useDialogHandle } from '@/components/dialog'
import type { Json } from '@/utils/request_types'
import { CoinIcon } from './icons'
import styles from './money.module.css'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A money movement: the gold coin, `title` over `create_time`, and `money` as sent. */
export function CoinRow({ row, testId }: { row: Json; testId: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.gold}>
        <CoinIcon />
      </span>
      <div className={styles.rowBody}>
        <span className={styles.rowTitle}>{text(row.title)}</span>
        <span className={styles.rowTime}>{text(row.create_time)}</span>
      </div>
      <span className={styles.rowMoney}>{text(row.money)}</span>
    </div>
  )
}

/** The rows of a choice sheet: a tap closes the sheet, then hands over the choice. */
export function ChoiceRows<T>({ choices, labelOf, onChoose, testId }: { choices: readonly T[]; labelOf: (choice: T) => string; onChoose: (choice: T) => void; testId: string }) {
  const handle = useDialogHandle()
  return (
    <div data-testid={testId}>
      {choices.map((choice, i) => (
        <div
          key={i}
          className={styles.telRow}
          role="button"
          onClick={() => {
            handle?.close()
            onChoose(choice)
          }}
        >
          {labelOf(choice)}
        </div>
      ))}
    </div>
  )
}
