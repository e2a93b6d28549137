import type { ComponentType } from 'react'
import { action, makeObservable, observable, runInAction } from 'mobx'
import { registry } from './registry'
import { ui } from './services'

/** Said when a screen's code could not be loaded. */
export const SCREEN_LOAD_FAILED = '网络错误！'

export type Transition = 'fade' | 'slide' | 'slideUp'

/** What a route's page module gives the navigator. */
export interface PageModule {
  default: ComponentType
  /** The route's binding: registers the page's controllers; runs before the page is built. */
  binding?: () => void
  /** Runs once when the page is built, after the binding: self-registration and the page's own lookups. */
  onBuild?: () => void
}

export interface RouteDef {
  name: string
  transition: Transition
  load: () => Promise<PageModule>
  /** Loads the route's code ahead of its opening, without running any of it (`load` stands in when absent). */
  prefetch?: () => Promise<unknown>
}

export type RouteStatus = 'entering' | 'active' | 'leaving'

export class RouteEntry {
  status: RouteStatus = 'entering'
  /** What the route hands to its opener when it is left without a result of its own (back button, title bar). */
  backResult: unknown = undefined
  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: unknown,
    readonly Page: ComponentType,
    readonly transition: Transition,
    readonly opaque: boolean,
    readonly resolve: (result: unknown) => void,
  ) {
    makeObservable(this, { status: observable })
  }
}

/**
 * The named-route navigator: a stack of route entries, every entry kept mounted.
 * A route's binding runs before its page is built; removing a route (after its
 * leave transition) deletes the controllers registered while it was current.
 */
class Navigator {
  stack: RouteEntry[] = []
  /** Bumped by `restart` so the root remounts from scratch. */
  generation = 0
  transitionMs = 300
  private routes = new Map<string, RouteDef>()
  private nextId = 1
  private opening: string | null = null
  /** A pushed route whose code is still loading: a second push meanwhile (a quick tap on another entry) is dropped. */
  private pushing = false
  /** The entry whose binding and build hooks are running: it is already the current route for them. */
  private building: RouteEntry | null = null
  /** Clearing opens whose code is loading, and how many have begun: a push meets neither. */
  private clearing = 0
  private clears = 0

  constructor() {
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      stack: observable.shallow,
      generation: observable,
      push: action,
      remove: action,
    })
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]))
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  get current(): RouteEntry | undefined {
    if (this.building) return this.building
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].status !== 'leaving') return this.stack[i]
    }
    return undefined
  }

  /** Loads a route's code ahead of its opening; a failure is left to the opening. */
  prefetch(name: string): void {
    const def = this.routes.get(name)
    if (!def) return
    const loading = def.prefetch ? def.prefetch() : def.load()
    loading.catch(() => {})
  }

  /** Name of the current named route, or '' before the first one. */
  get currentName(): string {
    return this.current?.name ?? ''
  }

  /** Name of the route whose code is being loaded to open it, or null. */
  get openingName(): string | null {
    return this.opening
  }

  /** Name of the named route below the current one, or '' when there is none. */
  get previousName(): string {
    const top = this.current
    const below = this.stack.filter((entry) => entry !== top && entry.status !== 'leaving' && entry.name !== '')
    return below[below.length - 1]?.name ?? ''
  }

  /** Arguments of the current route. */
  get arguments(): unknown {
    return this.current?.args
  }

  /**
   * Opens a route; resolves with what the page hands to `back`. Opening the current route does nothing,
   * nor does opening any route while another opened route's code is still loading.
   */
  async toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'push')
  }

  /** Replaces the current route. */
  async offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'replace')
  }

  /** Clears the whole stack and opens a route. */
  async offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open<T>(name, args, 'clear')
  }

  /** Pushes an unnamed page (photo viewer, date-picker popup); transparent over the page below. */
  pushPage<T = unknown>(Page: ComponentType, transition: Transition = 'fade'): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.push(new RouteEntry(this.nextId++, '', undefined, Page, transition, false, resolve as (r: unknown) => void))
    })
  }

  /** Pops the current route, handing `result` to whoever opened it. */
  back(result?: unknown): boolean {
    const top = this.current
    if (!top || this.stack.filter((entry) => entry.status !== 'leaving').length <= 1) return false
    this.leave(top, result === undefined ? top.backResult : result)
    return true
  }

  /** Sets what the route of this id returns when it is left without a result. */
  setBackResult(routeId: number | null, result: unknown): void {
    const entry = this.stack.find((route) => route.id === routeId)
    if (entry) entry.backResult = result
  }

  /** Pops routes until the named one is current. */
  until(name: string): void {
    while (this.current && this.current.name !== name && this.back()) {
      /* keep popping */
    }
  }

  /**
   * Restarts the whole root at "/initial": every screen leaves, then every registration goes,
   * permanent ones included (no page is left on screen without its controller). `handover` runs
   * after that and before the new start (a new session stored for it).
   */
  async restart(initial = '/initial', handover?: () => Promise<void>): Promise<unknown> {
    runInAction(() => {
      for (const entry of this.stack.splice(0)) entry.resolve(undefined)
      this.generation++
    })
    registry.currentRouteId = null
    registry.reset()
    await handover?.()
    return this.open(initial, undefined, 'clear')
  }

  private async open<T>(name: string, args: unknown, mode: 'push' | 'replace' | 'clear'): Promise<T | undefined> {
    const def = this.routes.get(name)
    if (!def) {
      console.warn(`no route named ${name}`)
      return undefined
    }
    // A tap on the page that a cleared stack (an ended session) is replacing opens nothing.
    if (mode === 'push' && (this.currentName === name || this.opening === name || this.pushing || this.clearing > 0)) return undefined
    this.opening = name
    if (mode === 'push') this.pushing = true
    if (mode === 'clear') {
      this.clearing++
      this.clears++
    }
    const clearsBefore = this.clears
    let module: PageModule
    try {
      module = await def.load()
    } catch (error) {
      // The screen's code did not arrive (no network): the stack stays as it was, and the next try loads again.
      console.warn(`route ${name} could not be loaded`, error)
      ui.toast(SCREEN_LOAD_FAILED)
      return undefined
    } finally {
      if (this.opening === name) this.opening = null
      if (mode === 'push') this.pushing = false
      if (mode === 'clear') this.clearing--
    }
    // The stack was cleared while this screen's code loaded: it belonged to the stack that went.
    if (mode === 'push' && this.clears !== clearsBefore) return undefined
    const previous = mode === 'push' ? [] : mode === 'replace' ? (this.current ? [this.current] : []) : this.stack.filter((e) => e.status !== 'leaving')
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry(this.nextId++, name, args, module.default, def.transition, true, resolve as (r: unknown) => void)
      registry.currentRouteId = entry.id
      this.building = entry
      // The routes this one replaces are on their way out: what the new page registers is its own.
      for (const old of previous) registry.routeLeaving(old.id)
      try {
        module.binding?.()
        module.onBuild?.()
      } catch (error) {
        for (const old of previous) registry.routeStays(old.id)
        throw error
      } finally {
        this.building = null
      }
      this.push(entry)
      for (const old of previous) this.leave(old, undefined)
    })
  }

  private push(entry: RouteEntry): void {
    registry.currentRouteId = entry.id
    this.stack.push(entry)
    const settle = () => runInAction(() => entry.status === 'entering' && (entry.status = 'active'))
    if (this.transitionMs === 0) settle()
    else setTimeout(settle, this.transitionMs)
  }

  private leave(entry: RouteEntry, result: unknown): void {
    if (entry.status === 'leaving') return
    runInAction(() => (entry.status = 'leaving'))
    registry.routeLeaving(entry.id)
    registry.currentRouteId = this.current?.id ?? null
    entry.resolve(result)
    if (this.transitionMs === 0) this.remove(entry)
    else setTimeout(() => this.remove(entry), this.transitionMs)
  }

  private remove(entry: RouteEntry): void {
    const index = this.stack.indexOf(entry)
    if (index >= 0) this.stack.splice(index, 1)
    registry.deleteRoute(entry.id)
  }
}

export const navigator = new Navigator()
export type { Navigator }
