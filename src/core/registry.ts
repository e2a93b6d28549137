import { Controller, type ControllerType } from './controller'

/**
 * The process-wide controller registry. Entries are keyed by the class object
 * and the tag (never by class name: minified builds rename classes). An entry
 * belongs to the route that is current when it is registered and goes when that
 * route instance is removed; permanent entries stay until `reset`.
 */
interface Entry {
  type: ControllerType
  tag: string
  instance?: Controller
  factory?: () => Controller
  permanent: boolean
  routeId: number | null
  order: number
}

export interface RegisterOptions {
  tag?: string
  permanent?: boolean
}

type Frame = (callback: () => void) => void

class Registry {
  private readonly entries = new Map<ControllerType, Map<string, Entry>>()
  private counter = 0
  /** The route instance whose registrations are being made; set by the navigator. */
  currentRouteId: number | null = null
  /** How `onReady` is deferred to after the next frame; tests may replace it. */
  nextFrame: Frame = (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
    else setTimeout(callback, 0)
  }

  private entry(type: ControllerType, tag = ''): Entry | undefined {
    return this.entries.get(type)?.get(tag)
  }

  private add(entry: Entry): void {
    let byTag = this.entries.get(entry.type)
    if (!byTag) {
      byTag = new Map()
      this.entries.set(entry.type, byTag)
    }
    byTag.set(entry.tag, entry)
  }

  private start(instance: Controller): void {
    instance.onInit()
    this.nextFrame(() => {
      if (!instance.isClosed) instance.onReady()
    })
  }

  /** Registers and starts an instance; a second registration of a registered type and tag is ignored. */
  put<T extends Controller>(instance: T, options: RegisterOptions = {}): T {
    const type = instance.constructor as ControllerType<T>
    const existing = this.entry(type, options.tag)
    if (existing) return this.build(existing) as T
    const entry: Entry = {
      type,
      tag: options.tag ?? '',
      instance,
      permanent: options.permanent ?? false,
      routeId: options.permanent ? null : this.currentRouteId,
      order: this.counter++,
    }
    this.add(entry)
    this.start(instance)
    return instance
  }

  /** Registers a factory, built and started on the first `find`; ignored when the type and tag are registered. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.entry(type, options.tag)) return
    this.add({
      type,
      tag: options.tag ?? '',
      factory,
      permanent: options.permanent ?? false,
      routeId: options.permanent ? null : this.currentRouteId,
      order: this.counter++,
    })
  }

  private build(entry: Entry): Controller {
    if (!entry.instance) {
      const factory = entry.factory
      if (!factory) throw new Error('registry entry without instance or factory')
      entry.factory = undefined
      entry.instance = factory()
      this.start(entry.instance)
    }
    return entry.instance
  }

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entry(type, tag)
    if (!entry) throw new Error(`controller not registered: ${type.name}${tag ? ` (${tag})` : ''}`)
    return this.build(entry) as T
  }

  /** The registered instance, built if lazy, or undefined when the type and tag are not registered. */
  maybeFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined
  }

  /** Never builds a lazy registration. */
  isRegistered(type: ControllerType, tag?: string): boolean {
    return this.entry(type, tag) !== undefined
  }

  /** Whether the instance exists already (a lazy registration not yet looked up gives false). */
  isBuilt(type: ControllerType, tag?: string): boolean {
    return this.entry(type, tag)?.instance !== undefined
  }

  delete(type: ControllerType, tag?: string): boolean {
    const byTag = this.entries.get(type)
    const entry = byTag?.get(tag ?? '')
    if (!byTag || !entry) return false
    byTag.delete(entry.tag)
    if (byTag.size === 0) this.entries.delete(type)
    entry.instance?.close()
    return true
  }

  /** Deletes every non-permanent registration made while the given route instance was current, newest first. */
  deleteRoute(routeId: number): void {
    for (const entry of this.all().reverse()) {
      if (!entry.permanent && entry.routeId === routeId) this.delete(entry.type, entry.tag)
    }
  }

  /**
   * Deletes everything, permanent registrations included, running every close hook.
   * Newest first, so close hooks that still call the server find `AppConfig` in place.
   */
  reset(): void {
    for (const entry of this.all().reverse()) this.delete(entry.type, entry.tag)
  }

  /** Built instances, for diagnostics and tests. */
  instances(): Controller[] {
    return this.all().flatMap((entry) => (entry.instance ? [entry.instance] : []))
  }

  /** Entries in registration order. */
  private all(): Entry[] {
    return [...this.entries.values()].flatMap((byTag) => [...byTag.values()]).sort((a, b) => a.order - b.order)
  }
}

export const registry = new Registry()
export type { Registry }
