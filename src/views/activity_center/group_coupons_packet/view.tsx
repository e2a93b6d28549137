/*
 * Draws the group coupon form by binding shared rows to the logic: text rows go through
 * changeField, and tick rows go through toggleFlag on a bit mask. The sharing row is plain text
 * because the body sends shared_type as a fixed 0. A touch move on the scrolling area calls
 * closeKeyboard.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { closeKeyboard } from '../components/activity_date/use_section_logic'
import { navigator } from '@/core/navigator'
import { CouponFields, PayRuleRow } from '../marketing/coupon_rows'
import { CUSTOMER_KINDS, FieldInput, FlagChecks, FormRow, SubmitFooter, ScheduleSections } from '../marketing/form_rows'
import { GroupCouponsPacketLogic } from './logic'
import styles from '../marketing/form.module.css'
import rows from '../marketing/form_rows.module.css'

/**
 * Each bit is one payment way within pay_rule. The rule starts at 1, so only the first is ticked;
 * ticking both gives 1 + 4 = 5.
 */
const PAY_RULES = [
  { label: '在线支付', bit: 1 },
  { label: '余额支付', bit: 4 },
]

export default observer(function GroupCouponsPacketPage() {
  const logic = useController(GroupCouponsPacketLogic)
  return (
    <div className={styles.page} data-testid="page-groupCouponsPacket">
      <NavBar onBack={() => navigator.back()}>团购优惠券</NavBar>
      <div className={styles.scroll} onTouchMove={closeKeyboard}>
        <div className={styles.card}>
          <FormRow label="优惠券名称">
            <FieldInput value={logic.field('name')} onChange={(text) => logic.changeField('name', text)} placeholder="请输入优惠券名称" testId="coupon-name" />
          </FormRow>
          <CouponFields logic={logic} showStock limit="input" limitKeypad="numeric" onLimitTips={() => logic.showLimitTips()} />
          <FormRow label="用户类型">
            <FlagChecks options={CUSTOMER_KINDS} mask={logic.rule.user_type} onToggle={(bit) => logic.toggleFlag('user_type', bit)} testId="user-type" />
          </FormRow>
          <FormRow label="同享规则">
            <span className={rows.muted}>与所有活动同享</span>
          </FormRow>
          <ScheduleSections />
          <PayRuleRow logic={logic} options={PAY_RULES} />
        </div>
      </div>
      <SubmitFooter text="立即创建" busy={logic.creating} onSubmit={() => void logic.onCreate()} />
    </div>
  )
})
