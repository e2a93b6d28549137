/*
 * Hands the registry a factory for `AddOrEditGroupByLogic` under its class, without constructing
 * the logic here.
 */
import { registry } from '@/core/registry'
import { AddOrEditGroupByLogic } from './logic'

export class AddOrEditGroupByBinding {
  dependencies(): void {
    registry.lazyPut(AddOrEditGroupByLogic, () => new AddOrEditGroupByLogic())
  }
}

export const binding = (): void => new AddOrEditGroupByBinding().dependencies()
