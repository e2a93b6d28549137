/*
 * Registers the factory for AddTeamLogic, so that registry.find can supply the add-team page's
 * controller.
 */
import { registry } from '@/core/registry'
import { AddTeamLogic } from './logic'

export class AddTeamBinding {
  dependencies(): void {
    registry.lazyPut(AddTeamLogic, () => new AddTeamLogic())
  }
}

export const binding = (): void => new AddTeamBinding().dependencies()
