/*
 * Registers a factory for the payment method page's logic, with the class itself as the key.
 */
import { registry } from '@/core/registry'
import { PaymentMethodLogic } from './logic'

export class PaymentMethodBinding {
  dependencies(): void {
    registry.lazyPut(PaymentMethodLogic, () => new PaymentMethodLogic())
  }
}

export const binding = (): void => new PaymentMethodBinding().dependencies()
