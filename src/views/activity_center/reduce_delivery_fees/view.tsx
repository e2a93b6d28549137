/*
 * Draws the delivery-fee form from its logic and sends every edit and tap back to it, keeping no
 * form state of its own. The threshold row exists only for type 2; choosing type 1 hides it and
 * has the logic clear its value. The schedule part takes no props, so its dates and times do not
 * pass through this page. The footer starts `onCreate` and stays busy while `creating` is set.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { closeKeyboard } from '../components/activity_date/use_section_logic'
import { navigator } from '@/core/navigator'
import { FieldInput, FormRow, RadioChoice, SubmitFooter, ScheduleSections } from '../marketing/form_rows'
import { ReduceDeliveryFeesLogic } from './logic'
import styles from '../marketing/form.module.css'

export default observer(function ReduceDeliveryFeesPage() {
  const logic = useController(ReduceDeliveryFeesLogic)
  // The getter converts the stored value with `Number`, so the strict comparisons with 1 and 2
  // below would hold even if the rule carried the type as text.
  const type = logic.reductionType
  return (
    <div className={styles.page} data-testid="page-reduceDeliveryFees">
      <NavBar onBack={() => navigator.back()}>立减配送费</NavBar>
      <div className={styles.scroll} onTouchMove={closeKeyboard}>
        <div className={styles.card}>
          <FormRow label="类型选择">
            <RadioChoice label="直接立减" checked={type === 1} onChoose={() => logic.changeReductionType(1)} testId="reduction-type-1" />
            <RadioChoice label="定额满减" checked={type === 2} onChoose={() => logic.changeReductionType(2)} testId="reduction-type-2" tips={() => logic.showTypeTips()} />
          </FormRow>
          {type === 2 && (
            <div className={styles.slideIn}>
              <FormRow label="订单金额满">
                <FieldInput value={logic.field('doorsill')} onChange={(text) => logic.changeField('doorsill', text)} placeholder="请输入订单满减金额" keypad="decimal" unit="元" testId="doorsill" />
              </FormRow>
            </div>
          )}
          <FormRow label="配送费立减">
            <FieldInput value={logic.field('merchant_subsidy')} onChange={(text) => logic.changeField('merchant_subsidy', text)} placeholder="请输入配送费立减金额" keypad="decimal" unit="元" testId="merchant-subsidy" />
          </FormRow>
          <ScheduleSections />
        </div>
      </div>
      <SubmitFooter text="立即创建" busy={logic.creating} onSubmit={() => void logic.onCreate()} />
    </div>
  )
})
