import { when } from 'mobx'
import { registry } from '@/core/registry'
import type { Json } from '@/utils/request_types'
import { ErrandsOrderLogic } from '../logic'
import { secondsLeft, windowMinutes } from './card/rules'

/** Seconds since the epoch, with the fraction. */
export const nowSeconds = (): number => Date.now() / 1000

/**
 * The paid-cancellation window of an order in status 4 or 5, as the card and
 * the detail keep it: `report` gets 1 for a window without end, else the seconds
 * left every second, then 0 once less than none is left. Settings that have not
 * arrived yet open it when they do; a missing rule keeps it closed.
 */
export class RepealWindow {
  timer: ReturnType<typeof setInterval> | null = null
  private stopWaiting: (() => void) | null = null

  constructor(private readonly report: (seconds: number) => void) {}

  open(order: Json): void {
    const status = Number(order.status)
    if (status !== 4 && status !== 5) return
    const errands = registry.maybeFind(ErrandsOrderLogic)
    if (!errands) return
    const rule = errands.repealRule
    if (!rule) {
      this.stopWaiting?.()
      this.stopWaiting = when(
        () => errands.repealRule !== undefined,
        () => {
          this.stopWaiting = null
          this.open(order)
        },
      )
      return
    }
    const window = windowMinutes(rule.minutes)
    if (!window) return
    if (window.unlimited) return this.report(1)
    const raw = order.receive_times
    const receiveTimes = Number(raw)
    if (raw === undefined || raw === null || raw === '' || !Number.isFinite(receiveTimes)) return
    this.stopTimer()
    this.timer = setInterval(() => {
      const left = secondsLeft(window.minutes, receiveTimes, nowSeconds())
      if (left < 0) this.stopTimer()
      this.report(left < 0 ? 0 : left)
    }, 1000)
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }

  /** Stops the timer and any wait for the settings. */
  close(): void {
    this.stopTimer()
    this.stopWaiting?.()
    this.stopWaiting = null
  }
}
