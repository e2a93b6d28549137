/*
 * Draws the section's options as tick boxes and passes each click to the logic, which holds the
 * bit set. As an observer, the component renders again when the options or the bit set change, so
 * it keeps no tick state itself.
 */
import { observer } from 'mobx-react-lite'
import { SquareMarkIcon } from '../activity_date/icons'
import { useSectionLogic } from '../activity_date/use_section_logic'
import { SharingRulesLogic } from './logic'
import styles from './sharing_rules.module.css'

/** The sharing-rules section: one tick box per kind the promotion may be combined with. */
export const SharingRulesPage = observer(function SharingRulesPage() {
  const logic = useSectionLogic(SharingRulesLogic, () => new SharingRulesLogic())
  return (
    <div className={styles.section} data-testid="sharing-rules-section">
      <div className={styles.title}>同享规则</div>
      <div className={styles.options}>
        {logic.options.map((option) => {
          // Read during render so that MobX tracks sharedType. The option's bit also serves as
          // React key and test id, so two options must not share a value.
          const checked = logic.isChecked(option)
          return (
            <button
              key={option.value}
              type="button"
              role="checkbox"
              aria-checked={checked}
              className={`${styles.option} ${checked ? styles.checked : ''}`}
              onClick={() => logic.toggle(option)}
              data-testid={`sharing-${option.value}`}
            >
              <SquareMarkIcon checked={checked} className={styles.mark} />
              <span>{option.label}</span>
            </button>
          )
        })}
      </div>
    </div>
  )
})
