import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The logistics order page. */
export class LogisticsOrderLogic extends Controller {
  static get to(): LogisticsOrderLogic {
    return registry.find(LogisticsOrderLogic)
  }
}
