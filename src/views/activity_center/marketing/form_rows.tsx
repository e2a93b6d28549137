import { Button, Input } from 'antd-mobile'
import { useOpeningTapGuard } from '@/components/single_removal'
import { ActivityDatePage } from '../components/activity_date/view'
import { ValidityDatePage } from '../components/validity_date/view'
import { ValidityPeriodPage } from '../components/validity_period/view'
import type { ReactNode } from 'react'
import { CircleMarkIcon, DescriptionIcon, SquareMarkIcon } from '../components/activity_date/icons'
import { closeKeyboard } from '../components/activity_date/use_section_logic'
import styles from './form_rows.module.css'

/** A form line: the bold label (with its description mark when it has tips) and the control on the right. */
export function FormRow({ label, tips, children, testId, column = false }: { label: ReactNode; tips?: () => void; children?: ReactNode; testId?: string; column?: boolean }) {
  return (
    <div className={column ? styles.rowColumn : styles.row} data-testid={testId}>
      <span className={styles.label} onClick={tips} data-testid={tips && testId ? `${testId}-tips` : undefined}>
        {label}
        {tips && <DescriptionIcon className={styles.tipsIcon} />}
      </span>
      <span className={styles.control}>{children}</span>
    </div>
  )
}

export type Keypad = 'text' | 'decimal' | 'numeric'

/** A single-line field followed by its unit; the text travels as typed. */
export function FieldInput({ value, onChange, placeholder, unit, keypad = 'text', maxLength, testId, align = 'right', readOnly = false }: {
  value: string
  onChange?: (text: string) => void
  placeholder?: string
  unit?: string
  keypad?: Keypad
  maxLength?: number
  testId?: string
  align?: 'right' | 'center'
  readOnly?: boolean
}) {
  return (
    <span className={styles.field}>
      <Input
        className={align === 'center' ? styles.inputCenter : styles.input}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        inputMode={keypad === 'text' ? undefined : keypad}
        maxLength={maxLength}
        readOnly={readOnly}
        data-testid={testId}
      />
      {unit && <span className={styles.unit}>{unit}</span>}
    </span>
  )
}

export interface FlagOption {
  label: string
  bit: number
}

/** Tick boxes over the bits of a small mask (customer kinds, payment methods); a ticked label shows in the accent. */
export function FlagChecks({ options, mask, onToggle, testId, round = false }: { options: readonly FlagOption[]; mask: unknown; onToggle: (bit: number) => void; testId: string; round?: boolean }) {
  return (
    <span className={styles.flags}>
      {options.map((option) => {
        const checked = (Number(mask) & option.bit) !== 0
        return (
          <button
            key={option.bit}
            type="button"
            role="checkbox"
            aria-checked={checked}
            className={checked ? styles.flagChecked : styles.flag}
            onClick={() => {
              closeKeyboard()
              onToggle(option.bit)
            }}
            data-testid={`${testId}-${option.bit}`}
          >
            {round ? <CircleMarkIcon checked={checked} className={styles.mark} /> : <SquareMarkIcon checked={checked} className={styles.mark} />}
            <span>{option.label}</span>
          </button>
        )
      })}
    </span>
  )
}

/** One of a group of round choices. */
export function RadioChoice({ label, checked, onChoose, testId, tips }: { label: string; checked: boolean; onChoose: () => void; testId: string; tips?: () => void }) {
  return (
    <span className={styles.radio}>
      <button
        type="button"
        role="radio"
        aria-checked={checked}
        className={checked ? styles.flagChecked : styles.flag}
        onClick={() => {
          closeKeyboard()
          onChoose()
        }}
        data-testid={testId}
      >
        <CircleMarkIcon checked={checked} className={styles.mark} />
        <span>{label}</span>
      </button>
      {tips && (
        <button type="button" className={styles.tipsButton} onClick={tips} data-testid={`${testId}-tips`} aria-label="说明">
          <DescriptionIcon className={styles.tipsIcon} />
        </button>
      )}
    </span>
  )
}

/** The full-width bottom button, busy while its request runs. */
export function SubmitFooter({ text, busy, onSubmit, testId = 'create-button' }: { text: string; busy: boolean; onSubmit: () => void; testId?: string }) {
  // The button lies where the one that opened the form was ("再次创建"): that double tap's second tap sends nothing.
  const guard = useOpeningTapGuard()
  return (
    <div className={styles.footer}>
      <Button block className={styles.submit} loading={busy} disabled={busy} onClick={(event) => guard(event, onSubmit)} data-testid={testId}>
        {text}
      </Button>
    </div>
  )
}

export const CUSTOMER_KINDS: readonly FlagOption[] = [
  { label: '新客', bit: 1 },
  { label: '老客', bit: 2 },
]

/** The activity dates, weekdays and daily slots, in this order. */
export function ScheduleSections() {
  return (
    <>
      <ActivityDatePage />
      <ValidityPeriodPage />
      <ValidityDatePage />
    </>
  )
}
