import { useDialogHandle } from '@/components/dialog'
import { droppingTwin } from '@/components/single_removal'
import type { SheetRow } from '../take_out_card/rules'
import styles from './sheet_rows.module.css'

/**
 * The rows of an explanation sheet and its "我知道了", which closes the sheet (the second tap of
 * a double tap on it, once the sheet has gone, would land on the tab bar beneath).
 */
export function SheetRows({ rows }: { rows: SheetRow[] }) {
  const handle = useDialogHandle()
  return (
    <div data-testid="sheet-rows">
      <div className={styles.rows}>
        {rows.map((row, index) =>
          row.note ? (
            <div key={index} className={styles.note}>
              {row.label}
            </div>
          ) : (
            <div key={index} className={`${styles.row}${row.alignRight ? ` ${styles.right}` : ''}${row.bold ? ` ${styles.bold}` : ''}`} data-testid="sheet-row">
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>{row.value}</span>
            </div>
          ),
        )}
      </div>
      <button type="button" className={styles.ok} data-testid="sheet-ok" onClick={droppingTwin(() => handle?.close())}>
        我知道了
      </button>
    </div>
  )
}
