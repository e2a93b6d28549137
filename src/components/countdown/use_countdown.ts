import { useEffect, useState } from 'react'
import { Countdown } from './countdown'

/** A countdown owned by a screen part without a controller; stopped when the part goes away. */
export function useCountdown(seconds?: number): Countdown {
  const [countdown] = useState(() => new Countdown(seconds))
  useEffect(() => () => countdown.stop(), [countdown])
  return countdown
}
