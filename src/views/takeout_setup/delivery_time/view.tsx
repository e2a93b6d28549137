/*
 * Draws the delivery time page: a list of modes, an edit area that changes with the chosen mode,
 * and a time picker in a sheet. The draft lives in the logic, and the observer components redraw
 * from it after each edit. Tapping a time box sets pickerTarget, which opens the sheet; confirming
 * or closing clears it again. Adding, removing and opening the picker all pass one twin-tap guard
 * that belongs to the edit area.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { ScreenSheet } from '@/components/dialog/overlay'
import { dialog } from '@/components/dialog'
import { useTwinTapGuard, type RemovalGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { KeyboardUtil } from '@/utils/utils'
import editor from '../components/editor.module.css'
import { TimePicker } from '../components/time_picker'
import { textOf } from '../json_text'
import styles from './delivery_time.module.css'
import { DeliveryTimeLogic, MAX_FIXED_TIMES } from './logic'

/**
 * The type strings are the ones the logic stores and branches on, so a new mode here also needs
 * its fields in EditArea and, if it uses fixed_time, a starting list in chooseType. A mode without
 * a note gets no info mark.
 */
const MODES: Array<{ type: string; label: React.ReactNode; note?: string }> = [
  {
    type: '1',
    label: (
      <>
        默认显示<span className={styles.accent}>立即送达</span>
      </>
    ),
  },
  { type: '2', label: '根据商家出餐时间显示', note: '根据商铺与用户当前位置或收货地址的距离显示配送时间' },
  { type: '3', label: '根据出餐时间区间显示', note: '用户选中时间，则不再显示单个时间，而是显示一个时间区间' },
  { type: '4', label: '固定送达时间设置', note: '用户下单时只可选择，设置的固定时间' },
  { type: '5', label: '固定送达时间段设置' },
]

/**
 * Passes the typed text up unchanged; inputMode picks a keyboard and does not keep out other
 * characters.
 */
function MinutesField({ heading, value, testId, onChange }: { heading: string; value: string; testId: string; onChange(text: string): void }) {
  return (
    <>
      <div className={editor.heading}>{heading}</div>
      <div className={editor.line}>
        <span className={editor.field}>
          <input inputMode="decimal" value={value} data-testid={testId} onChange={(event) => onChange(event.target.value)} />
          <span className={editor.unit}>分钟</span>
        </span>
      </div>
    </>
  )
}

/**
 * Takes the guard from EditArea instead of creating one, so adding and removing are judged
 * together. The button stays tappable when the list is full, and addFixedTime then answers with a
 * toast.
 */
const AddButton = observer(function AddButton({ logic, once }: { logic: DeliveryTimeLogic; once: RemovalGuard }) {
  return (
    <button type="button" className={styles.addCell} data-testid="add-time" onClick={(event) => once(event, () => logic.addFixedTime())}>
      添加时间<span className={styles.accent}>{logic.fixedTime.length}</span>/{MAX_FIXED_TIMES}
    </button>
  )
})

const EditArea = observer(function EditArea({ logic }: { logic: DeliveryTimeLogic }) {
  const type = logic.type
  // Matches the rule in removeFixedTime: with a single entry left there is nothing to remove, so
  // the delete buttons are not drawn.
  const removable = logic.fixedTime.length > 1
  // Adding or removing a time moves the boxes: the twin tap of a double tap lands on another one.
  const once = useTwinTapGuard()
  // Serves both grids. When nothing is removable it yields false, which React renders as nothing.
  const del = (index: number) =>
    removable && (
      <button type="button" className={styles.del} data-testid="remove-time" aria-label="删除" onClick={(event) => once(event, () => logic.removeFixedTime(index))}>
        ×
      </button>
    )
  // Modes "1" to "3" share the two time_diff fields, and "3" adds the interval. Modes "4" and "5"
  // draw the same fixed_time list, as single times or as pairs. A single time is selected with
  // side 1, which applyTime does not look at in mode "4".
  return (
    <div className={editor.scroll} onTouchMove={() => KeyboardUtil.closeKeyboard()}>
      {(type === '1' || type === '2' || type === '3') && (
        <>
          <MinutesField heading="当前时间与第一个选择时间的时间差" value={logic.timeDiff[0] ?? ''} testId="time-diff-0" onChange={(text) => logic.changeTimeDiff(0, text)} />
          <MinutesField heading="第一个选择时间与第二个选择时间及后续的时间差" value={logic.timeDiff[1] ?? ''} testId="time-diff-1" onChange={(text) => logic.changeTimeDiff(1, text)} />
        </>
      )}
      {type === '3' && (
        <MinutesField heading="时间区间：显示时间为所选中的时间前后" value={textOf(logic.deliveryTimeData.interval)} testId="interval" onChange={(text) => logic.changeDeliveryTime({ interval: text })} />
      )}
      {type === '4' && (
        <div className={styles.grid3}>
          {logic.fixedTime.map((time, index) => (
            <div key={index} className={styles.cell} data-testid="fixed-time">
              <button type="button" className={styles.time} onClick={(event) => once(event, () => logic.onSelectTime(index, 1, type), { record: false })}>
                {textOf(time)}
              </button>
              {del(index)}
            </div>
          ))}
          <AddButton logic={logic} once={once} />
        </div>
      )}
      {type === '5' && (
        <div className={styles.grid2}>
          {logic.fixedTime.map((slot, index) => {
            // An entry that is not an array is shown as a start with a blank end, the same reading
            // onSave uses: '08:00' gives one box with 08:00 and one empty box.
            const [start, end] = Array.isArray(slot) ? slot.map(textOf) : [textOf(slot), '']
            return (
              <div key={index} className={styles.cell} data-testid="time-slot">
                <button type="button" className={styles.time} data-testid="slot-start" onClick={(event) => once(event, () => logic.onSelectTime(index, 1, type), { record: false })}>
                  {start}
                </button>
                -
                <button type="button" className={styles.time} data-testid="slot-end" onClick={(event) => once(event, () => logic.onSelectTime(index, 2, type), { record: false })}>
                  {end}
                </button>
                {del(index)}
              </div>
            )
          })}
          <AddButton logic={logic} once={once} />
        </div>
      )}
    </div>
  )
})

/**
 * The sheet and the picker inside it share one test, pickerTarget !== null, so a single change in
 * the logic shows or hides both. Confirming runs applyTime, which already clears the target; a
 * closePicker call after it sets null again without effect.
 */
export default observer(function DeliveryTimePage() {
  const logic = useController(DeliveryTimeLogic)
  return (
    <div className={editor.page} data-testid="page-deliveryTime">
      <NavBar onBack={() => navigator.back()}>送达时间</NavBar>
      <div className={styles.modes}>
        {MODES.map((mode) => {
          // A stored type outside "1" to "5" marks no row, and the edit area then draws no fields.
          const on = logic.type === mode.type
          return (
            <div key={mode.type} role="button" tabIndex={0} className={styles.mode} data-testid={`mode-${mode.type}`} data-active={on} onClick={() => logic.chooseType(mode.type)}>
              <span className={`${styles.check} ${on ? styles.checkOn : ''}`} />
              <span>{mode.label}</span>
              {mode.note && (
                <span
                  className={styles.info}
                  data-testid={`mode-note-${mode.type}`}
                  onClick={(event) => {
                    // Keeps a tap on the info mark from also choosing the mode, which for "4"
                    // would replace the times in the draft with the saved or starting list.
                    event.stopPropagation()
                    // The mark is drawn only for a mode that has a note, so the content is present
                    // here.
                    dialog('提示', { content: mode.note!, isShowCancel: false, confirmText: '我知道了' })
                  }}
                >
                  ⓘ
                </span>
              )}
            </div>
          )
        })}
      </div>
      <EditArea logic={logic} />
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
      <ScreenSheet visible={logic.pickerTarget !== null} onClose={() => logic.closePicker()}>
        <TimePicker combinations={logic.timeOptions} visible={logic.pickerTarget !== null} onConfirm={(time) => logic.applyTime(time)} onClose={() => logic.closePicker()} />
      </ScreenSheet>
    </div>
  )
})
