/*
 * Hands the registry a factory for the cooperation controller; `binding` does so as a function.
 */
import { registry } from '@/core/registry'
import { CooperationTeamLogic } from './logic'

export class CooperationTeamBinding {
  dependencies(): void {
    registry.lazyPut(CooperationTeamLogic, () => new CooperationTeamLogic())
  }
}

export const binding = (): void => new CooperationTeamBinding().dependencies()
