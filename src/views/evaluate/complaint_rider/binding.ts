/*
 * Registers a factory for the rider complaint controller, run on its first lookup.
 */
import { registry } from '@/core/registry'
import { ComplaintRiderLogic } from './logic'

export class ComplaintRiderBinding {
  dependencies(): void {
    registry.lazyPut(ComplaintRiderLogic, () => new ComplaintRiderLogic())
  }
}

export const binding = (): void => new ComplaintRiderBinding().dependencies()
