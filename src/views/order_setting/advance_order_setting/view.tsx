/*
 * Draws the advance-order screen: two switches, the range of accepted days and the reminder time.
 * The values come from the controller, and changes go back through `changeSwitch` or `onPicked`,
 * so the page keeps no state of its own. A tap on a day or on the reminder row opens a wheel in an
 * overlay. The days react while at least one switch is on; the reminder needs the rest-time
 * switch.
 */
import { NavBar, Picker, Switch } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { openOverlay } from '@/components/dialog/overlay'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AdvanceOrderSettingLogic, type PickerKind } from './logic'
import styles from './advance_order_setting.module.css'

/** The link to the store's business hours, which decide what "营业时间" and "休息时间" are. */
function HoursLink() {
  return (
    <span className={styles.link} role="button" data-testid="edit-business-hours" onClick={() => void navigator.toNamed('/businessHoursPhaseFour')}>
      修改营业时间
    </span>
  )
}

/** The one-column wheel of a kind; "确定" hands the chosen position to the controller. */
function showDateSelect(logic: AdvanceOrderSettingLogic, kind: PickerKind): void {
  // The entries are read once, when the picker opens. Each value is the position as text, not the
  // label, because `onPicked` expects an index: for the end day with `startIndex` 3, "第5天" has the
  // value "2".
  const columns = [logic.entries(kind).map((label, index) => ({ label, value: String(index) }))]
  openOverlay({
    back: 'close',
    risesUnderTap: true,
    // The confirmed value is checked for null and undefined before the conversion, because
    // `Number(null)` is 0 and would pick the first entry.
    render: ({ visible, handle }) => (
      <Picker
        visible={visible}
        getContainer={null}
        destroyOnClose
        columns={columns}
        title="选择时间"
        cancelText="取消"
        confirmText="确定"
        onConfirm={(value) => value[0] !== null && value[0] !== undefined && void logic.onPicked(kind, Number(value[0]))}
        onClose={() => handle.close()}
      />
    ),
  })
}

/**
 * The switches are controlled: `checked` is read from the record, which `apply` changes before it
 * sends the save and restores when the save fails.
 */
export default observer(function AdvanceOrderSettingPage() {
  const logic = useController(AdvanceOrderSettingLogic)
  // Decoded once per render, so the switches, their explanations and the reminder row all speak of
  // the same object.
  const preOrder = logic.preOrder
  // `readPreOrder` lets only 0 and 1 through, so comparing with 1 is enough; a missing field shows
  // as off.
  const restOn = preOrder.rest_pre_switch === 1
  const businessOn = preOrder.business_pre_switch === 1
  // `isDateOpen` is read at the tap. With both switches off the days stay visible, but a tap on
  // them opens nothing.
  const openDate = (kind: PickerKind) => logic.isDateOpen && showDateSelect(logic, kind)
  return (
    <div className={styles.page} data-testid="page-advanceOrderSetting">
      <NavBar onBack={() => navigator.back()}>预订单设置</NavBar>
      <div className={styles.card}>
        <div className={styles.heading}>店铺营业时</div>
        <div className={styles.row}>
          <span className={styles.title}>支持预定休息时间的订单</span>
          <Switch checked={restOn} data-testid="rest-switch" onChange={(on) => void logic.changeSwitch('rest_pre_switch', on)} />
        </div>
        <div className={styles.explain}>
          <span>{restOn ? '即客户在店铺"营业时间"内可预订所有时间的订单，包括店铺"休息时间"' : '仅支持预定店铺"营业时间"内的订单，不支持预定"休息时间"内的订单'}</span>
          {restOn && <HoursLink />}
        </div>
        <div className={styles.divider} />
        <div className={styles.heading}>店铺休息时</div>
        <div className={styles.row}>
          <span className={styles.title}>支持提前预定营业时间的订单</span>
          <Switch checked={businessOn} data-testid="business-switch" onChange={(on) => void logic.changeSwitch('business_pre_switch', on)} />
        </div>
        <div className={styles.explain}>
          <span>{businessOn ? '即客户在店铺"休息时间"段可提前预订"营业时间"内的订单，但不可预订"休息时间"内的订单' : '客户在店铺"休息时间"内不支持下单'}</span>
          {businessOn && <HoursLink />}
        </div>
        <div className={styles.divider} />
        <div className={styles.row}>
          <span className={styles.title}>商家接受预定日期</span>
          <span className={styles.note}>预订单按照订单送达日计算</span>
        </div>
        <div className={styles.days}>
          <span className={styles.chip} role="button" data-testid="start-day" onClick={() => openDate('startTimer')}>
            {logic.startDay}
          </span>
          <span className={styles.to}>至</span>
          <span className={styles.chip} role="button" data-testid="end-day" onClick={() => openDate('endTimer')}>
            {logic.endDay}
          </span>
        </div>
        <div className={styles.divider} />
        <div className={styles.row} role="button" data-testid="remind-row" onClick={() => restOn && showDateSelect(logic, 'timer')}>
          <span className={styles.title}>预订单提醒</span>
          <span className={styles.value} data-testid="remind-value">
            {preOrder.pre_order_remind}分钟
            {restOn && <RightOutline className={styles.chevron} />}
          </span>
        </div>
      </div>
    </div>
  )
})
