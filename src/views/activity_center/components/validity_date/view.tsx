/*
 * Draws the time-slot section of a form: two round choices switch between all day and listed
 * slots, and each slot has a start box and an end box. The state lives in `ValidityDateLogic`, and
 * this component only reads it and passes taps back. A tap on a box names the slot and the end to
 * edit; a non-null `timerSelect` raises the sheet with the hour and minute wheels, and confirming
 * returns two numbers to the logic. Taps on boxes, delete marks and the add tile go through one
 * shared guard.
 */
import { Picker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, type MouseEvent } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { useTwinTapGuard } from '@/components/single_removal'
import { AppConfig } from '@/models/app_config'
import { wheelLabel, wheelSemanticsLabel } from '@/utils/localizations'
import shared from '../activity_date/section.module.css'
import { SectionTitle } from '../activity_date/section_title'
import { closeKeyboard, useSectionLogic } from '../activity_date/use_section_logic'
import { CircleChoice } from '../validity_period/view'
import { MAX_EFFECTIVE_TIMES, ValidityDateLogic, type TimerSelect } from './logic'
import styles from './validity_date.module.css'

// The wheel shows "09"; the label is what a screen reader announces for the chosen item ("9 小时").
const wheel = (column: 'hour' | 'minute', count: number) =>
  Array.from({ length: count }, (_, n) => ({ value: wheelLabel(column, n), label: wheelSemanticsLabel(column, n) ?? wheelLabel(column, n) }))
/**
 * Built once when the module loads, as the choices don't change: hours 0 to 23 and minutes 0 to
 * 59. Each render hands the picker the same arrays.
 */
const COLUMNS = [wheel('hour', 24), wheel('minute', 60)]
/**
 * Picker draws an item's `label` by default, which here may be the spoken text, so the wheel is
 * told to draw `value`. A missing value gives an empty row instead of the word "null".
 */
const renderWheelItem = (item: { value?: string | number | null }) => String(item.value ?? '')

/** The daily time-slot section: all day, or up to three slots. */
export const ValidityDatePage = observer(function ValidityDatePage() {
  const logic = useSectionLogic(ValidityDateLogic, () => new ValidityDateLogic())
  const staticRoot = AppConfig.to.staticRoot
  // The wheels keep showing the last slot while they slide away.
  const lastOpen = useRef<TimerSelect | null>(null)
  if (logic.timerSelect) lastOpen.current = logic.timerSelect
  // Only a non-null selection is copied into the ref. After a slot at 9:30 closes, `timerSelect`
  // is null but `open` still gives the wheels 09 and 30; the 00:00 fallback serves only until the
  // first opening.
  const open = lastOpen.current
  const slots = logic.effectiveTimes
  // Adding or removing a slot moves the boxes: the twin tap of a double tap lands on another one.
  const once = useTwinTapGuard()

  // `index` must lie within `slots`, which holds because the boxes are drawn only from the
  // `slots.map` below. An unset time is falsy and shows the placeholder.
  const box = (index: number, key: 'start_time' | 'end_time') => {
    const value = slots[index][key]
    const onTap = (event: MouseEvent) =>
      once(event, () => {
        closeKeyboard()
        // Only the slot index goes along; which end is meant is told by the method called.
        if (key === 'start_time') logic.onStartTimeTap(index)
        else logic.onEndTimeTap(index)
      })
    return (
      <div className={styles.box} onClick={onTap} data-testid={`slot-${index}-${key}`}>
        {value ? <span className={styles.time}>{value}</span> : <span className={styles.placeholder}>{key === 'start_time' ? '开始时间' : '结束时间'}</span>}
      </div>
    )
  }

  // Slots are keyed by position. When slot 0 of three is removed, React keeps the first two rows
  // and fills them with the former slots 1 and 2, which works because the rows hold no state of
  // their own. The wheels report text, so `Number('09')` hands the logic 9.
  return (
    <div className={shared.section} data-testid="validity-date-section">
      <div className={shared.head}>
        <SectionTitle title="生效时段" onTap={() => logic.showTips()} testId="validity-date-tips" largeIcon />
        <span className={shared.spacer} />
        <CircleChoice checked={logic.timeType === 1} label="全天" onChoose={() => logic.changeEffectiveTime(1)} testId="time-all-day" />
        <CircleChoice checked={logic.timeType === 2} label="指定时段" onChoose={() => logic.changeEffectiveTime(2)} testId="time-slots" />
      </div>
      {logic.timeType === 2 && (
        <div className={styles.slots}>
          {slots.map((_, index) => (
            <div key={index} className={styles.slot}>
              {box(index, 'start_time')}
              <span className={styles.to}>至</span>
              {box(index, 'end_time')}
              {logic.canRemove && (
                <img
                  className={styles.delete}
                  src={`${staticRoot}/vandu_zur/idizaraz_app/del.png`}
                  alt="删除"
                  onClick={(event) => once(event, () => logic.changeRemoveEffectiveTimes(index))}
                  data-testid={`slot-${index}-delete`}
                />
              )}
            </div>
          ))}
          {logic.canAdd && (
            <div
              className={styles.add}
              onClick={(event) =>
                once(event, () => {
                  closeKeyboard()
                  logic.onAddTap()
                })
              }
              data-testid="slot-add"
            >
              <img className={styles.addIcon} src={`${staticRoot}/vandu_zur/idizaraz_app/icon_add_g.png`} alt="" />
              <span className={styles.addText}> 新增阶梯</span>
              <span className={styles.addCount}> {slots.length}</span>
              <span className={styles.addText}>/{MAX_EFFECTIVE_TIMES}</span>
            </div>
          )}
        </div>
      )}
      <ScreenSheet visible={logic.timerSelect !== null} onClose={() => logic.closeTimerSelect()}>
        <Picker
          className={shared.sheet}
          visible={logic.timerSelect !== null}
          title="选择时间"
          cancelText="取消"
          confirmText="确定"
          columns={COLUMNS}
          renderLabel={renderWheelItem}
          value={open ? [wheelLabel('hour', open.hour), wheelLabel('minute', open.minute)] : ['00', '00']}
          onConfirm={(value) => logic.confirmTimerSelect(Number(value[0]), Number(value[1]))}
          onClose={() => logic.closeTimerSelect()}
        />
      </ScreenSheet>
    </div>
  )
})
