import { action, makeObservable, observable } from 'mobx'

/** Seconds between two SMS codes; the idle value, too. */
export const COUNTDOWN_SECONDS = 60

export const GET_CODE_TEXT = '获取验证码'

/**
 * The SMS-code countdown: `countdown` is 60 while idle; `start` ticks it down
 * once a second (59 ... 1) and puts it back to 60 on the 60th tick. The control
 * is busy while a code request is under way and from `start` on, also during the first
 * second while the value still reads 60, so a second tap can neither send another code nor
 * start a second timer.
 */
export class Countdown {
  countdown: number
  running = false
  /** A code request is under way: a second tap must not send another. */
  sending = false
  private timer: ReturnType<typeof setInterval> | null = null
  private ticks = 0

  constructor(private readonly seconds = COUNTDOWN_SECONDS) {
    this.countdown = seconds
    makeObservable<Countdown, 'tick'>(this, {
      countdown: observable,
      running: observable,
      sending: observable,
      setSending: action,
      start: action,
      stop: action,
      tick: action,
    })
  }

  /** Whether the get-code control acts on a tap. */
  get isIdle(): boolean {
    return !this.running && !this.sending
  }

  setSending(value: boolean): void {
    this.sending = value
  }

  start(): void {
    if (this.timer !== null) return
    this.ticks = 0
    this.running = true
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Stops a running countdown and makes it idle again. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.running = false
    this.countdown = this.seconds
  }

  /** "获取验证码" while the value is 60, else the seconds left followed by `unit` ("59s", "59"). */
  label(unit = ''): string {
    return this.countdown === this.seconds ? GET_CODE_TEXT : `${this.countdown}${unit}`
  }

  private tick(): void {
    this.ticks++
    if (this.ticks >= this.seconds) this.stop()
    else this.countdown = this.seconds - this.ticks
  }
}
