import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/** The dine-in order page. */
export class StoreDiningLogic extends Controller {
  static get to(): StoreDiningLogic {
    return registry.find(StoreDiningLogic)
  }
}
