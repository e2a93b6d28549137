/*
 * Hands the registry a factory for the withdrawal-record controller, which the page obtains
 * through `useController`.
 */
import { registry } from '@/core/registry'
import { HFWithdrawalRecordLogic } from './logic'

export class HFWithdrawalRecordBinding {
  dependencies(): void {
    registry.lazyPut(HFWithdrawalRecordLogic, () => new HFWithdrawalRecordLogic())
  }
}

export const binding = (): void => new HFWithdrawalRecordBinding().dependencies()
