/*
 * Builds the order form's sheets for delivery time, fee and weight rules, tip and fee breakdown,
 * and opens them through showFormSheet. The date, rule and tip bodies read the logic while they
 * are open and write each tap straight back to it, so "确定" passes no chosen value: it calls a
 * logic method that works from the state already there. Because taps take effect before
 * confirmation, the rule and tip sheets also hook onClosed to settle that state on every way out.
 * The fee breakdown differs: it is copied before its sheet opens.
 */
import { CheckOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import type { PlacingOrdersLogic, RuleKind } from '../logic'
import { isAmountText } from '../order_form'
import styles from './form_sheet.module.css'
import { showFormSheet } from './form_sheet'

/**
 * Absent values become '' so that a row shows a blank instead of "undefined"; 0 still prints as
 * '0'.
 */
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * null and arrays also have typeof 'object', so both are ruled out before fields are read by name.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The left column picks a day and the right one lists that day's slots. Both highlights come from
 * indexes held in the logic, so the choice is still there when the sheet is opened again, unless
 * the logic resets it.
 */
const DateBody = observer(function DateBody({ logic }: { logic: PlacingOrdersLogic }) {
  const days = logic.deliveryTimes
  if (days.length === 0) return <Empty padding={{ bottom: 20 }} />
  // An index outside the list gives undefined here; the slots column then falls back to an empty
  // array instead of throwing.
  const day = days[logic.activeDayIndex]
  return (
    <div className={styles.columns}>
      <div className={styles.days}>
        {days.map((entry, index) => (
          <div key={index} role="button" className={`${styles.day} ${index === logic.activeDayIndex ? styles.dayActive : ''}`} data-testid={`day-${index}`} onClick={() => logic.changeActiveDayIndex(index)}>
            {entry.title}
          </div>
        ))}
      </div>
      <div className={styles.slots}>
        {(day?.children ?? []).map((slot, index) => (
          <div key={index} role="button" className={`${styles.slot} ${index === logic.activeDateIndex ? styles.slotActive : ''}`} data-testid={`slot-${index}`} onClick={() => logic.changeActiveDateIndex(index)}>
            {str(slot.view_time)}
          </div>
        ))}
      </div>
    </div>
  )
})

/** "送达时间": the days and their slots; a tap outside does nothing. */
export async function showDatePicker(logic: PlacingOrdersLogic): Promise<void> {
  // The sheet waits for the logic, and a falsy answer means that no sheet opens at all.
  if (!(await logic.openDatePicker())) return
  showFormSheet(logic, {
    title: '送达时间',
    barrierDismissible: false,
    testId: 'date-sheet',
    // With a handler given, showFormSheet does not close on "确定" by itself, so closing is up to
    // confirmDate.
    onConfirm: () => logic.confirmDate(),
    children: <DateBody logic={logic} />,
  })
}

/**
 * One body serves both kinds. Preset-fee rows show item_name and money. Weight rows depend on
 * position: the row at index 0 is the base weight without surcharge, so weight '0.1' reads "≤
 * 0.1Kg" and "0.1Kg内，不加价", while a later row with weight '2' and price '0.4' reads "2Kg" and
 * "加价0.4元". The order of the list therefore matters.
 */
const RuleList = observer(function RuleList({ logic, kind }: { logic: PlacingOrdersLogic; kind: RuleKind }) {
  useUpdate(logic)
  const rule = logic.merchantCalcRule[kind]
  // A rule that is not a map, or has no list array, gives an empty sheet instead of an error. The
  // cast does not check the rows themselves.
  const rows = isMap(rule) && Array.isArray(rule.list) ? (rule.list as Json[]) : []
  return (
    <div className={styles.list} data-testid={`${kind}-list`}>
      {rows.map((row, index) => (
        <div key={index} role="button" className={styles.listRow} data-testid={`rule-row-${index}`} onClick={() => logic.markRuleRow(kind, index)}>
          <span>
            {kind === 'fee_rule' ? (
              <>
                <span className={styles.rowTitle}>{str(row.item_name)}</span>
                <span className={styles.rowNote}>价格：{str(row.money)}元</span>
              </>
            ) : index === 0 ? (
              <>
                <span className={styles.rowTitle}>≤ {str(row.weight)}Kg</span>
                <span className={styles.rowNote}>{str(row.weight)}Kg内，不加价</span>
              </>
            ) : (
              <>
                <span className={styles.rowTitle}>{str(row.weight)}Kg</span>
                <span className={styles.rowNote}>加价{str(row.price)}元</span>
              </>
            )}
          </span>
          {row.isSelect === true && <CheckOutline className={styles.check} data-testid="rule-checked" />}
        </div>
      ))}
    </div>
  )
})

/**
 * A tap on a row moves the mark in the logic at once, before any confirmation, so each way of
 * leaving the sheet has to end with the marks on the confirmed row.
 */
function showRulePicker(logic: PlacingOrdersLogic, kind: RuleKind, title: string): void {
  showFormSheet(logic, {
    title,
    barrierDismissible: false,
    testId: `${kind}-sheet`,
    // onClosed runs after a confirmation too, so confirmRule has to record the new row before it
    // closes the sheet; otherwise restoreRuleMarks would put the earlier mark back.
    onConfirm: () => logic.confirmRule(kind),
    // "取消" leads to both this callback and onClosed, so cancelRule and restoreRuleMarks must
    // tolerate each other's work.
    onCancel: () => logic.cancelRule(kind),
    // The back key closes the sheet too: the marks go back as on "取消".
    onClosed: () => logic.restoreRuleMarks(kind),
    children: <RuleList logic={logic} kind={kind} />,
  })
}

/** The preset-fee picker, titled with the rule's name. */
export function showFeeRule(logic: PlacingOrdersLogic): void {
  const rule = logic.merchantCalcRule.fee_rule
  // When the rule is not a map the title is '', which still differs from undefined, so the header
  // with its two buttons stays.
  showRulePicker(logic, 'fee_rule', isMap(rule) ? str(rule.title) : '')
}

export function showWeightRule(logic: PlacingOrdersLogic): void {
  showRulePicker(logic, 'weight_rule', '物品重量')
}

/** The preset tips, in yuan. */
export const _charging = ['2', '4', '6', '8', '10', '12'] as const

/**
 * A preset lights up only on exact text equality: tip '4' marks ¥4, while '4.0' would mark none.
 * An empty tip marks the free input instead. Text that isAmountText refuses never reaches the
 * logic, so the controlled input keeps its previous value.
 */
const TipBody = observer(function TipBody({ logic }: { logic: PlacingOrdersLogic }) {
  useUpdate(logic)
  // Converting to text lets a numeric 4 match the preset '4', and an absent tip count as empty.
  const tip = String(logic.feeDetail.tip ?? '')
  return (
    <div className={styles.tipBody}>
      <div className={styles.tipGrid}>
        {_charging.map((amount) => (
          <div key={amount} role="button" className={`${styles.tip} ${tip === amount ? styles.tipActive : ''}`} data-testid={`tip-${amount}`} onClick={() => logic.chooseTip(amount)}>
            ¥{amount}
          </div>
        ))}
      </div>
      <input
        className={`${styles.tipInput} ${tip === '' ? styles.tipActive : ''}`}
        data-testid="tip-input"
        inputMode="decimal"
        placeholder="其他金额"
        value={String(logic.feeDetail.custom_tip ?? '')}
        onClick={() => logic.onTipFieldTap()}
        onChange={(event) => isAmountText(event.target.value) && logic.changeCustomTip(event.target.value)}
      />
    </div>
  )
})

/** "打赏": six presets and another amount; the total follows however the sheet closes. */
export function showTipModal(logic: PlacingOrdersLogic): void {
  showFormSheet(logic, {
    title: '打赏',
    testId: 'tip-sheet',
    onConfirm: () => logic.confirmTip(),
    // Unlike the pickers above, this sheet also closes on a barrier tap, the default. "取消", the
    // barrier, the back key and a confirmation that closes the sheet all pass through here, so the
    // total is brought up to date in one place.
    onClosed: () => logic.applyTipTotal(),
    children: <TipBody logic={logic} />,
  })
}

/** "配送费明细": the fee's parts, discounts, tip and total as they are when it opens. */
export function showFeeDetail(logic: PlacingOrdersLogic): void {
  // The content below is plain JSX made in this function, not an observer component, so nothing
  // would redraw it if the logic changed; hence the copies.
  const breakdown = logic.feeBreakdown.map((entry) => ({ name: str(entry.name), money: str(entry.money) }))
  // Anything but an array counts as no discounts, and entries that are not maps are dropped, so
  // the rows can read their fields without checks.
  const discounts = (Array.isArray(logic.feeDetail.marketing_detail) ? (logic.feeDetail.marketing_detail as unknown[]) : []).filter(isMap)
  // The tip row prints tip and custom_tip side by side, so it relies on at most one of them being
  // filled: '4' and '' read ¥4.
  const tip = str(logic.feeDetail.tip)
  const customTip = str(logic.feeDetail.custom_tip)
  const total = logic.totalPrice
  // Without a title there is no header and so no buttons; the barrier or the back key closes this
  // sheet.
  showFormSheet(logic, {
    testId: 'fee-detail-sheet',
    children: (
      <div className={styles.detail}>
        <div className={styles.detailHead}>
          <span className={styles.detailTitle}>配送费明细</span>
          <span className={styles.detailLink} role="button" data-testid="accounting-rules-link" onClick={() => void navigator.toNamed('/accountingRules')}>
            计价规则
          </span>
        </div>
        <div className={styles.divider} />
        {breakdown.map((entry, index) => (
          <div key={`fee-${index}`} className={styles.detailRow} data-testid="detail-line">
            <span>{entry.name}</span>
            <span className={styles.money}>¥{entry.money}</span>
          </div>
        ))}
        {discounts.map((entry, index) => (
          <div key={`off-${index}`} className={styles.detailRow} data-testid="detail-line">
            <span>{str(entry.marketing_name)}</span>
            <span className={styles.money}>-¥{str(entry.ture_money)}</span>
          </div>
        ))}
        {(tip !== '' || customTip !== '') && (
          <div className={styles.detailRow} data-testid="detail-line">
            <span>打赏小费</span>
            <span className={styles.money}>
              ¥{tip}
              {customTip}
            </span>
          </div>
        )}
        <div className={styles.divider} />
        <div className={styles.detailRow} data-testid="detail-total">
          <span>实收合计</span>
          <span className={styles.money}>¥{total}</span>
        </div>
      </div>
    ),
  })
}
