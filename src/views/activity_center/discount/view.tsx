import { Button, Input, NavBar, Picker } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import shared from '../components/activity_date/section.module.css'
import { Block, Choices, DateSections, DownArrow, FieldRow, HeadSwitch, NoticeBand, SettingValueRow, USER_TYPES } from '../marketing/goods_form_parts'
import styles from '../marketing/goods_form.module.css'
import { DiscountLogic, PERSON_TIME_TYPES } from './logic'

const SETTING_TYPES = [
  { label: '按折扣', value: 1 },
  { label: '按活动价', value: 2 },
  { label: '第二件半价', value: 3 },
] as const

function FieldInline({ value, onChange }: { value: unknown; onChange: (value: string) => void }) {
  return <Input className={styles.input} value={String(value ?? '')} onChange={onChange} placeholder="数量" inputMode="numeric" data-testid="person-limit-count" />
}

export default observer(function DiscountPage() {
  const logic = useController(DiscountLogic)
  const form = logic.form
  const half = logic.isHalfPrice
  return (
    <div className={styles.page} data-testid="page-discount">
      <NavBar onBack={() => navigator.back()}>折扣商品</NavBar>
      <NoticeBand text="满减与折扣活动不同享" />
      <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className={styles.card}>
          <Block title="设置方式" testId="setting-type">
            <Choices options={SETTING_TYPES} value={form.settingType} onChoose={(value) => logic.changeSettingType(value)} testId="setting-type" />
            {half ? (
              <div className={styles.hint}>除第二件商品享 5折 优惠，其他数量则为原价</div>
            ) : (
              <SettingValueRow settingType={logic.settingType} value={form.settingValue} onChange={(value) => logic.changeCouponInfo({ settingValue: value })} />
            )}
          </Block>
          <Block title="面向用户">
            <Choices options={USER_TYPES} value={form.user_type} onChoose={(value) => logic.changeCouponInfo({ user_type: value })} testId="user-type" />
          </Block>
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
                <FieldInline value={form.person_limit_count} onChange={(value) => logic.changeCouponInfo({ person_limit_count: value })} />
              </span>
              <span className={styles.unit}>份</span>
            </div>
          </Block>
          <Block title="每日库存" extra={<HeadSwitch checked={form.is_stock === true} onChange={(on) => logic.changeCouponInfo({ is_stock: on })} testId="stock-switch" />}>
            {form.is_stock === true && (
              <FieldRow label="库存数量" value={form.daily_stock} onChange={(value) => logic.changeCouponInfo({ daily_stock: value })} placeholder="请输入库存数量" unit="份" testId="daily-stock" />
            )}
          </Block>
        </div>
        <DateSections />
      </div>
      <div className={styles.footer}>
        {logic.isModify ? (
          <Button block className={styles.submit} loading={logic.saving} disabled={logic.saving} onClick={() => void logic.onSave()} data-testid="save-button">
            确认修改
          </Button>
        ) : (
          <Button block className={styles.submit} onClick={() => logic.onCreate()} data-testid="create-button">
            选择商品
          </Button>
        )}
      </div>
      <Picker
        className={shared.sheet}
        visible={logic.showPersonTimeType}
        columns={[PERSON_TIME_TYPES.map((entry) => ({ label: entry.label, value: entry.value }))]}
        defaultValue={[PERSON_TIME_TYPES[0].value]}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(values) => logic.confirmPersonTimeType(values[0])}
        onClose={() => logic.closeModal()}
      />
    </div>
  )
})
