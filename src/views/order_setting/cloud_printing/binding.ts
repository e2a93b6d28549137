/*
 * Hands the registry a factory for the cloud printing controller instead of building one here.
 */
import { registry } from '@/core/registry'
import { CloudPrintingLogic } from './logic'

export class CloudPrintingBinding {
  dependencies(): void {
    registry.lazyPut(CloudPrintingLogic, () => new CloudPrintingLogic())
  }
}

export const binding = (): void => new CloudPrintingBinding().dependencies()
