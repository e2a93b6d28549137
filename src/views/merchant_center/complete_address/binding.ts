/*
 * Hands the registry a factory for the address form's logic, not an instance.
 */
import { registry } from '@/core/registry'
import { CompleteAddressLogic } from './logic'

export const binding = (): void => registry.lazyPut(CompleteAddressLogic, () => new CompleteAddressLogic())
