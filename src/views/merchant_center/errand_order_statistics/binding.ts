/*
 * Gives the registry a factory for ErrandOrderStatisticsLogic, so the logic is not constructed by
 * the registration itself.
 */
import { registry } from '@/core/registry'
import { ErrandOrderStatisticsLogic } from './logic'

export class ErrandOrderStatisticsBinding {
  dependencies(): void {
    registry.lazyPut(ErrandOrderStatisticsLogic, () => new ErrandOrderStatisticsLogic())
  }
}

export const binding = (): void => new ErrandOrderStatisticsBinding().dependencies()
