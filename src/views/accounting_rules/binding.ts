/*
 * Registers the factory that builds the fee rules page's controller.
 */
import { registry } from '@/core/registry'
import { AccountingRulesLogic } from './logic'

export const binding = (): void => registry.lazyPut(AccountingRulesLogic, () => new AccountingRulesLogic())
