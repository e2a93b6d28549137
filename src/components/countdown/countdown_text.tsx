import { observer } from 'mobx-react-lite'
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

/** The get-code control at the end of a phone line. */
export const CountdownText = observer(function CountdownText({ countdown, onTap, unit = '', testId }: Props) {
  const idle = countdown.isIdle
  return (
    <span
      role="button"
      className={`${styles.text} ${idle ? '' : styles.counting}`}
      data-testid={testId}
      aria-disabled={!idle}
      onClick={() => {
        if (countdown.isIdle) onTap()
      }}
    >
      {countdown.label(unit)}
    </span>
  )
})
