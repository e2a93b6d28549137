type Listener<T> = (event: T) => void
type EventClass<T> = abstract new (...args: never[]) => T

export interface Subscription {
  cancel(): void
}

/**
 * One broadcast stream for the whole process. Delivery is asynchronous:
 * listeners run after the firing code's current step; an event fired while
 * nobody listens is lost.
 */
class EventBus {
  private readonly listeners = new Set<{ type: EventClass<unknown>; listener: Listener<never> }>()

  fire(event: object): void {
    const targets = [...this.listeners].filter(({ type }) => event instanceof type)
    if (targets.length === 0) return
    queueMicrotask(() => {
      for (const target of targets) if (this.listeners.has(target)) (target.listener as Listener<object>)(event)
    })
  }

  on<T>(type: EventClass<T>, listener: Listener<T>): Subscription {
    const entry = { type: type as EventClass<unknown>, listener: listener as Listener<never> }
    this.listeners.add(entry)
    return { cancel: () => this.listeners.delete(entry) }
  }
}

export const ApplicationEvent = { event: new EventBus() }
