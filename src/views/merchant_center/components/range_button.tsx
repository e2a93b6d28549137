import { pushDatePicker } from '@/components/date_picker'
import { ui } from '@/core/services'
import { INCOMPLETE_RANGE, rangeLabel } from './day_range'
import styles from './money.module.css'

/** The rounded day-range button: the calendar on the current range; two days go to `onRange`, fewer are refused. */
export function RangeButton({ range, onRange }: { range: readonly Date[]; onRange: (range: Date[]) => void }) {
  const open = () =>
    void pushDatePicker(range, (dates) => {
      if (dates.length === 2) onRange(dates)
      else ui.toast(INCOMPLETE_RANGE)
    })
  return (
    <button type="button" className={styles.filterButton} data-testid="range-button" onClick={open}>
      {rangeLabel(range)}
    </button>
  )
}
