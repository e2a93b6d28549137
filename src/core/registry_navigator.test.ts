/*
 * Exercises the controller registry and the route navigator together: which lookups share a
 * controller, when its hooks run, and which route change closes it. The navigator cases install a
 * route table, start an open without awaiting it, poll until the name or stack shows the new page,
 * then compare the order of hook calls. Those calls land in one module-level log, so a case that
 * checks it empties it first. The last group keeps two instances of one route alive during a timed
 * slide, then repeats the ownership rules on the registry alone with hand-set route ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'
import { navigator, type PageModule, type RouteDef } from './navigator'
import { registry } from './registry'
import { recorder } from '../../test/recorder'

/**
 * Shared by the hooks of the controllers below, which hold on to this one array. It is therefore
 * emptied with `length = 0`.
 */
const events: string[] = []

/**
 * Logs both ends of its life, so a lazy registration that was never looked up leaves no trace: no
 * instance, no `A.init`, no `A.close`.
 */
class A extends Controller {
  override onInit() {
    events.push('A.init')
  }
  override onClose() {
    events.push('A.close')
  }
}
class B extends Controller {
  override onClose() {
    events.push('B.close')
  }
}
class Permanent extends Controller {
  override onClose() {
    events.push('P.close')
  }
}

const Page = () => null
/**
 * `extra` is spread into the loaded module, not into the route definition, so a `binding` or
 * `onBuild` given here becomes known only once `load` has resolved.
 */
const route = (name: string, extra: Partial<PageModule> = {}): RouteDef => ({
  name,
  transition: 'slide',
  // Being async, it delivers the page in a later microtask even though nothing is fetched, so the
  // cases wait for `currentName` before they go on.
  load: async () => ({ default: Page, ...extra }),
})

/**
 * `/one` only registers A lazily, while `/two` also looks B up in its build hook. Opening `/two`
 * thus builds B at once, but A stays unbuilt until a test asks for it.
 */
function setRoutes() {
  navigator.setRoutes([
    route('/one', { binding: () => registry.lazyPut(A, () => new A()) }),
    route('/two', { binding: () => registry.lazyPut(B, () => new B()), onBuild: () => void registry.find(B) }),
    route('/three'),
  ])
}

describe('registry', () => {
  it('ignores a second registration of a registered type and tag, but keeps tags apart', () => {
    const first = registry.put(new A())
    // The instance passed in is dropped without being started; `put` hands back the one already
    // registered.
    const second = registry.put(new A())
    expect(second).toBe(first)
    registry.lazyPut(A, () => new A())
    expect(registry.find(A)).toBe(first)
    // The tag is the second half of the key, so this neither finds nor replaces the untagged A.
    const tagged = registry.put(new A(), { tag: 'message_list_0' })
    expect(tagged).not.toBe(first)
    expect(registry.find(A, 'message_list_0')).toBe(tagged)
  })

  it('builds a lazy registration on first lookup and runs its init hook once', () => {
    events.length = 0
    const factory = vi.fn(() => new A())
    // Needs a registry without an untagged A: with one present `lazyPut` returns early and the
    // factory would not run.
    registry.lazyPut(A, factory)
    expect(registry.isRegistered(A)).toBe(true)
    expect(registry.isBuilt(A)).toBe(false)
    expect(factory).not.toHaveBeenCalled()
    const a = registry.find(A)
    // The first `find` stored the instance in the entry and cleared the factory, so this second
    // one only reads it back.
    expect(registry.find(A)).toBe(a)
    expect(factory).toHaveBeenCalledTimes(1)
    expect(events).toEqual(['A.init'])
  })

  it('runs onReady after the next frame, and never for a controller closed before it', async () => {
    const ready = vi.fn()
    class R extends Controller {
      override onReady() {
        ready()
      }
    }
    registry.put(new R())
    expect(ready).not.toHaveBeenCalled()
    // A single microtask turn has to be enough for the deferred `onReady`. This holds only while
    // `nextFrame` defers no longer than that; a real animation frame or timer would still be
    // pending.
    await Promise.resolve()
    expect(ready).toHaveBeenCalledTimes(1)
    registry.put(new R(), { tag: 'gone' })
    // Closes the instance between its `onInit` and the deferred callback, which checks `isClosed`
    // before calling `onReady`. The untagged R is untouched, so the count stays at 1.
    registry.delete(R, 'gone')
    await Promise.resolve()
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('reset runs every close hook, permanent ones included', () => {
    events.length = 0
    registry.put(new Permanent(), { permanent: true })
    registry.put(new B())
    registry.reset()
    // Newest first: B was registered after the permanent controller, so it closes before it.
    expect(events).toEqual(['B.close', 'P.close'])
    expect(registry.isRegistered(Permanent)).toBe(false)
  })
})

describe('navigator', () => {
  it('removing a route closes exactly the controllers registered while it was current; permanent ones stay', async () => {
    setRoutes()
    events.length = 0
    registry.put(new Permanent(), { permanent: true })
    void navigator.offAllNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    // Builds A, which the binding of `/one` had only registered; without this lookup neither
    // `A.init` nor `A.close` would be logged.
    registry.find(A)
    void navigator.toNamed('/two')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/two'))
    expect(registry.isBuilt(B)).toBe(true)
    navigator.back()
    // Read directly after `back`, so B must close within that call, with no slide to wait for. A
    // belongs to `/one` and stays.
    expect(events).toEqual(['A.init', 'B.close'])
    expect(registry.isRegistered(A)).toBe(true)
    void navigator.offAllNamed('/three')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/three'))
    // A goes with `/one` when the stack is cleared. The permanent entry has a null route id, which
    // `deleteRoute` matches to no route.
    expect(events).toEqual(['A.init', 'B.close', 'A.close'])
    expect(registry.isRegistered(Permanent)).toBe(true)
  })

  it('an awaited open returns what the page handed to back', async () => {
    setRoutes()
    void navigator.offAllNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    // The promise is kept rather than awaited: it settles with the value given to `back`, so
    // awaiting it here would block the test before `back` is reached.
    const result = navigator.toNamed<string>('/three', { id: 7 })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/three'))
    expect(navigator.arguments).toEqual({ id: 7 })
    navigator.back('refresh')
    await expect(result).resolves.toBe('refresh')
    expect(navigator.currentName).toBe('/one')
  })

  it('opening the current route again does nothing; an unknown name does not throw', async () => {
    setRoutes()
    void navigator.offAllNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    await expect(navigator.toNamed('/one')).resolves.toBeUndefined()
    expect(navigator.stack).toHaveLength(1)
    await expect(navigator.toNamed('/nowhere')).resolves.toBeUndefined()
    expect(navigator.currentName).toBe('/one')
  })

  it('a second entry tapped while the first screen is still loading opens nothing', async () => {
    // Replaced by the real resolver when `load` runs, which lets the test decide when the code of
    // `/slow` arrives.
    let arrive: () => void = () => {}
    const slow = (): Promise<PageModule> => new Promise((resolve) => (arrive = () => resolve({ default: Page })))
    navigator.setRoutes([route('/one'), { name: '/slow', transition: 'slide', load: slow }, route('/three')])
    void navigator.offAllNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    void navigator.toNamed('/slow')
    void navigator.toNamed('/three')
    // Gives `/three` time to open if the second tap had been accepted; its own code would load at
    // once.
    await new Promise((resolve) => setTimeout(resolve, 10))
    arrive()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/slow'))
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/one', '/slow'])
    // The refusal lasts only as long as the load: with `/slow` on screen the same call goes
    // through.
    void navigator.toNamed('/three')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/three'))
  })

  it('a screen of the old stack opens nothing over a cleared one, whichever code arrives first', async () => {
    // One resolver per route name, filled in when that route's `load` is called, so the two loads
    // can finish in either order.
    const gates: Record<string, () => void> = {}
    const gated = (name: string): RouteDef => ({
      name,
      transition: 'slide',
      load: () => new Promise<PageModule>((resolve) => (gates[name] = () => resolve({ default: Page }))),
    })
    navigator.setRoutes([route('/one'), gated('/slow'), gated('/login'), route('/three')])
    void navigator.offAllNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    // Tapped before the session ended; its code arrives after the login page's.
    void navigator.toNamed('/slow')
    // Goes ahead although `/slow` is still loading, where a plain `toNamed` would be ignored.
    void navigator.offAllNamed('/login')
    // Tapped on the old page while the login page loads.
    void navigator.toNamed('/three')
    // No await separates this from the open above, so `load` must have been called synchronously;
    // otherwise the gate would be undefined and the call would throw.
    gates['/login']()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/login'))
    gates['/slow']()
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Pages on their way out can still be in the stack, so they are filtered out before comparing.
    expect(navigator.stack.filter((entry) => entry.status !== 'leaving').map((entry) => entry.name)).toEqual(['/login'])
    void navigator.toNamed('/three')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/three'))
  })

  it('a route whose code cannot be loaded leaves the stack, says "网络错误！" and loads on the next try', async () => {
    setRoutes()
    // Read at each call of `load`, so flipping it later shows that the second open really loads
    // again and does not reuse the failure.
    let fails = true
    const load = async (): Promise<PageModule> => {
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: () => null }
    }
    navigator.setRoutes([{ name: '/one', transition: 'fade', load: async () => ({ default: () => null }) }, { name: '/late', transition: 'slide', load }])
    void navigator.offAllNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    await expect(navigator.toNamed('/late')).resolves.toBeUndefined()
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/one'])
    expect(recorder.toastTexts).toEqual(['网络错误！'])
    fails = false
    void navigator.toNamed('/late')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/late'))
  })

  it('replacing a route removes the old one and its controllers', async () => {
    setRoutes()
    events.length = 0
    void navigator.offAllNamed('/three')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/three'))
    void navigator.toNamed('/two')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/two'))
    void navigator.offNamed('/one')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/three', '/one'])
    // Only B was built. The new `/one` registers A lazily and nobody looks it up, and `/three`
    // stays below with no controllers.
    expect(events).toEqual(['B.close'])
  })

  it('restart closes everything, permanent registrations included, and opens the initial route', async () => {
    navigator.setRoutes([route('/initial'), route('/three')])
    events.length = 0
    registry.put(new Permanent(), { permanent: true })
    void navigator.offAllNamed('/three')
    await vi.waitFor(() => expect(navigator.currentName).toBe('/three'))
    void navigator.restart()
    await vi.waitFor(() => expect(navigator.currentName).toBe('/initial'))
    // The permanent controller is closed here, which `offAllNamed` alone does not do.
    expect(events).toEqual(['P.close'])
    expect(navigator.stack).toHaveLength(1)
  })
})

describe('navigator during a route build', () => {
  it("the binding and the page's build hook see the new route's name and arguments", async () => {
    const seen: unknown[] = []
    navigator.setRoutes([
      route('/one'),
      route('/two', { binding: () => seen.push(navigator.currentName, navigator.arguments), onBuild: () => seen.push(navigator.arguments) }),
    ])
    void navigator.offAllNamed('/one', { from: 'one' })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/one'))
    void navigator.toNamed('/two', { id: 2 })
    await vi.waitFor(() => expect(navigator.currentName).toBe('/two'))
    // The first two values come from the binding and the third from the build hook, so the binding
    // runs first and both already see `/two` instead of `/one`.
    expect(seen).toEqual(['/two', { id: 2 }, { id: 2 }])
  })
})

describe('reopening a route while its last instance slides out', () => {
  class Detail extends Controller {
    /**
     * Marks the instance: a test sets the first one to `old`, and the close log then tells which
     * of two Details was closed.
     */
    state = 'fresh'
    override onClose() {
      events.push(`close:${this.state}`)
    }
  }
  const detailRoutes = () =>
    navigator.setRoutes([route('/list'), route('/detail', { binding: () => registry.lazyPut(Detail, () => new Detail()), onBuild: () => void registry.find(Detail) })])

  /** Runs with the 300 ms slides on fake timers. */
  async function withSlides(run: () => Promise<void>) {
    // Switched on before any navigation, so that the slide timers are created on the fake clock
    // and `advanceTimersByTimeAsync` can finish them.
    vi.useFakeTimers()
    navigator.transitionMs = 300
    detailRoutes()
    events.length = 0
    try {
      await run()
    } finally {
      // The navigator is shared by the whole module, so its duration and the real timers are
      // restored even when `run` fails.
      navigator.transitionMs = 0
      vi.useRealTimers()
    }
  }

  it('gives the new instance a fresh controller; removing the old one closes only its own', () =>
    withSlides(async () => {
      void navigator.offAllNamed('/list')
      await vi.waitFor(() => expect(navigator.currentName).toBe('/list'))
      void navigator.toNamed('/detail')
      await vi.waitFor(() => expect(navigator.currentName).toBe('/detail'))
      // Taken before `back`, because afterwards `current` is another entry and the leaving page
      // could no longer be named.
      const leavingId = navigator.current!.id
      const old = registry.find(Detail)
      old.state = 'old'
      await vi.advanceTimersByTimeAsync(300)
      navigator.back()
      // Reopens while the old page is still sliding out. The binding's `lazyPut` meets an entry
      // owned by a leaving route, sets it aside and registers a new one.
      void navigator.toNamed('/detail')
      await vi.waitFor(() => expect(navigator.currentName).toBe('/detail'))
      const reopened = registry.find(Detail)
      expect(reopened).not.toBe(old)
      expect(reopened.state).toBe('fresh')
      // The leaving page still renders with its own controller until it is gone.
      expect(registry.find(Detail, undefined, leavingId)).toBe(old)
      await vi.advanceTimersByTimeAsync(300)
      // The slide is over and the old route removed: its entry is dropped from the set-aside list,
      // leaving the registered one alone.
      expect(events).toEqual(['close:old'])
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/list', '/detail'])
      expect(registry.find(Detail)).toBe(reopened)
      expect(reopened.isClosed).toBe(false)
      navigator.back()
      await vi.advanceTimersByTimeAsync(300)
      expect(events).toEqual(['close:old', 'close:fresh'])
      expect(registry.isRegistered(Detail)).toBe(false)
    }))

  it('replacing a route by another instance of itself hands the new one its own controller', () =>
    withSlides(async () => {
      void navigator.offAllNamed('/detail')
      await vi.waitFor(() => expect(navigator.currentName).toBe('/detail'))
      const old = registry.find(Detail)
      old.state = 'old'
      void navigator.offNamed('/detail')
      // Waits on the stack size because the name is `/detail` before and after; two entries mean
      // the old instance is sliding out beside the new one.
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(2))
      const fresh = registry.find(Detail)
      expect(fresh).not.toBe(old)
      await vi.advanceTimersByTimeAsync(300)
      expect(events).toEqual(['close:old'])
      expect(registry.find(Detail)).toBe(fresh)
    }))

  // The number is the route id current at the second `put`, and the flag says whether that call
  // returns the old instance. Route 1 is the leaving one in both rows.
  it.each([
    ['a registration for another route replaces it', 2, false],
    ['the leaving route registering again keeps it', 1, true],
  ])('an entry of a leaving route: %s', (_, registeringRoute, kept) => {
    registry.currentRouteId = 1
    const old = registry.put(new Detail())
    registry.routeLeaving(1)
    registry.currentRouteId = registeringRoute
    const next = registry.put(new Detail())
    expect(next === old).toBe(kept)
    // Route 1 gets its own controller either way: from the set-aside list in the first row, from
    // the registered entry in the second.
    expect(registry.findOrPut(Detail, () => new Detail(), undefined, 1)).toBe(old)
    expect(registry.findOrPut(Detail, () => new Detail(), undefined, registeringRoute)).toBe(next)
    registry.deleteRoute(1)
    expect(old.isClosed).toBe(true)
    // In the second row `next` is `old` itself, so it closes with route 1; in the first it belongs
    // to route 2 and stays open.
    expect(next.isClosed).toBe(kept)
  })

  it('permanent and tagged entries stay what they were', () => {
    registry.currentRouteId = 1
    const permanent = registry.put(new Permanent(), { permanent: true })
    const tagged = registry.put(new Detail(), { tag: 'a' })
    registry.routeLeaving(1)
    registry.currentRouteId = 2
    expect(registry.put(new Permanent(), { permanent: true })).toBe(permanent)
    const other = registry.put(new Detail(), { tag: 'b' })
    const replaced = registry.put(new Detail(), { tag: 'a' })
    expect(replaced).not.toBe(tagged)
    registry.deleteRoute(1)
    // Only the tag `a` entry of route 1 closes. The permanent one has no route, and `b` and the
    // new `a` were registered under route 2.
    expect([permanent.isClosed, tagged.isClosed, other.isClosed, replaced.isClosed]).toEqual([false, true, false, false])
  })
})
