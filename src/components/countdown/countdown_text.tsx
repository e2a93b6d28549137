import { observer } from 'mobx-react-lite'
import { useTwinTapGuard } from '@/components/single_removal'
import type { Countdown } from './countdown'
import styles from './countdown.module.css'

interface Props {
  countdown: Countdown
  /** Runs only while the countdown is idle; taps during a count do nothing. */
  onTap: () => void
  /** Written after the seconds: "s" on login, nothing elsewhere. */
  unit?: string
  testId?: string
}

/**
 * The get-code control at the end of a phone line. The second tap of a double tap that sent a
 * request sends nothing, also when a quick refusal has made the control idle again in between.
 */
export const CountdownText = observer(function CountdownText({ countdown, onTap, unit = '', testId }: Props) {
  const guard = useTwinTapGuard()
  const idle = countdown.isIdle
  return (
    <span
      role="button"
      className={`${styles.text} ${idle ? '' : styles.counting}`}
      data-testid={testId}
      aria-disabled={!idle}
      onClick={(event) =>
        guard(
          event,
          () => {
            if (countdown.isIdle) onTap()
          },
          { record: () => !countdown.isIdle },
        )
      }
    >
      {countdown.label(unit)}
    </span>
  )
})
