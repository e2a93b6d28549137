/**
 * Base of every screen and shared controller. Hooks: `onInit` when created,
 * `onReady` after the first frame, `onClose` when removed (release timers and
 * subscriptions there, or push them into `disposers`).
 */
export type UpdateListener = () => void

const ALL = '*'

export abstract class Controller {
  private readonly _listeners = new Map<string, Set<UpdateListener>>()
  private _closed = false
  /** Released in order by `close()`; reactions, timers and subscriptions go here. */
  protected readonly disposers: Array<() => void> = []

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed
  }

  /** Re-renders the parts registered under these update ids (all parts when none are given). */
  update(ids?: string[]): void {
    const keys = ids && ids.length > 0 ? [...ids, ALL] : [...this._listeners.keys()]
    const seen = new Set<UpdateListener>()
    for (const key of keys) {
      for (const listener of this._listeners.get(key) ?? []) {
        if (seen.has(listener)) continue
        seen.add(listener)
        listener()
      }
    }
  }

  /** Subscribes to `update(ids)` for one id; `undefined` listens to every update. */
  listenUpdate(id: string | undefined, listener: UpdateListener): () => void {
    const key = id ?? ALL
    let set = this._listeners.get(key)
    if (!set) {
      set = new Set()
      this._listeners.set(key, set)
    }
    set.add(listener)
    return () => set.delete(listener)
  }

  /** Called by the registry only. */
  close(): void {
    if (this._closed) return
    this._closed = true
    try {
      this.onClose()
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose()
        } catch (error) {
          console.error(error)
        }
      }
      this._listeners.clear()
    }
  }
}

export type ControllerType<T extends Controller = Controller> = abstract new (...args: never[]) => T
