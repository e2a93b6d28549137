/*
 * Draws a distance-based rule as lines of editable fields, and separately a list of selectable
 * options. The rule form keeps no state of its own: it reads the rule from the editor on render
 * and hands typed text straight back through changeRule or changeStep, while addStep and
 * removeStep alter the number of step blocks. The option list is controlled in the same way by its
 * caller, which passes the current value and receives the chosen type.
 */
import { observer } from 'mobx-react-lite'
import { textOf } from '../json_text'
import { extraStepsOf, MAX_EXTRA_STEPS, type StepKey } from '../stepped_rule'
import type { SteppedRuleLogic } from '../stepped_rule_logic'
import styles from './editor.module.css'

export interface SteppedRuleFormProps {
  editor: SteppedRuleLogic
  /** The unit of the amounts ("元" or "分钟"). */
  unit: string
  /** The words ahead of the base distance. */
  firstLabel: string
}

/** Ideographic spaces that indent the step lines. */
const PAD = '\u3000\u3000'

/**
 * The callback gets the raw text with no number check here; inputMode suggests a keyboard but does
 * not limit what can be typed.
 */
function Field({ value, unit, testId, onChange }: { value: unknown; unit: string; testId: string; onChange(text: string): void }) {
  return (
    <span className={styles.field}>
      <input inputMode="decimal" value={textOf(value)} data-testid={testId} placeholder="" onChange={(event) => onChange(event.target.value)} />
      <span className={styles.unit}>{unit}</span>
    </span>
  )
}

/** The stepped distance rule: a base step, a second step and up to three further steps. */
export const SteppedRuleForm = observer(function SteppedRuleForm({ editor, unit, firstLabel }: SteppedRuleFormProps) {
  const rule = editor.distanceRule
  // The counter in the add button shows the length of this list plus one, so two extra steps read
  // as 3.
  const steps = extraStepsOf(rule)
  // One key serves for reading, for the test id and for the patch: typing 3 under begin_price
  // calls changeRule({ begin_price: '3' }).
  const base = (key: string, fieldUnit: string) => <Field value={rule[key]} unit={fieldUnit} testId={`rule-${key}`} onChange={(text) => editor.changeRule({ [key]: text })} />
  return (
    <>
      <div className={styles.line}>
        {firstLabel}{base('begin_distance', 'KM')}内{base('begin_price', unit)}
      </div>
      <div className={styles.line}>
        {PAD}每增{base('after_add_distance', 'KM')}加{base('after_add_price', unit)}
      </div>
      <div className={styles.line}>
        {PAD}超出{base('exceed_end_distance', 'KM')}后
      </div>
      <div className={styles.line}>
        {PAD}每增{base('exceed_distance', 'KM')}加{base('exceed_price', unit)}
      </div>
      {steps.map((step, index) => {
        // Bound to the step's position: in the second block the exceed_price field has the test id
        // step-1-exceed_price and calls changeStep(1, 'exceed_price', text).
        const field = (key: StepKey, fieldUnit: string) => (
          <Field value={step[key]} unit={fieldUnit} testId={`step-${index}-${key}`} onChange={(text) => editor.changeStep(index, key, text)} />
        )
        // Keying by index works because the delete button appears on the last step alone, so
        // removing it leaves the other positions unchanged.
        return (
          <div key={index} data-testid="extra-step">
            <div className={styles.dashed} />
            <div className={styles.line}>
              {PAD}超出{field('exceed_end_distance', 'KM')}后
            </div>
            <div className={styles.line}>
              {PAD}每增{field('exceed_distance', 'KM')}加{field('exceed_price', unit)}
              {index === steps.length - 1 && (
                <button type="button" className={styles.delete} data-testid="remove-step" aria-label="删除" onClick={() => editor.removeStep(index)}>
                  ⊖
                </button>
              )}
            </div>
          </div>
        )
      })}
      <button type="button" className={styles.add} data-testid="add-step" onClick={() => editor.addStep()}>
        ＋ 新增阶梯
        <span className={styles.count}>{steps.length + 1}</span>/{MAX_EXTRA_STEPS + 1}
      </button>
    </>
  )
})

export interface TypeOption {
  type: string
  title: string
  wide?: boolean
  help?: { title: string; content: string }
}

/** The choice of a setting's way: options side by side, a wide one below. */
export function TypeChoice({ options, value, onChoose, onHelp }: { options: TypeOption[]; value: string; onChoose(type: string): void; onHelp(help: { title: string; content: string }): void }) {
  return (
    <div className={styles.types}>
      {options.map((option) => {
        // A value that equals no option's type leaves the whole list unselected.
        const on = option.type === value
        return (
          <div
            key={option.type}
            role="button"
            tabIndex={0}
            data-testid={`type-${option.type}`}
            data-active={on}
            className={`${styles.type} ${option.wide ? styles.typeWide : ''} ${on ? styles.typeOn : ''}`}
            onClick={() => onChoose(option.type)}
          >
            <span className={`${styles.circle} ${on ? styles.circleOn : ''}`} />
            {option.title}
            {option.help && (
              <span
                className={styles.help}
                data-testid={`help-${option.type}`}
                onClick={(event) => {
                  // Without this, a tap on the help mark would bubble up to the option and choose
                  // it as well.
                  event.stopPropagation()
                  onHelp(option.help!)
                }}
              >
                ⓘ
              </span>
            )}
          </div>
        )
      })}
    </div>
  )
}
