/*
 * Registers a lazy factory for the city list controller.
 */
import { registry } from '@/core/registry'
import { SelectCityLogic } from './logic'

export const binding = (): void => registry.lazyPut(SelectCityLogic, () => new SelectCityLogic())
