/*
 * Puts a lazy factory for the reports' logic into the registry; `binding` runs it for the route.
 */
import { registry } from '@/core/registry'
import { AbnormalReportingLogic } from './logic'

export class AbnormalReportingBinding {
  dependencies(): void {
    registry.lazyPut(AbnormalReportingLogic, () => new AbnormalReportingLogic())
  }
}

export const binding = (): void => new AbnormalReportingBinding().dependencies()
