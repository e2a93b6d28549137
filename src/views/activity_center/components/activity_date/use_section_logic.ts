import type { Controller, ControllerType } from '@/core/controller'
import { useRoute } from '@/core/hooks'
import { registry } from '@/core/registry'

/**
 * The controller of a form section or panel: the registered one (by type and
 * tag), or a new one registered on the route of the page that shows it, so it
 * goes with that page.
 */
export function useSectionLogic<T extends Controller>(type: ControllerType<T>, create: () => T, tag?: string): T {
  const route = useRoute()
  return registry.findOrPut(type, create, tag, route?.id)
}

/** Takes the focus from any input of the form, so its keyboard closes. */
export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
