/*
 * Hands the registry a factory for the settings logic, keyed by class.
 */
import { registry } from '@/core/registry'
import { FieldSettingsLogic } from './logic'

export const binding = (): void => registry.lazyPut(FieldSettingsLogic, () => new FieldSettingsLogic())
