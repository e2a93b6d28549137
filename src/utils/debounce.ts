/**
 * Debounced actions, one pending timer per action: a call cancels the pending
 * call of the same action only, so a search box on one screen never swallows
 * the pending action of another.
 */
export class _Debouncer {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>()

  /** Cancels the pending call of `key` and runs `callback` after `milliseconds` unless called again. */
  run(key: string, callback: () => void, milliseconds: number): void {
    this.cancel(key)
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key)
        callback()
      }, milliseconds),
    )
  }

  /** Cancels one action's pending call, or every pending call without a key. */
  cancel(key?: string): void {
    if (key === undefined) {
      for (const timer of this.timers.values()) clearTimeout(timer)
      this.timers.clear()
      return
    }
    const timer = this.timers.get(key)
    if (timer !== undefined) clearTimeout(timer)
    this.timers.delete(key)
  }

  /** Whether the action has a call waiting. */
  isPending(key: string): boolean {
    return this.timers.has(key)
  }
}
