import { Calendar, useConfig } from 'antd-mobile'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useMemo, useState, type MouseEvent } from 'react'
import { isTwinOf, openingTap } from '@/components/dialog/overlay'
import { useRoute } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { nextRangeSelection, pickedDay, toCalendarValue, validDates } from './range'
import styles from './date_picker.module.css'

export interface DatePickerProps {
  /** The current range: up to two dates, possibly none. */
  value: ReadonlyArray<Date | null | undefined>
  /** Gets the chosen days at midnight: none, a start day, or the first and the last day. */
  onConfirm: (dates: Date[]) => void
}

const FIRST_DAY = new Date(1970, 0, 1)

/**
 * A calendar for a range of days from 1 January 1970 to today, in a card over
 * the current screen. It is pushed as an unnamed page (`pushDatePicker`) and
 * closes itself: OK closes and then hands over the selection; cancel or a tap
 * beside the card closes without a call.
 */
export const DatePicker = observer(function DatePicker({ value, onConfirm }: DatePickerProps) {
  const { locale } = useConfig()
  const route = useRoute()
  const [selection, setSelection] = useState<Date[]>(() => validDates(value))
  const today = useMemo(() => dayjs().endOf('day').toDate(), [])

  const close = () => navigator.back()
  // The second tap of the double tap that opened the calendar lands beside the card: it closes nothing.
  const [openedBy] = useState(openingTap)
  const closeBeside = (event: MouseEvent) => {
    if (!isTwinOf(openedBy, event.nativeEvent)) close()
  }
  const confirm = () => {
    const chosen = selection
    close()
    onConfirm(chosen)
  }

  return (
    <div className={`${styles.page} ${route?.status === 'leaving' ? styles.leaving : ''}`} onClick={closeBeside} data-testid="date-picker">
      <div className={styles.card} onClick={(event) => event.stopPropagation()}>
        <Calendar
          selectionMode="range"
          allowClear={false}
          value={toCalendarValue(selection)}
          onChange={(range) => {
            const day = pickedDay(range, selection)
            if (day) setSelection(nextRangeSelection(selection, day))
          }}
          min={FIRST_DAY}
          max={today}
          minPage={{ year: 1970, month: 1 }}
          maxPage={{ year: today.getFullYear(), month: today.getMonth() + 1 }}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={close} data-testid="date-picker-cancel">
            {locale.common.cancel.toUpperCase()}
          </button>
          <button type="button" className={styles.action} onClick={confirm} data-testid="date-picker-ok">
            {locale.common.confirm.toUpperCase()}
          </button>
        </div>
      </div>
    </div>
  )
})

/** Opens the range calendar over the current screen; resolves once it has closed. */
export function pushDatePicker(value: DatePickerProps['value'], onConfirm: DatePickerProps['onConfirm']): Promise<unknown> {
  return navigator.pushPage(() => <DatePicker value={value} onConfirm={onConfirm} />, 'fade')
}
