/*
 * Hands the registry a factory for the address book controller, not an instance.
 */
import { registry } from '@/core/registry'
import { MyAddressLogic } from './logic'

export const binding = (): void => registry.lazyPut(MyAddressLogic, () => new MyAddressLogic())
