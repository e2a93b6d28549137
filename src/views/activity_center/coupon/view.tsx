/*
 * Draws the coupon form over `CouponLogic`. The chosen way of handing out decides which rows
 * appear and what the button says, while the sharing and schedule sections draw themselves. Each
 * edit goes straight to the logic, which redraws the page, and the footer button calls `onCreate`.
 * A hidden row keeps its value in the logic, so switching back brings it up again.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { closeKeyboard } from '../components/activity_date/use_section_logic'
import { navigator } from '@/core/navigator'
import { SharingRulesPage } from '../components/sharing_rules/view'
import { CouponFields, PayRuleRow } from '../marketing/coupon_rows'
import { CUSTOMER_KINDS, FieldInput, FlagChecks, FormRow, RadioChoice, SubmitFooter, ScheduleSections } from '../marketing/form_rows'
import { CouponLogic, ShareType } from './logic'
import styles from '../marketing/form.module.css'

/**
 * Each method is one bit of `pay_rule`, so choices add up: 5 means 1 + 4, online and balance
 * payment.
 */
const PAY_RULES = [
  { label: '在线支付', bit: 1 },
  { label: '事后结算', bit: 2 },
  { label: '余额支付', bit: 4 },
]

export default observer(function CouponPage() {
  const logic = useController(CouponLogic)
  const type = logic.shareType
  // Compares and stores the method as text, since `shareType` turns the rule's value into a
  // string. `tips` is left out for methods that need no explanation.
  const choice = (label: string, value: string, tips?: () => void) => (
    <RadioChoice label={label} checked={type === value} onChoose={() => logic.changeShareType(value)} testId={`share-type-${value}`} tips={tips} />
  )
  // Claim and goods coupons show stock, an editable claim count and the customer kinds.
  // After-order coupons show the order threshold instead and hide those three; follow coupons hide
  // stock and kinds and show a fixed count. These conditions must agree with `marketingRule()`,
  // which overrides the same values when sending.
  return (
    <div className={styles.page} data-testid="page-coupon">
      <NavBar onBack={() => navigator.back()}>优惠券</NavBar>
      <div className={styles.scroll} onTouchMove={closeKeyboard}>
        <div className={styles.card}>
          <FormRow label="优惠券名称">
            <FieldInput value={logic.field('name')} onChange={(text) => logic.changeField('name', text)} placeholder="请输入优惠券名称" testId="coupon-name" />
          </FormRow>
          <FormRow label="发放方式" column>
            <div className={styles.choiceGrid}>
              {choice('用户领取', ShareType.claim)}
              {choice('消费满额返券', ShareType.afterOrder, () => logic.showTips('afterOrder'))}
              {choice('指定商品券', ShareType.goods)}
              {choice('收藏店铺赠券', ShareType.follow, () => logic.showTips('follow'))}
            </div>
          </FormRow>
          {type === ShareType.afterOrder && (
            <FormRow label="订单结算金额满">
              <FieldInput value={logic.field('order_price_doorsill')} onChange={(text) => logic.changeField('order_price_doorsill', text)} placeholder="请输入结算金额" keypad="decimal" unit="元" testId="order-price-doorsill" />
            </FormRow>
          )}
          <CouponFields
            logic={logic}
            showStock={type !== ShareType.afterOrder && type !== ShareType.follow}
            limit={type === ShareType.afterOrder ? 'hidden' : type === ShareType.follow ? 'fixed' : 'input'}
            limitKeypad="decimal"
            onLimitTips={() => logic.showTips('limitNumber')}
          />
          {type !== ShareType.afterOrder && type !== ShareType.follow && (
            <FormRow label="用户类型">
              <FlagChecks options={CUSTOMER_KINDS} mask={logic.rule.user_type} onToggle={(bit) => logic.toggleFlag('user_type', bit)} testId="user-type" />
            </FormRow>
          )}
          <SharingRulesPage />
          <ScheduleSections />
          <PayRuleRow logic={logic} options={PAY_RULES} />
        </div>
      </div>
      <SubmitFooter text={type === ShareType.goods ? '选择商品' : '立即创建'} busy={logic.creating} onSubmit={() => void logic.onCreate()} />
    </div>
  )
})
