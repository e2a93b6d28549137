/*
 * Edits one weekly schedule as groups of weekdays with their periods, and provides the time picker
 * that the older hours page uses too. The page draws the controller's rows, and taps call methods
 * that replace those rows. For a time, openTimePicker gets the allowed choices from the
 * controller, showTimePicker offers them, and the pick returns through changeTime. Edits stay in
 * the controller until the save button calls onSave.
 */
import { CascadePicker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { openOverlay } from '@/components/dialog/overlay'
import { useTwinTapGuard } from '@/components/single_removal'
import { useRoute, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import type { BusinessTimeType } from '../business_time_type'
import { SaveButton } from '../components'
import styles from './business_hours_phase_four.module.css'
import { BusinessHoursListLogic } from './list_logic'

/** The list controller of a key: registered on the first build under the key as tag; later builds find it. */
function useListLogic(channelKey: string, timeType: BusinessTimeType): BusinessHoursListLogic {
  const route = useRoute()
  // The channel key as tag keeps the schedules apart although they share one class. timeType is
  // used only when the factory runs, so a key must go with the same mode each time.
  return registry.findOrPut(BusinessHoursListLogic, () => new BusinessHoursListLogic(timeType, channelKey), channelKey, route?.id)
}

/**
 * The two linked wheels of hours and minutes over the choices; opens on the current time where it is offered.
 * A minute's value carries its hour, so turning the hour finds no minute of the same value and starts at the first.
 */
export function showTimePicker(choices: Array<[string, string[]]> | null, current: string, onPick: (time: string) => void): void {
  // No picker opens without choices. They are null when a bound is not a time: the end of a period
  // starting at 23:59 would begin at 24:00. They are empty when the bounds cross: a previous end
  // of 12:00 and an own end of 12:00 leave 12:00 to 11:59.
  if (!choices || choices.length === 0) return
  // Hour "09" with minutes "00" and "01" becomes the option "09" with children valued "09:00" and
  // "09:01", labelled by the minute alone.
  const options = choices.map(([hour, minutes]) => ({ label: hour, value: hour, children: minutes.map((minute) => ({ label: minute, value: `${hour}:${minute}` })) }))
  const [hour] = current.split(':')
  const hourOption = options.find((option) => option.value === hour)
  // Falls back in steps: the current time if offered, else the first minute of its hour, else no
  // preset. With choices from 12:30 to 17:59, a current 12:00 opens on 12:30. An empty current
  // time matches no hour. children[0] exists because periodChoices leaves out hours without
  // minutes.
  const value = hourOption ? [hour, hourOption.children.some((c) => c.value === current) ? current : hourOption.children[0].value] : undefined
  openOverlay({
    back: 'close',
    risesUnderTap: true,
    // The second picked value is already the full "HH:mm", so onPick receives it without joining
    // the wheels. The type check drops a confirmation that carries no minute.
    render: ({ visible, handle }) => (
      <CascadePicker
        visible={visible}
        getContainer={null}
        destroyOnClose
        title="选择时间"
        cancelText="取消"
        confirmText="确定"
        options={options}
        defaultValue={value}
        onConfirm={(picked) => typeof picked[1] === 'string' && onPick(picked[1])}
        onClose={() => handle.close()}
      />
    ),
  })
}

function openTimePicker(logic: BusinessHoursListLogic, row: number, period: number, field: 'start_time' | 'end_time'): void {
  // Choices and current value are read at the tap, but the pick is written later by position, so
  // row and period must still point at the same box when the picker is confirmed. A stored period
  // may lack the field, hence the empty fallback.
  showTimePicker(logic.timeChoices(row, period, field), logic.rows[row].times[period][field] ?? '', (time) => logic.changeTime(row, period, field, time))
}

/** One weekly schedule: groups of weekdays sharing their periods, saved with the mode. */
export const BusinessHoursListPage = observer(function BusinessHoursListPage({ channelKey, timeType }: { channelKey: string; timeType: BusinessTimeType }) {
  const logic = useListLogic(channelKey, timeType)
  useUpdate(logic)
  // Adding or removing a period or a group moves the boxes: the twin tap of a double tap lands on another one (a box only checks).
  const once = useTwinTapGuard()
  // The controls follow the shape of the rows. A group can be deleted while there are at least
  // two, and likewise a period; the period's button is hidden by visibility so that its space
  // remains. Adding a period is offered unless the last one ends at 23:59, because the new one
  // starts where that one ends. A group without periods also gets the add button, and its first
  // period then starts at 00:00.
  return (
    <div className={styles.listPage} data-testid={`hours-${channelKey}`}>
      <div className={styles.listScroll}>
        {logic.rows.map((row, index) => (
          <div className={styles.group} key={index} data-testid="hours-group">
            <div className={styles.groupHead}>
              营业日
              {logic.rows.length >= 2 && (
                <button type="button" className={styles.delete} data-testid="hours-group-remove" onClick={(event) => once(event, () => logic.removeBusinessTime(index))}>
                  删除
                </button>
              )}
            </div>
            <div className={styles.weeks}>
              {logic.weekDays.map(({ week, name }) => {
                // Selected means that this group holds the day.
                const selected = logic.isSelectedCurrentWeek(row, week)
                // Also true for the group's own days, so they can be tapped off again. If the
                // first group holds "1" to "5", the second shows those disabled and can take "6"
                // and "0". A day freed in one group becomes selectable in the others.
                const free = logic.isCanSelectCurrentWeek(row, week)
                return (
                  <button
                    type="button"
                    key={week}
                    disabled={!free}
                    className={`${styles.week} ${selected ? styles.weekOn : free ? '' : styles.weekHeld}`}
                    data-testid={`week-${week}`}
                    aria-pressed={selected}
                    onClick={() => logic.onCurrentWeek(index, week)}
                  >
                    {name}
                  </button>
                )
              })}
            </div>
            <div className={styles.groupHead}>营业时段</div>
            {row.times.map((time, period) => (
              <div className={styles.period} key={period} data-testid="hours-period">
                <button type="button" className={styles.time} data-testid="period-start" onClick={(event) => once(event, () => openTimePicker(logic, index, period, 'start_time'), { record: false })}>
                  {time.start_time || <span className={styles.placeholder}>开始时间</span>}
                </button>
                <span>至</span>
                <button type="button" className={styles.time} data-testid="period-end" onClick={(event) => once(event, () => openTimePicker(logic, index, period, 'end_time'), { record: false })}>
                  {time.end_time || <span className={styles.placeholder}>结束时间</span>}
                </button>
                <button
                  type="button"
                  className={styles.delete}
                  style={{ visibility: row.times.length >= 2 ? 'visible' : 'hidden' }}
                  data-testid="period-remove"
                  onClick={(event) => once(event, () => logic.removeTimePeriod(index, period))}
                >
                  删除
                </button>
              </div>
            ))}
            {row.times.at(-1)?.end_time !== '23:59' && (
              <button type="button" className={styles.addLink} data-testid="period-add" onClick={(event) => once(event, () => logic.addTimePeriod(index))}>
                + 增加时段
              </button>
            )}
          </div>
        ))}
        {logic.isShowAddBusinessTimeButton && (
          <button type="button" className={styles.addGroup} data-testid="hours-group-add" onClick={(event) => once(event, () => logic.addBusinessTime())}>
            + 添加营业日
          </button>
        )}
      </div>
      <SaveButton onSave={() => logic.onSave()} testId={`hours-save-${channelKey}`} />
    </div>
  )
})
