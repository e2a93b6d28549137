/*
 * Draws the page on which a tap on a chip flips whether an order field is chosen. Each chip passes
 * its index to `toggle`, and because the component is an observer it draws again when the logic
 * replaces `fields`. The confirm text calls `onConfirm` through `droppingTwin`, while cancel is
 * wired to `backDroppingTwin` and leaves the logic alone.
 */
import { NavBar } from 'antd-mobile'
import { backDroppingTwin, droppingTwin } from '@/components/single_removal'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import styles from './field_settings.module.css'
import { FieldSettingsLogic } from './logic'

export default observer(function FieldSettingsPage() {
  const logic = useController(FieldSettingsLogic)
  return (
    <div className={styles.page} data-testid="page-fieldSettings">
      <NavBar
        back={
          <span className={styles.cancel} data-testid="field-cancel">
            取消
          </span>
        }
        backArrow={false}
        onBack={backDroppingTwin}
        right={
          <span className={styles.confirm} role="button" data-testid="field-confirm" onClick={droppingTwin(() => logic.onConfirm())}>
            确认
          </span>
        }
      >
        字段设置
      </NavBar>
      <div className={styles.card}>
        <div className={styles.heading}>订单信息</div>
        <div className={styles.chips}>
          {logic.fields.map((record, index) => (
            <span key={record.field} role="button" className={`${styles.chip} ${record.isCheckout ? styles.chosen : ''}`} data-testid={`field-${record.field}`} data-chosen={record.isCheckout ? 'true' : undefined} onClick={() => logic.toggle(index)}>
              {record.title}
            </span>
          ))}
        </div>
      </div>
    </div>
  )
})
