/*
 * Draws the form that exchanges a platform red envelope for a store envelope. The logic holds
 * every value: inputs, ticks and the validity picker write to it, and the observer wrapper redraws
 * the page when the observables it reads change. Choosing an envelope leaves for the list page and
 * comes back with a selection, while sharing and schedule are separate sections whose values the
 * logic gathers on submit. Checks run only in onCreate, so the page itself refuses nothing.
 */
import { NavBar, NoticeBar, Picker } from 'antd-mobile'
import { SoundOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { ScreenSheet } from '@/components/dialog/overlay'
import { droppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { ArrowRightIcon } from '../components/activity_date/icons'
import shared from '../components/activity_date/section.module.css'
import { closeKeyboard } from '../components/activity_date/use_section_logic'
import { SharingRulesPage } from '../components/sharing_rules/view'
import { CUSTOMER_KINDS, FieldInput, FlagChecks, FormRow, SubmitFooter, ScheduleSections } from '../marketing/form_rows'
import { PlatformRedEnvelopeLogic, USE_VALIDITY_CHOICES } from './logic'
import styles from '../marketing/form.module.css'
import rows from '../marketing/form_rows.module.css'
import page from './platform_red_envelope.module.css'

const EXCHANGE_NOTICE = '只能选择本店参与了红包活动的平台红包，用户兑换红包后，不可撤销兑换。'
/** The notice scrolls at 50 px a second, 100 px between repetitions. */
const NOTICE_SPEED = 50
/**
 * Applied as right padding on the text itself, so the gap counts towards the scrolled width; at 50
 * px a second it adds two seconds to each pass.
 */
const NOTICE_GAP = 100

export default observer(function PlatformRedEnvelopePage() {
  // The logic must be registered under its class before this page renders, which the binding's
  // factory provides for.
  const logic = useController(PlatformRedEnvelopeLogic)
  // Builds one input bound to a single key of the rule, reading and writing through the same key
  // so the two cannot drift apart. The test id swaps every underscore for a hyphen: daily_limit
  // gives exchange-daily-limit. The keypad is only an input aid; whether the face value is a
  // number is checked on submit.
  const field = (key: string, placeholder: string, unit: string, keypad: 'decimal' | 'numeric') => (
    <FieldInput value={logic.field(key)} onChange={(text) => logic.changeField(key, text)} placeholder={placeholder} keypad={keypad} unit={unit} testId={`exchange-${key.replace(/_/g, '-')}`} />
  )
  // The sheet and the picker inside it share one flag, validityPickerOpen, so they open and close
  // together. The picker has a single column, hence value[0] on confirm, and the choice -1 passes
  // through as a number like the day counts. Confirming stores the choice and closes; a further
  // close call only sets the flag to false again, so it changes nothing.
  return (
    <div className={styles.page} data-testid="page-platformRedEnvelope">
      <NavBar onBack={() => navigator.back()}>平台红包</NavBar>
      <NoticeBar
        className={page.notice}
        icon={<SoundOutline />}
        speed={NOTICE_SPEED}
        delay={0}
        content={<span style={{ paddingRight: NOTICE_GAP }}>{EXCHANGE_NOTICE}</span>}
        data-testid="exchange-notice"
      />
      <div className={styles.scroll} onTouchMove={closeKeyboard}>
        <div className={styles.card}>
          <FormRow label="选择红包">
            <button
              type="button"
              className={rows.picker}
              onClick={droppingTwin(() => {
                // The keyboard belongs to an input of this page, so it is put away before the list
                // page covers it.
                closeKeyboard()
                // Not awaited: the handler returns at once, and the button text changes later,
                // when the logic stores the chosen envelope. Leaving the list without a choice
                // keeps the earlier one.
                void logic.goToSelectRedEnvelope()
              })}
              data-testid="select-red-package"
            >
              <span className={logic.hasEnvelope ? rows.value : rows.placeholder}>{logic.hasEnvelope ? String(logic.selectRedPackage.name ?? '') : '请选择平台红包'}</span>
              <ArrowRightIcon className={rows.arrow} />
            </button>
          </FormRow>
          <FormRow label="兑换后红包面值">{field('amount', '请输入红包面值金额', '元', 'decimal')}</FormRow>
          <FormRow label="每日兑换数量">{field('daily_limit', '请输入每日兑换数量', '张', 'numeric')}</FormRow>
          <FormRow label="同一用户可兑换次数">{field('user_limit', '请输入次数', '次', 'numeric')}</FormRow>
          <FormRow label="用户类型">
            <FlagChecks options={CUSTOMER_KINDS} mask={logic.rule.user_type} onToggle={(bit) => logic.toggleFlag('user_type', bit)} testId="user-type" />
          </FormRow>
          <FormRow label="使用有效期">
            <button type="button" className={rows.picker} onClick={() => logic.onSelectUseValidity()} data-testid="use-validity">
              <span>{logic.useValidityText}</span>
              <ArrowRightIcon className={rows.arrow} />
            </button>
          </FormRow>
          <SharingRulesPage />
          <ScheduleSections />
        </div>
      </div>
      <SubmitFooter text="立即创建" busy={logic.creating} onSubmit={() => void logic.onCreate()} />
      <ScreenSheet visible={logic.validityPickerOpen} onClose={() => logic.closeUseValidity()}>
        <Picker
          className={shared.sheet}
          columns={[USE_VALIDITY_CHOICES]}
          visible={logic.validityPickerOpen}
          value={[USE_VALIDITY_CHOICES[0].value]}
          cancelText="取消"
          confirmText="确定"
          onConfirm={(value) => logic.confirmUseValidity(Number(value[0]))}
          onClose={() => logic.closeUseValidity()}
          destroyOnClose
        />
      </ScreenSheet>
    </div>
  )
})
