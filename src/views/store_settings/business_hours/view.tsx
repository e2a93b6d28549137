/*
 * Draws the weekday editor: a chip that turns each day on or off, its periods, and a button that
 * copies the day to the others after a confirmation. Every edit goes to the controller as a
 * complete new period list or a new active flag, and the page redraws from days. The choice of
 * times comes from periodChoices and showTimePicker, shared with the newer schedule page, so both
 * apply the same bounds.
 */
import { NavBar, NoticeBar } from 'antd-mobile'
import { SoundOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { periodChoices } from '../business_hours_phase_four/list_logic'
import { showTimePicker } from '../business_hours_phase_four/list_page'
import { SaveButton } from '../components'
import styles from './business_hours.module.css'
import { BusinessHoursLogic } from './logic'

/**
 * Sunday is stored under "0" but is shown as the seventh day, in line with the notice text.
 */
const NUMERALS: Record<string, string> = { '1': '一', '2': '二', '3': '三', '4': '四', '5': '五', '6': '六', '0': '七' }

export default observer(function BusinessHoursPage() {
  const logic = useController(BusinessHoursLogic)
  return (
    <div className={styles.page} data-testid="page-businessHours">
      <NavBar onBack={() => navigator.back()}>营业时间</NavBar>
      <NoticeBar color="alert" icon={<SoundOutline />} content="点击㈠ ~ ㈦开启工作日，每日可指定三段工作时间" data-testid="hours-notice" />
      <div className={styles.scroll}>
        {logic.days.map(([key, day]) => (
          <div className={styles.day} key={key} data-testid={`day-${key}`} data-active={day.isActive}>
            <button type="button" className={`${styles.chip}${day.isActive ? ` ${styles.chipOn}` : ''}`} data-testid={`day-chip-${key}`} onClick={() => logic.setActive(key, !day.isActive)}>
              {NUMERALS[key]}
            </button>
            <div className={styles.periods}>
              {day.dates.map((period, index) => {
                // The remove and add buttons sit on the last period alone, so a list grows and
                // shrinks at its end. Adding needs an active day, fewer than three periods and an
                // end before 23:59. After 09:00 to 12:00 the new period is 12:00 to 23:59, and its
                // end must be moved earlier before a third can be added.
                const last = index === day.dates.length - 1
                // Returns the tap handler, so the choices are worked out when the button is
                // tapped. With 09:00 to 12:00 and 14:00 to 18:00, the second start may run from
                // 12:00 to 17:59. The picked time replaces one field of a copied period, and the
                // other periods are passed on unchanged.
                const pick = (field: 'start_time' | 'end_time') => () =>
                  showTimePicker(periodChoices(day.dates, index, field), period[field] ?? '', (time) => logic.changeDates(key, day.dates.map((p, at) => (at === index ? { ...p, [field]: time } : p))))
                return (
                  <div className={styles.period} key={index}>
                    <button type="button" className={`${styles.time}${day.isActive ? ` ${styles.timeOn}` : ''}`} onClick={pick('start_time')}>
                      {period.start_time}
                    </button>
                    至
                    <button type="button" className={`${styles.time}${day.isActive ? ` ${styles.timeOn}` : ''}`} onClick={pick('end_time')}>
                      {period.end_time}
                    </button>
                    {last && day.isActive && day.dates.length > 1 && (
                      <button type="button" className={styles.icon} aria-label="减少" onClick={() => logic.changeDates(key, day.dates.slice(0, -1))}>
                        −
                      </button>
                    )}
                    {last && day.isActive && day.dates.length < 3 && period.end_time !== '23:59' && (
                      <button type="button" className={styles.icon} aria-label="增加" onClick={() => logic.changeDates(key, [...day.dates, { start_time: period.end_time, end_time: '23:59' }])}>
                        +
                      </button>
                    )}
                  </div>
                )
              })}
            </div>
            <button
              type="button"
              className={styles.sync}
              data-testid={`day-sync-${key}`}
              onClick={() => dialog('提示', { content: '确认其它周期时间都一键使用此日期时间设置吗？', onOk: () => logic.syncAll(key) })}
            >
              一键同步
            </button>
          </div>
        ))}
      </div>
      <SaveButton onSave={() => logic.onSave()} />
    </div>
  )
})
