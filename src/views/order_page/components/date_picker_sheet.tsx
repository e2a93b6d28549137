/*
 * Opens a day picker in an overlay, passes the confirmed date to the caller and closes through the
 * overlay's handle.
 */
import { DatePicker } from 'antd-mobile'
import { openOverlay } from '@/components/dialog/overlay'
import type { DatePickerRequest } from './order_page_presenter'
import styles from './order_page_dialogs.module.css'

/**
 * Month 5 reads "5月"; a wheel type without an entry shows its bare number.
 */
const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' }

/** The date wheels of the history filter (loaded when first asked for: the start does not need them). */
export function openDatePickerSheet({ value, max, onConfirm }: DatePickerRequest): void {
  openOverlay({
    back: 'close',
    risesUnderTap: true,
    // A start value later than `max` is pulled back to `max`.
    render: ({ visible, handle }) => (
      <DatePicker
        visible={visible}
        getContainer={null}
        className={styles.picker}
        title="选择日期"
        precision="day"
        min={new Date(1970, 0, 1)}
        max={max}
        defaultValue={value > max ? max : value}
        renderLabel={(type, data) => `${data}${SUFFIX[type] ?? ''}`}
        onConfirm={(date) => onConfirm(date)}
        onClose={() => handle.close()}
      />
    ),
  })
}
