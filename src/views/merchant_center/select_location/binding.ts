/*
 * Registers a lazy factory for the map picker's controller.
 */
import { registry } from '@/core/registry'
import { SelectLocationLogic } from './logic'

export const binding = (): void => registry.lazyPut(SelectLocationLogic, () => new SelectLocationLogic())
