/*
 * Draws the refund switches, the slot grid and one time picker shared by all the slot boxes. A tap
 * on a box sets the logic's picker target, which opens the sheet; confirming or closing clears the
 * target and so hides it again. The open state therefore lives in the logic alone.
 */
import { NavBar, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { ScreenSheet } from '@/components/dialog/overlay'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import editor from '../components/editor.module.css'
import { TimePicker } from '../components/time_picker'
import { MAX_REFUND_SLOTS, RefundSettingsLogic } from './logic'
import styles from './refund_settings.module.css'

/**
 * An observer of its own, because it reads the slot list itself and must redraw when that list is
 * replaced. The boxes hold no state, so the index is enough as their key. The delete button
 * appears only from two slots on, matching `removeSlot`, which ignores the last one.
 */
const Slots = observer(function Slots({ logic }: { logic: RefundSettingsLogic }) {
  const slots = logic.takeoutAutomaticRefundTime
  // Adding or removing a slot moves the boxes: the twin tap of a double tap lands on another one.
  const once = useTwinTapGuard()
  return (
    <div className={styles.grid}>
      {slots.map((slot, index) => (
        <div key={index} className={styles.slot} data-testid="refund-slot">
          <button type="button" className={styles.box} data-testid="slot-start" onClick={(event) => once(event, () => logic.onSelectTime(index, 1), { record: false })}>
            {slot.start_time}
          </button>
          至
          <button type="button" className={styles.box} data-testid="slot-end" onClick={(event) => once(event, () => logic.onSelectTime(index, 2), { record: false })}>
            {slot.end_time}
          </button>
          {slots.length > 1 && (
            <button type="button" className={styles.del} data-testid="remove-slot" aria-label="删除" onClick={(event) => once(event, () => logic.removeSlot(index))}>
              ×
            </button>
          )}
        </div>
      ))}
      <button type="button" className={styles.add} data-testid="add-slot" onClick={(event) => once(event, () => logic.addSlot())}>
        添加时间<span className={styles.count}>{slots.length}</span>/{MAX_REFUND_SLOTS}
      </button>
    </div>
  )
})

/**
 * The slot grid stays visible and editable while automatic refund is off, although its times are
 * then left out of the save. Sheet and picker take their visibility from the same target, so they
 * open and close together.
 */
export default observer(function RefundSettingsPage() {
  const logic = useController(RefundSettingsLogic)
  return (
    <div className={editor.page} data-testid="page-refundSettings">
      <NavBar onBack={() => navigator.back()}>外卖退款设置</NavBar>
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.label}>外卖订单自动同意退款</span>
          <Switch data-testid="auto-refund" checked={logic.isTakeoutAutomaticRefund} onChange={(on) => logic.changeAutomaticRefund(on)} />
        </div>
        <div className={styles.text}>开启后，用户申请外卖订单退款时，系统将自动同意并撤销订单</div>
        <div className={`${styles.row} ${styles.label}`}>自动同意退款时间设置</div>
        <Slots logic={logic} />
        <div className={styles.hairline} />
        <div className={styles.row}>
          <span className={styles.label}>自配送订单支持申请退款</span>
          <Switch data-testid="refund-apply" checked={logic.isTakeoutSupportRefundApply} onChange={(on) => logic.changeRefundApply(on)} />
        </div>
        <div className={styles.small}>开启后，外卖自配送订单，商户开始配送后，用户也可申请退款</div>
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
      <ScreenSheet visible={logic.pickerTarget !== null} onClose={() => logic.closePicker()}>
        <TimePicker combinations={logic.timeCombinations} visible={logic.pickerTarget !== null} onConfirm={(time) => logic.applyTime(time)} onClose={() => logic.closePicker()} />
      </ScreenSheet>
    </div>
  )
})
