/*
 * Renders the store red envelope form with a live preview above it. Inputs write through the
 * logic's changeField, radios through changeCouponInfo, and the preview reads the resulting rule
 * back, so both follow one shared state. The selling mode and the validity are chosen in a single
 * bottom sheet whose content depends on logic.picker. Submitting calls onSave, which builds the
 * request body from the same rule.
 */
import { NavBar, Picker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { ScreenSheet } from '@/components/dialog/overlay'
import { useController } from '@/core/hooks'
import { closeKeyboard } from '../components/activity_date/use_section_logic'
import { navigator } from '@/core/navigator'
import { ArrowRightIcon } from '../components/activity_date/icons'
import { ActivityDatePage } from '../components/activity_date/view'
import { SharingRulesPage } from '../components/sharing_rules/view'
import shared from '../components/activity_date/section.module.css'
import { PayRuleRow } from '../marketing/coupon_rows'
import { FieldInput, FormRow, RadioChoice, SubmitFooter } from '../marketing/form_rows'
import { COMPUTED_TYPES, MerchantRedEnvelopeLogic, VALIDITY_CHOICES } from './logic'
import styles from '../marketing/form.module.css'
import rows from '../marketing/form_rows.module.css'
import card from './merchant_red_envelope.module.css'

/**
 * The bits are distinct powers of two, so a set of choices fits in one number: online payment plus
 * balance is 1 + 4 = 5. The form starts with pay_rule 1, the first option alone.
 */
const PAY_RULES = [
  { label: '在线支付', bit: 1 },
  { label: '事后结算', bit: 2 },
  { label: '余额支付', bit: 4 },
]

/**
 * Takes the whole logic rather than finished texts, so the observable reads happen inside this
 * observer and a typed digit can re-render it directly.
 */
const Preview = observer(function Preview({ logic }: { logic: MerchantRedEnvelopeLogic }) {
  const r = logic.rule
  // An empty total limit is labelled 无限制; a typed 2 becomes 限购2次.
  const limit = String(r.total_limit ?? '')
  // Both "0" and an empty threshold mean no minimum spend. A threshold of 20 with an amount of 5
  // reads 满20减5.
  const doorsill = String(r.doorsill ?? '')
  return (
    <div className={card.preview} data-testid="envelope-preview">
      <div className={card.stub}>
        <span className={card.tag}>{limit === '' ? '无限制' : `限购${limit}次`}</span>
        <span className={card.face}>
          <small>￥</small>
          {String(r.amount ?? '')}
        </span>
        <span className={card.doorsill}>{doorsill === '0' || doorsill === '' ? '无门槛' : `满${doorsill}减${String(r.amount ?? '')}`}</span>
      </div>
      <div className={card.body}>
        <div className={card.info}>
          <span className={card.tag}>{`${String(r.number ?? '')}张`}</span>
          <span className={card.name}>{String(r.name ?? '')}</span>
        </div>
        <div className={card.prices}>
          <span className={card.sale} data-testid="envelope-sale">{`￥${logic.calculateDiscount()}`}</span>
          <s className={card.total} data-testid="envelope-total">{`￥${logic.faceTotalText()}`}</s>
          <span className={card.label} data-testid="envelope-label">{logic.computedDiscount()}</span>
        </div>
      </div>
    </div>
  )
})

export default observer(function MerchantRedEnvelopePage() {
  const logic = useController(MerchantRedEnvelopeLogic)
  // Builds an input tied to one rule key. What it shows comes from logic.field, which is kept
  // apart from the rule: the threshold opens blank while the rule already holds "0". Inputs
  // default to a numeric keypad and four characters; the name asks for text and eight. Underscores
  // become hyphens in the test id, so daily_limit gives envelope-daily-limit.
  const field = (key: string, placeholder: string, extra: { unit?: string; align?: 'center'; maxLength?: number; keypad?: 'numeric' | 'text' } = {}) => (
    <FieldInput
      value={logic.field(key)}
      onChange={(text) => logic.changeField(key, text)}
      placeholder={placeholder}
      keypad={extra.keypad ?? 'numeric'}
      maxLength={extra.maxLength ?? 4}
      unit={extra.unit}
      align={extra.align}
      testId={`envelope-${key.replace(/_/g, '-')}`}
    />
  )
  // Read once per render, so the sheet's visibility and its columns agree.
  const picker = logic.picker
  // While no picker is open the validity choices stand in, which keeps columns[0][0] defined for
  // the wheel's value below. Mapping the computed types also turns their readonly tuple into an
  // ordinary array.
  const columns = picker === 'computedType' ? [COMPUTED_TYPES.map((entry) => ({ label: entry.label, value: entry.value }))] : [VALIDITY_CHOICES]
  // The pickup radios compare with the strings "1" and "0" strictly, so a numeric is_mention would
  // leave both unchecked. The two per-order and per-day use limits are read-only because body()
  // sends them as the constants 1 and 2, whatever the fields show. Confirming and dismissing the
  // sheet both end in closePicker, which may run twice without harm as it just sets null.
  return (
    <div className={styles.page} data-testid="page-merchantRedEnvelope">
      <NavBar onBack={() => navigator.back()}>店铺红包</NavBar>
      <Preview logic={logic} />
      <div className={styles.scroll} onTouchMove={closeKeyboard}>
        <div className={styles.card}>
          <FormRow label="红包名称">{field('name', '请输入红包名称', { maxLength: 8, keypad: 'text' })}</FormRow>
          <ActivityDatePage />
          <FormRow label="红包设置">
            {field('number', '请输入数量', { unit: '张', align: 'center' })}
            {field('amount', '请输入价格', { unit: '元券', align: 'center' })}
          </FormRow>
          <FormRow label="红包售价" column>
            <button type="button" className={rows.picker} onClick={() => logic.showComputedTypeModal()} data-testid="computed-type">
              <span>{logic.computedTypeLabel}</span>
              <span className={card.down}>▾</span>
            </button>
            <span className={card.priceLine}>
              <span className={rows.muted} data-testid="envelope-cost">{`（预估成本：${logic.costEstimate()}元/张券）`}</span>
              {field('discount', '', { unit: '元', align: 'center' })}
            </span>
          </FormRow>
          <FormRow label="红包库存">{field('stock', '请输入红包库存')}</FormRow>
          <FormRow label="使用有效期">
            <button type="button" className={rows.picker} onClick={() => logic.showComputedValidityModal()} data-testid="use-validity">
              <span>{`${String(logic.rule.use_validity)}日内有效`}</span>
              <ArrowRightIcon className={rows.arrow} />
            </button>
          </FormRow>
          <FormRow label="到店自取">
            <RadioChoice label="支持" checked={logic.rule.is_mention === '1'} onChoose={() => logic.changeCouponInfo({ is_mention: '1' })} testId="is-mention-1" />
            <RadioChoice label="不支持" checked={logic.rule.is_mention === '0'} onChoose={() => logic.changeCouponInfo({ is_mention: '0' })} testId="is-mention-0" />
          </FormRow>
          <SharingRulesPage />
          <div className={card.heading}>购买限制</div>
          <FormRow label="每人每天限购">{field('daily_limit', '请输入每人每天限购数量', { unit: '份' })}</FormRow>
          <FormRow label="活动期内每人限购">{field('total_limit', '请输入活动期内每人限购', { unit: '份' })}</FormRow>
          <div className={card.heading}>使用限制</div>
          <div className={card.sentence}>
            <span>商品费+餐盒费超</span>
            {field('doorsill', '', { align: 'center' })}
            <span>元可用红包,0表示不限制</span>
          </div>
          <div className={card.sentence}>
            <span>一笔订单最多可使用</span>
            <FieldInput value={logic.field('order_use_limit')} readOnly align="center" />
            <span>份</span>
          </div>
          <div className={card.sentence}>
            <span>每天最多可使用红包上限为</span>
            <FieldInput value={logic.field('daily_use_limit')} readOnly align="center" />
            <span>份</span>
          </div>
          <PayRuleRow logic={logic} options={PAY_RULES} />
        </div>
      </div>
      <SubmitFooter text="立即创建" busy={logic.creating} onSubmit={() => void logic.onSave()} />
      <ScreenSheet visible={picker !== null} onClose={() => logic.closePicker()}>
        <Picker
          className={shared.sheet}
          columns={columns}
          visible={picker !== null}
          value={[columns[0][0].value]}
          cancelText="取消"
          confirmText="确定"
          onConfirm={(value) => logic.confirmPicker(Number(value[0]))}
          onClose={() => logic.closePicker()}
          destroyOnClose
        />
      </ScreenSheet>
    </div>
  )
})
