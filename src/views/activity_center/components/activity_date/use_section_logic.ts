import type { Controller, ControllerType } from '@/core/controller'
import { useRoute } from '@/core/hooks'
import { registry } from '@/core/registry'

/**
 * The controller of a form section: the registered one, or a new one registered
 * on the route of the form that shows the section, so it goes with that form.
 */
export function useSectionLogic<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const route = useRoute()
  if (registry.isRegistered(type)) return registry.find(type)
  const current = registry.currentRouteId
  if (route) registry.currentRouteId = route.id
  try {
    return registry.put(create())
  } finally {
    registry.currentRouteId = current
  }
}

/** Takes the focus from any input of the form, so its keyboard closes. */
export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
