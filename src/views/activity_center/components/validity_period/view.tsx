/*
 * Draws the weekday section: a choice between every day and chosen weekdays, with seven chips
 * under the second. Taps go to `ValidityPeriodLogic`, whose observable state redraws the section,
 * so no state is kept here. `CircleChoice` is exported because the time-slot section uses the same
 * round choice.
 */
import { observer } from 'mobx-react-lite'
import { CircleMarkIcon, SquareMarkIcon } from '../activity_date/icons'
import shared from '../activity_date/section.module.css'
import { SectionTitle } from '../activity_date/section_title'
import { useSectionLogic } from '../activity_date/use_section_logic'
import { ValidityPeriodLogic } from './logic'
import styles from './validity_period.module.css'

/** A round choice: only the mark reacts to taps, not the label beside it. */
export function CircleChoice({ checked, label, onChoose, testId }: { checked: boolean; label: string; onChoose: () => void; testId?: string }) {
  // The visible text lies outside the button, so `aria-label` repeats it; without that the radio
  // would have no name for a screen reader.
  return (
    <span className={shared.choice}>
      <button type="button" role="radio" aria-checked={checked} aria-label={label} className={shared.markButton} onClick={onChoose} data-testid={testId}>
        <CircleMarkIcon checked={checked} className={shared.circleMark} />
      </button>
      <span>{label}</span>
    </span>
  )
}

/** The weekday section: every day, or the ticked weekdays. */
export const ValidityPeriodPage = observer(function ValidityPeriodPage() {
  // Once this has run, the logic can also be found through `ValidityPeriodLogic.to`.
  const logic = useSectionLogic(ValidityPeriodLogic, () => new ValidityPeriodLogic())
  // A chip passes its list position to `changeWeek`, while its key and test id use the weekday
  // number: Sunday is position 6 but number 0. Mixing the two up would tick the wrong day.
  return (
    <div className={shared.section} data-testid="validity-period-section">
      <div className={shared.head}>
        <SectionTitle title="生效周期" onTap={() => logic.showTips()} testId="validity-period-tips" />
        <span className={shared.spacer} />
        <CircleChoice checked={logic.cycleType === 1} label="每天" onChoose={() => logic.changeCycleType(1)} testId="cycle-every-day" />
        <CircleChoice checked={logic.cycleType === 2} label="指定周期" onChoose={() => logic.changeCycleType(2)} testId="cycle-weekdays" />
      </div>
      {logic.cycleType === 2 && (
        <div className={styles.chips}>
          {logic.weekList.map((entry, index) => (
            <button
              key={entry.num}
              type="button"
              role="checkbox"
              aria-checked={entry.isCheck}
              className={styles.chip}
              onClick={() => logic.changeWeek(index)}
              data-testid={`weekday-${entry.num}`}
            >
              <SquareMarkIcon checked={entry.isCheck} className={styles.squareMark} />
              <span>{entry.title}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  )
})
