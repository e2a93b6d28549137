import type { Controller, ControllerType } from '@/core/controller'
import { registry } from '@/core/registry'

/**
 * The registered controller of a type and tag, or a new one registered now.
 * `routeId` names the route the caller's page belongs to, so that a controller
 * first built while another route is on top (a card refreshed under an open
 * chat) still goes with its own page's route, not with the one on top.
 */
export function findOrPut<T extends Controller>(type: ControllerType<T>, create: () => T, tag?: string, routeId?: number | null): T {
  return registry.findOrPut(type, create, tag, routeId)
}
