import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The business hub home tab (经营). */
export class NewManagementLogic extends Controller {
  static get to(): NewManagementLogic {
    return registry.find(NewManagementLogic)
  }
}
