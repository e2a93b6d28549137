import { navigator } from './navigator'

/**
 * The arguments of the route a controller belongs to, by the route's id: a
 * binding builds its controller before the route is current.
 */
export function routeArguments(routeId: number | null): unknown {
  const entry = navigator.stack.find((route) => route.id === routeId)
  return entry ? entry.args : navigator.arguments
}
