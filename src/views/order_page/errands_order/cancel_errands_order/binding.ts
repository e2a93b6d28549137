/*
 * Registers a factory for the cancellation page's controller; calling `binding` performs that
 * registration in one step.
 */
import { registry } from '@/core/registry'
import { CancelErrandsOrderLogic } from './logic'

export class CancelErrandsOrderBinding {
  dependencies(): void {
    registry.lazyPut(CancelErrandsOrderLogic, () => new CancelErrandsOrderLogic())
  }
}

export const binding = (): void => new CancelErrandsOrderBinding().dependencies()
