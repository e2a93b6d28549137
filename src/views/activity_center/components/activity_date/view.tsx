/*
 * Shows the start and end lines and lets one picker serve both. A tap closes the keyboard, asks
 * the controller for a session with limits and starting value, and shows the sheet; confirming
 * hands that session back, and its `bound` decides which time is stored. The stored texts live in
 * the controller, while the component holds only the state of the sheet.
 */
import { DatePicker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { DashedLine } from '@/components/dashed_line'
import { wheelLabel, type WheelColumn } from '@/utils/localizations'
import { ArrowRightIcon } from './icons'
import { ActivityDateLogic, type DateBound, type DatePickerSession } from './logic'
import shared from './section.module.css'
import { SectionTitle } from './section_title'
import styles from './activity_date.module.css'
import { closeKeyboard, useSectionLogic } from './use_section_logic'

const WHEELS: readonly string[] = ['year', 'month', 'day', 'hour', 'minute']
/**
 * The five listed columns get a localized label, such as "2024年" for a year of 2024; another
 * column type would show its bare number.
 */
const renderLabel = (type: string, data: number) => (WHEELS.includes(type) ? wheelLabel(type as WheelColumn, data) : String(data))

/** The activity-date section: start and end moment of a promotion or package. */
export const ActivityDatePage = observer(function ActivityDatePage() {
  const logic = useSectionLogic(ActivityDateLogic, () => new ActivityDateLogic())
  // Stays set after closing, since only `visible` turns false. The sheet thus remains mounted with
  // its limits until the next opening replaces the session.
  const [session, setSession] = useState<DatePickerSession | null>(null)
  const [visible, setVisible] = useState(false)
  // A ref, because turning a wheel needs no new render and the value is read only on confirming.
  const moved = useRef(false)

  const showDateSelect = (bound: DateBound) => {
    // Must be reset at each opening. Otherwise a turn made in an earlier session would count as a
    // move now, and the starting value would lose its own seconds.
    moved.current = false
    setSession(logic.pickerSession(bound))
    setVisible(true)
  }
  const onLine = (bound: DateBound) => () => {
    closeKeyboard()
    showDateSelect(bound)
  }

  // A plain function called while rendering, so its reads of the controller are tracked by the
  // observer around the page.
  const line = (bound: DateBound) => {
    const shown = logic.shownTime(bound)
    // Tests the stored text, not the shown one: a preset such as "永久" formats to an empty text,
    // yet it is a value and must not bring back the placeholder.
    const empty = (bound === 'start' ? logic.startTime : logic.endTime) === ''
    return (
      <div className={styles.line} onClick={onLine(bound)} data-testid={`activity-date-${bound}`}>
        <span className={bound === 'start' ? styles.badgeStart : styles.badgeEnd}>{bound === 'start' ? '起' : '止'}</span>
        <span className={shared.spacer} />
        <span className={empty ? styles.placeholder : styles.value}>{empty ? (bound === 'start' ? '请选择开始时间' : '请选择结束时间') : shown}</span>
        <ArrowRightIcon className={styles.arrow} />
      </div>
    )
  }

  return (
    <div className={shared.section} data-testid="activity-date-section">
      <div className={styles.row}>
        <SectionTitle title="活动日期" onTap={() => logic.showTips()} testId="activity-date-tips" />
        <div className={styles.column}>
          {line('start')}
          <div className={styles.divider} />
          {line('end')}
          <div className={styles.connector}>
            <DashedLine length={0} thickness={0.5} dashLength={2} dashGap={1} axis="vertical" color="#D8D8D8" style={{ height: '100%' }} />
          </div>
        </div>
      </div>
      {session && (
        <ScreenSheet visible={visible} onClose={() => setVisible(false)}>
          <DatePicker
            className={shared.sheet}
            visible={visible}
            title="选择日期"
            cancelText="取消"
            confirmText="确定"
            precision="minute"
            min={session.min}
            max={session.max}
            value={session.start}
            renderLabel={renderLabel}
            onSelect={() => (moved.current = true)}
            onConfirm={(picked) => logic.confirmPicked(session, picked, moved.current)}
            onClose={() => setVisible(false)}
          />
        </ScreenSheet>
      )}
    </div>
  )
})
