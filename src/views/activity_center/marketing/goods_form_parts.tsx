import { Button, Input, Picker, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { useOpeningTapGuard } from '@/components/single_removal'
import { ActivityDatePage } from '../components/activity_date/view'
import { CircleChoice } from '../components/validity_period/view'
import { ValidityDatePage } from '../components/validity_date/view'
import { ValidityPeriodPage } from '../components/validity_period/view'
import shared from '../components/activity_date/section.module.css'
import type { GoodsFormLogic } from './goods_form'
import styles from './goods_form.module.css'

/** The notice band under the title. */
export function NoticeBand({ text }: { text: string }) {
  return (
    <div className={styles.notice} data-testid="notice">
      <svg viewBox="0 0 24 24" aria-hidden>
        <path d="M3 9v6h4l5 4V5L7 9H3z" fill="#d9a23a" />
        <path d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12" fill="none" stroke="#d9a23a" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <span>{text}</span>
    </div>
  )
}

/** A titled block of the form. */
export function Block({ title, extra, children, testId }: { title: string; extra?: ReactNode; children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.block} data-testid={testId}>
      <div className={styles.head}>
        <span className={styles.title}>{title}</span>
        {extra}
      </div>
      {children}
    </div>
  )
}

/** Round choices side by side; the value tapped is handed to `onChoose`. */
export function Choices<T extends string | number>({ options, value, onChoose, testId }: { options: ReadonlyArray<{ label: string; value: T }>; value: unknown; onChoose: (value: T) => void; testId: string }) {
  return (
    <div className={styles.choices}>
      {options.map((option) => (
        <CircleChoice key={option.value} checked={String(value) === String(option.value)} label={option.label} onChoose={() => onChoose(option.value)} testId={`${testId}-${option.value}`} />
      ))}
    </div>
  )
}

/** A labelled input with its unit; the text typed goes to `onChange`. */
export function FieldRow(props: {
  label?: string
  value: unknown
  onChange?: (value: string) => void
  placeholder: string
  unit?: string
  decimal?: boolean
  readOnly?: boolean
  testId: string
  animate?: boolean
}) {
  const { label, value, onChange, placeholder, unit, decimal, readOnly, testId, animate } = props
  return (
    <div className={`${styles.row} ${animate ? styles.slideIn : ''}`}>
      {label && <span className={styles.label}>{label}</span>}
      <span className={`${styles.field} ${readOnly ? styles.fieldLocked : ''}`}>
        <Input
          className={styles.input}
          value={value === undefined || value === null ? '' : String(value)}
          onChange={(text) => onChange?.(text)}
          placeholder={placeholder}
          inputMode={decimal ? 'decimal' : 'numeric'}
          readOnly={readOnly}
          data-testid={testId}
        />
        {unit && <span className={styles.unit}>{unit}</span>}
      </span>
    </div>
  )
}

/** A switch at the right of a block head. */
export function HeadSwitch({ checked, onChange, disabled, testId }: { checked: boolean; onChange: (on: boolean) => void; disabled?: boolean; testId: string }) {
  return <Switch checked={checked} onChange={onChange} disabled={disabled} data-testid={testId} style={{ '--checked-color': '#f6bb07' }} />
}

/** The date, weekday and slot sections every goods promotion uses. */
export function DateSections() {
  return (
    <div className={styles.sections}>
      <ActivityDatePage />
      <ValidityPeriodPage />
      <ValidityDatePage />
    </div>
  )
}

export const SETTING_TYPES = [
  { label: '按折扣', value: 1 },
  { label: '按活动价', value: 2 },
] as const

export const USER_TYPES = [
  { label: '全部用户', value: 0 },
  { label: '门店新客', value: 1 },
] as const

/** The value field of "按折扣" and "按活动价" (one text read either way). */
export function SettingValueRow({ settingType, value, onChange }: { settingType: number; value: unknown; onChange: (value: string) => void }) {
  const byDiscount = settingType === 1
  return (
    <FieldRow
      label={byDiscount ? '折扣' : '活动价'}
      value={value}
      onChange={onChange}
      placeholder={`请输入${byDiscount ? '折扣' : '活动价金额'}`}
      unit={byDiscount ? '折' : '元'}
      decimal
      testId="setting-value"
    />
  )
}

/** The arrow of a box that opens a wheel. */
export function DownArrow() {
  return (
    <svg viewBox="0 0 20 20" aria-hidden>
      <path d="M4 7l6 6 6-6" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  )
}

type SettingOption = { label: string; value: number }

/**
 * "设置方式" and "面向用户": the price setting with its value field (or, under
 * second item half price, its hint) and the customers addressed.
 */
export const PriceBlocks = observer(function PriceBlocks({ logic, options = SETTING_TYPES, onChoose }: { logic: GoodsFormLogic; options?: readonly SettingOption[]; onChoose?: (value: number) => void }) {
  const form = logic.form
  const settingType = Number(form.settingType)
  return (
    <>
      <Block title="设置方式" testId="setting-type">
        <Choices options={options} value={settingType} onChoose={(value) => (onChoose ? onChoose(value) : logic.changeCouponInfo({ settingType: value }))} testId="setting-type" />
        {settingType === 3 ? (
          <div className={styles.hint}>除第二件商品享 5折 优惠，其他数量则为原价</div>
        ) : (
          <SettingValueRow settingType={settingType} value={form.settingValue} onChange={(value) => logic.changeCouponInfo({ settingValue: value })} />
        )}
      </Block>
      <Block title="面向用户">
        <Choices options={USER_TYPES} value={form.user_type} onChoose={(value) => logic.changeCouponInfo({ user_type: value })} testId="user-type" />
      </Block>
    </>
  )
})

/** The bottom button: "选择商品" in create, "确认修改" (busy while it runs) in modify. */
export const FormFooter = observer(function FormFooter({ logic, onCreate, onSave }: { logic: GoodsFormLogic; onCreate: () => void; onSave?: () => Promise<void> }) {
  // The button lies where the one that opened the form was ("修改", "重新发起"): that double tap's second tap does nothing.
  const guard = useOpeningTapGuard()
  return (
    <div className={styles.footer}>
      {logic.isModify && onSave ? (
        <Button block className={styles.submit} loading={logic.saving} disabled={logic.saving} onClick={(event) => guard(event, () => void onSave())} data-testid="save-button">
          确认修改
        </Button>
      ) : (
        <Button block className={styles.submit} onClick={(event) => guard(event, onCreate)} data-testid="create-button">
          选择商品
        </Button>
      )}
    </div>
  )
})

/** A one-column wheel sheet, 440 high, starting at its first item. */
export function WheelSheet<T extends string | number>({ visible, items, onConfirm, onClose }: { visible: boolean; items: ReadonlyArray<{ label: string; value: T }>; onConfirm: (value: T | undefined) => void; onClose: () => void }) {
  return (
    <ScreenSheet visible={visible} onClose={onClose}>
      <Picker
        className={shared.sheet}
        visible={visible}
        columns={[items.map((item) => ({ label: item.label, value: item.value }))]}
        defaultValue={[items[0]?.value ?? null]}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(values) => onConfirm(values[0] as T | undefined)}
        onClose={onClose}
      />
    </ScreenSheet>
  )
}

/** "每日库存" with its switch and, while it is on, the stock field. */
export const StockBlock = observer(function StockBlock({ logic, animate = false }: { logic: GoodsFormLogic; animate?: boolean }) {
  const form = logic.form
  return (
    <Block title="每日库存" extra={<HeadSwitch checked={form.is_stock === true} onChange={(on) => logic.changeCouponInfo({ is_stock: on })} testId="stock-switch" />}>
      {form.is_stock === true && (
        <FieldRow label="库存数量" value={form.daily_stock} onChange={(value) => logic.changeCouponInfo({ daily_stock: value })} placeholder="请输入库存数量" unit="份" animate={animate} testId="daily-stock" />
      )}
    </Block>
  )
})
