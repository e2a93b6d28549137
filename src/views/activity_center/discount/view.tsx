/*
 * Draws the discount form from the logic's state and sends edits back through its methods; the
 * page keeps no form value of its own. Choosing a price mode goes through changeSettingType, which
 * can also force the per-order limit. The period button opens the wheel, and confirming or closing
 * the wheel clears the same flag. The footer receives both handlers, because this form can create
 * as well as modify.
 */
import { Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { Block, DateSections, DownArrow, FieldRow, FormFooter, HeadSwitch, NoticeBand, PriceBlocks, StockBlock, WheelSheet } from '../marketing/goods_form_parts'
import styles from '../marketing/goods_form.module.css'
import { DiscountLogic, PERSON_TIME_TYPES } from './logic'

/**
 * The chosen value goes to changeSettingType, which compares it with SettingType.halfPrice, so
 * these numbers have to agree with that code table.
 */
const SETTING_TYPES = [
  { label: '按折扣', value: 1 },
  { label: '按活动价', value: 2 },
  { label: '第二件半价', value: 3 },
] as const

export default observer(function DiscountPage() {
  const logic = useController(DiscountLogic)
  // Read again on each render: initData puts a new object in logic.form, and a reference kept from
  // before would show the old values.
  const form = logic.form
  // Half price locks the limit at "1": the switch is disabled and the field read-only. Going back
  // from mode 3 to mode 1 changes settingType alone, so the limit stays on at "1" but can be
  // edited again.
  const half = logic.isHalfPrice
  return (
    <div className={styles.page} data-testid="page-discount">
      <NavBar onBack={() => navigator.back()}>折扣商品</NavBar>
      <NoticeBand text="满减与折扣活动不同享" />
      <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className={styles.card}>
          <PriceBlocks logic={logic} options={SETTING_TYPES} onChoose={(value) => logic.changeSettingType(value)} />
          <Block title="每单限购" extra={<HeadSwitch checked={form.is_limit === true} disabled={half} onChange={(on) => logic.changeIsLimit(on)} testId="limit-switch" />}>
            {form.is_limit === true && (
              <FieldRow label="限购数量" value={form.order_limit} onChange={(value) => logic.changeOrderLimit(value)} placeholder="请输入限购数量" unit="份" readOnly={half} testId="order-limit" />
            )}
          </Block>
          <Block title="每人限购">
            <div className={styles.row}>
              <span>每人</span>
              <button type="button" className={styles.box} onClick={() => logic.onShowModal()} data-testid="person-time-type">
                <span>{logic.personTimeLabel}</span>
                <DownArrow />
              </button>
              <span>限购数量</span>
              <span className={`${styles.field} ${styles.small}`}>
                <Input
                  className={styles.input}
                  value={String(form.person_limit_count ?? '')}
                  onChange={(value) => logic.changeCouponInfo({ person_limit_count: value })}
                  placeholder="数量"
                  inputMode="numeric"
                  data-testid="person-limit-count"
                />
              </span>
              <span className={styles.unit}>份</span>
            </div>
          </Block>
          <StockBlock logic={logic} />
        </div>
        <DateSections />
      </div>
      <FormFooter logic={logic} onCreate={() => logic.onCreate()} onSave={() => logic.onSave()} />
      <WheelSheet visible={logic.showPersonTimeType} items={PERSON_TIME_TYPES} onConfirm={(value) => logic.confirmPersonTimeType(value)} onClose={() => logic.closeModal()} />
    </div>
  )
})
