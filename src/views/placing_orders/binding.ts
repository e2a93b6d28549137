import { registry } from '@/core/registry'
import { PlacingOrdersLogic } from './logic'

/** "/placingOrders": the home binding may have registered the controller already (take-out off); then this is ignored. */
export const binding = (): void => registry.lazyPut(PlacingOrdersLogic, () => new PlacingOrdersLogic())
