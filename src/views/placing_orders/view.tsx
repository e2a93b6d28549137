/*
 * Draws the order form from the state of one `PlacingOrdersLogic` and passes taps and typing back
 * to it. The page component looks the logic up in the registry and hands it down as a prop, so the
 * cards, the fee block and the submit bar all read the same object. No order data is kept in the
 * components: a change calls a method of the logic or opens a sheet with it, and the next render
 * shows the outcome. The same view serves as a home tab and as a route of its own, which alters
 * only the back button; the bar's bottom padding depends on the store's take-out switch.
 */
import { NavBar } from 'antd-mobile'
import { CheckCircleFill, EnvironmentOutline, InformationCircleOutline, RightOutline } from 'antd-mobile-icons'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { backDroppingTwin, dropNextTwinTap, droppingTwin } from '@/components/single_removal'
import { hasBit } from '@/core/bits'
import { observer } from 'mobx-react-lite'
import { useRoute, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import type { Json } from '@/utils/request_types'
import { KeyboardUtil } from '@/utils/utils'
import { PickupCard, ReceiverCard } from './components/address_cards'
import { OrderInfoCard } from './components/order_info_card'
import { ModeSwitch, PhotoOrderCards } from './components/photo_order'
import { DeliveryMethodCard } from './components/transit'
import { showDatePicker, showFeeDetail, showFeeRule, showTipModal, showWeightRule } from './components/fee_sheets'
import { PlacingOrdersLogic } from './logic'
import { isAmountText, PAY_BITS, shownPayTypes } from './order_form'
import styles from './placing_orders.module.css'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
/**
 * `relate_config` may be missing or not a map; the result is then undefined instead of an
 * exception during rendering.
 */
const relateAuth = (logic: PlacingOrdersLogic): number | string | undefined => {
  const relate = logic.userInfo.relate_config
  return isMap(relate) ? (relate.auth as number | string | undefined) : undefined
}
/**
 * Null and undefined become the empty text, but 0 stays "0", so a zero amount is still displayed.
 */
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** "服务": the weight chip and the preset-fee chip, when the team has those rules. */
function ServiceCard({ logic }: { logic: PlacingOrdersLogic }) {
  // The two chips are independent. The weight chip needs a confirmed row in `weight_rule.select`,
  // while the fee chip needs only `fee_rule` to be a map, since its label comes from `selectText`.
  // An empty rule map removes the whole card, title included.
  const rule = logic.merchantCalcRule
  if (Object.keys(rule).length === 0) return null
  const weight = isMap(rule.weight_rule) && isMap(rule.weight_rule.select) ? str(rule.weight_rule.select.weight) : null
  return (
    <div className={styles.card} data-testid="service-card">
      <div className={styles.cardTitle}>服务</div>
      <div className={styles.chips}>
        {weight !== null && (
          <span className={styles.chip} data-testid="chip-weight" role="button" onClick={() => showWeightRule(logic)}>
            物品重量 ≤ {weight}Kg
          </span>
        )}
        {isMap(rule.fee_rule) && (
          <span className={`${styles.chip} ${styles.chipFee}`} data-testid="chip-fee" role="button" onClick={() => showFeeRule(logic)}>
            {logic.selectText}
          </span>
        )}
      </div>
    </div>
  )
}

function CouponRow({ logic }: { logic: PlacingOrdersLogic }) {
  // An empty `couponInfo` map is the state "no coupon chosen"; the row then shows the number of
  // available coupons instead of the description of the chosen one.
  const chosen = Object.keys(logic.couponInfo).length > 0
  return (
    <div className={`${styles.card} ${styles.line}`} data-testid="coupon-row" role="button" onClick={droppingTwin(() => void logic.onCouponRow())}>
      <span className={styles.lineLabel}>优惠券</span>
      <span className={styles.lineValue} data-testid="coupon-value">
        {chosen ? (
          <>
            <span className={styles.highlight}>{str(logic.couponInfo.marketing_rule_desc)}</span>优惠券
          </>
        ) : (
          <>
            可用优惠券<span className={styles.highlight}>{logic.availableCouponsNum}</span>张
          </>
        )}
      </span>
      <RightOutline className={styles.chevron} />
    </div>
  )
}

/** The hand-typed delivery fee: digits and one point; every change recalculates. */
function FeeInput({ logic }: { logic: PlacingOrdersLogic }) {
  // The input is controlled by `typedFee`: when `isAmountText` refuses a text such as "1.2.3" or
  // "-1", the logic is not called and React keeps the old value. Unfinished texts such as "", "."
  // and "12." do pass, so `changeTypedFee` has to cope with them.
  return (
    <input
      className={styles.feeInput}
      data-testid="fee-input"
      inputMode="decimal"
      value={logic.typedFee}
      placeholder="请输入配送费"
      onChange={(event) => isAmountText(event.target.value) && logic.changeTypedFee(event.target.value)}
    />
  )
}

/**
 * The fee, the tip and the payment choice. With `needInput` set, the fee is typed by hand;
 * otherwise `pay_fee` is shown as plain text.
 */
function FeeCard({ logic }: { logic: PlacingOrdersLogic }) {
  const fee = logic.feeDetail
  // A preset tip takes precedence over a custom one, and the hint appears only when both are
  // empty. Because `str` keeps 0 as "0", a tip of 0 is shown as ¥0 and not as the hint.
  const tip = str(fee.tip)
  const customTip = str(fee.custom_tip)
  // Mask 7 with `exPostCalc` 0 gives bits 1, 2 and 4; with `exPostCalc` 1 the online bit 4 drops
  // out, leaving 1 and 2, and the note beside the title gives the reason. This decides only what
  // is drawn: `payType` is not touched here.
  const options = shownPayTypes(logic.paymentType, logic.exPostCalc)
  return (
    <div className={styles.card} data-testid="fee-card">
      <div className={styles.feeRow}>
        <span className={styles.lineLabel}>费用</span>
        <InformationCircleOutline className={styles.info} data-testid="fee-info" onClick={() => showFeeDetail(logic)} />
        <span className={styles.feeValue}>
          ¥{logic.needInput ? <FeeInput logic={logic} /> : <span data-testid="pay-fee">{str(fee.pay_fee)}</span>}
        </span>
      </div>
      <div className={styles.feeRow} data-testid="tip-row" role="button" onClick={() => showTipModal(logic)}>
        <span className={styles.lineLabel}>打赏</span>
        <span className={styles.feeValue}>{tip === '' && customTip === '' ? <span className={styles.hint}>接单更快、购买更及时</span> : `¥${tip !== '' ? tip : customTip}`}</span>
        <RightOutline className={styles.chevron} />
      </div>
      <div className={styles.feeRow}>
        <span className={styles.lineLabel}>支付方式</span>
        {logic.exPostCalc === 1 && (
          <span className={styles.payNote} data-testid="pay-note">
            （未填写"送单地址"的订单不支持"在线支付"）
          </span>
        )}
      </div>
      <div className={styles.payOptions}>
        {PAY_BITS.filter((entry) => options.includes(entry.bit)).map((entry) => (
          <div
            key={entry.bit}
            role="button"
            className={`${styles.payOption} ${logic.payType === entry.bit ? styles.payChosen : ''}`}
            data-testid={`pay-option-${entry.bit}`}
            data-chosen={logic.payType === entry.bit ? 'true' : undefined}
            onClick={() => logic.changePayType(entry.bit)}
          >
            <span>{entry.title}</span>
            {entry.bit === 2 && (
              <span className={styles.balance}>
                余额 <span data-testid="balance">¥{logic.balance}</span>
                <button
                  type="button"
                  className={styles.recharge}
                  data-testid="recharge"
                  onClick={(event) => {
                    // The button sits inside the balance option, so without this the tap would
                    // bubble up and also call `changePayType(2)`.
                    event.stopPropagation()
                    dropNextTwinTap(event)
                    void navigator.toNamed('/merchantWallet')
                  }}
                >
                  去充值
                </button>
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * The bar at the bottom with the total and the submit button. `observer` also memoises the
 * component, and `logic` is the same object on each render, so a redraw of the parent alone does
 * not refresh the bar; it therefore calls `useUpdate` itself.
 */
const SubmitBar = observer(function SubmitBar({ logic, inset }: { logic: PlacingOrdersLogic; inset: boolean }) {
  useUpdate(logic)
  // The bar writes both tip texts side by side, which relies on at most one of them being filled:
  // "5" and "" read as ¥5.
  const tip = str(logic.feeDetail.tip)
  const customTip = str(logic.feeDetail.custom_tip)
  // While `exPostCalc` is not 0 the price is settled after delivery, so no total and no detail
  // button are offered. The submit button is disabled while `isSubmitting` is set, which keeps a
  // second tap from sending the order again during a running submission.
  return (
    <div className={styles.submitBar} style={inset ? { paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 5px)' } : undefined} data-testid="submit-bar">
      <div className={styles.total}>
        {logic.exPostCalc !== 0 ? (
          <span data-testid="settle-later">
            送达后结算{(tip !== '' || customTip !== '') && `（赏金¥${tip}${customTip}）`}
          </span>
        ) : (
          <>
            <span>
              总价 <span className={styles.totalPrice} data-testid="total-price">¥{logic.totalPrice}</span>
            </span>
            <span className={styles.feeDetailButton} data-testid="fee-detail-button" role="button" onClick={() => showFeeDetail(logic)}>
              费用明细
            </span>
          </>
        )}
      </div>
      <button type="button" className={styles.submit} data-testid="submit" disabled={logic.isSubmitting} onClick={() => void logic.onSubmit()}>
        确认发单
      </button>
    </div>
  )
})

const PlacingOrdersView = observer(function PlacingOrdersView({ logic }: { logic: PlacingOrdersLogic }) {
  // `ServiceCard`, `CouponRow`, `FeeCard` and `FeeInput` are plain functions, so MobX does not
  // track what they read. They are redrawn because this view renders again; wrapping one in
  // `observer` would memoise it and cut it off from that.
  useUpdate(logic)
  // Only the page opened as a route gets a back arrow; as a home tab it has nothing to go back to.
  const asRoute = useRoute()?.name === '/placingOrders'
  // The comparison is strict, so only the number 1 counts, not the text "1". It adds the device's
  // bottom safe area plus 5px under the submit bar; otherwise the stylesheet alone sets the
  // padding.
  const inset = logic.userInfo.takeout_switch === 1
  // A tap outside an input closes the keyboard, as does dragging the scroll area. `closest` looks
  // upward from the tapped element, so tapping the fee input leaves the keyboard open. The
  // reminder button in the bar needs bit 16 of the related team's `auth`; with 0 it is absent.
  return (
    <div className={styles.page} data-testid="page-placingOrders" onClick={(event) => (event.target as HTMLElement).closest('input') === null && KeyboardUtil.closeKeyboard()}>
      <NavBar
        className={styles.appBar}
        back={asRoute ? '' : null}
        backArrow={asRoute}
        onBack={backDroppingTwin}
        right={
          hasBit(relateAuth(logic), 16) && (
            <span className={styles.remind} role="button" data-testid="remind-rider" onClick={() => void logic.onReminderRider()}>
              <EnvironmentOutline /> 通知骑手
            </span>
          )
        }
      >
        下单
      </NavBar>
      <div className={styles.scroll} onTouchMove={() => KeyboardUtil.closeKeyboard()}>
        <PullToRefresh
          onRefresh={() => logic.refreshController.callRefresh()}
          pullingText={LIST_TEXTS.pulling}
          canReleaseText={LIST_TEXTS.canRelease}
          refreshingText={LIST_TEXTS.loading}
          completeText={LIST_TEXTS.complete}
        >
          <div className={styles.body}>
            <ModeSwitch logic={logic} />
            <PickupCard logic={logic} />
            <PhotoOrderCards logic={logic} />
            <ReceiverCard logic={logic} />
            <DeliveryMethodCard logic={logic} />
            <OrderInfoCard logic={logic} />
            <div className={`${styles.card} ${styles.line}`} data-testid="time-row" role="button" onClick={() => void showDatePicker(logic)}>
              <span className={styles.lineLabel}>送达时间</span>
              <span className={`${styles.lineValue} ${styles.accent}`} data-testid="pre-times">
                {logic.preTimes.title}
              </span>
              <RightOutline className={styles.chevron} />
            </div>
            <ServiceCard logic={logic} />
            <CouponRow logic={logic} />
            <FeeCard logic={logic} />
            <div className={styles.agreement}>
              <CheckCircleFill className={styles.ticked} />
              已阅读并同意
              <span className={styles.link} role="button" data-testid="agreement-link" onClick={() => void navigator.toNamed('/agreementReading', { agreement_key: 'merchantAgreement' })}>
                《服务协议》
              </span>
            </div>
          </div>
        </PullToRefresh>
      </div>
      <SubmitBar logic={logic} inset={inset} />
    </div>
  )
})

/** The order form: a home tab of stores without take-out, or the page of "/placingOrders". */
export default function PlacingOrdersPage() {
  // A tab page loaded after its home has gone (its controller with it) shows nothing.
  const logic = registry.maybeFind(PlacingOrdersLogic)
  // The hooks are called in `PlacingOrdersView`, not here, so returning null without a logic does
  // not change the order of hooks between renders, and the view can count on having a logic.
  return logic ? <PlacingOrdersView logic={logic} /> : null
}
