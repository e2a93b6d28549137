import { Controller, type ControllerType } from './controller'

/**
 * The process-wide controller registry. Entries are keyed by the class object
 * and the tag (never by class name: minified builds rename classes). An entry
 * belongs to the route that is current when it is registered and goes when that
 * route instance is removed; permanent entries stay until `reset`.
 *
 * While a route slides out its entries still answer lookups, but a registration
 * made for another route replaces them: the leaving entry is set aside (its page
 * keeps finding it through its route id) and closed when its route is removed.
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
  /** Entries of leaving routes that a newer registration replaced. */
  private retired: Entry[] = []
  /** Route instances that are on their way out. */
  private readonly leaving = new Set<number>()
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

  /** The set-aside entry of a leaving route, if that route had one of the type and tag. */
  private setAside(type: ControllerType, tag = '', routeId?: number | null): Entry | undefined {
    if (routeId == null) return undefined
    return this.retired.find((entry) => entry.type === type && entry.tag === tag && entry.routeId === routeId)
  }

  /** The entry a page of the given route sees: its own set-aside one first, then the registered one. */
  private lookup(type: ControllerType, tag?: string, routeId?: number | null): Entry | undefined {
    return this.setAside(type, tag, routeId) ?? this.entry(type, tag)
  }

  /**
   * The registered entry a new registration must leave alone. One that belongs to a leaving route
   * (and is not that route's own registration) is set aside instead, and the new registration goes ahead.
   */
  private kept(type: ControllerType, tag = ''): Entry | undefined {
    const existing = this.entry(type, tag)
    if (!existing || existing.permanent || existing.routeId === null) return existing
    if (!this.leaving.has(existing.routeId) || existing.routeId === this.currentRouteId) return existing
    this.byTag(type)?.delete(tag)
    this.retired.push(existing)
    return undefined
  }

  private byTag(type: ControllerType): Map<string, Entry> | undefined {
    return this.entries.get(type)
  }

  /** Marks a route instance as leaving: registrations for other routes replace its entries from now on. */
  routeLeaving(routeId: number): void {
    this.leaving.add(routeId)
  }

  /** Undoes `routeLeaving` for a route that stays after all. */
  routeStays(routeId: number): void {
    this.leaving.delete(routeId)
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

  /**
   * Registers and starts an instance; a second registration of a registered type and tag is ignored,
   * unless the registered one belongs to a leaving route.
   */
  put<T extends Controller>(instance: T, options: RegisterOptions = {}): T {
    const type = instance.constructor as ControllerType<T>
    const existing = this.kept(type, options.tag)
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

  /** Registers a factory, built and started on the first `find`; ignored like a second `put`. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.kept(type, options.tag)) return
    this.add({
      type,
      tag: options.tag ?? '',
      factory,
      permanent: options.permanent ?? false,
      routeId: options.permanent ? null : this.currentRouteId,
      order: this.counter++,
    })
  }

  /**
   * The controller a page of the given route uses: the registered one of the type and tag, or a
   * new one registered now on that route (not on the one on top, so it goes with its own page).
   * A page never takes over the controller of a leaving route.
   */
  findOrPut<T extends Controller>(type: ControllerType<T>, create: () => T, tag?: string, routeId?: number | null): T {
    const own = this.setAside(type, tag, routeId)
    if (own) return this.build(own) as T
    const previous = this.currentRouteId
    if (routeId !== undefined) this.currentRouteId = routeId
    try {
      const existing = this.kept(type, tag)
      return (existing ? this.build(existing) : this.put(create(), { tag })) as T
    } finally {
      this.currentRouteId = previous
    }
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

  /** `routeId` names the route of the asking page, so that a leaving page keeps its own controller. */
  find<T extends Controller>(type: ControllerType<T>, tag?: string, routeId?: number | null): T {
    const entry = this.lookup(type, tag, routeId)
    if (!entry) throw new Error(`controller not registered: ${type.name}${tag ? ` (${tag})` : ''}`)
    return this.build(entry) as T
  }

  /** The registered instance, built if lazy, or undefined when the type and tag are not registered. */
  maybeFind<T extends Controller>(type: ControllerType<T>, tag?: string, routeId?: number | null): T | undefined {
    return this.lookup(type, tag, routeId) ? this.find(type, tag, routeId) : undefined
  }

  /** Never builds a lazy registration. */
  isRegistered(type: ControllerType, tag?: string): boolean {
    return this.entry(type, tag) !== undefined
  }

  /** Whether the instance exists already (a lazy registration not yet looked up gives false). */
  isBuilt(type: ControllerType, tag?: string): boolean {
    return this.entry(type, tag)?.instance !== undefined
  }

  /** Deletes the registered entry of the type and tag (never a set-aside one of a leaving route). */
  delete(type: ControllerType, tag?: string): boolean {
    const entry = this.entry(type, tag)
    if (!entry) return false
    this.drop(entry)
    return true
  }

  private drop(entry: Entry): void {
    const index = this.retired.indexOf(entry)
    if (index >= 0) this.retired.splice(index, 1)
    else {
      const byTag = this.byTag(entry.type)
      if (byTag?.get(entry.tag) === entry) byTag.delete(entry.tag)
      if (byTag?.size === 0) this.entries.delete(entry.type)
    }
    entry.instance?.close()
  }

  /** Deletes every non-permanent registration made while the given route instance was current, newest first. */
  deleteRoute(routeId: number): void {
    for (const entry of this.all().reverse()) {
      if (!entry.permanent && entry.routeId === routeId) this.drop(entry)
    }
    this.leaving.delete(routeId)
  }

  /**
   * Deletes everything, permanent registrations included, running every close hook.
   * Newest first, so close hooks that still call the server find `AppConfig` in place.
   */
  reset(): void {
    for (const entry of this.all().reverse()) this.drop(entry)
    this.leaving.clear()
  }

  /** Built instances, for diagnostics and tests. */
  instances(): Controller[] {
    return this.all().flatMap((entry) => (entry.instance ? [entry.instance] : []))
  }

  /** Entries in registration order, set-aside ones included. */
  private all(): Entry[] {
    return [...this.entries.values()]
      .flatMap((byTag) => [...byTag.values()])
      .concat(this.retired)
      .sort((a, b) => a.order - b.order)
  }
}

export const registry = new Registry()
export type { Registry }
