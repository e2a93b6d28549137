/*
 * Puts a lazy factory for the agreement reader's logic into the registry.
 */
import { registry } from '@/core/registry'
import { AgreementReadingLogic } from './logic'

export const binding = (): void => registry.lazyPut(AgreementReadingLogic, () => new AgreementReadingLogic())
