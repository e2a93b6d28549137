import { Calendar, useConfig } from 'antd-mobile'
import dayjs from 'dayjs'
import { observer } from 'mobx-react-lite'
import { useMemo, useState, type MouseEvent } from 'react'
import { isTwinOf, openingTap } from '@/components/dialog/overlay'
import { dropNextTwinTap } from '@/components/single_removal'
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
 * beside the card closes without a call. The second tap of a double tap on its
 * opener does neither, nor does that of a double tap on what closes it.
 */
export const DatePicker = observer(function DatePicker({ value, onConfirm }: DatePickerProps) {
  const { locale } = useConfig()
  const route = useRoute()
  const [selection, setSelection] = useState<Date[]>(() => validDates(value))
  const today = useMemo(() => dayjs().endOf('day').toDate(), [])
  // The card rises under the tap that opened it: the twin of that tap neither picks a day nor closes it.
  const [opening] = useState(openingTap)

  // The screen beneath shows at once (the card fades): the twin of the closing tap opens nothing on it.
  const close = (event: MouseEvent) => {
    dropNextTwinTap(event)
    navigator.back()
  }
  const confirm = (event: MouseEvent) => {
    const chosen = selection
    close(event)
    onConfirm(chosen)
  }

  return (
    <div className={`${styles.page} ${route?.status === 'leaving' ? styles.leaving : ''}`} onClick={close} onClickCapture={(event) => isTwinOf(opening, event.nativeEvent) && event.stopPropagation()} data-testid="date-picker">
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
