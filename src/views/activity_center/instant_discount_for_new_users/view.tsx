/*
 * Renders the new-customer discount form and passes its edits to the controller. The amount field
 * shows the text held by the logic, and a keystroke goes back through changeField, which updates
 * the rule map too. The sharing and schedule sections get no props here; onCreate collects their
 * values when the footer button is pressed.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SharingRulesPage } from '../components/sharing_rules/view'
import { FieldInput, FormRow, SubmitFooter, ScheduleSections } from '../marketing/form_rows'
import { InstantDiscountForNewUsersLogic } from './logic'
import styles from '../marketing/form.module.css'

/**
 * The observer wrapper redraws the page when the observable fields or creating change, which is
 * how the footer button becomes busy.
 */
export default observer(function InstantDiscountForNewUsersPage() {
  const logic = useController(InstantDiscountForNewUsersLogic)
  return (
    <div className={styles.page} data-testid="page-instantDiscountForNewUsers">
      <NavBar onBack={() => navigator.back()}>新客立减</NavBar>
      <div className={styles.scroll}>
        <div className={styles.card}>
          <FormRow label="门店新客立减">
            <FieldInput
              value={logic.field('merchant_subsidy')}
              onChange={(text) => logic.changeField('merchant_subsidy', text)}
              placeholder="请输入门店新客立减金额"
              keypad="decimal"
              unit="元"
              testId="merchant-subsidy"
            />
          </FormRow>
          <SharingRulesPage />
          <ScheduleSections />
        </div>
      </div>
      <SubmitFooter text="立即创建" busy={logic.creating} onSubmit={() => void logic.onCreate()} />
    </div>
  )
})
