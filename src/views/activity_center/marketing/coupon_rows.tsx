/*
 * Draws the coupon field rows and the payment-method ticks for whichever form logic is passed in,
 * keeping no state of its own. Typed text is read from the logic's fields and written back through
 * changeField, while ticks flip bits of the pay_rule mask.
 */
import { observer } from 'mobx-react-lite'
import type { MarketingFormLogic } from './form_logic'
import { FieldInput, FlagChecks, FormRow, type FlagOption, type Keypad } from './form_rows'
import rows from './form_rows.module.css'

/** The amount, stock, claim-count and validity lines the coupon and the group-buy coupon share. */
export const CouponFields = observer(function CouponFields({ logic, showStock, limit, limitKeypad, onLimitTips }: {
  logic: MarketingFormLogic
  showStock: boolean
  /** "fixed": the claim count is one and cannot be typed. */
  limit: 'input' | 'fixed' | 'hidden'
  /**
   * Takes effect only when limit is "input"; the other two modes draw no claim-count field.
   */
  limitKeypad: Keypad
  onLimitTips: () => void
}) {
  // The key names the field in the logic and also gives the test id, so daily_stock becomes
  // daily-stock. Calling this as a plain function, not as a component, keeps the input mounted
  // across redraws, so typing does not lose focus.
  const input = (key: string, placeholder: string, unit: string, keypad: Keypad = 'decimal') => (
    <FieldInput value={logic.field(key)} onChange={(text) => logic.changeField(key, text)} placeholder={placeholder} keypad={keypad} unit={unit} testId={key.replace(/_/g, '-')} />
  )
  return (
    <>
      <FormRow label="优惠券面值">{input('amount', '请输入优惠券面值', '元')}</FormRow>
      <FormRow label="最低消费金额">{input('doorsill', '请输入最低消费金额', '元')}</FormRow>
      {showStock && <FormRow label="每日库存数量">{input('daily_stock', '必须为1-9999间正整数', '张', 'numeric')}</FormRow>}
      {limit !== 'hidden' && (
        <FormRow label="用户可领券次数" tips={onLimitTips} testId="limit-number-row">
          {limit === 'fixed' ? (
            <span className={rows.value} data-testid="limit-number-fixed">
              同一用户只可领取一<span className={rows.unit}>次</span>
            </span>
          ) : (
            input('limit_number', '请输入可领券次数', '次', limitKeypad)
          )}
        </FormRow>
      )}
      <FormRow label="使用有效期">{input('use_validity', '请输入使用有效期', '日内有效')}</FormRow>
    </>
  )
})

/** "支付规则": one toggle per payment method bit. */
export const PayRuleRow = observer(function PayRuleRow({ logic, options }: { logic: MarketingFormLogic; options: readonly FlagOption[] }) {
  // The mask comes from the rule map because toggleFlag writes no field text. From mask 1,
  // toggling bit 2 gives 3, and toggling bit 1 then leaves 2.
  return (
    <FormRow label="支付规则">
      <FlagChecks options={options} mask={logic.rule.pay_rule} onToggle={(bit) => logic.toggleFlag('pay_rule', bit)} testId="pay-rule" />
    </FormRow>
  )
})
