import { createContext, useContext, useRef, useSyncExternalStore } from 'react'
import type { Controller, ControllerType } from './controller'
import type { RouteEntry } from './navigator'
import { registry } from './registry'

export const RouteContext = createContext<RouteEntry | null>(null)

/** Finds a registered controller (building a lazy one); a leaving page keeps finding its own. */
export function useController<T extends Controller>(type: ControllerType<T>, tag?: string): T {
  const route = useContext(RouteContext)
  return registry.find(type, tag, route?.id)
}

/** Re-renders the caller whenever `logic.update(ids)` names this id (or names none). */
export function useUpdate(logic: Controller, id?: string): void {
  const version = useRef(0)
  useSyncExternalStore(
    (onChange) =>
      logic.listenUpdate(id, () => {
        version.current++
        onChange()
      }),
    () => version.current,
  )
}

/** The route entry the calling page belongs to. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext)
}

/** The arguments this page's route was opened with. */
export function useRouteArgs<T>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined
}
